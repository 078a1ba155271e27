/** Rasterises one picture and writes its original and its thumbnail. */

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import type { PictureSpec } from '../../src/builder/config/instance_content';
import { drawPicture } from './index';
import { Rng } from './random';

export interface Rendered {
  readonly originalBytes: number;
  readonly thumbnailBytes: number;
}

export interface Encoded {
  readonly original: Buffer;
  readonly thumbnail: Buffer;
}

/** WebP quality of originals: smooth skies stay clean, files stay small. */
const webpQuality = 82;
const thumbnailQuality = 80;
const jpegQuality = 86;

/**
 * Styles whose thin saturated lines sit on pure black. WebP halves colour
 * resolution, which greys out a one-pixel coloured line; libwebp's sharper
 * colour conversion keeps it, but costs more than the rest of the encode, so
 * only these styles get it.
 */
const sharpColourStyles: ReadonlySet<string> = new Set(['amoled']);

/**
 * Adds a faint seeded grain, at most a few levels, to break the 8-bit steps
 * that slow sky gradients would otherwise show as bands, which WebP then
 * makes worse. Not for amoled, whose black must stay exactly black.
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

/** Renders the picture to encoded bytes, without touching the disk. */
export async function encodePicture(spec: PictureSpec): Promise<Encoded> {
  const svg = drawPicture(spec);
  const { data, info } = await sharp(Buffer.from(svg), { limitInputPixels: false })
    .flatten({ background: '#000000' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== spec.width || info.height !== spec.height) {
    throw new Error(`${spec.path}: rendered ${info.width}x${info.height}, expected ${spec.width}x${spec.height}`);
  }
  if (spec.style !== 'amoled') dither(data, info.channels, spec.seed);
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } } as const;
  const original = spec.path.endsWith('.jpg')
    ? sharp(data, raw).jpeg({ quality: jpegQuality, mozjpeg: true, chromaSubsampling: '4:4:4' }).toBuffer()
    : spec.path.endsWith('.webp')
      ? sharp(data, raw).webp({ quality: webpQuality, effort: 4, smartSubsample: sharpColourStyles.has(spec.style) }).toBuffer()
      : Promise.reject(new Error(`${spec.path}: only .webp and .jpg originals are supported`));
  // Downscaled from the rendered pixels rather than the encoded original, so the
  // thumbnail does not inherit the original's compression artefacts.
  const thumbnail = sharp(data, raw)
    .resize(spec.thumbnailWidth, spec.thumbnailHeight, { fit: 'cover', kernel: 'lanczos3' })
    .webp({ quality: thumbnailQuality, effort: 4 })
    .toBuffer();
  return { original: await original, thumbnail: await thumbnail };
}

export async function renderPicture(spec: PictureSpec, publicDir: string): Promise<Rendered> {
  const { original, thumbnail } = await encodePicture(spec);
  const originalPath = join(publicDir, spec.path);
  const thumbnailPath = join(publicDir, spec.thumbnailPath);
  await mkdir(dirname(originalPath), { recursive: true });
  await mkdir(dirname(thumbnailPath), { recursive: true });
  await Promise.all([writeFile(originalPath, original), writeFile(thumbnailPath, thumbnail)]);
  return { originalBytes: original.length, thumbnailBytes: thumbnail.length };
}
