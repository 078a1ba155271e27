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
 *   BENCH_ONLY=first_visit        a first visit's transfer and the offline worker's precache alone (bench/first_visit.ts)
 *   BENCH_ONLY=scroll             the gallery's wheel and touch fling figures alone (bench/scroll.ts)
 *   BENCH_ONLY=viewer             tile tap → full picture against an in-page overlay alone (bench/viewer.ts)
 *   BENCH_ONLY=icon_bytes         the first screen's icon bytes alone, from a production build (bench/icon_bytes.ts)
 */
import { execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import sharp from 'sharp';
import {
  dpr,
  format,
  launch,
  median,
  newContext,
  nextFrames,
  record,
  root,
  runs,
  startPreview,
  viewport,
  writeFigures,
} from './bench/harness';
import { iconByteFigures } from './bench/icon_bytes';
import { firstVisitFigures } from './bench/first_visit';
import {
  galleryLayout,
  galleryReference,
  openGallery,
  pictureTag,
  staticPage,
  type Box,
} from './bench/reference_pages';
import { firstScreenFigures } from './bench/first_screen';
import { memoryFigures } from './bench/memory';
import { scaleDashboardOnly, scaleFigures } from './bench/scale';
import { scrollFigures, type ScrollScreen } from './bench/scroll';
import { viewerFigures, viewerFiguresAlone } from './bench/viewer';
import { failingAudits, lighthouseCategories, lighthouseRuns, unreachableAdServer } from './lighthouse_audit';

const dist = path.join(root, 'dist');
const port = Number(process.env.BENCH_PORT ?? 4216);
const base = `http://127.0.0.1:${port}`;
const refDir = 'bench_reference';

// ---------------------------------------------------------------- npm start

/** Milliseconds from starting `args` until its output says `ready`; then the process is stopped. */
function timeUntilReady(args: readonly string[], env: NodeJS.ProcessEnv, ready: RegExp): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let done = false;
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      if (done || !ready.test(output)) return;
      done = true;
      const elapsed = performance.now() - started;
      child.once('close', () => resolve(elapsed));
      child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('close', (code) => {
      if (!done) reject(new Error(`${args.join(' ')} ended (${code}) before it was ready:\n${output}`));
    });
  });
}

/**
 * A warm `npm start` (nothing changed since its last build) until it says the
 * app is ready, beside the least a start can do: a bare preview server of the
 * same build folder started from a fresh Node.
 */
async function startFigures(): Promise<void> {
  const startPort = String(port + 20);
  const start = [path.join(root, 'tools', 'start.mjs')];
  // The first start builds when anything changed since the last one; it is not counted.
  await timeUntilReady(start, { PORT: startPort }, / is ready at /);
  const bare = [
    '--input-type=module',
    '-e',
    `const { preview } = await import(${JSON.stringify(path.join(root, 'node_modules', 'vite', 'dist', 'node', 'index.js'))});` +
      `await preview({ root: ${JSON.stringify(root)}, configFile: false, logLevel: 'silent', build: { outDir: ${JSON.stringify(path.join(root, '.cache', 'build', 'vexmoor'))} }, preview: { host: '127.0.0.1', port: ${startPort}, strictPort: true } });` +
      `console.log('ready');`,
  ];
  const app: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await timeUntilReady(start, { PORT: startPort }, / is ready at /));
    reference.push(await timeUntilReady(bare, {}, /ready/));
  }
  record({ name: 'warm npm start until ready (nothing changed)', unit: 'ms', app, reference, goal: '≤ 2000 ms' });
}

// ---------------------------------------------------------------- bytes

function gzipSize(file: string): number {
  return gzipSync(readFileSync(path.join(dist, file))).length;
}

function bundleFigures(): void {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]+href="\/([^"]+)"/g),
  ].map((m) => m[1] ?? '');
  const css = [...html.matchAll(/<link rel="stylesheet"[^>]+href="\/([^"]+)"/g)].map((m) => m[1] ?? '');
  record({
    name: 'initial JS (gzip)',
    unit: 'KiB',
    app: [scripts.reduce((sum, f) => sum + gzipSize(f), 0)],
    goal: '≤ 60 KiB',
  });
  // Style sheets written into the page count as well as linked ones.
  const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => gzipSync(m[1] ?? '').length);
  record({
    name: 'initial CSS (gzip)',
    unit: 'KiB',
    app: [css.reduce((sum, f) => sum + gzipSize(f), 0) + inline.reduce((sum, n) => sum + n, 0)],
    goal: '≤ 10 KiB',
  });
  const chunks = readdirSync(path.join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => [f, gzipSize(`assets/${f}`)] as const)
    .sort((a, b) => b[1] - a[1]);
  console.log(
    `largest chunks (gzip): ${chunks
      .slice(0, 4)
      .map(([f, g]) => `${f} ${format(g, 'KiB')}`)
      .join(', ')}`,
  );
}

