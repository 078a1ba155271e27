/**
 * A small instance for the catalogue's tests and benchmarks, made in a
 * temporary folder: a bundled gallery of one photo, then a hosted gallery of
 * tiny imported pictures (each copy of each picture a file of its own bytes,
 * or a few pictures shown in turn by many photos), with a catalogue key of
 * its own.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { type GalleryData, type InstanceData, type PhotoData } from '../../src/builder/models/instance_data.ts';
import { cardCopySize, cardPathFor, thumbnailPathFor, tilePathFor } from '../../src/builder/models/picture_copies.ts';
import { readInstanceJson, picturesDir, writeInstance } from '../instance_files.ts';
import { newInstance } from '../new_instance.ts';
import { makeCatalogueKey } from './catalogue_key.ts';

export const fixtureName = 'walls';
const hostedElementId = 'photogallery_1766300000_0a1b2c3d4e';
const bundledElementId = 'photogallery_1766300001_5f6a7b8c9d';

function colour(index: number): string {
  return `#${((index * 2_654_435_761) % 0xffffff).toString(16).padStart(6, '0')}`;
}

async function webp(file: string, width: number, height: number, index: number): Promise<number> {
  const bytes = await sharp({ create: { width, height, channels: 3, background: colour(index) } })
    .webp({ lossless: true })
    .toBuffer();
  writeFileSync(file, bytes);
  return bytes.length;
}

const fileName = (index: number): string => `file_${1_766_300_000_000 + index}.webp`;

/** Writes the files of picture `index` of the gallery `elementId` under the instance's pictures; the original's bytes. */
async function writePicture(base: string, elementId: string, index: number, card: boolean): Promise<number> {
  const filename = fileName(index);
  const root = picturesDir(fixtureName, base);
  for (const folder of ['', 'thumb', 'tile', 'card']) mkdirSync(join(root, elementId, folder), { recursive: true });
  const bytes = await webp(join(root, elementId, filename), 9, 20, index);
  await webp(join(root, elementId, 'thumb', filename), 6, 13, index);
  await webp(join(root, elementId, 'tile', filename), 6, 6, index);
  if (card) await webp(join(root, elementId, 'card', filename), 5, 5, index);
  return bytes;
}

/**
 * Photo `index` of the gallery `elementId`, shown from the files of picture
 * `source` (its own, or another photo's, which the catalogue then names for
 * both) of `bytes` bytes.
 */
function photoRecord(
  elementId: string,
  index: number,
  source: number,
  bytes: number,
  card?: { width: number; height: number },
): PhotoData {
  const filename = fileName(index);
  const path = `downloaded_assets/${elementId}/${filename}`;
  const file = `${elementId}/${fileName(source)}`;
  return {
    title: `Picture ${index}`,
    filename,
    picture: {
      path,
      width: 9,
      height: 20,
      thumbnailPath: thumbnailPathFor(path),
      thumbnailWidth: 6,
      thumbnailHeight: 13,
      tilePath: tilePathFor(path),
      tileSide: 6,
      ...(card && {
        cardPath: cardPathFor(path),
        cardWidth: card.width,
        cardHeight: card.height,
        cardFile: `${elementId}/card/${fileName(source)}`,
      }),
      file,
      thumbnailFile: `${elementId}/thumb/${fileName(source)}`,
      tileFile: `${elementId}/tile/${fileName(source)}`,
      bytes,
      format: 'webp',
      colors: [colour(source)],
    },
  };
}

/** A photo `index` of the gallery `elementId`, its files of its own written under the instance's pictures. */
async function photo(
  base: string,
  elementId: string,
  index: number,
  card?: { width: number; height: number },
): Promise<PhotoData> {
  return photoRecord(elementId, index, index, await writePicture(base, elementId, index, card !== undefined), card);
}

/**
 * A gallery of `count` photos numbered from `first`; the photos after the
 * first `distinct` show the files of those, in turn.
 */
async function gallery(
  base: string,
  elementId: string,
  configId: string,
  title: string,
  first: number,
  count: number,
  distinct = count,
): Promise<GalleryData> {
  const photos: PhotoData[] = [];
  const card = cardCopySize(1, [7, 0, 0, 0]);
  const bytes: number[] = [];
  for (let i = 0; i < count; i++) {
    if (i < distinct) {
      const made = await photo(base, elementId, first + i, i === 0 ? card : undefined);
      bytes.push(made.picture.bytes ?? 0);
      photos.push(made);
    } else {
      photos.push(photoRecord(elementId, first + i, first + (i % distinct), bytes[i % distinct] ?? 0));
    }
  }
  return {
    configId,
    elementId,
    title,
    photos,
    cornerRadius: 20,
    cardCells: 1,
    cardMargin: [7, 0, 0, 0],
    captionVisible: true,
  };
}

export function readFixture(base: string): InstanceData {
  return readInstanceJson(fixtureName, base) as InstanceData;
}

/** Changes the fixture's data file as `change` returns it. */
export function changeFixture(base: string, change: (data: InstanceData) => InstanceData): void {
  writeInstance(fixtureName, change(readFixture(base)), base);
}

export interface FixtureOptions {
  /**
   * How many distinct pictures the hosted photos show, in turn; each photo
   * its own by default. A large gallery is made in moments with a few.
   */
  readonly distinctPictures?: number;
}

/**
 * Makes the fixture in `base` with `photos` hosted photos (more than a page
 * gives two pages) and its key in `keyFile`.
 */
export async function makeFixture(
  base: string,
  keyFile: string,
  photos: number,
  options: FixtureOptions = {},
): Promise<void> {
  newInstance(fixtureName, 'Walls', base);
  const bundled = await gallery(base, bundledElementId, '1766300001000000', 'Shipped', 10_000, 1);
  const distinct = Math.max(1, Math.min(photos, options.distinctPictures ?? photos));
  const hosted = {
    ...(await gallery(base, hostedElementId, '1766300000000000', 'Hosted', 0, photos, distinct)),
    hosted: true,
  };
  changeFixture(base, (data) => ({
    ...data,
    galleries: [bundled, hosted],
    dashboard: {
      ...data.dashboard,
      sectionTitles: [{ elementId: 'titlelistgroup_1766300002_1a2b3c4d5e', title: 'Collections', size: 30 }],
      cards: [
        { card: 'titlelistgroup_1766300002_1a2b3c4d5e' },
        { activity: bundled.configId },
        { activity: hosted.configId },
      ],
    },
  }));
  makeCatalogueKey({ instance: fixtureName, base, url: 'https://walls.example/catalogue/', out: keyFile });
}

/** Adds `count` photos at the end of the hosted gallery, each with files of its own. */
export async function addHostedPhotos(base: string, count: number): Promise<void> {
  const data = readFixture(base);
  const at = data.galleries.findIndex((g) => g.hosted === true);
  const hosted = data.galleries[at]!;
  const added: PhotoData[] = [];
  for (let i = 0; i < count; i++) added.push(await photo(base, hosted.elementId, 1000 + hosted.photos.length + i));
  changeFixture(base, (current) => ({
    ...current,
    galleries: current.galleries.map((g, i) => (i === at ? { ...g, photos: [...g.photos, ...added] } : g)),
  }));
}

/** Every file under `dir` by its name inside it, sorted; none when it does not exist. */
export function filesOf(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}
