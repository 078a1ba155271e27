// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCapacitorBridge, type CapacitorBridge } from '../../../test_support/capacitor_bridge';
import { FakeClock } from '../clock/fake';
import {
  homeScreenCode,
  lockScreenCode,
  wallpaperErrorText,
  wallpaperSetText,
  type WallpaperPort,
} from './definitions';
import { FakeWallpaper } from './fake';
import { WebWallpaper, webWallpaperSavedText } from './web';

/**
 * Runs one shared contract against the fake, browser and native wallpaper adapters, then tests
 * what is particular to the last two. Each factory replaces the platform beneath its adapter and
 * reports the crops that got through as left, top, width and height, whatever form the adapter
 * handed on. The browser and native factories change globals, `URL` statics or the module-level
 * `bridge`, so `cleanUp` has to follow each test.
 */
interface Crop {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * `crop` and `canvas` are filled in only for a blob that came out of the stubbed canvas; any other
 * saved file has just a name.
 */
interface Download {
  readonly name: string;
  readonly crop?: Crop;
  /** Size of the canvas the crop was drawn on. */
  readonly canvas?: readonly [number, number];
}

interface Harness {
  readonly wallpaper: WallpaperPort;
  /** The answer when the picture was applied. */
  readonly successText: string;
  /** The crops that reached the user's device or downloads. */
  applied(): readonly Crop[];
  /** The device (web: the picture's decoding) fails from now on. */
  failDevice(): void;
}

interface BrowserHarness extends Harness {
  readonly clock: FakeClock;
  readonly downloads: readonly Download[];
  readonly fetches: () => number;
  readonly revoked: readonly string[];
}

const asset = 'downloaded_assets/gallery_1/file_1.webp';

const replacedOnUrl = new Map<string, PropertyDescriptor | undefined>();

/** Swaps a static of URL (jsdom lacks or only half-provides object URLs) until `cleanUp`. */
function replaceOnUrl(name: 'createObjectURL' | 'revokeObjectURL', value: unknown): void {
  if (!replacedOnUrl.has(name)) replacedOnUrl.set(name, Object.getOwnPropertyDescriptor(URL, name));
  Object.defineProperty(URL, name, { configurable: true, writable: true, value });
}

/** The browser primitives jsdom lacks (decoding, canvases, object URLs, downloads), in memory. */
function browserHarness(fileName = 'vexmoor'): BrowserHarness {
  const clock = new FakeClock(Date.UTC(2025, 0, 2, 3, 4, 5, 6));
  const downloads: Download[] = [];
  const revoked: string[] = [];
  // Together these trace a clicked link back to its crop: `fileOf` goes from blob to crop,
  // `fileAt` from object URL to the same record.
  const fileOf = new Map<Blob, Omit<Download, 'name'>>();
  const fileAt = new Map<string, Omit<Download, 'name'>>();
  let decodable = true;
  const fetch = vi.fn(
    async () => new Response(new Uint8Array([82, 73, 70, 70]), { headers: { 'content-type': 'image/webp' } }),
  );
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (_blob: Blob, left: number, top: number, width: number, height: number) => {
      // Checked at call time, so `failDevice` works on a harness already built. The throw comes
      // before any canvas exists, and the adapter turns it into the error text.
      if (!decodable) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      // The bitmap has no pixels but carries its rectangle, which `drawImage` copies to the canvas
      // and `convertToBlob` files under the blob.
      return { width, height, crop: { left, top, width, height }, close: () => undefined };
    }),
  );
  // Defining this global makes the adapter's `encode` take its OffscreenCanvas branch; the branch
  // with a canvas element is not run here.
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      private crop?: Crop;
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return { drawImage: (bitmap: { crop: Crop }) => void (this.crop = bitmap.crop) };
      }
      async convertToBlob(options: { type: string }) {
        // The requested type is kept on the blob because the adapter picks the file extension from
        // it.
        const blob = new Blob(['pixels'], { type: options.type });
        fileOf.set(blob, { crop: this.crop, canvas: [this.width, this.height] });
        return blob;
      }
    },
  );
  replaceOnUrl('createObjectURL', (blob: Blob) => {
    // Numbered by the URLs handed out so far, the first being 0. Revoking removes no entry, so
    // numbers do not repeat within a harness.
    const url = `blob:vexmoor/${fileAt.size}`;
    fileAt.set(url, fileOf.get(blob) ?? {});
    return url;
  });
  replaceOnUrl('revokeObjectURL', (url: string) => void revoked.push(url));
  // A `function`, not an arrow, so that `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The adapter clicks inside its own try block, so a failure here shows up as the error text in
    // the answer, not as this assertion's message.
    expect(this.isConnected).toBe(true);
    downloads.push({ name: this.download, ...fileAt.get(this.href) });
  });
  return {
    wallpaper: new WebWallpaper({ fileName, clock }),
    successText: webWallpaperSavedText,
    applied: () => downloads.flatMap(({ crop }) => (crop ? [crop] : [])),
    failDevice: () => void (decodable = false),
    clock,
    downloads,
    fetches: () => fetch.mock.calls.length,
    revoked,
  };
}

