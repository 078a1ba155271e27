import { ContentSource } from '../../content_source/content_source';
import type { Photo } from './photo';

/** A fixed list of photos; the list object is shared, never copied. */
export class PhotosListContentSource extends ContentSource<Photo> {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}
