/**
 * Makes the web app's icons from the instance's own artwork: the app mark the
 * artwork draws on its promo card (a rounded tile with a peak and a moon, in
 * the app's colours), at the sizes installers ask for, plus a maskable icon
 * (the mark's glyph inside the safe circle on a full tile) and a favicon.
 *
 *   npx tsx tools/generate_icons.ts    writes public/icons/
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { lighten, mix } from './art/color';
import { brand } from './art/styles/app';

const outDir = path.resolve(import.meta.dirname, '..', 'public', 'icons');

/** The mark on a `size` square; `glyphScale` shrinks the peak and moon towards the centre. */
function markSvg(size: number, rounded: boolean, glyphScale: number): string {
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
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(brand.primary, 0.1)}"/><stop offset="1" stop-color="${mix(brand.primary, '#c9485b', 0.6)}"/></linearGradient></defs>
<rect width="${size}" height="${size}" rx="${rounded ? size * 0.26 : 0}" fill="url(#t)"/>
<polygon points="${peak}" fill="#ffffff"/>
<circle cx="${at(0.72)}" cy="${at(0.27)}" r="${size * 0.08 * glyphScale}" fill="#ffffff"/>
</svg>`;
}

async function write(svg: string, size: number, name: string): Promise<void> {
  await sharp(Buffer.from(svg)).resize(size, size).png({ compressionLevel: 9 }).toFile(path.join(outDir, name));
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const size of [192, 512]) await write(markSvg(size, true, 1), size, `icon_${size}.png`);
  // Launchers may crop a maskable icon to a circle of 80 % of its side: the glyph stays inside it.
  await write(markSvg(512, false, 0.62), 512, 'maskable_512.png');
  await write(markSvg(180, false, 0.8), 180, 'apple_touch_180.png');
  await write(markSvg(64, true, 1), 32, 'favicon_32.png');
  console.log(`icons written to ${path.relative(process.cwd(), outDir)}`);
}

await main();
