import { useSyncExternalStore } from 'react';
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
