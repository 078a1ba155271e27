/**
 * The photos of hosted galleries as the app shows them, and what the viewer
 * and search need to know of them. Only a hosted gallery's pages need this,
 * so it comes with them, out of the first script.
 */
import type { HostedCatalogue, HostedFavourite } from '../../content_source/hosted/hosted_catalogue';
import type { HostedPhoto } from '../../content_source/hosted/catalogue_format';
import { Photo } from '../models/photo';
import { isNetworkFailure } from '../../builder/models/content_failure';
import type { GallerySummary } from '../../builder/models/photo_lists';
import { favouriteId } from '../../builder/models/photo_record';
import { cataloguePicture, hostedPicture } from '../../builder/config/hosted_galleries';

/** What is known of the hosted galleries' photos: it grows as their pages and the search file arrive. */
export interface HostedPhotoIndex {
  readonly keywords: Map<string, readonly string[]>;
  /** Every hosted photo made so far, and every stored favourite, by favourite id. */
  readonly byFavouriteId: Map<string, Photo>;
}

/** The words a favourite's tile and viewer show when its catalogue no longer has it. */
export const goneFromCatalogueText = 'No longer in the catalogue';

/**
 * A hosted photo as the gallery shows it, known from then on by its lasting
 * id. `gone` marks a favourite that the catalogue no longer has.
 */
export function hostedPhoto(
  index: HostedPhotoIndex,
  storeIdentifier: string,
  summary: Pick<GallerySummary, 'elementId' | 'title'>,
  photo: HostedPhoto,
  gone = false,
): Photo {
  const id = favouriteId(storeIdentifier, summary.elementId, photo.filename);
  const made = new Photo({
    picture: hostedPicture(photo.picture),
    title: photo.title,
    description: gone ? goneFromCatalogueText : '',
    filename: photo.filename,
    originalName: photo.originalName,
    record: { favouriteId: id, galleryTitle: summary.title },
  });
  index.byFavouriteId.set(id, made);
  return made;
}

/**
 * What a favourite of the photo `id` keeps, made from what its gallery shows
 * of it: a gallery of thousands keeps no second copy of each photo's record
 * for the few that become favourites. Undefined for a photo not shown.
 */
function shownFavourite(index: HostedPhotoIndex, id: string): HostedFavourite | undefined {
  const photo = index.byFavouriteId.get(id);
  const gallery = id.split('/')[1];
  if (photo === undefined || gallery === undefined) return undefined;
  return {
    gallery: decodeURIComponent(gallery),
    galleryTitle: photo.record.galleryTitle,
    photo: {
      title: photo.title,
      filename: photo.filename,
      ...(photo.originalName === undefined ? {} : { originalName: photo.originalName }),
      picture: cataloguePicture(photo.picture),
    },
  };
}

/**
 * The stored hosted favourites into `index`, so that the favourites screen
 * shows them before (or without) their galleries' pages, each marked when the
 * catalogue in use no longer has it. Run after the search keys are in: they
 * name every photo of every gallery.
 */
export async function loadHostedFavourites(
  index: HostedPhotoIndex,
  catalogue: HostedCatalogue,
  storeIdentifier: string,
  searched: boolean,
): Promise<void> {
  const stored = await catalogue.favourites();
  for (const [id, favourite] of Object.entries(stored)) {
    if (index.byFavouriteId.has(id)) continue;
    const keys = index.keywords.get(`/${favourite.gallery}`);
    const stem = favourite.photo.filename.replace(/\.[^.]+$/, '');
    const gone = searched && (keys === undefined || !keys.includes(stem));
    hostedPhoto(
      index,
      storeIdentifier,
      { elementId: favourite.gallery, title: favourite.galleryTitle },
      favourite.photo,
      gone,
    );
  }
}

/** Keeps the records of the hosted photos among `ids` (the favourites as stored), and only those. */
export async function keepHostedFavourites(
  index: HostedPhotoIndex,
  catalogue: HostedCatalogue,
  ids: readonly string[],
): Promise<void> {
  const stored = await catalogue.favourites();
  const kept: Record<string, HostedFavourite> = {};
  for (const id of ids) {
    const favourite = shownFavourite(index, id) ?? stored[id];
    if (favourite !== undefined) kept[id] = favourite;
  }
  if (JSON.stringify(kept) !== JSON.stringify(stored)) await catalogue.keepFavourites(kept);
}

/** The hosted galleries' search keys into `index`, by route; a search file that cannot be read leaves them to their titles. */
export async function loadHostedKeywords(
  index: HostedPhotoIndex,
  catalogue: HostedCatalogue,
  galleries: readonly GallerySummary[],
): Promise<boolean> {
  try {
    const file = await catalogue.search();
    for (const summary of galleries) {
      const keys = file.galleries[summary.configId];
      if (summary.hosted === true && keys !== undefined) index.keywords.set(`/${summary.elementId}`, keys);
    }
    return true;
  } catch {
    // The hosted galleries are then found by their titles alone for this run.
    return false;
  }
}

/** Asks the host for a newer catalogue; rejects only for a network failure, which the screen tells. */
export async function revalidate(catalogue: HostedCatalogue): Promise<void> {
  try {
    await catalogue.revalidate();
  } catch (error) {
    if (isNetworkFailure(error)) throw error;
  }
}
