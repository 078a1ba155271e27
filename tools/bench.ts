/**
 * Benchmarks: bundle sizes, image bytes of the first screens, start-up paint
 * and the time from a tile tap to the full picture painted. Prints figures;
 * asserts nothing.
 */
import { execSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';

const root = path.resolve(import.meta.dirname, '..');
const port = 4175;
const base = `http://127.0.0.1:${port}`;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function bundleFigures(outDir: string): void {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)"/g)].map((m) => m[1] ?? '');
  const css = [...html.matchAll(/<link rel="stylesheet" crossorigin href="\/([^"]+)"/g)].map((m) => m[1] ?? '');
  const size = (file: string): [number, number] => {
    const bytes = readFileSync(path.join(outDir, file));
    return [bytes.length, gzipSync(bytes).length];
  };
  const initial = [entry ?? '', ...preloads].filter(Boolean).map(size);
  const raw = initial.reduce((sum, [r]) => sum + r, 0);
  const gz = initial.reduce((sum, [, g]) => sum + g, 0);
  const cssGz = css.map(size).reduce((sum, [, g]) => sum + g, 0);
  const assets = readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  const lazy = assets.map((f) => [f, size(`assets/${f}`)[1]] as const).sort((a, b) => b[1] - a[1]);
  console.log(`initial JS: ${kb(raw)} (${kb(gz)} gzip) in ${initial.length} file(s); CSS ${kb(cssGz)} gzip`);
  console.log(`largest chunks (gzip): ${lazy.slice(0, 4).map(([f, g]) => `${f} ${kb(g)}`).join(', ')}`);
}

/** Pictures requested while `action` runs and the network settles; sizes from the files served. */
async function imageBytes(page: Page, action: () => Promise<void>): Promise<{ files: number; bytes: number; paths: string[] }> {
  const paths: string[] = [];
  const onRequest = (request: import('@playwright/test').Request): void => {
    const url = new URL(request.url());
    if (/\.(webp|jpg)$/.test(url.pathname)) paths.push(url.pathname);
  };
  page.on('request', onRequest);
  await action();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  page.off('request', onRequest);
  const bytes = paths.reduce((sum, p) => sum + statSync(path.join(root, 'public', p)).size, 0);
  return { files: paths.length, bytes, paths };
}

function originalBytes(paths: string[]): number {
  return paths.reduce((sum, p) => sum + statSync(path.join(root, 'public', p.replace('/thumb/', '/'))).size, 0);
}

async function main(): Promise<void> {
  console.log('bench: building the production bundle…');
  execSync('npx vite build', { cwd: root, stdio: 'ignore' });
  bundleFigures(path.join(root, 'dist'));

  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], { cwd: root, stdio: 'ignore' });
  try {
    for (let i = 0; i < 100; i++) {
      const up = await fetch(base).then(() => true, () => false);
      if (up) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const page = await context.newPage();

    const dashboard = await imageBytes(page, async () => {
      await page.goto(base);
      await page.locator('.vx-card-picture').first().waitFor();
    });
    const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    console.log(`start-up: first contentful paint ${paint.toFixed(0)} ms`);
    console.log(
      `dashboard first view: ${dashboard.files} pictures, ${kb(dashboard.bytes)}; the full-size pictures behind them: ${kb(originalBytes(dashboard.paths))}`,
    );

    const gallery = await imageBytes(page, async () => {
      await page.getByRole('button', { name: 'Amoled Dark, 82 pictures' }).tap();
      await page.locator('.vx-photo-tile img').first().waitFor();
    });
    console.log(`82-photo gallery first screen: ${gallery.files} thumbnails, ${kb(gallery.bytes)} (originals: ${kb(originalBytes(gallery.paths))})`);

    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const tile = page.locator('.vx-page-top .vx-photo-tile').nth(i);
      const started = Date.now();
      await tile.tap();
      await page.locator('.vx-page-top .swiper-slide-active [data-picture="full"]').waitFor({ timeout: 10_000 });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      runs.push(Date.now() - started);
      await page.goBack();
      await page.locator('.vx-page-top [data-testid="gallery-grid"]').waitFor();
    }
    runs.sort((a, b) => a - b);
    console.log(`tile tap to full picture painted: median ${runs[2]} ms (runs: ${runs.join(', ')} ms)`);
    await browser.close();
  } finally {
    server.kill();
  }
}

await main();
