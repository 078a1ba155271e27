/*
 * Checks the pictures that webIcons and nativeSources return, by decoding their bytes and reading
 * format, size and single pixels. One test covers the mark drawn from the look's colours, the
 * other a publisher's pictures, which it writes into a temporary directory before the functions
 * read them by name. Both share that directory through one variable, renewed around each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AppLook } from '../src/builder/models/app_look';
import { nativeSources, webIcons, type IconFile } from './app_icons';

let pictures: string;
beforeEach(() => void (pictures = mkdtempSync(join(tmpdir(), 'look-'))));
afterEach(() => rmSync(pictures, { recursive: true, force: true }));

/**
 * Without overrides no picture file is named, so the icons are drawn. The colours carry two digits
 * ahead of rrggbb, so '#ff16223a' is compared below as '#16223a'.
 */
const look = (more: Partial<AppLook> = {}): AppLook => ({
  fileName: 'lakes',
  description: 'Lakes.',
  themeColor: '#ff16223a',
  iconColor: '#ff7fc8f8',
  iconBackground: '#ff16223a',
  ...more,
});

/**
 * Keyed by file name, so a missing or extra picture fails the comparison while the order of the
 * list does not matter.
 */
async function sizes(files: readonly IconFile[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const { name, bytes } of files) {
    const meta = await sharp(bytes).metadata();
    out[name] = `${meta.format} ${meta.width}×${meta.height}`;
  }
  return out;
}

/** The colour at a point of a picture, as #rrggbb. */
async function colourAt(bytes: Buffer, x: number, y: number): Promise<string> {
  // Dropping alpha leaves three bytes for the one pixel, so a transparent point cannot be told
  // from an opaque one here.
  const { data } = await sharp(bytes)
    .extract({ left: x, top: y, width: 1, height: 1 })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The spread matters: map on the Buffer itself would turn the hex strings back into bytes.
  // Padding keeps 10 as "0a", so each channel stays two digits.
  return `#${[...data].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Allows 24 steps per channel, as the tile is a gradient around the icon colour and JPEG is lossy:
 * 7f (127) accepts 103 to 151.
 */
const near = (a: string, b: string): boolean =>
  [1, 3, 5].every(
    (i) => Math.abs(Number.parseInt(a.slice(i, i + 2), 16) - Number.parseInt(b.slice(i, i + 2), 16)) <= 24,
  );

// The splash sources are 2732 × 2732: longer than a unit test's usual time on a busy machine.
describe("the app's icons", { timeout: 30_000 }, () => {
  it('are drawn in the icon colour of the look, at every size the web app and the phone projects take', async () => {
    const web = await webIcons(look(), pictures);
    expect(await sizes(web)).toEqual({
      'icon_192.png': 'png 192×192',
      'icon_512.png': 'png 512×512',
      'maskable_512.png': 'png 512×512',
      'apple_touch_180.png': 'png 180×180',
      'favicon_32.png': 'png 32×32',
    });
    const maskable = web.find((icon) => icon.name === 'maskable_512.png')!.bytes;
    // The corner of a maskable icon is the tile: the icon colour, full to the edge.
    expect(near(await colourAt(maskable, 4, 4), '#7fc8f8')).toBe(true);
    const other = await webIcons(look({ iconColor: '#fff78477' }), pictures);
    expect(near(await colourAt(other.find((icon) => icon.name === 'maskable_512.png')!.bytes, 4, 4), '#f78477')).toBe(
      true,
    );

    expect(await sizes(await nativeSources(look(), pictures))).toEqual({
      'icon-only.png': 'png 1024×1024',
      'icon-foreground.png': 'png 1024×1024',
      'icon-background.png': 'png 1024×1024',
      'splash.png': 'png 2732×2732',
      'splash-dark.png': 'png 2732×2732',
    });
  });

  it("are the publisher's own pictures when the look names them, the splash on the icon background otherwise", async () => {
    writeFileSync(
      join(pictures, 'icon.png'),
      await sharp({ create: { width: 900, height: 700, channels: 3, background: '#e03020' } })
        .png()
        .toBuffer(),
    );
    const web = await webIcons(look({ iconFile: 'icon.png' }), pictures);
    const icon = web.find((file) => file.name === 'icon_512.png')!.bytes;
    expect(await colourAt(icon, 2, 2)).toBe('#e03020');
    // The maskable icon keeps the picture inside the circle a launcher may cut it to, on the icon background.
    const maskable = web.find((file) => file.name === 'maskable_512.png')!.bytes;
    // The picture takes 80 % of 512, rounded to 410, which leaves a margin of 51 pixels: point 2
    // lies in the margin, 256 in the picture.
    expect([await colourAt(maskable, 2, 2), await colourAt(maskable, 256, 256)]).toEqual(['#16223a', '#e03020']);

    const native = await nativeSources(look({ iconFile: 'icon.png' }), pictures);
    const splash = native.find((file) => file.name === 'splash.png')!.bytes;
    // At a share of 0.22 the icon is 601 pixels wide in the middle of 2732, so 10 falls on the
    // background and 1366 on the icon.
    expect([await colourAt(splash, 10, 10), await colourAt(splash, 1366, 1366)]).toEqual(['#16223a', '#e03020']);

    writeFileSync(
      join(pictures, 'splash.jpg'),
      await sharp({ create: { width: 1200, height: 2400, channels: 3, background: '#20c040' } })
        .jpeg()
        .toBuffer(),
    );
    // The icon file stays named, which shows that a splash file takes precedence over it. The
    // picture covers the whole square, so even the corner has its colour.
    const own = await nativeSources(look({ iconFile: 'icon.png', splashFile: 'splash.jpg' }), pictures);
    expect(near(await colourAt(own.find((file) => file.name === 'splash.png')!.bytes, 10, 10), '#20c040')).toBe(true);
  });
});
