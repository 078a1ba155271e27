import { defineConfig } from 'vitest/config';

// `npm start` as a publisher runs it: these build the apps for real, so they run on their own
// (see test:start), not beside the unit tests, whose timings they would crowd out.
export default defineConfig({
  test: {
    include: ['tools/start.test.ts'],
    environment: 'node',
  },
});
