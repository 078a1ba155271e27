/*
 * Checks that the stack of screens, the browser's history and the URL agree, and that a repeated
 * activation does not stack a second screen. The number of `.vx-page` elements serves as the
 * stack's depth: one for the dashboard, two with a gallery or the about page, three with a viewer.
 * The first group walks back and forward and compares paths; the second fires two activations
 * close together and counts the pages once the top one is at rest.
 */
import { expect, test, type Page } from '@playwright/test';
import { crashMessages, doubleTouch, openApp, screenshot, settled, topTitle } from './support';

const path = (page: Page): Promise<string> => page.evaluate(() => location.pathname);

test.describe('history stays in step with the screens', () => {
  test('a link followed inside the terms page leaves the app history as it was: app back, then browser back', async ({
    page,
  }) => {
    // Both terms pages are answered here, so the test needs no network and knows their headings.
    // The link's relative address resolves to the same host, so this handler also answers the
    // second page.
    await page.route('https://harrowgate.example/**', (route) => {
      const url = new URL(route.request().url());
      const body =
        url.pathname === '/vexmoor'
          ? '<!doctype html><h1>Terms</h1><p><a id="more" href="/vexmoor/more">More terms</a></p>'
          : '<!doctype html><h1>More terms</h1>';
      return route.fulfill({ status: 200, contentType: 'text/html', body });
    });
    await openApp(page);
    // The starting path is recorded rather than assumed to be the root, and compared after the
    // last step back.
    const home = await path(page);
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
    expect(await path(page)).toBe('/about');
    const about = page.locator('.vx-page-top [data-testid="about-content"]');
    await about.getByRole('button', { name: 'Terms & Conditions' }).scrollIntoViewIfNeeded();
    await about.getByRole('button', { name: 'Terms & Conditions' }).tap();
    const frame = page.frameLocator('.vx-page-top [data-testid="web-view"]');
    await expect(frame.getByRole('heading')).toHaveText('Terms');
    // The tap on the link waits for the page to be at rest, so that it does not land on a frame
    // still sliding.
    await pageSettled(page);
    // Following a link in a frame adds an entry to the tab's joint history while the app's own URL
    // stays the same. The single app back below must therefore pass over that entry too and arrive
    // at the about page, not at the first terms page.
    await frame.locator('#more').tap();
    await expect(frame.getByRole('heading')).toHaveText('More terms');
    await screenshot(page, 'terms-followed-link');

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator('.vx-page')).toHaveCount(2);
    // History moves complete asynchronously, so the path may change later than the page count;
    // polling allows for that.
    await expect.poll(() => path(page)).toBe('/about');

    await page.goBack();
    await expect(page.locator('.vx-page')).toHaveCount(1);
    await expect.poll(() => path(page)).toBe(home);

    // Later pushes still move the URL.
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
    await expect.poll(() => path(page)).toBe('/about');
    expect(await crashMessages(page)).toEqual([]);
  });

  test('Back from a gallery, then Forward, shows the gallery again', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Amoled Dark, 82 pictures' }).tap();
    await expect(page.locator('.vx-page')).toHaveCount(2);
    // Path and title are taken while the gallery is open, to compare with what Forward brings
    // back.
    const galleryPath = await path(page);
    const galleryTitle = await topTitle(page).textContent();
    await page.goBack();
    await expect(page.locator('.vx-page')).toHaveCount(1);
    await page.goForward();
    await expect(page.locator('.vx-page')).toHaveCount(2);
    await expect(topTitle(page)).toHaveText(galleryTitle ?? '');
    expect(await path(page)).toBe(galleryPath);
  });
});

const pages = (page: Page) => page.locator('.vx-page');
const gallery = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"]');

/** Waits until the page on top has finished coming in, so that a second push would have shown by now. */
async function pageSettled(page: Page): Promise<void> {
  await settled(page);
  // The inner callback runs one frame after the outer one, so at least one whole frame has passed
  // since `settled` returned. Without this wait, a count taken at once could miss a page about to
  // be added.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

test.describe('one activation opens one screen', () => {
  test('Enter pressed twice on a card opens the gallery once, and twice on a tile opens one viewer', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Amoled Dark, 82 pictures' }).focus();
    await page.keyboard.press('Enter');
    // The second press is sent without waiting for the gallery, so it arrives while the first is
    // still being handled. A second push would make the count below three.
    await page.keyboard.press('Enter');
    await expect(gallery(page)).toBeVisible();
    await pageSettled(page);
    await expect(pages(page)).toHaveCount(2);

    const tile = gallery(page).locator('.vx-photo-tile').first();
    await tile.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.locator('.vx-page-top .vx-viewer')).toBeVisible();
    await pageSettled(page);
    await expect(pages(page)).toHaveCount(3);
    expect(await crashMessages(page)).toEqual([]);
  });

  test('a 40 ms double tap on a card opens the gallery and nothing under the second tap', async ({ page }) => {
    await openApp(page);
    // The box is measured before the first touch, because both touches must hit the same point
    // even after the gallery has begun to cover the card.
    const box = await page.getByRole('button', { name: 'Amoled Dark, 82 pictures' }).boundingBox();
    if (box === null) throw new Error('The card is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A loaded machine stretches the runner's 40 ms into several hundred between the two touches,
    // past the 280 ms in which the gallery slides in. At a tenth of the speed it slides in for
    // 2.8 s, so the second touch still comes while it does.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await doubleTouch(page, x, y, 40);
    await expect(gallery(page)).toBeVisible();
    await pageSettled(page);
    // Two pages mean that the second touch neither opened the gallery again nor reached a tile,
    // which would have added a viewer as the third.
    await expect(pages(page)).toHaveCount(2);
    await screenshot(page, 'double-tap-card');
  });

  test('two clicks on a tile in one task open one viewer, with no crash report', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Amoled Dark, 82 pictures' }).tap();
    await expect(gallery(page).locator('.vx-photo-tile img.vx-ready').first()).toBeVisible();
    await pageSettled(page);
    await gallery(page)
      .locator('.vx-photo-tile')
      .first()
      .evaluate((tile: HTMLElement) => {
        // Both clicks are dispatched synchronously: no frame, timer or promise callback can run
        // between them. Protection against a double opening must already be in force when the
        // first click handler returns.
        tile.click();
        tile.click();
      });
    await expect(page.locator('.vx-page-top .vx-viewer')).toBeVisible();
    await pageSettled(page);
    await expect(pages(page)).toHaveCount(3);
    expect(await crashMessages(page)).toEqual([]);
  });
});
