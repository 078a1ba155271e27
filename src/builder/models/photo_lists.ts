/**
 * The galleries' photo lists travel apart from the rest of the instance: the
 * first screen shows only each gallery's card, so the app starts with a
 * summary of every gallery (its card's photo and its photo count) and fetches
 * a gallery's list when it is first needed, so what a start costs does not
 * grow with the galleries' size. The about page's text, which no first
 * screen shows either, travels apart too. Files of photo lists share one
 * form, which may hold any number of galleries and the text; their pictures
 * lack the keys that follow from where a picture is stored, and reading them
 * puts those keys back.
 */
import {
  type AboutData,
  type DashboardData,
  type DrawerData,
  type GalleryData,
  type InstanceData,
  type PhotoData,
  type PictureData,
} from './instance_data';
import {
  cardCopySize,
  cardPathFor,
  dashboardColumns,
  linkCardMargin,
  thumbnailPathFor,
  thumbnailSizeFor,
  tilePathFor,
  tileSide,
} from './picture_copies';

/** A picture's record without the keys that hold their derived value; a null key is absent. */
export type PackedPicture = Readonly<Record<string, unknown>>;

/** A gallery as the app knows it from the start: everything but its photo list. */
export interface GallerySummary<Picture = PictureData> extends Omit<GalleryData, 'photos' | 'style'> {
  /** The photo its dashboard card shows: the first of its list. */
  readonly cover: { readonly title: string; readonly filename: string; readonly picture: Picture };
  readonly photoCount: number;
  /** Asset path of the file of photo lists that holds its list; none for a hosted gallery, whose catalogue has its pages. */
  readonly photoListPath?: string;
}

/** The instance without its photo lists and the about page's text, with pictures of the type `Picture`. */
interface Summary<Picture> extends Omit<InstanceData, 'galleries' | 'dashboard' | 'about' | 'drawer'> {
  readonly galleries: readonly GallerySummary<Picture>[];
  readonly dashboard: Omit<DashboardData, 'background' | 'linkCard'> & {
    readonly background: Picture;
    readonly linkCard?: { readonly elementId: string; readonly title: string; readonly picture: Picture };
  };
  readonly about: Omit<AboutData, 'disclaimerText'>;
  readonly drawer: Omit<DrawerData, 'headerImage'> & { readonly headerImage: Picture };
  /** Asset path of the file of photo lists that holds the about page's text. */
  readonly photoListsPath: string;
  /** Asset path of the top file of the hosted catalogue's copy built into the app, for an app with hosted galleries. */
  readonly catalogueSnapshotPath?: string;
}

/** The instance as the app starts with it, its pictures packed (see `unpackInstance`). */
export type AppInstance = Summary<PackedPicture>;

/** The start-up data with every picture whole, as the configuration reads it. */
export type UnpackedInstance = Summary<PictureData>;

/** Every gallery's photos, by the gallery's configuration id. */
export type PhotoLists = ReadonlyMap<string, readonly PhotoData[]>;

/** One photo in the file: what cannot be derived from its gallery folder, file name and size. */
export interface PackedPhoto {
  readonly title: string;
  readonly filename: string;
  readonly originalName?: string;
  readonly picture: PackedPicture;
}

/** A file of photo lists: galleries' packed photos by configuration id, and in one of the files the about page's text. */
export interface PackedPhotoLists {
  readonly galleries: Readonly<Record<string, readonly PackedPhoto[]>>;
  readonly disclaimerText?: string;
}

/** The copies of an original beside its thumbnail: a grid tile, and a card's cut at the card's pixel size. */
export interface PictureCopies {
  readonly tile?: boolean;
  readonly card?: { readonly width: number; readonly height: number };
}

/** Where a gallery photo is: its path is its gallery's folder followed by its file name. */
export interface PhotoPlace {
  readonly folder: string;
  readonly filename: string;
}

/** The folder of a gallery's pictures, named after the gallery's element id. */
export const galleryFolder = (gallery: { readonly elementId: string }): string =>
  `downloaded_assets/${gallery.elementId}/`;

