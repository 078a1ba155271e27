/**
 * Turns a folder of pictures into a gallery of an instance:
 *
 *   npm run import-pictures -- <folder> --instance <name> --gallery "<title>"
 *
 * JPEG, PNG and WebP files of any size and orientation are copied into
 * instances/<name>/pictures/<gallery>/, their sizes recorded and thumbnails
 * made the way the generator makes them; titles come from the file names
 * ("misty_lake-2.jpg" → "Misty Lake 2"). The gallery gets a dashboard card.
 * Files that are not pictures or cannot be read are named and skipped.
 * Everything is written aside first, so a failed import leaves nothing behind.
 */

import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp, { type Sharp } from 'sharp';

import {
  cardCopySize,
  cardPathFor,
  thumbnailPathFor,
  thumbnailSizeFor,
  tilePathFor,
  tileSide,
  type GalleryData,
  type InstanceData,
  type PhotoData,
  type PictureFormat,
} from '../src/builder/models/instance_data.ts';
import { encodeThumbnail, encodeTile } from './art/render.ts';
import { checkInstance } from './check_instance.ts';
import { newConfigId, newElementId } from './element_ids.ts';
import { formatInstance, instanceFile, instancesDir, picturesDir } from './instance_files.ts';
import { pictureColors, pictureFormat } from './picture_details.ts';

const pictureExtensions = new Map([
  ['.jpg', '.jpg'],
  ['.jpeg', '.jpg'],
  ['.png', '.png'],
  ['.webp', '.webp'],
]);
const formats: Record<string, string> = { jpeg: '.jpg', png: '.png', webp: '.webp' };

/** "misty_lake-2.jpg" → "Misty Lake 2". */
export function titleFromFileName(fileName: string): string {
  const stem = fileName.slice(0, fileName.length - extname(fileName).length);
  const words = stem
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .split(/[\s_\-.+]+/)
    .filter((word) => word !== '');
  const title = words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
  return title === '' ? 'Untitled' : title;
}

export interface ImportResult {
  readonly gallery: GalleryData;
  readonly imported: readonly string[];
  readonly skipped: readonly { readonly file: string; readonly reason: string }[];
}

export interface ImportOptions {
  readonly folder: string;
  readonly instance: string;
  readonly gallery: string;
  /** The folder holding the instances; the project's own by default. */
  readonly base?: string;
  readonly now?: number;
}

interface Readable {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly extension: string;
  readonly pixels: Sharp;
  readonly bytes: number;
  readonly format: PictureFormat;
  readonly colors: readonly string[];
}

/** Decodes the whole file, so that a truncated or corrupt picture is found here, not on a phone. */
async function readPicture(path: string, file: string): Promise<Readable> {
  const bytes = readFileSync(path);
  const image = sharp(bytes, { failOn: 'error' });
  const meta = await image.metadata();
  const format = pictureFormat(meta.format);
  const extension = format === undefined ? undefined : formats[format];
  if (format === undefined || extension === undefined) throw new Error(`not a JPEG, PNG or WebP picture (${meta.format ?? 'unknown format'})`);
  // Pictures shot sideways carry an orientation tag; browsers honour it, so the shown size is the turned one.
  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? meta.height : meta.width;
  const height = turned ? meta.width : meta.height;
  if (!width || !height) throw new Error('has no pixel size');
  const { data, info } = await image.rotate().raw().toBuffer({ resolveWithObject: true });
  const pixels = sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
  const colors = pictureColors(data, info.width, info.height, info.channels === 4 ? 4 : 3);
  return { file, width, height, extension, pixels, bytes: bytes.length, format, colors };
}

