/*
 * Checks the helpers that add file details and colours to picture records. `withGeneratedDetails`
 * is run on a template instance with details keyed by picture path, while `pictureColors` and
 * `captionBackdrop` get small RGB arrays built in the tests, so no image file is needed.
 */
import { describe, expect, it } from 'vitest';

import { templateInstance } from './new_instance';
import { captionBackdrop, pictureColors, withGeneratedDetails } from './picture_details';

describe("the generator's details in the picture records", () => {
  const data = templateInstance('Walls', 1_766_000_000_000);
  // The picture's path is the key under which its details are looked up.
  const background = data.dashboard.background.path;

  it('fill the generated pictures they name and leave the rest as they were', () => {
    const filled = withGeneratedDetails(data, { [background]: { bytes: 4000, format: 'webp', colors: ['#102030'] } });
    expect(filled.dashboard.background).toEqual({
      ...data.dashboard.background,
      bytes: 4000,
      format: 'webp',
      colors: ['#102030'],
    });
    // The header has no entry in the details, so its record must stay equal.
    expect(filled.drawer.headerImage).toEqual(data.drawer.headerImage);
  });

  // The record has a `file` and its own size and format, so the entry under the same path must be
  // ignored, colours included.
  it('never replace what an imported picture recorded itself', () => {
    const imported = {
      ...data,
      dashboard: {
        ...data.dashboard,
        background: { ...data.dashboard.background, file: 'a.jpg', bytes: 9, format: 'jpeg' as const },
      },
    };
    const filled = withGeneratedDetails(imported, { [background]: { bytes: 4000, format: 'webp', colors: [] } });
    expect(filled.dashboard.background).toEqual(imported.dashboard.background);
  });
});

describe('colours from a sample of the pixels', () => {
  it('rank a picture made of two flat halves, larger first', () => {
    // 16 × 16 RGB: the top three quarters red, the bottom quarter blue.
    const pixels = Array.from({ length: 16 * 16 }, (_, i) => (i < 192 ? [200, 30, 40] : [20, 40, 210])).flat();
    // The bytes 200, 30, 40 are c8, 1e, 28 in hex. Red fills 192 of the 256 pixels and so comes
    // first.
    expect(pictureColors(Uint8Array.from(pixels), 16, 16, 3)).toEqual(['#c81e28', '#1428d2']);
  });
});

describe('what lies under a card caption', () => {
  // A card copy 200 × 200 px: the caption line lies 39 px in from the sides, from 118 to 39 px above the bottom.
  const card = (paint: readonly (readonly [x: number, y: number, rgb: readonly number[]])[]): Uint8Array => {
    // Every byte starts at 16, so #101010 is the answer when no painted pixel counts.
    const pixels = new Uint8Array(200 * 200 * 3).fill(16);
    // Three bytes per pixel, row by row: x 39, y 82 starts at (82 × 200 + 39) × 3 = 49317.
    for (const [x, y, rgb] of paint) pixels.set(rgb, (y * 200 + x) * 3);
    return pixels;
  };

  // 118 px above the bottom is row 82, so a pixel at y 81 is just outside and one at 82 just
  // inside. At the sides, x 10 and x 195 both fall in the 39 px padding.
  it.each([
    [
      'the lightest pixel on the caption line',
      [
        [60, 120, [200, 180, 90]],
        [100, 150, [90, 200, 240]],
      ],
      '#5ac8f0',
    ],
    [
      'not one above the line',
      [
        [60, 81, [255, 255, 255]],
        [60, 120, [120, 120, 120]],
      ],
      '#787878',
    ],
    ['not one in the padding below it', [[60, 190, [255, 255, 255]]], '#101010'],
    [
      'not one in the side padding',
      [
        [10, 120, [255, 255, 255]],
        [195, 120, [255, 255, 255]],
      ],
      '#101010',
    ],
    ['the corners of the line, inclusive of its first row and column', [[39, 82, [250, 0, 0]]], '#fa0000'],
  ] as const)('%s', (_name, paint, expected) => {
    expect(captionBackdrop(card(paint), 200, 200, 3)).toBe(expected);
  });
});
