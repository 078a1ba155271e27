/**
 * Tap on a gallery tile → its full picture painted, at CPU 4×, against the
 * real limit for an app that stays on one page: the same gallery drawn by a
 * static page where a tap shows, in the same page, an overlay with the same
 * original at the same box, decoded before it is shown. Cold is the first tap
 * after the gallery loaded; warm is a tap once the viewer was closed, two
 * photos on: the next photo would be one the viewer had already fetched and
 * decoded as a neighbour, which the overlay never does. Beside each: the
 * longest task between the tap and the paint. Early is a tap while the grid
 * still builds its rows ahead, against the cold overlay.
 *
 *   BENCH_ONLY=viewer npm run bench     these figures alone (builds the app first)
 *   BENCH_TRACE=1                        with it: a trace of one cold and one warm tap, read back (bench/viewer_trace.ts)
 */
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { newContext, nextFrames, record, root, runs, startPreview, throttle, viewport } from './harness';
import { galleryCard, galleryLayout, galleryReference, openGallery, pictureTag, type Box } from './reference_pages';
import { traceViewerTaps } from './viewer_trace';

const dist = path.join(root, 'dist');
const refDir = 'bench_reference';
const overlayPage = 'viewer_overlay.html';
/** Tiles the runs take turns on. */
const tapped = 5;
/** How far on from the cold tap's photo the warm tap is: past the viewer's neighbour pages. */
const warmStep = 2;

/** One tap's figures, in ms from the tap's pointer-down. */
interface Tap {
  /** The frame that first draws the complete picture has been drawn. */
  readonly painted: number;
  /** The frame after that one has begun: how the figure was once taken (see `timedTap`). */
  readonly nextFrame: number;
  /** The longest task that began between the tap and the paint; 0 when none ran over 50 ms. */
  readonly longest: number;
}

/**
 * The overlay page's script: a tap on a linked tile decodes its original,
 * then shows it over the grid; `__closeOverlay` hides it again.
 */
const overlayScript = `<div id="overlay" style="position:fixed;inset:0;background:#000;display:none"></div><script>
const overlay = document.getElementById('overlay');
for (const link of document.querySelectorAll('a[data-full]'))
  link.addEventListener('click', async (event) => {
    event.preventDefault();
    const image = new Image();
    image.src = link.dataset.full;
    image.alt = '';
    image.setAttribute('style', link.dataset.box);
    await image.decode().catch(() => undefined);
    overlay.replaceChildren(image);
    overlay.style.display = 'block';
  });
window.__closeOverlay = () => { overlay.style.display = 'none'; overlay.replaceChildren(); };
</script>`;

/** Writes the overlay reference page from the app's gallery and the box its viewer draws a picture in. */
async function writeOverlayReference(browser: Browser, base: string): Promise<void> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(base);
    await openGallery(page);
    const background = await page.evaluate(
      () => getComputedStyle(document.querySelector('.vx-page-top') ?? document.body).backgroundColor,
    );
    const layout = await galleryLayout(page);
    await page.locator('.vx-page-top .vx-photo-tile').first().tap();
    const full = page.locator(fullPicture(0));
    await full.waitFor({ timeout: 20_000 });
    const box: Box = (await full.boundingBox()) ?? { x: 0, y: 0, width: viewport.width, height: viewport.height };
    const style = (i: number): string =>
      /style="([^"]*)"/.exec(
        pictureTag({ ...box, src: originalOf(layout.sources[i] ?? ''), fit: 'contain', radius: '0' }),
      )?.[1] ?? '';
    const links = (i: number): string | undefined =>
      i < tapped + warmStep
        ? `href="#${i}" data-full="${originalOf(layout.sources[i] ?? '')}" data-box="${style(i)}"`
        : undefined;
    mkdirSync(path.join(dist, refDir), { recursive: true });
    writeFileSync(path.join(dist, refDir, overlayPage), galleryReference(layout, background, links, overlayScript));
  } finally {
    await context.close();
  }
}

