/**
 * Reads the file of photo lists. Only what the file brings needs this, so it
 * is fetched with the file, after the first frame, and stays out of the
 * first script.
 */
import type { PhotoData } from './instance_data';
import {
  galleryFolder,
  photoCopies,
  unpackPicture,
  type PackedPhoto,
  type PackedPhotoLists,
  type PhotoLists,
} from './photo_lists';

function unpackPhoto(value: unknown, folder: string, where: string): PhotoData {
  const photo = value as Partial<PackedPhoto> | null;
  if (typeof photo?.title !== 'string' || typeof photo.filename !== 'string')
    throw new TypeError(`${where}: not a photo`);
  const picture = unpackPicture(photo.picture, photoCopies, { folder, filename: photo.filename }, where);
  return {
    title: photo.title,
    filename: photo.filename,
    ...(typeof photo.originalName === 'string' ? { originalName: photo.originalName } : {}),
    picture,
  };
}

/**
 * The photo lists of `galleries` from the file's parsed content. Throws a
 * TypeError when the content is not such a file or lacks one of the
 * galleries, so a damaged file fails like a failed download.
 */
export function unpackPhotoLists(
  content: unknown,
  galleries: readonly { readonly configId: string; readonly elementId: string }[],
): PhotoLists {
  const packed = (content as Partial<PackedPhotoLists> | null)?.galleries;
  if (packed === null || typeof packed !== 'object') throw new TypeError('Not a file of photo lists');
  const lists = new Map<string, readonly PhotoData[]>();
  for (const gallery of galleries) {
    const photos = packed[gallery.configId];
    if (!Array.isArray(photos)) throw new TypeError(`The photo lists lack the gallery ${gallery.configId}`);
    const folder = galleryFolder(gallery);
    lists.set(
      gallery.configId,
      photos.map((photo: unknown, index) => unpackPhoto(photo, folder, `${gallery.configId}[${index}]`)),
    );
  }
  return lists;
}

/** The about page's text from the file's parsed content; a TypeError when the file lacks it. */
export function unpackDisclaimerText(content: unknown): string {
  const text = (content as Partial<PackedPhotoLists> | null)?.disclaimerText;
  if (typeof text !== 'string') throw new TypeError("The photo lists lack the about page's text");
  return text;
}
