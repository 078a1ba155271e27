/*
 * Makes one overlay at a time throw while it opens, by breaking the focus call it makes, and
 * checks how far the damage spreads. The tests follow one pattern: set the trap, open the overlay,
 * wait for the notice and for exactly one reported error, close the notice, then use the screen
 * beneath. The trap works once, so opening the overlay again shows it undamaged. The rate dialog
 * needs its trap in place before the app starts, the others after.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import type { InstanceData } from '../../src/builder/models/instance_data';
import { crashMessages, openApp, screenshot, settled, topTitle, viewerLanded } from './support';

// A fault in one overlay stays in it: the app says so in the overlay's place, and the screen under it goes on working.
const vexmoor = JSON.parse(
  readFileSync(new URL('../../instances/vexmoor/instance.json', import.meta.url), 'utf8'),
) as InstanceData;
/**
 * The non-null assertion only satisfies the type checker: with the gallery renamed in the
 * instance, `peaks` would be undefined and its first use would fail.
 */
const peaks = vexmoor.galleries.find((gallery) => gallery.title === 'Mountain Peaks')!;

const failureText = 'There was an error.';
const notice = (page: Page) => page.getByRole('alertdialog', { name: failureText });

/**
 * The next time anything inside `selector` is given focus (as an overlay does
 * to itself or its first control when it opens), that call throws, once.
 */
async function failNextFocusIn(page: Page, selector: string): Promise<void> {
  await page.evaluate((inside) => {
    // The replacement sits on the prototype, so it sees focus calls on all HTML elements of the
    // current document. It must be set after the app has loaded, since a new document brings a
    // fresh prototype.
    const original = HTMLElement.prototype.focus;
    HTMLElement.prototype.focus = function focus(this: HTMLElement, options?: FocusOptions) {
      if (this.closest(inside) !== null) {
        // Put back before throwing, so that the notice and later overlays can take focus normally.
        HTMLElement.prototype.focus = original;
        throw new Error(`focus failed in ${inside}`);
      }
      // Calls from outside the selector go through unchanged and leave the trap set.
      original.call(this, options);
    };
  }, selector);
}

/** The dashboard still takes taps: a card opens its gallery. */
async function dashboardWorks(page: Page): Promise<void> {
  // Opens a gallery and returns, which shows that nothing invisible is left over the dashboard to
  // catch taps and that back still works.
  await page.getByRole('button', { name: 'Amoled Dark, 82 pictures' }).tap();
  await expect(topTitle(page)).toHaveText('Amoled Dark');
  await page.goBack();
  await expect(topTitle(page)).toHaveText('Vexmoor');
  // The tap may have scrolled the card fully into view, and the app bar away with it: back to the top.
  await page.locator('.vx-page-top [data-testid="dashboard-list"]').evaluate((list) => list.scrollTo(0, 0));
}

