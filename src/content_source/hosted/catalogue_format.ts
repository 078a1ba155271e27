/**
 * The published form of a hosted catalogue: a folder that any static host
 * can serve, written by `npm run publish` and read by the app.
 *
 *   catalogue.json             the top file: the signed body (see Envelope)
 *   pages/<sha256>.json        one page of one gallery's photos (PageFile)
 *   search/<sha256>.json       every gallery's search keys (SearchFile)
 *   pictures/<sha256>.<ext>    every picture in every size the app shows
 *
 * Only the top file has a fixed name. Every other file is named by the
 * SHA-256 of its bytes (lower-case hex), and the signed body names the pages
 * and the search file, which name the pictures: one signature covers every
 * byte, and every file but the top one can be cached for ever. A host is
 * updated in that order, pictures first and the top file last, so an app
 * never sees a top file whose files are not there yet.
 *
 * This module holds only types and constants, so the first screen can read a
 * held catalogue without the schema that checks a new one.
 */
import type { DashboardCardRef, PictureData, SectionTitleData } from '../../builder/models/instance_data';

/** The asset path prefix of a hosted picture in the app: the asset bundle serves it from the catalogue's address. */
export const hostedAssetPrefix = 'catalogue/';

/** Whether an asset path names a hosted picture. */
export const isHostedAsset = (assetPath: string): boolean => assetPath.startsWith(hostedAssetPrefix);

/** The version of this layout; an app refuses a catalogue of another. */
export const catalogueFormat = 1;

/** The top file's fixed name inside the published folder. */
export const topFileName = 'catalogue.json';

/**
 * Where the copy built into the app keeps its page files and search file
 * among the app's own files, under the names its top file gives them.
 */
export const snapshotFolder = 'assets/catalogue/';

/** Photos per page file: what the gallery's grid asks for at a time. */
export const hostedPageSize = 48;

/** The most bytes the app takes of each file; a larger one is refused unread. */
export const sizeCaps = {
  top: 2 * 1024 * 1024,
  page: 1024 * 1024,
  search: 16 * 1024 * 1024,
} as const;

/** A hashed file's name: its folder, the SHA-256 of its bytes and its extension. */
export const hashedFilePattern = {
  page: /^pages\/[0-9a-f]{64}\.json$/,
  search: /^search\/[0-9a-f]{64}\.json$/,
  picture: /^pictures\/[0-9a-f]{64}\.(webp|jpe?g|png)$/,
} as const;

/** The SHA-256 (hex) that a hashed file's name carries. */
export function hashOfName(name: string): string {
  const slash = name.lastIndexOf('/');
  const dot = name.lastIndexOf('.');
  return name.slice(slash + 1, dot);
}

/**
 * A picture of the catalogue: its record as an instance holds it, with every
 * path (`path`, `thumbnailPath`, `tilePath`, `cardPath`) a `pictures/…`
 * name inside the published folder, and no key that only the build reads.
 * It carries no content key: its name is made from its content already.
 */
export type HostedPicture = Omit<
  PictureData,
  'style' | 'seed' | 'file' | 'thumbnailFile' | 'tileFile' | 'cardFile' | 'contentKey'
>;

/** One photo of a page. `filename` is the photo's lasting name within its gallery: favourites keep it. */
export interface HostedPhoto {
  readonly title: string;
  readonly filename: string;
  /** The publisher's name of the file, which "Save original" and share give the saved file; `filename` when absent. */
  readonly originalName?: string;
  readonly picture: HostedPicture;
}

/** A gallery as the top file describes it: its card, its size and its pages. */
export interface HostedGallery {
  readonly configId: string;
  readonly elementId: string;
  readonly title: string;
  readonly cornerRadius: number;
  readonly cardCells: 1 | 2;
  readonly cardMargin: readonly [number, number, number, number];
  readonly captionVisible: boolean;
  /** The photo its dashboard card shows (its picture has a card copy). */
  readonly cover: HostedPhoto;
  readonly photoCount: number;
  /** The gallery's page files in order; each holds `hostedPageSize` photos, the last one the rest. */
  readonly pages: readonly string[];
}

/** What the signature covers. */
export interface CatalogueBody {
  readonly format: typeof catalogueFormat;
  /** Grows with every publication; an app never goes back to a lower one. The copy built into the app is 0. */
  readonly version: number;
  /** When it was published (ISO 8601). */
  readonly date: string;
  readonly pageSize: number;
  readonly galleries: readonly HostedGallery[];
  /** The dashboard's section titles and cards in grid order, hosted galleries' cards among them. */
  readonly dashboard: {
    readonly sectionTitles: readonly SectionTitleData[];
    readonly cards: readonly DashboardCardRef[];
  };
  /** The search file. */
  readonly search: string;
}

/** The top file: the body as the exact text that was signed, and its Ed25519 signature (base64). */
export interface Envelope {
  readonly catalogue: string;
  readonly signature: string;
}

/** A page file. */
export interface PageFile {
  readonly photos: readonly HostedPhoto[];
}

/** The search file: each gallery's keys beyond its title (its photos' titles and file stems), by configuration id. */
export interface SearchFile {
  readonly galleries: Readonly<Record<string, readonly string[]>>;
}
