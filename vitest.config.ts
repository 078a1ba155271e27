import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { iconGlyphs } from './tools/vite/icon_glyphs';

export default defineConfig({
  plugins: [iconGlyphs([fileURLToPath(new URL('./src', import.meta.url))])],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
  },
});
