/**
 * The typed entry through which the framework reads one app instance, and
 * the sizes and places of the picture copies the build makes.
 *
 * An instance is plain data (`instances/<name>/instance.json`), checked at
 * build time against the instance schema and the configuration's invariants,
 * and handed to start-up by the composition root. Colours are "#aarrggbb" (or
 * "#rrggbb", fully opaque) texts; configuration ids are 16 digits.
 *
 * The types are read off the schema, so the two cannot tell different
 * shapes; only types come from it, and the schema stays out of every script
 * that needs no check.
 */
import type * as v from 'valibot';
import type {
  artStyles,
  catalogueSettingsSchema,
  gallerySchema,
  instanceSchema,
  photoSchema,
  pictureFormats,
  pictureSchema,
} from './instance_schema';

/** `T` with every field and list read-only, all the way down: instance data is never changed in place. */
type Immutable<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: Immutable<T[K]> }
    : T;

/** The data file as the schema reads it. */
export type InstanceData = Immutable<v.InferOutput<typeof instanceSchema>>;

/** How a picture is drawn by the generator; the app never reads it. */
export type ArtStyle = (typeof artStyles)[number];

export type PictureFormat = (typeof pictureFormats)[number];

/** A stored picture, with its size and thumbnail recorded so nothing is decoded to lay it out. */
export type PictureData = Immutable<v.InferOutput<typeof pictureSchema>>;

/** The recorded details of a stored picture. */
export type PictureDetails = Required<Pick<PictureData, 'bytes' | 'format' | 'colors'>> &
  Pick<PictureData, 'cardCaptionBackdrop'>;

/** A picture the generator draws. */
export type GeneratedPicture = PictureData & { readonly style: ArtStyle; readonly seed: number };

export type PhotoData = Immutable<v.InferOutput<typeof photoSchema>>;

export type GalleryData = Immutable<v.InferOutput<typeof gallerySchema>>;

/** Where the app reads its hosted galleries: a folder `npm run publish` wrote, and the key it signs with. */
export type CatalogueSettings = Immutable<v.InferOutput<typeof catalogueSettingsSchema>>;

export type DashboardData = InstanceData['dashboard'];
export type SectionTitleData = DashboardData['sectionTitles'][number];
/**
 * One card of the dashboard, in grid order: `card` alone names one of the
 * dashboard's own cards (a section title or the link card); `activity` alone
 * names an activity by its configuration id and shows that activity's card.
 */
export type DashboardCardRef = DashboardData['cards'][number];
export type HeaderButtonData = DashboardData['headerButtons'][number];
export type HeaderButtonType = HeaderButtonData['type'];
export type AboutData = InstanceData['about'];
export type DrawerData = InstanceData['drawer'];
/**
 * Keys, endpoints and ids; each can be replaced at build time by a `VITE_`
 * variable (see the settings module). Everything here ships in the bundle.
 */
export type InstanceSettings = InstanceData['settings'];
export type ColorSchemeData = InstanceData['colorScheme'];
/**
 * Framework features an app switches on; an absent switch is off. Each adds
 * to the photo viewer's title bar (and favourites to the drawer and search)
 * without changing anything else.
 */
export type InstanceFeatures = NonNullable<InstanceData['features']>;
export type FeatureName = keyof InstanceFeatures;
/**
 * How the app shows itself outside its own screens: in a launcher, on a
 * splash screen, in the browser's bars and in the names of the files it
 * saves. Each field left out takes its default from the app's name and
 * colours (see `appLook`). Pictures named here lie in the instance's
 * `pictures/` folder.
 */
export type InstanceLook = NonNullable<InstanceData['look']>;

export const featureNames: readonly FeatureName[] = ['favourites', 'details', 'download', 'lockScreenPreview'];

/** Shorter side of every thumbnail, in pixels: a grid tile or card at 2.6x. */
export const thumbnailShortSide = 540;

