/** Zoom states of a page, as the zoomable view reports them. */
export enum PhotoViewScaleState {
  initial = 'initial',
  covering = 'covering',
  originalSize = 'originalSize',
  zoomedIn = 'zoomedIn',
  zoomedOut = 'zoomedOut',
}

/** The double-tap cycle: from the initial scale to covering the screen, and back from anything else. */
export function twoScaleStateCycle(state: PhotoViewScaleState): PhotoViewScaleState {
  return state === PhotoViewScaleState.initial ? PhotoViewScaleState.covering : PhotoViewScaleState.initial;
}

/** The index of the photo on screen for a fractional pager position; halfway goes up. */
export function currentPhotoIndex(pagePosition: number, count: number): number {
  const index = Math.floor(pagePosition + 0.5);
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The index of the first photo equal to `photo` (tapping the second of two equal photos opens the first). */
export function initialIndexOf<T extends { equals(other: unknown): boolean }>(photos: readonly T[], photo: T): number {
  const index = photos.findIndex((candidate) => candidate.equals(photo));
  return index < 0 ? 0 : index;
}
