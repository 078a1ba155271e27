// scratch preview (to be removed)
import sharp from 'sharp';
import { drawPicture } from './index';
import type { ArtStyle } from '../../src/builder/config/instance_content';
const [style, from, to, w, h, out, step] = process.argv.slice(2);
const tiles: Buffer[] = [];
const DIV = Number(process.env.DIV ?? 4);
const W = Number(w ?? 1080), H = Number(h ?? 1920);
const t0 = performance.now();
// Both ends are included: from 10 to 14 with step 2 draws seeds 10, 12 and 14.
for (let i = Number(from); i <= Number(to); i += Number(step ?? 1)) {
  const svg = drawPicture({ width: W, height: H, style: style as ArtStyle, seed: i });
  // Tiles are drawn at full size and then shrunk by DIV, so they show the real composition in
  // small.
  tiles.push(await sharp(Buffer.from(svg)).flatten({ background: '#000' }).resize(Math.round(W / DIV), Math.round(H / DIV)).png().toBuffer());
}
console.log('ms/pic', ((performance.now() - t0) / tiles.length).toFixed(0));
const cols = Math.min(tiles.length, 6);
const rows = Math.ceil(tiles.length / cols);
/**
 * Each cell is 6 pixels larger than its tile, and the offset of 3 below centres it: 270 wide gives
 * cells of 276, the second tile starting at 279.
 */
const tw = Math.round(W / DIV) + 6, th = Math.round(H / DIV) + 6;
await sharp({ create: { width: cols * tw, height: rows * th, channels: 3, background: '#808080' } })
  .composite(tiles.map((input, k) => ({ input, left: (k % cols) * tw + 3, top: Math.floor(k / cols) * th + 3 })))
  .png().toFile(out ?? '/tmp/preview.png');
