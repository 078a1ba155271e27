import { expect, test, type Page } from '@playwright/test';
import { openApp, publisherSiteUnreachable, topTitle } from './support';

const top = (page: Page) => page.locator('.vx-page-top');

/** Every policy violation the page reports, from its first script on. */
async function collectViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test.describe('content security policy', () => {
  test('the built page carries one, and the main flows break none of it', async ({ page }) => {
    const violations = await collectViolations(page);
    await publisherSiteUnreachable(page);
    await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');

    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    await page.getByRole('textbox', { name: 'Search' }).fill('peaks');
    await page.getByRole('button', { name: 'Close search' }).tap();
    // The header grows back for 400 ms and moves the cards down with it. A tap on a moving card
    // makes the runner retry from other scroll offsets, which leaves the list scrolled far enough
    // to take the header, menu button and all, off the screen when the walk comes back here.
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeHidden();
    await expect.poll(async () => (await page.getByTestId('dashboard-header').boundingBox())?.height).toBe(120);

    await page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' }).tap();
    const tile = page.locator('.vx-page-top .vx-photo-tile').first();
    await tile.tap();
    await expect(page.locator('.vx-page-top .vx-viewer-slide-active [data-picture="full"]')).toBeVisible();
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Mountain Peaks');
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await expect(page.locator('.vx-page')).toHaveCount(1);

    await top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeInViewport();
    await page.keyboard.press('Escape');
    await top(page).getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
    await top(page).getByRole('button', { name: 'Terms & Conditions' }).tap();
    await expect(page.locator('.vx-page-top [data-testid="web-view"]')).toHaveAttribute(
      'src',
      /assets\/error_page\.html$/,
    );
    // Reports of violations arrive as tasks after the fact.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await violations()).toEqual([]);
  });
});
