/*
 * Draws one picture from command-line arguments, cuts a rectangle out of it and writes that as a
 * PNG, to /tmp/crop.png without a ninth argument.
 */
import sharp from 'sharp';
import { drawPicture } from '/work/main/tools/art/index';
import type { ArtStyle } from '/work/main/src/builder/config/instance_content';
const [style, seed, w, h, l, t, cw, ch, out] = process.argv.slice(2);
const svg = drawPicture({ width: Number(w), height: Number(h), style: style as ArtStyle, seed: Number(seed) });
await sharp(Buffer.from(svg)).extract({ left: Number(l), top: Number(t), width: Number(cw), height: Number(ch) }).png().toFile(out ?? '/tmp/crop.png');
