/**
 * What a first visit costs the network: every request the page and its
 * offline worker make in the first 10 s of a visit with nothing stored, and
 * their bytes on the wire, against the same page with the worker kept out
 * (what the first screen itself needs); and the size of the worker's
 * precache, which a first visit downloads whatever the user opens.
 *
 *   BENCH_ONLY=first_visit        these figures alone, for the production build in dist/
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { newContext, record, runs } from './harness';

/** How long a visit's requests are counted, from the navigation on. */
const visitMs = 10_000;

interface Transfer {
  readonly bytes: number;
  readonly requests: number;
}

/** The requests of one visit to `url` with nothing stored, the offline worker's own included. */
async function visit(browser: Browser, url: string, worker: boolean): Promise<Transfer> {
  const context = await newContext(browser, { observe: false, serviceWorkers: worker ? 'allow' : 'block' });
  try {
    const sizes: Promise<number>[] = [];
    let counting = true;
    context.on('requestfinished', (request) => {
      if (!counting) return;
      sizes.push(
        request.sizes().then(
          (size) => size.responseHeadersSize + size.responseBodySize,
          () => 0,
        ),
      );
    });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url);
    await page.waitForTimeout(Math.max(0, visitMs - (Date.now() - started)));
    counting = false;
    const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
    return { bytes, requests: sizes.length };
  } finally {
    await context.close();
  }
}

/** The bytes of the files the offline worker of the build in `dist` precaches. */
export function precacheBytes(dist: string): { bytes: number; files: number } {
  const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1] ?? '');
  const bytes = urls.reduce((sum, url) => {
    try {
      return sum + statSync(path.join(dist, decodeURIComponent(url.split('?')[0] ?? url))).size;
    } catch {
      return sum;
    }
  }, 0);
  return { bytes, files: urls.length };
}

/** First-visit transfer of the app at `url` (built into `dist`), the app and the page alone taking turns. */
export async function firstVisitFigures(browser: Browser, url: string, dist: string): Promise<void> {
  const app: Transfer[] = [];
  const page: Transfer[] = [];
  for (let run = 0; run < Math.min(runs, 3); run++) {
    app.push(await visit(browser, url, true));
    page.push(await visit(browser, url, false));
  }
  const goal = 'reference: the page with its offline worker kept out';
  record({
    name: 'first visit transfer, first 10 s',
    unit: 'KiB',
    app: app.map((visit) => visit.bytes),
    reference: page.map((visit) => visit.bytes),
    goal: `≤ 2 MiB; ${goal}`,
  });
  record({
    name: 'first visit requests, first 10 s',
    unit: 'requests',
    app: app.map((visit) => visit.requests),
    reference: page.map((visit) => visit.requests),
    goal,
  });
  const precache = precacheBytes(dist);
  record({ name: `offline worker's precache (${precache.files} files)`, unit: 'KiB', app: [precache.bytes] });
}
