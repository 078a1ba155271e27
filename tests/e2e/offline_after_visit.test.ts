/*
 * Makes one online visit with the service worker in control, then cuts the network and loads the
 * app again to see what was stored. The steps depend on each other: the worker must control the
 * page before the visit, or the visit's requests would bypass it. What was opened online must come
 * back, and what was not must end in a message rather than a blank page or a crash.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStarted, crashMessages, openApp, screenshot, topTitle, viewerLanded } from './support';

// Stated for this file whatever the configuration says, because every expectation below rests on a
// registered worker.
test.use({ serviceWorkers: 'allow' });

const grid = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"]');
const activePage = (page: Page) => page.locator('.vx-page-top .vx-viewer-slide-active .vx-photo-page');

/** Every picture drawn in the top page has its pixels. */
async function picturesDrawn(page: Page, selector: string): Promise<boolean[]> {
  // Both conditions are needed: a picture that failed to load also counts as complete, but has a
  // natural width of 0. With nothing matching, the result is an empty list.
  return page
    .locator(`.vx-page-top ${selector}`)
    .evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
    );
}

test.describe('offline after one visit', () => {
  test('the manifest and the worker are there; offline, the app starts, shows its cards, the galleries opened and the pictures seen', async ({
    page,
    context,
  }) => {
    await openApp(page);
    const manifest = await page.evaluate(async () => {
      // A missing link gives `undefined`, so the expectation on the name fails instead of an error
      // being thrown inside the page.
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link === null
        ? undefined
        : ((await (await fetch(link.href)).json()) as { name: string; icons: { purpose?: string }[] });
    });
    expect(manifest?.name).toBe('Vexmoor');
    expect(manifest?.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // `ready` only promises an active worker. The page's requests go through it once it is the
    // controller, which can come later.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Installed, the worker holds the code and the first screen, not the galleries' pictures before they are seen.
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(stored.filter((url) => /\/(thumb|tile)\/|\/assets\/photos-/.test(url))).toEqual([]);
    // Guards the check above, which an empty cache would also pass.
    expect(stored.some((url) => url.endsWith('.js'))).toBe(true);

    // One online visit: a gallery and one picture full size.
    await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
    await grid(page).locator('.vx-photo-tile').first().tap();
    // Waits for the full picture, not just the viewer, so that it has been fetched before the
    // network goes.
    await expect(activePage(page)).toHaveAttribute('data-picture', 'full');
    const viewedTitle = await topTitle(page).textContent();

    await context.setOffline(true);
    // A full load drops everything the page held in memory, so what appears from here on cannot be
    // left over from the visit.
    await page.goto('/');
    await appStarted(page);
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await expect
      .poll(async () => (await picturesDrawn(page, '.vx-card-picture')).slice(0, 4))
      .toEqual([true, true, true, true]);
    await screenshot(page, 'offline-dashboard');

    // The about page, never opened online: its code and its text were fetched after the first frame.
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(page.locator('.vx-page-top .vx-about-disclaimer')).toContainText('Privacy Policy');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(topTitle(page)).toHaveText('Vexmoor');

    await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
    await expect
      .poll(async () => {
        const drawn = await picturesDrawn(page, '.vx-photo-tile img');
        // `every` is true for an empty list, so the length is checked too; otherwise a grid
        // without pictures would pass.
        return drawn.length > 0 && drawn.every(Boolean);
      })
      .toBe(true);
    await screenshot(page, 'offline-gallery');

    await grid(page).locator('.vx-photo-tile').first().tap();
    await expect(topTitle(page)).toHaveText(viewedTitle ?? '');
    await expect(activePage(page)).toHaveAttribute('data-picture', 'full');

    // A picture never viewed was never stored: the page says so, it is not blank.
    await page.goBack();
    // Index 3 is the fourth tile, well away from the first, whose neighbours the viewer may have
    // loaded along with it.
    await grid(page).locator('.vx-photo-tile').nth(3).tap();
    await expect(
      page.locator('.vx-page-top .vx-viewer-slide-active [aria-label="The picture could not be loaded"]'),
    ).toBeVisible();
    await viewerLanded(page);
    await screenshot(page, 'offline-viewer-never-viewed');
    await page.goBack();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(topTitle(page)).toHaveText('Vexmoor');

    // A gallery never opened has no list stored: the network failure's texts, not a crash.
    await page.getByRole('button', { name: 'Ocean Waves, 10 pictures' }).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Network error');
    await expect(dialog).toContainText('Failed to download pictures. Is the device online?');
    await screenshot(page, 'offline-gallery-never-opened');
    expect(await crashMessages(page)).toEqual([]);
  });
});
