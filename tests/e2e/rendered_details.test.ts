/*
 * Measures the laid-out app in a real browser: sizes, gaps, computed styles and, for the
 * hairlines, the painted pixels. Small helpers open a screen and wait until it has settled, since
 * a box read during a transition would give a passing value. Expected numbers are CSS pixels on a
 * screen 412 wide, mostly written as sums so that each part can be recognised. The last test
 * starts a browser of its own at a real device scale and counts coloured pixels in screenshots.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openApp, publisherSiteUnreachable, screenshot, topTitle } from './support';

/**
 * A locator is looked up anew at each use, so these follow whichever page is on top at that
 * moment.
 */
const top = (page: Page) => page.locator('.vx-page-top');
const leadingIcon = (page: Page) => top(page).locator('.vx-leading .vx-icon');
const viewer = (page: Page) => top(page).locator('.vx-viewer');

/**
 * Turns the null of an element that is not visible into an error naming the locator, so callers
 * can calculate without checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator.toString()} is not on screen`);
  return found;
}

/** Layout works in fractions of a pixel: compare to a hundredth. */
const near = (value: number): number => Math.round(value * 100) / 100;

/**
 * Computed values come in resolved form, which is why the tests expect texts such as 20px and
 * rgba(0, 0, 0, 0).
 */
async function css(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);
}

/**
 * Expects the dashboard on top, and returns once the first photo tile can be tapped.
 */
async function openGallery(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
  await expect(topTitle(page)).toHaveText('Mountain Peaks');
  await expect(top(page).locator('.vx-photo-tile').first()).toBeVisible();
}

async function openViewer(page: Page): Promise<void> {
  await openApp(page);
  await openGallery(page);
  await top(page).locator('.vx-photo-tile').first().tap();
  await expect(viewer(page)).toBeVisible();
  // Callers measure positions straight away, so the viewer has to have dropped this attribute
  // first.
  await expect(viewer(page)).not.toHaveAttribute('data-flying');
}

