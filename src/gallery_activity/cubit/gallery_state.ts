/*
 * Describes what the gallery screen can be showing as value objects: the first page, further
 * pages, a refresh and the failures of these. Each concrete state carries a literal `kind`, by
 * which the compiler narrows the union, and a `props` list of the data that sets it apart from
 * another state of that kind. The photo list travels inside the states, so a caller can read it
 * through getPhotos without checking which state it holds.
 */
import { Equatable } from '../../builder/helpers/value_equality';
import type { Photo } from '../models/photo';

/** Base of the gallery screen's states; compared by kind and values. */
abstract class GalleryStateBase extends Equatable {}

export class GalleryFirstPageInitial extends GalleryStateBase {
  readonly kind = 'firstPageInitial';
  get props(): readonly unknown[] {
    return [];
  }
}

export class GalleryFirstPageLoading extends GalleryStateBase {
  readonly kind = 'firstPageLoading';
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Keeps the array it is given, without a copy, so changing that array later would also change this
 * state's props.
 */
abstract class WithPhotos extends GalleryStateBase {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.photos];
  }
}

/**
 * Carries the photos next to the error texts, so a failed further page or refresh still has a list
 * to show, unlike GalleryFirstPageFailure.
 */
abstract class WithPhotosAndFailure extends GalleryStateBase {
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

export class GalleryFirstPageLoaded extends WithPhotos {
  readonly kind = 'firstPageLoaded';
}

export class GalleryFirstPageFailure extends GalleryStateBase {
  readonly kind = 'firstPageFailure';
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

export class GalleryNextPageLoading extends WithPhotos {
  /**
   * The literal is the only difference in shape from the other WithPhotos states; without it the
   * compiler could not tell them apart.
   */
  readonly kind = 'nextPageLoading';
}
export class GalleryNextPage extends WithPhotos {
  readonly kind = 'nextPage';
}
export class GalleryNextPageError extends WithPhotosAndFailure {
  readonly kind = 'nextPageError';
}
export class GalleryRefreshLoading extends WithPhotos {
  readonly kind = 'refreshLoading';
}
export class GalleryRefreshError extends WithPhotosAndFailure {
  readonly kind = 'refreshError';
}
export class GalleryConnectionRestored extends WithPhotos {
  readonly kind = 'connectionRestored';
}

/** Every state of the gallery screen; switch on `kind`. */
export type GalleryState =
  | GalleryFirstPageInitial
  | GalleryFirstPageLoading
  | GalleryFirstPageLoaded
  | GalleryFirstPageFailure
  | GalleryNextPageLoading
  | GalleryNextPage
  | GalleryNextPageError
  | GalleryRefreshLoading
  | GalleryRefreshError
  | GalleryConnectionRestored;

/** The photos a state shows; a new empty list for the states that have none. */
export const GalleryStateExtention = {
  getPhotos(state: GalleryState): readonly Photo[] {
    switch (state.kind) {
      case 'firstPageInitial':
      case 'firstPageLoading':
      case 'firstPageFailure':
        return [];
      case 'firstPageLoaded':
      case 'nextPageLoading':
      case 'nextPage':
      case 'nextPageError':
      case 'refreshLoading':
      case 'refreshError':
      case 'connectionRestored':
        return state.photos;
      default:
        // Fails type checking once a kind joins GalleryState without a case above, because `state`
        // is then no longer `never` here.
        return state satisfies never;
    }
  },
};

export { failureTexts } from '../../builder/models/content_failure';
