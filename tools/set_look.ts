/**
 * Puts the publisher's own pictures in place of the drawn ones of an app:
 *
 *   npm run set-look -- <instance> [--backdrop <picture>] [--drawer-header <picture>] [--icon <picture>] [--splash <picture>]
 *
 * Each picture (JPEG, PNG or WebP) is cut from its middle to the shape it
 * fills (the dashboard's page, the drawer's header, a square icon, a square
 * splash screen), copied into `instances/<name>/pictures/look/` and named in
 * `instance.json`. The publisher's files stay as they are. Pictures smaller
 * than the place they fill are used, and named in a warning.
 */

import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { allPictures, type InstanceData, type PictureData } from '../src/builder/models/instance_data.ts';
import { backdropSize, thumbnailPathFor, thumbnailSizeFor } from '../src/builder/models/picture_copies.ts';
import { encodeThumbnail } from './art/render.ts';
import { checkInstance } from './check_instance.ts';
import { instanceFile, instancesDir, picturesDir, writeInstance } from './instance_files.ts';
import { withInstanceLock } from './instance_edit.ts';
import { pictureColors } from './picture_details.ts';

/** The parts of the look a picture can take, with the size each is cut to. */
export const lookPictures = {
  backdrop: {
    option: '--backdrop',
    width: backdropSize.width,
    height: backdropSize.height,
    what: "the dashboard's backdrop",
  },
  drawerHeader: { option: '--drawer-header', width: 1080, height: 608, what: "the drawer's header" },
  icon: { option: '--icon', width: 1024, height: 1024, what: 'the app icon' },
  splash: { option: '--splash', width: 2732, height: 2732, what: 'the splash screen' },
} as const;

export type LookPicture = keyof typeof lookPictures;

/** The folder of the look's pictures, under the instance's `pictures/`. */
const lookFolder = 'look';

export interface SetLookOptions {
  readonly instance: string;
  /** A picture file for each part to change. */
  readonly pictures: Partial<Record<LookPicture, string>>;
  /** The folder holding the instances; the project's own by default. */
  readonly base?: string;
  readonly now?: number;
}

export interface SetLookResult {
  readonly changed: readonly LookPicture[];
  /** Pictures smaller than the place they fill: shown enlarged, so less sharp. */
  readonly warnings: readonly string[];
}

