/**
 * Lumen's galleries come from a hosted catalogue, served here by nginx from a
 * folder that these flows change as a publisher does: publishing again,
 * tampering with the top file, replaying an old one. They run one after the
 * other, each from a fresh publication.
 */
import { createPrivateKey, generateKeyPairSync, sign } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import type { InstanceData, PhotoData } from '../../../src/builder/models/instance_data';
import { failureTexts } from '../../../src/builder/models/content_failure';
import { cropRectangleFor } from '../../../src/gallery_activity/services/set_wallpaper';
import { changingCatalogue, lumenTestKey } from '../../../tools/e2e_catalogues';
import { publish } from '../../../tools/catalogue/publish';
import { generatedDir, rootDir } from '../../../tools/instance_files';
import { appStarted, crashMessages, openApp, screenshot, topTitle, viewerLanded } from '../support';

test.describe.configure({ mode: 'serial' });

const lumen = JSON.parse(readFileSync(join(rootDir, 'instances', 'lumen', 'instance.json'), 'utf8')) as InstanceData;
const top = join(changingCatalogue, 'catalogue.json');
const card = (page: Page, title: string, count: number) =>
  page.getByRole('button', { name: `${title}, ${count} pictures` });
const tiles = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"] .vx-photo-tile');

let base: string;
let clock = Date.parse('2026-12-21T12:00:00Z');

/** Publishes Lumen, as `change` makes it, into the served folder; pictures it adds are imported copies of Lumen's own. */
async function publishLumen(change: (data: InstanceData) => InstanceData = (data) => data): Promise<number> {
  writeFileSync(join(base, 'lumen', 'instance.json'), JSON.stringify(change(structuredClone(lumen))));
  clock += 60_000;
  return (await publish({ instance: 'lumen', base, out: changingCatalogue, keyFile: lumenTestKey, now: clock }))
    .version;
}

/** A photo of `elementId` imported from a copy of one of Lumen's generated pictures. */
function importedPhoto(from: PhotoData, elementId: string, filename: string, title: string): PhotoData {
  const folder = join(base, 'lumen', 'pictures', elementId);
  const copies = {
    file: from.picture.path,
    thumbnailFile: from.picture.thumbnailPath,
    tileFile: from.picture.tilePath!,
    cardFile: from.picture.cardPath,
  };
  const picture: Record<string, unknown> = { ...from.picture, style: undefined, seed: undefined };
  for (const [key, asset] of Object.entries(copies)) {
    if (asset === undefined) continue;
    const kind = { file: '', thumbnailFile: 'thumb/', tileFile: 'tile/', cardFile: 'card/' }[key];
    mkdirSync(join(folder, kind ?? ''), { recursive: true });
    cpSync(join(generatedDir('lumen'), asset), join(folder, `${kind}${filename}`));
    picture[key] = `${elementId}/${kind}${filename}`;
  }
  const path = `downloaded_assets/${elementId}/${filename}`;
  return {
    title,
    filename,
    picture: {
      ...(picture as unknown as PhotoData['picture']),
      path,
      thumbnailPath: `downloaded_assets/${elementId}/thumb/${filename}`,
      tilePath: `downloaded_assets/${elementId}/tile/${filename}`,
      ...(from.picture.cardPath === undefined ? {} : { cardPath: `downloaded_assets/${elementId}/card/${filename}` }),
    },
  };
}

const nightTrains = 'photogallery_1766099900_0123456789';

/** Lumen with a new gallery (two pictures) after its others, and one picture more in Still Waters. */
function withNewPictures(data: InstanceData): InstanceData {
  const waters = data.galleries[1]!;
  const source = data.galleries[0]!.photos;
  const added = importedPhoto(source[2]!, waters.elementId, 'file_1766099909001.webp', 'Night Ferry');
  // Its card is cut as the first gallery's is, so its cover is a copy of that gallery's own.
  const gallery = {
    ...data.galleries[0]!,
    configId: '1766099303000000',
    elementId: nightTrains,
    title: 'Night Trains',
    photos: [
      importedPhoto(source[0]!, nightTrains, 'file_1766099909002.webp', 'Last Train'),
      importedPhoto(source[1]!, nightTrains, 'file_1766099909003.webp', 'Platform Nine'),
    ],
  };
  return {
    ...data,
    galleries: [data.galleries[0]!, { ...waters, photos: [...waters.photos, added] }, data.galleries[2]!, gallery],
    dashboard: { ...data.dashboard, cards: [...data.dashboard.cards, { activity: gallery.configId }] },
  };
}

/** The app asked the host for the top file and has handled its answer. */
async function revalidated(page: Page, action: () => Promise<unknown>): Promise<void> {
  const answered = page.waitForResponse((response) => response.url().endsWith('/catalogue.json'));
  await action();
  await answered;
  // The answer is checked (signature, schema) before it is taken or refused.
  await page.waitForFunction(() => new Promise((resolve) => setTimeout(() => resolve(true), 50)));
}

let stamp = Date.now() / 1000;

