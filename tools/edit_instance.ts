/**
 * Changes to an instance's galleries and dashboard, named the way a
 * publisher knows them: galleries and section titles by their titles,
 * pictures by their title or file name, never by an id.
 *
 *   npm run add-pictures -- <folder> --instance <name> --gallery "<title>"
 *   npm run remove-picture -- --instance <name> --gallery "<title>" --picture "<title or file name>"
 *   npm run remove-gallery -- --instance <name> --gallery "<title>"
 *   npm run set-cover -- --instance <name> --gallery "<title>" --picture "<title or file name>" [--focus <across>,<down>]
 *   npm run move-gallery -- --instance <name> --gallery "<title>" (--before "<title>" | --last)
 *   npm run add-section -- --instance <name> --title "<text>" [--before "<gallery title>"]
 *   npm run rename-section -- --instance <name> --title "<text>" --to "<text>"
 *   npm run remove-section -- --instance <name> --title "<text>"
 *
 * Each change is made under the instance's lock from the data file as it is
 * then, and written only when the result passes the check (see
 * instance_edit).
 */

import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import {
  type DashboardCardRef,
  type GalleryData,
  type InstanceData,
  type PhotoData,
  type PictureData,
} from '../src/builder/models/instance_data.ts';
import { cardCopySize } from '../src/builder/models/picture_copies.ts';
import { encodeCardCut } from './art/render.ts';
import { printWarnings, checkInstance } from './check_instance.ts';
import { newElementId } from './element_ids.ts';
import { galleryNamed, importMain } from './import_pictures.ts';
import { changeInstance, diskIo, Staging, writeFailure, type Change, type WriteIo } from './instance_edit.ts';
import { instancesDir, picturesDir } from './instance_files.ts';
import { withCardCopy } from './upgrade_pictures.ts';

export interface EditOptions {
  readonly base?: string;
  readonly io?: WriteIo;
}

/** The photo of `gallery` that `name` names: its file's own name, its stored file name or its title. */
export function photoNamed(gallery: GalleryData, name: string): PhotoData {
  const wanted = name.trim().toLowerCase();
  const byFile = gallery.photos.filter(
    (photo) => photo.originalName?.toLowerCase() === wanted || photo.filename.toLowerCase() === wanted,
  );
  const found = byFile.length > 0 ? byFile : gallery.photos.filter((photo) => photo.title.toLowerCase() === wanted);
  const [photo] = found;
  if (photo !== undefined && found.length === 1) return photo;
  const nameOf = (each: PhotoData): string => each.originalName ?? each.filename;
  if (found.length > 1) {
    throw new Error(
      `the gallery "${gallery.title}" has ${found.length} pictures called "${name}": name one by its file (${found.map(nameOf).join(', ')})`,
    );
  }
  const listed = gallery.photos.map((each) => `"${each.title}" (${nameOf(each)})`).join(', ');
  throw new Error(`the gallery "${gallery.title}" has no picture "${name}"; its pictures: ${listed}`);
}

/** The picture files (relative to the instance's pictures) that a picture record keeps. */
function filesOf(picture: PictureData): string[] {
  return [picture.file, picture.thumbnailFile, picture.tileFile, picture.cardFile].filter(
    (file): file is string => file !== undefined,
  );
}

function withGallery(data: InstanceData, gallery: GalleryData, next: GalleryData): InstanceData {
  return { ...data, galleries: data.galleries.map((each) => (each.configId === gallery.configId ? next : each)) };
}

/**
 * `photos` with `cover` first, cut for the gallery's card around `focus`:
 * its card copy recorded (and, for an imported picture, cut into `staging`),
 * the old cover's dropped. Returns the photos and the files no longer used.
 */
