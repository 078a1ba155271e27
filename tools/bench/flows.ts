/** The app's flows that several parts of the benchmark drive, by what a user sees. */
import type { Page } from '@playwright/test';
import { nextFrames } from './harness';

export { openGallery } from './reference_pages';

/** Waits until the viewer's full picture is in the page and drawn. */
export async function waitFullPicture(page: Page): Promise<void> {
  await page.locator('.vx-page-top .vx-viewer [data-index="0"] [data-picture="full"]').waitFor({ timeout: 20_000 });
  await nextFrames(page);
}
