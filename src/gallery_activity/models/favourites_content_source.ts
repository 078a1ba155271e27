import { ContentSource } from '../../content_source/content_source';
import type { Photo } from './photo';

/**
 * The user's favourite photos, in the order they were kept. The source knows
 * every photo that can be a favourite, by its favourite id; which ones are
 * favourites is the runtime's favourites store's business, so a repository
 * over this source is made with that store.
 */
export class FavouritesContentSource extends ContentSource<Photo> {
  constructor(readonly photosById: ReadonlyMap<string, Photo>) {
    super();
  }

  /** The photos of `ids` that the app has, in the order of `ids`. */
  photosOf(ids: readonly string[]): Photo[] {
    return ids.flatMap((id) => {
      const photo = this.photosById.get(id);
      return photo === undefined ? [] : [photo];
    });
  }
}
