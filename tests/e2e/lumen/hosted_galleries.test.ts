/*
 * Checks that search reaches a hosted gallery through its photos' data, and that after one visit
 * the app can be used with the network off. Titles, counts and file names to expect come from the
 * instance file. The offline test runs the same picture check twice, online and then offline, so
 * the second run has to show again what the first one loaded.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import type { InstanceData } from '../../../src/builder/models/instance_data';
import { appStarted, openApp, screenshot, topTitle } from '../support';

// Lumen's galleries are hosted: their pages, search keys and pictures come from its catalogue's host.
const lumen = JSON.parse(
  readFileSync(new URL('../../../instances/lumen/instance.json', import.meta.url), 'utf8'),
) as InstanceData;
const top = (page: Page) => page.locator('.vx-page-top');
const card = (page: Page, index: number) => {
  const gallery = lumen.galleries[index]!;
  return page.getByRole('button', { name: `${gallery.title}, ${gallery.photos.length} pictures` });
};

/** Every picture drawn in the top page has its pixels. */
async function picturesDrawn(page: Page, selector: string): Promise<boolean[]> {
  // `complete` is also true for a picture that failed to load, so a width above 0 is required as
  // well. With no match the result is an empty list.
  return top(page)
    .locator(selector)
    .evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
    );
}

/** Every tile of the open gallery drawn, then the first photo opened and shown at full size. */
async function tilesThenFullPicture(page: Page, tiles: number, title: string): Promise<void> {
  await expect
    .poll(async () => {
      const drawn = await picturesDrawn(page, '.vx-photo-tile img');
      // The count is compared too, since `every` is true for an empty list.
      return drawn.length === tiles && drawn.every(Boolean);
    })
    .toBe(true);
  await top(page)
    .getByRole('button', { name: `Open ${title}`, exact: true })
    .tap();
  await expect(top(page).locator('.vx-viewer-slide-active .vx-photo-page')).toHaveAttribute('data-picture', 'full');
}

test('search finds a hosted gallery by its photos’ titles and file names, read from the catalogue’s search file', async ({
  page,
}) => {
  await openApp(page);
  await top(page).getByRole('button', { name: 'Search', exact: true }).tap();
  const field = top(page).getByRole('textbox', { name: 'Search' });
  const results = top(page).getByRole('list', { name: 'Search results' }).getByRole('button');
  const peaks = lumen.galleries[2]!;
  const photo = peaks.photos[1]!;
  // Typed key by key, so the search runs on a growing text; `fill` below sets the text at once.
  await field.pressSequentially(photo.title);
  await expect(results.first()).toHaveText(peaks.title);
  // Searched without its extension: `a_1.jpg` becomes `a_1`.
  await field.fill(photo.filename.replace(/\.\w+$/, ''));
  await expect(results.first()).toHaveText(peaks.title);
  await screenshot(page, 'lumen-search-hosted');
  await results.first().tap();
  await expect(topTitle(page)).toHaveText(peaks.title);
});

test.describe('offline after one visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the held catalogue, its pages and the pictures seen are there without the network', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker does not yet control the page that registered it, and until it does, the
    // page's requests do not pass through it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The held catalogue is the host's, taken after the first screen.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.catalogue.held') !== null))
      .toBe(true);

    const waters = lumen.galleries[1]!;
    await card(page, 1).tap();
    await tilesThenFullPicture(page, waters.photos.length, waters.photos[0]!.title);

    await context.setOffline(true);
    // A new load, so nothing held in the page's memory can help.
    await page.goto('/');
    await appStarted(page);
    for (let i = 0; i < lumen.galleries.length; i++) await expect(card(page, i)).toBeVisible();
    await card(page, 1).tap();
    await tilesThenFullPicture(page, waters.photos.length, waters.photos[0]!.title);
    await screenshot(page, 'lumen-offline-viewer');
  });
});
