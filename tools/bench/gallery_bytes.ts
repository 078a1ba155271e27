/**
 * The 82-photo gallery's first-screen picture bytes against the ideal (the
 * visible parts at their displayed size x DPR as WebP), and beside them what
 * the grid fetches ahead of the screen in the same window, once the first
 * screen's pictures are in: a picture asked for before the last of the
 * first screen's pictures arrived competed with them and counts for the first
 * screen; one asked for after it did not, and counts as fetched ahead.
 */
import type { Page } from '@playwright/test';
import { idealBytes, printPictureBytes, requestedBytes, total } from './bytes';
import { shownPictures } from './drawn_screen';
import { record } from './harness';
import { openGallery } from './reference_pages';

/** Opens the gallery from the dashboard `page` shows and records its picture bytes. */
export async function galleryByteFigures(page: Page): Promise<void> {
  const fetched = await requestedBytes(page, () => openGallery(page));
  await page.waitForTimeout(800);
  const shown = await shownPictures(page);
  const ideal = await idealBytes(shown);
  const shownSources = new Set(shown.map((picture) => picture.src));
  const firstScreenIn = Math.max(
    ...[...fetched.times].flatMap(([src, times]) => (shownSources.has(src) ? [times.finished ?? Infinity] : [])),
  );
  const firstScreen = new Map<string, number>();
  const ahead = new Map<string, number>();
  for (const [src, bytes] of fetched.images)
    ((fetched.times.get(src)?.requested ?? 0) <= firstScreenIn ? firstScreen : ahead).set(src, bytes);
  record({
    name: '82-photo gallery first-screen picture bytes',
    unit: 'KiB',
    app: [total(firstScreen)],
    reference: [total(ideal)],
    goal: '≤ 1.2 × ideal',
  });
  record({
    name: '82-photo gallery: pictures fetched ahead of the screen once it was in (same window)',
    unit: 'KiB',
    app: [total(ahead)],
  });
  console.log(
    `  ${fetched.images.size} pictures fetched in all: ${firstScreen.size} for the first screen, ${ahead.size} ahead`,
  );
  printPictureBytes('gallery', fetched.images, ideal);
}
