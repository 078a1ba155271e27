/*
 * Drives the app with keys and taps to check where focus lands as screens open and close, that
 * Escape shuts what lies on top, that covered pages stay out of reach, and that reduced motion
 * turns movement into fades. The expected titles are read from the instance data when the tests
 * load. The openers build on one another, from app to gallery to viewer, so a case starts from a
 * freshly opened app. Tables of closures taking the page are turned into tests by loops. For
 * transitions, a recorder is set up inside the page before the first one starts, and what it
 * gathered is read back at the end.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { InstanceData } from '../../src/builder/models/instance_data';
import { doubleTapTimeoutMs } from '../../src/builder/widgets/tap_through_guard';
import { openApp, topTitle } from './support';

// Focus and keys for keyboard and screen-reader users, and what the covered pages hide from them.
const vexmoor = JSON.parse(
  readFileSync(new URL('../../instances/vexmoor/instance.json', import.meta.url), 'utf8'),
) as InstanceData;
/**
 * A case below calls `title(2)` while the tests are still being collected, so a missing gallery or
 * photo stops the whole file at load instead of failing one test.
 */
const peaks = vexmoor.galleries.find((gallery) => gallery.title === 'Mountain Peaks')!;
const title = (index: number): string => peaks.photos[index]!.title;

const card = (page: Page) => page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' });
/**
 * Covered pages stay in the document, so the search is limited to the page on top.
 */
const grid = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"]');
/**
 * Names match by substring unless `exact` is set, and a title that begins another one would then
 * find two tiles.
 */
const tile = (page: Page, index: number) =>
  grid(page).getByRole('button', { name: `Open ${title(index)}`, exact: true });
const viewer = (page: Page) => page.locator('.vx-page-top .vx-viewer');
const heading = (page: Page) => page.locator('.vx-page-top h1');

/** Presses Enter on `target`, as a keyboard user opens it. */
async function enter(target: Locator): Promise<void> {
  await target.focus();
  await target.press('Enter');
}

async function openGallery(page: Page): Promise<void> {
  await openApp(page);
  await card(page).tap();
  // A visible tile shows that the grid is built, which the tap on the card alone does not.
  await expect(tile(page, 1)).toBeVisible();
}

async function openViewer(page: Page, index = 1): Promise<void> {
  await openGallery(page);
  await tile(page, index).tap();
  // Waits for the opening to end, so that callers do not tap or press keys in the middle of it;
  // the title then confirms which photo is up.
  await expect(viewer(page)).not.toHaveAttribute('data-flying');
  await expect(topTitle(page)).toHaveText(title(index));
}

