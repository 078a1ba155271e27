import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import type { InstanceData } from '../../src/builder/models/instance_data';
import { navigationEvents, openApp, screenshot, topTitle } from './support';

const vexmoor = JSON.parse(
  readFileSync(new URL('../../instances/vexmoor/instance.json', import.meta.url), 'utf8'),
) as InstanceData;

/** WCAG relative luminance of 8-bit sRGB channels. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (v: number): number => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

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
    // Two columns of 206 across the 412 screen. A tile with a height in cells is that many
    // column widths tall; a section title is as tall as its text: 68 for "Featured" and
    // "Collections", 0 for the untitled one. Each tile takes the lowest columns it fits in;
    // the three-column tiles at the end are held to the two columns there are.
    const cardsTop = 68 + 412 + 68;
    const expected = [
      { x: 0, y: 0, width: 412, height: 68 },
      { x: 0, y: 68, width: 206, height: 412 },
      { x: 206, y: 68, width: 206, height: 412 },
      { x: 0, y: 68 + 412, width: 412, height: 68 },
      ...Array.from({ length: 9 }, (_, n) => ({
        x: (n % 2) * 206,
        y: cardsTop + Math.floor(n / 2) * 206,
        width: 206,
        height: 206,
      })),
      // The ninth card leaves the left column 206 longer: the two-wide tiles start below it.
      { x: 0, y: cardsTop + 5 * 206, width: 412, height: 0 },
      { x: 0, y: cardsTop + 5 * 206, width: 412, height: 206 },
    ];
    const grid = page.locator('.vx-page-top .vx-staggered-grid');
    const gridBox = await grid.boundingBox();
    const labels: string[] = [];
    for (let index = 0; index < 15; index++) {
      const tile = grid.locator(`[data-index="${index}"]`);
      await tile.scrollIntoViewIfNeeded();
      const box = await tile.boundingBox();
      const after = await grid.boundingBox();
      const place = expected[index]!;
      expect(box!.x - after!.x, `tile ${index} x`).toBeCloseTo(place.x, 0);
      expect(box!.y - after!.y, `tile ${index} y`).toBeCloseTo(place.y, 0);
      expect(box!.width, `tile ${index} width`).toBeCloseTo(place.width, 0);
      expect(box!.height, `tile ${index} height`).toBeCloseTo(place.height, 0);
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

  test('each gallery card shows a copy cut for it, pixel for pixel at the phone’s 2.625', async ({ page }) => {
    await openApp(page);
    const cards = page.locator('.vx-page-top .vx-card-picture');
    await expect(cards.first()).toHaveJSProperty('complete', true);
    await expect
      .poll(() =>
        cards.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.naturalWidth > 0).length),
      )
      .toBeGreaterThanOrEqual(4);
    const shown = await cards.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.naturalWidth > 0)
        .map((img) => ({
          src: new URL(img.currentSrc).pathname,
          box: [img.clientWidth, img.clientHeight],
          pixels: [img.naturalWidth, img.naturalHeight],
        })),
    );
    // The two tall cards of the top row, then the square ones below.
    expect(shown.slice(0, 4).map((card) => [...card.box, ...card.pixels])).toEqual([
      [192, 403, 504, 1058],
      [192, 403, 504, 1058],
      [197, 204, 517, 536],
      [197, 204, 517, 536],
    ]);
    for (const card of shown) expect(card.src).toMatch(/^\/downloaded_assets\/photogallery_\w+\/card\/file_\d+\.webp$/);

    // The link card at the end spans the dashboard, one cell tall.
    await list(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
    const link = page.locator('.vx-page-top .vx-card-picture[src*="/linkcard_"]');
    await expect(link).toHaveJSProperty('complete', true);
    const sizes = await link.evaluate((img: HTMLImageElement) => [
      img.clientWidth,
      img.clientHeight,
      img.naturalWidth,
      img.naturalHeight,
      img.src.includes('/card/'),
    ]);
    expect(sizes).toEqual([390, 154, 1024, 404, true]);
    // Its caption is see-through: it is named by what its picture says.
    await expect(page.locator('.vx-page-top [data-index="14"] .vx-card')).toHaveAccessibleName('Rate us on the store');
  });

  test('cards below the first screen fetch their pictures once the list moves, up to 300 px ahead of its edge', async ({
    page,
  }) => {
    await openApp(page);
    await page.waitForLoadState('networkidle');
    // Each card picture under the list's bottom edge: how far under it, and whether it was asked for.
    const below = () =>
      list(page).evaluate((node) => {
        const edge = node.getBoundingClientRect().bottom;
        return Array.from(node.querySelectorAll<HTMLImageElement>('.vx-card-picture'))
          .map((img) => ({
            under: Math.round(img.getBoundingClientRect().top - edge),
            fetched: img.hasAttribute('src'),
          }))
          .filter(({ under }) => under > 0);
      });
    // Until the list moves the first screen costs what it draws.
    expect((await below()).map(({ fetched }) => fetched)).toEqual(Array<boolean>(8).fill(false));
    await scrollListTo(page, 10);
    await expect
      .poll(below)
      .toEqual([17, 17, 223, 223, 429, 429, 635, 841].map((under) => ({ under, fetched: under <= 300 })));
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

  test('every shown caption reads at 4.5:1 or better against each pixel behind its words', async ({ page }) => {
    await openApp(page);
    // The near-white caption, drawn at its alpha of 0xfa over what lies behind it.
    const caption = [0xfc, 0xf6, 0xf6];
    const alpha = 0xfa / 255;
    const worst: Record<string, number> = {};
    for (const gallery of vexmoor.galleries.filter((g) => g.captionVisible)) {
      const card = page.getByRole('button', { name: `${gallery.title}, ${gallery.photos.length} pictures` });
      await card.scrollIntoViewIfNeeded();
      await expect(card.locator('.vx-card-picture')).toHaveJSProperty('complete', true);
      const title = card.locator('.vx-card-title');
      const box = (await title.boundingBox())!;
      await title.evaluate((node: HTMLElement) => (node.style.visibility = 'hidden'));
      const { data, info } = await sharp(await page.screenshot({ clip: box }))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      await title.evaluate((node: HTMLElement) => (node.style.visibility = ''));
      let ratio = 21;
      for (let at = 0; at < info.width * info.height * 3; at += 3) {
        const behind = [data[at]!, data[at + 1]!, data[at + 2]!];
        const text = caption.map((c, k) => c * alpha + behind[k]! * (1 - alpha));
        const [light, dark] = [luminance(text), luminance(behind)].sort((x, y) => y - x);
        ratio = Math.min(ratio, (light! + 0.05) / (dark! + 0.05));
      }
      worst[gallery.title] = Math.floor(ratio * 100) / 100;
    }
    expect(Object.keys(worst)).toHaveLength(9);
    for (const [title, ratio] of Object.entries(worst)) expect(ratio, title).toBeGreaterThanOrEqual(4.5);
    await page.getByRole('button', { name: /^Desert Dunes, / }).scrollIntoViewIfNeeded();
    await screenshot(page, 'dashboard-captions');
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
    await page.getByRole('button', { name: 'Rate us on the store' }).tap();
    await expect
      .poll(() => page.evaluate(() => window.__vexmoor?.urlLauncher.launched ?? []))
      .toEqual([
        'mailto:hello@harrowgate.example',
        'https://play.google.com/store/apps/details?id=app.harrowgate.vexmoor',
      ]);
  });

  test('the call button dials the publisher', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Call' }).tap();
    await expect
      .poll(() => page.evaluate(() => window.__vexmoor?.urlLauncher.launched ?? []))
      .toEqual(['tel:+44-20-7946-0958']);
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
