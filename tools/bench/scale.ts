/**
 * The figures of a large hosted catalogue: two generated apps, each with one
 * hosted gallery (200 and 10 000 pictures), published with their own keys,
 * served by nginx and built for it, measured in turn in the same run at the
 * phone's viewport and CPU 4x:
 *
 *   the offline worker's precache, the first screen's script (gzip of the scripts the page requested before
 *   the app drew its first frame, on a first start and with a catalogue
 *   held), the built-in catalogue's bytes a first start reads
 *   (bench/snapshot_reads.ts), tap on the gallery's card → its first tiles drawn, wheel
 *   flings down the gallery to its last picture while it pages (frame
 *   intervals, tiles in the document), the heap after that scroll, the script
 *   each keystroke of a search runs over the catalogue's search keys
 *   (bench/search_keystroke.ts); and
 *   `publish` of 2 000 pictures against 200 (wall time, the publishing
 *   process's peak memory).
 *
 * The 10 000-picture figures have the 200-picture ones as their reference.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from '@playwright/test';

import { makeFixture } from '../catalogue/fixture_instance';
import { precacheBytes } from './first_visit';
import { scaleDashboardFigures, type DashboardApp } from './scale_dashboard';
import { makeScaleApp } from '../catalogue/scale_instance';
import { freePort, serveCatalogue, type CatalogueServer } from '../catalogue/serve_catalogue';
import {
  median,
  newContext,
  record,
  root,
  runs,
  settledHeap,
  startPreview,
  throttle,
  type PreviewServer,
} from './harness';
import { startFrames, stopFrames } from './frames';
import { flingWheel } from './scroll';
import { searchKeystrokeFigures } from './search_keystroke';
import { snapshotReadFigures } from './snapshot_reads';

const sizes = [200, 10_000] as const;
/** The catalogue a returning user's app holds; until it is in, the app reads the copy built into it. */
const heldKey = 'CapacitorStorage.catalogue.held';
const gridSelector = '.vx-page-top [data-testid="gallery-grid"]';
const drawnTile = `${gridSelector} .vx-photo-tile img.vx-ready`;

interface ServedApp {
  readonly photos: number;
  readonly url: string;
  /** The catalogue's address, ending in `/`. */
  readonly catalogueUrl: string;
  readonly dist: string;
  readonly preview: PreviewServer;
  readonly catalogue: CatalogueServer;
}

async function serveScaleApp(folder: string, photos: number): Promise<ServedApp> {
  const cataloguePort = await freePort();
  const catalogueUrl = `http://127.0.0.1:${cataloguePort}/`;
  const app = await makeScaleApp({ folder: path.join(folder, String(photos)), photos, catalogueUrl });
  const catalogue = await serveCatalogue({ root: app.catalogue, port: cataloguePort });
  const preview = await startPreview(await freePort(), path.relative(root, app.dist)).catch(async (error: unknown) => {
    await catalogue.stop();
    throw error;
  });
  return { photos, url: preview.url, catalogueUrl, dist: app.dist, preview, catalogue };
}

/** The app started on its dashboard, holding its catalogue from the host (as on every start after the first). */
async function startedWithCatalogue(page: Page, app: ServedApp): Promise<void> {
  await page.goto(app.url);
  await page.locator('html[data-started]').waitFor({ state: 'attached', timeout: 60_000 });
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, heldKey, { timeout: 60_000 });
}

const dashboardApp = (app: ServedApp): DashboardApp => ({
  photos: app.photos,
  url: app.url,
  started: (page) => startedWithCatalogue(page, app),
});

/** The dashboard's figures (BENCH_ONLY=scale_dashboard) or the search keystroke's (BENCH_ONLY=search_keystroke) alone, for both apps. */
export async function scaleDashboardOnly(browser: Browser, only: 'dashboard' | 'search' = 'dashboard'): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'vexmoor-bench-scale-'));
  const apps: ServedApp[] = [];
  try {
    for (const photos of sizes) apps.push(await serveScaleApp(folder, photos));
    const [small, large] = apps as [ServedApp, ServedApp];
    await (only === 'dashboard' ? scaleDashboardFigures : searchKeystrokeFigures)(
      browser,
      dashboardApp(small),
      dashboardApp(large),
    );
  } finally {
    for (const app of apps) {
      app.preview.stop();
      await app.catalogue.stop();
    }
    rmSync(folder, { recursive: true, force: true });
  }
}