test.describe('a fault in an overlay', () => {
  test('in the drawer is reported once, says so over the dashboard, and closes to a working dashboard', async ({
    page,
  }) => {
    await openApp(page);
    await failNextFocusIn(page, '.vx-drawer');
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(notice(page)).toBeVisible();
    // The text of the whole dialog is compared, so the button's label follows the message without
    // a space.
    await expect(notice(page)).toHaveText(`${failureText}CLOSE`);
    // Comparing the whole list means a second report of the same fault would fail as well.
    await expect.poll(() => crashMessages(page)).toEqual(['focus failed in .vx-drawer']);
    await settled(page);
    await screenshot(page, 'drawer-failed');

    await notice(page).getByRole('button', { name: 'CLOSE' }).tap();
    await expect(notice(page)).toHaveCount(0);
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await dashboardWorks(page);
    // The drawer is drawn anew on the next opening.
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Navigation' });
    await expect(drawer).toBeInViewport();
    await drawer.getByRole('button', { name: 'Cosmos' }).tap();
    await expect(topTitle(page)).toHaveText('Cosmos');
    // Still the one report from the first opening: neither closing the notice nor opening the
    // drawer again added another.
    expect(await crashMessages(page)).toHaveLength(1);
  });

  test("in the drawer closes with the browser's back too", async ({ page }) => {
    await openApp(page);
    await failNextFocusIn(page, '.vx-drawer');
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(notice(page)).toBeVisible();
    await page.goBack();
    await expect(notice(page)).toHaveCount(0);
    await dashboardWorks(page);
  });

  test('in the rate dialog leaves the app on screen, and its notice closes as a dismissal would', async ({ page }) => {
    // An init script runs before any of the app's own code, which is needed because this dialog
    // opens by itself at the start, leaving no moment to set a trap after loading.
    await page.addInitScript((due) => {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', JSON.stringify({ t: 'i', v: due }));
      // A proxy keeps the rest of the function as it was and intercepts only calls.
      // `Reflect.apply` passes the element on as `this`, without which a native focus call would
      // throw.
      HTMLElement.prototype.focus = new Proxy(HTMLElement.prototype.focus, {
        apply(target, element: HTMLElement, args: [FocusOptions?]) {
          // The mark is kept in session storage because the script runs again for each document
          // loaded in the tab, where a plain variable would start over and the fault could strike
          // twice.
          if (element.closest('.vx-rate-dialog') !== null && sessionStorage.getItem('failed') === null) {
            sessionStorage.setItem('failed', 'yes');
            throw new Error('focus failed in .vx-rate-dialog');
          }
          return Reflect.apply(target, element, args);
        },
      });
    }, Date.now() - 86_400_000);
    await openApp(page);
    await expect(notice(page)).toBeVisible();
    await expect.poll(() => crashMessages(page)).toEqual(['focus failed in .vx-rate-dialog']);
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await notice(page).getByRole('button', { name: 'CLOSE' }).tap();
    await expect(notice(page)).toHaveCount(0);
    // Put off by a day, as a tap outside the dialog would have done.
    const date = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('CapacitorStorage.rateApp_minimumDate')!) as { v: number }).v,
    );
    // The stored date began a day in the past, so a value ahead of now can only come from a write
    // made since.
    expect(date).toBeGreaterThan(Date.now());
    await dashboardWorks(page);
    // Checked after a trip to a gallery and back, so returning to the dashboard must not bring the
    // dialog up again.
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  });

  test('in the search bar says so, and its notice closes the search and leaves the dashboard working', async ({
    page,
  }) => {
    await openApp(page);
    const top = page.locator('.vx-page-top');
    await failNextFocusIn(page, '.vx-search-box');
    await top.getByRole('button', { name: 'Search', exact: true }).tap();
    await expect(notice(page)).toBeVisible();
    await expect.poll(() => crashMessages(page)).toEqual(['focus failed in .vx-search-box']);
    await notice(page).getByRole('button', { name: 'CLOSE' }).tap();
    await expect(notice(page)).toHaveCount(0);
    await dashboardWorks(page);
    // Searching works again.
    await top.getByRole('button', { name: 'Search', exact: true }).tap();
    // Filling the box and getting a result shows that the search was really closed and opened
    // anew, not left half open by the fault.
    await top.getByRole('textbox', { name: 'Search' }).fill('peaks');
    await expect(top.getByRole('list', { name: 'Search results' }).getByRole('button').first()).toHaveText(
      'Mountain Peaks',
    );
  });

  test("in the viewer's details sheet leaves the viewer as it was", async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
    const photo = peaks.photos[0]!;
    await page
      .locator('.vx-page-top [data-testid="gallery-grid"]')
      .getByRole('button', { name: `Open ${photo.title}`, exact: true })
      .tap();
    await viewerLanded(page);
    // Set only now that the viewer is open, so that the next focus inside a sheet is the one made
    // by the details sheet.
    await failNextFocusIn(page, '.vx-sheet');
    await page.locator('.vx-page-top .vx-viewer-title').getByRole('button', { name: 'Details' }).tap();
    await expect(notice(page)).toBeVisible();
    await expect.poll(() => crashMessages(page)).toEqual(['focus failed in .vx-sheet']);
    await notice(page).getByRole('button', { name: 'CLOSE' }).tap();
    await expect(notice(page)).toHaveCount(0);
    await expect(topTitle(page)).toHaveText(photo.title);
    await expect(page.locator('.vx-page-top .vx-viewer .vx-viewer-slide-active [data-picture="full"]')).toBeVisible();
    // The sheet opens again, now drawn as it should be.
    await page.locator('.vx-page-top .vx-viewer-title').getByRole('button', { name: 'Details' }).tap();
    await expect(page.getByRole('dialog', { name: photo.title })).toBeVisible();
  });
});
