/**
 * Benchmarks the production build against static reference pages that show
 * the same first screens with the same thumbnails and no script, built from
 * the app's own layout and measured in the same run (the dashboard's: every
 * box, picture, icon and line of text of its first screen placed by plain
 * markup; its loads are also printed against a page of its pictures and
 * title alone):
 *
 *   dashboard LCP at CPU 4x and on slow 4G, FCP on slow 4G, total blocking
 *   time and script time at CPU 4x, initial JS/CSS bytes, first-screen icon, font and picture bytes
 *   (against the ideal: the visible parts at their displayed size x DPR as
 *   WebP), tile tap to full picture painted (cold and warm, against a page that
 *   shows the same original in an overlay; bench/viewer.ts), wheel and touch
 *   flings down the gallery (bench/scroll.ts), heap growth over viewer and navigation cycles, and
 *   Lighthouse's mobile scores with the audits that did not pass; and the
 *   picture importer's peak memory for 10 and 40 phone photos and for one
 *   picture at the pixel limit (each import its own process); then a hosted
 *   catalogue's gallery of 10 000 pictures against one of 200 and `publish`
 *   of 2 000 pictures against 200 (bench/scale.ts).
 *
 * Prints min/median/max, the reference's median and the ratio, and writes
 * every figure to bench-results/<commit>-<time>.json. Asserts nothing.
 *
 *   npm run bench                 BENCH_RUNS=7 cold runs per figure (default)
 *   BENCH_PORT=4216               the preview server's port
 *   BENCH_LIGHTHOUSE_RUNS=3       Lighthouse runs
 *   BENCH_ONLY=import             the importer's figures alone, without a build or a browser
 *   BENCH_ONLY=scale              the hosted catalogue's figures at 200 and 10 000 pictures alone (bench/scale.ts)
 *   BENCH_ONLY=snapshot           the built-in catalogue's bytes a first start reads, at 200 and 10 000, alone (bench/snapshot_reads.ts)
 *   BENCH_ONLY=first-screen       the dashboard's cold loads alone (bench/first_screen.ts)
 *   BENCH_ONLY=memory             the heap over viewer and navigation cycles alone (bench/memory.ts)
 *   BENCH_ONLY=scale_dashboard    the dashboard's blocking time and heap at 200 and 10 000 hosted pictures alone (bench/scale_dashboard.ts)
 *   BENCH_ONLY=search_keystroke   one search keystroke's script at 200 and 10 000 hosted pictures alone (bench/search_keystroke.ts)
 *   BENCH_ONLY=first_visit        a first visit's transfer and the offline worker's precache alone (bench/first_visit.ts)
 *   BENCH_ONLY=scroll             the gallery's wheel and touch fling figures alone (bench/scroll.ts)
 *   BENCH_ONLY=gallery_bytes      the gallery's first-screen picture bytes and those fetched ahead, alone (bench/gallery_bytes.ts)
 *   BENCH_ONLY=viewer             tile tap → full picture against an in-page overlay alone (bench/viewer.ts)
 *   BENCH_ONLY=icon_bytes         the first screen's icon bytes alone, from a production build (bench/icon_bytes.ts)
 */
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  format,
  launch,
  median,
  newContext,
  nextFrames,
  record,
  root,
  runs,
  startPreview,
  writeFigures,
} from './bench/harness';
import { iconByteFigures } from './bench/icon_bytes';
import { firstVisitFigures } from './bench/first_visit';
import { galleryLayout, galleryReference, openGallery, pictureTag, staticPage } from './bench/reference_pages';
import { firstScreenFigures } from './bench/first_screen';
import { memoryFigures } from './bench/memory';
import { scaleDashboardOnly, scaleFigures } from './bench/scale';
import { scrollFigures, type ScrollScreen } from './bench/scroll';
import { viewerFigures, viewerFiguresAlone } from './bench/viewer';
import { failingAudits, lighthouseCategories, lighthouseRuns, unreachableAdServer } from './lighthouse_audit';

import { base, dist, port, refDir } from './bench/places';
import { bundleFigures, idealBytes, printPictureBytes, requestedBytes, total } from './bench/bytes';
import { differingPixels, drawnScreen, shownPictures, type DrawnScreen, type ShownPicture } from './bench/drawn_screen';
import { importFigures } from './bench/importer';
import { galleryByteFigures } from './bench/gallery_bytes';
import { startFigures } from './bench/start';

// ---------------------------------------------------------------- flows

const galleryScreen: ScrollScreen = {
  open: async (page) => {
    await page.goto(base);
    await openGallery(page);
  },
  scroller: '.vx-page-top [data-testid="gallery-grid"]',
};

