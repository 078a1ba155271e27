/** A scroll position as the pagination rule reads it. */
export interface ScrollSnapshot {
  readonly offset: number;
  /** The largest regular offset: the end of the list. */
  readonly maxOffset: number;
  /** The previous offset, to tell the user's direction. */
  readonly previousOffset: number;
}

/**
 * Whether a scroll change asks for the next page: at or past the end, not in
 * an overscroll bounce, and moving toward the end.
 */
export function shouldTriggerPagination({ offset, maxOffset, previousOffset }: ScrollSnapshot): boolean {
  const outOfRange = offset < 0 || offset > maxOffset;
  return offset >= maxOffset && !outOfRange && offset > previousOffset;
}
