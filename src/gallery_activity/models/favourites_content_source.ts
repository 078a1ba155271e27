import { ContentSource } from '../../content_source/content_source';
import type { Photo } from './photo';

/**
 * The user's favourite photos, in the order they were kept. The source knows
 * every photo that can be a favourite, by its favourite id; which ones are
 * favourites is the runtime's favourites store's business, so a repository
 * over this source is made with that store.
 */
export class FavouritesContentSource extends ContentSource<Photo> {
  /** `photosById` fetches every photo that can be a favourite (with the gallery lists). */
  constructor(readonly photosById: () => Promise<ReadonlyMap<string, Photo>>) {
    super();
  }

  /** The photos of `ids` that the app has, in the order of `ids`. */
  async photosOf(ids: readonly string[]): Promise<Photo[]> {
    const known = await this.photosById();
    return ids.flatMap((id) => {
      const photo = known.get(id);
      return photo === undefined ? [] : [photo];
    });
  }
}
