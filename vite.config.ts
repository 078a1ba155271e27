import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { createCatalogueSettings, createSettings } from './src/builder/config/settings.ts';
import { appLook, displayName, opaqueHex } from './src/builder/models/app_look.ts';
import type { InstanceData } from './src/builder/models/instance_data.ts';
import { instancesDir, readInstanceJson, selectedInstance } from './tools/instance_files.ts';
import { instancePlugin } from './tools/instance_plugin.ts';
import { contentSecurityPolicyPlugin, originOf } from './tools/vite/content_security_policy';
import { firstScreenHints } from './tools/vite/first_screen';
import { firstScreenMarkup } from './tools/vite/first_screen_markup';
import { fontSubset, stringsOf } from './tools/vite/font_subset';
import { precompress } from './tools/vite/precompress';
import { iconGlyphs } from './tools/vite/icon_glyphs';
import { precacheIntegrity } from './tools/vite/precache_integrity';
import { reactRuntime } from './tools/vite/react_runtime';

const e2eServices = fileURLToPath(new URL('./src/app/e2e_platform.ts', import.meta.url));
const instanceName = selectedInstance();
// Read only after the instance plugin's check, which stops the build on a broken instance.
const instance = (): InstanceData => readInstanceJson(instanceName) as InstanceData;
/** The app's name as a launcher shows it: without the builder's quotes. */
const appTitle = (): string => displayName(instance().app.name);
// The dashboard opens with the first two galleries' tall cards: its largest pictures, in the copies cut for them.
const firstScreenPictures = (): string[] =>
  instance()
    // A hosted gallery's cover comes from its catalogue, in the copy the catalogue names.
    .galleries.filter((gallery) => gallery.hosted !== true)
    .slice(0, 2)
    .flatMap((gallery) => {
      const cover = gallery.photos[0]?.picture;
      return cover === undefined ? [] : [`/${cover.cardPath ?? cover.thumbnailPath}`];
    });
const integrity = precacheIntegrity();
const iconSources = [fileURLToPath(new URL('./src', import.meta.url)), instancesDir];

/** The services the app talks to, from the same settings the bundle is built with. */
function policyHosts(mode: string) {
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_');
  const settings = createSettings(instance().settings, env);
  const catalogue = catalogueUrl(mode);
  const origins = (urls: string[]): string[] => urls.flatMap((url) => originOf(url) ?? []);
  return {
    connect: origins([
      settings.sentryDsn,
      settings.adServerUrl,
      `https://${settings.connectivityCheckHost}`,
      ...(catalogue ? [catalogue] : []),
    ]),
    frames: origins([settings.publisherPageUrl]),
    images: origins(catalogue ? [catalogue] : []),
  };
}

/** The hosted catalogue's address, for an instance with one. */
function catalogueUrl(mode: string): string | undefined {
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_');
  return createCatalogueSettings(instance().catalogue, { ...env, ...process.env })?.url;
}

/** The service worker's rules for a hosted catalogue's hashed files (none for an app without one). */
function hostedCaching(url: string | undefined) {
  if (url === undefined) return [];
  const rule = (folder: string, cacheName: string, maxEntries: number, statuses = [200]) => ({
    urlPattern: new RegExp(`^${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${folder}/[0-9a-f]{64}\\.\\w+$`),
    handler: 'CacheFirst' as const,
    options: { cacheName, expiration: { maxEntries }, cacheableResponse: { statuses } },
  });
  return [
    rule('pages', 'catalogue-pages', 2000),
    rule('search', 'catalogue-search', 4),
    rule('pictures', 'catalogue-pictures', 600, [0, 200]),
  ];
}

