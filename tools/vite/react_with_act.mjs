/** `react` as the unit tests import it: Preact's compatible layer with React's `act`. */
import { act as preactAct } from 'preact/test-utils';

export * from 'preact/compat';
export { default } from 'preact/compat';

const isThenable = (value) => typeof value?.then === 'function';

/**
 * Runs `callback` and draws what it changed, effects included. For an async
 * callback Preact stops once its promise settles; React's `act` also lets the
 * work that those effects started settle (a promise they wait on), so this
 * waits a task more and draws again.
 */
export function act(callback) {
  let async = false;
  const done = preactAct(() => {
    const result = callback();
    async = isThenable(result);
    return result;
  });
  return async ? done.then(() => preactAct(() => new Promise((resolve) => setTimeout(resolve, 0)))) : done;
}
