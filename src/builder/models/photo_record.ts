import type { PictureData } from './instance_data';

/**
 * A photo's identity that outlives list positions and rebuilds: the app, the
 * gallery and the picture's file name. Ids are joined with a separator that
 * none of the three may contain unescaped.
 */
export function favouriteId(instanceId: string, galleryId: string, filename: string): string {
  return [instanceId, galleryId, filename].map(encodeURIComponent).join('/');
}

/** What the app knows of one gallery photo beyond its picture: where it belongs and how it is kept. */
export interface PhotoRecord {
  /** The photo's lasting identity: app, gallery and file name (see favouriteId). */
  readonly favouriteId: string;
  /** The title of the gallery the photo belongs to. */
  readonly galleryTitle: string;
}

/** What a gallery photo carries with it from its list: its picture's record and its own. */
export interface PhotoFacts {
  readonly picture: PictureData;
  readonly record: PhotoRecord;
}

/** What the app knows of the gallery photos once their lists are in. */
export interface PhotoIndex {
  /** Every photo that can be a favourite, by its favourite id. */
  readonly byFavouriteId: ReadonlyMap<string, PhotoFacts>;
  /** The words each gallery is found by beyond its title: its photos' titles and file names, by route. */
  readonly keywords: ReadonlyMap<string, readonly string[]>;
}

/** The gallery photos' lists, fetched when first needed. */
export interface PhotoIndexSource {
  /** The index once every list is in; undefined until then. */
  readonly index: PhotoIndex | undefined;
  /** What is in so far: the lists of the galleries opened, and every list once `index` is there. */
  readonly known: PhotoIndex;
  /**
   * Fetches every list unless they are in; calls while a fetch runs share it.
   * Rejects when they cannot be fetched; the next call tries again.
   */
  load(): Promise<PhotoIndex>;
  /**
   * Keeps what the favourites `ids` (as stored) need to show beyond the
   * lists: a hosted photo's record, which must outlive its catalogue's copy.
   * Rejects when it cannot be kept.
   */
  keepFavourites?(ids: readonly string[]): Promise<void>;
}