function originalOf(thumbnail: string): string {
  return thumbnail.replace(/\/(thumb|tile|card)\//, '/');
}

/** The viewer's page of photo `index` once its full picture is drawn. */
function fullPicture(index: number): string {
  return `.vx-page-top .vx-viewer [data-index="${index}"] [data-picture="full"] img.vx-photo-full`;
}

/**
 * Taps `tap` and resolves once `selector` names a complete picture and a frame
 * has been drawn with it; times are read in the page, from the tap's own event.
 * The frame is drawn once its own work is done: a message posted from its
 * frame callback is handled right after it. The start of the next frame, as
 * this was once read, also counted whatever the page ran after the picture was
 * on screen, and a whole frame interval besides.
 */
async function timedTap(page: Page, selector: string, tap: () => Promise<void>): Promise<Tap> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number };
    w.__tapAt = NaN;
    addEventListener('pointerdown', (event) => (w.__tapAt = event.timeStamp), { capture: true, once: true });
  });
  const painted = page.evaluate(
    (sel) =>
      new Promise<[number, number]>((resolve) => {
        const check = (): void => {
          const img = document.querySelector<HTMLImageElement>(sel);
          if (img !== null && img.complete && img.naturalWidth > 0) {
            const drawn = new MessageChannel();
            drawn.port1.onmessage = () => {
              const end = performance.now();
              requestAnimationFrame(() => resolve([end, performance.now()]));
            };
            drawn.port2.postMessage(null);
          } else requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
  await tap();
  const [end, next] = await painted;
  return page.evaluate(
    ([end, next]) => {
      const w = window as unknown as { __tapAt: number; __bench: { longTasks: [number, number][] } };
      const start = w.__tapAt;
      const longest = Math.max(
        0,
        ...w.__bench.longTasks
          .filter(([at, duration]) => at + duration >= start && at <= end)
          .map(([, duration]) => duration),
      );
      return { painted: end - start, nextFrame: next - start, longest };
    },
    [end, next] as const,
  );
}

async function appTaps(browser: Browser, base: string, index: number): Promise<[Tap, Tap]> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(base);
    await openGallery(page);
    await throttle(page, { cpu: 4, network: false });
    const tile = (i: number) => page.locator('.vx-page-top .vx-photo-tile').nth(i);
    const cold = await timedTap(page, fullPicture(index), () => tile(index).tap());
    await page.goBack();
    await page.locator('.vx-page-top [data-testid="gallery-grid"]').waitFor();
    await page.locator('.vx-page-top .vx-viewer').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const warm = await timedTap(page, fullPicture(index + warmStep), () => tile(index + warmStep).tap());
    return [cold, warm];
  } finally {
    await context.close();
  }
}

/**
 * A tap as soon as the gallery's first tiles are drawn and the viewer's code
 * is in, at CPU 4× from the gallery's opening on: the grid is still fetching
 * and building the rows below the screen, as when a user taps without waiting.
 */
async function earlyTap(browser: Browser, base: string, index: number): Promise<Tap> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForLoadState('networkidle');
    await throttle(page, { cpu: 4, network: false });
    await page.getByRole('button', { name: galleryCard }).tap();
    const tile = page.locator('.vx-page-top .vx-photo-tile').nth(index);
    await tile.locator('img').waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/photo_page_view-[^/]*\.js$/.test(entry.name)),
    );
    return await timedTap(page, fullPicture(index), () => tile.tap());
  } finally {
    await context.close();
  }
}

async function referenceTaps(browser: Browser, base: string, index: number): Promise<[Tap, Tap]> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${base}/${refDir}/${overlayPage}`);
    await page.waitForLoadState('networkidle');
    await throttle(page, { cpu: 4, network: false });
    const cold = await timedTap(page, '#overlay img', () => page.locator('a').nth(index).tap());
    await page.evaluate(() => (window as unknown as { __closeOverlay: () => void }).__closeOverlay());
    await nextFrames(page);
    await page.waitForTimeout(500);
    const warm = await timedTap(page, '#overlay img', () =>
      page
        .locator('a')
        .nth(index + warmStep)
        .tap(),
    );
    return [cold, warm];
  } finally {
    await context.close();
  }
}

/** The viewer's own script and styles, as fetched on the first tap (gzip). */
function viewerChunkBytes(): number {
  return readdirSync(path.join(dist, 'assets'))
    .filter((f) => /^photo_page_view-.*\.(js|css)$/.test(f))
    .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dist, 'assets', f))).length, 0);
}

/** Records the tap figures against the overlay reference, the production build served at `base`. */
export async function viewerFigures(browser: Browser, base: string): Promise<void> {
  record({ name: 'viewer chunk, script and styles (gzip)', unit: 'KiB', app: [viewerChunkBytes()] });
  await writeOverlayReference(browser, base);
  const app: [Tap, Tap][] = [];
  const ref: [Tap, Tap][] = [];
  const early: Tap[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await appTaps(browser, base, i % tapped));
    ref.push(await referenceTaps(browser, base, i % tapped));
    early.push(await earlyTap(browser, base, i % tapped));
  }
  for (const [which, at] of [
    ['cold', 0],
    ['warm', 1],
  ] as const) {
    record({
      name: `tap tile → full picture painted, CPU 4×, ${which}`,
      unit: 'ms',
      app: app.map((t) => t[at].painted),
      reference: ref.map((t) => t[at].painted),
      goal: '≤ 2 × reference',
    });
    record({
      name: `tap tile → full picture, CPU 4×, ${which}: the next frame begun (the earlier measure)`,
      unit: 'ms',
      app: app.map((t) => t[at].nextFrame),
      reference: ref.map((t) => t[at].nextFrame),
    });
    record({
      name: `tap tile → full picture, CPU 4×, ${which}: longest task (0: none over 50 ms)`,
      unit: 'ms',
      app: app.map((t) => t[at].longest),
      reference: ref.map((t) => t[at].longest),
      goal: '≤ 50 ms',
    });
  }
  // Against the cold overlay, which has no rows of its own to build.
  record({
    name: 'tap tile → full picture painted, CPU 4×, while the grid builds its rows ahead',
    unit: 'ms',
    app: early.map((t) => t.painted),
    reference: ref.map((t) => t[0].painted),
  });
  record({
    name: 'tap tile → full picture, CPU 4×, while the grid builds its rows ahead: longest task',
    unit: 'ms',
    app: early.map((t) => t.longest),
    reference: ref.map((t) => t[0].longest),
  });
}

/** `BENCH_ONLY=viewer`: builds the app, serves it on `port` and records the tap figures. */
export async function viewerFiguresAlone(browser: Browser, port: number): Promise<void> {
  const trace = process.env.BENCH_TRACE !== undefined;
  console.log(`bench: building the production bundle… (${runs} runs per figure)`);
  execSync(trace ? 'npx vite build --minify false' : 'npx vite build', { cwd: root, stdio: 'ignore' });
  const server = await startPreview(port);
  try {
    if (trace) await traceViewerTaps(browser, server.url, fullPicture, tapped, warmStep);
    else await viewerFigures(browser, server.url);
  } finally {
    server.stop();
  }
}
