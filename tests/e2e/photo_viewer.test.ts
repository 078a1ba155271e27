/*
 * Tests the full-screen photo viewer on one gallery: opening, paging, zooming, loading, sharing
 * and setting wallpapers. Helpers open the viewer at an index and drive touches through the
 * DevTools protocol; the expected titles, paths and sizes come from the instance file, the
 * positions from hand-worked boxes. Slow steps are made observable by holding requests or device
 * answers until a test releases them, and time-dependent ones by Playwright's clock. Device calls
 * are read back from the `window.__vexmoor` object in the page.
 */
import { expect, test, type CDPSession, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { InstanceData } from '../../src/builder/models/instance_data';
import { historyIndex, openApp, screenshot, settled, topTitle, viewerLanded } from './support';

const vexmoor = JSON.parse(
  readFileSync(new URL('../../instances/vexmoor/instance.json', import.meta.url), 'utf8'),
) as InstanceData;
const peaks = vexmoor.galleries.find((gallery) => gallery.title === 'Mountain Peaks')!;
/**
 * The middle of the 412 × 915 screen, with 457.5 rounded down.
 */
const centre = { x: 206, y: 457 };

/**
 * Written as computed styles report them, since `toHaveCSS` compares with the resolved value and
 * not with hex notation.
 */
const themeBackground = 'rgb(35, 56, 48)';
const primary = 'rgb(247, 132, 119)';
const errorColour = 'rgb(207, 102, 121)';
const onColour = 'rgb(0, 0, 0)';

const grid = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"]');
const viewer = (page: Page) => page.locator('.vx-page-top .vx-viewer');
/**
 * Limited to the active slide, because neighbouring pages are in the document too and would make
 * the locator ambiguous.
 */
const activePicture = (page: Page) => viewer(page).locator('.vx-viewer-slide-active .vx-photo-picture');
const dialog = (page: Page) => page.getByRole('dialog');
const messageBar = (page: Page) => page.locator('.vx-message-bar');

function photo(index: number) {
  // An index beyond the list is reported by number, rather than surfacing later as a missing
  // property.
  const found = peaks.photos[index];
  if (found === undefined) throw new Error(`Mountain Peaks has no photo ${index}`);
  return found;
}

async function openGallery(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
  await expect(grid(page).locator('.vx-photo-tile').first()).toBeVisible();
}

/** The grid builds only the tiles near the screen: scrolls until the photo's tile is built. */
async function tileOf(page: Page, index: number) {
  const tile = grid(page).getByRole('button', { name: `Open ${photo(index).title}`, exact: true });
  // Nothing is scrolled when the tile already exists, so a position set by the caller is kept.
  // Otherwise the search starts at the top and goes down by 400 px: 0, 400, 800 and so on.
  for (let top = 0; (await tile.count()) === 0; top += 400) {
    const end = await grid(page).evaluate((node, y) => {
      node.scrollTo(0, y);
      // The pixel of slack covers fractional scroll offsets, which may never add up to the exact
      // height.
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    }, top);
    // Gives the grid two frames to build tiles for the new offset before they are counted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // The count is taken again because the last tiles may have been built after `end` was worked
    // out.
    if (end && (await tile.count()) === 0) throw new Error(`No tile for photo ${index}`);
  }
  return tile;
}

async function openViewer(page: Page, index: number): Promise<void> {
  await openGallery(page);
  await (await tileOf(page, index)).tap();
  await viewerLanded(page);
  // Confirms that the right photo opened, so later failures cannot be due to a wrong starting
  // page.
  await expect(topTitle(page)).toHaveText(photo(index).title);
}

/** One finger on the touch screen, driven event by event. */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    // Each finger has a session of its own, which needs creating asynchronously; hence a factory
    // and a private constructor.
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  async moveTo(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }

  async up(): Promise<void> {
    // A touch end carries an empty list of points: none remain on the screen. That also lifts both
    // fingers of a pinch.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    // Starts at step 1, because the finger is already down at `from`, and ends exactly on `to`.
    // From 360 to 40 in 12 steps, each move is about 26.7 px to the left. The finger stays down,
    // so the caller can drag on or lift it.
    for (let step = 1; step <= steps; step++) {
      await this.moveTo(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
    }
  }

  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y);
    await this.up();
  }

  /** Two fingers moving from `distance` apart to `toDistance`, across the centre. */
  async pinch(distance: number, toDistance: number, steps = 10): Promise<void> {
    // The stable ids let the browser follow each finger from one event to the next. For 240 apart
    // the points lie at x 86 and 326, for 120 at 146 and 266.
    const points = (d: number) => [
      { x: centre.x - d / 2, y: centre.y, id: 1 },
      { x: centre.x + d / 2, y: centre.y, id: 2 },
    ];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(distance) });
    for (let step = 1; step <= steps; step++) {
      // Goes in even steps from `distance`, ending exactly at `toDistance`: from 240 to 120 in ten
      // steps gives 228, 216 and so on. Neither finger is lifted here, so a test can look at the
      // state in the middle of the gesture.
      const d = distance + ((toDistance - distance) * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    }
  }

  async lift(): Promise<void> {
    await this.up();
  }
}