function servedBytes(urlPath: string): number {
  try {
    return statSync(path.join(dist, decodeURIComponent(urlPath))).size;
  } catch {
    return 0;
  }
}

// ---------------------------------------------------------------- reference pages

interface ShownPicture extends Box {
  readonly src: string;
  readonly fit: string;
  readonly radius: string;
  /** Drawn as an element's background rather than as a picture element. */
  readonly backdrop?: boolean;
}

/** The pictures drawn on the first screen, with their boxes (covered pages and hidden ones left out). */
async function shownPictures(page: Page): Promise<ShownPicture[]> {
  return page.evaluate(() => {
    const out: ShownPicture[] = [];
    for (const img of Array.from(document.images)) {
      const rect = img.getBoundingClientRect();
      if (
        rect.width === 0 ||
        rect.height === 0 ||
        rect.bottom <= 0 ||
        rect.top >= innerHeight ||
        rect.right <= 0 ||
        rect.left >= innerWidth
      )
        continue;
      if (img.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const style = getComputedStyle(img);
      if (style.visibility === 'hidden') continue;
      const centre = document.elementFromPoint(
        Math.min(innerWidth - 1, Math.max(0, rect.x + rect.width / 2)),
        Math.min(innerHeight - 1, Math.max(0, rect.y + rect.height / 2)),
      );
      if (centre !== img && !img.contains(centre) && centre?.contains(img) !== true) continue;
      out.push({
        src: new URL(img.currentSrc || img.src).pathname,
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
        fit: style.objectFit,
        radius: style.borderRadius,
      });
    }
    // Pictures drawn as a backdrop show between and behind the rest: their part within the screen counts.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1];
      if (
        url === undefined ||
        style.visibility === 'hidden' ||
        element.closest('[inert], [aria-hidden="true"]') !== null
      )
        continue;
      const rect = element.getBoundingClientRect();
      if (
        rect.width === 0 ||
        rect.height === 0 ||
        rect.bottom <= 0 ||
        rect.top >= innerHeight ||
        rect.right <= 0 ||
        rect.left >= innerWidth
      )
        continue;
      const fit = style.backgroundSize === 'contain' ? 'contain' : 'cover';
      out.push({
        src: new URL(url, location.href).pathname,
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
        fit,
        radius: style.borderRadius,
        backdrop: true,
      });
    }
    return out;
  });
}

interface DrawnScreen {
  /** Positioned boxes, pictures, icons and text runs, in the order the app paints them. */
  readonly body: string;
  /** The app's font faces, so that the text draws in the same fonts. */
  readonly faces: string;
  readonly background: string;
}

/**
 * The first screen as a static page would draw it: every visible box, picture, icon and line of
 * text of the app's screen, each placed absolutely where the app shows it, clipped as the app's
 * scrollers clip it, with no markup of the app's own. Covered pages, hidden and clipped-away
 * content and transparent text are left out; below the fold nothing is drawn.
 */
