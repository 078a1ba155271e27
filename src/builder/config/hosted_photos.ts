/**
 * The photos of hosted galleries as the app shows them, and what the viewer
 * and search need to know of them. Only a hosted gallery's pages need this,
 * so it comes with them, out of the first script.
 */
import type { HostedCatalogue } from '../../content_source/hosted/hosted_catalogue';
import type { HostedPhoto } from '../../content_source/hosted/catalogue_format';
import { Photo } from '../../gallery_activity/models/photo';
import { AssetImage } from '../models/asset_image';
import { isNetworkFailure } from '../models/content_failure';
import type { PictureData } from '../models/instance_data';
import type { GallerySummary } from '../models/photo_lists';
import { favouriteId, type PhotoRecord } from '../models/photo_record';
import { hostedPicture } from './hosted_galleries';

/** What is known of the hosted galleries' photos: it grows as their pages and the search file arrive. */
export interface HostedPhotoIndex {
  readonly records: Map<string, PhotoRecord>;
  readonly pictures: Map<string, PictureData>;
  readonly keywords: Map<string, readonly string[]>;
}

/** A hosted photo as the gallery shows it; its picture record and lasting id are kept by its asset path. */
export function hostedPhoto(index: HostedPhotoIndex, storeIdentifier: string, summary: GallerySummary, photo: HostedPhoto): Photo {
  const picture = hostedPicture(photo.picture);
  index.pictures.set(picture.path, picture);
  index.records.set(picture.path, { favouriteId: favouriteId(storeIdentifier, summary.elementId, photo.filename), galleryTitle: summary.title });
  return new Photo(new AssetImage(picture.path), photo.title, '', photo.filename);
}

/** The hosted galleries' search keys into `index`, by route; a search file that cannot be read leaves them to their titles. */
export async function loadHostedKeywords(index: HostedPhotoIndex, catalogue: HostedCatalogue, galleries: readonly GallerySummary[]): Promise<void> {
  try {
    const file = await catalogue.search();
    for (const summary of galleries) {
      const keys = file.galleries[summary.configId];
      if (summary.hosted === true && keys !== undefined) index.keywords.set(`/${summary.elementId}`, keys);
    }
  } catch {
    // The hosted galleries are then found by their titles alone for this run.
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