export default defineConfig(({ mode }) => ({
  plugins: [
    // `INSTANCE` picks the app to build (default vexmoor); its check runs before the build.
    instancePlugin(instanceName),
    fontSubset({
      faces: [
        { family: 'Roboto', source: 'roboto', weight: 300 },
        { family: 'Roboto', source: 'roboto', weight: 400 },
        { family: 'Roboto', source: 'roboto', weight: 500 },
        { family: 'Roboto', source: 'roboto', weight: 700 },
        { family: 'Lato', source: 'lato', weight: 400 },
        { family: 'Lato', source: 'lato', weight: 700 },
      ],
      texts: () => stringsOf(instance()),
      outDir: fileURLToPath(new URL(`./.cache/fonts/${instanceName}`, import.meta.url)),
    }),
    contentSecurityPolicyPlugin(() => policyHosts(mode)),
    react(),
    iconGlyphs(iconSources),
    integrity.plugin,
    VitePWA({
      // The worker is registered by a file, not an inline script (the page allows none).
      injectRegister: 'script-defer',
      // A new version waits until every window of the app is closed: it is taken on the next start.
      registerType: 'prompt',
      // The icons are the instance's, made with its pictures (npm run pictures) and copied in with them.
      manifest: {
        name: appTitle(),
        short_name: appTitle(),
        description: appLook(instance()).description,
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: opaqueHex(appLook(instance()).themeColor),
        background_color: opaqueHex(instance().colorScheme.background),
        icons: [
          { src: '/icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, its code and fonts, the about page's text, the icons, the error page and the dashboard's pictures
        // (it is drawn before the worker is in control, so they would not be stored as seen): what a start offline
        // needs, the same whatever the size of the galleries. A gallery's photo list and every other picture
        // (thumbnails, tiles, originals) are stored as they are opened, below.
        globPatterns: [
          '**/*.{html,js,css,woff2}',
          'assets/about-*.json',
          // The built-in catalogue's top file, small: its pages are kept as they are read (below).
          'assets/catalogue-*.json',
          'icons/*.png',
          'downloaded_assets/*.{webp,jpg}',
          'downloaded_assets/{dashboard,linkcard}_*/*.{webp,jpg}',
          'downloaded_assets/**/card/*',
        ],
        globIgnores: ['bench_reference/**', '**/*.woff'],
        // With each file's digest the worker stores no damaged download and puts back a stored copy that went missing.
        manifestTransforms: [integrity.transform],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/assets\//, /^\/downloaded_assets\//, /^\/bench_reference\//],
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          // Named by their content: a stored list is current for ever.
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/photos-[0-9a-f]+\.json$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'photo-lists', expiration: { maxEntries: 200 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/downloaded_assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'pictures', expiration: { maxEntries: 400 } },
          },
          // The built-in catalogue's pages and search file, named by their content as the host's are.
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/catalogue/'),
            handler: 'CacheFirst',
            options: { cacheName: 'catalogue-snapshot', expiration: { maxEntries: 2000 } },
          },
          // A hosted catalogue's files other than its top file are named by their content: one that is cached is
          // current for ever. Pages and the search file are kept for offline use; viewed pictures up to a bound,
          // the least recently viewed leaving first.
          ...hostedCaching(catalogueUrl(mode)),
        ],
      },
    }),
    precompress(),
    firstScreenHints({ pictures: firstScreenPictures }),
    // The dashboard's first screen drawn into index.html by the app's own components.
    firstScreenMarkup({
      entry: 'src/app/first_screen.ts',
      plugins: () => [instancePlugin(instanceName), iconGlyphs(iconSources), react()],
      alias: reactRuntime,
    }),
  ],
  resolve: {
    // The browser-test build swaps the outside services for fakes the tests drive.
    alias: [...reactRuntime, ...(mode === 'e2e' ? [{ find: /^\.\/platform_choice$/, replacement: e2eServices }] : [])],
  },
  build: {
    target: 'es2022',
    // The page carries no module preload links, so a polyfill for them would be dead weight in the
    // first script. A later chunk is fetched beside its style sheets, which are waited for before it runs; its
    // own imports are found when it loads: a link added ahead for each of them costs the start-up's script
    // more than the fetches it would start early, the app's files being at hand (in the phone shells, in the
    // offline worker's cache).
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => deps.filter((dep) => dep === file),
    },
    // Fonts stay files: inlined into the style sheet they would block the first paint.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    chunkSizeWarningLimit: 1500,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
