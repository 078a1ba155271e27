/**
 * The app is written against React's API and runs on Preact's compatible
 * layer, a fraction of React's runtime in the first script: every build
 * (the page's, the first screen's markup, the tests') resolves React's
 * module names to it.
 */
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

export const reactRuntime: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
];

/** The same for the unit tests, whose `react` also carries React's `act`: Preact's, from its test utilities. */
export const reactTestRuntime: Alias[] = [
  { find: /^react$/, replacement: fileURLToPath(new URL('./react_with_act.mjs', import.meta.url)) },
  ...reactRuntime.slice(1),
];
