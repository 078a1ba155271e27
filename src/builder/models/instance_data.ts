/**
 * The typed entry through which the framework reads one app instance.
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

export type CatalogueSettings = Immutable<v.InferOutput<typeof catalogueSettingsSchema>>;

export type DashboardData = InstanceData['dashboard'];
export type SectionTitleData = DashboardData['sectionTitles'][number];
export type DashboardCardRef = DashboardData['cards'][number];
export type HeaderButtonData = DashboardData['headerButtons'][number];
export type HeaderButtonType = HeaderButtonData['type'];
export type AboutData = InstanceData['about'];
export type DrawerData = InstanceData['drawer'];
export type InstanceSettings = InstanceData['settings'];
export type ColorSchemeData = InstanceData['colorScheme'];
export type InstanceFeatures = NonNullable<InstanceData['features']>;
export type FeatureName = keyof InstanceFeatures;
export type InstanceLook = NonNullable<InstanceData['look']>;

export const featureNames: readonly FeatureName[] = ['favourites', 'details', 'download', 'lockScreenPreview'];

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
