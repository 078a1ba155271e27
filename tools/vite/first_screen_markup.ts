/**
 * The built index.html carries the app's first screen as markup inside
 * #root, so the page paints its cards, titles and pictures before any script
 * has arrived (and without one). The markup comes from the app's own
 * components: a module of the app that exports `renderFirstScreen()` is
 * loaded in Node through a short-lived Vite server with the plugins it needs,
 * and its result goes into the page after Vite's own HTML steps.
 */
import path from 'node:path';
import { createServer, type Alias, type PluginOption, type Plugin } from 'vite';

export interface FirstScreenMarkup {
  /** The module (from the project root) that exports `renderFirstScreen(): Promise<string>`. */
  readonly entry: string;
  /** The plugins that module's imports need (virtual modules, JSX). */
  readonly plugins: () => PluginOption[];
  /** The module names the app's build resolves elsewhere, resolved the same way for the markup. */
  readonly alias?: readonly Alias[];
}

const emptyRoot = /<div id="root"><\/div>/;

/** `html` with `markup` inside its empty #root; a page without one is an error of the template. */
export function withRootMarkup(html: string, markup: string): string {
  if (!emptyRoot.test(html)) throw new Error('index.html has no empty <div id="root"></div> for the first screen');
  return html.replace(emptyRoot, () => `<div id="root">${markup}</div>`);
}

export function firstScreenMarkup(options: FirstScreenMarkup): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'vexmoor-first-screen-markup',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          root,
          mode,
          logLevel: 'error',
          plugins: options.plugins(),
          resolve: { alias: [...(options.alias ?? [])] },
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, watch: null, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const module = (await server.ssrLoadModule(path.resolve(root, options.entry))) as {
            renderFirstScreen: () => Promise<string>;
          };
          return withRootMarkup(html, await module.renderFirstScreen());
        } finally {
          await server.close();
        }
      },
    },
  };
}
