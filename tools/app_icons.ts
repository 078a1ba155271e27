/**
 * The app's icons and splash screen, from its look: the publisher's own
 * square picture when the instance names one (`look.iconFile`), otherwise a
 * mark drawn in the app's icon colour (a rounded tile with a peak and a
 * moon). The web app's icons are made here for the build; the phone
 * projects' source pictures for `npm run native:assets`.
 */
import { join } from 'node:path';

import sharp, { type Sharp } from 'sharp';

import { opaqueHex, type AppLook } from '../src/builder/models/app_look.ts';
import { lighten, mix } from './art/color.ts';

/** One picture to write: its file name and its PNG bytes. */
export interface IconFile {
  readonly name: string;
  readonly bytes: Buffer;
}

/**
 * The mark on a `size` square. `glyphScale` shrinks the peak and moon towards
 * the centre; without `tile` only the glyph is drawn, on nothing, and
 * without `glyph` only the tile: the two layers of an adaptive icon.
 */
export function markSvg(
  size: number,
  color: string,
  options: { rounded: boolean; glyphScale: number; tile?: boolean; glyph?: boolean },
): string {
  const { rounded, glyphScale, tile = true, glyph = true } = options;
  const at = (f: number): number => size / 2 + (f - 0.5) * size * glyphScale;
  const peak = [
    [0.16, 0.78],
    [0.42, 0.36],
    [0.56, 0.56],
    [0.66, 0.44],
    [0.86, 0.78],
  ]
    .map(([x, y]) => `${at(x ?? 0)},${at(y ?? 0)}`)
    .join(' ');
  const hex = opaqueHex(color);
  // A shadow in a deep shade of the icon colour lifts the glyph off its tile, and makes the glyph
  // layer of an adaptive icon the app's own even without the tile.
  const drop = size * 0.014 * glyphScale;
  const shadow = `<polygon points="${peak}" transform="translate(0 ${drop})" fill="${mix(hex, '#000000', 0.45)}" fill-opacity="0.35"/>`;
  const background = tile
    ? `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(hex, 0.1)}"/><stop offset="1" stop-color="${mix(hex, '#000000', 0.12)}"/></linearGradient></defs>
<rect width="${size}" height="${size}" rx="${rounded ? size * 0.26 : 0}" fill="url(#t)"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${background}
${glyph ? `${shadow}\n<polygon points="${peak}" fill="#ffffff"/>\n<circle cx="${at(0.72)}" cy="${at(0.27)}" r="${size * 0.08 * glyphScale}" fill="#ffffff"/>` : ''}
</svg>`;
}

const png = (image: Sharp): Promise<Buffer> => image.png({ compressionLevel: 9 }).toBuffer();

/** The mark as a `size` PNG. */
function mark(size: number, color: string, options: Parameters<typeof markSvg>[2]): Promise<Buffer> {
  return png(sharp(Buffer.from(markSvg(size, color, options))).resize(size, size));
}

/** A publisher's picture cut to a centred square of `size`, on `background` where it is transparent. */
function squareOf(file: string, size: number, background: string): Promise<Buffer> {
  return png(sharp(file).rotate().resize(size, size, { fit: 'cover', position: 'centre' }).flatten({ background }));
}

/** `picture` at `share` of a `size` square, centred on `background` (or on nothing). */
async function centred(picture: Buffer, size: number, share: number, background?: string): Promise<Buffer> {
  const inner = Math.round(size * share);
  const fitted = await sharp(picture)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const canvas = sharp({
    create: { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  });
  return png(canvas.composite([{ input: fitted, gravity: 'centre' }]));
}

/** The publisher's icon file, when the look names one. */
function iconSource(look: AppLook, picturesDir: string): string | undefined {
  return look.iconFile === undefined ? undefined : join(picturesDir, look.iconFile);
}

/**
 * The web app's icons, written under `icons/` of the build: 192 and 512 for
 * installers, a maskable 512 (launchers may cut it to a circle of 80 % of its
 * side, so what matters stays inside), the home-screen icon of iOS and the
 * favicon.
 */
export async function webIcons(look: AppLook, picturesDir: string): Promise<IconFile[]> {
  const source = iconSource(look, picturesDir);
  const background = opaqueHex(look.iconBackground);
  if (source !== undefined) {
    const full = await squareOf(source, 512, background);
    return [
      { name: 'icon_192.png', bytes: await squareOf(source, 192, background) },
      { name: 'icon_512.png', bytes: full },
      { name: 'maskable_512.png', bytes: await centred(full, 512, 0.8, background) },
      { name: 'apple_touch_180.png', bytes: await squareOf(source, 180, background) },
      { name: 'favicon_32.png', bytes: await squareOf(source, 32, background) },
    ];
  }
  const color = look.iconColor;
  return [
    { name: 'icon_192.png', bytes: await mark(192, color, { rounded: true, glyphScale: 1 }) },
    { name: 'icon_512.png', bytes: await mark(512, color, { rounded: true, glyphScale: 1 }) },
    { name: 'maskable_512.png', bytes: await mark(512, color, { rounded: false, glyphScale: 0.62 }) },
    { name: 'apple_touch_180.png', bytes: await mark(180, color, { rounded: false, glyphScale: 0.8 }) },
    // Drawn at twice the size and halved, so the small glyph keeps its edges.
    {
      name: 'favicon_32.png',
      bytes: await png(sharp(Buffer.from(markSvg(64, color, { rounded: true, glyphScale: 1 }))).resize(32, 32)),
    },
  ];
}

/** Side of the phone projects' icon sources, and of their splash source. */
const nativeIconSide = 1024;
const splashSide = 2732;
/** An adaptive icon shows the middle 72 of its 108 units, and a launcher's mask may cut into that. */
const adaptiveSafeShare = 0.61;

/**
 * The source pictures that `@capacitor/assets` turns into every icon and
 * splash size of the Android and iOS projects: a full icon (iOS and older
 * Android), the two layers of Android's adaptive icon, and the splash
 * screen, the same for dark mode.
 */
export async function nativeSources(look: AppLook, picturesDir: string): Promise<IconFile[]> {
  const source = iconSource(look, picturesDir);
  const background = opaqueHex(look.iconBackground);
  const plain = (side: number): Promise<Buffer> =>
    png(sharp({ create: { width: side, height: side, channels: 3, background } }));
  const icon =
    source !== undefined
      ? await squareOf(source, nativeIconSide, background)
      : await mark(nativeIconSide, look.iconColor, { rounded: false, glyphScale: 0.8 });
  const foreground =
    source !== undefined
      ? await centred(icon, nativeIconSide, adaptiveSafeShare)
      : await mark(nativeIconSide, look.iconColor, { rounded: false, glyphScale: adaptiveSafeShare, tile: false });
  const iconBackground =
    source !== undefined
      ? await plain(nativeIconSide)
      : await mark(nativeIconSide, look.iconColor, { rounded: false, glyphScale: 1, glyph: false });
  const splash =
    look.splashFile !== undefined
      ? await squareOf(join(picturesDir, look.splashFile), splashSide, background)
      : await centred(
          source !== undefined ? icon : await mark(nativeIconSide, look.iconColor, { rounded: true, glyphScale: 1 }),
          splashSide,
          0.22,
          background,
        );
  return [
    { name: 'icon-only.png', bytes: icon },
    { name: 'icon-foreground.png', bytes: foreground },
    { name: 'icon-background.png', bytes: iconBackground },
    { name: 'splash.png', bytes: splash },
    { name: 'splash-dark.png', bytes: splash },
  ];
}
