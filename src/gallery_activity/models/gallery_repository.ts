import { ContentSourceResponse } from '../../content_source/content_source';
import type { FavouritesStore } from '../../builder/services/favourites_store';
import { FavouritesContentSource } from './favourites_content_source';
import type { GalleryContentSource } from './gallery_model';
import type { Photo } from './photo';
import { HostedPhotosContentSource, type HostedPages } from './hosted_photos_content_source';
import type { PhotosListContentSource } from './photos_list_content_source';

/** What a screen says in place of the failure dialog when a source is empty by its nature, not by a fault. */
export interface EmptyNotice {
  readonly title: string;
  readonly message: string;
}

/** What repositories may need beyond their source. */
export interface RepositoryDependencies {
  readonly favourites: FavouritesStore;
}

/** Access to a gallery's photos. */
export abstract class GalleryRepository {
  /** Page `page` of the photos: 0 is the first page (asked again to refresh), then 1, 2, … while pages come. */
  abstract fetchPhotos(page: number): Promise<ContentSourceResponse<Photo>>;

  /** Whether the first page is the whole list, so that there is never a further page to ask for. */
  get deliversWhole(): boolean {
    return false;
  }

  /** Set for a source that may well be empty; absent: an empty list is a failure. */
  get emptyNotice(): EmptyNotice | undefined {
    return undefined;
  }

  /**
   * Calls `onChange` whenever the source's photos change while a screen
   * shows them; returns the call that stops it. A fixed list never changes.
   */
  watch(_onChange: () => void): () => void {
    return () => undefined;
  }

  /** The repository for a gallery's content source. */
  static create(contentSource: GalleryContentSource, deps: RepositoryDependencies): GalleryRepository {
    if (contentSource instanceof FavouritesContentSource)
      return new GalleryFavouritesRepository(contentSource, deps.favourites);
    if (contentSource instanceof HostedPhotosContentSource) return new GalleryHostedRepository(contentSource);
    return new GalleryPhotosListRepository(contentSource);
  }
}

/** Serves a fixed photo list whole, as the one and only page. */
export class GalleryPhotosListRepository extends GalleryRepository {
  constructor(readonly contentSource: PhotosListContentSource) {
    super();
  }

  override get deliversWhole(): boolean {
    return true;
  }

  async fetchPhotos(): Promise<ContentSourceResponse<Photo>> {
    const photos = await this.contentSource.photos();
    // Delivered on a later turn of the event loop, like any other source.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    return new ContentSourceResponse<Photo>(photos);
  }
}

export const favouritesEmptyNotice: EmptyNotice = {
  title: 'No favourites yet',
  message: 'Open a picture and tap the heart at the top to keep it here.',
};

/** The favourite photos, whole, as the one page; a fresh list whenever the favourites change. */
export class GalleryFavouritesRepository extends GalleryRepository {
  private fetched?: readonly string[];

  constructor(
    readonly contentSource: FavouritesContentSource,
    private readonly favourites: FavouritesStore,
  ) {
    super();
  }

  override get deliversWhole(): boolean {
    return true;
  }

  override get emptyNotice(): EmptyNotice {
    return favouritesEmptyNotice;
  }

  override watch(onChange: () => void): () => void {
    // The store's first read is what the first fetch delivers: only later changes count.
    return this.favourites.subscribe((ids) => {
      if (this.fetched !== undefined && ids !== this.fetched) onChange();
    });
  }

  async fetchPhotos(): Promise<ContentSourceResponse<Photo>> {
    const ids = await this.favourites.load();
    this.fetched = ids;
    return new ContentSourceResponse<Photo>(await this.contentSource.photosOf(ids));
  }
}

/**
 * A hosted gallery, page by page. A screen reads every page from the
 * catalogue it started with, so its pages always fit together; asking for
 * the first page again (a pull to refresh) first asks the host for a newer
 * catalogue, and the pages come from that one.
 */
export class GalleryHostedRepository extends GalleryRepository {
  private pages?: HostedPages;

  constructor(readonly contentSource: HostedPhotosContentSource) {
    super();
  }

  async fetchPhotos(page: number): Promise<ContentSourceResponse<Photo>> {
    if (page === 0 || this.pages === undefined) {
      if (this.pages !== undefined) await this.contentSource.revalidate();
      this.pages = this.contentSource.pages();
    }
    return new ContentSourceResponse<Photo>(await this.pages.page(page));
  }
}
