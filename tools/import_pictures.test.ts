import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { cardCopySize } from '../src/builder/models/instance_data';
import { checkInstance } from './check_instance';
import { importPictures, titleFromFileName } from './import_pictures';
import { newInstance } from './new_instance';
import { withCardCopy } from './upgrade_pictures';

let base: string;
let folder: string;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'instances-'));
  folder = mkdtempSync(join(tmpdir(), 'pictures-'));
  newInstance('walls', 'Walls', base);
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
  rmSync(folder, { recursive: true, force: true });
});

const solid = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#3a6ea5' } });

async function mixedFolder(): Promise<void> {
  writeFileSync(join(folder, 'misty_lake-2.jpg'), await solid(1200, 800).jpeg().toBuffer());
  writeFileSync(join(folder, 'Tall Tree.png'), await solid(600, 1400).png().toBuffer());
  writeFileSync(join(folder, 'square.webp'), await solid(700, 700).webp().toBuffer());
  // A JPEG cut off after its first bytes, and a note that is no picture at all.
  writeFileSync(join(folder, 'broken.jpg'), (await solid(800, 600).jpeg().toBuffer()).subarray(0, 300));
  writeFileSync(join(folder, 'notes.txt'), 'shot in May');
}

/** Everything under the instance's folder, so a test can see that nothing was left behind. */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

describe('titles from file names', () => {
  it.each([
    ['misty_lake-2.jpg', 'Misty Lake 2'],
    ['Tall Tree.png', 'Tall Tree'],
    ['sunsetOverBay.webp', 'Sunset Over Bay'],
    ['__.jpg', 'Untitled'],
  ])('%s → %s', (file, title) => {
    expect(titleFromFileName(file)).toBe(title);
  });
});

describe('importing a folder of pictures', () => {
  it('adds a gallery with sizes, thumbnails and a dashboard card, and names the skipped files', async () => {
    await mixedFolder();
    const result = await importPictures({ folder, instance: 'walls', gallery: 'Lakes', base, now: 1_766_200_000_000 });
    expect(result.skipped).toEqual([
      { file: 'broken.jpg', reason: expect.stringMatching(/^unreadable/) },
      { file: 'notes.txt', reason: 'not a JPEG, PNG or WebP picture' },
    ]);
    const { errors, data } = checkInstance('walls', base);
    expect(errors).toEqual([]);
    const gallery = data!.galleries[0]!;
    expect(gallery.title).toBe('Lakes');
    expect(gallery.photos.map((p) => [p.title, p.picture.width, p.picture.height, p.picture.thumbnailWidth, p.picture.thumbnailHeight])).toEqual([
      ['Misty Lake 2', 1200, 800, 810, 540],
      ['Square', 700, 700, 540, 540],
      ['Tall Tree', 600, 1400, 540, 1260],
    ]);
    expect(gallery.photos.map((p) => p.filename)).toEqual(['file_1766200000001.jpg', 'file_1766200000002.webp', 'file_1766200000003.png']);
    expect(data!.dashboard.cards).toContainEqual({ activity: gallery.configId });
    // What the details sheet shows, recorded now so the app never decodes a picture for it.
    expect(gallery.photos.map((p) => [p.picture.format, p.picture.bytes])).toEqual([
      ['jpeg', readFileSync(join(folder, 'misty_lake-2.jpg')).length],
      ['webp', readFileSync(join(folder, 'square.webp')).length],
      ['png', readFileSync(join(folder, 'Tall Tree.png')).length],
    ]);
    expect(gallery.photos[2]!.picture.colors).toEqual(['#3a6ea5']);
    const thumb = await sharp(join(base, 'walls', 'pictures', gallery.photos[2]!.picture.thumbnailFile!)).metadata();
    expect([thumb.format, thumb.width, thumb.height]).toEqual(['webp', 540, 1260]);
    const tile = await sharp(join(base, 'walls', 'pictures', gallery.photos[0]!.picture.tileFile!)).metadata();
    expect([tile.format, tile.width, tile.height, gallery.photos[0]!.picture.tileSide]).toEqual(['webp', 525, 525, 525]);
    // The cover alone gets a copy cut for its card: 197×204 points at 2.625, as the upgrade tool records it.
    const cover = gallery.photos[0]!.picture;
    const card = await sharp(join(base, 'walls', 'pictures', cover.cardFile!)).metadata();
    expect([card.format, card.width, card.height, cover.cardWidth, cover.cardHeight]).toEqual(['webp', 517, 536, 517, 536]);
    expect(withCardCopy(cover, cardCopySize(gallery.cardCells, gallery.cardMargin))).toEqual(cover);
    expect(gallery.photos.slice(1).map((p) => p.picture.cardPath)).toEqual([undefined, undefined]);
    const copied = readFileSync(join(base, 'walls', 'pictures', gallery.photos[0]!.picture.file!));
    expect(copied.equals(readFileSync(join(folder, 'misty_lake-2.jpg')))).toBe(true);
    expect(filesOf(join(base, 'walls', 'pictures')).filter((f) => f.includes('.import-'))).toEqual([]);
  });

  it.each([
    ['a folder with no readable picture', async () => writeFileSync(join(folder, 'notes.txt'), 'x'), 'Lakes', /no picture to import .*notes\.txt/],
    ['a gallery without a title', mixedFolder, ' ', /needs a title/],
  ])('fails on %s and leaves the instance as it was', async (_, fill, title, message) => {
    await fill();
    const before = readFileSync(join(base, 'walls', 'instance.json'), 'utf8');
    await expect(importPictures({ folder, instance: 'walls', gallery: title, base })).rejects.toThrow(message);
    expect(readFileSync(join(base, 'walls', 'instance.json'), 'utf8')).toBe(before);
    expect(filesOf(join(base, 'walls'))).toEqual(['instance.json']);
  });

  it('refuses an instance that does not pass its check, writing nothing', async () => {
    await mixedFolder();
    mkdirSync(join(base, 'bad'));
    writeFileSync(join(base, 'bad', 'instance.json'), '{}');
    await expect(importPictures({ folder, instance: 'bad', gallery: 'Lakes', base })).rejects.toThrow(/does not pass its check/);
    expect(existsSync(join(base, 'bad', 'pictures'))).toBe(false);
  });
});
