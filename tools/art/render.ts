/** Rasterises one picture and writes its original and its thumbnail. */

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import type { PictureSpec } from '../../src/builder/config/instance_content';
import { drawPicture } from './index';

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
