import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { galleries } from './src/builder/config/instance_content';
import { firstScreenHints } from './tools/vite/first_screen';
import { iconGlyphs } from './tools/vite/icon_glyphs';

const e2eServices = fileURLToPath(new URL('./src/e2e_platform.ts', import.meta.url));
// The dashboard opens with the first two galleries' tall cards: its largest pictures.
const firstScreenPictures = (): string[] =>
  galleries.slice(0, 2).flatMap((gallery) => (gallery.photos[0] === undefined ? [] : [`/${gallery.photos[0].picture.thumbnailPath}`]));
const iconSources = ['src', 'instances'].map((dir) => fileURLToPath(new URL(`./${dir}`, import.meta.url)));

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    iconGlyphs(iconSources),
    firstScreenHints({ pictures: firstScreenPictures, fonts: [/lato-latin-700-normal/, /roboto-latin-400-normal/] }),
  ],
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
