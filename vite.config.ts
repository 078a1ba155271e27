import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { iconGlyphs } from './tools/vite/icon_glyphs';

const e2eServices = fileURLToPath(new URL('./src/e2e_platform.ts', import.meta.url));
const iconSources = ['src', 'instances'].map((dir) => fileURLToPath(new URL(`./${dir}`, import.meta.url)));

export default defineConfig(({ mode }) => ({
  plugins: [react(), iconGlyphs(iconSources)],
  resolve: {
    // The browser-test build swaps the outside services for fakes the tests drive.
    alias: mode === 'e2e' ? [{ find: /^\.\/platform_choice$/, replacement: e2eServices }] : [],
  },
  build: {
    target: 'es2022',
    // Fonts stay files: inlined into the style sheet they would block the first paint.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    chunkSizeWarningLimit: 1500,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