let bridge: CapacitorBridge | undefined;

/** The app's wallpaper plugin on an Android shell, answering as WallpaperManager.setStream does. */
async function nativeHarness(): Promise<Harness & { readonly bridge: CapacitorBridge }> {
  const applied: Crop[] = [];
  // The adapter takes 1 or more as success; `failDevice` sets 0, which also keeps the crop out of
  // `applied`.
  let wallpaperId = 1;
  bridge = installCapacitorBridge('android', {
    VexmoorWallpaper: {
      setFromAsset: (o) => {
        const [left, top, right, bottom] = [o.left, o.top, o.right, o.bottom].map(Number) as [
          number,
          number,
          number,
          number,
        ];
        // The plugin receives edges, the harness reports sizes: 10, 20, 110, 220 becomes 100 wide
        // and 200 high.
        if (wallpaperId >= 1) applied.push({ left, top, width: right - left, height: bottom - top });
        return { result: wallpaperId };
      },
    },
  });
  // `./native` registers its plugin while loading. Emptying the module cache after the bridge is
  // installed makes the import below register afresh, not reuse an earlier test's plugin object.
  vi.resetModules();
  const { NativeWallpaper } = await import('./native');
  return {
    wallpaper: new NativeWallpaper(),
    successText: wallpaperSetText,
    applied: () => applied,
    failDevice: () => void (wallpaperId = 0),
    bridge,
  };
}

function cleanUp(): void {
  bridge?.uninstall();
  bridge = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // These statics were set with `defineProperty`, which vitest's own restore calls do not track,
  // so they are put back by hand.
  for (const [name, original] of replacedOnUrl) {
    if (original) Object.defineProperty(URL, name, original);
    else Reflect.deleteProperty(URL, name);
  }
  replacedOnUrl.clear();
}