/** A picture cut from its middle to `width`×`height`, as raw pixels (for its colours) and a pipeline to encode. */
async function cut(file: string, width: number, height: number) {
  const image = sharp(file, { failOn: 'error' }).rotate();
  const meta = await image.metadata();
  if (meta.width === undefined || meta.height === undefined) throw new Error(`${file}: has no pixel size`);
  const turned = (meta.orientation ?? 1) >= 5;
  const size = turned ? { width: meta.height, height: meta.width } : { width: meta.width, height: meta.height };
  const { data, info } = await image
    .resize(width, height, { fit: 'cover', position: 'centre', kernel: 'lanczos3' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
  return { size, pixels, colors: pictureColors(data, info.width, info.height, info.channels === 4 ? 4 : 3) };
}

/** The record of a look picture shown by the app (backdrop, drawer header), its files written under `folder`. */
async function shownPicture(file: string, part: 'backdrop' | 'drawerHeader', path: string, folder: string) {
  const { width, height } = lookPictures[part];
  const { size, pixels, colors } = await cut(file, width, height);
  const original = await pixels
    .clone()
    .webp({ quality: part === 'backdrop' ? 70 : 82, effort: 6 })
    .toBuffer();
  const thumbnailPath = thumbnailPathFor(path);
  const thumbnail = thumbnailSizeFor(width, height);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const thumbnailName = thumbnailPath.slice(thumbnailPath.lastIndexOf('/') + 1);
  mkdirSync(join(folder, 'thumb'), { recursive: true });
  writeFileSync(join(folder, name), original);
  writeFileSync(
    join(folder, 'thumb', thumbnailName),
    await encodeThumbnail(pixels.clone(), thumbnail.width, thumbnail.height),
  );
  const picture: PictureData = {
    path,
    width,
    height,
    thumbnailPath,
    thumbnailWidth: thumbnail.width,
    thumbnailHeight: thumbnail.height,
    file: `${lookFolder}/${name}`,
    thumbnailFile: `${lookFolder}/thumb/${thumbnailName}`,
    bytes: original.length,
    format: 'webp',
    colors,
  };
  return { picture, size };
}

/** Look files that nothing in `data` names any more, relative to the pictures folder. */
function unusedLookFiles(data: InstanceData, root: string): string[] {
  const dir = join(root, lookFolder);
  if (!existsSync(dir)) return [];
  const used = new Set<string>(
    [
      ...allPictures(data).flatMap((picture) => [picture.file, picture.thumbnailFile]),
      data.look?.iconFile,
      data.look?.splashFile,
    ].filter((file): file is string => file !== undefined),
  );
  const files: string[] = [];
  const walk = (relative: string): void => {
    for (const entry of readdirSync(join(root, relative), { withFileTypes: true })) {
      const path = `${relative}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (!used.has(path)) files.push(path);
    }
  };
  walk(lookFolder);
  return files;
}

/**
 * Writes the given pictures into the instance's look: all of them or, when
 * one cannot be read or the result does not pass the check, none.
 */
export function setLook(options: SetLookOptions): Promise<SetLookResult> {
  // Under the instance's lock, and from the data file as it is then, as every command that writes an instance.
  return withInstanceLock(options.instance, options.base ?? instancesDir, () => setLookUnlocked(options), {
    command: 'set-look',
  });
}

async function setLookUnlocked(options: SetLookOptions): Promise<SetLookResult> {
  const base = options.base ?? instancesDir;
  const parts = (Object.keys(lookPictures) as LookPicture[]).filter((part) => options.pictures[part] !== undefined);
  if (parts.length === 0)
    throw new Error(
      `nothing to change: give at least one of ${Object.values(lookPictures)
        .map((p) => p.option)
        .join(', ')}`,
    );
  const before = checkInstance(options.instance, base);
  if (before.data === undefined)
    throw new Error(
      `instance ${options.instance} does not pass its check; mend it first:\n  ${before.errors.join('\n  ')}`,
    );
  let data: InstanceData = before.data;
  const now = options.now ?? Date.now();
  const root = picturesDir(options.instance, base);
  const staging = join(root, `.look-${process.pid}-${now}`);
  const warnings: string[] = [];
  const warnIfSmall = (file: string, part: LookPicture, size: { width: number; height: number }): void => {
    const wanted = lookPictures[part];
    // Cut to cover its place: the picture is enlarged when either side falls short after the cut.
    const scale = Math.max(wanted.width / size.width, wanted.height / size.height);
    if (scale > 1)
      warnings.push(
        `${file}: ${size.width}×${size.height} is smaller than ${wanted.what} (${wanted.width}×${wanted.height}); it is shown enlarged`,
      );
  };
  const written: string[] = [];
  try {
    mkdirSync(staging, { recursive: true });
    let stamp = now;
    for (const part of parts) {
      const source = resolve(options.pictures[part] as string);
      if (!existsSync(source) || !statSync(source).isFile()) throw new Error(`no picture ${source}`);
      stamp += 1;
      if (part === 'backdrop' || part === 'drawerHeader') {
        const folder = part === 'backdrop' ? `downloaded_assets/${data.dashboard.elementId}` : 'downloaded_assets';
        const { picture, size } = await shownPicture(source, part, `${folder}/file_${stamp}.webp`, staging);
        warnIfSmall(source, part, size);
        data =
          part === 'backdrop'
            ? { ...data, dashboard: { ...data.dashboard, background: picture } }
            : { ...data, drawer: { ...data.drawer, headerImage: picture } };
      } else {
        const { width, height } = lookPictures[part];
        const { size, pixels } = await cut(source, width, height);
        warnIfSmall(source, part, size);
        const name = part === 'icon' ? `icon_${stamp}.png` : `splash_${stamp}.jpg`;
        const bytes =
          part === 'icon'
            ? await pixels.png({ compressionLevel: 9 }).toBuffer()
            : await pixels.jpeg({ quality: 90, mozjpeg: true }).toBuffer();
        writeFileSync(join(staging, name), bytes);
        data = {
          ...data,
          look: { ...data.look, [part === 'icon' ? 'iconFile' : 'splashFile']: `${lookFolder}/${name}` },
        };
      }
    }
    // Moved into place file by file, so the look's earlier pictures stay until the new data file names others.
    const target = join(root, lookFolder);
    for (const relative of filesUnder(staging)) {
      const to = join(target, relative);
      mkdirSync(join(to, '..'), { recursive: true });
      renameSync(join(staging, relative), to);
      written.push(to);
    }
    writeInstance(options.instance, data, base);
    const after = checkInstance(options.instance, base);
    if (after.data === undefined) {
      writeInstance(options.instance, before.data, base);
      throw new Error(`the new look does not pass the check:\n  ${after.errors.join('\n  ')}`);
    }
    written.length = 0;
    for (const file of unusedLookFiles(after.data, root)) rmSync(join(root, file), { force: true });
    return { changed: parts, warnings };
  } finally {
    rmSync(staging, { recursive: true, force: true });
    for (const file of written) rmSync(file, { force: true });
  }
}

function filesUnder(dir: string, relative = ''): string[] {
  return readdirSync(join(dir, relative), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(dir, join(relative, entry.name)) : [join(relative, entry.name)],
  );
}

/** The instance and the pictures a command line names, or undefined when it is not a usable one. */
function parseArgs(
  args: readonly string[],
): { instance: string; pictures: Partial<Record<LookPicture, string>> } | undefined {
  const pictures: Partial<Record<LookPicture, string>> = {};
  const options = new Map(
    Object.entries(lookPictures).map(([part, { option }]) => [option as string, part as LookPicture]),
  );
  let instance: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    const part = options.get(arg);
    const value = args[i + 1];
    if (part !== undefined && value !== undefined) {
      pictures[part] = value;
      i += 1;
    } else if (!arg.startsWith('-') && instance === undefined) instance = arg;
    else return undefined;
  }
  return instance === undefined || Object.keys(pictures).length === 0 ? undefined : { instance, pictures };
}

function main(args: readonly string[]): Promise<number> {
  const parsed = parseArgs(args);
  if (parsed === undefined) {
    console.error(
      'usage: npm run set-look -- <instance> [--backdrop <picture>] [--drawer-header <picture>] [--icon <picture>] [--splash <picture>]',
    );
    return Promise.resolve(2);
  }
  const { instance: name, pictures } = parsed;
  return setLook({ instance: name, pictures }).then(
    (result) => {
      for (const warning of result.warnings) console.warn(`warning: ${warning}`);
      console.log(
        `set ${result.changed.map((part) => lookPictures[part].what).join(', ')} of ${name} (${instanceFile(name)})`,
      );
      console.log(`  see it: INSTANCE=${name} npm start`);
      return 0;
    },
    (error: unknown) => {
      console.error(`set-look: ${error instanceof Error ? error.message : String(error)}`);
      return 1;
    },
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