/** Waits for the page on screen to stop sliding: a swipe during the slide would grab it midway. */
async function pagerAtRest(page: Page): Promise<void> {
  // A missing box counts as −1 and so never passes for rest. `Math.abs` also turns the −0 that
  // rounding −0.3 gives into 0, which `toBe` would otherwise tell apart from 0.
  await expect
    .poll(async () =>
      Math.abs(Math.round((await viewer(page).locator('.vx-viewer-slide-active').boundingBox())?.x ?? -1)),
    )
    .toBe(0);
}

async function swipeLeft(page: Page): Promise<void> {
  const finger = await Finger.of(page);
  await finger.down(360, centre.y);
  // 320 px is well past half the distance between pages (about 227 px), so the swipe turns the
  // page wherever there is a next one.
  await finger.drag({ x: 360, y: centre.y }, { x: 40, y: centre.y });
  await finger.up();
}

async function doubleTap(page: Page): Promise<void> {
  const finger = await Finger.of(page);
  // The taps follow each other without any wait, so that they fall within the time allowed for a
  // double tap.
  await finger.tap(centre.x, centre.y);
  await finger.tap(centre.x, centre.y);
}

/** The picture's box on screen once its zoom animation has settled. */
async function settledBox(page: Page) {
  // Starts as a string no box can give, so at least two measurements are taken before the picture
  // can count as still.
  let last = '';
  await expect
    .poll(async () => {
      const box = await activePicture(page).boundingBox();
      // Whole pixels are compared, so tiny differences at the end of an animation do not prolong
      // the wait. With no picture the text is `null`, which can also repeat; that case is caught
      // after the loop.
      const now = JSON.stringify(box && [box.x, box.y, box.width, box.height].map((n) => Math.round(n)));
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  // Measured anew, because the caller needs the fractional values and not the rounded ones
  // compared above.
  const box = await activePicture(page).boundingBox();
  if (box === null) throw new Error('No picture on screen');
  return box;
}

/**
 * Where a picture lies on the 412 × 915 screen, worked out by hand. Contained:
 * the whole picture, centred. Covering: the whole screen, centred.
 * Portrait 1440 × 3200 (the phone's own shape): contained at 915 / 3200, so
 * 411.75 × 915 from x 0.13; covering at 412 / 1440, so 412 × 915.56 from y −0.28.
 * Square 1440 × 1440: contained at 412 / 1440, so 412 × 412 from y 251.5;
 * covering at 915 / 1440, so 915 × 915 from x −251.5.
 * Landscape 3200 × 1440: contained at 412 / 3200, so 412 × 185.4 from y 364.8;
 * covering at 915 / 1440, so 2033.33 × 915 from x −810.67.
 */
const boxes = {
  portrait: {
    contained: { x: 0.13, y: 0, width: 411.75, height: 915 },
    covering: { x: 0, y: -0.28, width: 412, height: 915.56 },
  },
  square: {
    contained: { x: 0, y: 251.5, width: 412, height: 412 },
    covering: { x: -251.5, y: 0, width: 915, height: 915 },
  },
  landscape: {
    contained: { x: 0, y: 364.8, width: 412, height: 185.4 },
    covering: { x: -810.67, y: 0, width: 2033.33, height: 915 },
  },
};

/** The boxes of a Mountain Peaks photo, by the orientation its size in the instance gives. */
function boxesOf(index: number) {
  const { width, height } = photo(index).picture;
  if (width === 1440 && height === 3200) return boxes.portrait;
  if (width === 1440 && height === 1440) return boxes.square;
  if (width === 3200 && height === 1440) return boxes.landscape;
  // A new size in the instance stops here until its boxes are worked out, instead of being
  // measured against the wrong shape.
  throw new Error(`No worked-out boxes for a ${width} × ${height} picture`);
}
const containedBox = (index: number) => boxesOf(index).contained;
const coveringBox = (index: number) => boxesOf(index).covering;

function expectBox(
  actual: { x: number; y: number; width: number; height: number },
  expected: typeof actual,
  what: string,
): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    // Each edge may be off by less than 1.5 px, which leaves room for rounding in layout while
    // still telling contained from covering for the square and landscape shapes.
    expect(Math.abs(actual[key] - expected[key]), `${what}: ${key} ${actual[key]} for ${expected[key]}`).toBeLessThan(
      1.5,
    );
  }
}

/** The URLs of the asset at `path`: a gallery photo's original carries its content key in the query. */
function assetUrl(path: string): RegExp {
  // The path's special characters are escaped so that a dot matches only a dot. The leading slash
  // and the end anchor keep longer names out: `a.webp` matches `/a.webp` and `/a.webp?v=1`, but
  // not `/ba.webp` or `/a.webp.map`.
  return new RegExp(`/${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:\\?v=[^/]*)?$`);
}

