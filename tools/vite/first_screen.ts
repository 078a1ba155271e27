/**
 * Start-up hints in the built index.html: the first screen's largest pictures
 * are requested with high priority before any script runs, and the entry's
 * style sheet is part of the page, so the first paint waits for no other file.
 * The fonts it names are found as soon as the page's markup is laid out; a
 * preload of them would only hold the first paint back for text that is
 * drawn at once in a fallback face and swapped when they arrive.
 */
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

export interface FirstScreen {
  /** Asset URLs (from the site root) of the pictures to fetch first, largest first. */
  readonly pictures: () => readonly string[];
}

const styleSheetLink = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g;

/** `html` with each linked style sheet of `bundle` written into the page itself. */
export function withInlineStyles(html: string, bundle: OutputBundle): string {
  return html.replace(styleSheetLink, (link, file: string) => {
    const asset = bundle[file];
    const css = asset?.type === 'asset' ? String(asset.source) : undefined;
    // A sheet that could end the element early stays a file.
    return css === undefined || /<\/style/i.test(css) ? link : `<style>${css}</style>`;
  });
}

export function firstScreenHints(firstScreen: FirstScreen): Plugin {
  return {
    name: 'vexmoor-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return {
          html: context.bundle === undefined ? html : withInlineStyles(html, context.bundle),
          tags: firstScreen.pictures().map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