async function drawnScreen(page: Page): Promise<DrawnScreen> {
  return page.evaluate(() => {
    const vw = innerWidth;
    const vh = innerHeight;
    const parts: string[] = [];
    const px = (n: number): string => `${Math.round(n * 100) / 100}px`;
    const onScreen = (r: DOMRect): boolean =>
      r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw;
    const place = (r: DOMRect): string =>
      `position:absolute;left:${px(r.left)};top:${px(r.top)};width:${px(r.width)};height:${px(r.height)}`;
    const transparent = (colour: string): boolean => colour === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(colour);
    const opacityOf = (el: Element): number => {
      let opacity = 1;
      for (let e: Element | null = el; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    };
    // Text kept for assistive technology only (clipped to nothing).
    const clippedAway = (el: Element): boolean => {
      for (let e: Element | null = el; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.clipPath !== 'none' || style.clip !== 'auto') return true;
      }
      return false;
    };
    // The part of `r` that the scrollers and clipping boxes around `el` let through, as an inset of `r`;
    // null when nothing of it shows.
    const clipOf = (el: Element, r: DOMRect): string | null => {
      let top = 0;
      let left = 0;
      let bottom = vh;
      let right = vw;
      for (let e = el.parentElement; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        top = Math.max(top, c.top);
        left = Math.max(left, c.left);
        bottom = Math.min(bottom, c.bottom);
        right = Math.min(right, c.right);
      }
      if (bottom <= r.top || top >= r.bottom || right <= r.left || left >= r.right) return null;
      const inset = [top - r.top, r.right - right, r.bottom - bottom, left - r.left].map((n) => Math.max(0, n));
      return inset.every((n) => n < 0.01) ? '' : `;clip-path:inset(${inset.map(px).join(' ')})`;
    };
    // A picture inside a clipping box with rounded corners shows those corners.
    const clipRadius = (el: Element): string => {
      for (let e = el.parentElement; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflow !== 'visible') return style.borderRadius;
      }
      return '0px';
    };
    const text = (node: Text): void => {
      const el = node.parentElement;
      if (el === null) return;
      const style = getComputedStyle(el);
      if (transparent(style.color) && style.textShadow === 'none') return;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      const r = range.getBoundingClientRect();
      if (lines.length === 0 || !onScreen(r)) return;
      const clip = clipOf(el, r);
      if (clip === null) return;
      const wrap =
        lines.length > 1
          ? `width:${px(r.width + 1)};white-space:normal;text-align:${style.textAlign}`
          : 'white-space:pre';
      const font = `font:${style.fontStyle} ${style.fontWeight} ${style.fontSize}/${style.lineHeight} ${style.fontFamily}`;
      const escaped = node.data.replace(/&/g, '&amp;').replace(/</g, '&lt;');
      parts.push(
        `<div style="position:absolute;left:${px(r.left)};top:${px(r.top)};${wrap};${font};color:${style.color};text-shadow:${style.textShadow};` +
          `letter-spacing:${style.letterSpacing};text-transform:${style.textTransform};opacity:${opacityOf(el)}${clip}">${escaped}</div>`,
      );
    };
    const walk = (el: Element): void => {
      if (el.matches('[inert], .vx-page[aria-hidden="true"], script, style, template')) return;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const clip = onScreen(r) && !clippedAway(el) ? clipOf(el, r) : null;
      if (el instanceof SVGSVGElement) {
        if (clip === null) return;
        // Icons draw through class rules; their strokes and fills are written on each shape.
        const svg = el.cloneNode(true) as SVGSVGElement;
        const shapes = Array.from(el.querySelectorAll('*'));
        Array.from(svg.querySelectorAll('*')).forEach((shape, i) => {
          const o = getComputedStyle(shapes[i] ?? shape);
          shape.removeAttribute('class');
          shape.setAttribute(
            'style',
            `fill:${o.fill};stroke:${o.stroke};stroke-width:${o.strokeWidth};stroke-linecap:${o.strokeLinecap};stroke-linejoin:${o.strokeLinejoin}`,
          );
        });
        svg.removeAttribute('class');
        svg.setAttribute(
          'style',
          `${place(r)};fill:${style.fill};stroke:${style.stroke};color:${style.color};opacity:${opacityOf(el)}${clip}`,
        );
        parts.push(svg.outerHTML);
        return;
      }
      if (el instanceof HTMLImageElement) {
        if (clip === null || el.currentSrc === '') return;
        const radius = style.borderRadius !== '0px' ? style.borderRadius : clipRadius(el);
        parts.push(
          `<img src="${new URL(el.currentSrc).pathname}" alt="" style="${place(r)};object-fit:${style.objectFit};object-position:${style.objectPosition};` +
            `border-radius:${radius};opacity:${opacityOf(el)}${clip}">`,
        );
        return;
      }
      const painted =
        !transparent(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        parseFloat(style.borderTopWidth) > 0 ||
        style.boxShadow !== 'none' ||
        style.backdropFilter !== 'none';
      if (painted && clip !== null) {
        const sides = ['top', 'right', 'bottom', 'left'];
        const border = sides
          .map(
            (side) =>
              `border-${side}:${style.getPropertyValue(`border-${side}-width`)} ${style.getPropertyValue(`border-${side}-style`)} ${style.getPropertyValue(`border-${side}-color`)}`,
          )
          .join(';');
        const picture =
          style.backgroundImage === 'none'
            ? ''
            : `background-image:${style.backgroundImage.replace(/"/g, "'")};background-size:${style.backgroundSize};background-position:${style.backgroundPosition};background-repeat:${style.backgroundRepeat};`;
        parts.push(
          `<div style="${place(r)};box-sizing:border-box;background-color:${style.backgroundColor};${picture}${border};border-radius:${style.borderRadius};` +
            `box-shadow:${style.boxShadow};backdrop-filter:${style.backdropFilter};opacity:${opacityOf(el)}${clip}"></div>`,
        );
      }
      for (const child of Array.from(el.childNodes)) {
        if (child instanceof Text && child.data.trim() !== '' && !clippedAway(el)) text(child);
        else if (child instanceof Element) walk(child);
      }
    };
    walk(document.body);
    const faces: string[] = [];
    for (const sheet of Array.from(document.styleSheets))
      for (const rule of Array.from(sheet.cssRules)) if (rule instanceof CSSFontFaceRule) faces.push(rule.cssText);
    return { body: parts.join(''), faces: faces.join(''), background: getComputedStyle(document.body).backgroundColor };
  });
}

