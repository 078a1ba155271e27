/** Pages are this many screen widths apart, so that neighbours show a gap while swiping (the style sheet places them so too). */
export const pagePitch = 1.1;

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

/**
 * A pinch's ratio from the fingers' own: past the allowed range it gives way
 * less and less, so that the picture follows the fingers a little and springs
 * back on release.
 */
export function pinchRatio(fingers: number, min: number, max: number): number {
  if (fingers < min) return min * Math.sqrt(fingers / min);
  if (fingers > max) return max * Math.sqrt(fingers / max);
  return fingers;
}

/**
 * The nearest offset (from the centre, in screen pixels) at which a picture
 * of `size` zoomed by `ratio` leaves no gap on a `screen`-long side it is
 * longer than; a picture no longer than the screen stays centred.
 */
export function clampOffset(offset: number, size: number, ratio: number, screen: number): number {
  const slack = Math.max(0, (size * ratio - screen) / 2);
  return Math.min(slack, Math.max(-slack, offset));
}
