import { expect, test, type Page } from '@playwright/test';
import { crashMessages, openApp, screenshot, topTitle } from './support';

const path = (page: Page): Promise<string> => page.evaluate(() => location.pathname);

test.describe('history stays in step with the screens', () => {
  test('a link followed inside the terms page leaves the app history as it was: app back, then browser back', async ({ page }) => {
    await page.route('https://harrowgate.example/**', (route) => {
      const url = new URL(route.request().url());
      const body =
        url.pathname === '/vexmoor'
          ? '<!doctype html><h1>Terms</h1><p><a id="more" href="/vexmoor/more">More terms</a></p>'
          : '<!doctype html><h1>More terms</h1>';
      return route.fulfill({ status: 200, contentType: 'text/html', body });
    });
    await openApp(page);
    const home = await path(page);
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
    expect(await path(page)).toBe('/about');
    const about = page.locator('.vx-page-top [data-testid="about-content"]');
    await about.getByRole('button', { name: 'Terms & Conditions' }).scrollIntoViewIfNeeded();
    await about.getByRole('button', { name: 'Terms & Conditions' }).tap();
    const frame = page.frameLocator('.vx-page-top [data-testid="web-view"]');
    await frame.locator('#more').tap();
    await expect(frame.getByRole('heading')).toHaveText('More terms');
    await screenshot(page, 'terms-followed-link');

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator('.vx-page')).toHaveCount(2);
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
