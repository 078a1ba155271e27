import { Equatable } from '../../builder/helpers/value_equality';
import type { Photo } from '../models/photo';

/** Base of the gallery screen's states; compared by kind and values. */
export abstract class GalleryState extends Equatable {}

export class GalleryFirstPageInitial extends GalleryState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GalleryFirstPageLoading extends GalleryState {
  get props(): readonly unknown[] {
    return [];
  }
}

abstract class WithPhotos extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.photos];
  }
}

abstract class WithPhotosAndFailure extends GalleryState {
  constructor(
    readonly photos: readonly Photo[],
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.photos, this.title, this.message];
  }
}

export class GalleryFirstPageLoaded extends WithPhotos {}

export class GalleryFirstPageFailure extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

export class GalleryNextPageLoading extends WithPhotos {}
export class GalleryNextPage extends WithPhotos {}
export class GalleryNextPageError extends WithPhotosAndFailure {}
export class GalleryRefreshLoading extends WithPhotos {}
export class GalleryRefreshError extends WithPhotosAndFailure {}
export class GalleryConnectionRestored extends WithPhotos {}

/** The photos a state shows; a new empty list for the states that have none. */
export const GalleryStateExtention = {
  getPhotos(state: GalleryState): readonly Photo[] {
    return state instanceof WithPhotos || state instanceof WithPhotosAndFailure ? state.photos : [];
  },
};

export const failureTexts = {
  empty: { title: 'No pictures found', message: 'No pictures have been added yet. Please, contact the developer.' },
  network: {
    title: 'Network error',
    message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  },
  other: { title: 'Error', message: 'There was an error while trying to display pictures.' },
} as const;