/**
 * Puts `text` in place of the top file. nginx's ETag is the file's size and
 * modification second: a file of the same size written within the second
 * would pass for the one before it, so each is dated a second later.
 */
function replaceTop(text: string): void {
  writeFileSync(top, text);
  stamp = Math.max(stamp + 1, Date.now() / 1000 + 1);
  utimesSync(top, stamp, stamp);
}

/** What this page load reported of the hosted catalogue. */
async function catalogueReports(page: Page): Promise<string[]> {
  return (await crashMessages(page)).filter((message) => message.includes('hosted catalogue'));
}

/** Signs `catalogue` (the body's text) with `key` as the top file does. */
function signedTop(catalogue: string, key = createPrivateKey(readFileSync(lumenTestKey))): string {
  return JSON.stringify({ catalogue, signature: sign(null, Buffer.from(catalogue), key).toString('base64') });
}

function body(text: string): { version: number } & Record<string, unknown> {
  return JSON.parse((JSON.parse(text) as { catalogue: string }).catalogue) as { version: number } & Record<
    string,
    unknown
  >;
}

test.beforeEach(async () => {
  base = mkdtempSync(join(tmpdir(), 'lumen-catalogue-'));
  mkdirSync(join(base, 'lumen'), { recursive: true });
  rmSync(changingCatalogue, { recursive: true, force: true });
  await publishLumen();
});

test.afterEach(() => rmSync(base, { recursive: true, force: true }));

test('a gallery and a picture published while the app is open appear on its next start, without clearing anything', async ({
  page,
}) => {
  await page.clock.install();
  await revalidated(page, () => openApp(page));
  await expect(card(page, 'Still Waters', 5)).toBeVisible();
  await expect(page.getByText('Night Trains')).toHaveCount(0);

  await publishLumen(withNewPictures);
  // An app left open asks its host again from time to time.
  await revalidated(page, () => page.clock.runFor(15 * 60_000));
  await page.reload();
  await appStarted(page);
  await expect(card(page, 'Night Trains', 2)).toBeVisible();
  await expect(card(page, 'Still Waters', 6)).toBeVisible();
  await screenshot(page, 'catalogue-new-gallery');

  await card(page, 'Still Waters', 6).tap();
  await expect(tiles(page)).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Open Night Ferry', exact: true })).toBeVisible();
  await page.goBack();
  await card(page, 'Night Trains', 2).tap();
  await expect(topTitle(page)).toHaveText('Night Trains');
  await page.getByRole('button', { name: 'Open Platform Nine', exact: true }).tap();
  await viewerLanded(page);
  await expect(page.locator('.vx-page-top .vx-viewer .vx-viewer-slide-active [data-picture="full"]')).toBeVisible();
  await screenshot(page, 'catalogue-new-gallery-viewer');
  expect(await crashMessages(page)).toEqual([]);
});

test.describe('a catalogue that does not hold is refused, and the last good one stays', () => {
  const cases: [string, (good: string) => string, RegExp][] = [
    ['one changed byte', (good) => good.replace('Still Waters', 'Still Waterz'), /signature does not verify/],
    [
      'one signed by another key',
      (good) =>
        signedTop(
          JSON.stringify({ ...body(good), version: body(good).version + 1 }),
          generateKeyPairSync('ed25519').privateKey,
        ),
      /signature does not verify/,
    ],
    [
      'a format error',
      (good) => signedTop(JSON.stringify({ ...body(good), version: body(good).version + 1, pageSize: 0 })),
      /does not pass the check: pageSize: must be at least 1/,
    ],
  ];
  for (const [name, bad, reason] of cases) {
    test(name, async ({ page }) => {
      await publishLumen(withNewPictures);
      await revalidated(page, () => openApp(page));
      const good = readFileSync(top, 'utf8');
      replaceTop(bad(good));
      await revalidated(page, () => page.reload());
      await appStarted(page);
      await expect(card(page, 'Night Trains', 2)).toBeVisible();
      await expect.poll(() => catalogueReports(page)).toEqual([expect.stringMatching(reason)]);
      // Reported once: the next start refuses it again without a word.
      await revalidated(page, () => page.reload());
      await expect(card(page, 'Night Trains', 2)).toBeVisible();
      expect(await catalogueReports(page)).toEqual([]);
    });
  }

  test('an older signed version replayed', async ({ page }) => {
    const older = readFileSync(top, 'utf8');
    const newer = await publishLumen(withNewPictures);
    await revalidated(page, () => openApp(page));
    replaceTop(older);
    await revalidated(page, () => page.reload());
    await appStarted(page);
    await expect(card(page, 'Night Trains', 2)).toBeVisible();
    await expect
      .poll(() => catalogueReports(page))
      .toEqual([
        expect.stringMatching(
          new RegExp(
            `version ${body(older).version} was refused: its version is not newer than the one held \\(${newer}\\)`,
          ),
        ),
      ]);
  });
});

