/**
 * Checks an app instance before anything is built from it: the shape of its
 * data file (every field, with its path) and the configuration's invariants
 * (ids, routes, card references, pictures on disk, colours). Every error is
 * listed in one run, so that a publisher can mend them all at once.
 *
 *   npm run check-instance -- <name>      (default: $INSTANCE, else vexmoor)
 */

import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import * as v from 'valibot';

import { type InstanceData, type PictureData } from '../src/builder/models/instance_data.ts';
import { cardCopySize, dashboardColumns, linkCardMargin } from '../src/builder/models/picture_copies.ts';
import { instanceSchema, schemaErrors } from '../src/builder/models/instance_schema.ts';
import { instancesDir, picturesDir, readInstanceJson, rootDir, selectedInstance } from './instance_files.ts';
import { smallPictureWarning } from './picture_limits.ts';

/** Whether a picture file (relative to the instance's pictures) is there. */
export type PictureExists = (file: string) => boolean;

/** The invariants that the shape alone cannot state. */
function invariantErrors(data: InstanceData, name: string, base: string, exists: PictureExists): string[] {
  const errors: string[] = [];
  const pictureRoot = picturesDir(name, base);
  const inRepo = relative(rootDir, pictureRoot);
  const shownRoot = inRepo === '' || inRepo.startsWith('..') ? pictureRoot : inRepo;

  const ids = new Map<string, string>();
  const claim = (id: string, where: string, what: string): void => {
    const first = ids.get(id);
    if (first !== undefined) errors.push(`${where}: duplicate ${what} ${id} (also ${first})`);
    else ids.set(id, where);
  };
  data.galleries.forEach((g, i) => claim(g.configId, `galleries[${i}].configId`, 'id'));
  claim(data.dashboard.configId, 'dashboard.configId', 'id');
  claim(data.about.configId, 'about.configId', 'id');
  data.galleries.forEach((g, i) => claim(g.elementId, `galleries[${i}].elementId`, 'element id (route)'));
  claim(data.dashboard.elementId, 'dashboard.elementId', 'element id (route)');
  data.dashboard.sectionTitles.forEach((s, i) =>
    claim(s.elementId, `dashboard.sectionTitles[${i}].elementId`, 'element id'),
  );
  if (data.dashboard.linkCard) claim(data.dashboard.linkCard.elementId, 'dashboard.linkCard.elementId', 'element id');

  const assetPaths = new Map<string, string>();
  const checkPicture = (p: PictureData, where: string, folder?: string): void => {
    const first = assetPaths.get(p.path);
    if (first !== undefined) errors.push(`${where}.path: the same picture as ${first}`);
    else assetPaths.set(p.path, where);
    if (folder !== undefined && !p.path.startsWith(`downloaded_assets/${folder}/`)) {
      errors.push(`${where}.path: not in the gallery's folder downloaded_assets/${folder}/`);
    }
    // A picture is written and served at its asset paths: a `..` step would put it outside its folder.
    for (const key of ['path', 'thumbnailPath', 'tilePath', 'cardPath'] as const) {
      if (p[key]?.split('/').some((step) => step === '..' || step === '.') === true)
        errors.push(`${where}.${key}: a picture path may not step out of its folder (..)`);
    }
    const generated = p.style !== undefined || p.seed !== undefined;
    if ((p.tilePath === undefined) !== (p.tileSide === undefined))
      errors.push(`${where}: a tile copy needs both tilePath and tileSide`);
    const cardFields = [p.cardPath, p.cardWidth, p.cardHeight].filter((field) => field !== undefined).length;
    if (cardFields !== 0 && cardFields !== 3)
      errors.push(`${where}: a card copy needs cardPath, cardWidth and cardHeight`);
    const imported =
      p.file !== undefined || p.thumbnailFile !== undefined || p.tileFile !== undefined || p.cardFile !== undefined;
    if (generated && imported)
      errors.push(`${where}: either generated (style, seed) or imported (file, thumbnailFile), not both`);
    else if (generated) {
      if (p.style === undefined) errors.push(`${where}.style: a generated picture needs a style`);
      if (p.seed === undefined) errors.push(`${where}.seed: a generated picture needs a seed`);
    } else if (imported) {
      const keys = [
        'file',
        'thumbnailFile',
        ...(p.tilePath === undefined ? [] : (['tileFile'] as const)),
        ...(p.cardPath === undefined ? [] : (['cardFile'] as const)),
      ] as const;
      const names = {
        file: 'original',
        thumbnailFile: 'thumbnail',
        tileFile: 'tile copy',
        cardFile: 'card copy',
      } as const;
      for (const key of keys) {
        const file = p[key];
        const what = names[key];
        if (file === undefined) errors.push(`${where}.${key}: an imported picture needs its ${what}`);
        else if (file.includes('..') || file.startsWith('/') || !exists(file)) {
          errors.push(`${where}.${key}: no such picture in ${shownRoot}/${file}`);
        }
      }
    } else errors.push(`${where}: neither generated (style, seed) nor imported (file)`);
  };

  const checkCardCopy = (
    p: PictureData,
    card: { width: number; height: number },
    where: string,
    shown: string,
  ): void => {
    const recorded = p.cardPath === undefined ? 'none' : `${p.cardWidth}×${p.cardHeight}`;
    if (recorded !== `${card.width}×${card.height}`) {
      errors.push(
        `${where}.cardPath: ${shown} at ${card.width}×${card.height}, its card copy is ${recorded} (npm run upgrade-pictures)`,
      );
    }
  };

  data.galleries.forEach((g, i) => {
    const filenames = new Set<string>();
    g.photos.forEach((photo, j) => {
      const where = `galleries[${i}].photos[${j}]`;
      checkPicture(photo.picture, `${where}.picture`, g.elementId);
      if (photo.picture.tilePath === undefined)
        errors.push(`${where}.picture.tilePath: a gallery photo needs its tile copy`);
      // The cover shows on the gallery's card: its copy is cut for the card, so a changed card needs a new cut.
      if (j === 0)
        checkCardCopy(
          photo.picture,
          cardCopySize(g.cardCells, g.cardMargin),
          `${where}.picture`,
          "the gallery's card shows its cover",
        );
      if (photo.picture.path.slice(photo.picture.path.lastIndexOf('/') + 1) !== photo.filename) {
        errors.push(`${where}.filename: not the file name of its picture (${photo.picture.path})`);
      }
      if (filenames.has(photo.filename))
        errors.push(`${where}.filename: two photos of the gallery share ${photo.filename}`);
      filenames.add(photo.filename);
    });
  });
  checkPicture(data.dashboard.background, 'dashboard.background');
  if (data.dashboard.linkCard) {
    checkPicture(data.dashboard.linkCard.picture, 'dashboard.linkCard.picture');
    checkCardCopy(
      data.dashboard.linkCard.picture,
      cardCopySize(1, linkCardMargin, dashboardColumns),
      'dashboard.linkCard.picture',
      'the link card shows its picture',
    );
  }
  checkPicture(data.drawer.headerImage, 'drawer.headerImage');
  for (const key of ['iconFile', 'splashFile'] as const) {
    const file = data.look?.[key];
    if (file !== undefined && !existsSync(join(pictureRoot, file)))
      errors.push(`look.${key}: no such picture in ${shownRoot}/${file}`);
  }

  const activities = new Set([...data.galleries.map((g) => g.configId), data.dashboard.configId, data.about.configId]);
  const ownCards = new Set([
    ...data.dashboard.sectionTitles.map((s) => s.elementId),
    ...(data.dashboard.linkCard ? [data.dashboard.linkCard.elementId] : []),
  ]);
  data.dashboard.cards.forEach((ref, i) => {
    const where = `dashboard.cards[${i}]`;
    if (ref.activity === undefined && ref.card === undefined)
      errors.push(`${where}: names neither an activity nor a card`);
    else if (ref.activity !== undefined) {
      if (!activities.has(ref.activity)) errors.push(`${where}.activity: no activity ${ref.activity}`);
      else if (ref.activity === data.about.configId)
        errors.push(`${where}.activity: the about page has no dashboard card`);
      else if (ref.card !== undefined && !(ref.activity === data.dashboard.configId && ownCards.has(ref.card))) {
        errors.push(`${where}.card: no card ${ref.card} in activity ${ref.activity}`);
      }
    } else if (ref.card !== undefined && !ownCards.has(ref.card))
      errors.push(`${where}.card: no card ${ref.card} on the dashboard`);
  });
  return errors;
}

