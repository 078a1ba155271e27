/*
 * Checks what surrounds the screens: the route and title at the start, the way to the about page
 * and back, crash reporting, start-up and page end, and the column on a wide window. The tests
 * read the document for what the user sees and `window.__vexmoor` for what the app recorded, such
 * as crash reports and the state of the ad reporter. After a provoked error they open the about
 * page, to show that the app still responds.
 */
import { expect, test } from '@playwright/test';
import { appStarted, crashMessages, navigationEvents, openApp, screenshot, topTitle } from './support';

test.describe('app shell', () => {
  test('opens on the dashboard route with the app title', async ({ page }) => {
    await openApp(page);
    // The shape is checked and not one fixed value: ten digits, an underscore, then ten lower-case
    // hexadecimal digits.
    expect(new URL(page.url()).pathname).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    await expect(page).toHaveTitle('"Vexmoor"');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(topTitle(page)).toHaveText('Vexmoor');
    // Icons are inline outlines: each one in view is drawn at its size, none left empty.
    const icons = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.vx-page-top .vx-icon, .vx-page-top [data-code-point]')).map((icon) => {
        // An icon without an svg gives undefined and counts as not drawn, as does one with a zero
        // width or height.
        const svg = icon.querySelector('svg')?.getBoundingClientRect();
        return svg !== undefined && svg.width > 0 && svg.height > 0;
      }),
    );
    // `every` is true for an empty list, so without this line a page with no icons would pass.
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.every(Boolean)).toBe(true);
    await screenshot(page, 'shell-dashboard');
  });

  test('the About action opens /about directly, and back returns to the covered screen as it was', async ({ page }) => {
    await openApp(page);
    const dashboard = page.locator('.vx-page').first();
    // The mark is set on the element itself. A dashboard built anew on return would lack it, so
    // finding it later proves that the covered page was kept.
    await dashboard.evaluate((node) => node.setAttribute('data-marker', 'kept'));
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
    expect(new URL(page.url()).pathname).toBe('/about');
    expect(await navigationEvents(page)).toEqual([]);
    await expect(page.locator('.vx-page-top')).toContainText('VERSION 3.7.12 / 2.4');
    await screenshot(page, 'shell-about');

    // The about page allows no banner: not even the space for one.
    await expect(page.locator('.vx-page-top [data-testid="banner-area"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await expect(page.locator('.vx-page')).toHaveCount(1);
    await expect(page.locator('.vx-page-top [data-testid="banner-area"]')).toHaveText(
      'Banner Ads for this platform is currently not supported',
    );
    await expect(page.locator('.vx-page').first()).toHaveAttribute('data-marker', 'kept');
    expect(new URL(page.url()).pathname).toMatch(/^\/dashboard_/);

    await page.getByRole('button', { name: 'About' }).tap();
    // The browser's own back must do what the Back button did above: remove the page and uncover
    // the same dashboard.
    await page.goBack();
    await expect(page.locator('.vx-page')).toHaveCount(1);
    await expect(page.locator('.vx-page').first()).toHaveAttribute('data-marker', 'kept');
  });

  test('an error thrown in a click handler reaches the crash reporter and the app keeps working', async ({ page }) => {
    await openApp(page);
    // The button is put into the document from outside the app, fixed in a corner above the other
    // content so that the tap lands on it.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'broken';
      button.textContent = 'broken';
      button.style.cssText = 'position:fixed;bottom:0;left:0;z-index:99';
      // An exception in a listener does not reach whoever dispatched the event; the browser raises
      // it as an error on the window.
      button.addEventListener('click', () => {
        throw new Error('thrown in a click handler');
      });
      document.body.append(button);
    });
    await page.locator('#broken').tap();
    await expect.poll(() => crashMessages(page)).toContain('thrown in a click handler');
    const report = await page.evaluate(() => window.__vexmoor?.crashReporter.reports[0]);
    expect(report?.stackTrace).toContain('thrown in a click handler');
    expect(report?.event?.tags?.builderVersion).toBe('3.7.12');
    // The id is text of exactly six digits, so leading zeros count: "000123" fits, "123" does not.
    expect(report?.event?.user?.id).toMatch(/^\d{6}$/);

    await page.getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
  });

  test('a rejected promise reaches the crash reporter and the app keeps working', async ({ page }) => {
    await openApp(page);
    // The promise is neither returned nor awaited. If it were, the rejection would come back to
    // the test through `evaluate` instead of staying unhandled in the page.
    await page.evaluate(() => {
      void Promise.reject(new Error('rejected without a handler'));
    });
    await expect.poll(() => crashMessages(page)).toContain('rejected without a handler');
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
  });
});

test.describe('start-up and end', () => {
  test('push and Flurry start without their services: one console line each and no crash report', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the app opens, so that lines written during start-up are not missed.
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page);
    // The filter keeps every matching line, so a repeated message or the other order would fail
    // the comparison.
    await expect
      .poll(() =>
        lines.filter((line) =>
          /(Push notifications are|Flurry analytics is) not available on this platform/.test(line),
        ),
      )
      .toEqual([
        'Push notifications are not available on this platform',
        'Flurry analytics is not available on this platform',
      ]);
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
    expect(await crashMessages(page)).toEqual([]);
  });

  test('a page hidden for good closes the ad reporter; one kept for a return does not', async ({ page }) => {
    await openApp(page);
    // Gives undefined while there is no runtime, so the check for false below cannot pass merely
    // because the reporter is missing.
    const closed = () => page.evaluate(() => window.__vexmoor?.runtime?.adReporter.splashDelayStream.isClosed);
    // The reporter starts with the ad code, which comes after the first frame.
    await expect.poll(() => page.evaluate(() => window.__vexmoor?.runtime?.hasAdReporter)).toBe(true);
    // `persisted` true means that the browser may bring the page back. This case comes first,
    // because the stream is closed after the other one.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
    expect(await closed()).toBe(false);
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })));
    expect(await closed()).toBe(true);
    expect(await crashMessages(page)).toEqual([]);
  });
});

test.describe('app shell on a wide window', () => {
  // Replaces the phone settings for this block only. There is no touch here, so `tap` cannot be
  // used in it.
  test.use({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

  test('keeps a phone-wide column in the middle', async ({ page }) => {
    await page.goto('/');
    await appStarted(page);
    await expect(topTitle(page)).toHaveText('Vexmoor');
    const column = await page.locator('.vx-app').boundingBox();
    expect(column?.width).toBe(480);
    // The space left over is shared equally: (1400 - 480) / 2 = 460 on each side.
    expect(column?.x).toBe((1400 - 480) / 2);
    const card = await page.locator('.vx-page-top .vx-card').first().boundingBox();
    // Shows that cards are sized within the column and not by the window's 1400.
    expect(card?.width).toBeLessThan(480);
  });
});
