/*
 * Checks dominantColors on pixel arrays small enough to work out by hand, then on a PNG that sharp
 * encodes and decodes. The table cases describe a picture as runs, which are laid out as plain RGB
 * bytes before the call. Results are compared as ordered lists, so the ranking is tested along
 * with the colours.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { dominantColors } from './dominant_colors';

/** A raw RGB picture made of runs of flat colours: [colour, pixel count]. */
type Rgb = readonly [number, number, number];
type Runs = readonly (readonly [Rgb, number])[];

function pixels(runs: Runs): Uint8Array {
  return Uint8Array.from(runs.flatMap(([rgb, n]) => Array.from({ length: n }, () => rgb).flat()));
}

const red = [200, 30, 40] as const;
const blue = [20, 40, 210] as const;
const white = [255, 255, 255] as const;
const black = [0, 0, 0] as const;

describe('dominantColors', () => {
  // The near shades fall in different boxes but lie about 8.7 apart, under the folding limit of
  // 40; their equal counts average to 202.5, 32.5, 42.5, which rounds to #cb212b. The grey of 30
  // is about 52 from black, so it stays a colour of its own.
  it.each<[string, Runs, string[]]>([
    ['one flat colour', [[red, 16]], ['#c81e28']],
    [
      'largest first',
      [
        [blue, 4],
        [red, 12],
      ],
      ['#c81e28', '#1428d2'],
    ],
    [
      'slivers under the minimum share left out',
      [
        [red, 99],
        [white, 1],
      ],
      ['#c81e28'],
    ],
    [
      'near shades folded into one',
      [
        [red, 8],
        [[205, 35, 45], 8],
        [blue, 4],
      ],
      ['#cb212b', '#1428d2'],
    ],
    // 1 % and 0.5 % of the picture, but a fifth and a tenth of what is not its black ground.
    [
      'the lights of a dark picture, by their share off the ground',
      [
        [black, 950],
        [red, 10],
        [blue, 5],
        [[30, 30, 30], 35],
      ],
      ['#000000', '#1e1e1e', '#c81e28', '#1428d2'],
    ],
    [
      'the colours of a picture on white, alike',
      [
        [white, 980],
        [red, 15],
        [blue, 5],
      ],
      ['#ffffff', '#c81e28', '#1428d2'],
    ],
    [
      'a ground that is not most of the picture weighs nothing apart',
      [
        [black, 45],
        [red, 54],
        [blue, 1],
      ],
      ['#c81e28', '#000000'],
    ],
  ])('%s', (_name, runs, expected) => {
    expect(dominantColors(pixels(runs), 3)).toEqual(expected);
  });

  it('skips see-through pixels and stops at the count asked for', () => {
    // Blue has alpha 0, under the cut-off of 128, so three pixels count: two white and one red.
    const rgba = Uint8Array.from([...red, 255, ...blue, 0, ...white, 255, ...white, 255]);
    expect(dominantColors(rgba, 4)).toEqual(['#ffffff', '#c81e28']);
    expect(dominantColors(rgba, 4, 1)).toEqual(['#ffffff']);
    expect(dominantColors(new Uint8Array(0), 3)).toEqual([]);
  });

  it('reads a real picture: two halves of known colours', async () => {
    const half = await sharp({ create: { width: 8, height: 4, channels: 3, background: { r: 200, g: 30, b: 40 } } })
      .composite([
        {
          input: await sharp({ create: { width: 4, height: 4, channels: 3, background: { r: 20, g: 40, b: 210 } } })
            .png()
            .toBuffer(),
          left: 4,
          top: 0,
        },
      ])
      .png()
      .toBuffer();
    // The stride comes from the decoded channel count, so it fits with or without alpha. Both
    // halves hold 16 pixels; red leads because its box is met first and the sort is stable.
    const { data, info } = await sharp(half).raw().toBuffer({ resolveWithObject: true });
    expect(dominantColors(data, info.channels as 3 | 4)).toEqual(['#c81e28', '#1428d2']);
  });
});