/** Opens the viewer's overflow menu and picks `entry`. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await viewer(page).getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

test.describe('focus follows the screens', () => {
  // `open` brings up the starting screen and returns the opener without using it: the test presses
  // it, then checks the same locator after the return. A locator looks its element up afresh each
  // time, so a redrawn opener is still found.
  const cases: { name: string; open: (page: Page) => Promise<Locator>; heading: string; back: string }[] = [
    {
      name: 'a dashboard card and its gallery',
      open: async (page) => {
        await openApp(page);
        return card(page);
      },
      heading: 'Mountain Peaks',
      back: 'Vexmoor',
    },
    {
      name: 'a grid tile and its viewer',
      // The card is tapped here; the step from tile to viewer is the one made by keyboard.
      open: async (page) => {
        await openGallery(page);
        return tile(page, 2);
      },
      heading: title(2),
      back: 'Mountain Peaks',
    },
    {
      name: 'the About action and its page',
      open: async (page) => {
        await openApp(page);
        return page.getByRole('button', { name: 'About' });
      },
      heading: 'About',
      back: 'Vexmoor',
    },
  ];
  for (const { name, open, heading: pushed, back } of cases) {
    test(`${name}: the heading takes focus on the push, the opener gets it back on the return`, async ({ page }) => {
      const opener = await open(page);
      await enter(opener);
      // Until the push is done the top page's heading is the old one, so its text is checked
      // first; after that the focus check is about the new page.
      await expect(heading(page)).toHaveText(pushed);
      await expect(heading(page)).toBeFocused();
      // Focus moved there for assistive technology: no ring is drawn around a heading.
      await expect(heading(page)).toHaveCSS('outline-style', 'none');
      await page.goBack();
      await expect(topTitle(page)).toHaveText(back);
      await expect(opener).toBeFocused();
    });
  }
});

test.describe('Escape', () => {
  // `opener`: what has focus again once it closed.
  const closes: {
    /**
     * `shown` is what Escape must hide, and `after` checks what must be on the screen once it has.
     */
    name: string;
    open: (page: Page) => Promise<void>;
    shown: (page: Page) => Locator;
    after: (page: Page) => Promise<void>;
    opener: (page: Page) => Locator;
  }[] = [
    {
      name: 'the viewer',
      open: (page) => openViewer(page),
      shown: viewer,
      after: (page) => expect(topTitle(page)).toHaveText('Mountain Peaks'),
      opener: (page) => tile(page, 1),
    },
    {
      name: 'the wallpaper dialog, and not the viewer under it',
      // Two layers are open here. One press of Escape must take the dialog and leave the viewer,
      // which `after` looks for.
      open: async (page) => {
        await openViewer(page);
        await page.getByRole('button', { name: /set as wallpaper/i }).tap();
      },
      shown: (page) => page.getByRole('dialog', { name: 'Set wallpaper' }),
      after: (page) => expect(viewer(page)).toBeVisible(),
      opener: (page) => viewer(page).getByRole('button', { name: /set as wallpaper/i }),
    },
    {
      name: 'the details sheet',
      open: async (page) => {
        await openViewer(page);
        await viewer(page).getByRole('button', { name: 'Details' }).tap();
      },
      // The sheet is a dialog named after its photo, here the one at index 1 that `openViewer`
      // opens by default.
      shown: (page) => page.getByRole('dialog', { name: title(1) }),
      after: (page) => expect(viewer(page)).toBeVisible(),
      opener: (page) => viewer(page).getByRole('button', { name: 'Details' }),
    },
    {
      name: 'the lock-screen preview',
      open: async (page) => {
        await openViewer(page);
        await fromMenu(page, 'Preview on lock screen');
      },
      shown: (page) => page.getByTestId('lock-screen-preview'),
      after: (page) => expect(topTitle(page)).toHaveText(title(1)),
      // The title bar with the menu's button is hidden under the preview: its heading, drawn again, takes focus.
      opener: heading,
    },
    {
      name: 'the overflow menu, and not the viewer under it',
      open: async (page) => {
        await openViewer(page);
        // Opened by key, where the other menu case taps, so the button certainly has the focus
        // before the menu takes it.
        await viewer(page).getByRole('button', { name: 'More options' }).focus();
        await page.keyboard.press('Enter');
      },
      shown: (page) => page.getByRole('menu'),
      after: (page) => expect(viewer(page)).toBeVisible(),
      opener: (page) => viewer(page).getByRole('button', { name: 'More options' }),
    },
    {
      name: 'the drawer',
      open: async (page) => {
        await openApp(page);
        await page.getByRole('button', { name: 'Open navigation menu' }).tap();
        const drawer = page.getByRole('navigation', { name: 'Navigation' });
        await expect(drawer).toBeInViewport();
        // The keyboard is in the drawer, and the screen under it out of reach.
        await expect(drawer.getByRole('button').first()).toBeFocused();
        // `inert` on an element covers all that is inside it, so the attribute is looked for on
        // the card and its ancestors.
        expect(await card(page).evaluate((node) => node.closest('[inert]') !== null)).toBe(true);
      },
      shown: (page) => page.getByRole('navigation', { name: 'Navigation' }),
      after: (page) => expect(topTitle(page)).toHaveText('Vexmoor'),
      opener: (page) => page.getByRole('button', { name: 'Open navigation menu' }),
    },
    {
      name: 'the search bar, with its text and results',
      open: async (page) => {
        await openApp(page);
        await page.getByRole('button', { name: 'Search', exact: true }).tap();
        await page.getByRole('textbox', { name: 'Search' }).fill('PHOTO');
        // The results must be up before Escape is pressed, or their absence afterwards would prove
        // nothing.
        await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      },
      shown: (page) => page.getByRole('textbox', { name: 'Search' }),
      after: async (page) => {
        // The list has to be gone from the document, not merely hidden, and the dashboard's card
        // must show again.
        await expect(page.getByRole('list', { name: 'Search results' })).toHaveCount(0);
        await expect(card(page)).toBeVisible();
      },
      opener: (page) => page.getByRole('button', { name: 'Search', exact: true }),
    },
  ];
  for (const { name, open, shown, after, opener } of closes) {
    test(`closes ${name}, and focus goes back to what opened it`, async ({ page }) => {
      await open(page);
      // `toBeHidden` also passes for an element that is not there at all, so this check first
      // makes sure something was open to close.
      await expect(shown(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(shown(page)).toBeHidden();
      await after(page);
      await expect(opener(page)).toBeFocused();
    });
  }
});

