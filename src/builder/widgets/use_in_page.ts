import { useSyncExternalStore } from 'react';

const nothingChanges = (): (() => void) => () => undefined;

/**
 * False while the tree is drawn into the built page's markup, and in the
 * app's first render that takes that markup over; true once the app runs in
 * the page. The markup is shared by every platform, so what only one of them
 * shows waits for this: hydration then matches and draws it right after.
 */
export function useInPage(): boolean {
  return useSyncExternalStore(
    nothingChanges,
    () => true,
    () => false,
  );
}