/** Holds the app's own reads of an asset (sharing reads the picture's bytes) until `release` runs. */
async function holdAssetReads(page: Page, path: string): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route(assetUrl(path), (route, request) => {
    // Only requests made by `fetch` are held. The viewer's own image elements ask for the same URL
    // and must go through, or the picture would not appear.
    if (released || request.resourceType() !== 'fetch') return route.continue();
    held.push(route);
    return undefined;
  });
  return () => {
    // Set before the held routes go on, so that a read arriving from now on passes straight
    // through.
    released = true;
    // `splice(0)` empties the list as it hands the routes over, so calling release twice does not
    // continue a route twice.
    for (const route of held.splice(0)) void route.continue();
  };
}

/** Holds the device's answers to the wallpaper calls until `release` runs. */
async function holdWallpaperService(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => window.__vexmoor?.wallpaper.hold());
  // Returned rather than run, so the test chooses the moment at which the device answers.
  return () => page.evaluate(() => window.__vexmoor?.wallpaper.release());
}

/**
 * Lists what was shared with the bytes reduced to their number, which keeps the data crossing from
 * the page small and failures readable. Without the object in the page the list is empty, so an
 * expectation of an empty list needs another check beside it.
 */
const shared = (page: Page) =>
  page.evaluate(
    () =>
      window.__vexmoor?.share.shared.map(({ title, filename, mimeType, bytes }) => ({
        title,
        filename,
        mimeType,
        size: bytes.length,
      })) ?? [],
  );

/**
 * Copies just the fields compared below, in the order in which the requests were recorded.
 */
const wallpaperRequests = (page: Page) =>
  page.evaluate(
    () =>
      window.__vexmoor?.wallpaper.requests.map(({ assetPath, location, left, top, right, bottom }) => ({
        assetPath,
        location,
        left,
        top,
        right,
        bottom,
      })) ?? [],
  );

