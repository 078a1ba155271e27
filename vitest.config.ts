import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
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