const galleryReferenceScreen: ScrollScreen = {
  open: async (page) => {
    await page.goto(`${base}/${refDir}/gallery.html`);
    await page.waitForLoadState('networkidle');
  },
  scroller: '.vx-grid',
};

/** The scrolling figures alone: the build, the gallery's reference page from its layout, and the flings. */
async function scrollOnly(browser: Browser): Promise<void> {
  console.log(`bench: building the production bundle… (scrolling figures only)`);
  execSync('npx vite build', { cwd: root, stdio: 'ignore' });
  const server = await startPreview(port);
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('.vx-card-picture').first().waitFor();
    const background = await page.evaluate(
      () => getComputedStyle(document.querySelector('.vx-page-top') ?? document.body).backgroundColor,
    );
    await openGallery(page);
    const layout = await galleryLayout(page);
    await context.close();
    mkdirSync(path.join(dist, refDir), { recursive: true });
    writeFileSync(path.join(dist, refDir, 'gallery.html'), galleryReference(layout, background));
    await scrollFigures(browser, galleryScreen, galleryReferenceScreen);
  } finally {
    server.stop();
  }
}

// ---------------------------------------------------------------- main

/** What the reference pages copy of the dashboard's first screen. */
interface DashboardLook {
  readonly shown: ShownPicture[];
  readonly background: string;
  readonly title: { x: number; y: number } | null;
  readonly drawn: DrawnScreen;
}

async function dashboardLook(page: Page): Promise<DashboardLook> {
  const shown = await shownPictures(page);
  const background = await page.evaluate(
    () => getComputedStyle(document.querySelector('.vx-page-top') ?? document.body).backgroundColor,
  );
  const title = await page.locator('.vx-page-top .vx-app-bar-title').first().boundingBox();
  // The same first screen drawn by a static page: every box, picture, icon and line of text in place.
  const drawn = await drawnScreen(page);
  return { shown, background, title, drawn };
}

function writeDashboardReferences({ shown, background, title, drawn }: DashboardLook): void {
  mkdirSync(path.join(dist, refDir), { recursive: true });
  const titleTag =
    title === null ? '' : `<div style="position:absolute;left:${title.x}px;top:${title.y}px">Vexmoor</div>`;
  writeFileSync(
    path.join(dist, refDir, 'dashboard.html'),
    staticPage('dashboard', drawn.background, drawn.body, drawn.faces),
  );
  writeFileSync(
    path.join(dist, refDir, 'dashboard_pictures.html'),
    staticPage(
      'dashboard',
      background,
      shown
        .filter((p) => p.backdrop !== true)
        .map((p) => pictureTag(p))
        .join('') + titleTag,
    ),
  );
}

const firstScreenPages = {
  app: base,
  reference: `${base}/${refDir}/dashboard.html`,
  pictures: `${base}/${refDir}/dashboard_pictures.html`,
};

/** The production build served while `measure` runs. */
async function withProductionBuild(measure: () => Promise<void>): Promise<void> {
  console.log(`bench: building the production bundle… (${runs} cold runs per figure)`);
  execSync('npx vite build', { cwd: root, stdio: 'ignore' });
  const server = await startPreview(port);
  try {
    await measure();
  } finally {
    server.stop();
  }
}

/** Runs `measure` on the production build's dashboard once its first screen and its requests have settled. */
async function onSettledDashboard(browser: Browser, measure: (page: Page) => Promise<void>): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('.vx-card-picture').first().waitFor();
  await page.waitForLoadState('networkidle');
  await measure(page);
  await context.close();
}

/** The dashboard's cold loads alone (bench/first_screen.ts), with the reference pages they need. */
async function firstScreenOnly(browser: Browser): Promise<void> {
  await withProductionBuild(async () => {
    await onSettledDashboard(browser, async (page) => {
      await page.waitForTimeout(500);
      writeDashboardReferences(await dashboardLook(page));
    });
    await firstScreenFigures(browser, firstScreenPages);
  });
}

