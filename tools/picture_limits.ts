/**
 * The sizes a picture brought into an app must keep to, for the importer and
 * the hosted catalogue's publisher alike: what is refused, what is made
 * smaller, and what is taken with a warning.
 *
 * - Refused above 50 megapixels. A phone's largest screens are under
 *   5 megapixels; decoding 50 takes about 200 MB, and a picture beyond that
 *   is either a mistake or a poster print that no phone can show.
 * - Originals larger than the screens the app is made for are made smaller
 *   until they only just cover a 1440×3200 screen, the size of the app's
 *   own originals and of today's tallest phone screens: a wallpaper cut from
 *   them keeps every pixel such a screen shows, and nothing more ships. A
 *   landscape picture keeps a height of 3200, which a wallpaper cut from it
 *   for an upright screen needs.
 * - Originals heavier than 12 MB (photos kept as PNG, JPEGs at quality 100)
 *   are encoded again at their size, a PNG or WebP as WebP: a phone shows
 *   the difference nowhere, and sharing or saving one loads it whole.
 * - Pictures whose shorter side is under the 1080 pixels across a phone
 *   screen are taken, with a warning: any wallpaper cut from them is scaled
 *   up. The phone the app is drawn for (412×915 points at 2.625) is
 *   1082×2402 pixels, of the 1080×2400 screen class; the longer side is not
 *   held to 2400, or every 16:9 photo (and the app's own square art) would
 *   be warned about for a slight scaling.
 */

import { maxPicturePixels, originalSizeFor } from '../src/builder/models/picture_copies.ts';

export { maxPicturePixels };

/** The largest screen the app is made for, upright: the size of its own portrait originals. */
export const largestScreen = originalSizeFor('portrait');

/** A file at a usable size but heavier than this is encoded again. */
export const maxOriginalBytes = 12 * 1024 * 1024;

/** The phone screen a wallpaper should cover pixel for pixel, portrait. */
export const phoneScreen = { width: 1080, height: 2400 } as const;

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Why a picture of this size is refused, or undefined when it may be decoded. */
export function pixelLimitError({ width, height }: PixelSize): string | undefined {
  if (width * height <= maxPicturePixels) return undefined;
  const megapixels = Math.round((width * height) / 1_000_000);
  return `${width}×${height} is ${megapixels} megapixels, more than the ${maxPicturePixels / 1_000_000} a phone can use: make it smaller first`;
}

/**
 * The size an original of `size` is shipped at: scaled down, keeping its
 * shape, until it only just covers the largest screen; undefined when it
 * does not cover more than that.
 */
export function downsizedSize(size: PixelSize): PixelSize | undefined {
  const scale = Math.max(largestScreen.width / size.width, largestScreen.height / size.height);
  if (scale >= 1) return undefined;
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

/** Whether a picture of this size is narrower than a phone screen, so that a wallpaper cut from it is scaled up. */
export function isBelowPhoneResolution({ width, height }: PixelSize): boolean {
  return Math.min(width, height) < phoneScreen.width;
}

/** The warning for a small picture, naming it; undefined when it is large enough. */
export function smallPictureWarning(name: string, size: PixelSize): string | undefined {
  if (!isBelowPhoneResolution(size)) return undefined;
  return `${name} is ${size.width}×${size.height}, below a phone screen's ${phoneScreen.width} pixels across: it will look blurred as a wallpaper`;
}

/** Options for sharp that decode within the limit and fail on a damaged file. */
export const decodeLimits = { limitInputPixels: maxPicturePixels, failOn: 'error', sequentialRead: true } as const;
