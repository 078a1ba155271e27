/**
 * A publisher's app whose one hosted gallery holds 10 000 pictures
 * (tools/e2e_scale.ts), its catalogue served by nginx: the gallery is read a
 * page at a time as the user scrolls, to its very last picture, while the
 * grid keeps only the rows near the screen in the document.
 */
import { expect, test } from '@playwright/test';

import { hostedPageSize } from '../../../src/content_source/hosted/catalogue_format';
import { failureTexts } from '../../../src/builder/models/content_failure';
import { scalePhotos } from '../../../tools/e2e_scale';
import { crashMessages, openApp, screenshot } from '../support';

const sources = [
  ['read from its host', false],
  // The top file cannot be read: the app goes on with the copy built into it, laid out as the host's.
  ['read from the copy built into the app', true],
] as const;

for (const [source, builtIn] of sources) {
  test(`the 10 000-picture hosted gallery, ${source}, pages to its end, with only the rows near the screen in the document`, async ({
    page,
  }) => {
    // Two hundred and nine pages, each fetched, checked against its hash and drawn in turn.
    test.setTimeout(300_000);
    if (builtIn) await page.route('**/catalogue.json', (route) => route.abort('connectionrefused'));
    const builtInReads: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/assets\/catalogue[-/]/.test(path)) builtInReads.push(path);
    });
    await openApp(page);
    await page.getByRole('button', { name: `Hosted, ${scalePhotos} pictures` }).tap();
    const grid = page.locator('.vx-page-top [data-testid="gallery-grid"]');
    await expect(grid.locator('.vx-photo-tile img.vx-ready').first()).toBeVisible();
    await expect(grid).toHaveAttribute('data-count', String(hostedPageSize));
    const box = await grid.boundingBox();
    if (box === null) throw new Error('no grid on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // The most tiles the document held at any moment of the scroll, read on every frame.
    await page.evaluate(() => {
      const probe = { most: 0, running: true };
      (window as unknown as { __tiles: typeof probe }).__tiles = probe;
      const count = (): void => {
        probe.most = Math.max(probe.most, document.querySelectorAll('.vx-photo-tile').length);
        if (probe.running) requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    });

    // Wheel flings toward the end; each page arrives as the grid reaches the end of the one before.
    let loaded = hostedPageSize;
    while (loaded < scalePhotos) {
      await page.mouse.wheel(0, 20_000);
      const now = Number(await grid.getAttribute('data-count'));
      if (now !== loaded) {
        loaded = now;
        continue;
      }
      // At the end of what has arrived: the next page is on its way, or the wheel had not reached the end yet.
      await expect(async () => {
        await page.mouse.wheel(0, 20_000);
        expect(Number(await grid.getAttribute('data-count'))).toBeGreaterThan(loaded);
      }).toPass({ timeout: 15_000, intervals: [50, 100, 250] });
    }
    expect(loaded).toBe(scalePhotos);

    const last = grid.getByRole('button', { name: `Open Picture ${scalePhotos - 1}` });
    await expect(async () => {
      await page.mouse.wheel(0, 20_000);
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await expect(last.locator('img.vx-ready')).toBeVisible();
    await expect(grid.getByTestId('next-page-progress')).toHaveCount(0);

    const most = await page.evaluate(() => {
      const probe = (window as unknown as { __tiles: { most: number; running: boolean } }).__tiles;
      probe.running = false;
      return probe.most;
    });
    // A few screens of rows: fewer than two pages' worth of the 10 000 at any moment.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThan(2 * hostedPageSize);

    // No failure state on the way: no failure text, no tile without its picture, nothing reported.
    for (const texts of Object.values(failureTexts))
      await expect(page.getByText(texts.title, { exact: true })).toHaveCount(0);
    await expect(page.locator('.vx-tile-error')).toHaveCount(0);
    expect(await crashMessages(page)).toEqual([]);
    // The built-in copy's top file is read once, and each of its pages once, as the gallery reaches it.
    const pageReads = builtInReads.filter((path) => path.startsWith('/assets/catalogue/pages/'));
    const topReads = builtInReads.filter((path) => /^\/assets\/catalogue-\w+\.json$/.test(path));
    const pages = Math.ceil(scalePhotos / hostedPageSize);
    if (builtIn) expect([topReads.length, pageReads.length, new Set(pageReads).size]).toEqual([1, pages, pages]);
    await screenshot(page, `scale-gallery-end-${builtIn ? 'built-in' : 'host'}`);
  });
}
