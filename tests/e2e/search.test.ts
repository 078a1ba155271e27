/*
 * Drives the dashboard's search from the outside: the bar opens, typed text swaps the cards for
 * results, and closing swaps them back. Most tests begin with `openApp` and `openSearchBar`, type,
 * and then check which of the two is shown. Heights are polled where they animate, the unscrolled
 * header going between 120 with the bar shut and 56 with it open. The open bar also takes part in
 * the browser's history, so back closes it before it leaves the screen. The last tests cover a bar
 * whose code comes late or not at all, and a gallery, where search cannot be opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { crashMessages, navigationEvents, openApp, screenshot, topTitle } from './support';

/**
 * The order counts: `toHaveText` with an array compares row by row and also fails on a missing or
 * extra one. None of these names contains "photo", yet that query must list all eleven.
 */
const galleries = [
  'Amoled Dark',
  'Neon City',
  'Mountain Peaks',
  'Ocean Waves',
  'Desert Dunes',
  'Northern Lights',
  'Deep Forest',
  'Geometry',
  'Minimal',
  'Cosmos',
  'Gradients',
];

/**
 * A page underneath stays in the document, so a locator without this scope could match the same
 * control twice, which Playwright refuses for an action.
 */
const top = (page: Page) => page.locator('.vx-page-top');
const list = (page: Page) => top(page).getByTestId('dashboard-list');
const header = (page: Page) => top(page).getByTestId('dashboard-header');
const field = (page: Page) => top(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => top(page).getByRole('list', { name: 'Search results' }).getByRole('button');
const noMatches = (page: Page) => top(page).getByText('No matches found', { exact: true });

async function openSearchBar(page: Page): Promise<void> {
  // `exact` is needed because names match by part and without regard to case: "Search" alone would
  // also fit "Close search" and "Search for the text".
  await top(page).getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(field(page)).toBeFocused();
  // Fully slid open: the bar spans the app bar from the left edge.
  await expect.poll(async () => (await top(page).locator('.vx-search-box').boundingBox())?.x).toBeCloseTo(0, 0);
}

async function scrollListTo(page: Page, offset: number): Promise<void> {
  // Setting `scrollTop` makes the browser send its scroll event on a later frame; the one sent by
  // hand lets listeners run at once.
  await list(page).evaluate((node, y) => {
    node.scrollTop = y;
    node.dispatchEvent(new Event('scroll'));
  }, offset);
  // The browser clamps an offset past the end of the list, so this fails if the list is too short
  // to scroll that far.
  await expect.poll(() => list(page).evaluate((node) => node.scrollTop)).toBe(offset);
}

test.describe('search', () => {
  test('the search action opens the bar, the header shrinks to 56 and "photo" lists the eleven galleries', async ({
    page,
  }) => {
    await openApp(page);
    await expect(field(page)).toBeHidden();
    await openSearchBar(page);
    await expect.poll(async () => (await header(page).boundingBox())?.height).toBeCloseTo(56, 0);
    const bar = await top(page).locator('.vx-search-box').boundingBox();
    expect(bar).toMatchObject({ y: 0, width: 412, height: 56 });

    await field(page).pressSequentially('photo');
    await expect(results(page)).toHaveText(galleries);
    // A set folds equal heights together: eleven rows of 48 leave one entry, and a single row of
    // another height would add a second.
    const rows = await results(page).evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
    expect(new Set(rows)).toEqual(new Set([48]));
    // The list starts below the header, with 8 of space above the first row.
    expect((await results(page).first().boundingBox())?.y).toBeCloseTo(56 + 8, 0);
    await expect(list(page)).toBeHidden();
    await screenshot(page, 'search-results');
  });

  test('a text that matches nothing shows "No matches found" in place of the cards', async ({ page }) => {
    await openApp(page);
    await openSearchBar(page);
    await field(page).pressSequentially('qzxv');
    await expect(noMatches(page)).toBeVisible();
    await expect(list(page)).toBeHidden();
    await expect(results(page)).toHaveCount(0);
    await screenshot(page, 'search-no-matches');

    // Case does not matter, and editing the text updates the results.
    await field(page).fill('PHOTO');
    await expect(results(page)).toHaveText(galleries);
    await expect(noMatches(page)).toBeHidden();
  });

  test('a result row opens its gallery through the navigation controller', async ({ page }) => {
    await openApp(page);
    await openSearchBar(page);
    await field(page).pressSequentially('gallery');
    await results(page).filter({ hasText: 'Cosmos' }).tap();
    await expect(topTitle(page)).toHaveText('Cosmos');
    const route = new URL(page.url()).pathname;
    expect(route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
    expect(await navigationEvents(page)).toEqual([`onPreNavigation ${route}`, `onNavigation ${route}`]);
  });

  test('a tap beside the rows puts the keyboard away and keeps the results', async ({ page }) => {
    await openApp(page);
    await openSearchBar(page);
    await field(page).pressSequentially('photo');
    await expect(results(page)).toHaveCount(11);
    // The rows start at 64 and are 48 high, so eleven of them end at 64 + 11 × 48 = 592, well
    // above this point.
    await page.touchscreen.tap(200, 860);
    await expect(field(page)).not.toBeFocused();
    await expect(results(page)).toHaveCount(11);
    expect(await navigationEvents(page)).toEqual([]);
  });

  test('back with the bar open closes the bar and keeps the dashboard; a second back leaves it', async ({ page }) => {
    await openApp(page);
    // A dashboard over the first one, so that the browser has a screen to go back to.
    await top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Vexmoor' }).tap();
    await expect(page.locator('.vx-page')).toHaveCount(2);
    await openSearchBar(page);
    await field(page).pressSequentially('photo');
    await expect(results(page)).toHaveCount(11);

    // One back must undo only the search: the page count stays at 2 and the header grows again to
    // its full 120.
    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(results(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
    await expect(page.locator('.vx-page')).toHaveCount(2);
    await expect.poll(async () => (await header(page).boundingBox())?.height).toBeCloseTo(120, 0);

    await page.goBack();
    await expect(page.locator('.vx-page')).toHaveCount(1);
    await expect(topTitle(page)).toHaveText('Vexmoor');
  });

  test('on the first screen, the browser back closes the open bar and stays in the app', async ({ page }) => {
    await openApp(page);
    await openSearchBar(page);
    await field(page).pressSequentially('cosmos');
    // No other screen of the app lies below this one, so the open bar has to use up the back
    // itself; otherwise the browser would leave the app.
    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(list(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toMatch(/^\/dashboard_/);
    // Shut with its own button: no history entry is left behind.
    await openSearchBar(page);
    await top(page).getByRole('button', { name: 'Close search' }).tap();
    await expect(field(page)).toBeHidden();
    await top(page).getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await expect(page.locator('.vx-page')).toHaveCount(1);
  });

  test('closing the bar clears the text and brings the cards back where they were scrolled to', async ({ page }) => {
    await openApp(page);
    // The offset comes off the header's height: 120 − 40 = 80, which is what is expected after
    // closing. As 40 lies within the 64 between 120 and 56, the result can be told apart from both
    // limits.
    await scrollListTo(page, 40);
    await openSearchBar(page);
    // The header stays on screen while it follows the bar.
    expect((await header(page).boundingBox())?.y).toBe(0);
    await field(page).pressSequentially('photo');
    await expect(results(page)).toHaveCount(11);
    await expect(list(page)).toBeHidden();

    await top(page).getByRole('button', { name: 'Close search' }).tap();
    await expect(list(page)).toBeVisible();
    await expect(results(page)).toHaveCount(0);
    await expect(field(page)).toBeHidden();
    expect(await list(page).evaluate((node) => node.scrollTop)).toBe(40);
    await expect.poll(async () => (await header(page).boundingBox())?.height).toBeCloseTo(80, 0);

    // Opening again starts with an empty field.
    await openSearchBar(page);
    await expect(field(page)).toHaveValue('');
  });

  test('a card tapped while the bar closes and the cards fade back in opens its gallery', async ({ page }) => {
    // The clock has to be in place before the app loads, or the app could pick up the real timers
    // and frames, which `pauseAt` and `runFor` do not govern.
    await page.clock.install();
    await openApp(page);
    await openSearchBar(page);
    await field(page).fill('peaks');
    // Best first: the name it is part of; other names are only near enough.
    await expect(results(page).first()).toHaveText('Mountain Peaks');
    // Both halves of the closing are held halfway: the header's growth on the page's clock,
    // the cross-fade of cards and results on the page's animation timeline.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const cdp = await page.context().newCDPSession(page);
    const fades: string[] = [];
    // The listener is on before `Animation.enable`, so that no start is missed. Only opacity
    // transitions are kept, since their ids are what gets paused and moved below.
    cdp.on('Animation.animationStarted', ({ animation }) => {
      if (animation.type === 'CSSTransition' && animation.name === 'opacity') fades.push(animation.id);
    });
    await cdp.send('Animation.enable');
    // At rate 0 the fades stand still from their start, so they cannot finish before their ids
    // have arrived.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await top(page).getByRole('button', { name: 'Close search' }).tap();
    await expect(list(page)).toBeVisible();
    // The cards' fade and the results' fade; other parts of the bar fade too.
    await expect.poll(() => fades.length).toBeGreaterThanOrEqual(2);
    await cdp.send('Animation.setPaused', { animations: fades, paused: true });
    await cdp.send('Animation.seekAnimations', { animations: fades, currentTime: 100 });
    // The collected fades were paused by id, so the rest of the page can run at normal speed again
    // while they stay put.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // The header runs on the fake clock and is moved separately; 200 ms have to leave it between
    // 56 and 120.
    await page.clock.runFor(200);
    const opacities = await top(page)
      .locator('.vx-search-layer')
      .evaluateAll((layers) => layers.map((layer) => Number(getComputedStyle(layer).opacity)));
    // Two layers, the cards and the results. Between 0.2 and 0.8 both are partly visible, which
    // proves that the tap below falls in mid-fade.
    expect(opacities).toHaveLength(2);
    for (const opacity of opacities) expect(opacity, `layer opacities ${opacities.join(', ')}`).toBeGreaterThan(0.2);
    for (const opacity of opacities) expect(opacity, `layer opacities ${opacities.join(', ')}`).toBeLessThan(0.8);
    const height = (await header(page).boundingBox())?.height ?? 0;
    expect(height).toBeGreaterThan(56);
    expect(height).toBeLessThan(120);

    // Playwright taps only where the target itself would get the touch, so a results layer still
    // lying over the cards would make this time out.
    await top(page).getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
    await cdp.send('Animation.setPaused', { animations: fades, paused: false });
    await page.clock.resume();
    await expect(topTitle(page)).toHaveText('Mountain Peaks');
  });

  test('the drawn cursor stands after each letter typed, follows the cursor moved alone, and goes and comes back with the focus', async ({
    page,
  }) => {
    await openApp(page);
    await openSearchBar(page);
    const caret = top(page).locator('.vx-search-caret');
    const left = (): Promise<number> => caret.evaluate((node) => node.getBoundingClientRect().left);
    await expect(caret).toBeVisible();
    const start = await left();
    // `places[i]` is where the cursor stands after letter i + 1, so for "moon" `places[3]` is the
    // end of the text and `places[2]` lies before the last letter.
    const places: number[] = [];
    for (const letter of 'moon') {
      await field(page).press(letter);
      places.push(await left());
    }
    expect(places[0]).toBeGreaterThan(start);
    for (const [i, place] of places.entries()) if (i > 0) expect(place).toBeGreaterThan(places[i - 1]!);
    await screenshot(page, 'search-cursor');

    // Moved alone, as a tap in the text or the arrows move it, the cursor is drawn where it now is.
    await field(page).press('ArrowLeft');
    await expect.poll(left).toBeCloseTo(places[2]!, 0);
    await field(page).press('Home');
    await expect.poll(left).toBeCloseTo(start, 0);
    await field(page).press('End');
    await expect.poll(left).toBeCloseTo(places[3]!, 0);

    // The keyboard's action key puts the keyboard away, and the cursor with it.
    await field(page).press('Enter');
    await expect(caret).toBeHidden();
    await field(page).focus();
    await expect(caret).toBeVisible();
    expect(await left()).toBeCloseTo(places.at(-1)!, 0);
    await field(page).fill('');
    await expect.poll(left).toBeCloseTo(start, 0);
  });

  test('emptying the field brings the cards back and keeps the bar open', async ({ page }) => {
    await openApp(page);
    await openSearchBar(page);
    await field(page).pressSequentially('photo');
    await expect(results(page)).toHaveCount(11);
    await field(page).fill('');
    await expect(list(page)).toBeVisible();
    await expect(results(page)).toHaveCount(0);
    await expect(field(page)).toBeVisible();
  });

  test('the magnifier searches the text and closes the bar, which clears the results again', async ({ page }) => {
    await openApp(page);
    await openSearchBar(page);
    await field(page).pressSequentially('photo');
    await expect(results(page)).toHaveCount(11);
    await top(page).getByRole('button', { name: 'Search for the text' }).tap();
    await expect(field(page)).toBeHidden();
    await expect(results(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
  });

  test('a tap on search before the bar has come opens it when it comes; a failed fetch leaves the app bar and the next tap tries again', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Every fetch fails (the one after the first frame, the first tap's), until the second tap's, which is held.
    let failing = true;
    let heldFetches = 0;
    let release = (): void => undefined;
    // The executor runs at once, so `release` is the real resolver before any request can come;
    // the empty function only gives it a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/search_code/, async (route) => {
      if (failing) return route.abort('internetdisconnected');
      heldFetches += 1;
      await held;
      return route.continue();
    });
    await openApp(page);
    const searchButton = top(page).getByRole('button', { name: 'Search', exact: true });
    await searchButton.tap();
    await expect
      .poll(() => lines.filter((line) => line.startsWith('The search bar could not be loaded')))
      .toHaveLength(1);
    await expect(field(page)).toBeHidden();
    expect((await header(page).boundingBox())?.height).toBeCloseTo(120, 0);

    failing = false;
    await searchButton.tap();
    // A held fetch shows that the second tap asked again instead of keeping the first failure. The
    // bar must still be shut then.
    await expect.poll(() => heldFetches).toBeGreaterThan(0);
    await expect(field(page)).toBeHidden();
    // No further tap follows: the one made while waiting has to open the bar and focus the field.
    release();
    await expect(field(page)).toBeFocused();
    await expect.poll(async () => (await header(page).boundingBox())?.height).toBeCloseTo(56, 0);
    await field(page).pressSequentially('photo');
    await expect(results(page)).toHaveText(galleries);
    expect(await crashMessages(page)).toEqual([]);
  });

  test('a gallery carries a shut search bar that nothing opens', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Neon City, 48 pictures' }).tap();
    await expect(topTitle(page)).toHaveText('Neon City');
    // The bar is in the document but hidden, and the app bar offers no Search action to open it.
    await expect(top(page).locator('.vx-search-bar')).toHaveCount(1);
    await expect(field(page)).toBeHidden();
    await expect(top(page).getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
  });
});