async function withCover(
  gallery: GalleryData,
  photos: readonly PhotoData[],
  cover: PhotoData,
  focus: readonly [number, number] | undefined,
  root: string,
  staging: Staging,
  io: WriteIo,
): Promise<{ photos: PhotoData[]; remove: string[] }> {
  const size = cardCopySize(gallery.cardCells, gallery.cardMargin);
  const remove: string[] = [];
  const rest = photos
    .filter((photo) => photo !== cover)
    .map((photo) => {
      if (photo.picture.cardPath === undefined) return photo;
      if (photo.picture.cardFile !== undefined) remove.push(photo.picture.cardFile);
      return { ...photo, picture: withCardCopy(photo.picture, undefined) };
    });
  const { cardFocus: _old, ...unfocused } = cover.picture;
  const picture = withCardCopy(
    focus === undefined ? unfocused : { ...unfocused, cardFocus: [focus[0], focus[1]] },
    size,
  );
  if (picture.file !== undefined && picture.cardFile !== undefined) {
    // Imported: its card copy is cut here from the committed original. Generated ones are drawn by npm run pictures.
    const bytes = await encodeCardCut(
      sharp(join(root, picture.file)),
      picture,
      size.width,
      size.height,
      picture.cardFocus,
    );
    try {
      io.writeFile(staging.path(picture.cardFile), bytes);
    } catch (error) {
      throw writeFailure(error);
    }
  }
  return { photos: [{ ...cover, picture }, ...rest], remove: remove.filter((file) => file !== picture.cardFile) };
}

/** Runs a change that may cut pictures, with a staging folder of its own. */
async function change<T extends Change>(
  instance: string,
  options: EditOptions,
  command: string,
  make: (data: InstanceData, staging: Staging) => Promise<T> | T,
): Promise<T> {
  const base = options.base ?? instancesDir;
  const staging = new Staging(picturesDir(instance, base), 'edit');
  return changeInstance(instance, (data) => make(data, staging), { base, io: options.io ?? diskIo, staging, command });
}

/** Removes a picture from a gallery, with its files; the next picture becomes the cover when it was the cover. */
export function removePicture(
  instance: string,
  galleryTitle: string,
  pictureName: string,
  options: EditOptions = {},
): Promise<Change & { photo: PhotoData }> {
  const root = picturesDir(instance, options.base ?? instancesDir);
  return change(instance, options, 'remove-picture', async (data, staging) => {
    const gallery = galleryNamed(data, instance, galleryTitle);
    const photo = photoNamed(gallery, pictureName);
    if (gallery.photos.length === 1) {
      throw new Error(
        `"${photo.title}" is the only picture of the gallery "${gallery.title}": remove the gallery instead (npm run remove-gallery -- --instance ${instance} --gallery "${gallery.title}")`,
      );
    }
    let photos = gallery.photos.filter((each) => each !== photo);
    const remove = filesOf(photo.picture);
    if (gallery.photos[0] === photo && photos[0] !== undefined) {
      const covered = await withCover(
        gallery,
        photos,
        photos[0],
        photos[0].picture.cardFocus,
        root,
        staging,
        options.io ?? diskIo,
      );
      photos = covered.photos;
      remove.push(...covered.remove);
    }
    return { photo, data: withGallery(data, gallery, { ...gallery, photos }), remove };
  });
}

/** Removes a gallery, its dashboard card and its picture files. */
export function removeGallery(
  instance: string,
  galleryTitle: string,
  options: EditOptions = {},
): Promise<Change & { gallery: GalleryData }> {
  return change(instance, options, 'remove-gallery', (data) => {
    const gallery = galleryNamed(data, instance, galleryTitle);
    const next: InstanceData = {
      ...data,
      galleries: data.galleries.filter((each) => each !== gallery),
      dashboard: {
        ...data.dashboard,
        cards: data.dashboard.cards.filter((card) => card.activity !== gallery.configId),
      },
    };
    return { gallery, data: next, remove: gallery.photos.flatMap((photo) => filesOf(photo.picture)) };
  });
}

/**
 * Makes a picture the gallery's cover: it becomes the first of the gallery,
 * and its card's cut centres on `focus` (fractions across and down; as
 * before, or the middle, when absent).
 */
export function setCover(
  instance: string,
  galleryTitle: string,
  pictureName: string,
  focus?: readonly [number, number],
  options: EditOptions = {},
): Promise<Change & { photo: PhotoData }> {
  const root = picturesDir(instance, options.base ?? instancesDir);
  return change(instance, options, 'set-cover', async (data, staging) => {
    const gallery = galleryNamed(data, instance, galleryTitle);
    const photo = photoNamed(gallery, pictureName);
    const { photos, remove } = await withCover(
      gallery,
      gallery.photos,
      photo,
      focus ?? photo.picture.cardFocus,
      root,
      staging,
      options.io ?? diskIo,
    );
    return { photo, data: withGallery(data, gallery, { ...gallery, photos }), remove };
  });
}

