/*
 * Drives the about page in a browser: its content, its links, the in-app terms page, and what
 * shows when its text cannot be fetched. Each test begins with openAbout, which leaves the page on
 * top with its fonts loaded, and then looks under `.vx-page-top`, because covered pages stay in
 * the document. A test that cuts off a host or a file does so before openAbout, so that the first
 * request already fails.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appStarted,
  crashMessages,
  navigationEvents,
  publisherSiteUnreachable,
  screenshot,
  settled,
  topTitle,
} from './support';

const disclaimer = (page: Page) => page.locator('.vx-page-top .vx-about-disclaimer');

/**
 * For a path other than `/about` the page is reached through the About button, so that path must
 * start on a screen that has one.
 */
async function openAbout(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await appStarted(page);
  // Its own address opens it by itself.
  if (path !== '/about') await page.getByRole('button', { name: 'About' }).tap();
  await expect(topTitle(page)).toHaveText('About');
  // Offsets are compared below: let the page's fonts settle its height first.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe('about page', () => {
  test('shows versions, names, the disclaimer and its links, with no app bar actions', async ({ page }) => {
    await openAbout(page);
    const about = page.locator('.vx-page-top [data-testid="about-content"]');
    await expect(about).toContainText('VERSION 3.7.12 / 2.4');
    await expect(about.getByRole('heading', { name: '"Vexmoor"' })).toBeVisible();
    await expect(about).toContainText('Harrowgate Studio');
    await expect(about).toContainText('Privacy Policy');
    await expect(page.locator('.vx-page-top .vx-actions button')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'about-top');
    await about.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await screenshot(page, 'about-bottom');

    await about.getByRole('button', { name: "DEVELOPER'S PAGE" }).tap();
    await about.getByRole('button', { name: 'Contact Developer' }).tap();
    // The tap can return before the app has recorded the launch, hence the poll. Both buttons lead
    // to the same address, so the list holds it twice.
    await expect
      .poll(() => page.evaluate(() => window.__vexmoor?.urlLauncher.launched))
      .toEqual(['https://harrowgate.example/vexmoor', 'https://harrowgate.example/vexmoor']);
  });

  test('terms open inside the app; an unreachable page shows the error page; back returns to the about page', async ({
    page,
  }) => {
    await publisherSiteUnreachable(page);
    await openAbout(page);
    const about = page.locator('.vx-page-top [data-testid="about-content"]');
    await about.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await about.getByRole('button', { name: 'Terms & Conditions' }).scrollIntoViewIfNeeded();
    // Read only after the button has been scrolled into view: a tap scrolls by itself when it has
    // to, which would change the offset after it was noted.
    const offset = await about.evaluate((node) => node.scrollTop);
    await about.getByRole('button', { name: 'Terms & Conditions' }).tap();
    // The title is "About" on both pages, so the frame checked next is what tells that the web
    // page is on top.
    await expect(topTitle(page)).toHaveText('About');
    const frame = page.locator('.vx-page-top [data-testid="web-view"]');
    await expect(frame).toHaveAttribute('src', /assets\/error_page\.html$/);
    await expect(page.frameLocator('.vx-page-top [data-testid="web-view"]').getByRole('heading')).toHaveText(
      'This page could not be loaded',
    );
    await expect(page.locator('.vx-page-top .vx-actions button')).toHaveCount(0);
    expect(await navigationEvents(page)).toEqual([]);
    await screenshot(page, 'terms-error-page');

    await page.getByRole('button', { name: 'Back' }).tap();
    // Waits until the web page is gone and only the dashboard and the about page are left. The
    // offset below is read once, without a retry.
    await expect(page.locator('.vx-page')).toHaveCount(2);
    expect(await page.locator('.vx-page-top [data-testid="about-content"]').evaluate((node) => node.scrollTop)).toBe(
      offset,
    );
  });

  // Its text comes in a file of its own: there on a fresh start and when the page was opened at /about.
  for (const path of ['/', '/about']) {
    test(`shows its text after a start at ${path}`, async ({ page }) => {
      await openAbout(page, path);
      await expect(disclaimer(page)).toContainText('Privacy Policy');
      await expect(disclaimer(page)).toContainText('Harrowgate Studio built Vexmoor as an ad-supported app.');
    });
  }

  test('a text that could not be fetched shows the failure dialog, no text; Try again brings it', async ({ page }) => {
    const lists = '**/assets/about-*.json';
    await page.route(lists, (route) => route.abort('internetdisconnected'));
    await openAbout(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Network error');
    await expect(dialog).toContainText('Failed to download pictures. Is the device online?');
    // Only the fetched text is missing: the version line beside it does not depend on that file.
    await expect(disclaimer(page)).toHaveText('');
    await expect(page.locator('.vx-page-top [data-testid="about-content"]')).toContainText('VERSION 3.7.12 / 2.4');
    await settled(page);
    await screenshot(page, 'about-text-failed');

    // Lifted before the tap, or the second attempt would be aborted as well.
    await page.unroute(lists);
    await dialog.getByRole('button', { name: 'Try again' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(disclaimer(page)).toContainText('Privacy Policy');
    expect(await crashMessages(page)).toEqual([]);
  });
});
