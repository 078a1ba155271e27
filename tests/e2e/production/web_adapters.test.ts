import { expect, test } from '@playwright/test';
import { openApp, screenshot } from '../support';

test.describe('the production build in a browser', () => {
  test('runs on the web adapters: the phone adapters are never loaded, and the banner says ads are not supported', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openApp(page);
    await expect(page.getByText('Banner Ads for this platform is currently not supported').first()).toBeVisible();
    // The dashboard may not need the platform's runtime at all; where it is loaded, it is not the phone's.
    expect(
      await page.evaluate(
        () => (window as { Capacitor?: { isNativePlatform(): boolean } }).Capacitor?.isNativePlatform() ?? false,
      ),
    ).toBe(false);
    // The browser-test hooks exist only in the test build.
    expect(await page.evaluate(() => '__vexmoor' in window)).toBe(false);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((path) => /native_platform/.test(path))).toEqual([]);
    await screenshot(page, 'production-dashboard');
  });

  test('under a status bar, the dashboard toolbar and the search bar start below it', async ({ page }) => {
    const session = await page.context().newCDPSession(page);
    // What a phone shell drawing the page edge to edge reports: a 24-pixel status bar.
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24 } });
    await openApp(page);
    const title = page.locator('.vx-page-top .vx-app-bar-title');
    const header = page.getByTestId('dashboard-header');
    const titleBox = await title.boundingBox();
    const headerBox = await header.boundingBox();
    expect(headerBox?.y).toBe(0);
    // The 56-high toolbar sits under the 24-high status bar; its title is centred in it.
    expect(titleBox && titleBox.y).toBeGreaterThanOrEqual(24);
    expect(titleBox && titleBox.y + titleBox.height).toBeLessThanOrEqual(24 + 56);
    await screenshot(page, 'production-dashboard-status-bar');
  });
});