/** Where a new dashboard card goes when no place is named: after the last activity's card, before closing cards such as a store link. */
function endOfActivities(cards: readonly DashboardCardRef[]): number {
  return cards.map((card) => card.activity !== undefined).lastIndexOf(true) + 1;
}

function cardOf(data: InstanceData, gallery: GalleryData): number {
  const at = data.dashboard.cards.findIndex((card) => card.activity === gallery.configId);
  if (at < 0) throw new Error(`the gallery "${gallery.title}" has no card on the dashboard`);
  return at;
}

/** Moves a gallery's dashboard card before another gallery's card, or (`before` undefined) after the last one. */
export function moveGallery(
  instance: string,
  galleryTitle: string,
  before: string | undefined,
  options: EditOptions = {},
): Promise<Change> {
  return change(instance, options, 'move-gallery', (data) => {
    const gallery = galleryNamed(data, instance, galleryTitle);
    const card = data.dashboard.cards[cardOf(data, gallery)] as DashboardCardRef;
    const other = before === undefined ? undefined : galleryNamed(data, instance, before);
    if (other === gallery) throw new Error(`a gallery cannot move before itself`);
    const cards = data.dashboard.cards.filter((each) => each !== card);
    const at =
      other === undefined ? endOfActivities(cards) : cards.findIndex((each) => each.activity === other.configId);
    if (at < 0) throw new Error(`the gallery "${before ?? ''}" has no card on the dashboard`);
    cards.splice(at, 0, card);
    return { data: { ...data, dashboard: { ...data.dashboard, cards } } };
  });
}

/** The size of a new section title: the size the app's own section titles have. */
const sectionTitleSize = 30;

function sectionNamed(data: InstanceData, title: string): InstanceData['dashboard']['sectionTitles'][number] {
  const section = data.dashboard.sectionTitles.find((each) => each.title === title.trim() && each.size > 1);
  if (section !== undefined) return section;
  const titles = data.dashboard.sectionTitles.filter((each) => each.size > 1).map((each) => `"${each.title}"`);
  throw new Error(
    `the dashboard has no section title "${title}"${titles.length === 0 ? '' : `; its section titles: ${titles.join(', ')}`}`,
  );
}

/** Adds a section title to the dashboard, before a gallery's card or (`before` undefined) after the last one. */
export function addSection(
  instance: string,
  title: string,
  before: string | undefined,
  options: EditOptions = {},
): Promise<Change> {
  const text = title.trim();
  return change(instance, options, 'add-section', (data) => {
    if (text === '') throw new Error('a section title needs its text (--title "<text>")');
    if (data.dashboard.sectionTitles.some((each) => each.title === text && each.size > 1))
      throw new Error(`the dashboard has a section title "${text}" already`);
    const elementId = newElementId('titlelistgroup');
    const cards = [...data.dashboard.cards];
    const at = before === undefined ? endOfActivities(cards) : cardOf(data, galleryNamed(data, instance, before));
    cards.splice(at, 0, { card: elementId });
    const sectionTitles = [...data.dashboard.sectionTitles, { elementId, title: text, size: sectionTitleSize }];
    return { data: { ...data, dashboard: { ...data.dashboard, sectionTitles, cards } } };
  });
}

export function renameSection(instance: string, title: string, to: string, options: EditOptions = {}): Promise<Change> {
  const text = to.trim();
  return change(instance, options, 'rename-section', (data) => {
    if (text === '') throw new Error('the new title needs its text (--to "<text>")');
    const section = sectionNamed(data, title);
    const sectionTitles = data.dashboard.sectionTitles.map((each) =>
      each === section ? { ...each, title: text } : each,
    );
    return { data: { ...data, dashboard: { ...data.dashboard, sectionTitles } } };
  });
}

