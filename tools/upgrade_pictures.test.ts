/*
 * Checks that pictures recorded in an older form are brought to the current sizes and gain the
 * copies they lack, and that a second pass finds nothing left to do. The pure step is tested on
 * single records; the rest write an instance into a temporary folder, upgrade it there and read
 * the result back from disk. The number upgradePictures returns is compared with the pictures
 * expected to change, so an unneeded rewrite fails a test as surely as a missed one.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import type { GalleryData, InstanceData, PictureData } from '../src/builder/models/instance_data';
import { readInstanceJson, writeInstance } from './instance_files';
import { templateInstance } from './new_instance';
import { upgradedPicture, upgradePictures } from './upgrade_pictures';

/**
 * A drawn picture has a style and a seed but no file of its own. Its 1×1 thumbnail size is
 * deliberately out of date, so a correct size afterwards can only come from the upgrade.
 */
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

/** An imported 800×600 photo of `folder`, with its thumbnail. */
const importedIn = (folder: string): PictureData => ({
  path: `downloaded_assets/${folder}/file_2.jpg`,
  width: 800,
  height: 600,
  thumbnailPath: `downloaded_assets/${folder}/thumb/file_2.webp`,
  thumbnailWidth: 720,
  thumbnailHeight: 540,
  file: `${folder}/file_2.jpg`,
  thumbnailFile: `${folder}/thumb/file_2.webp`,
});

/** Runs `test` over a fresh folder of instances holding an empty `old`, removed afterwards. */
async function inInstances(test: (base: string) => Promise<void>): Promise<void> {
  // A folder of its own for each run, so the upgrade never touches the repository's instances.
  const base = mkdtempSync(join(tmpdir(), 'upgrade-'));
  mkdirSync(join(base, 'old'));
  try {
    await test(base);
  } finally {
    // Runs after a failed test as well, so no folders pile up in the system's temporary directory.
    rmSync(base, { recursive: true, force: true });
  }
}

