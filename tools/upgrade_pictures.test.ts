import { describe, expect, it } from 'vitest';

import type { PictureData } from '../src/builder/models/instance_data';
import { upgradedPicture } from './upgrade_pictures';

const generated = (width: number, height: number): PictureData => ({
  path: 'downloaded_assets/g/file_1.webp',
  width,
  height,
  thumbnailPath: 'downloaded_assets/g/thumb/file_1.webp',
  thumbnailWidth: 1,
  thumbnailHeight: 1,
  style: 'neon',
  seed: 1,
});

describe('upgrading recorded pictures', () => {
  it.each([
    ['portrait', 1080, 1920, [1440, 3200, 540, 1200]],
    ['landscape', 1920, 1080, [3200, 1440, 1200, 540]],
    ['square', 1080, 1080, [1440, 1440, 540, 540]],
  ])('draws a generated %s photo at its shape’s size, with its thumbnail and tile copy', (_, width, height, sizes) => {
    const picture = upgradedPicture(generated(width, height));
    expect([picture.width, picture.height, picture.thumbnailWidth, picture.thumbnailHeight]).toEqual(sizes);
    expect([picture.tilePath, picture.tileSide]).toEqual(['downloaded_assets/g/tile/file_1.webp', 525]);
    expect(upgradedPicture(picture)).toEqual(picture);
  });

  it('keeps an imported photo’s own size and adds its tile copy beside its files', () => {
    const imported: PictureData = {
      path: 'downloaded_assets/g/file_2.jpg',
      width: 800,
      height: 600,
      thumbnailPath: 'downloaded_assets/g/thumb/file_2.webp',
      thumbnailWidth: 720,
      thumbnailHeight: 540,
      file: 'g/file_2.jpg',
      thumbnailFile: 'g/thumb/file_2.webp',
    };
    expect(upgradedPicture(imported)).toEqual({ ...imported, tilePath: 'downloaded_assets/g/tile/file_2.webp', tileSide: 525, tileFile: 'g/tile/file_2.webp' });
  });
});
