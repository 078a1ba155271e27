/**
 * The gallery photos, made from the file of photo lists. Only that file's
 * arrival needs this, so it is fetched with the file, after the first frame,
 * and stays out of the first script.
 */
import { Photo } from '../models/photo';
import { AssetImage } from '../../builder/models/asset_image';
import type { PhotoData } from '../../builder/models/instance_data';
import type { GallerySummary } from '../../builder/models/photo_lists';
import { unpackDisclaimerText, unpackPhotoLists } from '../../builder/models/photo_lists_reader';
import { photoSearchKeys } from '../../builder/models/photo_keywords';
import { LayeredMap } from '../../builder/helpers/layered_map';
import { favouriteId, type PhotoIndex, type PhotoRecord } from '../../builder/models/photo_record';

/** The gallery photos once their lists are in: each made once, so the favourites show the very objects a gallery does. */
export interface GalleryPhotos extends PhotoIndex {
  /** Each gallery's photos, by configuration id. */
  readonly photos: ReadonlyMap<string, readonly Photo[]>;
  /** Every photo that can be a favourite, by its favourite id. */
  readonly byFavouriteId: ReadonlyMap<string, Photo>;
  /** The about page's text, which comes in the same file. */
  readonly disclaimerText: string;
}

/**
 * The photos of `galleries` from the parsed file of photo lists; a TypeError
 * when the file is damaged. `storeIdentifier` names the app in the photos'
 * favourite ids.
 */
export function buildGalleryPhotos(
  content: unknown,
  galleries: readonly GallerySummary[],
  storeIdentifier: string,
  hosted?: Pick<PhotoIndex, 'records' | 'pictures' | 'keywords'> & {
    readonly byFavouriteId: ReadonlyMap<string, Photo>;
  },
): GalleryPhotos {
  const lists = unpackPhotoLists(content, galleries);
  const photos = new Map<string, readonly Photo[]>();
  const byFavouriteId = new Map<string, Photo>();
  const records = new Map<string, PhotoRecord>();
  const pictures = new Map<string, PhotoData['picture']>();
  const keywords = new Map<string, readonly string[]>();
  for (const summary of galleries) {
    const list = lists.get(summary.configId) ?? [];
    const made = list.map(
      (photo) => new Photo(new AssetImage(photo.picture.path), photo.title, '', photo.filename, photo.originalName),
    );
    photos.set(summary.configId, made);
    keywords.set(`/${summary.elementId}`, photoSearchKeys(list));
    list.forEach((photo, index) => {
      const favourite = favouriteId(storeIdentifier, summary.elementId, photo.filename);
      records.set(photo.picture.path, { favouriteId: favourite, galleryTitle: summary.title });
      pictures.set(photo.picture.path, photo.picture);
      byFavouriteId.set(favourite, made[index] as Photo);
    });
  }
  const disclaimerText = unpackDisclaimerText(content);
  if (hosted === undefined) return { photos, byFavouriteId, records, pictures, keywords, disclaimerText };
  // The hosted galleries' photos are known as their pages arrive: they show through as they come.
  return {
    photos,
    byFavouriteId: new LayeredMap([byFavouriteId, hosted.byFavouriteId]),
    records: new LayeredMap([records, hosted.records]),
    pictures: new LayeredMap([pictures, hosted.pictures]),
    keywords: new LayeredMap([keywords, hosted.keywords]),
    disclaimerText,
  };
}
