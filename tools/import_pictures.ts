/**
 * Turns a folder of pictures into a gallery of an instance, or adds them to
 * one it has:
 *
 *   npm run import-pictures -- <folder> --instance <name> --gallery "<title>"
 *   npm run add-pictures -- <folder> --instance <name> --gallery "<title>"
 *
 * JPEG, PNG and WebP files of any orientation are brought into
 * instances/<name>/pictures/<gallery>/ one at a time: each is decoded within
 * the limits of picture_limits (a larger one is refused, naming it), an
 * original larger than the app's is made smaller (the publisher's own file
 * is only read), and its thumbnail, tile and card copies are cut the way the
 * generator cuts them. Titles come from the file names ("misty_lake-2.jpg" →
 * "Misty Lake 2"), and each photo keeps its file's name for "Save original"
 * and Share. Files that are not pictures, cannot be read or are links are
 * named and skipped; pictures too small for a phone are named in a warning.
 * Everything is written aside and put in place under the instance's lock
 * (see instance_edit), so two imports at once make two galleries and a
 * stopped or failed import leaves nothing behind.
 */

import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp, { type Sharp } from 'sharp';

import {
  type GalleryData,
  type InstanceData,
  type PhotoData,
  type PictureData,
  type PictureFormat,
} from '../src/builder/models/instance_data.ts';
import {
  cardCopySize,
  cardPathFor,
  thumbnailPathFor,
  thumbnailSizeFor,
  tilePathFor,
  tileSide,
} from '../src/builder/models/picture_copies.ts';
import { encodeThumbnail, encodeTile } from './art/render.ts';
import { checkInstance } from './check_instance.ts';
import { newConfigId, newElementId } from './element_ids.ts';
import { instancesDir, picturesDir } from './instance_files.ts';
import { changeInstance, diskIo, Staging, writeFailure, type WriteIo } from './instance_edit.ts';
import { pictureColors, pictureFormat } from './picture_details.ts';
import {
  decodeLimits,
  downsizedSize,
  maxOriginalBytes,
  pixelLimitError,
  smallPictureWarning,
} from './picture_limits.ts';
import { originalNameOf, titleFromFileName } from './picture_names.ts';

// The pictures go through one at a time: nothing of one is kept for the next.
sharp.cache(false);

const pictureExtensions = new Set(['.jpg', '.jpeg', '.png', '.webp']);
const extensionOf = { jpeg: '.jpg', png: '.png', webp: '.webp' } as const;

export interface Skipped {
  readonly file: string;
  readonly reason: string;
}

export interface ImportResult {
  readonly gallery: GalleryData;
  /** The files brought in, by their names in the folder. */
  readonly imported: readonly string[];
  readonly skipped: readonly Skipped[];
  /** Pictures taken that are too small for a phone, each named with its size. */
  readonly warnings: readonly string[];
  /** Originals shipped smaller than their files. */
  readonly downsized: readonly string[];
}

export interface ImportOptions {
  readonly folder: string;
  readonly instance: string;
  readonly gallery: string;
  /** The folder holding the instances; the project's own by default. */
  readonly base?: string;
  readonly now?: number;
  /** The writes; a test swaps in one that fails as a full disk does. */
  readonly io?: WriteIo;
  /** Told when another command is changing the instance and this one waits for it. */
  readonly onWait?: (message: string) => void;
}

/** The folder's picture files in name order, and what in it is not taken. */
function listFolder(folder: string): { files: string[]; skipped: Skipped[] } {
  const skipped: Skipped[] = [];
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    if (entry.isSymbolicLink())
      skipped.push({
        file: entry.name,
        reason: 'a link to a file elsewhere, not a picture in the folder: copy the picture itself into the folder',
      });
    else if (!entry.isFile()) continue;
    else if (!pictureExtensions.has(extname(entry.name).toLowerCase()))
      skipped.push({ file: entry.name, reason: 'not a JPEG, PNG or WebP picture' });
    else files.push(entry.name);
  }
  const byName = (a: string, b: string): number => a.localeCompare(b, 'en', { numeric: true });
  return { files: files.sort(byName), skipped: skipped.sort((a, b) => byName(a.file, b.file)) };
}

function fileHash(path: string): Promise<string> {
  return new Promise((done, fail) => {
    const hash = createHash('sha256');
    createReadStream(path)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', fail)
      .on('end', () => done(hash.digest('hex')));
  });
}

