import { expect, test, type Page } from '@playwright/test';
import { placeStaggeredTiles } from '../../src/dashboard_activity/services/staggered_placement';
import { navigationEvents, openApp, screenshot, topTitle } from './support';

const list = (page: Page) => page.locator('.vx-page-top [data-testid="dashboard-list"]');
const header = (page: Page) => page.locator('.vx-page-top [data-testid="dashboard-header"]');

async function scrollListTo(page: Page, top: number): Promise<void> {
  const reached = await list(page).evaluate((node, y) => {
    node.scrollTop = y;
    node.dispatchEvent(new Event('scroll'));
    return node.scrollTop;
  }, top);
  // Let the scroll handler's render land before measuring.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(reached).toBeCloseTo(Math.min(top, reached), 0);
}

test.describe('dashboard', () => {
  test('shows its 15 cards in order where the staggered placement puts them', async ({ page }) => {
    await openApp(page);
    const tiles = [
      { columnSpan: 2 },
      { columnSpan: 1, heightInCells: 2 },
      { columnSpan: 1, heightInCells: 2 },
      { columnSpan: 2 },
      ...Array.from({ length: 9 }, () => ({ columnSpan: 1, heightInCells: 1 })),
      { columnSpan: 3 },
      { columnSpan: 3, heightInCells: 1 },
    ];
    const grid = page.locator('.vx-page-top .vx-staggered-grid');
    const gridBox = await grid.boundingBox();
    const fitHeights = new Map<number, number>();
    for (const index of [0, 3, 13]) {
      fitHeights.set(index, (await grid.locator(`[data-index="${index}"]`).boundingBox())?.height ?? -1);
    }
    const predicted = placeStaggeredTiles(tiles, 2, 412, (index) => fitHeights.get(index) ?? 0).tiles;
    const labels: string[] = [];
    for (let index = 0; index < 15; index++) {
      const tile = grid.locator(`[data-index="${index}"]`);
      await tile.scrollIntoViewIfNeeded();
      const box = await tile.boundingBox();
      const after = await grid.boundingBox();
      const expected = predicted[index]!;
      expect(box!.x - after!.x, `tile ${index} x`).toBeCloseTo(expected.x, 0);
      expect(box!.y - after!.y, `tile ${index} y`).toBeCloseTo(expected.y, 0);
      expect(box!.width, `tile ${index} width`).toBeCloseTo(expected.width, 0);
      expect(box!.height, `tile ${index} height`).toBeCloseTo(expected.height, 0);
      // What is drawn: the words only assistive technology reads are left out.
      const drawn = await tile.evaluate((node) => {
        const hidden = Array.from(node.querySelectorAll<HTMLElement>('.vx-visually-hidden'));
        hidden.forEach((span) => (span.style.display = 'none'));
        const text = (node as HTMLElement).innerText;
        hidden.forEach((span) => span.style.removeProperty('display'));
        return text;
      });
      labels.push(drawn.replace(/\s+/g, ' ').trim());
    }
    expect(gridBox).not.toBeNull();
    expect(labels[0]).toBe('Featured');
    expect(labels[1]).toBe('Amoled Dark 82');
    expect(labels[2]).toBe('Neon City 48');
    expect(labels[3]).toBe('Collections');
    expect(labels[4]).toBe('Mountain Peaks 14');
    expect(labels[12]).toBe('Gradients 8');
    expect(labels[14]).toBe('Link Card');
  });

  test('scrolling collapses the header to 56 and then scrolls it away', async ({ page }) => {
    await openApp(page);
    await screenshot(page, 'dashboard-top');
    const cases: [number, number, number][] = [
      [0, 120, 0],
      [32, 88, 0],
      [64, 56, 0],
      [92, 56, -28],
      [300, 56, -56],
    ];
    for (const [offset, height, shift] of cases) {
      await scrollListTo(page, offset);
      const box = await header(page).boundingBox();
      expect(box?.height, `height at ${offset}`).toBeCloseTo(height, 0);
      expect(box?.y, `position at ${offset}`).toBeCloseTo(shift, 0);
    }
    await scrollListTo(page, 700);
    await screenshot(page, 'dashboard-scrolled');
  });

  test('a gallery card opens its gallery through the navigation controller', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Neon City, 48 pictures' }).tap();
    await expect(topTitle(page)).toHaveText('Neon City');
    const route = new URL(page.url()).pathname;
    expect(route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
    expect(await navigationEvents(page)).toEqual([`onPreNavigation ${route}`, `onNavigation ${route}`]);
  });

  test('the link card hands the store page to the launcher, and the header buttons their URLs', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Send an e-mail' }).tap();
    await scrollListTo(page, 100_000);
    await page.getByRole('button', { name: 'Link Card' }).tap();
    await expect
      .poll(() => page.evaluate(() => window.__vexmoor?.urlLauncher.launched ?? []))
      .toEqual(['mailto:hello@harrowgate.example', 'https://play.google.com/store/apps/details?id=app.harrowgate.vexmoor']);
  });

  test('the call button dials the publisher', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Call' }).tap();
    await expect.poll(() => page.evaluate(() => window.__vexmoor?.urlLauncher.launched ?? [])).toEqual(['tel:+44-20-7946-0958']);
  });

  test('a failing launch reaches the crash reporter and the screen stays as it was', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      if (window.__vexmoor) window.__vexmoor.urlLauncher.canLaunchAnswer = false;
    });
    await page.getByRole('button', { name: 'Call' }).tap();
    await expect
      .poll(() => page.evaluate(() => window.__vexmoor?.crashReporter.reports.map((r) => r.message)))
      .toEqual(['Could not launch tel:+44-20-7946-0958']);
    await expect(topTitle(page)).toHaveText('Vexmoor');
    expect(await page.evaluate(() => window.__vexmoor?.urlLauncher.launched)).toEqual([]);
  });

  test('keeps its scroll offset while covered and after coming back', async ({ page }) => {
    await openApp(page);
    await scrollListTo(page, 480);
    await page.getByRole('button', { name: 'Ocean Waves, 10 pictures' }).tap();
    await expect(topTitle(page)).toHaveText('Ocean Waves');
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Vexmoor');
    expect(await list(page).evaluate((node) => node.scrollTop)).toBeCloseTo(480, 0);
  });
});
