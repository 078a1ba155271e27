import { useCallback, useSyncExternalStore } from 'react';
import type { OnDemandHolder } from '../helpers/on_demand_holder';
import type { StateHolder } from '../helpers/state_holder';

/** The current state of `holder`, re-rendering on every published state. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  // A new subscribe function on a render makes the runtime drop the subscription and take a new one, and
  // schedule an effect to do it: the same functions for as long as the holder stays keep a render to a render.
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const state = useCallback(() => holder.state, [holder]);
  // The page's first markup is made from the same state.
  return useSyncExternalStore(subscribe, state, state);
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
