// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AssetBundlePort, ImageSize } from './definitions';
import { FakeAssetBundle } from './fake';
import { WebAssetBundle } from './web';

/**
 * What each adapter under test supplies: the bundle and a way to put files behind it, so the
 * shared cases need not know whether bytes come from a map or a stubbed fetch.
 */
interface Harness {
  readonly assets: AssetBundlePort;
  /** Stores a file; with `size` it is a picture of that size. */
  add(path: string, bytes: Uint8Array, size?: ImageSize): void;
}

/**
 * Content keys of the bitmaps closed so far. It is shared by the whole module, so a test that
 * reads it must empty it first.
 */
const closed: string[] = [];

/** Serves files from memory, missing ones the way an SPA host does: its page, status 200. */
function browserHarness(): Harness {
  const files = new Map<string, Uint8Array>();
  // Sizes are filed under the content, not the path, because the `createImageBitmap` stub receives
  // only a blob. Bytes 1, 2, 3 become the key `1,2,3`, so pictures with equal bytes would share
  // one size.
  const pictures = new Map<string, ImageSize>();
  const key = (bytes: Uint8Array): string => bytes.join(',');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // A static host ignores the query.
      const bytes = files.get(url.split('?')[0] ?? url);
      // A missing file still answers with status 200, so the adapter cannot recognise it by status
      // alone.
      if (!bytes)
        return new Response('<!doctype html><title>app</title>', { headers: { 'content-type': 'text/html' } });
      return new Response(new Uint8Array(bytes), { headers: { 'content-type': 'application/octet-stream' } });
    }),
  );
  // jsdom decodes no pictures.
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const size = pictures.get(key(bytes));
      // Files added without a size end here, which is how the text file below fails to decode.
      if (!size) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      return { ...size, close: () => void closed.push(key(bytes)) };
    }),
  );
  return {
    assets: new WebAssetBundle(),
    // The leading slash matches the URLs of a bundle made without a base. The stubs look files up
    // when called, so adding them after the harness is built works.
    add: (path, bytes, size) => {
      files.set(`/${path}`, bytes);
      if (size) pictures.set(key(bytes), size);
    },
  };
}

describe.each([
  [
    'fake',
    (): Harness => {
      const assets = new FakeAssetBundle();
      return { assets, add: (path, bytes, size) => void assets.assets.set(path, { bytes, size }) };
    },
  ],
  ['web', browserHarness],
])('asset bundle contract: %s', (_name, make) => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('puts a known content key in the URL, and loads the asset through it; another key gives another URL, no key the plain one', async () => {
    const h = make();
    const path = 'downloaded_assets/a/file.webp';
    h.add(path, new Uint8Array([7, 8]));
    h.add('downloaded_assets/a/other.webp', new Uint8Array([9]));
    const plain = h.assets.url(path);
    const keyed = h.assets.url(path, '0a1b2c');
    expect(keyed).toContain('0a1b2c');
    expect(keyed).not.toBe(plain);
    // The stub drops everything from `?` on before its lookup, so the keyed URL still finds the
    // file stored under its plain path.
    expect(await h.assets.load(path, '0a1b2c')).toEqual(new Uint8Array([7, 8]));
    // Asked for without a key after another asset was given one: a key must not carry over between
    // paths.
    expect(h.assets.url('downloaded_assets/a/other.webp')).not.toContain('?');
    expect(h.assets.url(path, 'ffee00')).not.toBe(keyed);
  });

  it('loads an asset byte for byte, and rejects a missing one', async () => {
    const h = make();
    h.add('downloaded_assets/a/file.bin', new Uint8Array([0, 1, 254, 255]));
    // 254 and 255 never occur in valid UTF-8, so a loader that went through text would change
    // them.
    expect([...(await h.assets.load('downloaded_assets/a/file.bin'))]).toEqual([0, 1, 254, 255]);
    await expect(h.assets.load('downloaded_assets/a/missing.bin')).rejects.toThrow(Error);
  });

  it('decodes a picture to its size, and rejects what is no picture', async () => {
    const h = make();
    h.add('pics/wall.webp', new Uint8Array([1, 2, 3]), { width: 1080, height: 1920 });
    h.add('pics/notes.txt', new Uint8Array([9]));
    expect(await h.assets.decodeImageSize('pics/wall.webp')).toEqual({ width: 1080, height: 1920 });
    await expect(h.assets.decodeImageSize('pics/notes.txt')).rejects.toThrow(Error);
    await expect(h.assets.decodeImageSize('pics/absent.webp')).rejects.toThrow(Error);
  });

  it('gives a URL that names the asset', () => {
    // Anchored only at the end: adapters may differ in what precedes the path, but nothing may
    // follow it when no key is given.
    expect(make().assets.url('downloaded_assets/x/file_1.webp')).toMatch(/\/downloaded_assets\/x\/file_1\.webp$/);
  });

  it.each([
    '',
    '../secret',
    'a/../../b',
    'a\\..\\b',
    '%2e%2E/b',
    '.%2e/b',
    '/etc/passwd',
    '//evil.example/x',
    '\\\\evil\\x',
    'https://evil.example/x',
    'javascript:alert(1)',
    'data:image/png;base64,AA',
  ])('refuses %j, which could escape the asset root', async (path) => {
    const h = make();
    // `url` is synchronous and must throw directly, while the other two must deliver the same
    // TypeError as a rejection. The paths include backslash separators and half-encoded dots such
    // as `.%2e`, which also count as `..`.
    expect(() => h.assets.url(path)).toThrow(TypeError);
    await expect(h.assets.load(path)).rejects.toThrow(TypeError);
    await expect(h.assets.decodeImageSize(path)).rejects.toThrow(TypeError);
  });
});

describe('WebAssetBundle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('serves from the base URL, with or without its closing slash', () => {
    expect(new WebAssetBundle('/vexmoor').url('pics/a.webp')).toBe('/vexmoor/pics/a.webp');
    expect(new WebAssetBundle('/vexmoor/').url('pics/a.webp')).toBe('/vexmoor/pics/a.webp');
    expect(new WebAssetBundle().url('pics/a.webp')).toBe('/pics/a.webp');
  });

  it('releases the decoded picture once it has its size', async () => {
    const h = browserHarness();
    h.add('pics/wall.webp', new Uint8Array([7, 7]), { width: 2, height: 3 });
    // Emptied in place, since the stub keeps pushing to this same array.
    closed.length = 0;
    await h.assets.decodeImageSize('pics/wall.webp');
    // `7,7` is the key of the two bytes added above, so exactly one bitmap was closed, and it was
    // this one.
    expect(closed).toEqual(['7,7']);
  });

  it('counts an error status as a missing asset', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    await expect(new WebAssetBundle().load('pics/a.webp')).rejects.toThrow(/HTTP 404/);
  });
});