/**
 * The keys of a picture that usually follow from where it is stored, with
 * the values they then hold: the copies' paths beside the original and the
 * thumbnail's size from the original's; a gallery photo's path, too, from its
 * place. `at` is the picture's own path, or the place of a gallery photo.
 */
function derivedKeys(
  at: string | PhotoPlace,
  width: number,
  height: number,
  copies: PictureCopies,
): Record<string, unknown> {
  const path = typeof at === 'string' ? at : at.folder + at.filename;
  const thumbnail = thumbnailSizeFor(width, height);
  return {
    ...(typeof at === 'string' ? {} : { path }),
    thumbnailPath: thumbnailPathFor(path),
    thumbnailWidth: thumbnail.width,
    thumbnailHeight: thumbnail.height,
    ...(copies.tile === true ? { tilePath: tilePathFor(path), tileSide } : {}),
    ...(copies.card === undefined
      ? {}
      : { cardPath: cardPathFor(path), cardWidth: copies.card.width, cardHeight: copies.card.height }),
  };
}

/** `picture` without the keys that hold their derived value; a derived key it lacks is kept as null. */
export function packPicture(picture: PictureData, copies: PictureCopies, place?: PhotoPlace): PackedPicture {
  const record: Record<string, unknown> = { ...picture };
  for (const [key, value] of Object.entries(
    derivedKeys(place ?? picture.path, picture.width, picture.height, copies),
  )) {
    if (record[key] === value) delete record[key];
    else record[key] ??= null;
  }
  return record;
}

/** The picture that `packPicture` packed with the same copies and place; a TypeError when `value` is no such record. */
export function unpackPicture(
  value: unknown,
  copies: PictureCopies,
  place: PhotoPlace | undefined,
  where: string,
): PictureData {
  if (value === null || typeof value !== 'object') throw new TypeError(`${where}: not a picture`);
  const { width, height, path } = value as Record<string, unknown>;
  if (typeof width !== 'number' || typeof height !== 'number')
    throw new TypeError(`${where}: a picture without its size`);
  if (place === undefined && typeof path !== 'string') throw new TypeError(`${where}: a picture without its path`);
  const record: Record<string, unknown> = {
    ...derivedKeys(place ?? (path as string), width, height, copies),
    ...value,
  };
  for (const [key, held] of Object.entries(record)) if (held === null) delete record[key];
  return record as unknown as PictureData;
}

/** The copies each kind of picture has: a gallery's photos are tiled, and its cover and the link card are cut for their cards. */
export const photoCopies: PictureCopies = { tile: true };
const coverCopies = (gallery: Pick<GalleryData, 'cardCells' | 'cardMargin'>): PictureCopies => ({
  tile: true,
  card: cardCopySize(gallery.cardCells, gallery.cardMargin),
});
const linkCardCopies: PictureCopies = { card: cardCopySize(1, linkCardMargin, dashboardColumns) };
const plainCopies: PictureCopies = {};

/**
 * What the details sheet tells of a picture: only the viewer shows it, for a
 * gallery photo, whose record the photo lists carry.
 */
const detailKeys = ['bytes', 'format', 'colors'] as const;

/** A cover's record in the first script: without what only the viewer reads (its details, and the original's content key). */
function withoutDetails(picture: PictureData): PictureData {
  const record: Record<string, unknown> = { ...picture };
  for (const key of [...detailKeys, 'contentKey']) delete record[key];
  return record as unknown as PictureData;
}

function packPhoto(photo: PhotoData, folder: string): PackedPhoto {
  return {
    title: photo.title,
    filename: photo.filename,
    ...(photo.originalName === undefined ? {} : { originalName: photo.originalName }),
    picture: packPicture(photo.picture, photoCopies, { folder, filename: photo.filename }),
  };
}

/**
 * Splits an instance into what the app starts with and one file of every
 * photo list and the about page's text, which `photoListsPath` and every
 * gallery's `photoListPath` name (`filePerGallery` splits that file).
 * Galleries without photos cannot be split: the instance check refuses them.
 */
