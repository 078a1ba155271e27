import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import type { PictureData } from '../src/builder/models/instance_data';
import { readInstanceJson, writeInstance } from './instance_files';
import { templateInstance } from './new_instance';
import { upgradedPicture, upgradePictures } from './upgrade_pictures';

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

  it('draws a generated dashboard backdrop at the size of the page it fills, once', async () => {
    const base = mkdtempSync(join(tmpdir(), 'upgrade-'));
    mkdirSync(join(base, 'old'));
    try {
      const data = templateInstance('Old App', 1_766_000_000_000);
      writeInstance('old', { ...data, dashboard: { ...data.dashboard, background: { ...data.dashboard.background, width: 1080, height: 1920, thumbnailHeight: 960 } } }, base);
      expect(await upgradePictures('old', base)).toBe(1);
      const background = (readInstanceJson('old', base) as typeof data).dashboard.background;
      expect([background.width, background.height, background.thumbnailWidth, background.thumbnailHeight]).toEqual([1082, 2402, 540, 1199]);
      expect(await upgradePictures('old', base)).toBe(0);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });
});