const card = (page: Page, app: ServedApp) =>
  page.locator('.vx-page-top').getByRole('button', { name: `Hosted, ${app.photos} pictures` });

/**
 * The gzip bytes of the scripts the page requested before the app drew its
 * first frame: on a first start, and on the next one, with the catalogue from
 * the host held. That frame is the one after the app takes over `#root`; what
 * the app fetches once it is drawn (the other screens' code, the services the
 * first screen does not run) comes after it. The host's answer to the top
 * file waits until the app has started, as on a slow network: the first
 * screen never waits for it.
 */
async function firstScreenScript(browser: Browser, app: ServedApp): Promise<{ first: number; held: number }> {
  const context = await newContext(browser, { observe: false });
  try {
    await context.addInitScript(() => {
      const find = Document.prototype.getElementById;
      Document.prototype.getElementById = function (this: Document, id: string) {
        const probe = window as unknown as { __firstFrame?: number; __rooted?: boolean };
        if (id === 'root' && probe.__rooted !== true) {
          probe.__rooted = true;
          requestAnimationFrame(() => (probe.__firstFrame = performance.now()));
        }
        return find.call(this, id);
      };
    });
    const page = await context.newPage();
    let started: Promise<void> = Promise.resolve();
    await page.route(`${app.catalogueUrl}catalogue.json`, async (route) => {
      await started;
      await route.continue();
    });
    const load = async (navigate: () => Promise<unknown>): Promise<number> => {
      const startedHere = page.locator('html[data-started]').waitFor({ state: 'attached', timeout: 60_000 });
      started = startedHere.catch(() => undefined);
      await navigate();
      await startedHere;
      await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined);
      const scripts = await page.evaluate(() => {
        const at = (window as unknown as { __firstFrame: number }).__firstFrame;
        return performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              entry.startTime <= at &&
              new URL(entry.name).origin === location.origin &&
              new URL(entry.name).pathname.endsWith('.js'),
          )
          .map((entry) => new URL(entry.name).pathname);
      });
      return [...new Set(scripts)].reduce(
        (sum, file) => sum + gzipSync(readFileSync(path.join(app.dist, file))).length,
        0,
      );
    };
    const first = await load(() => page.goto(app.url));
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, heldKey, { timeout: 60_000 });
    const held = await load(() => page.reload());
    return { first, held };
  } finally {
    await context.close();
  }
}

interface GalleryRun {
  readonly openMs: number;
  /** `heap` in MiB. */
  readonly scroll?: { p95: number; over33: number; mostTiles: number; seconds: number; heap: number };
}

