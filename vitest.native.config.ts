import { defineConfig } from 'vitest/config';

// Checks of the phone projects as `npm run native:sync` leaves them (see test:native).
export default defineConfig({
  test: {
    include: ['tools/native/**/*.test.ts'],
    environment: 'node',
  },
});