/** Removes a section title and its place on the dashboard; the cards under it stay. */
export function removeSection(instance: string, title: string, options: EditOptions = {}): Promise<Change> {
  return change(instance, options, 'remove-section', (data) => {
    const section = sectionNamed(data, title);
    const dashboard = {
      ...data.dashboard,
      sectionTitles: data.dashboard.sectionTitles.filter((each) => each !== section),
      cards: data.dashboard.cards.filter((card) => card.card !== section.elementId),
    };
    return { data: { ...data, dashboard } };
  });
}

/** "50,30" (percent across and down, as a publisher says it) as fractions. */
export function parseFocus(text: string): [number, number] {
  const match = /^\s*(\d+(?:\.\d+)?)\s*%?\s*,\s*(\d+(?:\.\d+)?)\s*%?\s*$/.exec(text);
  const across = Number(match?.[1]);
  const down = Number(match?.[2]);
  if (match === null || across > 100 || down > 100)
    throw new Error(`--focus takes two percentages, across and down from the top left, such as 50,30 (not "${text}")`);
  return [across / 100, down / 100];
}

const usage: Record<string, string> = {
  'remove-picture': '--instance <name> --gallery "<title>" --picture "<title or file name>"',
  'remove-gallery': '--instance <name> --gallery "<title>"',
  'set-cover': '--instance <name> --gallery "<title>" --picture "<title or file name>" [--focus <across %>,<down %>]',
  'move-gallery': '--instance <name> --gallery "<title>" (--before "<gallery title>" | --last)',
  'add-section': '--instance <name> --title "<text>" [--before "<gallery title>"]',
  'rename-section': '--instance <name> --title "<text>" --to "<text>"',
  'remove-section': '--instance <name> --title "<text>"',
};

class UsageError extends Error {}

async function run(command: string, args: readonly string[]): Promise<string> {
  const option = (name: string): string | undefined => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const required = (name: string): string => {
    const value = option(name);
    if (value === undefined || value.startsWith('--')) throw new UsageError(`${name} is missing`);
    return value;
  };
  const instance = required('--instance');
  switch (command) {
    case 'remove-picture': {
      const { photo } = await removePicture(instance, required('--gallery'), required('--picture'));
      return `removed "${photo.title}" from the gallery "${required('--gallery')}"`;
    }
    case 'remove-gallery': {
      const { gallery } = await removeGallery(instance, required('--gallery'));
      return `removed the gallery "${gallery.title}" and its ${gallery.photos.length} picture${gallery.photos.length === 1 ? '' : 's'}`;
    }
    case 'set-cover': {
      const focus = option('--focus');
      const { photo } = await setCover(
        instance,
        required('--gallery'),
        required('--picture'),
        focus === undefined ? undefined : parseFocus(focus),
      );
      return `"${photo.title}" is the cover of the gallery "${required('--gallery')}"${focus === undefined ? '' : `, its card cut around ${focus}`}`;
    }
    case 'move-gallery': {
      const before = args.includes('--last') ? undefined : required('--before');
      await moveGallery(instance, required('--gallery'), before);
      return `moved the gallery "${required('--gallery')}" ${before === undefined ? 'after the last gallery' : `before "${before}"`} on the dashboard`;
    }
    case 'add-section':
      await addSection(instance, required('--title'), option('--before'));
      return `added the section title "${required('--title')}"`;
    case 'rename-section':
      await renameSection(instance, required('--title'), required('--to'));
      return `renamed the section title "${required('--title')}" to "${required('--to')}"`;
    case 'remove-section':
      await removeSection(instance, required('--title'));
      return `removed the section title "${required('--title')}"`;
    default:
      throw new UsageError(`no command ${command}`);
  }
}

async function main(args: readonly string[]): Promise<number> {
  const [command = '', ...rest] = args;
  if (command === 'add-pictures') return importMain(rest, true);
  try {
    console.log(`${command}: ${await run(command, rest)}`);
    const instance = rest[rest.indexOf('--instance') + 1] ?? '';
    printWarnings(checkInstance(instance).warnings);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${command}: ${error.message}`);
      console.error(
        usage[command] === undefined
          ? `commands: add-pictures, ${Object.keys(usage).join(', ')}`
          : `usage: npm run ${command} -- ${usage[command]}`,
      );
      return 2;
    }
    console.error(`${command}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