test('publish refuses a catalogue with a format error, naming where it is, and writes nothing', async () => {
  const before = readFileSync(top, 'utf8');
  const broken = (data: InstanceData): InstanceData => {
    const galleries = structuredClone(data.galleries) as unknown as { photos: { picture: { width: number } }[] }[];
    galleries[1]!.photos[2]!.picture.width = 0;
    return { ...data, galleries: galleries as unknown as InstanceData['galleries'] };
  };
  await expect(publishLumen(broken)).rejects.toMatchObject({
    errors: expect.arrayContaining([expect.stringMatching(/^galleries\[1\]\.photos\[2\]\.picture\.width: /)]),
  });
  expect(readFileSync(top, 'utf8')).toBe(before);
});

test('a first start without the host shows the catalogue built into the app, and its pages', async ({ page }) => {
  await page.route(/127\.0\.0\.1:\d+\/(catalogue\.json|pages|search|pictures)/, (route) =>
    route.abort('internetdisconnected'),
  );
  const builtInReads: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/assets\/catalogue[-/]/.test(path)) builtInReads.push(path.replace(/[0-9a-f]{64}|-\w+(?=\.json$)/, '…'));
  });
  await openApp(page);
  for (const gallery of lumen.galleries) await expect(card(page, gallery.title, gallery.photos.length)).toBeVisible();
  await card(page, lumen.galleries[0]!.title, lumen.galleries[0]!.photos.length).tap();
  await expect(tiles(page)).toHaveCount(lumen.galleries[0]!.photos.length);
  // Its small top file and the one page the gallery shows, each once: not every page of every gallery, and not the
  // search keys, which wait for a search.
  await expect
    .poll(() => [...builtInReads].sort())
    .toEqual(['/assets/catalogue/pages/….json', '/assets/catalogue….json']);
  await screenshot(page, 'catalogue-first-start-offline');
  expect(await catalogueReports(page)).toEqual([]);
});

test.describe('offline after a visit that never reached the host', () => {
  test.use({ serviceWorkers: 'allow' });

  test("the built-in copy's galleries, and the pages that visit read", async ({ page, context }) => {
    await context.route(/127\.0\.0\.1:\d+\/(catalogue\.json|pages|search|pictures)/, (route) =>
      route.abort('internetdisconnected'),
    );
    const [seen, unseen] = [lumen.galleries[0]!, lumen.galleries[1]!];
    await openApp(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await card(page, seen.title, seen.photos.length).tap();
    await expect(tiles(page)).toHaveCount(seen.photos.length);

    await context.setOffline(true);
    await page.goto('/');
    await appStarted(page);
    // The top file is in the worker's precache: every gallery's card is there.
    for (const gallery of lumen.galleries) await expect(card(page, gallery.title, gallery.photos.length)).toBeVisible();
    // A page is kept once read; one never read waits for the network, as a host's page does.
    await card(page, seen.title, seen.photos.length).tap();
    await expect(tiles(page)).toHaveCount(seen.photos.length);
    await screenshot(page, 'catalogue-built-in-offline-after-visit');
    await page.goBack();
    await card(page, unseen.title, unseen.photos.length).tap();
    await expect(page.getByText(failureTexts.network.title, { exact: true })).toBeVisible();
  });
});

test('SET AS WALLPAPER and "Save original" of a hosted picture: the crop of the recorded size, the original bytes and name', async ({
  page,
}) => {
  const originalName = 'Still water at first light.webp';
  await publishLumen((data) => {
    (data.galleries[1]!.photos[1] as { originalName?: string }).originalName = originalName;
    return data;
  });
  await revalidated(page, () => openApp(page));
  const waters = lumen.galleries[1]!;
  const photo = waters.photos[1]!;
  await card(page, waters.title, waters.photos.length).tap();
  await page.getByRole('button', { name: `Open ${photo.title}`, exact: true }).tap();
  await viewerLanded(page);

  const download = page.waitForEvent('download');
  await page.locator('.vx-page-top .vx-viewer-title').getByRole('button', { name: 'Save original' }).tap();
  expect((await download).suggestedFilename()).toBe(originalName);
  const saved = readFileSync(await (await download).path());
  expect(saved.equals(readFileSync(join(generatedDir('lumen'), photo.picture.path)))).toBe(true);

  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Home screen' }).tap();
  await expect(page.locator('.vx-message-bar')).toHaveText('Wallpaper set');
  await expect.poll(() => page.evaluate(() => window.__vexmoor?.wallpaper.calls.length)).toBe(1);
  const [call] = await page.evaluate(() => window.__vexmoor!.wallpaper.calls);
  // The crop is of the screen's shape, from the picture's recorded size.
  const crop = cropRectangleFor(
    { width: photo.picture.width, height: photo.picture.height },
    { width: 412, height: 915 },
  );
  expect(call).toEqual([
    'setFromFileWithCrop',
    expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/[0-9a-f]{64}\.webp$/),
    1,
    crop.left,
    crop.top,
    crop.left + crop.width,
    crop.top + crop.height,
  ]);
  const fetched = await page.evaluate(
    async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer())),
    call![1] as string,
  );
  expect(Buffer.from(fetched).equals(saved)).toBe(true);
});
