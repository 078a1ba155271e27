// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import type { ArtStyle, PictureSpec } from '../../src/builder/config/instance_content';
import { drawPicture } from './index';
import { encodePicture } from './render';

function spec(style: ArtStyle, seed: number, path = 'test/picture.webp', width = 180, height = 320): PictureSpec {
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
    const first = await encodePicture(spec('aurora', 5001));
    const second = await encodePicture(spec('aurora', 5001));
    expect(first.original.equals(second.original)).toBe(true);
    expect(first.thumbnail.equals(second.thumbnail)).toBe(true);
  });

  it('varies the drawing with the seed', () => {
    expect(drawPicture(spec('peaks', 2000))).not.toEqual(drawPicture(spec('peaks', 2001)));
  });

  it('encodes originals and thumbnails at exactly their listed sizes and formats', async () => {
    const cases = [spec('neon', 1004, 'test/wide.webp', 320, 180), spec('header', 90_003, 'test/header.jpg', 270, 152)];
    for (const picture of cases) {
      const { original, thumbnail } = await encodePicture(picture);
      const o = await sharp(original).metadata();
      const t = await sharp(thumbnail).metadata();
      expect([o.format, o.width, o.height]).toEqual([picture.path.endsWith('.jpg') ? 'jpeg' : 'webp', picture.width, picture.height]);
      expect([t.format, t.width, t.height]).toEqual(['webp', picture.thumbnailWidth, picture.thumbnailHeight]);
    }
  });
});