describe.each([
  [
    'fake',
    (): Harness => {
      const wallpaper = new FakeWallpaper();
      return {
        wallpaper,
        successText: wallpaperSetText,
        // The fake also records requests that failed; its `applied` getter leaves those out.
        applied: () =>
          wallpaper.applied.map(({ left, top, right, bottom }) => ({
            left,
            top,
            width: right - left,
            height: bottom - top,
          })),
        failDevice: () => void (wallpaper.deviceResult = 'failure'),
      };
    },
  ],
  ['web', browserHarness],
  ['native', nativeHarness],
])('wallpaper contract: %s', (_name, make: () => Harness | Promise<Harness>) => {
  afterEach(cleanUp);

  it('applies exactly the requested part of the picture', async () => {
    const h = await make();
    expect(await h.wallpaper.setFromAssetWithCrop(asset, homeScreenCode, 10, 20, 110, 220)).toBe(h.successText);
    expect(h.applied()).toEqual([{ left: 10, top: 20, width: 100, height: 200 }]);
  });

  // Each case misses its limit by one, such as right 99 against left 100. Equal edges are not
  // among the refusals.
  it.each([
    ['right < left', 100, 0, 99, 50],
    ['bottom < top', 0, 100, 50, 99],
    ['negative left', -1, 0, 50, 50],
    ['negative top', 0, -1, 50, 50],
  ])('refuses a rectangle with %s, doing nothing', async (_case, left, top, right, bottom) => {
    const h = await make();
    expect(await h.wallpaper.setFromAssetWithCrop(asset, lockScreenCode, left, top, right, bottom)).toBe(
      wallpaperErrorText,
    );
    expect(h.applied()).toEqual([]);
  });

  it('answers the error text when the device fails', async () => {
    const h = await make();
    h.failDevice();
    expect(await h.wallpaper.setFromAssetWithCrop(asset, homeScreenCode, 0, 0, 10, 10)).toBe(wallpaperErrorText);
    expect(h.applied()).toEqual([]);
  });
});

describe('WebWallpaper', () => {
  afterEach(cleanUp);

  it('saves a file of the cropped size, named after the app, and never claims the wallpaper was set', async () => {
    const h = browserHarness('my-wallpapers');
    const answer = await h.wallpaper.setFromAssetWithCrop(asset, homeScreenCode, 5, 6, 45, 86);
    expect(answer).not.toBe(wallpaperSetText);
    expect(h.downloads).toEqual([
      {
        name: 'my-wallpapers-wallpaper-2025-01-02T03-04-05-006Z.webp',
        crop: { left: 5, top: 6, width: 40, height: 80 },
        canvas: [40, 80],
      },
    ]);
  });

  it('reads nothing for a refused rectangle', async () => {
    const h = browserHarness();
    // Right 0 lies before left 10, so the refusal comes before the adapter calls its loader.
    await h.wallpaper.setFromAssetWithCrop(asset, homeScreenCode, 10, 10, 0, 0);
    expect(h.fetches()).toBe(0);
  });

  it('saves one file for the "both" choice, but a new one for a later or different request', async () => {
    const h = browserHarness();
    // Not awaited, so the second call arrives while the first may still be saving and shares its
    // promise.
    const home = h.wallpaper.setFromAssetWithCrop(asset, homeScreenCode, 0, 0, 10, 10);
    h.clock.advance(1_999);
    const lock = h.wallpaper.setFromAssetWithCrop(asset, lockScreenCode, 0, 0, 10, 10);
    expect([await home, await lock]).toEqual([webWallpaperSavedText, webWallpaperSavedText]);
    expect(h.downloads).toHaveLength(1);

    // Bottom 11 in place of 10 makes another key, hence a second file at once. The repeat comes
    // exactly 2,000 ms later, which is no longer under the limit, hence a third.
    await h.wallpaper.setFromAssetWithCrop(asset, homeScreenCode, 0, 0, 10, 11);
    h.clock.advance(2_000);
    await h.wallpaper.setFromAssetWithCrop(asset, homeScreenCode, 0, 0, 10, 11);
    expect(h.downloads).toHaveLength(3);
  });

  it('answers the error text for a missing picture', async () => {
    const h = browserHarness();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    expect(await h.wallpaper.setFromAssetWithCrop(asset, homeScreenCode, 0, 0, 10, 10)).toBe(wallpaperErrorText);
    expect(h.downloads).toEqual([]);
  });

  it('lets go of the saved file once the browser has had time to take it', async () => {
    const h = browserHarness();
    await h.wallpaper.setFromAssetWithCrop(asset, homeScreenCode, 0, 0, 10, 10);
    expect(h.revoked).toEqual([]);
    // The adapter sets its revoke timer on this same clock, so advancing by the full lifetime
    // fires it without real waiting.
    h.clock.advance(60_000);
    expect(h.revoked).toEqual(['blob:vexmoor/0']);
  });
});

