/**
 * What a first start reads of the catalogue built into the app: the bytes of
 * its files that the page requested, with the host's top file out of reach
 * (so the built-in copy is the catalogue in use, as on a first start
 * offline), to the dashboard at rest (the first frame and what is made ready
 * after it) and then with the hosted gallery opened to its first tiles.
 * Every request counts, so a file read twice counts twice.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';

import { newContext, record, runs } from './harness';

/** An app of the scale bench, served: its address, its catalogue's and its build folder. */
export interface SnapshotApp {
  readonly photos: number;
  readonly url: string;
  readonly catalogueUrl: string;
  readonly dist: string;
}

/** The built-in copy's files among the app's own: its top file and the pages and search file beside it. */
const builtInFile = /^\/assets\/catalogue[-/]/;

interface Reads {
  /** Bytes read to the dashboard at rest. */
  readonly start: number;
  /** Bytes read once the gallery shows its first tiles, the start's included. */
  readonly opened: number;
}

async function atRest(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
}

async function firstStartReads(browser: Browser, app: SnapshotApp): Promise<Reads> {
  const context = await newContext(browser, { observe: false });
  try {
    const page = await context.newPage();
    await page.route(`${app.catalogueUrl}catalogue.json`, (route) => route.abort('internetdisconnected'));
    let bytes = 0;
    page.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (new URL(request.url()).origin === new URL(app.url).origin && builtInFile.test(pathname))
        bytes += statSync(path.join(app.dist, pathname)).size;
    });
    await page.goto(app.url);
    await page.locator('html[data-started]').waitFor({ state: 'attached', timeout: 60_000 });
    await atRest(page);
    const start = bytes;
    await page
      .locator('.vx-page-top')
      .getByRole('button', { name: `Hosted, ${app.photos} pictures` })
      .tap();
    await page.locator('.vx-page-top [data-testid="gallery-grid"] .vx-photo-tile img.vx-ready').first().waitFor();
    await atRest(page);
    return { start, opened: bytes };
  } finally {
    await context.close();
  }
}

/** Records the built-in copy's bytes read on a first start of `large`, with `small`'s as the reference. */
export async function snapshotReadFigures(browser: Browser, small: SnapshotApp, large: SnapshotApp): Promise<void> {
  const reads = new Map<SnapshotApp, Reads[]>([
    [small, []],
    [large, []],
  ]);
  // The bytes hang on nothing but the build; a few runs, taking turns, show that they do not vary.
  for (let run = 0; run < Math.min(runs, 3); run++)
    for (const app of [small, large]) reads.get(app)!.push(await firstStartReads(browser, app));
  const label = `hosted gallery of ${large.photos.toLocaleString('en')}`;
  const of = (app: SnapshotApp, phase: keyof Reads): number[] => reads.get(app)!.map((read) => read[phase]);
  record({
    name: `${label}: built-in catalogue read on a first start without the host, to the dashboard at rest`,
    unit: 'KiB',
    app: of(large, 'start'),
    reference: of(small, 'start'),
  });
  record({
    name: `${label}: built-in catalogue read on a first start without the host, gallery opened`,
    unit: 'KiB',
    app: of(large, 'opened'),
    reference: of(small, 'opened'),
  });
}
