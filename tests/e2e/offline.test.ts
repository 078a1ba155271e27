/*
 * Cuts the network at chosen moments and checks that the app stays usable and recovers. Two means
 * are combined: route handlers that abort chosen requests, and the context's offline switch, which
 * also changes what the browser reports about the connection. A handler has to be installed before
 * the step that sends the request, and removed before the step that is expected to succeed.
 */
import { expect, test, type Page } from '@playwright/test';
import { crashMessages, openApp, screenshot, settled, topTitle, dragDown } from './support';

const grid = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"]');
const viewer = (page: Page) => page.locator('.vx-page-top .vx-viewer');

async function openGallery(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
  await expect(grid(page).locator('.vx-photo-tile').first()).toBeVisible();
  await settled(page);
}

test.describe('when the network drops', () => {
  test('a tap on a tile offline opens no blank page, back still works, and back online the viewer opens', async ({
    page,
    context,
  }) => {
    // The gallery fetches the viewer's code soon after it opens: here the network drops before it arrives.
    const viewerCode = /photo_page_view/;
    // Installed before the app opens, so that an early fetch of the viewer's code fails as well
    // and the tap finds nothing loaded.
    await page.route(viewerCode, (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await openGallery(page);
    await expect(grid(page).locator('.vx-photo-tile img.vx-ready').first()).toBeVisible();
    await context.setOffline(true);
    const tile = grid(page).locator('.vx-photo-tile').first();
    await tile.tap();
    await expect(page.locator('.vx-message-bar')).toContainText('The photo could not be opened');
    // Still dashboard and gallery: the failed opening must not leave an empty third page.
    await expect(page.locator('.vx-page')).toHaveCount(2);
    await expect(topTitle(page)).toHaveText('Mountain Peaks');
    await screenshot(page, 'offline-tile-tap');

    // Both obstacles go before the second tap, since the handler would abort the request for the
    // code even with the connection back.
    await page.unroute(viewerCode);
    await context.setOffline(false);
    await tile.tap();
    await expect(viewer(page)).toBeVisible();
    await expect(page.locator('.vx-page')).toHaveCount(3);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator('.vx-page')).toHaveCount(2);
    expect(await crashMessages(page)).toEqual([]);
  });

  test('thumbnails that failed offline load when the network returns', async ({ page, context }) => {
    await openApp(page);
    // The gallery's list is read as it opens; its thumbnails fail as they would offline.
    const thumbnails = (url: URL): boolean => url.pathname.includes('/photogallery_');
    await page.route(thumbnails, (route) => route.abort('internetdisconnected'));
    await openGallery(page);
    await expect(grid(page).locator('.vx-tile-error').first()).toBeVisible();
    // Going offline and online again makes the browser announce the connection's return. The
    // handler is removed in between, so that retries prompted by that announcement get through.
    await context.setOffline(true);
    await page.unroute(thumbnails);
    await context.setOffline(false);
    await expect(grid(page).locator('.vx-tile-error')).toHaveCount(0);
    await expect(grid(page).locator('.vx-photo-tile img.vx-ready').first()).toBeVisible();
  });

  test('thumbnails that failed to load try again on pull to refresh', async ({ page }) => {
    await openApp(page);
    const thumbnails = (url: URL): boolean => url.pathname.includes('/photogallery_');
    // The context stays online throughout this test, so no return of the connection can prompt a
    // retry; the pull is the only trigger.
    await page.route(thumbnails, (route) => route.abort('connectionfailed'));
    await openGallery(page);
    await expect(grid(page).locator('.vx-tile-error').first()).toBeVisible();
    await page.unroute(thumbnails);
    await dragDown(page, 200, 300, 300);
    await expect(grid(page).locator('.vx-tile-error')).toHaveCount(0);
    await expect(grid(page).locator('.vx-photo-tile img.vx-ready').first()).toBeVisible();
  });
});
