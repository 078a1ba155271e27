/*
 * Drives the app built from one instance file and checks that the screens, the page head and the
 * web manifest show that instance's data. Titles, picture counts and the description are read from
 * the parsed JSON, so those expectations follow the data, while the app's name and theme colour
 * are written out here. The tests share only this data, which none of them changes. Each opens the
 * app afresh and starts from its dashboard.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import type { InstanceData } from '../../../src/builder/models/instance_data';
import { crashMessages, openApp, screenshot, topTitle, viewerLanded } from '../support';

// The second app made with the framework, built from instances/lumen/ alone.
const lumen = JSON.parse(
  readFileSync(new URL('../../../instances/lumen/instance.json', import.meta.url), 'utf8'),
) as InstanceData;

test('the second app shows its own dashboard, gallery and viewer', async ({ page }) => {
  await openApp(page);
  await expect(topTitle(page)).toHaveText('Lumen');
  await expect(page).toHaveTitle('Lumen');
  for (const gallery of lumen.galleries) {
    await expect(
      page.getByRole('button', { name: `${gallery.title}, ${gallery.photos.length} pictures` }),
    ).toBeVisible();
  }
  // Waiting for something that must be there comes first: the zero count on the next line would
  // also pass on a dashboard not drawn yet.
  await expect(page.getByText('Collections')).toBeVisible();
  await expect(page.getByText('Amoled Dark')).toHaveCount(0);
  await screenshot(page, 'lumen-dashboard');

  const waters = lumen.galleries[1]!;
  await page.getByRole('button', { name: `${waters.title}, ${waters.photos.length} pictures` }).tap();
  await expect(topTitle(page)).toHaveText(waters.title);
  const tiles = page.locator('.vx-page-top [data-testid="gallery-grid"] .vx-photo-tile');
  // The count is that of the whole list, so this holds only while the gallery is short enough for
  // the grid to have every tile in the document at once.
  await expect(tiles).toHaveCount(waters.photos.length);
  await screenshot(page, 'lumen-gallery');

  const second = waters.photos[1]!;
  await page.getByRole('button', { name: `Open ${second.title}`, exact: true }).tap();
  await expect(topTitle(page)).toHaveText(second.title);
  await expect(page.locator('.vx-page-top .vx-viewer .vx-viewer-slide-active [data-picture="full"]')).toBeVisible();
  await viewerLanded(page);
  await screenshot(page, 'lumen-viewer');

  await page.goBack();
  await expect(topTitle(page)).toHaveText(waters.title);
  expect(await crashMessages(page)).toEqual([]);
});

test('the second app wears its own look: backdrop, drawer header, icons, theme colour and description', async ({
  page,
  request,
}) => {
  // The trailing slash matters: without it, resolving a relative path against this URL would
  // replace `dist-e2e` instead of going inside it.
  const vexmoorBuild = new URL('../../../dist-e2e/', import.meta.url);
  const vexmoor = JSON.parse(
    readFileSync(new URL('../../../instances/vexmoor/instance.json', import.meta.url), 'utf8'),
  ) as InstanceData;
  // Fetches a file from the running server as bytes. The path doubles as the assertion's message,
  // so a failing status names the file.
  const served = async (path: string): Promise<Buffer> => {
    const response = await request.get(`/${path}`);
    expect(response.status(), path).toBe(200);
    return response.body();
  };
  // Each pair is a file of this app and its counterpart in the other instance's build. The icons
  // have the same path in both, so only their bytes can tell them apart.
  for (const [ours, theirs] of [
    [lumen.dashboard.background.path, vexmoor.dashboard.background.path],
    [lumen.drawer.headerImage.path, vexmoor.drawer.headerImage.path],
    ['icons/icon_512.png', 'icons/icon_512.png'],
    ['icons/maskable_512.png', 'icons/maskable_512.png'],
  ]) {
    // A counterpart missing from the other build makes `readFileSync` throw, so the comparison
    // cannot pass for want of a file.
    expect((await served(ours!)).equals(readFileSync(new URL(theirs!, vexmoorBuild))), ours).toBe(false);
  }
  await openApp(page);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', lumen.app.description!);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#16223a');
  const manifest = JSON.parse((await served('manifest.webmanifest')).toString()) as {
    name: string;
    theme_color: string;
    description: string;
  };
  expect(manifest).toMatchObject({ name: 'Lumen', theme_color: '#16223a', description: lumen.app.description });
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeVisible();
  await screenshot(page, 'lumen-drawer');
});

test('an app with favourites switched off shows no heart and no Favourites row, and keeps the other viewer actions', async ({
  page,
}) => {
  await openApp(page);
  const waters = lumen.galleries[1]!;
  await page.getByRole('button', { name: `${waters.title}, ${waters.photos.length} pictures` }).tap();
  await page.getByRole('button', { name: `Open ${waters.photos[0]!.title}`, exact: true }).tap();
  const titleBar = page.locator('.vx-page-top .vx-viewer-title');
  await expect(titleBar.getByRole('button', { name: 'Details' })).toBeVisible();
  await expect(titleBar.getByRole('button', { name: 'Save original' })).toBeVisible();
  await expect(titleBar.getByRole('button', { name: 'Preview on lock screen' })).toBeVisible();
  // The expression matches any label containing the lower-case word, whatever stands around it.
  // The three buttons awaited above show that the title bar is drawn before the heart's absence is
  // checked.
  await expect(titleBar.getByRole('button', { name: /favourites/ })).toHaveCount(0);
  await viewerLanded(page);
  await screenshot(page, 'lumen-viewer-title-bar');

  // One step back leaves the viewer, the second leaves the gallery; the menu button is then looked
  // for on the dashboard.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('navigation', { name: 'Navigation' });
  await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Favourites' })).toHaveCount(0);
});
