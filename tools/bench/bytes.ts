/** Bytes: the production bundle's first scripts and sheets, and the picture bytes a screen asks for against the ideal. */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { dpr, format, record, viewport } from './harness';
import { base, dist } from './places';
import type { ShownPicture } from './drawn_screen';

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(path.join(dist, file))).length;
}

export function bundleFigures(): void {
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

export function servedBytes(urlPath: string): number {
  try {
    return statSync(path.join(dist, decodeURIComponent(urlPath))).size;
  } catch {
    return 0;
  }
}

/** The bytes a WebP of just the visible part of each picture, at its displayed size x DPR, would take, by picture. */
export async function idealBytes(pictures: readonly ShownPicture[]): Promise<Map<string, number>> {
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

export function total(bytes: ReadonlyMap<string, number>): number {
  return [...bytes.values()].reduce((sum, b) => sum + b, 0);
}

/** Each picture fetched beside its ideal, so that an excess can be traced to the picture that carries it. */
export function printPictureBytes(
  screen: string,
  fetched: ReadonlyMap<string, number>,
  ideal: ReadonlyMap<string, number>,
): void {
  console.log(`  ${screen}: picture                                                    fetched     ideal`);
  const kib = (bytes: number | undefined): string => (bytes === undefined ? '–' : format(bytes, 'KiB')).padStart(9);
  for (const src of new Set([...fetched.keys(), ...ideal.keys()]))
    console.log(`    ${src.padEnd(68)} ${kib(fetched.get(src))} ${kib(ideal.get(src))}`);
}

/** When a picture was first asked for and when its answer was in, in ms of the bench's clock. */
export interface PictureTimes {
  readonly requested: number;
  finished?: number;
}

/** Pictures and fonts requested while `action` runs and the network settles; sizes from the files served. */
export async function requestedBytes(
  page: Page,
  action: () => Promise<void>,
): Promise<{ images: Map<string, number>; fonts: number; times: Map<string, PictureTimes> }> {
  const images: string[] = [];
  const fonts: string[] = [];
  const times = new Map<string, PictureTimes>();
  const picture = (request: import('@playwright/test').Request): string | undefined => {
    const url = new URL(request.url());
    // The page's pictures; the tab's icon is the browser's, not something the screen draws.
    return url.origin === base && /\.(webp|jpg|png)$/.test(url.pathname) && request.resourceType() === 'image'
      ? url.pathname
      : undefined;
  };
  const onRequest = (request: import('@playwright/test').Request): void => {
    const url = new URL(request.url());
    if (url.origin !== base) return;
    const name = picture(request);
    if (name !== undefined) {
      images.push(name);
      if (!times.has(name)) times.set(name, { requested: Date.now() });
    }
    if (/\.(woff2?|ttf)$/.test(url.pathname)) fonts.push(url.pathname);
  };
  const onDone = (request: import('@playwright/test').Request): void => {
    const name = picture(request);
    const entry = name === undefined ? undefined : times.get(name);
    if (entry !== undefined) entry.finished ??= Date.now();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  await action();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
  const sized = (paths: string[]): Map<string, number> => new Map([...new Set(paths)].map((p) => [p, servedBytes(p)]));
  return { images: sized(images), fonts: total(sized(fonts)), times };
}