test.describe('rendered details', () => {
  test('every app bar leading icon is the app bar theme size, 34, in the 48 button', async ({ page }) => {
    // Sizes are collected by screen and compared together at the end, so a failure shows which
    // screens differ.
    const measured: Record<string, { width: number; height: number }> = {};
    const measure = async (screen: string): Promise<void> => {
      await expect(leadingIcon(page)).toBeVisible();
      const { width, height } = await box(leadingIcon(page));
      measured[screen] = { width: near(width), height: near(height) };
    };
    await publisherSiteUnreachable(page);
    await openApp(page);
    await measure('dashboard');
    expect((await box(top(page).locator('.vx-leading'))).width, 'the title stays 16 after a 48 slot').toBe(48);

    await top(page).getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
    await measure('about');
    await top(page).getByRole('button', { name: 'Terms & Conditions' }).tap();
    await expect(top(page).getByTestId('web-view')).toBeVisible();
    await measure('web page');
    await top(page).getByRole('button', { name: 'Back' }).tap();
    // Waiting here makes sure that the next Back belongs to the about page and not to the web page
    // just being left.
    await expect(top(page).getByTestId('about-content')).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).tap();
    await expect(topTitle(page)).toHaveText('Vexmoor');

    await openGallery(page);
    await measure('gallery');
    await top(page).locator('.vx-photo-tile').first().tap();
    await expect(viewer(page)).not.toHaveAttribute('data-flying');
    await measure('viewer');

    const size = { width: 34, height: 34 };
    expect(measured).toEqual({ dashboard: size, about: size, 'web page': size, gallery: size, viewer: size });
  });

  test('the viewer: floating buttons 16 in from the top right corner; the title bar is the plain see-through app bar', async ({
    page,
  }) => {
    await openViewer(page);
    const buttons = await Promise.all(
      ['Zoom', 'Share', 'SET AS WALLPAPER'].map((name) => box(viewer(page).getByRole('button', { name }))),
    );
    // Right edges are compared because the buttons differ in width. The tops work out at 16, 80
    // and 144: each adds the height above it and a gap of 8.
    expect(buttons.map(({ x, y, width, height }) => ({ right: x + width, y, height }))).toEqual([
      { right: 412 - 16, y: 16, height: 56 },
      { right: 412 - 16, y: 16 + 56 + 8, height: 56 },
      { right: 412 - 16, y: 16 + 56 + 8 + 56 + 8, height: 48 },
    ]);
    expect(buttons[0]?.width).toBe(56);

    const titleBar = viewer(page).locator('.vx-viewer-title');
    expect(await css(titleBar, 'background-image')).toBe('none');
    expect(await css(titleBar, 'background-color')).toBe('rgba(0, 0, 0, 0)');
    expect(await css(topTitle(page), 'text-shadow')).toBe('none');
    await screenshot(page, 'details-viewer');

    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const title = page.getByRole('heading', { name: 'Set wallpaper' });
    await expect(title).toBeVisible();
    expect({
      weight: await css(title, 'font-weight'),
      size: await css(title, 'font-size'),
      family: await css(title, 'font-family'),
    }).toEqual({
      weight: '300',
      size: '20px',
      family: 'Roboto, sans-serif',
    });
    await screenshot(page, 'details-wallpaper-dialog');
  });

  test('the drawer: every row title in the text theme weight 300', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Navigation' });
    await expect(drawer).toBeInViewport();
    const titles = drawer.locator('.vx-drawer-title');
    // This check waits for the rows, whereas evaluateAll below takes whatever is there at that
    // moment.
    await expect(titles).toHaveCount(14);
    const styles = await titles.evaluateAll((nodes) =>
      nodes.map((node) => `${getComputedStyle(node).fontWeight} ${getComputedStyle(node).fontSize}`),
    );
    // A set folds equal styles into one entry, so a single row that differs adds a second and
    // fails the test.
    expect(new Set(styles)).toEqual(new Set(['300 16px']));
    // Text drawn before the fonts have loaded would appear in a fallback font. The promise's own
    // result is a browser object the test has no use for, so undefined is passed back.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, 'details-drawer');
  });

  test('dashboard captions carry no text shadow', async ({ page }) => {
    await openApp(page);
    await expect(top(page).locator('.vx-card-title').first()).toBeVisible();
    const shadows = await top(page)
      .locator('.vx-card-title, .vx-card-subtitle')
      .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).textShadow));
    // Guards the next check by requiring at least three captions to have been looked at.
    expect(shadows.length).toBeGreaterThan(2);
    expect(new Set(shadows)).toEqual(new Set(['none']));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, 'details-dashboard');
  });

  test('the about page links: 8 above the first, 20 after each, then 10, with no padding of their own', async ({
    page,
  }) => {
    await openApp(page);
    await top(page).getByRole('button', { name: 'About' }).tap();
    const about = top(page).getByTestId('about-content');
    await expect(about).toBeVisible();
    // Line breaks and text heights depend on the font, so the gaps are measured after it has
    // loaded.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The disclaimer is longer than the screen: the flexible gaps take nothing and the fixed ones are all there is.
    const gaps = await about.evaluate((scroller) => {
      const rect = (node: Element) => node.getBoundingClientRect();
      const [terms, contact] = [...scroller.querySelectorAll('.vx-link')];
      const disclaimer = scroller.querySelector('.vx-about-disclaimer');
      const topArea = scroller.querySelector('.vx-about-top');
      if (!terms || !contact || !disclaimer || !topArea) throw new Error('about page incomplete');
      const text = (node: Element) => {
        // A range around the contents measures the text itself, while the element's box would
        // include padding. Subtracting one from the other leaves 0 when the link adds nothing.
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect().height;
      };
      // Each value is a difference between two positions in the viewport, so the scroll position
      // cancels out.
      return {
        aboveFirst: rect(terms).top - rect(disclaimer).bottom,
        between: rect(contact).top - rect(terms).bottom,
        afterLast: rect(topArea).bottom - rect(contact).bottom,
        linkHeightOverText: rect(terms).height - text(terms),
      };
    });
    // The first gap starts at the disclaimer's lower edge and so comes to 40, a further 32 on top
    // of the 8; the last is 30.
    expect(Object.fromEntries(Object.entries(gaps).map(([name, value]) => [name, near(value)]))).toEqual({
      aboveFirst: 32 + 8,
      between: 20,
      afterLast: 20 + 10,
      linkHeightOverText: 0,
    });
  });

  test('the banner area is 0.5 taller than its banner, for its top hairline; the search bar has a 0.3 bottom one', async ({
    page,
  }) => {
    await openApp(page);
    const area = top(page).getByTestId('banner-area');
    const [areaBox, lineBox, bannerBox] = await Promise.all([
      box(area),
      box(area.locator('.vx-hairline')),
      box(area.locator('.vx-banner-unsupported')),
    ]);
    // The line sits at the very top of the area and takes its own space: a banner 50 high gives an
    // area of 50.5.
    expect({ lineTop: lineBox.y - areaBox.y, areaOverBanner: areaBox.height - bannerBox.height }).toEqual({
      lineTop: 0,
      areaOverBanner: 0.5,
    });
    // The hairline is an element of its own, so the area must not have a border as well.
    expect(await area.evaluate((node) => getComputedStyle(node).borderTopWidth)).toBe('0px');

    await top(page).getByRole('button', { name: 'Search', exact: true }).tap();
    const searchBox = top(page).locator('.vx-search-box');
    // Polls until the search bar has reached the left edge; a precision of 0 digits accepts less
    // than half a pixel either way.
    await expect.poll(async () => (await box(searchBox)).x).toBeCloseTo(0, 0);
    const [barBox, barLine] = await Promise.all([box(searchBox), box(searchBox.locator('.vx-search-hairline'))]);
    expect(barLine.height).toBeCloseTo(0.3, 1);
    // The line's lower edge has to meet the bar's lower edge, to within 0.005.
    expect(barLine.y + barLine.height).toBeCloseTo(barBox.y + barBox.height, 2);
    expect(await css(searchBox, 'border-bottom-width')).toBe('0px');
  });
});

