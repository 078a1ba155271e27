import { ContentSourceResponse } from '../../content_source/content_source';
import type { Photo } from './photo';
import type { PhotosListContentSource } from './photos_list_content_source';

/** Access to a gallery's photos. */
export abstract class GalleryRepository {
  abstract fetchPhotos(): Promise<ContentSourceResponse<Photo>>;

  /** The repository for a gallery's content source. */
  static create(contentSource: PhotosListContentSource): GalleryRepository {
    return new GalleryPhotosListRepository(contentSource);
  }
}

/** Serves a fixed photo list whole, as the one and only page. */
export class GalleryPhotosListRepository extends GalleryRepository {
  constructor(readonly contentSource: PhotosListContentSource) {
    super();
  }

  async fetchPhotos(): Promise<ContentSourceResponse<Photo>> {
    // Delivered on a later turn of the event loop, like any other source.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    return new ContentSourceResponse<Photo>(this.contentSource.photos);
  }
}