/** Tap on the gallery's card → its first tile's picture drawn, at CPU 4x; then, when `scroll`, wheel flings to its end. */
async function galleryRun(browser: Browser, app: ServedApp, scroll: boolean): Promise<GalleryRun> {
  const context = await newContext(browser, { observe: false });
  try {
    const page = await context.newPage();
    await startedWithCatalogue(page, app);
    await card(page, app).waitFor();
    const cdp = await throttle(page, { cpu: 4, network: false });
    // Timed in the page, from the finger's touch to the frame after the tile's picture is in.
    const opened = page.evaluate(
      (selector) =>
        new Promise<number>((resolve) => {
          let touched: number | undefined;
          const touch = (): void => {
            touched ??= performance.now();
          };
          addEventListener('touchstart', touch, { capture: true, once: true });
          addEventListener('pointerdown', touch, { capture: true, once: true });
          const tick = (): void => {
            if (touched !== undefined && document.querySelector(selector) !== null)
              requestAnimationFrame(() => resolve(performance.now() - (touched ?? 0)));
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      drawnTile,
    );
    await card(page, app).tap();
    const openMs = await opened;
    if (!scroll) return { openMs };

    const started = Date.now();
    const stats = await scrollToEnd(page, cdp, app.photos);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = (await settledHeap(page, await context.newCDPSession(page))) / 1024 / 1024;
    return { openMs, scroll: { ...stats, seconds: (Date.now() - started) / 1000, heap } };
  } finally {
    await context.close();
  }
}

/**
 * Wheel flings down the grid until its last photo's tile shows its picture,
 * the gallery paging as it goes: the 95th percentile of the frame intervals,
 * the share of them over two frames (%), and the most tiles the document
 * held at once.
 */
async function scrollToEnd(
  page: Page,
  cdp: CDPSession,
  photos: number,
): Promise<{ p95: number; over33: number; mostTiles: number }> {
  const box = await page.locator(gridSelector).boundingBox();
  if (box === null) throw new Error('no gallery grid');
  const probe = { scroller: gridSelector, count: '.vx-photo-tile' };
  await startFrames(page, probe);
  const last = page.locator(gridSelector).getByRole('button', { name: `Open Picture ${photos - 1}` });
  const deadline = Date.now() + 20 * 60_000;
  for (;;) {
    await flingWheel(cdp, box);
    const end = await page.evaluate(
      ({ grid, name }) => {
        const tile = document.querySelector(`${grid} [aria-label="${name}"]`);
        const img = tile?.querySelector('img.vx-ready');
        if (img === null || img === undefined) return false;
        const rect = img.getBoundingClientRect();
        return rect.bottom <= innerHeight && rect.top >= 0;
      },
      { grid: gridSelector, name: `Open Picture ${photos - 1}` },
    );
    if (end) break;
    if (Date.now() > deadline)
      throw new Error(
        `the gallery of ${photos} did not reach its end (${await page.locator(gridSelector).getAttribute('data-count')} photos in)`,
      );
  }
  await last.waitFor();
  const frames = await stopFrames(page, probe);
  return { p95: frames.p95, over33: frames.over33Share, mostTiles: frames.most };
}

/** `publish` of a fixture of `photos` pictures, each with files of its own, in a process of its own. */
async function publishRun(folder: string, photos: number): Promise<{ ms: number; maxRss: number; startRss: number }> {
  const base = path.join(folder, `publish-${photos}`, 'instances');
  const keyFile = path.join(folder, `publish-${photos}`, 'key.pem');
  const out = path.join(folder, `publish-${photos}`, 'site');
  // Made here, so that the publishing process's memory is its own.
  await makeFixture(base, keyFile, photos);
  const script = path.join(import.meta.dirname, 'publish_run.ts');
  const result = spawnSync(process.execPath, [...process.execArgv, script, base, out, keyFile], {
    encoding: 'utf8',
    cwd: root,
  });
  if (result.status !== 0) throw new Error(`publish of ${photos} pictures failed: ${result.stderr}`);
  rmSync(path.join(folder, `publish-${photos}`), { recursive: true, force: true });
  return JSON.parse(result.stdout.trim().split('\n').at(-1) ?? '{}') as {
    ms: number;
    maxRss: number;
    startRss: number;
  };
}

/**
 * Measures the large catalogue's figures and records them; its servers take
 * free loopback ports. `only: 'snapshot'` measures the built-in catalogue's
 * reads alone.
 */
export async function scaleFigures(browser: Browser, { only }: { only?: 'snapshot' } = {}): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'vexmoor-bench-scale-'));
  const apps: ServedApp[] = [];
  try {
    console.log(`bench: the hosted catalogue at ${sizes.join(' and ')} pictures…`);
    for (const photos of sizes) apps.push(await serveScaleApp(folder, photos));
    const [small, large] = apps as [ServedApp, ServedApp];
    const label = (app: ServedApp): string => `hosted gallery of ${app.photos.toLocaleString('en')}`;
    await snapshotReadFigures(browser, small, large);
    if (only === 'snapshot') return;

    const [few, many] = [await firstScreenScript(browser, small), await firstScreenScript(browser, large)];
    const flat = `= ${label(small)} (must not grow)`;
    record({
      name: `${label(large)}: first-screen script (gzip), first start`,
      unit: 'KiB',
      app: [many.first],
      reference: [few.first],
      goal: flat,
    });
    record({
      name: `${label(large)}: first-screen script (gzip), catalogue held`,
      unit: 'KiB',
      app: [many.held],
      reference: [few.held],
      goal: flat,
    });

    record({
      name: `${label(large)}: offline worker's precache`,
      unit: 'KiB',
      app: [precacheBytes(large.dist).bytes],
      reference: [precacheBytes(small.dist).bytes],
      goal: flat,
    });

    await scaleDashboardFigures(browser, dashboardApp(small), dashboardApp(large));

    // Each run takes both apps in turn, so both see the same machine; the long scroll is made in the first two runs.
    const gallery = new Map<ServedApp, GalleryRun[]>(apps.map((app) => [app, []]));
    for (let run = 0; run < runs; run++) {
      for (const app of apps) {
        gallery.get(app)!.push(await galleryRun(browser, app, run < 2));
      }
    }
    const of = (app: ServedApp, figure: (run: GalleryRun) => number | undefined): number[] =>
      gallery.get(app)!.flatMap((run) => {
        const value = figure(run);
        return value === undefined ? [] : [value];
      });
    const pair = (figure: (run: GalleryRun) => number | undefined) => ({
      app: of(large, figure),
      reference: of(small, figure),
    });
    record({ name: `${label(large)}: tap card → first tiles drawn, CPU 4×`, unit: 'ms', ...pair((run) => run.openMs) });
    record({
      name: `${label(large)}: wheel flings to its end, CPU 4×: 95th-percentile frame interval`,
      unit: 'ms',
      ...pair((run) => run.scroll?.p95),
      goal: '≤ 20 ms',
    });
    record({
      name: `${label(large)}: wheel flings to its end, CPU 4×: frames over 33 ms`,
      unit: '%',
      ...pair((run) => run.scroll?.over33),
    });
    record({
      name: `${label(large)}: wheel flings to its end: most tiles in the document`,
      unit: 'tiles',
      ...pair((run) => run.scroll?.mostTiles),
      goal: '= reference (the rows near the screen)',
    });
    record({ name: `${label(large)}: JS heap after the scroll`, unit: 'MiB', ...pair((run) => run.scroll?.heap) });
    const scrollSeconds = (app: ServedApp): string => median(of(app, (run) => run.scroll?.seconds)).toFixed(1);
    console.log(
      `  the scroll to the end took ${scrollSeconds(large)} s (${scrollSeconds(small)} s for ${small.photos})`,
    );
    await searchKeystrokeFigures(browser, dashboardApp(small), dashboardApp(large));
  } finally {
    for (const app of apps) {
      app.preview.stop();
      await app.catalogue.stop();
    }
    rmSync(folder, { recursive: true, force: true });
  }
  await publishFigures();
}

/** `publish` of 2 000 pictures against 200, each in a process of its own: wall time and peak memory. */
export async function publishFigures(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'vexmoor-bench-publish-'));
  try {
    const [few, many] = [await publishRun(folder, 200), await publishRun(folder, 2_000)];
    record({
      name: 'publish of 2 000 pictures: wall time',
      unit: 'ms',
      app: [many.ms],
      reference: [few.ms],
      goal: 'reference: publish of 200',
    });
    record({
      name: 'publish of 2 000 pictures: peak memory (RSS)',
      unit: 'MiB',
      app: [many.maxRss / 1024 / 1024],
      reference: [few.maxRss / 1024 / 1024],
      goal: 'bounded: about the reference (publish of 200); no picture decoded',
    });
    console.log(`  the publishing process held ${(many.startRss / 1024 / 1024).toFixed(0)} MiB before it started`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
