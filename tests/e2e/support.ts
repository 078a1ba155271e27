import { expect, type Page } from '@playwright/test';

/** Waits until the app has taken over the page (the built page shows its first screen before that). */
export async function appStarted(page: Page): Promise<void> {
  await expect(page.locator('html[data-started]')).toBeAttached();
  await expect(page.locator('.vx-page-top .vx-app-bar-title')).toBeVisible();
}

/** Opens the app and waits for its first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await appStarted(page);
}

export async function crashMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__vexmoor?.crashReporter.reports.map((report) => report.message) ?? []);
}

export async function navigationEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__vexmoor?.navigationEvents ?? []);
}

/** The title of the screen on top. */
export function topTitle(page: Page) {
  return page.locator('.vx-page-top .vx-app-bar-title');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Waits for every animation and transition running now to end; ones that loop
 * for ever (a spinner, a blinking cursor) are left to run, and so are those of
 * a covered page, which the browser holds still until the page shows again.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .filter((animation) => {
          const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
          return target?.closest('.vx-page-covered') == null;
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Where the page stands among its own session history entries. */
export function historyIndex(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index,
  );
}

/**
 * Makes the publisher's web site unreachable, as it is from a phone without a
 * connection: the app then shows its own error page at once. Left to the
 * machine's resolver, the outcome and its timing would depend on its network.
 */
export async function publisherSiteUnreachable(page: Page): Promise<void> {
  await page.route('https://harrowgate.example/**', (route) => route.abort('namenotresolved'));
}

/** A finger dragging down from (x, y) by `distance`, as the touch screen reports it. */
export async function dragDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits for the viewer's picture to land from its grid tile: until then the platform's animation is on screen and takes every touch. */
export async function viewerLanded(page: Page): Promise<void> {
  const viewer = page.locator('.vx-page-top .vx-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer).not.toHaveAttribute('data-flying');
}

/**
 * Two taps of a finger at (x, y), `gapMs` apart, as the touch screen reports
 * them. The touch events carry their own times, `gapMs` apart, so the app
 * sees the gap asked for even when a loaded machine delivers the second tap
 * later; the second is sent no sooner than `gapMs` after the first.
 */
export async function doubleTouch(page: Page, x: number, y: number, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const tap = async (at: number): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.01 });
  };
  await tap(start);
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await tap(start + 0.01 + gapMs / 1000);
  await cdp.detach();
}
