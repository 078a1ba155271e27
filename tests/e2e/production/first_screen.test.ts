import { expect, test, type Page } from '@playwright/test';
import { appStarted, screenshot } from '../support';

/** Whether each of the first `count` card pictures has arrived and been decoded. */
async function picturesDrawn(page: Page, count: number): Promise<boolean[]> {
  return page
    .locator('.vx-page-top .vx-card-picture')
    .evaluateAll(
      (images, n) =>
        images
          .slice(0, n)
          .map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
      count,
    );
}

const banner = (page: Page) => page.locator('.vx-page-top .vx-banner-unsupported');

test.describe('the first screen in the built page', () => {
  test.describe('without JavaScript', () => {
    test.use({ javaScriptEnabled: false });

    test('shows the dashboard: header, section titles, cards with their titles and the first pictures', async ({
      page,
    }) => {
      await page.goto('/');
      const top = page.locator('.vx-page-top');
      await expect(top.locator('.vx-app-bar-title')).toHaveText('Vexmoor');
      await expect(top.getByRole('heading', { name: 'Featured' })).toBeVisible();
      await expect(top.getByRole('heading', { name: 'Collections' })).toBeVisible();
      for (const name of ['Amoled Dark, 82 pictures', 'Neon City, 48 pictures', 'Mountain Peaks, 14 pictures']) {
        await expect(top.getByRole('button', { name })).toBeInViewport();
      }
      // The pictures of the cards on screen come from the page alone (the largest two are
      // preloaded); those below the fold wait for the app.
      await expect.poll(() => picturesDrawn(page, 4)).toEqual([true, true, true, true]);
      const withPicture = await top
        .locator('.vx-card-picture')
        .evaluateAll((images) => images.map((image) => image.hasAttribute('src')));
      expect(withPicture).toEqual([true, true, true, true, ...Array<boolean>(withPicture.length - 4).fill(false)]);
      // Placed from the tiles alone: two columns of 206 under the 120-high header and a 68-high title.
      const boxes = await Promise.all([1, 2].map((n) => top.locator(`.vx-grid-tile[data-index="${n}"]`).boundingBox()));
      expect(boxes.map((box) => [box?.x, box?.y, box?.width, box?.height].map((v) => Math.round(v ?? NaN)))).toEqual([
        [0, 188, 206, 412],
        [206, 188, 206, 412],
      ]);
      // The phone shells show this markup too: the banner's slot is there, without the browser's words.
      await expect(banner(page)).toHaveText('');
      expect((await banner(page).boundingBox())?.height).toBe(50);
      await screenshot(page, 'first-screen-without-script');
    });
  });

  // The app takes the page's markup over as its own first render: every node stays, nothing is
  // drawn twice, nothing is logged. Every path the server answers with the page starts on the
  // dashboard; the screen a path names then comes over it.
  for (const path of ['/', '/photogallery_1765001821_3f9a2c71e0', '/about']) {
    test(`the app takes the markup over without a change or a console message (${path})`, async ({ page }) => {
      const messages: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error' && message.type() !== 'warning') return;
        // The test browser blocks the worker, and the outside services cannot be reached from here.
        if (message.text() === 'Service Worker registration blocked by Playwright') return;
        if (new URL(message.location().url || page.url()).origin !== new URL(page.url()).origin) return;
        messages.push(message.text());
      });
      page.on('pageerror', (error) => messages.push(error.message));
      // The app's code is held back until the built page's nodes have been noted.
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/*.js', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(path, { waitUntil: 'commit' });
      await expect(page.locator('.vx-page-top .vx-card-picture').first()).toBeVisible();
      // What the first screen shows once: its cards, its title, its banner slot.
      const shownOnce = (): Promise<number> =>
        page.locator('.vx-page').first().locator('.vx-card, .vx-app-bar-title, .vx-banner-area').count();
      const before = await page.evaluate(() => {
        // An icon's outline is markup the app sets as a whole, not nodes it draws one by one.
        const nodes = Array.from(document.querySelectorAll('#root *:not(.vx-icon *)'));
        (window as unknown as { built: Element[] }).built = nodes;
        return nodes.length;
      });
      const once = await shownOnce();
      await screenshot(page, `first-screen-before-start${path === '/' ? '' : path.replace(/\//g, '-')}`);
      const slot = await banner(page).boundingBox();
      await expect(banner(page)).toHaveText('');
      release();
      await appStarted(page);
      const kept = await page.evaluate(() => {
        const built = (window as unknown as { built: Element[] }).built;
        // The parts the first screen leaves out (the search bar, the drawer) come in beside these nodes.
        const drawn = new Map(
          Array.from(document.querySelectorAll('#root *:not(.vx-icon *)')).map((node, at) => [node, at]),
        );
        const inPlace = built.filter(
          (node, i) =>
            drawn.has(node) && (i === 0 || (drawn.get(node) ?? 0) > (drawn.get(built[i - 1] as Element) ?? Infinity)),
        );
        return { connected: built.filter((node) => node.isConnected).length, inPlace: inPlace.length };
      });
      expect(before).toBeGreaterThan(100);
      expect(kept).toEqual({ connected: before, inPlace: before });
      expect(await shownOnce()).toBe(once);
      await expect(page.locator('.vx-page').first()).toHaveAttribute('data-route', /^\/dashboard_/);
      await expect(page.locator('.vx-page-top')).toHaveAttribute('data-route', path === '/' ? /^\/dashboard_/ : path);
      if (path !== '/') await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.locator('.vx-page')).toHaveCount(1);
      await expect.poll(() => picturesDrawn(page, 4)).toEqual([true, true, true, true]);
      // Only the running app knows it is in a browser: the words come then, in the same place.
      await expect(banner(page)).toHaveText('Banner Ads for this platform is currently not supported');
      expect(await banner(page).boundingBox()).toEqual(slot);
      await screenshot(page, `first-screen-after-start${path === '/' ? '' : path.replace(/\//g, '-')}`);
      expect(messages).toEqual([]);
    });
  }
});

// The page shows the first screen before the app has started, and the app then takes it over in
// several tasks: a tap in that time is the user's all the same.
test.describe('a tap while the app starts over the built first screen', () => {
  // What is clicked: the first button that holds the text.
  const cases: [string, { selector: string; text: string }, (page: Page) => Promise<void>][] = [
    [
      'a gallery card opens its gallery',
      { selector: '.vx-page-top .vx-card', text: 'Mountain Peaks, 14 pictures' },
      async (page) => {
        await expect(page.locator('.vx-page-top .vx-app-bar-title')).toHaveText('Mountain Peaks');
        await expect(page.locator('.vx-page')).toHaveCount(2);
      },
    ],
    [
      'the menu button opens the drawer',
      { selector: '.vx-page-top button[aria-label="Open navigation menu"]', text: '' },
      async (page) => {
        await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeInViewport();
        await expect(page.locator('.vx-page')).toHaveCount(1);
      },
    ],
  ];

  for (const [what, control, opened] of cases) {
    test(`the moment the app's script has run: ${what}, once`, async ({ page }) => {
      // Clicked from the page itself the moment the script marks the page, before any step of start-up.
      await page.addInitScript(({ selector, text }) => {
        const watch = new MutationObserver(() => {
          const root = document.documentElement;
          if (!root.hasAttribute('data-loaded')) return;
          watch.disconnect();
          (window as unknown as { clickedBeforeStart: boolean }).clickedBeforeStart =
            !root.hasAttribute('data-started');
          Array.from(document.querySelectorAll<HTMLElement>(selector))
            .find((button) => button.textContent?.includes(text))
            ?.click();
        });
        watch.observe(document, { attributes: true, subtree: true, attributeFilter: ['data-loaded'] });
      }, control);
      await page.goto('/');
      await opened(page);
      expect(
        await page.evaluate(() => (window as unknown as { clickedBeforeStart?: boolean }).clickedBeforeStart),
      ).toBe(true);
      await screenshot(page, `first-screen-tap-at-start-${what.split(' ')[1]}`);
    });
  }
});