test.describe('photo viewer', () => {
  test('opens on the tapped photo; the title follows a swipe as soon as it passes halfway', async ({ page }) => {
    await openViewer(page, 1);
    await expect(page.locator('.vx-page-top .vx-app-bar')).toBeVisible();
    await expect(viewer(page).locator('.vx-viewer-slide-active')).toHaveAttribute('data-index', '1');

    const finger = await Finger.of(page);
    await finger.down(380, centre.y);
    // 1.1 screen widths between pages: 453 px, so 200 px is not yet halfway, 260 px is.
    await finger.drag({ x: 380, y: centre.y }, { x: 180, y: centre.y });
    // Half of 453 px is about 227, so the title must still be the old one at 200 px and change
    // before the finger is lifted.
    await expect(topTitle(page)).toHaveText(photo(1).title);
    await finger.drag({ x: 180, y: centre.y }, { x: 120, y: centre.y }, 4);
    await expect(topTitle(page)).toHaveText(photo(2).title);
    await finger.up();
    await expect(viewer(page).locator('.vx-viewer-slide-active')).toHaveAttribute('data-index', '2');
    await expect(topTitle(page)).toHaveText(photo(2).title);

    // The first swipe's slide has to end before the next begins, or the second would catch the
    // page on its way.
    await pagerAtRest(page);
    await swipeLeft(page);
    await expect(topTitle(page)).toHaveText(photo(3).title);
  });

  test('the picture flies from its grid tile onto the first page, and the shared name is gone afterwards', async ({
    page,
  }) => {
    await openGallery(page);
    await page.evaluate(() => {
      // Bound to the document, because the native method throws when called without it as `this`.
      const start = document.startViewTransition.bind(document);
      const record = window as unknown as { flights: string[] };
      record.flights = [];
      document.startViewTransition = (update) => {
        const transition = start(update);
        // Once `ready` resolves, the transition's pseudo-elements exist and their animations can
        // be listed; before that there would be nothing to record.
        void transition.ready.then(() => {
          for (const animation of document.getAnimations()) {
            const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement;
            if (pseudo?.startsWith('::view-transition-group(')) record.flights.push(pseudo);
          }
        });
        return transition;
      };
    });
    const tile = await tileOf(page, 2);
    const tag = await tile.getAttribute('data-tag');
    await tile.tap();
    await viewerLanded(page);
    const flights = await page.evaluate(() => (window as unknown as { flights: string[] }).flights);
    // The tag is read from the tile before the tap, so the name recorded in flight ties the
    // transition to that very tile.
    expect(flights).toContain(`::view-transition-group(vx-photo-${tag})`);
    // Looks at every element, including tiles in the grid underneath. A name left behind could
    // meet its double in a later transition, and browsers skip a transition in which two elements
    // share a name.
    const names = await page.evaluate(() =>
      [...document.querySelectorAll('*')]
        .map((node) => getComputedStyle(node).viewTransitionName)
        .filter((name) => name !== 'none' && name !== 'root'),
    );
    expect(names).toEqual([]);
  });

  test('only the pages near the current one are in the document, and they follow a swipe', async ({ page }) => {
    const pages = async () =>
      (
        await viewer(page)
          .locator('.vx-viewer-slide')
          .evaluateAll((slides) => slides.map((slide) => slide.getAttribute('data-index')))
      ).map(Number);
    // A few pages at most, the current one's neighbours always among them.
    const around = async (index: number) => {
      const shown = await pages();
      // Five pages leave room for two on either side. Around 5 the pages 4, 5 and 6 are required;
      // after the swipe 5, 6 and 7 are.
      return shown.length <= 5 && [index - 1, index, index + 1].every((i) => shown.includes(i));
    };
    await openViewer(page, 5);
    await expect.poll(() => around(5)).toBe(true);
    await swipeLeft(page);
    await pagerAtRest(page);
    await expect(topTitle(page)).toHaveText(photo(6).title);
    await expect.poll(() => around(6)).toBe(true);
    // Page 3 is three away from the current 6, so it must have been removed rather than left to
    // pile up.
    expect(await pages()).not.toContain(3);
  });

  test('a swipe past the last photo keeps it on screen', async ({ page }) => {
    const last = peaks.photos.length - 1;
    await openViewer(page, last);
    await swipeLeft(page);
    await pagerAtRest(page);
    await expect(viewer(page).locator('.vx-viewer-slide-active')).toHaveAttribute('data-index', String(last));
    await expect(topTitle(page)).toHaveText(photo(last).title);
  });

  test('back closes the viewer and the grid is as it was left', async ({ page }) => {
    await openGallery(page);
    // A position other than the top is needed, since a grid wrongly reset to 0 would otherwise
    // look unchanged.
    await grid(page).evaluate((node) => node.scrollTo(0, 300));
    const tile = await tileOf(page, 9);
    const closers: [string, () => Promise<void>][] = [
      [
        'browser back',
        async () => {
          await page.goBack();
        },
      ],
      ['back arrow', () => page.getByRole('button', { name: 'Back' }).tap()],
    ];
    for (const [name, close] of closers) {
      // A tap may first scroll the tile fully into view: the offset that counts is the one under the viewer.
      await tile.tap();
      await viewerLanded(page);
      await expect(topTitle(page)).toHaveText(photo(9).title);
      // Not `grid(page)`, which looks in the top page: the viewer is on top now and the grid lies
      // beneath it, still in the document.
      const left = await page.locator('[data-testid="gallery-grid"]').evaluate((node) => node.scrollTop);
      expect(left, `scroll offset under the viewer before the ${name}`).toBeGreaterThan(0);
      await close();
      await expect(viewer(page)).toHaveCount(0);
      await expect(topTitle(page)).toHaveText('Mountain Peaks');
      expect(await grid(page).evaluate((node) => node.scrollTop), `after the ${name}`).toBe(left);
    }
  });

  // Portrait originals have the phone's own shape (1440×3200 on 412×915): contained is covering, so
  // the shapes that step are the square and the landscape ones.
  for (const [orientation, index] of [
    ['square', 7],
    ['landscape', 4],
  ] as const) {
    test(`double tap on a ${orientation} picture steps from contained to covering and back`, async ({ page }) => {
      // The clock is installed before the app loads, so that the app's timers run on it and can be
      // moved on without real waiting.
      await page.clock.install();
      await openViewer(page, index);
      expectBox(await settledBox(page), containedBox(index), 'initial');
      await expect(viewer(page)).toHaveAttribute('data-scale-state', 'initial');

      await doubleTap(page);
      await expect(viewer(page)).toHaveAttribute('data-scale-state', 'covering');
      // For the square picture the width grows from 412 to 915, for the landscape one from 412 to
      // about 2033, so a step that did not happen cannot slip through the tolerance.
      expectBox(await settledBox(page), coveringBox(index), 'covering');
      // The two taps were a double tap, not two single taps: past the single-tap wait the controls stay.
      await page.clock.runFor(400);
      await expect(topTitle(page)).toBeVisible();

      await doubleTap(page);
      await expect(viewer(page)).toHaveAttribute('data-scale-state', 'initial');
      expectBox(await settledBox(page), containedBox(index), 'back to initial');
    });
  }

  test('one finger pans a zoomed picture up to its edges, and the pager holds still meanwhile', async ({ page }) => {
    const index = 4;
    await openViewer(page, index);
    await doubleTap(page);
    await expect(viewer(page)).toHaveAttribute('data-scale-state', 'covering');
    const covering = coveringBox(index);
    expectBox(await settledBox(page), covering, 'covering');
    const finger = await Finger.of(page);
    // 300 px to the right: the picture follows the finger.
    await finger.down(100, centre.y);
    await finger.drag({ x: 100, y: centre.y }, { x: 400, y: centre.y });
    await finger.up();
    // The left edge goes from −810.67 to −510.67.
    expectBox(await settledBox(page), { ...covering, x: covering.x + 300 }, 'panned');
    // Twice 380 px more, far past its left edge: it stops there, and no page comes in from the left.
    for (let drag = 0; drag < 2; drag++) {
      await finger.down(20, centre.y);
      // Without a limit, 760 px more would put the left edge near x 249. The drag also goes 200 px
      // down, but the covering height is exactly the screen's 915 px, so there is no room to move
      // and y must stay 0.
      await finger.drag({ x: 20, y: centre.y }, { x: 400, y: centre.y + 200 });
      await finger.up();
    }
    expectBox(await settledBox(page), { ...covering, x: 0 }, 'at its left edge');
    await expect(topTitle(page)).toHaveText(photo(index).title);
    await expect(viewer(page).locator('.vx-viewer-slide-active')).toHaveAttribute('data-index', String(index));
    // Back to the initial scale, a swipe pages again.
    await doubleTap(page);
    await expect(viewer(page)).toHaveAttribute('data-scale-state', 'initial');
    // Called for its waiting alone: the swipe must not begin while the picture is still shrinking.
    await settledBox(page);
    await swipeLeft(page);
    await expect(topTitle(page)).toHaveText(photo(index + 1).title);
  });

  test('the zoom button covers the screen and hides the title bar and buttons', async ({ page }) => {
    await openViewer(page, 4);
    await viewer(page).getByRole('button', { name: 'Zoom' }).tap();
    await expect(viewer(page)).toHaveAttribute('data-scale-state', 'covering');
    // A count of zero asks for the title bar to be gone from the document, not just transparent.
    await expect(topTitle(page)).toHaveCount(0);
    await expect(viewer(page).getByRole('button')).toHaveCount(0);
    expectBox(await settledBox(page), coveringBox(4), 'zoomed');
    await expect(viewer(page)).toHaveCSS('background-color', onColour);
    await screenshot(page, 'viewer-zoomed');
  });

  test('after the zoom button, a double tap back to the initial size brings the controls back', async ({ page }) => {
    await openViewer(page, 4);
    await viewer(page).getByRole('button', { name: 'Zoom' }).tap();
    await expect(viewer(page)).toHaveAttribute('data-scale-state', 'covering');
    await expect(topTitle(page)).toHaveCount(0);
    // The double tap waits for the zoom to finish, so that its two taps meet a picture at rest.
    await settledBox(page);
    await doubleTap(page);
    await expect(viewer(page)).toHaveAttribute('data-scale-state', 'initial');
    await expect(topTitle(page)).toHaveText(photo(4).title);
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect(viewer(page)).toHaveCSS('background-color', themeBackground);
  });

  test('a single tap hides the controls on black, the next brings them back on the theme background', async ({
    page,
  }) => {
    await openViewer(page, 1);
    await expect(viewer(page).locator('.vx-viewer-slide-active [data-picture="full"]')).toBeVisible();
    await expect(viewer(page)).toHaveCSS('background-color', themeBackground);
    await screenshot(page, 'viewer-controls');

    const finger = await Finger.of(page);
    await finger.tap(centre.x, centre.y);
    await expect(topTitle(page)).toHaveCount(0);
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER'])
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    await expect(viewer(page)).toHaveCSS('background-color', onColour);
    await expect(viewer(page)).toHaveAttribute('data-scale-state', 'initial');
    await settled(page);
    await screenshot(page, 'viewer-no-controls');

    // This tap comes well after the first, with a screenshot in between, so it counts as a single
    // tap of its own.
    await finger.tap(centre.x, centre.y);
    await expect(topTitle(page)).toHaveText(photo(1).title);
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER'])
      await expect(page.getByRole('button', { name })).toBeVisible();
    await expect(viewer(page)).toHaveCSS('background-color', themeBackground);
  });

  test('pinching below the initial size brings the controls back', async ({ page }) => {
    await page.clock.install();
    await openViewer(page, 1);
    await expect(viewer(page).locator('.vx-viewer-slide-active [data-picture="full"]')).toBeVisible();
    // The controls are hidden first, since the point of the test is that the pinch brings them
    // back.
    await (await Finger.of(page)).tap(centre.x, centre.y);
    await expect(topTitle(page)).toHaveCount(0);

    const fingers = await Finger.of(page);
    await fingers.pinch(240, 120);
    // Checked while both fingers are still down: on lifting, the picture springs back to its
    // initial size and this state is gone.
    await expect(viewer(page)).toHaveAttribute('data-scale-state', 'zoomedOut');
    await expect(topTitle(page)).toHaveText(photo(1).title);
    await fingers.lift();
    await expect(viewer(page)).toHaveAttribute('data-scale-state', 'initial');
    // Lets any wait for a single tap run out, to show that the end of the pinch is not taken for a
    // tap that would hide the controls again.
    await page.clock.runFor(400);
    await expect(topTitle(page)).toHaveText(photo(1).title);
  });

  test('the thumbnail shows first and the full-size picture replaces it once decoded', async ({ page }) => {
    const held: Route[] = [];
    // Neither continuing nor fulfilling the route leaves the request pending, so the thumbnail
    // stays up for as long as the test needs.
    await page.route(assetUrl(photo(2).picture.path), (route) => {
      held.push(route);
    });
    await openViewer(page, 2);
    const page2 = viewer(page).locator('.vx-viewer-slide-active .vx-photo-page');
    await expect(page2).toHaveAttribute('data-picture', 'thumbnail');
    // Measured here and again with the full picture: both must fill the same box, or the picture
    // would visibly jump at the exchange.
    expectBox(await settledBox(page), containedBox(2), 'thumbnail');
    for (const route of held.splice(0)) await route.continue();
    await expect(page2).toHaveAttribute('data-picture', 'full');
    await expect(page2.locator('img.vx-photo-full')).toHaveAttribute('src', assetUrl(photo(2).picture.path));
    expectBox(await settledBox(page), containedBox(2), 'full size');
  });

  // Built between the thumbnail and the full picture, the buttons would hold back the frame that draws the picture.
  test('the buttons wait for the full-size picture rather than its thumbnail, then come a frame after it', async ({
    page,
  }) => {
    const held: Route[] = [];
    await page.route(assetUrl(photo(2).picture.path), (route) => {
      held.push(route);
    });
    await page.clock.install();
    await openGallery(page);
    const tile = await tileOf(page, 2);
    // The time is read inside the page, because the installed clock lives there. Time goes on
    // until the pause takes hold, and the clock cannot be paused at a moment already past, hence
    // the extra second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await tile.tap();
    const page2 = viewer(page).locator('.vx-viewer-slide-active .vx-photo-page');
    await expect(page2).toHaveAttribute('data-picture', 'thumbnail');
    // Frames and timers run, short of the longest the buttons wait for a picture.
    for (let ms = 0; ms < 300; ms += 50) await page.clock.runFor(50);
    await expect(page2).toHaveAttribute('data-picture', 'thumbnail');
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    for (const route of held.splice(0)) await route.continue();
    await expect(page2).toHaveAttribute('data-picture', 'full');
    // The clock stands still, so no frame has run since the picture was put in place and the
    // buttons cannot have come yet. The 50 ms that follow are enough for a few frames.
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await page.clock.runFor(50);
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
  });

  test('with both its pictures held on the way, the viewer still shows its buttons', async ({ page }) => {
    const held: Route[] = [];
    for (const path of [photo(2).picture.path, photo(2).picture.thumbnailPath!])
      await page.route(assetUrl(path), (route) => {
        held.push(route);
      });
    await openGallery(page);
    await (await tileOf(page, 2)).tap();
    await expect(viewer(page).getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    // Confirms that neither picture has arrived, so the buttons seen above did not come as a
    // result of one.
    await expect(viewer(page).locator('.vx-viewer-slide-active .vx-photo-page')).toHaveAttribute(
      'data-picture',
      'loading',
    );
    // Letting the requests go afterwards shows that the early buttons do not keep the picture from
    // being loaded.
    for (const route of held.splice(0)) await route.continue();
    await expect(viewer(page).locator('.vx-viewer-slide-active .vx-photo-page')).toHaveAttribute(
      'data-picture',
      'full',
    );
  });

  test('a tap starts fetching the photo’s thumbnail and full picture while the viewer’s code is still on its way', async ({
    page,
  }) => {
    const heldCode: Route[] = [];
    await page.route(/photo_page_view/, (route) => {
      heldCode.push(route);
    });
    await openGallery(page);
    const asked = (path: string) => page.waitForRequest((request) => assetUrl(path).test(request.url()));
    // The waits are set up before the tap, because `waitForRequest` sees only requests sent after
    // it is called.
    const pictures = Promise.all([asked(photo(2).picture.path), asked(photo(2).picture.thumbnailPath!)]);
    await (await tileOf(page, 2)).tap();
    await pictures;
    // The viewer is still absent while its code is held, so both requests must have come from the
    // tap itself.
    await expect(viewer(page)).toHaveCount(0);
    for (const route of heldCode.splice(0)) await route.continue();
    await viewerLanded(page);
    await expect(viewer(page).locator('.vx-viewer-slide-active .vx-photo-page')).toHaveAttribute(
      'data-picture',
      'full',
    );
  });

  test('a picture that cannot be decoded shows the error icon in the error colour on its page', async ({ page }) => {
    // The answer is a success with an image type, so it is decoding that fails, not the network.
    await page.route(assetUrl(photo(3).picture.path), (route) =>
      route.fulfill({ status: 200, contentType: 'image/webp', body: Buffer.from('not a picture') }),
    );
    await openViewer(page, 3);
    const icon = viewer(page)
      .locator('.vx-viewer-slide-active')
      .getByRole('img', { name: 'The picture could not be loaded' });
    await expect(icon).toBeVisible();
    await expect(icon).toHaveCSS('color', errorColour);
    await settled(page);
    await screenshot(page, 'viewer-picture-error');
    // The error belongs to one page: the next photo must load and show as usual.
    await swipeLeft(page);
    await expect(topTitle(page)).toHaveText(photo(4).title);
    await expect(viewer(page).locator('.vx-viewer-slide-active [data-picture="full"]')).toBeVisible();
  });

  test('share offers the current photo file as image/*, behind a Sharing dialog that then closes', async ({ page }) => {
    await openViewer(page, 1);
    // Swiping away from the photo that was opened tells whether sharing takes the current photo or
    // the one the viewer started with.
    await swipeLeft(page);
    await expect(topTitle(page)).toHaveText(photo(2).title);
    // Held so that the Sharing dialog stays up long enough to be examined; otherwise it could
    // close before the first check.
    const release = await holdAssetReads(page, photo(2).picture.path);
    await viewer(page).getByRole('button', { name: 'Share' }).tap();
    await expect(dialog(page)).toHaveAccessibleName('Sharing');
    await expect(dialog(page)).toContainText('Sharing');
    await expect(dialog(page).getByRole('progressbar')).toBeVisible();
    // A tap outside does not close it.
    await page.mouse.click(20, 880);
    await expect(dialog(page)).toBeVisible();
    await settled(page);
    await screenshot(page, 'progress-sharing');
    release();
    await expect(dialog(page)).toHaveCount(0);
    const offered = await shared(page);
    // Comparing the whole list also proves that there was just one share. The size is left open
    // here and only required to be above zero below.
    expect(offered).toEqual([
      { title: 'Share', filename: photo(2).filename, mimeType: 'image/*', size: expect.any(Number) },
    ]);
    expect(offered[0]!.size).toBeGreaterThan(0);
    expect(photo(2).filename).toMatch(/\.webp$/);
  });

  test('a share that fails only closes the dialog', async ({ page }) => {
    await openViewer(page, 1);
    await page.evaluate(() => window.__vexmoor?.share.failNext());
    await viewer(page).getByRole('button', { name: 'Share' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // The call count shows that the share was really attempted; the empty list after it would also
    // hold if the button had done nothing.
    expect(await page.evaluate(() => window.__vexmoor?.share.calls.length)).toBe(1);
    expect(await shared(page)).toEqual([]);
    await expect(messageBar(page)).toHaveCount(0);
    // A second try must succeed, which shows that the failure left no state behind to block
    // sharing.
    await viewer(page).getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => shared(page)).toHaveLength(1);
  });

  test.describe('set as wallpaper', () => {
    const index = 4;
    // Snowy Pass is 3200 × 1440, wider than the 412 × 915 screen: the crop keeps the full
    // height and the centred width floor(1440 × 412 / 915) = 648, from floor((3200 − 648) / 2) = 1276.
    const crop = { left: 1276, top: 0, right: 1276 + 648, bottom: 1440 };
    // The request expected for one location. The crop is the same for each, because it depends
    // only on the picture and the screen.
    const request = (location: number) => ({ assetPath: photo(index).picture.path, location, ...crop });

    const cases = [
      { choice: 'Home screen', codes: [1] },
      { choice: 'Lock screen', codes: [2] },
      { choice: 'Both', codes: [1, 2] },
    ];
    for (const { choice, codes } of cases) {
      test(`"${choice}" sets the cropped picture at location ${codes.join(' then ')} and says so on the primary colour`, async ({
        page,
      }) => {
        await openViewer(page, index);
        await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
        await expect(dialog(page)).toHaveAccessibleName('Set wallpaper');
        await expect(page.getByRole('heading', { name: 'Set wallpaper' })).toBeVisible();
        // Held before the choice is tapped, so that the progress dialog remains until the test
        // lets the device answer.
        const release = await holdWallpaperService(page);
        // The crop comes from the picture's recorded size: nothing fetches the original to decode it.
        const reads: string[] = [];
        page.on('request', (sent) => {
          if (sent.resourceType() === 'fetch' && sent.url().endsWith(photo(index).picture.path)) reads.push(sent.url());
        });
        await dialog(page).getByRole('button', { name: choice }).tap();
        await expect(dialog(page)).toHaveAccessibleName('Setting wallpaper');
        await expect(dialog(page).getByRole('progressbar')).toBeVisible();
        if (choice === 'Both') {
          await settled(page);
          await screenshot(page, 'progress-setting-wallpaper');
        }
        await release();
        await expect(dialog(page)).toHaveCount(0);
        await expect(messageBar(page)).toHaveText('Wallpaper set');
        await expect(messageBar(page)).toHaveCSS('background-color', primary);
        await expect(messageBar(page)).toHaveCSS('color', onColour);
        // The order counts: "Both" must ask for location 1 and then 2, each with the full crop.
        // `map` also passes an index, which `request` ignores.
        expect(await wallpaperRequests(page)).toEqual(codes.map(request));
        expect(reads).toEqual([]);
        if (choice === 'Home screen') {
          await settled(page);
          await screenshot(page, 'message-wallpaper-set');
        }
      });
    }

    test('a device failure is reported on the error colour', async ({ page }) => {
      await openViewer(page, index);
      await page.evaluate(() => {
        // The condition is for the type checker, since the object is optional there. It is set
        // before the button is tapped, so the coming call finds it.
        if (window.__vexmoor) window.__vexmoor.wallpaper.deviceResult = 'failure';
      });
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await dialog(page).getByRole('button', { name: 'Lock screen' }).tap();
      await expect(messageBar(page)).toHaveText('There was an error.');
      await expect(messageBar(page)).toHaveCSS('background-color', errorColour);
      await expect(messageBar(page)).toHaveCSS('color', onColour);
      // The request is recorded even though the device then fails, which shows that the message
      // comes from the device's answer and not from a call never made.
      expect(await wallpaperRequests(page)).toEqual([request(2)]);
      await settled(page);
      await screenshot(page, 'message-wallpaper-error');
    });

    test('the photo swiped to is the one set', async ({ page }) => {
      // Opened one photo earlier, so a viewer that kept using its starting photo would send the
      // wrong path and crop.
      await openViewer(page, index - 1);
      await swipeLeft(page);
      await expect(topTitle(page)).toHaveText(photo(index).title);
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await dialog(page).getByRole('button', { name: 'Home screen' }).tap();
      await expect(messageBar(page)).toHaveText('Wallpaper set');
      expect(await wallpaperRequests(page)).toEqual([request(1)]);
    });

    test('browser back before the location dialog has had a frame closes the dialog, not the viewer', async ({
      page,
    }) => {
      await page.clock.install();
      await openViewer(page, index);
      // The position in the history with only the viewer open. Coming back to it shows that back
      // used up the dialog's entry and not the viewer's.
      const viewerEntry = await historyIndex(page);
      // No frame and no timer from here on: what back does must not wait for either.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(dialog(page)).toBeVisible();
      await page.goBack();
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => historyIndex(page)).toBe(viewerEntry);
      // The clock runs again before the last check, so that anything put off until a frame or
      // timer gets its chance to disturb the viewer.
      await page.clock.resume();
      await expect(topTitle(page)).toHaveText(photo(index).title);
    });

    const dismissals: Array<[string, (page: Page) => Promise<void>]> = [
      ['a tap outside', (page) => page.mouse.click(20, 880)],
      ['browser back', async (page) => void (await page.goBack())],
    ];
    for (const [how, dismiss] of dismissals) {
      test(`${how} dismisses the location dialog and nothing else happens`, async ({ page }) => {
        await page.clock.install();
        await openViewer(page, index);
        const viewerEntry = await historyIndex(page);
        await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
        await expect(dialog(page)).toBeVisible();
        if (how === 'a tap outside') {
          await settled(page);
          await screenshot(page, 'wallpaper-location-dialog');
        }
        await dismiss(page);
        await expect(dialog(page)).toHaveCount(0);
        // The viewer keeps its history entry, and no timer brings anything up afterwards.
        await expect.poll(() => historyIndex(page)).toBe(viewerEntry);
        // A second of the app's time passes at once, bringing forward any timer the dismissed
        // dialog might have left behind.
        await page.clock.runFor(1000);
        await expect(dialog(page)).toHaveCount(0);
        await expect(messageBar(page)).toHaveCount(0);
        await expect(topTitle(page)).toHaveText(photo(index).title);
        // A missing object would give `undefined` and not 0, so this cannot pass just because the
        // recorder is absent.
        expect(await page.evaluate(() => window.__vexmoor?.wallpaper.calls.length)).toBe(0);
        // The viewer is usable again and back now closes it.
        await page.goBack();
        await expect(topTitle(page)).toHaveText('Mountain Peaks');
      });
    }

    test('browser back while the wallpaper is being set keeps the progress dialog and the viewer', async ({ page }) => {
      await openViewer(page, index);
      // With the device's answer held back, the wallpaper is still being set when back is pressed;
      // otherwise the dialog might have closed by itself.
      const release = await holdWallpaperService(page);
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await dialog(page).getByRole('button', { name: 'Home screen' }).tap();
      await expect(dialog(page)).toHaveAccessibleName('Setting wallpaper');
      const viewerEntry = await historyIndex(page);
      await page.goBack();
      // The back is refused once the viewer has put its history entry back.
      await expect.poll(() => historyIndex(page)).toBe(viewerEntry);
      await expect(dialog(page)).toHaveAccessibleName('Setting wallpaper');
      // Once the answer arrives, the work must finish as usual: the refused back has neither
      // cancelled it nor suppressed its message.
      await release();
      await expect(messageBar(page)).toHaveText('Wallpaper set');
      await expect(topTitle(page)).toHaveText(photo(index).title);
    });
  });
});
