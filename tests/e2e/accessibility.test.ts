import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, publisherSiteUnreachable, settled, topTitle } from './support';

/** Serious and critical findings of axe on what is on screen now, one line each. */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

const grid = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"]');

test.describe('accessibility', () => {
  test('dashboard, search results and the drawer', async ({ page }) => {
    await openApp(page);
    expect(await findings(page)).toEqual([]);
    // A text-less section title only spaces the cards; as a heading it would be an empty stop for a screen reader.
    const emptyHeadings = await page
      .locator('.vx-page-top :is(h1, h2, h3)')
      .evaluateAll((nodes) => nodes.filter((node) => node.textContent?.trim() === '').length);
    expect(emptyHeadings).toBe(0);
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    await page.getByRole('textbox', { name: 'Search' }).fill('PHOTO');
    await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button').first()).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Close search' }).tap();
    // The menu button is where Close search was: a tap on it before the bar has gone would be the
    // second tap of a double tap on Close search, which the app keeps from landing on the button.
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    await settled(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeInViewport();
    expect(await findings(page)).toEqual([]);
  });

  test('a gallery, the viewer and the wallpaper dialog', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
    await expect(grid(page).locator('.vx-photo-tile img').first()).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await grid(page).locator('.vx-photo-tile').first().tap();
    await expect(page.locator('.vx-page-top .vx-viewer-slide-active [data-picture="full"]')).toBeVisible();
    await expect(page.locator('.vx-page-top .vx-viewer')).not.toHaveAttribute('data-flying');
    expect(await findings(page)).toEqual([]);
    await page.getByRole('button', { name: /set as wallpaper/i }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test('the about page and the in-app web page', async ({ page }) => {
    await publisherSiteUnreachable(page);
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
    expect(await findings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Terms & Conditions' }).tap();
    await expect(page.locator('.vx-page-top [data-testid="web-view"]')).toHaveAttribute(
      'src',
      /assets\/error_page\.html$/,
    );
    expect(await findings(page)).toEqual([]);
  });
});