/** An original encoded again: smaller than it came, looking the same on a phone. */
function encodeOriginal(image: Sharp, format: PictureFormat): Promise<Buffer> {
  switch (format) {
    case 'jpeg':
      return image.jpeg({ quality: 90, mozjpeg: true }).toBuffer();
    case 'webp':
      return image.webp({ quality: 90 }).toBuffer();
    case 'png':
      return image.png({ compressionLevel: 9 }).toBuffer();
  }
}

const megabytes = (bytes: number): string => `${(bytes / 1_000_000).toFixed(1)} MB`;

/** A write that failed: the whole import stops, unlike for a picture that cannot be read. */
class WriteError extends Error {
  constructor(readonly reason: Error) {
    super(reason.message);
  }
}

/** `io` whose failures stop the import instead of skipping the picture. */
function stopping(
  io: WriteIo,
  staging: Staging,
): { write(file: string, bytes: Uint8Array): void; copy(from: string, file: string): void } {
  const guard = (write: () => void): void => {
    try {
      write();
    } catch (error) {
      throw new WriteError(writeFailure(error));
    }
  };
  return {
    write: (file, bytes) => guard(() => io.writeFile(staging.path(file), bytes)),
    copy: (from, file) => guard(() => io.copyFile(from, staging.path(file))),
  };
}

/** Where one picture goes: its gallery's folder, its file name there, and whether it is the cover. */
interface Place {
  readonly elementId: string;
  readonly stamp: number;
  readonly cover?: { readonly width: number; readonly height: number };
}

interface Prepared {
  readonly photo: PhotoData;
  readonly downsized?: string;
}

/**
 * Brings one picture into `staging`: decodes it within the limits (a
 * truncated or corrupt file fails here, not on a phone), writes the original
 * (the publisher's bytes, or a smaller copy) and the copies, and returns its
 * record.
 */
