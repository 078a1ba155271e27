/*
 * Works the extras of the photo viewer's title bar and checks where they lead: to storage, to
 * other screens, to a saved file or to a preview over the photo. Photos are picked by index from
 * the instance JSON, so expected titles and paths follow that data, while some card names with
 * their picture counts are written out and must be kept in step with it. `openViewer` and
 * `addFavourite` both start at the first screen and wait until the picture has landed.
 * `favouriteTitles` opens the app anew, so what it answers has come through storage.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import type { InstanceData } from '../../src/builder/models/instance_data';
import { appStarted, openApp, screenshot, topTitle } from './support';

// Favourites, the details sheet, the original file and the lock-screen preview of the viewer's title bar.
const vexmoor = JSON.parse(
  readFileSync(new URL('../../instances/vexmoor/instance.json', import.meta.url), 'utf8'),
) as InstanceData;
const peaks = vexmoor.galleries.find((gallery) => gallery.title === 'Mountain Peaks')!;
const second = peaks.photos[1]!;

const grid = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"]');
const viewer = (page: Page) => page.locator('.vx-page-top .vx-viewer');
const titleBar = (page: Page) => viewer(page).locator('.vx-viewer-title');
const messageBar = (page: Page) => page.locator('.vx-message-bar');

async function openViewer(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
  await grid(page)
    .getByRole('button', { name: `Open ${second.title}`, exact: true })
    .tap();
  // While `data-flying` is set, the picture is still on its way from the tile and takes the
  // touches meant for the title bar.
  await expect(viewer(page)).not.toHaveAttribute('data-flying');
  await expect(topTitle(page)).toHaveText(second.title);
  // The details test reads the natural size from the full picture, so it has to be in place before
  // a test goes on.
  await expect(viewer(page).locator('.vx-viewer-slide-active [data-picture="full"]')).toBeVisible();
}

/** Waits for page transitions to end, so that a screenshot shows the screen as the user sees it at rest. */
async function settled(page: Page): Promise<void> {
  // An animation that loops for ever would keep this waiting until the timeout, so it suits only
  // screens without one. The function of the same name in the support module skips such
  // animations.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Opens an entry of the title bar's overflow menu: with four actions, the last two live there. */
async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await titleBar(page).getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

test.describe('viewer extras', () => {
  test("a favourite added in a gallery is in the drawer's Favourites after a reload, and goes when removed", async ({
    page,
  }) => {
    await openViewer(page);
    // The button's name changes with its state, so after the tap this locator matches nothing and
    // the other name has to be looked up.
    const heart = titleBar(page).getByRole('button', { name: 'Add to favourites' });
    await heart.tap();
    await expect(messageBar(page)).toHaveText('Added to favourites');
    await expect(titleBar(page).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await screenshot(page, 'viewer-title-bar');

    // The app started again, at its first screen.
    await page.goto('/');
    await appStarted(page);
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const rows = await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button').allInnerTexts();
    expect(rows.slice(-2)).toEqual(['Favourites', 'About'].map((title) => expect.stringContaining(title)));
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Favourites' }).tap();
    await expect(topTitle(page)).toHaveText('Favourites');
    const tiles = grid(page).locator('.vx-photo-tile');
    await expect(tiles).toHaveCount(1);
    await expect(tiles.first()).toHaveAccessibleName(`Open ${second.title}`);
    await settled(page);
    await screenshot(page, 'favourites-filled');

    // Removing it in the viewer leaves the viewer as it was until it is left.
    await tiles.first().tap();
    await expect(viewer(page)).not.toHaveAttribute('data-flying');
    await titleBar(page).getByRole('button', { name: 'Remove from favourites' }).tap();
    await expect(messageBar(page)).toHaveText('Removed from favourites');
    await expect(topTitle(page)).toHaveText(second.title);
    await expect(viewer(page).locator('.vx-viewer-slide-active [data-picture="full"]')).toBeVisible();
    await expect(titleBar(page).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Favourites');
    await expect(page.getByText('No favourites yet')).toBeVisible();
    await expect(page.getByText('tap the heart')).toBeVisible();
    await settled(page);
    await screenshot(page, 'favourites-empty');
  });

  test('search finds the favourites screen by either spelling', async ({ page }) => {
    await openApp(page);
    const top = page.locator('.vx-page-top');
    await top.getByRole('button', { name: 'Search', exact: true }).tap();
    // `fill` replaces the whole text, so the second spelling is searched on its own. The tap after
    // the loop uses the results of "favorites".
    for (const query of ['favourites', 'favorites']) {
      await top.getByRole('textbox', { name: 'Search' }).fill(query);
      await expect(top.getByRole('list', { name: 'Search results' }).getByRole('button').first()).toHaveText(
        'Favourites',
      );
    }
    await top.getByRole('list', { name: 'Search results' }).getByRole('button').first().tap();
    await expect(topTitle(page)).toHaveText('Favourites');
  });

  test("the details sheet tells the picture's real size, file size, format and colours", async ({ page }) => {
    await openViewer(page);
    // The size comes from the decoded image and not from the instance JSON, so the sheet is held
    // against the file itself.
    const decoded = await viewer(page)
      .locator('.vx-viewer-slide-active img.vx-photo-full')
      .evaluate((image: HTMLImageElement) => `${image.naturalWidth} × ${image.naturalHeight} pixels`);
    const original = await page.evaluate(
      async (path) => (await (await fetch(`/${path}`)).arrayBuffer()).byteLength,
      second.picture.path,
    );
    await titleBar(page).getByRole('button', { name: 'Details' }).tap();
    const sheet = page.getByRole('dialog', { name: second.title });
    await expect(sheet).toBeVisible();
    // The row's text is label and value run together. `hasText` matches parts in either case, so
    // "Size" also finds the "File size" row; `first` takes the one that comes before it.
    await expect(sheet.locator('.vx-detail', { hasText: 'Size' }).first()).toHaveText(`Size${decoded}`);
    await expect(sheet.locator('.vx-detail', { hasText: 'Gallery' })).toHaveText('GalleryMountain Peaks');
    await expect(sheet.locator('.vx-detail', { hasText: 'File name' })).toHaveText(`File name${second.originalName}`);
    // Decimal kilobytes with one digit: 123 456 bytes would read 123.5 kB, where dividing by 1024
    // would give 120.6.
    await expect(sheet.locator('.vx-detail', { hasText: 'File size' })).toHaveText(
      `File size${(original / 1000).toFixed(1)} kB`,
    );
    await expect(sheet.locator('.vx-detail', { hasText: 'Format' })).toHaveText('FormatWebP');
    expect(await sheet.locator('.vx-swatch').count()).toBeGreaterThan(0);
    await screenshot(page, 'details-sheet');
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(topTitle(page)).toHaveText(second.title);
  });

  test('the details sheet opened just after a heart tap is not covered by its message bar', async ({ page }) => {
    await openViewer(page);
    await titleBar(page).getByRole('button', { name: 'Add to favourites' }).tap();
    await expect(messageBar(page)).toHaveText('Added to favourites');
    await titleBar(page).getByRole('button', { name: 'Details' }).tap();
    const close = page.getByRole('dialog', { name: second.title }).getByRole('button', { name: 'CLOSE' });
    await expect(close).toBeVisible();
    // The sheet has to be at rest first, or the centre of CLOSE measured below would be out of
    // date by the time it is probed.
    await settled(page);
    // At once, not after the bar's own 4 s.
    expect(await messageBar(page).count()).toBe(0);
    // What a finger on CLOSE meets is CLOSE itself.
    const box = (await close.boundingBox())!;
    // `tap` alone would not show a covered button, as it waits until the target can be reached,
    // which a message bar gone after 4 s would allow. `elementFromPoint` answers for this moment,
    // and `closest` climbs from a child inside the button to the button itself.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(hit).toBe('CLOSE');
    await close.tap();
    await expect(topTitle(page)).toHaveText(second.title);
  });

  test('the details sheet of a dark picture shows its lights among its colours, not one black dot', async ({
    page,
  }) => {
    const amoled = vexmoor.galleries.find((gallery) => gallery.title === 'Amoled Dark')!;
    const dark = amoled.photos[1]!;
    await openApp(page);
    await page.getByRole('button', { name: 'Amoled Dark, 82 pictures' }).tap();
    await grid(page)
      .getByRole('button', { name: `Open ${dark.title}`, exact: true })
      .tap();
    await expect(topTitle(page)).toHaveText(dark.title);
    await titleBar(page).getByRole('button', { name: 'Details' }).tap();
    const swatches = page
      .getByRole('dialog', { name: dark.title })
      .getByRole('list', { name: 'Main colours' })
      .getByRole('listitem');
    expect(await swatches.count()).toBeGreaterThan(2);
    // Each label is read as # and six hex digits, the channels starting at 1, 3 and 5. #0a1464
    // gives 10, 20 and 100, so its brightest channel passes 96; #101820 stops at 32 and does not.
    const colours = await swatches.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
    // At least one of them is no near-black.
    expect(
      colours.some((colour) => Math.max(...[1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))) > 96),
    ).toBe(true);
    await screenshot(page, 'details-sheet-dark-picture');
  });

  test("saving the original downloads the original's bytes under the publisher's file name", async ({ page }) => {
    await openViewer(page);
    // Not awaited yet: the wait has to be listening before the tap, or a quick download could be
    // missed.
    const download = page.waitForEvent('download');
    await titleBar(page).getByRole('button', { name: 'More options' }).tap();
    await expect(page.getByRole('menuitem')).toHaveText(['Save original', 'Preview on lock screen']);
    await screenshot(page, 'viewer-title-bar-menu');
    await page.getByRole('menuitem', { name: 'Save original' }).tap();
    const file = await download;
    expect(second.originalName).toBe('silver col at first light.webp');
    expect(file.suggestedFilename()).toBe(second.originalName);
    const saved = readFileSync(await file.path());
    // The bytes are compared with the built app's copy, so `dist-e2e` has to be built before this
    // runs.
    const original = readFileSync(new URL(`../../dist-e2e/${second.picture.path}`, import.meta.url));
    expect(saved.equals(original)).toBe(true);
    await expect(messageBar(page)).toHaveText(`Saved ${second.originalName}`);
  });
});

/**
 * The photo right after `second`, so one ArrowRight in the viewer leads from that one to this.
 */
const third = peaks.photos[2]!;
const storedKey = 'CapacitorStorage.favourites';

/** The favourites as stored: the list of ids inside the store's typed text. */
async function storedFavourites(page: Page): Promise<unknown[]> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    // Two layers of JSON: the stored text holds `t` and `v`, and `v` is itself JSON text. From
    // {"t":"s","v":"[1,2]"} the outer parse takes [1,2] as a string, the inner one a list of two.
    // Nothing stored counts as no favourites.
    return text === null ? [] : (JSON.parse((JSON.parse(text) as { v: string }).v) as unknown[]);
  }, storedKey);
}