/** Hosts that stand for "an address still to be written": the template's and the reserved example names. */
function isPlaceholderHost(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  return (
    /(^|\.)example\.(com|org|net)$/.test(host) ||
    /\.(example|invalid|test|localhost)$/.test(host) ||
    ['example', 'invalid', 'test', 'localhost'].includes(host)
  );
}

/** Values the template came with that a published app should not keep, and pictures too small for a phone. */
function warningsOf(data: InstanceData): string[] {
  const warnings: string[] = [];
  const pages = [
    ['settings.publisherPageUrl', data.settings.publisherPageUrl],
    ['settings.storePageUrl', data.settings.storePageUrl],
  ] as const;
  for (const [where, url] of pages) {
    if (url !== undefined && isPlaceholderHost(url))
      warnings.push(`${where}: ${url} is an example address: put your own page here`);
  }
  if (/^com\.example(\.|$)/i.test(data.settings.storeIdentifier)) {
    warnings.push(
      `settings.storeIdentifier: ${data.settings.storeIdentifier} is the template's store id: put your app's package id here`,
    );
  }
  if (data.about.disclaimerText.includes(templatePolicyText)) {
    warnings.push(`about.disclaimerText: still says "${templatePolicyText}": write your privacy policy there`);
  }
  data.galleries.forEach((gallery, i) =>
    gallery.photos.forEach((photo, j) => {
      const name = `galleries[${i}].photos[${j}] ("${photo.originalName ?? photo.title}")`;
      const warning = smallPictureWarning(name, photo.picture);
      if (warning !== undefined) warnings.push(warning);
    }),
  );
  return warnings;
}