export function splitInstance(
  data: InstanceData,
  photoListsPath: string,
): { instance: AppInstance; lists: PackedPhotoLists } {
  const galleries: Record<string, readonly PackedPhoto[]> = {};
  const summaries = data.galleries.map(({ photos, style: _style, ...gallery }): GallerySummary<PackedPicture> => {
    const cover = photos[0];
    if (cover === undefined) throw new Error(`Gallery ${gallery.title} has no photos`);
    const folder = galleryFolder(gallery);
    galleries[gallery.configId] = photos.map((photo) => packPhoto(photo, folder));
    const picture = packPicture(withoutDetails(cover.picture), coverCopies(gallery), {
      folder,
      filename: cover.filename,
    });
    return {
      ...gallery,
      cover: { title: cover.title, filename: cover.filename, picture },
      photoCount: photos.length,
      photoListPath: photoListsPath,
    };
  });
  const { background, linkCard, ...dashboard } = data.dashboard;
  const { headerImage, ...drawer } = data.drawer;
  const { disclaimerText, ...about } = data.about;
  const instance: AppInstance = {
    ...data,
    galleries: summaries,
    dashboard: {
      ...dashboard,
      background: packPicture(withoutDetails(background), plainCopies),
      ...(linkCard === undefined
        ? {}
        : { linkCard: { ...linkCard, picture: packPicture(withoutDetails(linkCard.picture), linkCardCopies) } }),
    },
    about,
    drawer: { ...drawer, headerImage: packPicture(withoutDetails(headerImage), plainCopies) },
    photoListsPath,
  };
  return { instance, lists: { galleries, disclaimerText } };
}

/**
 * The split instance with each gallery's list in a file of its own and the
 * about page's text in another, named by `nameOf` from the file's content, so
 * a file is fetched again only when its content changes.
 */
export function filePerGallery(
  split: { instance: AppInstance; lists: PackedPhotoLists },
  nameOf: (kind: 'photos' | 'about', content: string) => string,
): { instance: AppInstance; files: ReadonlyMap<string, string> } {
  const files = new Map<string, string>();
  const file = (kind: 'photos' | 'about', lists: PackedPhotoLists): string => {
    const content = JSON.stringify(lists);
    const path = nameOf(kind, content);
    files.set(path, content);
    return path;
  };
  const { instance, lists } = split;
  const galleries = instance.galleries.map((gallery) => {
    const photos = lists.galleries[gallery.configId];
    return photos === undefined
      ? gallery
      : { ...gallery, photoListPath: file('photos', { galleries: { [gallery.configId]: photos } }) };
  });
  const photoListsPath = file('about', { galleries: {}, disclaimerText: lists.disclaimerText ?? '' });
  return { instance: { ...instance, galleries, photoListsPath }, files };
}

/** The start-up data with every picture whole again; a TypeError names a picture that is not one. */
export function unpackInstance(instance: AppInstance): UnpackedInstance {
  const { background, linkCard, ...dashboard } = instance.dashboard;
  const { headerImage, ...drawer } = instance.drawer;
  return {
    ...instance,
    galleries: instance.galleries.map((gallery) => {
      const place = { folder: galleryFolder(gallery), filename: gallery.cover.filename };
      const picture = unpackPicture(gallery.cover.picture, coverCopies(gallery), place, `${gallery.configId} cover`);
      return { ...gallery, cover: { ...gallery.cover, picture } };
    }),
    dashboard: {
      ...dashboard,
      background: unpackPicture(background, plainCopies, undefined, 'dashboard.background'),
      ...(linkCard === undefined
        ? {}
        : {
            linkCard: {
              ...linkCard,
              picture: unpackPicture(linkCard.picture, linkCardCopies, undefined, 'dashboard.linkCard'),
            },
          }),
    },
    drawer: { ...drawer, headerImage: unpackPicture(headerImage, plainCopies, undefined, 'drawer.headerImage') },
  };
}

/** The pictures the app knows from the start: the galleries' cards, the dashboard's and the drawer's. */
export function summaryPictures(instance: UnpackedInstance): PictureData[] {
  return [
    ...instance.galleries.map((gallery) => gallery.cover.picture),
    instance.dashboard.background,
    ...(instance.dashboard.linkCard ? [instance.dashboard.linkCard.picture] : []),
    instance.drawer.headerImage,
  ];
}
