/**
 * Turns an instance's hosted galleries into the files of its catalogue: the
 * body that the top file signs, the page files and the search file, and the
 * picture files under their content-hashed names. `npm run publish` writes
 * them to a folder; the build bundles the same catalogue as the app's first
 * snapshot, so both read it from here.
 *
 * Nothing here decodes a picture: the records already carry every size and
 * colour, and each file is hashed as a stream, a few at a time, so the memory
 * a publication takes grows with its records, never with its pictures.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { join } from 'node:path';

import type { GalleryData, InstanceData, PhotoData, PictureData } from '../../src/builder/models/instance_data.ts';
import { pictureSchema } from '../../src/builder/models/instance_schema.ts';
import { photoSearchKeys } from '../../src/builder/models/photo_keywords.ts';
import {
  catalogueFormat,
  hostedPageSize,
  type CatalogueBody,
  type HostedGallery,
  type HostedPhoto,
  type HostedPicture,
  type PageFile,
  type SearchFile,
} from '../../src/content_source/hosted/catalogue_format.ts';
import { checkBody, checkPage, checkSearch } from '../../src/content_source/hosted/catalogue_schema.ts';
import { generatedDir, instancesDir, picturesDir } from '../instance_files.ts';

/** Where a picture's files are on disk. */
export interface CatalogueSources {
  /** The generator's output for the instance (`generatedDir`): generated pictures by asset path. */
  readonly generated: string;
  /** The instance's committed pictures (`picturesDir`): imported pictures by their `file` keys. */
  readonly imported: string;
}

/** Where the pictures of instance `name` (in `base`, the project's instances by default) are, as the build finds them. */
export function instanceSources(name: string, base = instancesDir): CatalogueSources {
  return { generated: generatedDir(name), imported: picturesDir(name, base) };
}

/** Which publication this is. */
export interface CatalogueStamp {
  readonly version: number;
  /** ISO 8601. */
  readonly date: string;
}

/** A catalogue ready to be written: every file by its name inside the published folder. */
export interface BuiltCatalogue {
  readonly body: CatalogueBody;
  /** The body as the exact text that is signed and that the top file carries. */
  readonly text: string;
  /** The page files and the search file: name → text. */
  readonly files: ReadonlyMap<string, string>;
  /** The pictures: name → the file on disk whose bytes it is. */
  readonly pictures: ReadonlyMap<string, string>;
}

/** A catalogue that fails its own check; `errors` name their paths in the instance, the first one first. */
export class CatalogueError extends Error {
  constructor(readonly errors: readonly string[]) {
    super(
      `the catalogue does not pass its check: ${errors[0] ?? ''}${errors.length > 1 ? ` (and ${errors.length - 1} more)` : ''}`,
    );
    this.name = 'CatalogueError';
  }
}

/** Each path key of a picture record, with the key that names its committed file when imported. */
const copies = [
  ['path', 'file'],
  ['thumbnailPath', 'thumbnailFile'],
  ['tilePath', 'tileFile'],
  ['cardPath', 'cardFile'],
] as const;

type PathKey = (typeof copies)[number][0];

const pathKeys: ReadonlySet<string> = new Set(copies.map(([path]) => path));

/** What only the picture tools read: how a picture is drawn, or where its committed files are. */
const buildOnlyKeys: ReadonlySet<string> = new Set(['style', 'seed', ...copies.map(([, file]) => file)]);

/** Files hashed at once: enough to keep a disk busy, few enough that their read buffers stay small. */
const hashingAtOnce = 8;

/**
 * The ids that cards of the catalogue may name besides its own galleries:
 * the app's bundled galleries, its dashboard and about page, and its link card.
 */
export function bundledIds(data: InstanceData): Set<string> {
  return new Set([
    ...data.galleries.filter((gallery) => gallery.hosted !== true).map((gallery) => gallery.configId),
    data.dashboard.configId,
    data.about.configId,
    ...(data.dashboard.linkCard ? [data.dashboard.linkCard.elementId] : []),
  ]);
}

/** The file on disk of one copy of a picture: its committed file when imported, else the generator's output. */
function sourceOf(picture: PictureData, key: PathKey, sources: CatalogueSources): string | undefined {
  const asset = picture[key];
  if (asset === undefined) return undefined;
  const file = picture[copies.find(([path]) => path === key)![1]];
  return file !== undefined ? join(sources.imported, file) : join(sources.generated, asset);
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

async function fileSha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

function extensionOf(asset: string): string {
  return asset.slice(asset.lastIndexOf('.') + 1).toLowerCase();
}

/**
 * The catalogue name of every picture file, hashed `hashingAtOnce` at a time.
 * `wanted` maps each file to the first place that shows it, for the error
 * that names a missing one.
 */
async function pictureNames(
  wanted: ReadonlyMap<string, { asset: string; where: string }>,
): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  const queue = [...wanted];
  const errors: string[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < queue.length) {
      const [file, { asset, where }] = queue[next++]!;
      try {
        names.set(file, `pictures/${await fileSha256(file)}.${extensionOf(asset)}`);
      } catch (error) {
        const reason =
          (error as NodeJS.ErrnoException).code === 'ENOENT'
            ? 'no such file'
            : error instanceof Error
              ? error.message
              : String(error);
        errors.push(`${where}: ${reason}: ${file} (npm run pictures makes generated ones)`);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(hashingAtOnce, queue.length) }, worker));
  if (errors.length > 0) throw new CatalogueError(errors);
  return names;
}

