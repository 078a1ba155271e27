/*
 * Tests contrast ratios, the mixing of see-through colours and the black shade that makes a
 * caption readable. The shade is checked on sample backdrops, then by a property that recomputes
 * the contrast with the same mixing functions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { black, contrastRatio, over, shadeForContrast, white, withOpacity } from './color';

/**
 * Alpha 0xfa is slightly see-through, so the caption must be mixed with its backdrop before its
 * contrast is measured.
 */
const caption = 0xfafcf6f6;

describe('contrast', () => {
  it.each([
    ['white on black', white, black, 21],
    ['black on white', black, white, 21],
    ['a colour on itself', 0xff808080, 0xff808080, 1],
  ])('%s', (_name, a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 5);
  });

  it('draws a see-through colour over another by its alpha', () => {
    // Half opacity rounds to alpha 128, which leaves 127 of white's 255: 0x7f, not 0x80.
    expect(over(withOpacity(black, 0.5), white)).toBe(0xff7f7f7f);
    expect(over(white, black)).toBe(white);
    expect(over(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
  });
});

describe('the shade behind a caption', () => {
  it.each([
    ['a dark backdrop needs none', 0xff202020, 0],
    ['a white backdrop needs more than half', white, 0.56],
    ['a desert sand needs somewhat less', 0xffe8c9a0, 0.46],
  ])('%s', (_name, backdrop, expected) => {
    expect(shadeForContrast(caption, backdrop)).toBeCloseTo(expected, 2);
  });

  it('is the least shade that reads at 4.5:1, for any backdrop', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        // `|` yields a signed number, negative here; `>>> 0` makes it an unsigned colour again.
        const backdrop = (0xff000000 | rgb) >>> 0;
        const shade = shadeForContrast(caption, backdrop);
        const read = (alpha: number): number => {
          const shaded = over(withOpacity(black, alpha), backdrop);
          return contrastRatio(over(caption, shaded), shaded);
        };
        expect(read(shade)).toBeGreaterThanOrEqual(4.5);
        // Shades go in hundredths, so one step less must fail; a shade of 0 has no step below.
        if (shade > 0) expect(read(shade - 0.01)).toBeLessThan(4.5);
      }),
    );
  });

  it('gives dark text no shade: darkening cannot make it read', () => {
    expect(shadeForContrast(0xff101010, 0xff303030)).toBe(0);
  });
});
