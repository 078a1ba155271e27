import { expect, test } from '@playwright/test';
import { doubleTouch, navigationEvents, openApp, screenshot, settled, topTitle } from './support';

test.describe('drawer', () => {
  test('lists the dashboard, the galleries, Favourites and About; a row opens its activity over the dashboard', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Navigation' });
    await expect(drawer).toBeInViewport();
    const rows = await drawer.getByRole('button').allInnerTexts();
    expect(rows).toHaveLength(14);
    expect(rows[0]).toContain('Vexmoor');
    expect(rows[12]).toContain('Favourites');
    expect(rows[13]).toContain('About');
    await screenshot(page, 'drawer');

    await drawer.getByRole('button', { name: 'Cosmos' }).tap();
    await expect(topTitle(page)).toHaveText('Cosmos');
    await expect(page.locator('.vx-page')).toHaveCount(2);
    expect((await navigationEvents(page)).map((event) => event.split(' ')[0])).toEqual([
      'onPreNavigation',
      'onNavigation',
    ]);
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await expect(drawer).not.toBeInViewport();
  });

  test('About closes the drawer and opens the about page directly', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'About' }).tap();
    await expect(topTitle(page)).toHaveText('About');
    expect(await navigationEvents(page)).toEqual([]);
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Navigation' })).not.toBeInViewport();
  });

  test("the browser's back closes an open drawer on the first screen and stays in the app", async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Navigation' });
    await expect(drawer).toBeInViewport();
    await page.goBack();
    await expect(drawer).not.toBeInViewport();
    await expect(topTitle(page)).toHaveText('Vexmoor');
    expect(new URL(page.url()).pathname).toMatch(/^\/dashboard_/);
    // Closed by a tap outside: no entry is left behind, and a drawer row still opens its screen once.
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.locator('.vx-drawer-scrim').tap({ position: { x: 380, y: 400 } });
    await expect(drawer).not.toBeInViewport();
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer.getByRole('button', { name: 'Geometry' }).tap();
    await expect(topTitle(page)).toHaveText('Geometry');
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await expect(page.locator('.vx-page')).toHaveCount(1);
  });

  for (const gapMs of [40, 250]) {
    test(`two taps ${gapMs} ms apart on a row open its screen and nothing on it`, async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      const drawer = page.getByRole('navigation', { name: 'Navigation' });
      await expect(drawer).toBeInViewport();
      await settled(page);
      const row = drawer.getByRole('button', { name: 'Cosmos' });
      const box = await row.boundingBox();
      if (box === null) throw new Error('The row is not on screen');
      await doubleTouch(page, box.x + box.width / 2, box.y + box.height / 2, gapMs);
      await expect(topTitle(page)).toHaveText('Cosmos');
      await expect(page.locator('.vx-page-top [data-testid="gallery-grid"] .vx-photo-tile').first()).toBeVisible();
      await settled(page);
      await expect(page.locator('.vx-page')).toHaveCount(2);
      await expect(page.locator('.vx-page-top .vx-viewer')).toHaveCount(0);
      await screenshot(page, 'drawer-double-tap');
    });
  }
});