/** Opens the viewer on `photo` of Mountain Peaks and makes it a favourite. */
async function addFavourite(page: Page, photo: typeof second): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
  await grid(page)
    .getByRole('button', { name: `Open ${photo.title}`, exact: true })
    .tap();
  await expect(viewer(page)).not.toHaveAttribute('data-flying');
  await expect(topTitle(page)).toHaveText(photo.title);
  // The photo must not be a favourite yet: the button would then be named "Remove from favourites"
  // and this tap would find nothing.
  await titleBar(page).getByRole('button', { name: 'Add to favourites' }).tap();
  await expect(messageBar(page)).toHaveText('Added to favourites');
}

/** Opens the Favourites screen from the drawer of a freshly opened app and answers the titles of its photos. */
async function favouriteTitles(page: Page): Promise<string[]> {
  // Loading the app again drops what the page held in memory, so the titles come from storage.
  await openApp(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Favourites' }).tap();
  await expect(topTitle(page)).toHaveText('Favourites');
  return favouriteTilesNow(page);
}

async function favouriteTilesNow(page: Page): Promise<string[]> {
  const tiles = grid(page).locator('.vx-photo-tile');
  // `evaluateAll` does not wait. Without this line a screen not drawn yet would look the same as
  // one with no favourites, an empty list.
  await expect(tiles.first().or(page.getByText('No favourites yet'))).toBeVisible();
  return (await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label') ?? ''))).map((label) =>
    label.replace(/^Open /, ''),
  );
}

test.describe('favourites are not lost', () => {
  test('a stored list with an entry that is not an id keeps its favourites, and the next one is added to them', async ({
    page,
  }) => {
    await addFavourite(page, second);
    // A real id, taken from what the app itself stored, so that 42 is the only bad entry in the
    // list planted next.
    const [id] = await storedFavourites(page);
    await page.evaluate(
      ([key, kept]) => localStorage.setItem(key!, JSON.stringify({ t: 's', v: JSON.stringify([kept, 42]) })),
      [storedKey, id as string],
    );
    expect(await favouriteTitles(page)).toEqual([second.title]);
    await addFavourite(page, third);
    expect(await favouriteTitles(page)).toEqual([second.title, third.title]);
  });

  test('the app open in two tabs keeps what each adds, and each shows what the other added', async ({
    page,
    context,
  }) => {
    // Pages of one context share `localStorage`, as two tabs of a browser do.
    const other = await context.newPage();
    await favouriteTitles(page);
    await addFavourite(other, second);
    // The first tab shows the Favourites screen all along: the other tab's favourite comes in.
    await expect.poll(() => favouriteTilesNow(page)).toEqual([second.title]);
    await addFavourite(page, third);
    await expect.poll(() => storedFavourites(page)).toHaveLength(2);
    // The other tab's viewer on Mountain Peaks hears of it too: its third photo is a favourite there.
    await other.locator('.vx-page-top .vx-viewer').press('ArrowRight');
    await expect(topTitle(other)).toHaveText(third.title);
    // This tab never tapped the heart on this photo, so the name can only come from the other
    // tab's change.
    await expect(titleBar(other).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    expect(await favouriteTitles(other)).toEqual([second.title, third.title]);
  });

  test('a favourite that could not be stored does not show as one, and is not one after a reload', async ({ page }) => {
    await openViewer(page);
    // The replacement lives in this document only. `favouriteTitles` later loads a new one, with
    // the real `setItem`, and so reads what was truly stored.
    await page.evaluate((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
        if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, name, value);
      };
    }, storedKey);
    await titleBar(page).getByRole('button', { name: 'Add to favourites' }).tap();
    await expect(messageBar(page)).toHaveText('Could not change the favourites');
    await expect(titleBar(page).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    await screenshot(page, 'favourite-not-stored');
    expect(await favouriteTitles(page)).toEqual([]);
  });
});

test.describe("the viewer's title bar", () => {
  const neon = vexmoor.galleries.find((gallery) => gallery.title === 'Neon City')!;
  // Text wider than its box has a `scrollWidth` above its `clientWidth`, so this is true when the
  // title is cut off.
  const cut = (page: Page) => topTitle(page).evaluate((title) => title.scrollWidth > title.clientWidth);

  // Each pair is a screen width and the index of the Neon City photo opened at that width.
  for (const [width, index] of [
    [412, 4],
    [360, 0],
  ] as const) {
    test(`shows a long title whole at ${width} px wide, its actions moving into the menu`, async ({ page }) => {
      const photo = neon.photos[index]!;
      await page.setViewportSize({ width, height: 800 });
      await openApp(page);
      await page.getByRole('button', { name: `Neon City, ${neon.photos.length} pictures` }).tap();
      await grid(page)
        .getByRole('button', { name: `Open ${photo.title}`, exact: true })
        .tap();
      await expect(viewer(page)).not.toHaveAttribute('data-flying');
      await expect(topTitle(page)).toHaveText(photo.title);
      expect(await cut(page)).toBe(false);
      await titleBar(page).getByRole('button', { name: 'More options' }).tap();
      await expect(page.getByRole('menuitem', { name: 'Details' })).toBeVisible();
      await screenshot(page, `viewer-long-title-${width}`);
      await page.getByRole('menuitem', { name: 'Details' }).tap();
      await expect(page.getByRole('dialog', { name: photo.title })).toBeVisible();
    });
  }

  test('takes its buttons back for a shorter title, and gives them up again for the long one', async ({ page }) => {
    // Neighbours in the gallery, so the arrow keys step between the two without leaving the
    // viewer.
    const [short, long] = [neon.photos[3]!, neon.photos[4]!];
    await openApp(page);
    await page.getByRole('button', { name: `Neon City, ${neon.photos.length} pictures` }).tap();
    await grid(page)
      .getByRole('button', { name: `Open ${long.title}`, exact: true })
      .tap();
    await expect(viewer(page)).not.toHaveAttribute('data-flying');
    const details = titleBar(page).getByRole('button', { name: 'Details' });
    // The last value is how many Details buttons the title bar itself holds: one beside the short
    // title, none beside the long one, where the action sits in the menu.
    for (const [key, photo, buttons] of [
      ['ArrowLeft', short, 1],
      ['ArrowRight', long, 0],
    ] as const) {
      await page.keyboard.press(key);
      await expect(topTitle(page)).toHaveText(photo.title);
      await expect(details).toHaveCount(buttons);
      expect(await cut(page)).toBe(false);
    }
  });

  test('keeps its buttons where the title fits beside them', async ({ page }) => {
    await openViewer(page);
    // "Silver Col" is short: its title bar keeps its favourite and details buttons.
    await expect(titleBar(page).getByRole('button', { name: 'Details' })).toBeVisible();
    expect(await cut(page)).toBe(false);
  });
});

test.describe('lock-screen preview', () => {
  // The expected texts depend on both: UTC makes the installed instant read 14:05, and British
  // English words the date as weekday, number, month.
  test.use({ locale: 'en-GB', timezoneId: 'UTC' });

  test('lays the clock and date over the photo without the controls; back takes it away, and so does a tap', async ({
    page,
  }) => {
    // Installed before the app loads. The clock goes on running from 14:05:10, so the viewer and
    // the preview have 50 s to open before the minute turns.
    await page.clock.install({ time: new Date('2026-12-21T14:05:10Z') });
    await openViewer(page);
    await chooseFromMenu(page, 'Preview on lock screen');
    const preview = page.getByTestId('lock-screen-preview');
    await expect(preview).toBeVisible();
    await expect(preview.locator('.vx-lock-clock')).toHaveText('14:05');
    await expect(preview.locator('.vx-lock-date')).toHaveText('Monday 21 December');
    await expect(preview.locator('.vx-lock-shortcut')).toHaveCount(4);
    // It says how to leave it, as a lock screen says how to unlock, on the screen.
    await expect(preview.getByText('Tap anywhere to close the preview')).toBeInViewport({ ratio: 1 });
    await expect(topTitle(page)).toHaveCount(0);
    await expect(viewer(page).locator('.vx-viewer-actions')).toHaveCount(0);
    // The photo fills the whole screen under the mock. A portrait original has the
    // phone's own shape, so covering it is the size it opened at.
    await expect
      .poll(async () => {
        // Polled because the photo may still be growing to cover the screen. The half pixel on
        // each side allows for rounding against a screen of 412 by 915.
        const box = await viewer(page).locator('.vx-viewer-slide-active .vx-photo-picture').boundingBox();
        return (
          box !== null && box.x <= 0.5 && box.y <= 0.5 && box.x + box.width >= 411.5 && box.y + box.height >= 914.5
        );
      })
      .toBe(true);
    // From 14:05:10 one minute leads to 14:06:10, so the clock shows 14:06 even with some seconds
    // already spent. It also has to update by itself, with no touch.
    await page.clock.runFor(60_000);
    await expect(preview.locator('.vx-lock-clock')).toHaveText('14:06');
    await screenshot(page, 'lock-screen-preview');

    await page.goBack();
    await expect(preview).toHaveCount(0);
    await expect(topTitle(page)).toHaveText(second.title);
    // The photo has to be back at the scale it opened with, not left covering the screen.
    await expect(viewer(page)).toHaveAttribute('data-scale-state', 'initial');

    await chooseFromMenu(page, 'Preview on lock screen');
    await expect(preview).toBeVisible();
    await preview.tap();
    await expect(preview).toHaveCount(0);
    await expect(topTitle(page)).toHaveText(second.title);
  });
});