/** The production build's figures; returns Lighthouse's failing audits by category. */
async function appFigures(browser: Browser): Promise<Record<string, [string, number][]>> {
  console.log(`bench: building the production bundle… (${runs} cold runs per figure)`);
  execSync('npx vite build', { cwd: root, stdio: 'ignore' });
  bundleFigures();
  iconByteFigures(dist);
  await startFigures();

  const server = await startPreview(port);
  const lighthouse: Record<string, [string, number][]> = {};
  try {
    // The app's first screens, unthrottled: their bytes, and the layout the reference pages copy.
    const context = await newContext(browser);
    const page = await context.newPage();
    const dashboardBytes = await requestedBytes(page, async () => {
      await page.goto(base);
      await page.locator('.vx-card-picture').first().waitFor();
    });
    await page.waitForTimeout(500);
    const look = await dashboardLook(page);
    const dashboardShown = look.shown;
    const appShot = await page.screenshot();
    const dashboardIdeal = await idealBytes(dashboardShown);
    record({ name: 'first-screen fonts', unit: 'KiB', app: [dashboardBytes.fonts], goal: '≤ 40 KiB' });
    record({
      name: 'dashboard first-screen picture bytes',
      unit: 'KiB',
      app: [total(dashboardBytes.images)],
      reference: [total(dashboardIdeal)],
      goal: '≤ 1.2 × ideal',
    });
    printPictureBytes('dashboard', dashboardBytes.images, dashboardIdeal);

    await galleryByteFigures(page);
    const layout = await galleryLayout(page);
    await context.close();

    writeDashboardReferences(look);
    {
      const refContext = await newContext(browser);
      const refPage = await refContext.newPage();
      await refPage.goto(`${base}/${refDir}/dashboard.html`);
      await refPage.waitForLoadState('networkidle');
      await refPage.evaluate(() => document.fonts.ready);
      await nextFrames(refPage);
      const differing = await differingPixels(appShot, await refPage.screenshot());
      await refContext.close();
      console.log(
        `dashboard reference: the first screen drawn by a static page; ${differing.toFixed(2)} % of its pixels differ from the app's`,
      );
    }
    writeFileSync(path.join(dist, refDir, 'gallery.html'), galleryReference(layout, look.background));

    await firstScreenFigures(browser, firstScreenPages);

    await viewerFigures(browser, base);

    await scrollFigures(browser, galleryScreen, galleryReferenceScreen);

    await memoryFigures(browser, base);

    await firstVisitFigures(browser, base, dist);

    const pingOrigin = await unreachableAdServer();
    if (pingOrigin !== undefined)
      console.log(
        `Lighthouse: ${pingOrigin} resolves nowhere; its start-up ping is answered here with an empty object`,
      );
    const audited = await lighthouseRuns(
      `${base}/`,
      Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)),
      pingOrigin,
    );
    const goals = { performance: '≥ 95', accessibility: '100', 'best-practices': '100', seo: '100' };
    for (const category of lighthouseCategories) {
      record({
        name: `Lighthouse ${category} (mobile)`,
        unit: 'points',
        app: audited.map((run) => run.scores[category]),
        goal: goals[category],
      });
      lighthouse[category] = failingAudits(audited, category);
      const failing = lighthouse[category].map(([id, count]) => `${id} ×${count}`).join(', ');
      console.log(`  failing: ${failing === '' ? 'none' : failing}`);
    }
    const metric = (id: string): string => format(median(audited.map((run) => run.metrics[id] ?? NaN)), 'ms');
    console.log(
      `  Lighthouse medians: FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}`,
    );
  } finally {
    server.stop();
  }
  return lighthouse;
}

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY;
  const results: Record<string, unknown> = {};
  if (only === undefined || only === 'import') await importFigures();
  if (only === 'scale_dashboard' || only === 'search_keystroke') {
    const browser = await launch();
    try {
      await scaleDashboardOnly(browser, only === 'scale_dashboard' ? 'dashboard' : 'search');
    } finally {
      await browser.close();
    }
  } else if (only === 'first_visit') {
    const browser = await launch();
    try {
      execSync('npx vite build', { cwd: root, stdio: 'ignore' });
      const server = await startPreview(port);
      try {
        await firstVisitFigures(browser, base, dist);
      } finally {
        server.stop();
      }
    } finally {
      await browser.close();
    }
  } else if (only === 'viewer') {
    const browser = await launch();
    await viewerFiguresAlone(browser, port).finally(() => browser.close());
  } else if (only === 'icon_bytes') {
    execSync('npx vite build', { cwd: root, stdio: 'ignore' });
    iconByteFigures(dist);
  } else if (only !== 'import') {
    const browser = await launch();
    try {
      if (only === 'scroll') await scrollOnly(browser);
      else if (only === 'first-screen') await firstScreenOnly(browser);
      else if (only === 'gallery_bytes')
        await withProductionBuild(() => onSettledDashboard(browser, galleryByteFigures));
      else if (only === 'memory') await withProductionBuild(() => memoryFigures(browser, base));
      else {
        if (only !== 'scale' && only !== 'snapshot') results.lighthouseFailing = await appFigures(browser);
        await scaleFigures(browser, only === 'snapshot' ? { only } : {});
      }
    } finally {
      await browser.close();
    }
  }
  const out = writeFigures(results);
  console.log(`figures written to ${path.relative(root, out)}`);
}

await main();