test.describe('on a screen whose grid shows four whole rows', () => {
  // 820 px of grid: four rows end 4 px above its bottom edge, where the fifth would begin. Focus
  // on their tiles moves nothing, and nothing under them is built until the grid moves.
  test.use({ viewport: { width: 412, height: 942 } });

  test('Tab and Shift+Tab walk every tile of a long grid, the rows below and above built as focus comes to them', async ({
    page,
  }) => {
    const amoled = vexmoor.galleries.find((gallery) => gallery.title === 'Amoled Dark')!;
    // The order of the photos in the data is the order in which Tab is expected to reach the
    // tiles.
    const labels = amoled.photos.map((photo) => `Open ${photo.title}`);
    await openApp(page);
    await page.getByRole('button', { name: 'Amoled Dark, 82 pictures' }).tap();
    await expect(grid(page)).toHaveAttribute('data-count', '82');
    expect(await grid(page).evaluate((node) => node.clientHeight)).toBe(820);
    // Gives the walk its starting point; without it the first Tab would begin from wherever focus
    // was left.
    await grid(page).getByRole('button', { name: labels[0], exact: true }).focus();
    const walk = async (key: string): Promise<(string | null)[]> => {
      const reached: (string | null)[] = [];
      // Starts at 1 because the tile that already has focus is not counted: 82 labels take 81
      // presses.
      for (let step = 1; step < labels.length; step++) {
        await page.keyboard.press(key);
        // Read straight after the key press, with no retry, so the next tile must already be there
        // to take the focus. Focus that falls back to the body is recorded as null and breaks the
        // comparison.
        reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null));
      }
      return reached;
    };
    expect(await walk('Tab')).toEqual(labels.slice(1));
    // The tile with focus shows, at the bottom of the grid.
    await expect(grid(page).getByRole('button', { name: labels.at(-1), exact: true })).toBeInViewport();
    // The last tile has focus already, so it is left out of what is expected. `slice` makes a
    // copy, and `reverse` therefore leaves `labels` in order for the check that follows.
    expect(await walk('Shift+Tab')).toEqual(labels.slice(0, -1).reverse());
    await expect(grid(page).getByRole('button', { name: labels[0], exact: true })).toBeInViewport();
  });
});

test('the arrow keys page the viewer, and stop at either end', async ({ page }) => {
  await openViewer(page, 1);
  const active = viewer(page).locator('.vx-viewer-slide-active');
  // From photo 1 the keys lead to 2, 1 and 0; the last press to the left must stay at 0 and not
  // wrap round to the end.
  const steps: [string, number][] = [
    ['ArrowRight', 2],
    ['ArrowLeft', 1],
    ['ArrowLeft', 0],
    ['ArrowLeft', 0],
  ];
  for (const [key, index] of steps) {
    // Sent to the page rather than to an element, so the key goes to whatever has the focus in the
    // viewer.
    await page.keyboard.press(key);
    await expect(active, `after ${key}`).toHaveAttribute('data-index', String(index));
    await expect(topTitle(page)).toHaveText(title(index));
  }
});

/**
 * Records, at every change of the screen stack's markup, whether each page
 * below the top one is inert and hidden from assistive technology and the
 * top one is neither; `sample()` checks the same at a chosen moment.
 */
