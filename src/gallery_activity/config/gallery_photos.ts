/**
 * The gallery photos, made from their files of photo lists. Only a list's
 * arrival needs this, so it is fetched with the first one, after the first
 * frame, and stays out of the first script.
 */
import { Photo } from '../models/photo';
import type { GallerySummary } from '../../builder/models/photo_lists';
import { unpackPhotoLists } from '../../builder/models/photo_lists_reader';
import { photoSearchKeys } from '../../builder/models/photo_keywords';
import { LayeredMap } from '../../builder/helpers/layered_map';
import { favouriteId, type PhotoIndex } from '../../builder/models/photo_record';

/** The gallery photos once their lists are in: each made once, so the favourites show the very objects a gallery does. */
export interface GalleryPhotos extends PhotoIndex {
  /** Each gallery's photos, by configuration id. */
  readonly photos: ReadonlyMap<string, readonly Photo[]>;
  readonly byFavouriteId: ReadonlyMap<string, Photo>;
  /** The about page's text. */
  readonly disclaimerText: string;
}

/** The bundled galleries' photos made so far: a gallery joins when its list is first read. */
export interface BundledPhotos {
  readonly photos: Map<string, readonly Photo[]>;
  readonly byFavouriteId: Map<string, Photo>;
  readonly keywords: Map<string, readonly string[]>;
}

/**
 * The photos of `summary` from the parsed file of photo lists that holds its
 * list, made and added to `into` (or those made before); a TypeError when
 * the file is damaged. `storeIdentifier` names the app in the photos'
 * favourite ids.
 */
export function addGalleryPhotos(
  into: BundledPhotos,
  content: unknown,
  summary: GallerySummary,
  storeIdentifier: string,
): readonly Photo[] {
  const known = into.photos.get(summary.configId);
  if (known !== undefined) return known;
  const list = unpackPhotoLists(content, [summary]).get(summary.configId) ?? [];
  const made = list.map(
    ({ picture, title, filename, originalName }) =>
      new Photo({
        picture,
        title,
        filename,
        originalName,
        record: {
          favouriteId: favouriteId(storeIdentifier, summary.elementId, filename),
          galleryTitle: summary.title,
        },
      }),
  );
  into.photos.set(summary.configId, made);
  into.keywords.set(`/${summary.elementId}`, photoSearchKeys(list));
  for (const photo of made) into.byFavouriteId.set(photo.record.favouriteId, photo);
  return made;
}

/** Every gallery's photos, once every bundled list is in `bundled`; the hosted galleries' show through as their pages arrive. */
export function allGalleryPhotos(
  bundled: BundledPhotos,
  disclaimerText: string,
  hosted?: Pick<GalleryPhotos, 'byFavouriteId' | 'keywords'>,
): GalleryPhotos {
  const { photos, byFavouriteId, keywords } = bundled;
  if (hosted === undefined) return { photos, byFavouriteId, keywords, disclaimerText };
  return {
    photos,
    byFavouriteId: new LayeredMap([byFavouriteId, hosted.byFavouriteId]),
    keywords: new LayeredMap([keywords, hosted.keywords]),
    disclaimerText,
  };
}