describe('NativeWallpaper', () => {
  afterEach(cleanUp);

  // Unlike the browser adapter, this one does not merge the home and lock calls. Right and bottom
  // travel as edges, not as a size.
  it('hands the platform the asset, the location code and the rectangle as given, once per call', async () => {
    const h = await nativeHarness();
    await h.wallpaper.setFromAssetWithCrop(asset, homeScreenCode, 656, 0, 1263, 1080);
    await h.wallpaper.setFromAssetWithCrop(asset, lockScreenCode, 656, 0, 1263, 1080);
    expect(h.bridge.calls).toEqual([
      {
        plugin: 'VexmoorWallpaper',
        method: 'setFromAsset',
        options: { assetPath: asset, which: 1, left: 656, top: 0, right: 1263, bottom: 1080 },
      },
      {
        plugin: 'VexmoorWallpaper',
        method: 'setFromAsset',
        options: { assetPath: asset, which: 2, left: 656, top: 0, right: 1263, bottom: 1080 },
      },
    ]);
  });

  it.each(['../secrets.webp', '/data/data/app/file.webp', 'file:///sdcard/a.webp'])(
    'refuses the path %j without asking the platform',
    async (path) => {
      const h = await nativeHarness();
      // The rectangle is valid on purpose: a refused one would answer the error text before the
      // path is checked.
      await expect(h.wallpaper.setFromAssetWithCrop(path, homeScreenCode, 0, 0, 10, 10)).rejects.toBeInstanceOf(
        TypeError,
      );
      expect(h.bridge.calls).toEqual([]);
    },
  );

  it('sets a hosted picture from the file it downloads, and tells a failed download as the error text', async () => {
    // Any result of 1 or more counts as success, so 3 does too.
    bridge = installCapacitorBridge('android', { VexmoorWallpaper: { setFromFile: () => ({ result: 3 }) } });
    vi.resetModules();
    const { NativeWallpaper, VexmoorWallpaper } = await import('./native');
    const downloads: string[] = [];
    const url = 'https://walls.example/catalogue/pictures/ab.webp';
    const wallpaper = new NativeWallpaper(VexmoorWallpaper, async (from) => {
      downloads.push(from);
      if (downloads.length > 1) throw new Error('offline');
      return '/data/user/0/app/cache/wallpaper/ab.webp';
    });
    expect(await wallpaper.setFromFileWithCrop(url, lockScreenCode, 0, 10, 20, 30)).toBe(wallpaperSetText);
    expect(await wallpaper.setFromFileWithCrop(url, homeScreenCode, 0, 10, 20, 30)).toBe(wallpaperErrorText);
    // Right 0 is less than left 20, so this call is refused before downloading: three calls, two
    // downloads, and one request to the plugin.
    expect(await wallpaper.setFromFileWithCrop(url, homeScreenCode, 20, 10, 0, 30)).toBe(wallpaperErrorText);
    expect(downloads).toEqual([url, url]);
    expect(bridge.calls).toEqual([
      {
        plugin: 'VexmoorWallpaper',
        method: 'setFromFile',
        options: {
          path: '/data/user/0/app/cache/wallpaper/ab.webp',
          which: 2,
          left: 0,
          top: 10,
          right: 20,
          bottom: 30,
        },
      },
    ]);
  });

  // A missing plugin means the service cannot be reached, so the call rejects; the error text is
  // for a device that answered with failure.
  it('says the service is unavailable on a shell without the plugin (iOS)', async () => {
    bridge = installCapacitorBridge('ios', {});
    vi.resetModules();
    const { NativeWallpaper } = await import('./native');
    // Loaded afresh with the adapter, the error class is not this file's: compared by name.
    await expect(
      new NativeWallpaper().setFromAssetWithCrop(asset, homeScreenCode, 0, 0, 10, 10),
    ).rejects.toHaveProperty('name', 'ServiceUnavailableError');
  });
});