async function watchCoveredPages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const faults: string[] = [];
    const check = (when: string): void => {
      // Queried again at each check because pages come and go. Document order is stack order, with
      // the top page last.
      const pages = [...document.querySelectorAll<HTMLElement>('.vx-navigator > .vx-page')];
      pages.forEach((node, index) => {
        // With three pages, indexes 0 and 1 are covered and 2 is the top one.
        const covered = index < pages.length - 1;
        // Both marks are needed to count as hidden and neither may be there to count as shown, so
        // a page with just one of them is a fault whether it is covered or on top.
        const hidden = node.inert && node.getAttribute('aria-hidden') === 'true';
        const shown = !node.inert && node.getAttribute('aria-hidden') !== 'true';
        if (covered ? !hidden : !shown)
          faults.push(`${when}: page ${index + 1} of ${pages.length} (${node.dataset.route || 'unnamed'})`);
      });
    };
    const navigator = document.querySelector('.vx-navigator');
    // Without this the recorder would watch nothing and the test would pass on an empty list. It
    // also means the app must be open before this is called.
    if (navigator === null) throw new Error('no navigator');
    // The callback runs after the script that made the changes has finished, so two attributes set
    // one after the other are judged together. A change to `style` alone does not set it off.
    new MutationObserver(() => check('on a change')).observe(navigator, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'inert', 'aria-hidden'],
    });
    // Each `evaluate` call has its own scope, so the list and the check are kept on `window` for
    // the later calls to reach.
    Object.assign(window, { coveredFaults: faults, checkCovered: check });
  });
}

/**
 * Holds every running animation (page slides, the photo's flight) at `ms`
 * into it and checks the pages there; answers how many animations ran.
 */
async function sampleAt(page: Page, ms: number): Promise<number> {
  return page.evaluate((time) => {
    // Animations that repeat for ever, such as a loading spinner, are left running: they belong to
    // no transition and would make the count meaningless.
    const running = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    for (const animation of running) {
      // Paused before the time is set, so that the animation stays at that moment while the pages
      // are checked.
      animation.pause();
      animation.currentTime = time;
    }
    (window as unknown as { checkCovered: (when: string) => void }).checkCovered(`${time} ms in`);
    // Lets the caller tell a transition that was really sampled from one that had nothing running.
    return running.length;
  }, ms);
}

async function coveredFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { coveredFaults: string[] }).coveredFaults);
}

test('covered pages stay inert and hidden all through the push and pop transitions', async ({ page }) => {
  // Installed before the app opens, so that the app's timers are the clock's from the start.
  await page.clock.install();
  await openApp(page);
  await watchCoveredPages(page);
  // The order matters: each transition starts on the screen that the one before it left.
  const transitions: [string, () => Promise<unknown>][] = [
    ['the gallery sliding in', () => card(page).tap()],
    ['the photo flying onto the viewer', () => tile(page, 1).tap()],
    ['the gallery shown again', () => page.goBack()],
  ];
  for (const [name, start] of transitions) {
    await start();
    let animated = 0;
    // Seven samples, from 0 to 300 ms. The installed clock moves the page's timers but not its CSS
    // animations, so both are stepped by 50 ms, each in its own way.
    for (let ms = 0; ms <= 300; ms += 50) {
      // The largest count is kept, since an animation may not have begun at the first sample or
      // may be over by the last.
      animated = Math.max(animated, await sampleAt(page, ms));
      await page.clock.runFor(50);
    }
    expect(animated, `${name} is animated`).toBeGreaterThan(0);
    // A picture still loading spins for ever: only the animations that end can be finished.
    await page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .forEach((animation) => animation.finish()),
    );
    // Lets the timers that follow a transition fire before the next one starts.
    await page.clock.runFor(1000);
  }
  await expect(topTitle(page)).toHaveText('Mountain Peaks');
  expect(await coveredFaults(page)).toEqual([]);
});

