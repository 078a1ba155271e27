/** Rasterises one picture and writes its original and its thumbnail. */

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import sharp, { type Sharp } from 'sharp';

import {
  type GeneratedPicture as PictureSpec,
  type PictureData,
  type PictureDetails,
} from '../../src/builder/models/instance_data';
import { tileSide } from '../../src/builder/models/picture_copies';
import { captionBackdrop, pictureColors } from '../picture_details';
import { drawPicture, type AppPalette } from './index';
import { Rng } from './random';

export interface Rendered {
  readonly originalBytes: number;
  readonly thumbnailBytes: number;
  readonly details: PictureDetails;
  readonly tileBytes: number;
  readonly cardBytes: number;
}

export interface Encoded {
  readonly original: Buffer;
  readonly thumbnail: Buffer;
  /** The picture's main colours, from its pixels before encoding. */
  readonly colors: readonly string[];
  /** The square grid-tile copy, for pictures that have one. */
  readonly tile?: Buffer;
  /** The dashboard card's copy, for pictures that have one. */
  readonly card?: Buffer;
  /** The lightest colour under the card's caption line, for pictures with a card copy. */
  readonly cardCaptionBackdrop?: string;
}

/** WebP quality of originals: smooth skies stay clean, files stay small. */
const webpQuality = 82;
const thumbnailQuality = 80;
const jpegQuality = 86;

/**
 * libwebp's effort 2 encodes in half the time of its default 4 for files
 * only a few percent larger on this kind of artwork. Its sharper colour
 * conversion (smartSubsample) was tried for the thin lines of amoled: the
 * gain is hard to see on a phone and it triples the encoding time.
 */
const webpEffort = 2;

/**
 * The copies that grids and cards show are what a first screen fetches, and
 * small: effort 6 takes them 3-5 % below effort 2 for about twice the time
 * of a copy, a small part of the time the originals take.
 */
const copyEffort = 6;

/**
 * The dashboard backdrop lies behind every card and text of the first
 * screen: faint lines on a dark, slow gradient. Without grain and at a lower
 * quality with more encoder effort it is half the bytes, and no one looks
 * at it closely enough to see a step in a gradient behind the cards.
 */
const backdropQuality = 60;
const backdropEffort = 6;

/**
 * Adds a faint seeded grain, at most a few levels, to break the 8-bit steps
 * that slow sky gradients would otherwise show as bands, which WebP then
 * makes worse. Not for amoled, whose black must stay exactly black, nor for
 * the backdrop (see above).
 */
