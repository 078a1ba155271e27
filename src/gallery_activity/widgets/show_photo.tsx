import { onDemand } from '../../builder/helpers/on_demand';
import type { BuildContext } from '../../builder/models/build_context';
import type { Photo } from '../models/photo';
import { photoAddressOf } from '../models/photo_address';
import { initialIndexOf } from '../services/photo_pager';
import type { PhotoFlight } from './photo_page_view';
import { photoPictureUrls } from './photo_pictures';
import { PictureDecode } from './picture_decode';

type ViewerModule = typeof import('./photo_page_view');

// The pager library and its styles are only needed once a photo is opened, so
// they stay out of the bundle that starts the app. A failed load is forgotten,
// so the next tap tries again (offline, then back online).
const viewerCode = onDemand(() => import('./photo_page_view'));
const loadViewer = viewerCode.load;

/** What a tap on a photo says when the viewer's code cannot be loaded. */
export const photoUnavailableText = 'The photo could not be opened. Check your connection and try again.';

/** How long after a gallery opens its viewer's code is fetched: after the grid's first pictures. */
const prefetchDelayMs = 600;

/**
 * Fetches the viewer's code a moment after a gallery opens, so that a tap
 * finds it in. Returns the cancel for a gallery left before then. A failed
 * fetch (offline) is forgotten, as on a tap: the tap tries again.
 */
export function prefetchViewer(): () => void {
  const timer = setTimeout(viewerCode.prefetch, prefetchDelayMs);
  return () => clearTimeout(timer);
}

/** The longest the screen may stay frozen waiting for the viewer's first picture. */
const landingWaitMs = 450;

/** The grid tile the photo flies from, where the platform can animate it. */
function flightSource(photo: Photo): HTMLElement | null {
  if (typeof document.startViewTransition !== 'function') return null;
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return null;
  return document.querySelector<HTMLElement>(`.vx-page-top [data-tag="${CSS.escape(photo.tag)}"]`);
}

/**
 * Opens the full-screen viewer on `photo`, with the rest of `photos` a swipe
 * away, once the viewer's code is in: a page is never pushed without it.
 * When the code cannot be loaded (offline), nothing opens and `onUnavailable`
 * is told; the next tap tries again.
 */
export function showPhoto(
  context: BuildContext,
  photos: readonly Photo[],
  photo: Photo,
  onUnavailable?: (error: unknown) => void,
): void {
  // A second press before the viewer is up (Enter twice, two clicks in one task) opens nothing more.
  const page = context.pageKey;
  const claim = page === undefined ? undefined : context.navigator.claim(page);
  if (claim === null) return;
  const decoded = warmPictures(context, photo);
  loadViewer().then(
    ({ PhotoPageView }) => {
      // The user may have left the gallery while the code was loading.
      if (page !== undefined && !context.navigator.isTop(page)) {
        decoded.cancel();
        claim?.release();
        return;
      }
      openViewer(context, photos, photo, decoded, PhotoPageView);
    },
    (error: unknown) => {
      claim?.release();
      onUnavailable?.(error);
    },
  );
}

/**
 * The viewer's first render takes a while on a slow phone; the photo's pictures are fetched and
 * decoded beside it rather than after it, and the full-size one is handed to the viewer's first page.
 * They go ahead of the grid's pictures still on their way.
 */
function warmPictures(context: BuildContext, photo: Photo): PictureDecode {
  const { full, thumbnail } = photoPictureUrls(photo, context);
  if (thumbnail !== undefined) {
    const image = new Image();
    image.decoding = 'async';
    image.fetchPriority = 'high';
    image.src = thumbnail;
    // A picture that fails here fails for the viewer's page too, which says so.
    image.decode().catch(() => undefined);
  }
  return new PictureDecode(full, 'high');
}

function openViewer(
  context: BuildContext,
  photos: readonly Photo[],
  photo: Photo,
  decoded: PictureDecode,
  PhotoPageView: ViewerModule['PhotoPageView'],
): void {
  const initialIndex = initialIndexOf(photos, photo);
  const push = (flight?: PhotoFlight): void => {
    context.navigator.push(
      () => <PhotoPageView photos={photos} initialIndex={initialIndex} flight={flight} decoded={decoded} />,
      photoAddressOf(photo),
    );
  };

  const tile = flightSource(photo);
  if (tile === null) {
    push();
    return;
  }
  // The tile and the viewer's picture share one name: the platform morphs one into the other.
  const name = `vx-photo-${photo.tag}`;
  let landed = (): void => undefined;
  const landing = new Promise<void>((resolve) => {
    landed = resolve;
  });
  let finish = (): void => undefined;
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const clearTile = (): void => {
    tile.style.removeProperty('view-transition-name');
    tile.style.removeProperty('view-transition-class');
  };
  tile.style.setProperty('view-transition-name', name);
  tile.style.setProperty('view-transition-class', 'vx-photo-flight');
  const transition = document.startViewTransition(async () => {
    clearTile();
    push({ name, onLanded: landed, finished });
    await Promise.race([landing, new Promise((resolve) => setTimeout(resolve, landingWaitMs))]);
    // The page may have landed within this very task; the platform's look at it (its style and
    // layout, all of it at once) goes into a task of its own rather than lengthening this one.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The flight is decoration: if the platform skips it (an AbortError), the viewer is open all the same.
  transition.ready.catch(() => undefined);
  transition.updateCallbackDone.catch(() => undefined);
  transition.finished
    .catch(() => undefined)
    .finally(() => {
      clearTile();
      finish();
    });
}
