/*
 * Runs setLook end to end on real files: each test gets a new instance and a separate folder for
 * source pictures, both temporary and removed afterwards. Results are read back from disk, as the
 * data file and as a listing of the look folder, so the tests cover the records written, the files
 * left behind and the state after a failure.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { appLook } from '../src/builder/models/app_look';
import type { InstanceData } from '../src/builder/models/instance_data';
import { checkInstance } from './check_instance';
import { instanceFile, picturesDir, readInstanceJson } from './instance_files';
import { newInstance } from './new_instance';
import { setLook } from './set_look';

let base: string;
let folder: string;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'instances-'));
  // Kept apart from the instance, so that listings of its pictures folder show only what setLook
  // put there.
  folder = mkdtempSync(join(tmpdir(), 'pictures-'));
  newInstance('walls', 'Lake Walls', base);
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Writes a single-colour JPEG and returns its absolute path, which is also the form setLook's
 * warnings print.
 */
async function picture(name: string, width: number, height: number, background = '#3a6ea5'): Promise<string> {
  const file = join(folder, name);
  writeFileSync(
    file,
    await sharp({ create: { width, height, channels: 3, background } })
      .jpeg()
      .toBuffer(),
  );
  return file;
}

const data = (): InstanceData => readInstanceJson('walls', base) as InstanceData;

/** The look's files, relative to the instance's pictures folder. */
function lookFiles(): string[] {
  // The folder appears only once a look picture is moved in, so its absence counts as no files.
  const dir = join(picturesDir('walls', base), 'look');
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

describe('a new app', () => {
  it('writes its look out in full, made from its own name and colours, and passes the check', () => {
    const fresh = data();
    expect(fresh.look).toEqual({
      fileName: 'lake-walls',
      themeColor: '#ff20242c',
      iconColor: '#ff7fb2e5',
      iconBackground: '#ff20242c',
    });
    expect(fresh.app.description).toBe('Lake Walls: wallpapers to browse, preview and set on your phone.');
    expect(checkInstance('walls', base).errors).toEqual([]);
  });
});

// Pictures up to a splash screen's 2732 × 2732 are cut and encoded: longer than a unit test's usual time on a busy machine.
describe('set-look', { timeout: 30_000 }, () => {
  it("puts the publisher's pictures in place of the drawn backdrop, drawer header, icon and splash", async () => {
    const source = await picture('bg.jpg', 1500, 3000, '#a04030');
    // Stamps count up from `now` in the order of lookPictures, not of this object: backdrop 001,
    // header 002, icon 003, splash 004.
    const result = await setLook({
      instance: 'walls',
      base,
      now: 1_766_000_000_000,
      pictures: {
        backdrop: source,
        drawerHeader: await picture('header.jpg', 2000, 1200),
        icon: await picture('icon.jpg', 1200, 1200),
        splash: await picture('splash.jpg', 3000, 3000),
      },
    });
    expect(result).toEqual({ changed: ['backdrop', 'drawerHeader', 'icon', 'splash'], warnings: [] });
    const after = data();
    expect(checkInstance('walls', base).errors).toEqual([]);
    const backdrop = after.dashboard.background;
    // The 1500×3000 source is scaled to cover 1082×2402 and the overhang is cut away; 2402 × 540 /
    // 1082 rounds to the thumbnail's 1199.
    expect(backdrop).toMatchObject({
      width: 1082,
      height: 2402,
      thumbnailWidth: 540,
      thumbnailHeight: 1199,
      format: 'webp',
      file: 'look/file_1766000000001.webp',
    });
    // JPEG encoding may shift #a04030 slightly, so only the leading digit of each channel is held,
    // and red may drop to 9f.
    expect(backdrop.colors?.[0]).toMatch(/^#[9a][0-9a-f]4[0-9a-f]3[0-9a-f]$/);
    // The record is built anew, not merged with the drawn backdrop's, so no earlier key survives.
    expect(backdrop).not.toHaveProperty('style');
    expect(after.drawer.headerImage).toMatchObject({ width: 1080, height: 608, file: 'look/file_1766000000002.webp' });
    expect(appLook(after)).toMatchObject({
      iconFile: 'look/icon_1766000000003.png',
      splashFile: 'look/splash_1766000000004.jpg',
    });
    const icon = await sharp(join(picturesDir('walls', base), 'look/icon_1766000000003.png')).metadata();
    expect([icon.format, icon.width, icon.height]).toEqual(['png', 1024, 1024]);
    // The publisher's file stays as it was.
    expect((await sharp(source).metadata()).width).toBe(1500);

    // A second backdrop takes the first one's place; nothing of the first is left.
    await setLook({ instance: 'walls', base, now: 1_766_000_100_000, pictures: { backdrop: source } });
    // The later `now` gives the new files names of their own; the old backdrop and its thumbnail
    // go because the data file no longer names them.
    expect(lookFiles()).toEqual([
      'file_1766000000002.webp',
      'file_1766000100001.webp',
      'icon_1766000000003.png',
      'splash_1766000000004.jpg',
      'thumb/file_1766000000002.webp',
      'thumb/file_1766000100001.webp',
    ]);
  });

  it('names a picture smaller than its place in a warning, and uses it', async () => {
    const small = await picture('small.jpg', 300, 300);
    const result = await setLook({ instance: 'walls', base, pictures: { icon: small } });
    expect(result.warnings).toEqual([
      `${small}: 300×300 is smaller than the app icon (1024×1024); it is shown enlarged`,
    ]);
    // Without `now` the stamp is the current time, so only the shape of the name can be checked.
    expect(data().look?.iconFile).toMatch(/^look\/icon_\d+\.png$/);
  });

  it('changes nothing when a picture cannot be read', async () => {
    const before = readFileSync(instanceFile('walls', base), 'utf8');
    const broken = join(folder, 'broken.jpg');
    writeFileSync(
      broken,
      (
        await sharp({ create: { width: 800, height: 600, channels: 3, background: '#000' } })
          .jpeg()
          .toBuffer()
      ).subarray(0, 300),
    );
    // The backdrop is handled first, so it is already written to the staging folder when the icon
    // fails.
    await expect(
      setLook({ instance: 'walls', base, pictures: { backdrop: await picture('fine.jpg', 1200, 2400), icon: broken } }),
    ).rejects.toThrow();
    expect(readFileSync(instanceFile('walls', base), 'utf8')).toBe(before);
    expect(lookFiles()).toEqual([]);
    // The staging folder is made inside this one, so an empty listing shows that it was removed
    // too.
    expect(readdirSync(picturesDir('walls', base))).toEqual([]);
  });
});