/** A picture record's keys in the schema's order, so that a page's bytes do not hang on how the data file orders them. */
const pictureKeys = Object.keys(pictureSchema.entries).filter((key) => !buildOnlyKeys.has(key));

function hostedPicture(
  picture: PictureData,
  names: ReadonlyMap<string, string>,
  sources: CatalogueSources,
): HostedPicture {
  const record: Record<string, unknown> = {};
  for (const key of pictureKeys) {
    const value = picture[key as keyof PictureData];
    if (value !== undefined)
      record[key] = pathKeys.has(key) ? names.get(sourceOf(picture, key as PathKey, sources)!) : value;
  }
  return record as unknown as HostedPicture;
}

/** A catalogue path of an error, as the place in the instance that the publisher mends. */
function inInstance(error: string, file: string, hosted: readonly number[], firstPhoto = 0, gallery?: number): string {
  const colon = error.indexOf(': ');
  const path = colon < 0 ? error : error.slice(0, colon);
  const translated =
    gallery !== undefined
      ? path.replace(/^photos\[(\d+)\]/, (_, k: string) => `galleries[${gallery}].photos[${firstPhoto + Number(k)}]`)
      : path
          .replace(/^galleries\[(\d+)\]\.cover/, (_, i: string) => `galleries[${hosted[Number(i)] ?? i}].photos[0]`)
          .replace(/^galleries\[(\d+)\]/, (_, i: string) => `galleries[${hosted[Number(i)] ?? i}]`);
  if (translated === path) return `${error} (in the catalogue's ${file})`;
  return `${translated}${error.slice(path.length)} (in the catalogue's ${file} at ${path})`;
}

/**
 * The catalogue of `data`'s hosted galleries (`hosted: true`), in the
 * instance's order, with the instance's dashboard whole. `data` is a checked
 * instance with the generator's details merged in. The same instance gives the
 * same file names. Fails with a CatalogueError when a picture file is missing
 * or a file does not pass the app's check of a catalogue.
 */
export async function buildCatalogue(
  data: InstanceData,
  sources: CatalogueSources,
  stamp: CatalogueStamp,
): Promise<BuiltCatalogue> {
  const hostedAt = data.galleries.flatMap((gallery, i) => (gallery.hosted === true ? [i] : []));
  const galleries: readonly GalleryData[] = hostedAt.map((i) => data.galleries[i]!);

  const wanted = new Map<string, { asset: string; where: string }>();
  hostedAt.forEach((i) => {
    data.galleries[i]!.photos.forEach((photo, j) => {
      for (const [key] of copies) {
        const file = sourceOf(photo.picture, key, sources);
        if (file !== undefined && !wanted.has(file))
          wanted.set(file, { asset: photo.picture[key]!, where: `galleries[${i}].photos[${j}].picture.${key}` });
      }
    });
  });
  const names = await pictureNames(wanted);
  const photoOf = (photo: PhotoData): HostedPhoto => ({
    title: photo.title,
    filename: photo.filename,
    ...(photo.originalName === undefined ? {} : { originalName: photo.originalName }),
    picture: hostedPicture(photo.picture, names, sources),
  });

  const files = new Map<string, string>();
  const errors: string[] = [];
  const hostedGalleries = galleries.map((gallery, g): HostedGallery => {
    const pages: string[] = [];
    for (let first = 0; first < gallery.photos.length; first += hostedPageSize) {
      const page: PageFile = { photos: gallery.photos.slice(first, first + hostedPageSize).map(photoOf) };
      const text = JSON.stringify(page);
      const name = `pages/${sha256(text)}.json`;
      const checked = checkPage(JSON.parse(text));
      if (!checked.ok)
        errors.push(...checked.errors.map((error) => inInstance(error, name, hostedAt, first, hostedAt[g])));
      files.set(name, text);
      pages.push(name);
    }
    return {
      configId: gallery.configId,
      elementId: gallery.elementId,
      title: gallery.title,
      cornerRadius: gallery.cornerRadius,
      cardCells: gallery.cardCells,
      cardMargin: gallery.cardMargin,
      captionVisible: gallery.captionVisible,
      cover: photoOf(gallery.photos[0]!),
      photoCount: gallery.photos.length,
      pages,
    };
  });

  const search: SearchFile = {
    galleries: Object.fromEntries(galleries.map((gallery) => [gallery.configId, photoSearchKeys(gallery.photos)])),
  };
  const searchText = JSON.stringify(search);
  const searchName = `search/${sha256(searchText)}.json`;
  const searchChecked = checkSearch(JSON.parse(searchText));
  if (!searchChecked.ok) errors.push(...searchChecked.errors.map((error) => inInstance(error, searchName, hostedAt)));
  files.set(searchName, searchText);

  const body: CatalogueBody = {
    format: catalogueFormat,
    version: stamp.version,
    date: stamp.date,
    pageSize: hostedPageSize,
    galleries: hostedGalleries,
    dashboard: { sectionTitles: data.dashboard.sectionTitles, cards: data.dashboard.cards },
    search: searchName,
  };
  const text = JSON.stringify(body);
  const bodyChecked = checkBody(JSON.parse(text), bundledIds(data));
  // The top file's errors first: they are the ones an app would name.
  if (!bodyChecked.ok) errors.unshift(...bodyChecked.errors.map((error) => inInstance(error, 'top file', hostedAt)));
  if (errors.length > 0) throw new CatalogueError(errors);

  const pictures = new Map<string, string>();
  // In the instance's order, whatever order the hashing finished in.
  for (const file of wanted.keys()) if (!pictures.has(names.get(file)!)) pictures.set(names.get(file)!, file);
  return { body, text, files, pictures };
}
