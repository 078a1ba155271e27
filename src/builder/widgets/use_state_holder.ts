import { useSyncExternalStore } from 'react';
import type { OnDemandHolder } from '../helpers/on_demand_holder';
import type { StateHolder } from '../helpers/state_holder';

/** The current state of `holder`, re-rendering on every published state. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    // The page's first markup is made from the same state.
    () => holder.state,
  );
}

/**
 * What `read` takes from the holder of `slot` (undefined while its code is
 * not in), re-rendering when the holder arrives and on each of its states.
 */
export function useOnDemandHolder<H, T>(slot: OnDemandHolder<H>, read: (holder: H | undefined) => T): T {
  return useSyncExternalStore(
    slot.subscribe,
    () => read(slot.holder),
    // The page's first markup is made before any such code is in, and is taken over as it was made.
    () => read(undefined),
  );
}
