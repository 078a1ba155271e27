/**
 * Brings an instance's recorded gallery pictures to the current picture
 * sizes, in its data file:
 *
 *   npm run upgrade-pictures -- [<instance>]        (default: $INSTANCE, else vexmoor)
 *
 * Generated photos are drawn at the size of their shape (portrait originals
 * 1440×3200, landscape and square with the same short side), with the
 * thumbnail that size gives; a generated dashboard backdrop is drawn at the
 * size of the page it fills. Every gallery photo gets its square tile copy,
 * and each gallery's cover and the link card's picture a copy cut for their
 * dashboard card: generated ones
 * are drawn by `npm run pictures`, imported ones are cut here from their
 * committed original. Running it again changes nothing.
 */

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp, { type Sharp } from 'sharp';

import { isGenerated, type InstanceData, type PictureData } from '../src/builder/models/instance_data.ts';
import {
  backdropSize,
  cardCopySize,
  cardPathFor,
  dashboardColumns,
  linkCardMargin,
  originalSizeFor,
  thumbnailSizeFor,
  tilePathFor,
  tileSide,
} from '../src/builder/models/picture_copies.ts';
import { encodeCardCut, encodeTile } from './art/render.ts';
import { instancesDir, picturesDir, selectedInstance } from './instance_files.ts';
import { changeInstance, diskIo, Staging, writeFailure, type WriteIo } from './instance_edit.ts';

function shapeOf(picture: PictureData): 'portrait' | 'landscape' | 'square' {
  return picture.width === picture.height ? 'square' : picture.width < picture.height ? 'portrait' : 'landscape';
}

/** The picture with today's sizes; an imported one keeps the size of its file. */
export function upgradedPicture(picture: PictureData): PictureData {
  const tile = { tilePath: picture.tilePath ?? tilePathFor(picture.path), tileSide };
  if (!isGenerated(picture)) {
    const tileFile = picture.tileFile ?? (picture.file === undefined ? undefined : tilePathFor(picture.file));
    return { ...picture, ...tile, ...(tileFile === undefined ? {} : { tileFile }) };
  }
  const size = originalSizeFor(shapeOf(picture));
  const thumbnail = thumbnailSizeFor(size.width, size.height);
  return { ...picture, ...size, thumbnailWidth: thumbnail.width, thumbnailHeight: thumbnail.height, ...tile };
}

/** The picture with a card copy of `size` recorded, or with none when it shows on no card. */
export function withCardCopy(picture: PictureData, size: { width: number; height: number } | undefined): PictureData {
  const rest: { -readonly [K in keyof PictureData]: PictureData[K] } = { ...picture };
  for (const key of ['cardPath', 'cardWidth', 'cardHeight', 'cardFile'] as const) delete rest[key];
  if (size === undefined) return rest;
  const file = picture.file === undefined ? {} : { cardFile: cardPathFor(picture.file) };
  return { ...rest, cardPath: cardPathFor(picture.path), cardWidth: size.width, cardHeight: size.height, ...file };
}

/** Where the copies cut now are written until the change is put in place. */
interface CopyTarget {
  readonly root: string;
  readonly staging: Staging;
  readonly io: WriteIo;
}

/** Cuts an imported picture's committed copy (tile or card) when it is not there or its size changed. */
async function cutCopy(
  target: CopyTarget,
  picture: PictureData,
  file: string | undefined,
  changed: boolean,
  encode: (image: Sharp, source: { width: number; height: number }) => Promise<Buffer>,
): Promise<void> {
  if (file === undefined || picture.file === undefined) return;
  if (existsSync(join(target.root, file)) && !changed) return;
  const bytes = await encode(sharp(join(target.root, picture.file)), picture);
  try {
    target.io.writeFile(target.staging.path(file), bytes);
  } catch (error) {
    throw writeFailure(error);
  }
}

export interface UpgradeOptions {
  readonly io?: WriteIo;
}

/** Upgrades `name` in place, under its lock (see instance_edit); returns how many pictures changed. */
export async function upgradePictures(
  name: string,
  base = instancesDir,
  options: UpgradeOptions = {},
): Promise<number> {
  const io = options.io ?? diskIo;
  const staging = new Staging(picturesDir(name, base), 'edit');
  const target = { root: picturesDir(name, base), staging, io };
  let changed = 0;
  await changeInstance(
    name,
    async (data) => {
      const next = await upgraded(data, target, (count) => (changed = count));
      return { data: next, unchanged: changed === 0 };
    },
    { base, io, staging, fromPassing: false, command: 'upgrade-pictures' },
  );
  return changed;
}

/** `data` with today's picture sizes, its copies cut into `target`; tells `count` how many pictures changed. */
async function upgraded(
  data: InstanceData,
  target: CopyTarget,
  count: (changed: number) => void,
): Promise<InstanceData> {
  let changed = 0;
  const galleries = [];
  for (const gallery of data.galleries) {
    const photos = [];
    for (const [index, photo] of gallery.photos.entries()) {
      // The cover is the picture the gallery's card shows.
      const card = index === 0 ? cardCopySize(gallery.cardCells, gallery.cardMargin) : undefined;
      const picture = withCardCopy(upgradedPicture(photo.picture), card);
      await cutCopy(target, picture, picture.tileFile, false, (image) => encodeTile(image));
      const resized = picture.cardWidth !== photo.picture.cardWidth || picture.cardHeight !== photo.picture.cardHeight;
      await cutCopy(target, picture, picture.cardFile, resized, (image, source) =>
        encodeCardCut(image, source, card?.width ?? 1, card?.height ?? 1, picture.cardFocus),
      );
      if (JSON.stringify(picture) !== JSON.stringify(photo.picture)) changed += 1;
      photos.push({ ...photo, picture });
    }
    galleries.push({ ...gallery, photos });
  }
  let dashboard = data.dashboard;
  const linkCard = dashboard.linkCard;
  if (linkCard !== undefined) {
    const card = cardCopySize(1, linkCardMargin, dashboardColumns);
    const picture = withCardCopy(linkCard.picture, card);
    const resized =
      picture.cardWidth !== linkCard.picture.cardWidth || picture.cardHeight !== linkCard.picture.cardHeight;
    await cutCopy(target, picture, picture.cardFile, resized, (image, source) =>
      encodeCardCut(image, source, card.width, card.height, picture.cardFocus),
    );
    if (JSON.stringify(picture) !== JSON.stringify(linkCard.picture)) {
      dashboard = { ...dashboard, linkCard: { ...linkCard, picture } };
      changed += 1;
    }
  }
  const background = dashboard.background;
  if (
    isGenerated(background) &&
    background.style === 'backdrop' &&
    (background.width !== backdropSize.width || background.height !== backdropSize.height)
  ) {
    const thumbnail = thumbnailSizeFor(backdropSize.width, backdropSize.height);
    dashboard = {
      ...dashboard,
      background: {
        ...background,
        ...backdropSize,
        thumbnailWidth: thumbnail.width,
        thumbnailHeight: thumbnail.height,
      },
    };
    changed += 1;
  }
  count(changed);
  return { ...data, galleries, dashboard };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const name = process.argv[2] ?? selectedInstance();
  upgradePictures(name).then(
    (changed) => console.log(`upgrade-pictures: ${name}: ${changed} picture${changed === 1 ? '' : 's'} changed`),
    (error: unknown) => {
      console.error(`upgrade-pictures: failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