async function preparePicture(
  path: string,
  file: string,
  sourceHash: string,
  place: Place,
  staging: Staging,
  io: WriteIo,
): Promise<Prepared> {
  const meta = await sharp(path, { failOn: 'error', limitInputPixels: false }).metadata();
  const format = pictureFormat(meta.format);
  if (format === undefined) throw new Error(`not a JPEG, PNG or WebP picture (${meta.format ?? 'unknown format'})`);
  if (!meta.width || !meta.height) throw new Error('has no pixel size');
  const tooLarge = pixelLimitError({ width: meta.width, height: meta.height });
  if (tooLarge !== undefined) throw new Error(tooLarge);
  // Pictures shot sideways carry an orientation tag; browsers honour it, so the shown size is the turned one.
  const turned = (meta.orientation ?? 1) >= 5;
  const shown = { width: turned ? meta.height : meta.width, height: turned ? meta.width : meta.height };
  const smaller = downsizedSize(shown);
  let pipeline = sharp(path, decodeLimits).rotate();
  if (smaller !== undefined)
    pipeline = pipeline.resize(smaller.width, smaller.height, { fit: 'fill', kernel: 'lanczos3' });
  const { data, info } = await pipeline.raw().toBuffer({ resolveWithObject: true });
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } } as const;
  const size = { width: info.width, height: info.height };

  // The original: the publisher's bytes where they are fit to ship, else encoded again.
  const sourceBytes = statSync(path).size;
  let stored: { readonly format: PictureFormat; readonly bytes: Buffer } | undefined;
  if (smaller !== undefined) stored = { format, bytes: await encodeOriginal(sharp(data, raw), format) };
  if ((stored?.bytes.length ?? sourceBytes) > maxOriginalBytes) {
    // PNG keeps every bit of a photo at several times the bytes; WebP at high quality looks the same on a phone.
    const lighter = format === 'jpeg' ? 'jpeg' : 'webp';
    const bytes = await encodeOriginal(sharp(data, raw), lighter);
    if (bytes.length < (stored?.bytes.length ?? sourceBytes)) stored = { format: lighter, bytes };
  }
  const storedFormat = stored?.format ?? format;
  const filename = `file_${place.stamp}${extensionOf[storedFormat]}`;
  const assetPath = `downloaded_assets/${place.elementId}/${filename}`;
  const files = {
    file: `${place.elementId}/${filename}`,
    thumbnailFile: `${place.elementId}/thumb/${filename.replace(/\.\w+$/, '.webp')}`,
    tileFile: `${place.elementId}/tile/${filename.replace(/\.\w+$/, '.webp')}`,
    cardFile: `${place.elementId}/card/${filename.replace(/\.\w+$/, '.webp')}`,
  };
  const out = stopping(io, staging);
  if (stored === undefined) out.copy(path, files.file);
  else out.write(files.file, stored.bytes);
  const thumbnail = thumbnailSizeFor(size.width, size.height);
  out.write(files.thumbnailFile, await encodeThumbnail(sharp(data, raw), thumbnail.width, thumbnail.height));
  out.write(files.tileFile, await encodeTile(sharp(data, raw)));
  if (place.cover !== undefined)
    out.write(files.cardFile, await encodeThumbnail(sharp(data, raw), place.cover.width, place.cover.height));
  const picture: PictureData = {
    path: assetPath,
    width: size.width,
    height: size.height,
    thumbnailPath: thumbnailPathFor(assetPath),
    thumbnailWidth: thumbnail.width,
    thumbnailHeight: thumbnail.height,
    tilePath: tilePathFor(assetPath),
    tileSide,
    file: files.file,
    thumbnailFile: files.thumbnailFile,
    tileFile: files.tileFile,
    ...(place.cover === undefined
      ? {}
      : {
          cardPath: cardPathFor(assetPath),
          cardWidth: place.cover.width,
          cardHeight: place.cover.height,
          cardFile: files.cardFile,
        }),
    bytes: stored?.bytes.length ?? sourceBytes,
    format: storedFormat,
    colors: pictureColors(data, info.width, info.height, info.channels === 4 ? 4 : 3),
    sourceHash,
  };
  const originalName = originalNameOf(file, storedFormat);
  const photo: PhotoData = {
    picture,
    title: titleFromFileName(file),
    filename,
    ...(originalName === undefined ? {} : { originalName }),
  };
  const note =
    smaller !== undefined
      ? `${file}: ${shown.width}×${shown.height} shipped at ${size.width}×${size.height}, the most a phone screen uses (your file is unchanged)`
      : stored !== undefined
        ? `${file}: ${megabytes(sourceBytes)} shipped as ${megabytes(stored.bytes.length)} of ${storedFormat.toUpperCase()} at its full size (your file is unchanged)`
        : undefined;
  return note === undefined ? { photo } : { photo, downsized: note };
}

interface Batch {
  readonly photos: readonly PhotoData[];
  readonly imported: readonly string[];
  readonly skipped: readonly Skipped[];
  readonly warnings: readonly string[];
  readonly downsized: readonly string[];
}

/**
 * Brings every picture of `folder` into `staging` for the gallery
 * `elementId`, one at a time, skipping those whose file is one of `known`
 * (by content: SHA-256 → why it is skipped).
 */
async function preparePictures(
  folder: string,
  elementId: string,
  firstStamp: number,
  known: ReadonlyMap<string, string>,
  cover: { width: number; height: number } | undefined,
  staging: Staging,
  io: WriteIo,
): Promise<Batch> {
  const listed = listFolder(folder);
  const skipped = [...listed.skipped];
  const seen = new Map(known);
  const photos: PhotoData[] = [];
  const imported: string[] = [];
  const warnings: string[] = [];
  const downsized: string[] = [];
  let stamp = firstStamp;
  for (const file of listed.files) {
    const path = join(folder, file);
    try {
      const hash = await fileHash(path);
      const same = seen.get(hash);
      if (same !== undefined) {
        skipped.push({ file, reason: same });
        continue;
      }
      const place = { elementId, stamp: stamp + 1, ...(photos.length === 0 && cover !== undefined ? { cover } : {}) };
      const { photo, downsized: note } = await preparePicture(path, file, hash, place, staging, io);
      stamp += 1;
      seen.set(hash, `the same picture as ${file}`);
      photos.push(photo);
      imported.push(file);
      if (note !== undefined) downsized.push(note);
      const warning = smallPictureWarning(file, photo.picture);
      if (warning !== undefined) warnings.push(warning);
    } catch (error) {
      if (error instanceof WriteError) throw error.reason;
      const message = error instanceof Error ? error.message : String(error);
      const reason = /megapixels/.test(message) ? message : `unreadable (${message.split('\n')[0]?.trim() ?? ''})`;
      skipped.push({ file, reason });
    }
  }
  skipped.sort((a, b) => a.file.localeCompare(b.file, 'en', { numeric: true }));
  if (photos.length === 0)
    throw new Error(
      `no picture to import in ${folder}${skipped.length > 0 ? ` (skipped ${skipped.map((s) => `${s.file}: ${s.reason}`).join('; ')})` : ''}`,
    );
  return { photos, imported, skipped, warnings, downsized };
}