// The phone profile above emulates its scale, and the emulation paints nothing thinner than one CSS
// pixel; a browser started at the real scale of 2.625 paints as the phone does.
test.describe('hairlines at a real device scale of 2.625', () => {
  test('each hairline paints exactly one device pixel', async ({ playwright, launchOptions, baseURL }) => {
    // The scale is a start-up flag, so the shared browser cannot be used. The configured arguments
    // are repeated because the new list replaces the old one.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--force-device-scale-factor=2.625', '--window-size=412,915'],
    });
    try {
      const page = await (
        await browser.newContext({
          viewport: null,
          deviceScaleFactor: undefined,
          isMobile: undefined,
          hasTouch: true,
          baseURL,
        })
      ).newPage();
      await openApp(page);
      // If the flag had no effect, the pixel counts below would mean nothing.
      expect(await page.evaluate(() => devicePixelRatio)).toBe(2.625);
      // Magenta makes the lines easy to find in a screenshot, and !important lets it win over the
      // app's own colours.
      await page.addStyleTag({
        content: '.vx-hairline { border-color: #f0f !important } .vx-search-hairline { background: #f0f !important }',
      });
      await top(page).getByRole('button', { name: 'Search', exact: true }).tap();
      const searchBox = top(page).locator('.vx-search-box');
      await expect.poll(async () => (await box(searchBox)).x).toBeCloseTo(0, 0);
      const heights = await Promise.all(
        ['.vx-hairline', '.vx-search-hairline'].map(async (name) => near((await box(top(page).locator(name))).height)),
      );
      // At this scale the layout heights are 1.3125 and 0.7875 device pixels, yet both must paint
      // as one.
      expect(heights, 'the lines take 0.5 and 0.3 of the layout').toEqual([0.5, 0.3]);

      // Each line at several heights: where a line lands decides how a fill of 1.3 device pixels snaps.
      const rows: number[] = [];
      // A shift of 0.1 moves the page up by 0.2625 device pixels, so the four steps spread the
      // lines over most of one.
      for (const shift of [0, 0.1, 0.2, 0.3]) {
        await page.evaluate((y) => {
          const root = document.getElementById('root');
          if (root) root.style.marginTop = `${-y}px`;
        }, shift);
        // Device scale keeps one image pixel for each painted one; CSS scale would shrink the
        // picture and blend the thin lines away.
        const png = await page.screenshot({ scale: 'device' });
        const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
        // One column down the middle is enough, as both lines cross it.
        const column = Math.round(info.width / 2);
        let magenta = 0;
        const runs: number[] = [];
        for (let y = 0; y < info.height; y++) {
          const at = (y * info.width + column) * info.channels;
          // Pure magenta is 255, 0, 255. A half-covered pixel over white would have about 128
          // green and over black about 128 red, so neither counts: a blurred line is missed and
          // the result comes out short.
          const isMagenta = (data[at] ?? 0) > 200 && (data[at + 1] ?? 255) < 80 && (data[at + 2] ?? 0) > 200;
          if (isMagenta) magenta++;
          else if (magenta > 0) {
            // The first other pixel ends a run: two magenta rows in succession are noted as 2.
            runs.push(magenta);
            magenta = 0;
          }
        }
        // A line on the last row has no pixel after it to end its run.
        if (magenta > 0) runs.push(magenta);
        rows.push(...runs);
      }
      expect(rows, 'two lines in each of four screenshots, one device pixel each').toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    } finally {
      // This browser was started by hand, so it is closed here even when a check fails.
      await browser.close();
    }
  });
});
