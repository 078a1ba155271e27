/** The app's flows that several parts of the benchmark drive, by what a user sees. */
import type { Page } from '@playwright/test';
import { nextFrames } from './harness';

/** The dashboard card of the largest bundled gallery. */
export const galleryCard = 'Amoled Dark, 82 pictures';

/** Taps the gallery's card and waits until its first tiles are in and the network has settled. */
export async function openGallery(page: Page): Promise<void> {
  await page.getByRole('button', { name: galleryCard }).tap();
  await page.locator('.vx-page-top .vx-photo-tile img').first().waitFor();
  await page.waitForLoadState('networkidle');
}

/** Waits until the viewer's full picture is in the page and drawn. */
export async function waitFullPicture(page: Page): Promise<void> {
  await page.locator('.vx-page-top .swiper-slide-active [data-picture="full"]').waitFor({ timeout: 20_000 });
  await nextFrames(page);
}