describe('upgrading recorded pictures', () => {
  // The last column lists width, height, thumbnail width and thumbnail height. The thumbnail keeps
  // the new proportions: 1440×3200 reduced to 540 wide is 1200 high.
  it.each([
    ['portrait', 1080, 1920, [1440, 3200, 540, 1200]],
    ['landscape', 1920, 1080, [3200, 1440, 1200, 540]],
    ['square', 1080, 1080, [1440, 1440, 540, 540]],
  ])('draws a generated %s photo at its shape’s size, with its thumbnail and tile copy', (_, width, height, sizes) => {
    const picture = upgradedPicture(generated(width, height));
    expect([picture.width, picture.height, picture.thumbnailWidth, picture.thumbnailHeight]).toEqual(sizes);
    expect([picture.tilePath, picture.tileSide]).toEqual(['downloaded_assets/g/tile/file_1.webp', 525]);
    // Upgrading an upgraded picture must change nothing; otherwise each later run would count and
    // rewrite it again.
    expect(upgradedPicture(picture)).toEqual(picture);
  });

  it('keeps an imported photo’s own size and adds its tile copy beside its files', () => {
    const imported = importedIn('g');
    // An imported photo cannot be redrawn larger, so 800×600 and its 720×540 thumbnail stay. It
    // also gains tileFile, the tile's place under the pictures folder, which a drawn picture does
    // not have.
    expect(upgradedPicture(imported)).toEqual({
      ...imported,
      tilePath: 'downloaded_assets/g/tile/file_2.webp',
      tileSide: 525,
      tileFile: 'g/tile/file_2.webp',
    });
  });

  it('cuts a copy for the card of each gallery’s cover alone, and cuts it again when the card changes', () =>
    inInstances(async (base) => {
      const folder = 'photogallery_1766000000_0123456789';
      mkdirSync(join(base, 'old', 'pictures', folder, 'thumb'), { recursive: true });
      const plain = sharp({ create: { width: 800, height: 600, channels: 3, background: '#336699' } });
      // The imported photo needs real image files, because the test later opens the card copy cut
      // for it. The drawn photo gets none.
      writeFileSync(join(base, 'old', 'pictures', folder, 'file_2.jpg'), await plain.clone().jpeg().toBuffer());
      writeFileSync(
        join(base, 'old', 'pictures', folder, 'thumb', 'file_2.webp'),
        await plain.clone().webp().toBuffer(),
      );
      const imported = importedIn(folder);
      // The second photo was the cover once: its card copy is stale.
      const former = {
        ...generated(1440, 3200),
        path: `downloaded_assets/${folder}/file_1.webp`,
        cardPath: `downloaded_assets/${folder}/card/file_1.webp`,
        cardWidth: 9,
        cardHeight: 9,
      };
      // The first photo is the cover, and the dashboard below shows this gallery as a card by its
      // configId.
      const gallery: GalleryData = {
        configId: '1765002200041203',
        elementId: folder,
        title: 'Old',
        photos: [
          { picture: imported, title: 'Two', filename: 'file_2.jpg' },
          { picture: former, title: 'One', filename: 'file_1.webp' },
        ],
        cornerRadius: 20,
        cardCells: 2,
        cardMargin: [7, 0, 5, 7],
        captionVisible: true,
      };
      const data = templateInstance('Old App', 1_766_000_000_000);
      writeInstance(
        'old',
        { ...data, galleries: [gallery], dashboard: { ...data.dashboard, cards: [{ activity: gallery.configId }] } },
        base,
      );
      const cover = async (): Promise<[PictureData, PictureData, number[]]> => {
        // Reads the instance back from disk, so the checks cover what was saved and not just what
        // was computed.
        const [first, second] = (readInstanceJson('old', base) as InstanceData).galleries[0]!.photos.map(
          (photo) => photo.picture,
        );
        // Read as bytes: sharp keeps what it read from a file name.
        const meta = await sharp(readFileSync(join(base, 'old', 'pictures', first!.cardFile!))).metadata();
        // The third item is the real size of the image file, to be held against the size on
        // record.
        return [first!, second!, [meta.width, meta.height]];
      };

      // Both photos change: the cover gains its copies, while the former cover gets its new sizes
      // and loses its card. The template's own pictures add nothing to the count.
      expect(await upgradePictures('old', base)).toBe(2);
      const [first, second, cut] = await cover();
      expect(first).toMatchObject({
        cardPath: `downloaded_assets/${folder}/card/file_2.webp`,
        cardWidth: 504,
        cardHeight: 1058,
        cardFile: `${folder}/card/file_2.webp`,
      });
      // The file itself has the recorded size, so the record and the image agree.
      expect(cut).toEqual([504, 1058]);
      // The 9×9 card left from its time as cover is dropped from the record, not resized.
      expect([second.cardPath, second.cardWidth, second.cardHeight]).toEqual([undefined, undefined, undefined]);
      expect(await upgradePictures('old', base)).toBe(0);

      const upgraded = readInstanceJson('old', base) as InstanceData;
      // Only the number of cells changes, from 2 to 1, so any new work must come from the card's
      // shape.
      writeInstance('old', { ...upgraded, galleries: [{ ...upgraded.galleries[0]!, cardCells: 1 }] }, base);
      // Just the cover counts this time; the second photo has no card and is already up to date.
      expect(await upgradePictures('old', base)).toBe(1);
      const [smaller, , recut] = await cover();
      // The width stays 504 while the height falls from 1058 to 517, both on record and in the
      // file.
      expect([smaller.cardWidth, smaller.cardHeight, ...recut]).toEqual([504, 517, 504, 517]);
    }));

  it('records a copy cut for the link card, once', () =>
    inInstances(async (base) => {
      const data = templateInstance('Old App', 1_766_000_000_000);
      // A drawn picture twice as wide as high, kept under the link card's own folder, which is
      // where its card copy is expected too.
      const picture = { ...generated(1080, 540), path: 'downloaded_assets/linkcard_1766000000_0123456789/file_3.webp' };
      writeInstance(
        'old',
        {
          ...data,
          dashboard: {
            ...data.dashboard,
            linkCard: { elementId: 'linkcard_1766000000_0123456789', title: 'Link', picture },
          },
        },
        base,
      );
      expect(await upgradePictures('old', base)).toBe(1);
      const recorded = (readInstanceJson('old', base) as InstanceData).dashboard.linkCard!.picture;
      // The copy has the link card's own shape, 1024×404, and not the picture's 2 to 1. Only the
      // record is checked, as no image file was written for this picture.
      expect([recorded.cardPath, recorded.cardWidth, recorded.cardHeight]).toEqual([
        'downloaded_assets/linkcard_1766000000_0123456789/card/file_3.webp',
        1024,
        404,
      ]);
      expect(await upgradePictures('old', base)).toBe(0);
    }));

  it('draws a generated dashboard backdrop at the size of the page it fills, once', () =>
    inInstances(async (base) => {
      const data = templateInstance('Old App', 1_766_000_000_000);
      // Puts an older size over the template's backdrop: 1080×1920 with a thumbnail 960 high.
      // Everything else stays as the template made it.
      writeInstance(
        'old',
        {
          ...data,
          dashboard: {
            ...data.dashboard,
            background: { ...data.dashboard.background, width: 1080, height: 1920, thumbnailHeight: 960 },
          },
        },
        base,
      );
      expect(await upgradePictures('old', base)).toBe(1);
      const background = (readInstanceJson('old', base) as typeof data).dashboard.background;
      // The thumbnail follows the new proportions: 540 × 2402 / 1082 is about 1198.8, rounded to
      // 1199.
      expect([background.width, background.height, background.thumbnailWidth, background.thumbnailHeight]).toEqual([
        1082, 2402, 540, 1199,
      ]);
      // The odd-looking 1082×2402 must be accepted as current on the next run, or the backdrop
      // would be upgraded again each time.
      expect(await upgradePictures('old', base)).toBe(0);
    }));
});
