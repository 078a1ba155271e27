// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import type { ArtStyle, GeneratedPicture as PictureSpec } from '../../src/builder/models/instance_data';
import type { InstanceData } from '../../src/builder/models/instance_data';
import { readInstanceJson } from '../instance_files';
import { templateInstance } from '../new_instance';
import { drawPicture, paletteOf } from './index';
import { encodePicture } from './render';

/**
 * The record names no tile or card copy, so encodePicture makes neither unless a test adds those
 * fields. The thumbnail is half the picture's size, rounded.
 */
function picture(style: ArtStyle, seed: number, path = 'test/picture.webp', width = 180, height = 320): PictureSpec {
  return {
    path,
    width,
    height,
    thumbnailPath: 'test/thumb/picture.webp',
    thumbnailWidth: Math.round(width / 2),
    thumbnailHeight: Math.round(height / 2),
    style,
    seed,
  };
}

describe('picture generation', () => {
  it('produces the same bytes for the same seed', async () => {
    // Aurora uses blurs, gradients, a mirrored copy and the grain: the most ways to drift.
    const first = await encodePicture(picture('aurora', 5001));
    const second = await encodePicture(picture('aurora', 5001));
    // Byte equality covers the grain as well as the drawing, since both draw their random numbers
    // from streams seeded by the picture's seed.
    expect(first.original.equals(second.original)).toBe(true);
    expect(first.thumbnail.equals(second.thumbnail)).toBe(true);
  });

  it('cuts the grid tile and card copies at their recorded sizes, only for pictures that have them', async () => {
    const copies = {
      tilePath: 'test/tile/wide.webp',
      tileSide: 525,
      cardPath: 'test/card/wide.webp',
      cardWidth: 504,
      cardHeight: 1058,
    };
    const withCopies = await encodePicture({ ...picture('neon', 1004, 'test/wide.webp', 320, 180), ...copies });
    // encodeTile cuts to the imported tileSide constant and does not read the record's own
    // tileSide, so this also ties the two to the same 525.
    const t = await sharp(withCopies.tile).metadata();
    expect([t.format, t.width, t.height]).toEqual(['webp', 525, 525]);
    // The card is taller than the 320 by 180 source, so the picture is enlarged to cover it and,
    // having no focus, cut from its middle.
    const c = await sharp(withCopies.card).metadata();
    expect([c.format, c.width, c.height]).toEqual(['webp', 504, 1058]);
    const plain = await encodePicture(picture('neon', 1004));
    expect([plain.tile, plain.card]).toEqual([undefined, undefined]);
  });

  it('varies the drawing with the seed', () => {
    // Seeds 2000 and 2001 also give variants 0 and 1, as the variant is the seed modulo 1000.
    expect(drawPicture(picture('peaks', 2000))).not.toEqual(drawPicture(picture('peaks', 2001)));
  });

  it('encodes originals and thumbnails at exactly their listed sizes and formats', async () => {
    const cases = [
      picture('neon', 1004, 'test/wide.webp', 320, 180),
      picture('header', 90_003, 'test/header.jpg', 270, 152),
    ];
    for (const expected of cases) {
      const { original, thumbnail } = await encodePicture(expected);
      const o = await sharp(original).metadata();
      const t = await sharp(thumbnail).metadata();
      // The original's format follows its path's extension, while the thumbnail is WebP even
      // beside a JPEG original.
      expect([o.format, o.width, o.height]).toEqual([
        expected.path.endsWith('.jpg') ? 'jpeg' : 'webp',
        expected.width,
        expected.height,
      ]);
      expect([t.format, t.width, t.height]).toEqual(['webp', expected.thumbnailWidth, expected.thumbnailHeight]);
    }
  });

  it("draws an app's backdrop and drawer header in its own colours, so a new app never wears another's", async () => {
    const vexmoor = readInstanceJson('vexmoor') as InstanceData;
    const fresh = templateInstance('Lakes', 1_766_000_000_000);
    for (const [ours, theirs] of [
      [fresh.dashboard.background, vexmoor.dashboard.background],
      [fresh.drawer.headerImage, vexmoor.drawer.headerImage],
    ] as const) {
      // Spread last in spec, these sizes replace the recorded ones and keep the renders quick.
      // Both shrink by 2.5 to the thumbnail, so its shape matches the picture's.
      const small = { width: 135, height: 300, thumbnailWidth: 54, thumbnailHeight: 120 };
      const spec = (p: typeof ours): PictureSpec => ({ ...(p as PictureSpec), ...small });
      const a = await encodePicture(spec(ours), paletteOf(fresh.colorScheme));
      const b = await encodePicture(spec(theirs), paletteOf(vexmoor.colorScheme));
      // A different seed alone could make the bytes differ, so the main colour is compared as
      // well.
      expect(a.original.equals(b.original), ours.path).toBe(false);
      // Mostly the app's background colour, not Vexmoor's green.
      expect(a.colors[0]).not.toBe(b.colors[0]);
    }
  });
});

