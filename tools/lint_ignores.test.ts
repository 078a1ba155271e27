/*
 * Asks ESLint, set up from the repository's root, whether it would skip the web builds and the
 * copies of them inside the phone projects. Just paths are asked about.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

describe('lint', () => {
  const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

  it.each([
    'dist/assets/index-abc.js',
    'dist-e2e/assets/index-abc.js',
    'dist-e2e-lumen/assets/index-abc.js',
    'dist-bench/assets/index-abc.js',
    '.cache/build/vexmoor/assets/index-abc.js',
    '.cache/build/my-walls.next-123/sw.js',
    'android/app/src/main/assets/public/assets/index-abc.js',
    'ios/App/App/public/sw.js',
  ])('ignores the build file %s', async (file) => {
    expect(await eslint.isPathIgnored(file)).toBe(true);
  });

  it('still reads the sources', async () => {
    // Without this, an ignore pattern that matches everything would pass the list above.
    expect(await eslint.isPathIgnored('src/app/main.tsx')).toBe(false);
    expect(await eslint.isPathIgnored('tools/start.mjs')).toBe(false);
  });
});
