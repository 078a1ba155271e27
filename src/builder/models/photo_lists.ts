/**
 * The galleries' photo lists travel apart from the rest of the instance: the
 * first screen shows only each gallery's card, so the app starts with a
 * summary of every gallery (its card's photo and its photo count) and fetches
 * the lists, one file for the whole app, when they are first needed.
 */
import {
  thumbnailPathFor,
  thumbnailSizeFor,
  tilePathFor,
  tileSide,
  type GalleryData,
  type InstanceData,
  type PhotoData,
  type PictureData,
} from './instance_data';

/** A gallery as the app knows it from the start: everything but its photo list. */
export interface GallerySummary extends Omit<GalleryData, 'photos' | 'style'> {
  /** The photo its dashboard card shows: the first of its list. */
  readonly cover: PhotoData;
  readonly photoCount: number;
}

/** The instance as the app starts with it. */
export interface AppInstance extends Omit<InstanceData, 'galleries'> {
  readonly galleries: readonly GallerySummary[];
  /** Asset path of the file of photo lists. */
  readonly photoListsPath: string;
}

/** Every gallery's photos, by the gallery's configuration id. */
export type PhotoLists = ReadonlyMap<string, readonly PhotoData[]>;

/** One photo in the file: what cannot be derived from its gallery folder, file name and size. */
interface PackedPhoto {
  readonly title: string;
  readonly filename: string;
  /** The picture's record without the keys that hold their derived value; a null key is absent. */
  readonly picture: Readonly<Record<string, unknown>>;
}

/** The file of photo lists: each gallery's packed photos by configuration id. */
export interface PackedPhotoLists {
  readonly galleries: Readonly<Record<string, readonly PackedPhoto[]>>;
}

const folderOf = (path: string): string => path.slice(0, path.lastIndexOf('/') + 1);

/** What the picture keys that are usually derived hold when they are. */
function derivedKeys(folder: string, filename: string, width: number, height: number): Record<string, unknown> {
  const path = folder + filename;
  const thumbnail = thumbnailSizeFor(width, height);
  return {
    path,
    thumbnailPath: thumbnailPathFor(path),
    thumbnailWidth: thumbnail.width,
    thumbnailHeight: thumbnail.height,
    tilePath: tilePathFor(path),
    tileSide,
  };
}

function pack(photo: PhotoData, folder: string): PackedPhoto {
  const picture: Record<string, unknown> = { ...photo.picture };
  for (const [key, value] of Object.entries(derivedKeys(folder, photo.filename, photo.picture.width, photo.picture.height))) {
    if (picture[key] === value) delete picture[key];
    else picture[key] ??= null;
  }
  return { title: photo.title, filename: photo.filename, picture };
}

/**
 * Splits an instance into what the app starts with and the file of photo
 * lists that `photoListsPath` names. Galleries without photos cannot be
 * split: the instance check refuses them.
 */
export function splitInstance(data: InstanceData, photoListsPath: string): { instance: AppInstance; lists: PackedPhotoLists } {
  const galleries: Record<string, readonly PackedPhoto[]> = {};
  const summaries = data.galleries.map(({ photos, style: _style, ...gallery }): GallerySummary => {
    const cover = photos[0];
    if (cover === undefined) throw new Error(`Gallery ${gallery.title} has no photos`);
    const folder = folderOf(cover.picture.path);
    galleries[gallery.configId] = photos.map((photo) => pack(photo, folder));
    return { ...gallery, cover, photoCount: photos.length };
  });
  return { instance: { ...data, galleries: summaries, photoListsPath }, lists: { galleries } };
}

function unpack(value: unknown, folder: string, where: string): PhotoData {
  const photo = value as Partial<PackedPhoto> | null;
  const picture = photo?.picture;
  if (typeof photo?.title !== 'string' || typeof photo.filename !== 'string' || picture === null || typeof picture !== 'object') {
    throw new TypeError(`${where}: not a photo`);
  }
  const { width, height } = picture;
  if (typeof width !== 'number' || typeof height !== 'number') throw new TypeError(`${where}: a picture without its size`);
  const record: Record<string, unknown> = { ...derivedKeys(folder, photo.filename, width, height), ...picture };
  for (const [key, held] of Object.entries(record)) if (held === null) delete record[key];
  return { title: photo.title, filename: photo.filename, picture: record as unknown as PictureData };
}

/**
 * The photo lists of `galleries` from the file's parsed content. Throws a
 * TypeError when the content is not such a file or lacks one of the
 * galleries, so a damaged file fails like a failed download.
 */
export function unpackPhotoLists(content: unknown, galleries: readonly GallerySummary[]): PhotoLists {
  const packed = (content as Partial<PackedPhotoLists> | null)?.galleries;
  if (packed === null || typeof packed !== 'object') throw new TypeError('Not a file of photo lists');
  const lists = new Map<string, readonly PhotoData[]>();
  for (const gallery of galleries) {
    const photos = packed[gallery.configId];
    if (!Array.isArray(photos)) throw new TypeError(`The photo lists lack the gallery ${gallery.configId}`);
    const folder = folderOf(gallery.cover.picture.path);
    lists.set(
      gallery.configId,
      photos.map((photo: unknown, index) => unpack(photo, folder, `${gallery.configId}[${index}]`)),
    );
  }
  return lists;
}

/** The pictures the app knows from the start: the galleries' cards, the dashboard's and the drawer's. */
export function summaryPictures(instance: AppInstance): PictureData[] {
  return [
    ...instance.galleries.map((gallery) => gallery.cover.picture),
    instance.dashboard.background,
    ...(instance.dashboard.linkCard ? [instance.dashboard.linkCard.picture] : []),
    instance.drawer.headerImage,
  ];
}