/** The template's placeholder for the privacy policy in the about page's text. */
export const templatePolicyText = 'Write your privacy policy here.';

export interface CheckResult {
  readonly errors: readonly string[];
  /** What is allowed but probably unwanted: values left from the template, pictures too small for a phone. */
  readonly warnings: readonly string[];
  /** The checked data, when it has no error. */
  readonly data?: InstanceData;
}

/**
 * Checks the data of instance `name` (in `base`) as if it were its data
 * file; `exists` tells whether a picture file is there (on the disk, by
 * default).
 */
export function checkInstanceData(
  json: unknown,
  name: string,
  base = instancesDir,
  exists?: PictureExists,
): CheckResult {
  const onDisk: PictureExists = exists ?? ((file) => existsSync(join(picturesDir(name, base), file)));
  const parsed = v.safeParse(instanceSchema, json);
  if (!parsed.success) {
    // The invariants are still worth reporting where the rest of the file allows it.
    let more: string[] = [];
    try {
      more = invariantErrors(json as InstanceData, name, base, onDisk);
    } catch {
      more = [];
    }
    const errors = schemaErrors(parsed.issues);
    let warnings: string[] = [];
    try {
      warnings = warningsOf(json as InstanceData);
    } catch {
      warnings = [];
    }
    return { errors: [...errors, ...more.filter((error) => !errors.includes(error))], warnings };
  }
  const data: InstanceData = parsed.output;
  const errors = invariantErrors(data, name, base, onDisk);
  const warnings = warningsOf(data);
  return errors.length === 0 ? { errors, warnings, data } : { errors, warnings };
}

/** Checks `instances/<name>/` (or `<base>/<name>/`) and lists every error found, then the warnings. */
export function checkInstance(name: string, base = instancesDir): CheckResult {
  let json: unknown;
  try {
    json = readInstanceJson(name, base);
  } catch (error) {
    return { errors: [`instance.json: ${error instanceof Error ? error.message : String(error)}`], warnings: [] };
  }
  return checkInstanceData(json, name, base);
}

/** Prints the warnings of a check, after everything else it printed. */
export function printWarnings(warnings: readonly string[], print: (line: string) => void = console.warn): void {
  if (warnings.length === 0) return;
  print(`${warnings.length} warning${warnings.length === 1 ? '' : 's'}:`);
  for (const warning of warnings) print(`  ${warning}`);
}

function main(args: readonly string[]): number {
  const name = args.find((arg) => !arg.startsWith('-')) ?? selectedInstance();
  const { errors, warnings, data } = checkInstance(name);
  if (data === undefined) {
    console.error(`instance ${name}: ${errors.length} error${errors.length === 1 ? '' : 's'}`);
    for (const error of errors) console.error(`  ${error}`);
    printWarnings(warnings);
    return 1;
  }
  const photos = data.galleries.reduce((sum, g) => sum + g.photos.length, 0);
  const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;
  console.log(
    `instance ${name}: ok (${plural(data.galleries.length, 'gallery').replace(/ys$/, 'ies')}, ${plural(photos, 'photo')})`,
  );
  printWarnings(warnings);
  return 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