describe('the store card', () => {
  // The picture is 1080 by 540, so 540 below stands for its height in the visible band and for its
  // middle in the test on x.
  const linkCardPicture = picture('badge', 90002, 'test/badge.webp', 1080, 540);
  /** Top and bottom of each word and button of the call to rate, in the picture's pixels. */
  function callToRate(): { what: string; top: number; bottom: number }[] {
    const svg = drawPicture(linkCardPicture);
    // The word boundary keeps a search for x from matching inside rx. A missing attribute gives
    // NaN, which fails the comparisons on top and bottom rather than passing as 0.
    const number = (tag: string, name: string): number =>
      Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(tag)?.[1] ?? NaN);
    const parts: { what: string; top: number; bottom: number }[] = [];
    for (const [tag, , text] of svg.matchAll(/(<text\b[^>]*>)([^<]*)/g)) {
      const size = number(tag!, 'font-size');
      // Takes y as the text's baseline and estimates its reach from the font size: size 40 at y
      // 200 spans 168 to 210.
      parts.push({ what: text!, top: number(tag!, 'y') - 0.8 * size, bottom: number(tag!, 'y') + 0.25 * size });
    }
    // The mark and the button: the rounded shapes on the left half, where the phones do not reach.
    for (const [tag] of svg.matchAll(/<rect\b[^>]*\brx="[^>]*>/g)) {
      // Judged by the left edge alone: a shape that starts on the left half is kept even if it
      // runs past the middle.
      if (number(tag, 'x') >= 540) continue;
      parts.push({ what: tag, top: number(tag, 'y'), bottom: number(tag, 'y') + number(tag, 'height') });
    }
    return parts;
  }

  it.each([320, 360, 412, 480])('keeps its words and its button inside what a card %d wide shows', (phoneWidth) => {
    // The card: the grid's width less its margins (10 + 10) and outline, one cell tall less 50 and the outline.
    const aspect = (phoneWidth - 22) / (phoneWidth / 2 - 52);
    // The picture is twice as wide as tall, so a wider card shows its full width and loses equal
    // strips above and below. At phone width 320 the aspect is 298 / 108, about 2.76, which shows
    // 0.72 of the height: from about 74 to 466. The narrowest phone has the tightest band of the
    // four.
    const shown = Math.min(1, 2 / aspect);
    const [from, to] = [(540 * (1 - shown)) / 2, (540 * (1 + shown)) / 2];
    const parts = callToRate();
    // The loop below checks just what callToRate found, so a word that vanished from the drawing
    // would go unnoticed without this. Other parts, such as the rounded shapes, may be in the list
    // too.
    expect(parts.map((part) => part.what)).toEqual(
      expect.arrayContaining(['WALLPAPERS', 'Vexmoor', 'Rate us on the store']),
    );
    for (const part of parts) {
      expect(part.top, part.what).toBeGreaterThanOrEqual(from);
      expect(part.bottom, part.what).toBeLessThanOrEqual(to);
    }
  });
});
