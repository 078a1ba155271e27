/*
 * Checks what a tap does when the code of the screen it should open cannot be fetched, and that
 * the same tap works once it can. Each case names a way in, the request to refuse and the title to
 * expect, and one loop runs them through the same steps. The refusal is set before the app opens
 * and lifted between the two taps, with no reload between them.
 */
import { expect, test, type Page } from '@playwright/test';
import { crashMessages, openApp, screenshot, settled, topTitle } from './support';

const notice = 'The page could not be opened. Check your connection and try again.';
const messageBar = (page: Page) => page.locator('.vx-message-bar');

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation' });

/** Taps the drawer's row named `name`, opening the drawer first when it is closed. */
async function drawerRow(page: Page, name: string): Promise<void> {
  // The drawer may count as visible while it stands off the left edge, so its right edge must be
  // past 0 as well.
  if (
    !(await drawer(page).isVisible()) ||
    !(await drawer(page).evaluate((nav) => nav.getBoundingClientRect().right > 0))
  ) {
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  }
  await expect(drawer(page)).toBeInViewport();
  // A row still sliding is a moving target, so the tap waits for it to rest.
  await settled(page);
  await drawer(page).getByRole('button', { name }).tap();
}

const cases: { what: string; code: RegExp; open: (page: Page) => Promise<void>; title: string }[] = [
  {
    what: 'a gallery card',
    code: /gallery_activity_widget/,
    open: (page) => page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap(),
    title: 'Mountain Peaks',
  },
  {
    what: 'the About button',
    code: /about_activity_widget/,
    open: (page) => page.getByRole('button', { name: 'About' }).tap(),
    title: 'About',
  },
  {
    what: 'the drawer’s About row',
    code: /about_activity_widget/,
    open: (page) => drawerRow(page, 'About'),
    title: 'About',
  },
  {
    what: 'the drawer’s Favourites row',
    code: /gallery_activity_widget/,
    open: (page) => drawerRow(page, 'Favourites'),
    title: 'Favourites',
  },
];

test.describe('a screen whose code does not arrive', () => {
  for (const { what, code, open, title } of cases) {
    test(`${what}: the tap says so, nothing opens, and the next tap online opens the screen`, async ({ page }) => {
      // Refused from the start: the app fetches every screen's code soon after its first frame.
      await page.route(code, (route) => route.abort('internetdisconnected'));
      await openApp(page);
      const home = await topTitle(page).textContent();
      await open(page);
      await expect(messageBar(page)).toHaveText(notice);
      await expect(topTitle(page)).toHaveText(home ?? '');
      await screenshot(page, `screen-code-unavailable-${title.toLowerCase().replace(/\W+/g, '-')}`);

      await page.unroute(code);
      // The drawer may be open or shut by now; `drawerRow` copes with both.
      await open(page);
      await expect(topTitle(page)).toHaveText(title);
      expect(await crashMessages(page)).toEqual([]);
    });
  }
});