/** The share of the screen's pixels that differ visibly between two screenshots of the same size. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const left = await sharp(a).removeAlpha().raw().toBuffer();
  const right = await sharp(b).removeAlpha().raw().toBuffer();
  let differing = 0;
  for (let i = 0; i < left.length; i += 3) {
    const d = Math.max(
      Math.abs((left[i] ?? 0) - (right[i] ?? 0)),
      Math.abs((left[i + 1] ?? 0) - (right[i + 1] ?? 0)),
      Math.abs((left[i + 2] ?? 0) - (right[i + 2] ?? 0)),
    );
    if (d > 24) differing++;
  }
  return (100 * differing) / (left.length / 3);
}

// ---------------------------------------------------------------- image bytes

/** The bytes a WebP of just the visible part of each picture, at its displayed size x DPR, would take, by picture. */
async function idealBytes(pictures: readonly ShownPicture[]): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  for (const p of pictures) {
    const original = path.join(dist, decodeURIComponent(p.src).replace(/\/(thumb|tile|card)\//, '/'));
    const width = Math.max(1, Math.round(p.width * dpr));
    const height = Math.max(1, Math.round(p.height * dpr));
    const left = Math.max(0, Math.round(-p.x * dpr));
    const top = Math.max(0, Math.round(-p.y * dpr));
    const right = Math.min(width, Math.round((viewport.width - p.x) * dpr));
    const bottom = Math.min(height, Math.round((viewport.height - p.y) * dpr));
    if (right <= left || bottom <= top) continue;
    const bytes = await sharp(original)
      .resize(width, height, { fit: p.fit === 'contain' ? 'contain' : 'cover' })
      .extract({ left, top, width: right - left, height: bottom - top })
      .webp({ quality: 80, effort: 4 })
      .toBuffer();
    out.set(p.src, (out.get(p.src) ?? 0) + bytes.length);
  }
  return out;
}

function total(bytes: ReadonlyMap<string, number>): number {
  return [...bytes.values()].reduce((sum, b) => sum + b, 0);
}

/** Each picture fetched beside its ideal, so that an excess can be traced to the picture that carries it. */
function printPictureBytes(
  screen: string,
  fetched: ReadonlyMap<string, number>,
  ideal: ReadonlyMap<string, number>,
): void {
  console.log(`  ${screen}: picture                                                    fetched     ideal`);
  const kib = (bytes: number | undefined): string => (bytes === undefined ? '–' : format(bytes, 'KiB')).padStart(9);
  for (const src of new Set([...fetched.keys(), ...ideal.keys()]))
    console.log(`    ${src.padEnd(68)} ${kib(fetched.get(src))} ${kib(ideal.get(src))}`);
}

/** Pictures and fonts requested while `action` runs and the network settles; sizes from the files served. */
async function requestedBytes(
  page: Page,
  action: () => Promise<void>,
): Promise<{ images: Map<string, number>; fonts: number }> {
  const images: string[] = [];
  const fonts: string[] = [];
  const onRequest = (request: import('@playwright/test').Request): void => {
    const url = new URL(request.url());
    if (url.origin !== base) return;
    // The page's pictures; the tab's icon is the browser's, not something the screen draws.
    if (/\.(webp|jpg|png)$/.test(url.pathname) && request.resourceType() === 'image') images.push(url.pathname);
    if (/\.(woff2?|ttf)$/.test(url.pathname)) fonts.push(url.pathname);
  };
  page.on('request', onRequest);
  await action();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  page.off('request', onRequest);
  const sized = (paths: string[]): Map<string, number> => new Map([...new Set(paths)].map((p) => [p, servedBytes(p)]));
  return { images: sized(images), fonts: total(sized(fonts)) };
}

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

// ---------------------------------------------------------------- importer

/** A photo-like picture: smooth random shapes, so that it encodes as a camera's JPEG does. */
async function photoLike(seed: number, width: number, height: number): Promise<Buffer> {
  const small = Buffer.alloc(64 * 48 * 3);
  let state = seed * 2654435761;
  for (let i = 0; i < small.length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    small[i] = state >>> 24;
  }
  return sharp(small, { raw: { width: 64, height: 48, channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** The peak resident memory, in MiB, of one import of `folder` into a fresh instance, run as its own process. */
function importPeak(folder: string): number {
  const instances = mkdtempSync(path.join(tmpdir(), 'bench-instances-'));
  try {
    const script = [
      "const { newInstance } = await import('./tools/new_instance.ts');",
      "const { importPictures } = await import('./tools/import_pictures.ts');",
      "newInstance('bench', 'Bench', process.argv[2]);",
      "await importPictures({ folder: process.argv[1], instance: 'bench', gallery: 'Bench', base: process.argv[2] });",
      'console.log(process.resourceUsage().maxRSS);',
    ].join('\n');
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script, folder, instances],
      { cwd: root, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`bench: the import failed: ${run.stderr}`);
    return Number(run.stdout.trim().split('\n').pop()) / 1024;
  } finally {
    rmSync(instances, { recursive: true, force: true });
  }
}

/** The importer keeps one picture at a time: its peak memory should not grow with the number of pictures. */
async function importFigures(): Promise<void> {
  const folders: string[] = [];
  const folderOf = async (count: number, width: number, height: number): Promise<string> => {
    const folder = mkdtempSync(path.join(tmpdir(), 'bench-pictures-'));
    folders.push(folder);
    for (let i = 0; i < count; i++)
      writeFileSync(path.join(folder, `photo-${i}.jpg`), await photoLike(i + 1, width, height));
    return folder;
  };
  try {
    // 12-megapixel phone photos, and one picture just under the 50-megapixel limit.
    const ten = await folderOf(10, 4032, 3024);
    const forty = await folderOf(40, 4032, 3024);
    const limit = await folderOf(1, 7000, 7000);
    record({ name: 'import peak memory, 10 phone photos', unit: 'MiB', app: [importPeak(ten)], goal: 'as for 40' });
    record({ name: 'import peak memory, 40 phone photos', unit: 'MiB', app: [importPeak(forty)], goal: 'as for 10' });
    record({
      name: 'import peak memory, one 49-megapixel picture',
      unit: 'MiB',
      app: [importPeak(limit)],
      goal: '≤ 600 MiB',
    });
  } finally {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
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

/** The dashboard's cold loads alone (bench/first_screen.ts), with the reference pages they need. */
async function firstScreenOnly(browser: Browser): Promise<void> {
  await withProductionBuild(async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('.vx-card-picture').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    writeDashboardReferences(await dashboardLook(page));
    await context.close();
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

    const galleryBytes = await requestedBytes(page, () => openGallery(page));
    await page.waitForTimeout(800);
    const galleryShown = await shownPictures(page);
    const galleryIdeal = await idealBytes(galleryShown);
    record({
      name: '82-photo gallery first-screen picture bytes',
      unit: 'KiB',
      app: [total(galleryBytes.images)],
      reference: [total(galleryIdeal)],
      goal: '≤ 1.2 × ideal',
    });
    printPictureBytes('gallery', galleryBytes.images, galleryIdeal);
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
  if (only === 'scale_dashboard') {
    const browser = await launch();
    try {
      await scaleDashboardOnly(browser);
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
