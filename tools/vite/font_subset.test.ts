/*
 * Pins the pure steps behind the font subset: collecting strings from nested data, reducing them
 * to the characters the fonts keep, and writing those as a CSS range. No font is read or generated
 * here.
 */
import { describe, expect, it } from 'vitest';

import { fontCharacters, stringsOf, unicodeRange } from './font_subset';

describe('font characters', () => {
  it('keeps ASCII, the typographic marks and the texts’ own letters, once each, in code point order', () => {
    const characters = fontCharacters(['Café Olé', 'Ærø\u00a0\u2003\n']);
    expect(characters.slice(0, 3)).toEqual([' ', '!', '"']);
    expect(characters).toContain('~');
    expect(characters).toContain('…');
    expect(characters.filter((ch) => ch === 'é')).toHaveLength(1);
    expect(characters).toEqual(expect.arrayContaining(['Æ', 'ø']));
    // No-break and em spaces, controls: nothing to draw.
    expect(characters).not.toEqual(expect.arrayContaining(['\u00a0', '\u2003', '\n', '\u007f']));
    const codes = characters.map((ch) => ch.codePointAt(0) ?? 0);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
  });

  // The third case is given out of order, and sorting turns it into 61, E9, 2026. Code points are
  // padded to four hex digits, while a longer one such as 1F600 keeps all five.
  it.each([
    [[' ', '!', '"', '#'], 'U+0020-0023'],
    [['a', 'c', 'd'], 'U+0061, U+0063-0064'],
    [['é', 'a', '…'], 'U+0061, U+00E9, U+2026'],
    [['😀'], 'U+1F600'],
  ])('gives %j the range %s', (characters, range) => {
    expect(unicodeRange(characters)).toBe(range);
  });

  it('finds every text of an instance, however deep', () => {
    expect(stringsOf({ a: 'x', b: [1, { c: 'y' }, ['z']], d: null, e: true })).toEqual(['x', 'y', 'z']);
  });
});