/** Where `selector` is and how opaque it is halfway through its animations, and where it ends up. */
async function midwayAndEnd(page: Page, selector: string) {
  // Both places are measured within one call, so no step of the test comes between them.
  return page.evaluate((target) => {
    const node = document.querySelector(target);
    if (node === null) throw new Error(`nothing matches ${target}`);
    // These are the animations of the element itself; those of its children are not listed.
    const animations = node.getAnimations();
    // The box includes transforms, so a slide or a change of scale shows up in it. Rounding keeps
    // differences of a fraction of a pixel from counting as movement.
    const place = () => {
      const box = node.getBoundingClientRect();
      return {
        x: Math.round(box.x),
        y: Math.round(box.y),
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    };
    for (const animation of animations) {
      const timing = animation.effect?.getComputedTiming();
      // An animation's time includes its delay: with a delay of 100 ms and a duration of 200 ms,
      // halfway is 200 ms.
      animation.currentTime = Number(timing?.delay ?? 0) + Number(timing?.duration ?? 0) / 2;
    }
    const midway = { ...place(), opacity: Number(getComputedStyle(node).opacity) };
    for (const animation of animations) animation.finish();
    return { animations: animations.length, midway, end: place() };
  }, selector);
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  // Each opens with every animation of the page held at its start, so that it can be looked at halfway.
  const fades: {
    /**
     * `before` runs at normal speed; `open` runs once animations are held.
     */
    name: string;
    before: (page: Page) => Promise<void>;
    open: (page: Page) => Promise<void>;
    selector: string;
  }[] = [
    { name: 'a pushed page', before: openApp, open: (page) => card(page).tap(), selector: '.vx-page-top' },
    {
      name: 'the drawer',
      before: openApp,
      open: (page) => page.getByRole('button', { name: 'Open navigation menu' }).tap(),
      selector: '.vx-drawer',
    },
    {
      name: 'the wallpaper dialog',
      before: (page) => openViewer(page),
      open: (page) => page.getByRole('button', { name: /set as wallpaper/i }).tap(),
      selector: '.vx-modal-dialog',
    },
    {
      name: 'the details sheet',
      before: (page) => openViewer(page),
      open: (page) => viewer(page).getByRole('button', { name: 'Details' }).tap(),
      selector: '.vx-sheet',
    },
    {
      name: 'a message',
      before: (page) => openViewer(page),
      open: (page) => viewer(page).getByRole('button', { name: 'Add to favourites' }).tap(),
      selector: '.vx-message-bar',
    },
  ];
  for (const { name, before, open, selector } of fades) {
    test(`${name} fades in place`, async ({ page }) => {
      await before(page);
      // With reduced motion the viewer opens at once: a tap right after the one that opened it would be the second
      // tap of a double tap, which the app keeps from landing on what the first one opened. A user's next tap comes later.
      await page.waitForTimeout(doubleTapTimeoutMs);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      // Set after `before`, so that the screens it brings up animate as usual. At rate 0 a short
      // fade cannot end before it is measured.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
      await open(page);
      await page.locator(selector).first().waitFor({ state: 'attached' });
      const { animations, midway, end } = await midwayAndEnd(page, selector);
      // Restored before the checks, so that the page moves on even when one of them fails.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      expect(animations, 'it is animated').toBeGreaterThan(0);
      // Exactly 0 or 1 halfway through would mean that the opacity is not what is being animated.
      expect(midway.opacity).toBeGreaterThan(0);
      expect(midway.opacity).toBeLessThan(1);
      // `toEqual` compares all keys, and `end` has no opacity, so it is taken off first.
      const { opacity, ...place } = midway;
      void opacity;
      expect(place, 'halfway, it is already where it ends').toEqual(end);
    });
  }

  test('the search bar fades in place', async ({ page }) => {
    // Here the bar follows the page's clock, so the test steps that clock and does not use the
    // animation controls of the tests above.
    await page.clock.install();
    await openApp(page);
    // Time stands still from here, so the bar moves only as the test runs the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    const reveal = page.locator('.vx-page-top .vx-search-reveal-child');
    await expect(reveal).toBeAttached();
    // Halfway through the bar's 400 ms.
    await page.clock.runFor(200);
    const midway = await reveal.evaluate((node) => ({
      opacity: Number(getComputedStyle(node).opacity),
      transform: getComputedStyle(node).transform,
    }));
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    // No transform halfway means the bar is not sliding or scaling into place.
    expect(midway.transform).toBe('none');
    // 600 ms in all, past the end of the fade.
    await page.clock.runFor(400);
    await expect(reveal).toHaveCSS('opacity', '1');
  });

  test('a photo opens without a flight', async ({ page }) => {
    await openGallery(page);
    await page.evaluate(() => {
      // Bound to `document`, because the browser's method fails when called without it.
      const start = document.startViewTransition.bind(document);
      const record = window as unknown as { flights: number };
      record.flights = 0;
      // Counts the call and passes it on, so that the app behaves as it would without the counter.
      document.startViewTransition = (update) => {
        record.flights++;
        return start(update);
      };
    });
    await tile(page, 1).tap();
    await expect(topTitle(page)).toHaveText(title(1));
    // Read once the viewer's title is up, when a flight would already have been counted.
    expect(await page.evaluate(() => (window as unknown as { flights: number }).flights)).toBe(0);
  });
});
