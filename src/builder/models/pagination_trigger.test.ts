/*
 * Checks the pagination rule against one scroll change that triggers and four that do not.
 */
import { describe, expect, it } from 'vitest';
import { shouldTriggerPagination } from './pagination_trigger';

describe('pagination rule', () => {
  // The bounce row moves down from 1000 to 1010, so only the range check refuses it.
  it.each([
    ['reaching the end while scrolling down', 1000, 1000, 990, true],
    ['short of the end', 999, 1000, 990, false],
    ['at the end but scrolling up', 1000, 1000, 1005, false],
    ['in an overscroll bounce past the end', 1010, 1000, 1000, false],
    ['a list that does not scroll', 0, 0, 0, false],
  ])('%s', (_name, offset, maxOffset, previousOffset, expected) => {
    expect(shouldTriggerPagination({ offset, maxOffset, previousOffset })).toBe(expected);
  });
});
