/*
 * Checks the path from a picture and a screen size to the calls made on the wallpaper service. The
 * first tables pin the crop arithmetic alone, with no fakes. The later tests run the whole
 * operation against fake assets, wallpaper and log that setup builds afresh for each test, then
 * read what those fakes recorded. The crop is width and height, while the service receives right
 * and bottom edges, so a width of 607 from left 656 shows up there as 1263.
 */
import { describe, expect, it } from 'vitest';
import { AssetImage } from '../../builder/models/asset_image';
import type { ImageSize } from '../../builder/platform/asset_bundle/definitions';
import { FakeAssetBundle } from '../../builder/platform/asset_bundle/fake';
import { FakeLog } from '../../builder/platform/log/fake';
import { FakeWallpaper } from '../../builder/platform/wallpaper/fake';
import { _setWallpaper, _setWallpaperAtLocation, cropRectangleFor, WallpaperLocation } from './set_wallpaper';

describe('crop rectangle', () => {
  // Both divisions round down. For 1920×1080 on 360×640 the picture is the wider shape, so the
  // width is floor(1080 × 360 / 640) = 607 and the left edge floor((1920 − 607) / 2) = 656. The
  // 1×1 picture gets width floor(0.5625) = 0. For the zero-sized one 0 / 0 is NaN, its comparison
  // is false, and the full-width branch gives a height of 0.
  it.each([
    ['landscape 1920×1080 on 360×640', [1920, 1080], [360, 640], [656, 0, 607, 1080]],
    ['tall 1000×3000 on 360×640', [1000, 3000], [360, 640], [0, 611, 1000, 1777]],
    ['same shape 1080×1920', [1080, 1920], [360, 640], [0, 0, 1080, 1920]],
    ['square 1080×1080', [1080, 1080], [360, 640], [236, 0, 607, 1080]],
    ['phone viewport 412×915, portrait picture', [1080, 1920], [412, 915], [108, 0, 864, 1920]],
    ['phone viewport, landscape picture', [1920, 1080], [412, 915], [717, 0, 486, 1080]],
    ['a 1×1 picture', [1, 1], [360, 640], [0, 0, 0, 1]],
    ['a zero-sized picture: an empty rectangle', [0, 0], [360, 640], [0, 0, 0, 0]],
  ])('%s', (_name, [iw, ih], [sw, sh], [left, top, width, height]) => {
    expect(cropRectangleFor({ width: iw!, height: ih! }, { width: sw!, height: sh! })).toEqual({
      left,
      top,
      width,
      height,
    });
  });
});

describe('degenerate sizes', () => {
  // With a 0×0 screen the height becomes 1080 × 0 / 0, which is NaN, and the finite check throws.
  it.each([['a zero-sized screen', [1080, 1920], [0, 0]]])('%s has no rectangle', (_name, [iw, ih], [sw, sh]) => {
    expect(() => cropRectangleFor({ width: iw!, height: ih! }, { width: sw!, height: sh! })).toThrow(RangeError);
  });
});

describe('setting the wallpaper', () => {
  const image = new AssetImage('downloaded_assets/g/file_1.webp');

  function setup(size?: ImageSize, recorded?: ImageSize) {
    const assets = new FakeAssetBundle();
    // Without a size the fake bundle has no entry for the picture, so decoding it fails.
    if (size) assets.assets.set(image.assetName, { bytes: new Uint8Array([1, 2, 3]), size });
    const wallpaper = new FakeWallpaper();
    const log = new FakeLog();
    return { deps: { assets, wallpaper, log, recordedSize: recorded }, assets, wallpaper, log };
  }

  it('crops by the size recorded at build time and decodes nothing', async () => {
    // The decoder would give another size: the recorded one must be what counts.
    const { deps, assets, wallpaper } = setup({ width: 1, height: 1 }, { width: 1920, height: 1080 });
    expect(await _setWallpaper(image, WallpaperLocation.homeScreen, { width: 360, height: 640 }, deps)).toBe(
      'Wallpaper set',
    );
    // An empty call list proves that the recorded size short-circuits the decoder.
    expect(assets.calls).toEqual([]);
    expect(wallpaper.requests.map((r) => [r.left, r.top, r.right, r.bottom])).toEqual([[656, 0, 1263, 1080]]);
  });

  it('decodes a picture whose size was not recorded', async () => {
    const { deps, assets, wallpaper } = setup({ width: 1920, height: 1080 });
    expect(await _setWallpaper(image, WallpaperLocation.homeScreen, { width: 360, height: 640 }, deps)).toBe(
      'Wallpaper set',
    );
    expect(assets.calls).toEqual([['decodeImageSize', image.assetName]]);
    expect(wallpaper.requests.map((r) => [r.left, r.top, r.right, r.bottom])).toEqual([[656, 0, 1263, 1080]]);
  });

  // Code 1 is the home screen and 2 the lock screen; the order in [1, 2] matters, as the home
  // screen call is awaited first.
  it.each([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
    [WallpaperLocation.both, [1, 2]],
  ])('%s calls the service with codes %j and the same rectangle', async (location, codes) => {
    const { deps, wallpaper } = setup({ width: 1920, height: 1080 });
    expect(await _setWallpaper(image, location, { width: 360, height: 640 }, deps)).toBe('Wallpaper set');
    expect(wallpaper.requests.map((r) => [r.location, r.left, r.top, r.right, r.bottom])).toEqual(
      codes.map((code) => [code, 656, 0, 1263, 1080]),
    );
  });

  it('"both" answers with the lock screen call, whatever the home screen call said', async () => {
    // The home screen call takes the first answer and the lock screen call the second, so an error
    // text from the first does not stop the second.
    const answers = ['There was an error.', 'Wallpaper set'];
    const result = await _setWallpaperAtLocation(
      { left: 0, top: 0, width: 1, height: 1 },
      WallpaperLocation.both,
      'a',
      async () => answers.shift()!,
    );
    expect(result).toBe('Wallpaper set');
  });

  // The first case fails while its size is read, the second at the AssetImage check, before its
  // size is looked at. Both come before the service call, so no request is recorded and the catch
  // logs one line.
  it.each([
    ['a picture that cannot be decoded', undefined, 'asset'],
    ['an image that is not an asset', { width: 10, height: 10 }, 'network'],
  ])('%s ends in "There was an error." and the debug log', async (_name, size, kind) => {
    const { deps, wallpaper, log } = setup(size);
    const subject = kind === 'asset' ? image : { url: 'https://x' };
    expect(await _setWallpaper(subject, WallpaperLocation.homeScreen, { width: 360, height: 640 }, deps)).toBe(
      'There was an error.',
    );
    expect(wallpaper.requests).toEqual([]);
    expect(log.debugLines).toHaveLength(1);
  });

  it('a device failure answers "There was an error."', async () => {
    const { deps, wallpaper } = setup({ width: 1080, height: 1920 });
    // Size and crop succeed here, so the failure comes from the service call itself.
    wallpaper.deviceResult = 'failure';
    expect(await _setWallpaper(image, WallpaperLocation.lockScreen, { width: 360, height: 640 }, deps)).toBe(
      'There was an error.',
    );
  });
});
