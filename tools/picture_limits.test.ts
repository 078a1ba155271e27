/*
 * Pins the size rules at their edges by arithmetic on widths and heights alone, with no picture
 * decoded. Tables of sizes run through the refusal, the downscaling and the small-picture warning,
 * and a last case fixes the warning's full wording.
 */
import { describe, expect, it } from 'vitest';

import { downsizedSize, isBelowPhoneResolution, pixelLimitError, smallPictureWarning } from './picture_limits';

describe('picture limits', () => {
  // 7071² is 49,999,041 pixels and passes; 7072² is 50,013,184 and is refused, though it still
  // rounds to 50 in the message.
  it.each([
    [7000, 7000, undefined],
    [7071, 7071, undefined],
    [7072, 7072, /^7072×7072 is 50 megapixels, more than the 50 a phone can use/],
    [16000, 16000, /^16000×16000 is 256 megapixels/],
  ])('a %i×%i picture is %s', (width, height, refused) => {
    const error = pixelLimitError({ width, height });
    if (refused === undefined) expect(error).toBeUndefined();
    else expect(error).toMatch(refused);
  });

  // The scale is the larger of 1440/width and 3200/height, and 1 or more means no change:
  // 7680×4320 gives 3200/4320, so 7680 becomes 5689.
  it.each([
    ['the app’s own portrait original', 1440, 3200, undefined],
    ['a smaller picture', 800, 600, undefined],
    ['a taller picture, to the screen', 2880, 6400, { width: 1440, height: 3200 }],
    ['a wide portrait, kept at the screen’s height', 3000, 4000, { width: 2400, height: 3200 }],
    ['a square', 4000, 4000, { width: 3200, height: 3200 }],
    // Lying pictures keep the height an upright screen's wallpaper needs.
    ['a 4K landscape', 3840, 2160, undefined],
    ['an 8K landscape', 7680, 4320, { width: 5689, height: 3200 }],
    ['a panorama', 10000, 2000, undefined],
    ['one just too large', 1441, 3201, { width: 1441, height: 3200 }],
  ])('%s (%i×%i) ships at %o', (_, width, height, shipped) => {
    expect(downsizedSize({ width, height })).toEqual(shipped);
  });

  // The shorter side decides, whichever way the picture lies, and exactly 1080 is enough.
  it.each([
    [256, 256, true],
    [1079, 2400, true],
    [1920, 1079, true],
    [1080, 1920, false],
    [1920, 1080, false],
    [1440, 1440, false],
  ])('a %i×%i picture is below a phone screen: %s', (width, height, small) => {
    expect(isBelowPhoneResolution({ width, height })).toBe(small);
    expect(smallPictureWarning('tiny.png', { width, height }) !== undefined).toBe(small);
  });

  it('names the file and its size in the warning', () => {
    expect(smallPictureWarning('tiny.png', { width: 256, height: 256 })).toBe(
      "tiny.png is 256×256, below a phone screen's 1080 pixels across: it will look blurred as a wallpaper",
    );
  });
});