function dither(pixels: Buffer, channels: number, seed: number): void {
  const amplitude = 3;
  const rng = new Rng(seed ^ 0x5eed);
  const table = new Int8Array(1 << 16);
  for (let i = 0; i < table.length; i++) table[i] = Math.round((rng.float() + rng.float() - 1) * amplitude);
  const mask = table.length - 1;
  for (let i = 0, k = 0; i < pixels.length; i += channels, k++) {
    // A stride coprime with the table size walks it without visible repetition.
    const grain = table[(k * 7919) & mask] ?? 0;
    for (let ch = 0; ch < 3; ch++) {
      const v = (pixels[i + ch] ?? 0) + grain;
      pixels[i + ch] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
}

/**
 * A downscaled copy of a picture, cut from its middle to the given size
 * (thumbnail, tile and card copies alike): the same for generated and
 * imported pictures.
 */
export function encodeThumbnail(image: Sharp, width: number, height: number): Promise<Buffer> {
  return image
    .resize(width, height, { fit: 'cover', kernel: 'lanczos3' })
    .webp({ quality: thumbnailQuality, effort: copyEffort })
    .toBuffer();
}

/**
 * A card's copy of a picture of `source` pixels: scaled to cover the card
 * and cut around `focus` (fractions across and down; the middle when
 * absent), as near it as the picture's edges allow.
 */
export function encodeCardCut(
  image: Sharp,
  source: { width: number; height: number },
  width: number,
  height: number,
  focus?: readonly [number, number],
): Promise<Buffer> {
  if (focus === undefined) return encodeThumbnail(image, width, height);
  const scale = Math.max(width / source.width, height / source.height);
  const scaled = {
    width: Math.max(width, Math.round(source.width * scale)),
    height: Math.max(height, Math.round(source.height * scale)),
  };
  const around = (centre: number, side: number, span: number): number =>
    Math.min(Math.max(0, Math.round(centre * span - side / 2)), span - side);
  return image
    .resize(scaled.width, scaled.height, { fit: 'fill', kernel: 'lanczos3' })
    .extract({
      left: around(focus[0], width, scaled.width),
      top: around(focus[1], height, scaled.height),
      width,
      height,
    })
    .webp({ quality: thumbnailQuality, effort: copyEffort })
    .toBuffer();
}

/** The dashboard card's copy of a picture, when its record has one. */
export function encodeCard(image: Sharp, picture: PictureData): Promise<Buffer | undefined> {
  if (picture.cardPath === undefined || picture.cardWidth === undefined || picture.cardHeight === undefined)
    return Promise.resolve(undefined);
  return encodeCardCut(image, picture, picture.cardWidth, picture.cardHeight, picture.cardFocus);
}

/** What lies under a card's caption line on an encoded card copy. */
export async function cardCaptionBackdropOf(cardCopy: Buffer): Promise<string> {
  const { data, info } = await sharp(cardCopy).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return captionBackdrop(data, info.width, info.height, 3);
}

/** The square grid-tile copy of a picture, cut from its middle: the same for generated and imported pictures. */
export function encodeTile(image: Sharp): Promise<Buffer> {
  return encodeThumbnail(image, tileSide, tileSide);
}

/** Renders the picture to encoded bytes, without touching the disk. */
export async function encodePicture(picture: PictureSpec, palette?: AppPalette): Promise<Encoded> {
  const svg = drawPicture(picture, palette);
  const { data, info } = await sharp(Buffer.from(svg), { limitInputPixels: false })
    .flatten({ background: '#000000' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== picture.width || info.height !== picture.height) {
    throw new Error(
      `${picture.path}: rendered ${info.width}x${info.height}, expected ${picture.width}x${picture.height}`,
    );
  }
  if (picture.style !== 'amoled' && picture.style !== 'backdrop') dither(data, info.channels, picture.seed);
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } } as const;
  const original = picture.path.endsWith('.jpg')
    ? sharp(data, raw).jpeg({ quality: jpegQuality, mozjpeg: true, chromaSubsampling: '4:4:4' }).toBuffer()
    : picture.path.endsWith('.webp')
      ? picture.style === 'backdrop'
        ? sharp(data, raw).webp({ quality: backdropQuality, effort: backdropEffort }).toBuffer()
        : sharp(data, raw).webp({ quality: webpQuality, effort: webpEffort }).toBuffer()
      : Promise.reject(new Error(`${picture.path}: only .webp and .jpg originals are supported`));
  // Downscaled from the rendered pixels rather than the encoded original, so the
  // thumbnail does not inherit the original's compression artefacts.
  const thumbnail = encodeThumbnail(sharp(data, raw), picture.thumbnailWidth, picture.thumbnailHeight);
  const colors = pictureColors(data, info.width, info.height, info.channels === 4 ? 4 : 3);
  const tile = picture.tilePath === undefined ? Promise.resolve(undefined) : encodeTile(sharp(data, raw));
  const card = encodeCard(sharp(data, raw), picture);
  // Read from the encoded copy: what the phone draws, artefacts included.
  const backdrop = card.then((bytes) => (bytes === undefined ? undefined : cardCaptionBackdropOf(bytes)));
  // Awaited together, so that a failure in any is handled as soon as it happens.
  const [originalBytes, thumbnailBytes, tileBytes, cardBytes, cardCaptionBackdrop] = await Promise.all([
    original,
    thumbnail,
    tile,
    card,
    backdrop,
  ]);
  return {
    original: originalBytes,
    thumbnail: thumbnailBytes,
    colors,
    ...(tileBytes === undefined ? {} : { tile: tileBytes }),
    ...(cardBytes === undefined ? {} : { card: cardBytes }),
    ...(cardCaptionBackdrop === undefined ? {} : { cardCaptionBackdrop }),
  };
}

/** `palette`: the app's colours, for its own pictures (backdrop, drawer header). */
export async function renderPicture(picture: PictureSpec, publicDir: string, palette?: AppPalette): Promise<Rendered> {
  const { original, thumbnail, tile, card, colors, cardCaptionBackdrop } = await encodePicture(picture, palette);
  const files: [string, Buffer][] = [
    [join(publicDir, picture.path), original],
    [join(publicDir, picture.thumbnailPath), thumbnail],
  ];
  if (picture.tilePath !== undefined && tile !== undefined) files.push([join(publicDir, picture.tilePath), tile]);
  if (picture.cardPath !== undefined && card !== undefined) files.push([join(publicDir, picture.cardPath), card]);
  await Promise.all(files.map(([path]) => mkdir(dirname(path), { recursive: true })));
  await Promise.all(files.map(([path, bytes]) => writeFile(path, bytes)));
  const format = picture.path.endsWith('.jpg') ? 'jpeg' : picture.path.endsWith('.webp') ? 'webp' : 'png';
  return {
    originalBytes: original.length,
    thumbnailBytes: thumbnail.length,
    tileBytes: tile?.length ?? 0,
    cardBytes: card?.length ?? 0,
    details: {
      bytes: original.length,
      format,
      colors,
      ...(cardCaptionBackdrop === undefined ? {} : { cardCaptionBackdrop }),
    },
  };
}
