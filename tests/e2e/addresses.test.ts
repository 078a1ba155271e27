/*
 * Checks that the address and the stack of pages agree: opening or reloading an address rebuilds
 * its screen with the pages beneath it, and an unknown one ends at the dashboard. Page counts
 * stand for depth: 1 is the dashboard alone, 2 adds a gallery, the favourites or the about page,
 * and 3 adds the viewer. The path is read once per call, so it is read after a step that waits, or
 * polled.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStarted, crashMessages, openApp, screenshot, topTitle, viewerLanded } from './support';

/**
 * Leaves out host, port, query and fragment, so comparisons rest on the path alone.
 */
const path = (page: Page): Promise<string> => page.evaluate(() => location.pathname);
const pages = (page: Page) => page.locator('.vx-page');
const grid = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"]');

/** Opens `address` as a reload or a shared link would, and waits for the app. */
async function openAt(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await appStarted(page);
}

/** The dashboard's own address, as the app shows it. */
async function dashboardAddress(page: Page): Promise<string> {
  await openApp(page);
  return path(page);
}

test.describe('an address opens its screen again', () => {
  const screens: { what: string; open: (page: Page) => Promise<void>; title: string }[] = [
    {
      what: 'a gallery',
      open: (page) => page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap(),
      title: 'Mountain Peaks',
    },
    { what: 'the about page', open: (page) => page.getByRole('button', { name: 'About' }).tap(), title: 'About' },
    {
      what: 'the favourites',
      open: async (page) => {
        await page.getByRole('button', { name: 'Open navigation menu' }).tap();
        await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Favourites' }).tap();
      },
      title: 'Favourites',
    },
  ];

  for (const { what, open, title } of screens) {
    test(`reloading ${what} shows it again, over the dashboard for Back`, async ({ page }) => {
      const home = await dashboardAddress(page);
      await open(page);
      await expect(topTitle(page)).toHaveText(title);
      const address = await path(page);
      // A screen that kept the dashboard's path could not come back after a reload; this fails
      // first, close to the cause.
      expect(address).not.toBe(home);

      await page.reload();
      await appStarted(page);
      await expect(topTitle(page)).toHaveText(title);
      // The reload began at the screen's own address, yet the dashboard has to be rebuilt beneath
      // it, or Back would have nowhere to go.
      await expect(pages(page)).toHaveCount(2);
      expect(await path(page)).toBe(address);

      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(topTitle(page)).toHaveText('Vexmoor');
      await expect(pages(page)).toHaveCount(1);
      expect(await path(page)).toBe(home);
      expect(await crashMessages(page)).toEqual([]);
    });
  }

  test('a photo’s address, opened afresh, shows that photo in the viewer over its gallery and the dashboard; the address follows a swipe', async ({
    page,
    browser,
  }) => {
    const home = await dashboardAddress(page);
    await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
    await grid(page).locator('.vx-photo-tile').nth(2).tap();
    await viewerLanded(page);
    const photoTitle = await topTitle(page).textContent();
    const address = await path(page);
    // One part for the gallery and one for the photo: "/a/b" splits into "", "a" and "b", and the
    // filter drops the empty first part.
    expect(address.split('/').filter(Boolean)).toHaveLength(2);

    // Another window, as a shared link opens it.
    const other = await browser.newPage();
    // A page made by the browser itself has a context of its own, so nothing stored by the first
    // window helps: the address alone must be enough.
    await openAt(other, address);
    await viewerLanded(other);
    await expect(topTitle(other)).toHaveText(photoTitle ?? '');
    await expect(pages(other)).toHaveCount(3);
    expect(await path(other)).toBe(address);
    await screenshot(other, 'address-photo-reopened');

    // A swipe to the next photo moves the address with it, and a reload keeps that photo.
    const box = await other.locator('.vx-page-top .vx-viewer').boundingBox();
    // The box is null when the viewer is not visible; without it there is no place to swipe.
    if (box === null) throw new Error('No viewer on screen');
    // Drags left across 70% of the width: in a viewer 400 wide, from 320 to 40. The eight steps
    // send moves in between, so it arrives as a drag and not as one jump.
    await other.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await other.mouse.down();
    await other.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await other.mouse.up();
    await expect(topTitle(other)).not.toHaveText(photoTitle ?? '');
    const nextTitle = await topTitle(other).textContent();
    // Polled because the title and the address need not change at the same moment. The reload must
    // wait for it, or it would reopen the first photo.
    await expect.poll(() => path(other)).not.toBe(address);
    await other.reload();
    await appStarted(other);
    await viewerLanded(other);
    await expect(topTitle(other)).toHaveText(nextTitle ?? '');

    await other.getByRole('button', { name: 'Back' }).tap();
    await expect(topTitle(other)).toHaveText('Mountain Peaks');
    await other.getByRole('button', { name: 'Back' }).tap();
    await expect(topTitle(other)).toHaveText('Vexmoor');
    expect(await path(other)).toBe(home);
    expect(await crashMessages(other)).toEqual([]);
    // The test opened this page itself, so it also closes it.
    await other.close();
  });
});

test.describe('addresses that name nothing', () => {
  // An unknown name, a name shaped like a gallery's, and a known screen followed by extra parts.
  // Only the last starts with `/about` and takes the first branch below.
  for (const address of ['/nowhere', '/photogallery_1765001821_0000000000', '/about/extra/parts']) {
    test(`${address} shows the dashboard, or the screen it names without more`, async ({ page }) => {
      const home = await dashboardAddress(page);
      await openAt(page, address);
      if (address.startsWith('/about')) {
        await expect(topTitle(page)).toHaveText('About');
        await expect(pages(page)).toHaveCount(2);
      } else {
        await expect(topTitle(page)).toHaveText('Vexmoor');
        await expect(pages(page)).toHaveCount(1);
        // The dashboard can be on screen before the address has been put right.
        await expect.poll(() => path(page)).toBe(home);
      }
      expect(await crashMessages(page)).toEqual([]);
    });
  }

  test('a gallery’s address with a photo it does not have shows the gallery', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
    await expect(topTitle(page)).toHaveText('Mountain Peaks');
    const gallery = await path(page);
    await openAt(page, `${gallery}/no_such_photo`);
    await expect(topTitle(page)).toHaveText('Mountain Peaks');
    await expect(grid(page).locator('.vx-photo-tile').first()).toBeVisible();
    // Two pages mean that no viewer was opened over the gallery for the missing photo.
    await expect(pages(page)).toHaveCount(2);
  });
});
