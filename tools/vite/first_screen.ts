/**
 * Start-up hints in the built index.html: the first screen's largest pictures
 * are requested with high priority before any script runs, and the text fonts
 * it draws with are preloaded, so neither waits for the app to discover them.
 */
import type { Plugin } from 'vite';

export interface FirstScreen {
  /** Asset URLs (from the site root) of the pictures to fetch first, largest first. */
  readonly pictures: () => readonly string[];
  /** Patterns matching the emitted font files the first screen uses. */
  readonly fonts: readonly RegExp[];
}

export function firstScreenHints(firstScreen: FirstScreen): Plugin {
  return {
    name: 'vexmoor-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const fonts = Object.keys(context.bundle ?? {}).filter((file) => file.endsWith('.woff2') && firstScreen.fonts.some((re) => re.test(file)));
        return [
          ...firstScreen.pictures().map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
            injectTo: 'head' as const,
          })),
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