function checkedFolder(folder: string): string {
  const path = resolve(folder);
  if (!existsSync(path) || !statSync(path).isDirectory()) throw new Error(`no folder ${path}`);
  return path;
}

/** The data of `instance`, which must pass its check before anything is prepared. */
function passing(instance: string, base: string): InstanceData {
  const before = checkInstance(instance, base);
  if (before.data === undefined)
    throw new Error(`instance ${instance} does not pass its check; mend it first:\n  ${before.errors.join('\n  ')}`);
  return before.data;
}

const cardCells = 1;
const cardMargin = [7, 0, 0, 0] as const;

/** Imports `folder` as a new gallery with a dashboard card. */
export async function importPictures(options: ImportOptions): Promise<ImportResult> {
  const base = options.base ?? instancesDir;
  const io = options.io ?? diskIo;
  const title = options.gallery.trim();
  if (title === '') throw new Error('the gallery needs a title (--gallery "<title>")');
  const folder = checkedFolder(options.folder);
  const taken = (data: InstanceData): void => {
    if (data.galleries.some((gallery) => gallery.title === title)) {
      throw new Error(
        `instance ${options.instance} has a gallery "${title}" already: add pictures to it with npm run add-pictures -- <folder> --instance ${options.instance} --gallery "${title}"`,
      );
    }
  };
  taken(passing(options.instance, base));
  const now = options.now ?? Date.now();
  const elementId = newElementId('photogallery', now);
  const staging = new Staging(picturesDir(options.instance, base), 'import');
  let batch: Batch;
  try {
    batch = await preparePictures(folder, elementId, now, new Map(), cardCopySize(cardCells, cardMargin), staging, io);
  } catch (error) {
    staging.discard();
    throw error;
  }
  const { gallery } = await changeInstance(
    options.instance,
    (current) => {
      // Read again under the lock: another command may have changed the instance meanwhile.
      taken(current);
      const gallery: GalleryData = {
        configId: newConfigId(current, now),
        elementId,
        title,
        photos: batch.photos,
        cornerRadius: 20,
        cardCells,
        cardMargin: [...cardMargin],
        captionVisible: true,
      };
      // The card goes after the last card of an activity, before closing cards such as a store link.
      const cards = [...current.dashboard.cards];
      const lastActivity = cards.map((card) => card.activity !== undefined).lastIndexOf(true);
      cards.splice(lastActivity + 1, 0, { activity: gallery.configId });
      return {
        gallery,
        data: { ...current, galleries: [...current.galleries, gallery], dashboard: { ...current.dashboard, cards } },
      };
    },
    {
      base,
      io,
      staging,
      command: 'import-pictures',
      ...(options.onWait === undefined ? {} : { onWait: options.onWait }),
    },
  );
  return {
    gallery,
    imported: batch.imported,
    skipped: batch.skipped,
    warnings: batch.warnings,
    downsized: batch.downsized,
  };
}

/** The gallery titled `title`, or an error listing the titles there are. */
export function galleryNamed(data: InstanceData, instance: string, title: string): GalleryData {
  const gallery = data.galleries.find((each) => each.title === title.trim());
  if (gallery !== undefined) return gallery;
  const titles = data.galleries.map((each) => `"${each.title}"`).join(', ');
  throw new Error(
    `instance ${instance} has no gallery "${title}"${titles === '' ? ' (it has no galleries yet)' : `; its galleries: ${titles}`}`,
  );
}

const stampOf = (filename: string): number => Number(/^file_(\d+)\./.exec(filename)?.[1] ?? 0);

/**
 * Adds the pictures of `folder` to the gallery titled `options.gallery`,
 * after its photos; a picture whose file the gallery holds already is
 * skipped.
 */
