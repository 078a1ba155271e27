/**
 * The details of generated pictures (file size, format, dominant colours)
 * are known only once the generator has drawn them, so the generator keeps
 * them beside its output and the build puts them into the picture records
 * the app reads. Imported pictures carry theirs in the data file.
 */

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type InstanceData,
  type PictureData,
  type PictureDetails,
  type PictureFormat,
} from '../src/builder/models/instance_data.ts';
import { cardCaptionLine, phonePixelRatio } from '../src/builder/models/picture_copies.ts';
import { dominantColors } from './art/dominant_colors.ts';
import { generatedDir } from './instance_files.ts';

/** Asset path → details, for the generated pictures of one instance. */
export type DetailsByPath = Readonly<Record<string, PictureDetails>>;

export function detailsFile(name: string): string {
  return join(generatedDir(name), 'details.json');
}

/** The generator's record of `name`; empty when it has not run. */
export function readGeneratedDetails(name: string): DetailsByPath {
  const file = detailsFile(name);
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8')) as DetailsByPath;
}

/** The format of a picture file, by what sharp calls it. */
export function pictureFormat(sharpFormat: string | undefined): PictureFormat | undefined {
  return sharpFormat === 'webp' || sharpFormat === 'jpeg' || sharpFormat === 'png' ? sharpFormat : undefined;
}

/**
 * The colours of raw pixels. Every fourth pixel of every fourth row is
 * enough to rank a picture's main colours, and sixteen times quicker.
 */
export function pictureColors(pixels: Uint8Array, width: number, height: number, channels: 3 | 4): string[] {
  const step = 4;
  const sample = new Uint8Array(Math.ceil(width / step) * Math.ceil(height / step) * channels);
  let at = 0;
  for (let y = 0; y < height; y += step) {
    for (let x = 0; x < width; x += step) {
      const from = (y * width + x) * channels;
      for (let c = 0; c < channels; c++) sample[at++] = pixels[from + c] ?? 0;
    }
  }
  return dominantColors(sample.subarray(0, at), channels);
}

/**
 * The lightest colour ("#rrggbb", by relative luminance) where a card's
 * caption line lies on its card copy, from the copy's raw pixels at the
 * phone's pixel ratio.
 */
export function captionBackdrop(pixels: Uint8Array, width: number, height: number, channels: 3 | 4): string {
  const px = (points: number): number => Math.round(points * phonePixelRatio);
  const left = Math.max(0, px(cardCaptionLine.left));
  const right = Math.min(width, width - px(cardCaptionLine.right));
  const bottom = Math.min(height, height - px(cardCaptionLine.bottom));
  const top = Math.max(0, bottom - px(cardCaptionLine.height));
  const linear = (value: number): number => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  let lightest = [0, 0, 0];
  let best = -1;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const at = (y * width + x) * channels;
      const rgb = [pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0];
      const luminance = 0.2126 * linear(rgb[0]!) + 0.7152 * linear(rgb[1]!) + 0.0722 * linear(rgb[2]!);
      if (luminance > best) {
        best = luminance;
        lightest = rgb;
      }
    }
  }
  return `#${lightest.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** `data` with the recorded details in each generated picture's record; a picture's own details win. */
export function withGeneratedDetails(data: InstanceData, details: DetailsByPath): InstanceData {
  const fill = (picture: PictureData): PictureData => {
    const found = details[picture.path];
    if (found === undefined || picture.file !== undefined) return picture;
    return { ...found, ...picture };
  };
  return {
    ...data,
    galleries: data.galleries.map((gallery) => ({
      ...gallery,
      photos: gallery.photos.map((photo) => ({ ...photo, picture: fill(photo.picture) })),
    })),
    dashboard: {
      ...data.dashboard,
      background: fill(data.dashboard.background),
      ...(data.dashboard.linkCard && {
        linkCard: { ...data.dashboard.linkCard, picture: fill(data.dashboard.linkCard.picture) },
      }),
    },
    drawer: { ...data.drawer, headerImage: fill(data.drawer.headerImage) },
  };
}