export async function importPictures(options: ImportOptions): Promise<ImportResult> {
  const base = options.base ?? instancesDir;
  const title = options.gallery.trim();
  if (title === '') throw new Error('the gallery needs a title (--gallery "<title>")');
  const folder = resolve(options.folder);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) throw new Error(`no folder ${folder}`);
  const before = checkInstance(options.instance, base);
  if (before.data === undefined) {
    throw new Error(`instance ${options.instance} does not pass its check; mend it first:\n  ${before.errors.join('\n  ')}`);
  }
  const data: InstanceData = before.data;
  if (data.galleries.some((gallery) => gallery.title === title)) throw new Error(`instance ${options.instance} has a gallery "${title}" already`);

  const skipped: { file: string; reason: string }[] = [];
  const readable: Readable[] = [];
  const names = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  for (const file of names) {
    if (!pictureExtensions.has(extname(file).toLowerCase())) {
      skipped.push({ file, reason: 'not a JPEG, PNG or WebP picture' });
      continue;
    }
    try {
      readable.push(await readPicture(join(folder, file), file));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      skipped.push({ file, reason: `unreadable (${message.split('\n')[0]?.trim() ?? ''})` });
    }
  }
  if (readable.length === 0) throw new Error(`no picture to import in ${folder}${skipped.length > 0 ? ` (skipped ${skipped.map((s) => s.file).join(', ')})` : ''}`);

  const now = options.now ?? Date.now();
  const elementId = newElementId('photogallery', now);
  const root = picturesDir(options.instance, base);
  const staging = join(root, `.import-${process.pid}-${now}`);
  const photos: PhotoData[] = [];
  const cardCells = 1;
  const cardMargin = [7, 0, 0, 0] as const;
  try {
    for (const copies of ['thumb', 'tile', 'card']) mkdirSync(join(staging, copies), { recursive: true });
    let stamp = now;
    for (const picture of readable) {
      stamp += 1;
      const filename = `file_${stamp}${picture.extension}`;
      const path = `downloaded_assets/${elementId}/${filename}`;
      const thumbnailPath = thumbnailPathFor(path);
      const thumbnail = thumbnailSizeFor(picture.width, picture.height);
      copyFileSync(join(folder, picture.file), join(staging, filename));
      const thumbnailName = thumbnailPath.slice(thumbnailPath.lastIndexOf('/') + 1);
      writeFileSync(join(staging, 'thumb', thumbnailName), await encodeThumbnail(picture.pixels.clone(), thumbnail.width, thumbnail.height));
      const tilePath = tilePathFor(path);
      const tileName = tilePath.slice(tilePath.lastIndexOf('/') + 1);
      writeFileSync(join(staging, 'tile', tileName), await encodeTile(picture.pixels.clone()));
      // The first picture is the gallery's cover: its card gets a copy of its own.
      let card = {};
      if (photos.length === 0) {
        const size = cardCopySize(cardCells, cardMargin);
        const cardPath = cardPathFor(path);
        const cardName = cardPath.slice(cardPath.lastIndexOf('/') + 1);
        writeFileSync(join(staging, 'card', cardName), await encodeThumbnail(picture.pixels.clone(), size.width, size.height));
        card = { cardPath, cardWidth: size.width, cardHeight: size.height, cardFile: `${elementId}/card/${cardName}` };
      }
      photos.push({
        picture: {
          path,
          width: picture.width,
          height: picture.height,
          thumbnailPath,
          thumbnailWidth: thumbnail.width,
          thumbnailHeight: thumbnail.height,
          tilePath,
          tileSide,
          file: `${elementId}/${filename}`,
          thumbnailFile: `${elementId}/thumb/${thumbnailName}`,
          tileFile: `${elementId}/tile/${tileName}`,
          ...card,
          bytes: picture.bytes,
          format: picture.format,
          colors: picture.colors,
        },
        title: titleFromFileName(picture.file),
        filename,
      });
    }
    const gallery: GalleryData = {
      configId: newConfigId(data, now),
      elementId,
      title,
      photos,
      cornerRadius: 20,
      cardCells,
      cardMargin: [...cardMargin],
      captionVisible: true,
    };
    // The card goes after the last card of an activity, before closing cards such as a store link.
    const cards = [...data.dashboard.cards];
    const lastActivity = cards.map((card) => card.activity !== undefined).lastIndexOf(true);
    cards.splice(lastActivity + 1, 0, { activity: gallery.configId });
    const next: InstanceData = { ...data, galleries: [...data.galleries, gallery], dashboard: { ...data.dashboard, cards } };

    const file = instanceFile(options.instance, base);
    const temporary = `${file}.tmp-${process.pid}`;
    writeFileSync(temporary, formatInstance(next));
    const original = readFileSync(file);
    renameSync(staging, join(root, elementId));
    renameSync(temporary, file);
    const after = checkInstance(options.instance, base);
    if (after.data === undefined) {
      // Put everything back as it was, then say why.
      writeFileSync(file, original);
      rmSync(join(root, elementId), { recursive: true, force: true });
      throw new Error(`the imported gallery does not pass the check:\n  ${after.errors.join('\n  ')}`);
    }
    return { gallery, imported: readable.map((picture) => picture.file), skipped };
  } finally {
    rmSync(staging, { recursive: true, force: true });
    rmSync(`${instanceFile(options.instance, base)}.tmp-${process.pid}`, { force: true });
  }
}

function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(args: readonly string[]): Promise<number> {
  const instance = option(args, '--instance');
  const gallery = option(args, '--gallery');
  const folder = args.find((arg, i) => !arg.startsWith('--') && !['--instance', '--gallery'].includes(args[i - 1] ?? ''));
  if (folder === undefined || instance === undefined || gallery === undefined) {
    console.error('usage: npm run import-pictures -- <folder> --instance <name> --gallery "<title>"');
    return 2;
  }
  try {
    const result = await importPictures({ folder, instance, gallery });
    for (const { file, reason } of result.skipped) console.warn(`skipped ${file}: ${reason}`);
    console.log(`imported ${result.imported.length} picture${result.imported.length === 1 ? '' : 's'} into the gallery "${result.gallery.title}" of ${instance} (${result.gallery.elementId})`);
    console.log(`  try it: INSTANCE=${instance} npm start`);
    return 0;
  } catch (error) {
    console.error(`import-pictures: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
