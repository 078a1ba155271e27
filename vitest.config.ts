import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { iconGlyphs } from './tools/vite/icon_glyphs';
import { reactTestRuntime } from './tools/vite/react_runtime';

export default defineConfig({
  // The plugins' ES builds, which import Capacitor's core as an ES module too:
  // their CommonJS builds would share one core that no test can reload.
  resolve: { mainFields: ['module', 'main'], alias: reactTestRuntime },
  ssr: { resolve: { mainFields: ['module', 'main'] } },
  plugins: [iconGlyphs([fileURLToPath(new URL('./src', import.meta.url))])],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    // These read the synced phone projects: test:native syncs first, then runs them. The start
    // tests build the apps for real and run on their own (test:start).
    exclude: ['tools/native/**', 'tools/start.test.ts', '**/node_modules/**'],
    environment: 'node',
    // Several build or render whole apps: on a loaded machine they take seconds, and a
    // test that hangs still fails, only later.
    testTimeout: 30_000,
    server: {
      deps: {
        // Processed like the app's own modules, so a test can load them afresh
        // (vi.resetModules) on the stand-in of a phone's native side.
        inline: [/[\\/]@capacitor[\\/]/, /[\\/]@sentry[\\/]/, /[\\/]onesignal-cordova-plugin[\\/]/],
      },
    },
  },
});
