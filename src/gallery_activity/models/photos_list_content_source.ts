import { ContentSource } from '../../content_source/content_source';
import type { Photo } from './photo';

/** A fixed list of photos, fetched when first asked for; every call gives the same list object. */
export class PhotosListContentSource extends ContentSource<Photo> {
  /** `count` is known before the list: the gallery's card shows it. */
  constructor(
    readonly count: number,
    readonly photos: () => Promise<readonly Photo[]>,
  ) {
    super();
  }
}