/** Where the thumbnail of an original is stored: a `thumb/` folder beside it, always WebP. */
export function thumbnailPathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/thumb${path.slice(slash)}`.replace(/\.(jpe?g|png|webp)$/i, '.webp');
}

/**
 * Side of a grid tile's square copy, in pixels: a tile of the two-column grid
 * on a 412-point-wide phone is 200 points, drawn at 2.625 pixels a point.
 */
export const tileSide = 525;

/** Where the tile copy of an original is stored: a `tile/` folder beside it, always WebP. */
export function tilePathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/tile${path.slice(slash)}`.replace(/\.(jpe?g|png|webp)$/i, '.webp');
}

/** Where the card copy of an original is stored: a `card/` folder beside it, always WebP. */
export function cardPathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/card${path.slice(slash)}`.replace(/\.(jpe?g|png|webp)$/i, '.webp');
}

/** The phone the pictures are sized for: 412 points wide, 2.625 pixels a point. */
export const phoneWidth = 412;
export const phonePixelRatio = 2.625;
/** Columns of the dashboard's card grid. */
export const dashboardColumns = 2;

/** The link card's margin (left, top, right, bottom): it spans the dashboard, one cell tall. */
export const linkCardMargin = [10, 0, 10, 50] as const;

/**
 * Where a card's caption line lies on its picture, in points from its left,
 * right and bottom edges, and how tall it is: above the caption area's
 * padding, the 2.5-point gap and an empty subtitle, one line of the 20-point
 * title (24 high), with room to spare.
 */
export const cardCaptionLine = { left: 15, right: 15, bottom: 15, height: 30 } as const;

/**
 * The pixel size of a card's picture on the phone: the dashboard's cells are
 * a column wide and as tall, a card covers `columns` of them across and
 * `cardCells` down, its margins lie inside, and its 1-point outline inside
 * them.
 */
export function cardCopySize(
  cardCells: number,
  cardMargin: readonly [number, number, number, number],
  columns = 1,
): { width: number; height: number } {
  const [left, top, right, bottom] = cardMargin;
  const cell = phoneWidth / dashboardColumns;
  const outline = 2;
  return {
    width: Math.max(
      1,
      Math.round((cell * Math.min(columns, dashboardColumns) - left - right - outline) * phonePixelRatio),
    ),
    height: Math.max(1, Math.round((cell * cardCells - top - bottom - outline) * phonePixelRatio)),
  };
}

/**
 * The size a generated gallery photo is drawn at, by its shape: portrait
 * originals are 1440×3200 so that a crop for today's tall phone screens keeps
 * every pixel it needs; landscape and square ones have the same short side.
 */
/** The most pixels a picture may have to be decoded at all, imported or in a hosted catalogue. */
export const maxPicturePixels = 50_000_000;

export function originalSizeFor(shape: 'portrait' | 'landscape' | 'square'): { width: number; height: number } {
  switch (shape) {
    case 'portrait':
      return { width: 1440, height: 3200 };
    case 'landscape':
      return { width: 3200, height: 1440 };
    case 'square':
      return { width: 1440, height: 1440 };
  }
}

/**
 * The dashboard backdrop's size: the page it fills, 412×915 points on the
 * phone the app is drawn for, at 2.625 pixels a point, so it is shown pixel
 * for pixel instead of scaled up.
 */
export const backdropSize = { width: 1082, height: 2402 } as const;

/** The thumbnail size of an original: its shorter side scaled to `thumbnailShortSide`. */
export function thumbnailSizeFor(width: number, height: number): { width: number; height: number } {
  const scale = thumbnailShortSide / Math.min(width, height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Every picture the instance shows, originals with their thumbnails. */
export function allPictures(instance: InstanceData): PictureData[] {
  return [
    ...instance.galleries.flatMap((gallery) => gallery.photos.map((photo) => photo.picture)),
    instance.dashboard.background,
    ...(instance.dashboard.linkCard ? [instance.dashboard.linkCard.picture] : []),
    instance.drawer.headerImage,
  ];
}

export function isGenerated(picture: PictureData): picture is GeneratedPicture {
  return picture.style !== undefined && picture.seed !== undefined;
}