export async function addPictures(options: ImportOptions): Promise<ImportResult> {
  const base = options.base ?? instancesDir;
  const io = options.io ?? diskIo;
  const folder = checkedFolder(options.folder);
  const before = galleryNamed(passing(options.instance, base), options.instance, options.gallery);
  const known = await knownPictures(before, picturesDir(options.instance, base));
  const now = options.now ?? Date.now();
  const firstStamp = Math.max(now, ...before.photos.map((photo) => stampOf(photo.filename)));
  const staging = new Staging(picturesDir(options.instance, base), 'import');
  let batch: Batch;
  try {
    batch = await preparePictures(folder, before.elementId, firstStamp, known, undefined, staging, io);
  } catch (error) {
    staging.discard();
    throw error;
  }
  const { gallery } = await changeInstance(
    options.instance,
    (current) => {
      const found = galleryNamed(current, options.instance, options.gallery);
      if (found.elementId !== before.elementId)
        throw new Error(`the gallery "${options.gallery}" changed while the pictures were read: run the command again`);
      const filenames = new Set(found.photos.map((photo) => photo.filename));
      const clash = batch.photos.find((photo) => filenames.has(photo.filename));
      if (clash !== undefined)
        throw new Error(
          `the gallery "${options.gallery}" was given ${clash.filename} meanwhile: run the command again`,
        );
      const gallery: GalleryData = { ...found, photos: [...found.photos, ...batch.photos] };
      return {
        gallery,
        data: { ...current, galleries: current.galleries.map((each) => (each === found ? gallery : each)) },
      };
    },
    { base, io, staging, command: 'add-pictures', ...(options.onWait === undefined ? {} : { onWait: options.onWait }) },
  );
  return {
    gallery,
    imported: batch.imported,
    skipped: batch.skipped,
    warnings: batch.warnings,
    downsized: batch.downsized,
  };
}

/** The gallery's pictures by content: the hash of the file each came from, or of its stored original. */
async function knownPictures(gallery: GalleryData, root: string): Promise<Map<string, string>> {
  const known = new Map<string, string>();
  for (const photo of gallery.photos) {
    const where = `already in the gallery, as "${photo.title}"`;
    if (photo.picture.sourceHash !== undefined) known.set(photo.picture.sourceHash, where);
    const stored = photo.picture.file === undefined ? undefined : join(root, photo.picture.file);
    if (stored !== undefined && existsSync(stored)) known.set(await fileHash(stored), where);
  }
  return known;
}

function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

/** Prints what an import did: the skipped files, the smaller originals and the warnings after the rest. */
export function printImport(result: ImportResult, instance: string, verb: string): void {
  for (const { file, reason } of result.skipped) console.warn(`skipped ${file}: ${reason}`);
  for (const note of result.downsized) console.log(`made smaller: ${note}`);
  const count = `${result.imported.length} picture${result.imported.length === 1 ? '' : 's'}`;
  console.log(
    `${verb} ${count} into the gallery "${result.gallery.title}" of ${instance} (${result.gallery.elementId})`,
  );
  if (result.warnings.length > 0) {
    console.warn(`${result.warnings.length} warning${result.warnings.length === 1 ? '' : 's'}:`);
    for (const warning of result.warnings) console.warn(`  ${warning}`);
  }
  console.log(`  try it: INSTANCE=${instance} npm start`);
}

/** The command line of import-pictures (and, with `add`, of add-pictures). */
export async function importMain(args: readonly string[], add: boolean): Promise<number> {
  const command = add ? 'add-pictures' : 'import-pictures';
  const instance = option(args, '--instance');
  const gallery = option(args, '--gallery');
  const folder = args.find(
    (arg, i) => !arg.startsWith('--') && !['--instance', '--gallery'].includes(args[i - 1] ?? ''),
  );
  if (folder === undefined || instance === undefined || gallery === undefined) {
    console.error(`usage: npm run ${command} -- <folder> --instance <name> --gallery "<title>"`);
    return 2;
  }
  try {
    const run = add ? addPictures : importPictures;
    const result = await run({ folder, instance, gallery, onWait: (message) => console.log(message) });
    printImport(result, instance, add ? 'added' : 'imported');
    return 0;
  } catch (error) {
    console.error(`${command}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  void importMain(
    args.filter((arg) => arg !== '--add'),
    args.includes('--add'),
  ).then((status) => {
    process.exitCode = status;
  });
}
