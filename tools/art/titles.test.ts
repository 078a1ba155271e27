/*
 * Checks that generated titles are repeatable per seed, unique and bounded by each style's
 * vocabulary.
 */
import { describe, expect, it } from 'vitest';

import { photoTitles } from './titles';

describe('titles of generated pictures', () => {
  it('are the same for the same seed, distinct within a gallery, and skip the titles already taken', () => {
    const titles = photoTitles('neon', 40, 7, ['Electric Avenue']);
    expect(photoTitles('neon', 40, 7, ['Electric Avenue'])).toEqual(titles);
    expect(new Set(titles).size).toBe(40);
    expect(titles).not.toContain('Electric Avenue');
    expect(photoTitles('neon', 40, 8)).not.toEqual(titles);
  });

  it('fails rather than repeat a title when the vocabulary runs out', () => {
    // Six adjectives times six nouns make 36 pairs, so 37 is the smallest request that must throw.
    expect(() => photoTitles('gradient', 37, 1)).toThrow(/only 36 titles/);
  });
});
