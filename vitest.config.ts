import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The plugins' ES builds, which import Capacitor's core as an ES module too:
  // their CommonJS builds would share one core that no test can reload.
  resolve: { mainFields: ['module', 'main'] },
  ssr: { resolve: { mainFields: ['module', 'main'] } },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    // These read the synced phone projects: test:native syncs first, then runs them.
    exclude: ['tools/native/**', '**/node_modules/**'],
    environment: 'node',
    server: {
      deps: {
        // Processed like the app's own modules, so a test can load them afresh
        // (vi.resetModules) on the stand-in of a phone's native side.
        inline: [/[\\/]@capacitor[\\/]/, /[\\/]@sentry[\\/]/, /[\\/]onesignal-cordova-plugin[\\/]/],
      },
    },
  },
});
