import { expect, test, type Page, type Route } from '@playwright/test';
import { openApp, screenshot, settled, topTitle, dragDown } from './support';

const grid = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"]');

async function openGallery(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).tap();
  await expect(grid(page)).toBeVisible();
}

/**
 * Opens the 82-photo gallery on a page whose clock is installed, holding every
 * tile picture's request until `release`; `requested` gathers the tile
 * pictures asked for.
 */
async function openWithTilesHeld(
  page: Page,
): Promise<{ held: Route[]; release: () => Promise<void>; requested: Set<string> }> {
  await page.clock.install();
  await openApp(page);
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => url.pathname.includes('/tile/'),
    (route) => (holding ? held.push(route) : route.continue()),
  );
  const requested = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/tile/')) requested.add(path);
  });
  await openGallery(page, 'Amoled Dark, 82 pictures');
  const release = async (): Promise<void> => {
    holding = false;
    for (const route of held.splice(0)) await route.continue();
  };
  return { held, release, requested };
}

test.describe('gallery', () => {
  test('the dashboard fetches no photo list; a gallery fetches its own list as it opens, and only that one', async ({
    page,
  }) => {
    const lists: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/photos-[^/]+\.json$/.test(new URL(request.url()).pathname)) lists.push(request.url());
    });
    await openApp(page);
    await page.waitForLoadState('networkidle');
    await settled(page);
    expect(lists).toEqual([]);
    await openGallery(page, 'Mountain Peaks, 14 pictures');
    await expect(grid(page)).toHaveAttribute('data-count', '14');
    expect(lists).toHaveLength(1);
    await page.getByRole('button', { name: 'Back' }).tap();
    await openGallery(page, 'Ocean Waves, 10 pictures');
    await expect(grid(page)).toHaveAttribute('data-count', '10');
    expect(new Set(lists).size).toBe(2);
  });

  test('requests the tiles that show first, then two screens ahead before it moves, and shows all 82 photos with no lower spinner at the end', async ({
    page,
  }) => {
    await openApp(page);
    const requested: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/photogallery_')) requested.push(path);
    });
    await openGallery(page, 'Amoled Dark, 82 pictures');
    await expect(grid(page)).toHaveAttribute('data-count', '82');
    await expect(grid(page).locator('img.vx-ready').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'gallery-grid');
    const beforeScrolling = [...requested];
    // The grid shows the square tile copies, not the taller thumbnails.
    expect(beforeScrolling.every((path) => path.includes('/tile/'))).toBe(true);
    // 793 px of grid between the app bar and the banner, rows of two 200 px tiles every 204 px:
    // four rows show, and are asked for before any other.
    expect(await grid(page).evaluate((node) => node.clientHeight)).toBe(793);
    const shown = await grid(page)
      .locator('.vx-photo-tile img')
      .evaluateAll((images) => images.slice(0, 8).map((image) => new URL((image as HTMLImageElement).src).pathname));
    expect(new Set(beforeScrolling.slice(0, 8))).toEqual(new Set(shown));
    // Then, still unmoved, the rows down to 793 + 2 × 793 px: twelve in all, so that a first fling finds them drawn.
    expect(new Set(beforeScrolling).size).toBe(24);

    // Moving keeps two screens ahead: rows down to 410 + 793 + 1586 px, fourteen in all.
    await grid(page).evaluate((node) => node.scrollTo(0, 410));
    await expect.poll(() => new Set(requested).size).toBe(28);

    await grid(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect(grid(page).locator('.vx-photo-tile').last()).toBeInViewport();
    const lastLabel = await grid(page).locator('.vx-photo-tile').last().getAttribute('aria-label');
    expect(lastLabel).toMatch(/^Open /);
    await expect(page.locator('[data-testid="next-page-progress"]')).toHaveCount(0);
    const labels = new Set<string>();
    for (let top = 0; ; top += 600) {
      await grid(page).evaluate((node, y) => node.scrollTo(0, y), top);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      for (const label of await grid(page)
        .locator('.vx-photo-tile')
        .evaluateAll((nodes) =>
          nodes.map((n) => `${n.getAttribute('data-tag')} ${n.parentElement?.style.transform}`),
        )) {
        labels.add(label);
      }
      if (await grid(page).evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1)) break;
    }
    expect(labels.size).toBe(82);
  });

  test('asks for no picture below the first screen until the first screen has its pictures, however long they take', async ({
    page,
  }) => {
    const { held, release, requested } = await openWithTilesHeld(page);
    // Four rows of two show.
    await expect.poll(() => held.length).toBe(8);
    await page.clock.runFor(3000);
    expect(held.length).toBe(8);
    await release();
    // Then the rows down to two screens below, a row at a time, each once the one before it is in.
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return requested.size;
      })
      .toBe(24);
    await expect(grid(page).locator('.vx-photo-tile img.vx-ready')).toHaveCount(24);
  });

  test('a photo tapped while the rows below are being built holds them back until the viewer is closed', async ({
    page,
  }) => {
    const { held, release, requested } = await openWithTilesHeld(page);
    await expect.poll(() => held.length).toBe(8);
    // From here no frame or idle moment comes but those the clock gives.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await release();
    // The grid takes in the pictures that came in at its next frame.
    await expect
      .poll(async () => {
        await page.clock.runFor(16);
        return grid(page).locator('.vx-photo-tile img.vx-ready').count();
      })
      .toBe(8);
    const askedBefore = requested.size;
    // The gallery's slide-in over: a tile still sliding takes no taps, and the locator's tap would wait, scroll
    // the grid, and the grid that moved would build its rows ahead at once.
    await settled(page);
    await grid(page).locator('.vx-photo-tile').first().tap();
    // The clock moves a frame at a time until the viewer is up: run ahead of the viewer's code and the picture's
    // decode, which take real time, it would end the tap's moment before the viewer came, as no phone's clock does.
    const viewer = page.locator('.vx-page-top .vx-viewer');
    for (let frame = 0; frame < 300 && !(await viewer.isVisible()); frame++) await page.clock.runFor(16);
    await expect(viewer).toBeVisible();
    for (let ms = 0; ms < 3000; ms += 100) await page.clock.runFor(100);
    expect(askedBefore).toBeLessThan(24);
    expect(requested.size).toBe(askedBefore);
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Amoled Dark');
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return requested.size;
        },
        { timeout: 20_000 },
      )
      .toBe(24);
  });

  test('pulling down at the top refreshes: the grid is at the top and shows the same photos', async ({ page }) => {
    await openApp(page);
    await openGallery(page, 'Desert Dunes, 12 pictures');
    // The rows below the first screen are built once its pictures are in: all twelve, two screens deep.
    await expect(grid(page).locator('.vx-photo-tile')).toHaveCount(12);
    const before = await grid(page)
      .locator('.vx-photo-tile')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    await dragDown(page, 206, 200, 240);
    await expect(page.locator('[data-testid="refresh-indicator"]')).toHaveCount(0);
    const after = await grid(page)
      .locator('.vx-photo-tile')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(after).toEqual(before);
    expect(await grid(page).evaluate((node) => node.scrollTop)).toBe(0);
    await expect(topTitle(page)).toHaveText('Desert Dunes');
  });

  test('while pulled, the indicator draws an arc that grows with the pull and stands still', async ({ page }) => {
    await openApp(page);
    await openGallery(page, 'Desert Dunes, 12 pictures');
    // The new page takes touches once it has slid in.
    await settled(page);
    const cdp = await page.context().newCDPSession(page);
    const arc = page.locator('[data-testid="refresh-indicator"] circle');
    /** The arc's length and whether it is animated, with the finger `distance` below where it started. */
    const pulledTo = async (distance: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y: 200 + distance }] });
      await expect(arc).toBeVisible();
      return arc.evaluate((circle) => {
        const style = getComputedStyle(circle);
        return { length: parseFloat(style.strokeDasharray), animation: style.animationName };
      });
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: 200 }] });
    const little = await pulledTo(30);
    const more = await pulledTo(80);
    expect(little.animation).toBe('none');
    expect(little.length).toBeGreaterThan(5);
    expect(more.length).toBeGreaterThan(little.length * 2);
    await screenshot(page, 'pull-to-refresh');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator('[data-testid="refresh-indicator"]')).toHaveCount(0);
  });

  test('the viewer’s code is fetched while the gallery is open, before any tap', async ({ page }) => {
    await openApp(page);
    const viewerCode = page.waitForRequest(/photo_page_view/);
    await openGallery(page, 'Desert Dunes, 12 pictures');
    await viewerCode;
  });

  test('only at the top of the grid does a drag wait for the page: scrolling further down is never held up', async ({
    page,
  }) => {
    await openApp(page);
    await openGallery(page, 'Amoled Dark, 82 pictures');
    const cdp = await page.context().newCDPSession(page);
    const blockingTouchMoves = async (): Promise<number> => {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `document.querySelector('.vx-page-top [data-testid="gallery-grid"]')`,
      });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
      return listeners.filter((listener) => listener.type.startsWith('touch') && !listener.passive).length;
    };
    expect(await blockingTouchMoves()).toBe(1);
    await grid(page).evaluate((node) => node.scrollTo(0, 600));
    await expect.poll(blockingTouchMoves).toBe(0);
    await grid(page).evaluate((node) => node.scrollTo(0, 0));
    await expect.poll(blockingTouchMoves).toBe(1);
  });

  test('a tile whose picture fails to load shows the error icon', async ({ page }) => {
    await page.route('**/tile/**', (route, request) =>
      request.url().includes('photogallery_1765002011') ? route.abort() : route.continue(),
    );
    await openApp(page);
    await page.locator('[data-testid="dashboard-list"]').evaluate((node) => node.scrollTo(0, 900));
    await openGallery(page, 'Northern Lights, 10 pictures');
    await expect(grid(page).getByLabel('The picture could not be loaded').first()).toBeVisible();
    await screenshot(page, 'gallery-tile-error');
  });
});
