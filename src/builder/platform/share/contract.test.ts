// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCapacitorBridge, type CapacitorBridge } from '../../../test_support/capacitor_bridge';
import { ServiceUnavailableError } from '../errors';
import type { SharePort } from './definitions';
import { FakeShare } from './fake';
import { WebShare } from './web';

interface Offered {
  readonly title: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly bytes: readonly number[];
}

/**
 * Lets one set of tests drive each adapter: `share` is what is tested, the other two members reach
 * the simulated platform behind it.
 */
interface Harness {
  readonly share: SharePort;
  /** Takes file sharing away from the platform. */
  makeUnavailable(): void;
  /**
   * What reached the share sheet, one entry per file; empty when a call was refused.
   */
  offered(): Promise<readonly Offered[]>;
}

/** jsdom's File has no arrayBuffer(); its FileReader does the job. */
function bytesOf(file: File): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsArrayBuffer(file);
  });
}

function browserHarness(): Harness {
  // jsdom has no Web Share API.
  const sheets: ShareData[] = [];
  // The properties are set on the navigator object itself and are configurable, so that
  // `afterEach` can delete them and a later test finds no share API.
  const define = (name: 'canShare' | 'share', value: unknown): void =>
    void Object.defineProperty(navigator, name, { configurable: true, writable: true, value });
  // Agrees only when the data holds at least one file, which is the question WebShare asks before
  // it shares.
  define('canShare', (data?: ShareData) => (data?.files ?? []).length > 0);
  define('share', async (data: ShareData) => void sheets.push(data));
  return {
    // Without a share sheet this browser has no download either: nothing can take the file.
    share: new WebShare(null),
    // WebShare calls `canShare` through optional chaining, so undefined counts as a no. With the
    // download set to null it then has nowhere to send the file and rejects.
    makeUnavailable: () => define('canShare', undefined),
    offered: () =>
      Promise.all(
        sheets.flatMap(({ title = '', files = [] }) =>
          files.map(async (file) => ({
            title,
            filename: file.name,
            mimeType: file.type,
            bytes: [...(await bytesOf(file))],
          })),
        ),
      ),
  };
}

/**
 * Set by `nativeHarness` and taken down after each test; undefined while no bridge is installed.
 */
let bridge: CapacitorBridge | undefined;

/** The MIME type Android's share intent announces: the one of the file's extension. */
const typeOfExtension: Record<string, string> = { webp: 'image/webp', jpg: 'image/jpeg', png: 'image/png' };

/** Capacitor's Filesystem and Share plugins on an Android shell. */
async function nativeHarness(): Promise<Harness> {
  // The simulated cache folder, keyed by the URI handed back from `writeFile`, so the shared URIs
  // can be traced back to their bytes.
  const files = new Map<string, Uint8Array>();
  const sheets: { title: string; files: string[] }[] = [];
  let canShare = true;
  bridge = installCapacitorBridge('android', {
    Filesystem: {
      writeFile: ({ path, data, directory }) => {
        // The check sits inside the plugin call, so a write to another directory fails the call
        // that `shareFile` awaits.
        expect(directory).toBe('CACHE');
        const uri = `file:///data/user/0/app/cache/${String(path)}`;
        // Undoes the adapter's base64: `atob` gives one character per byte, and its code is the
        // byte.
        files.set(
          uri,
          Uint8Array.from(atob(String(data)), (c) => c.charCodeAt(0)),
        );
        return { uri };
      },
    },
    Share: {
      canShare: () => ({ value: canShare }),
      share: ({ title, files: shared }) => void sheets.push({ title: String(title), files: shared as string[] }),
    },
  });
  // The bridge is installed first, so the freshly evaluated adapter and Capacitor modules find it
  // in place.
  vi.resetModules();
  const { NativeShare } = await import('./native');
  return {
    share: new NativeShare(),
    makeUnavailable: () => void (canShare = false),
    offered: async () =>
      sheets.flatMap(({ title, files: uris }) =>
        uris.map((uri) => {
          const filename = uri.slice(uri.lastIndexOf('/') + 1);
          return {
            title,
            filename,
            mimeType: typeOfExtension[filename.split('.').pop() ?? ''] ?? '',
            bytes: [...(files.get(uri) ?? [])],
          };
        }),
      ),
  };
}

const photo = { title: 'Share this wallpaper', filename: 'wallpaper.webp', mimeType: 'image/webp' };

describe.each([
  [
    'fake',
    (): Harness => {
      const share = new FakeShare();
      return {
        share,
        makeUnavailable: () => void (share.available = false),
        // The bytes become a plain array, the form in which the other harnesses report them.
        offered: async () => share.shared.map(({ bytes, ...rest }) => ({ ...rest, bytes: [...bytes] })),
      };
    },
  ],
  ['web', browserHarness],
  ['native', nativeHarness],
])('share contract: %s', (_name, make: () => Harness | Promise<Harness>) => {
  // The bridge exists only in the native rows and the navigator properties only in the web row;
  // removing what is absent does no harm.
  afterEach(() => {
    bridge?.uninstall();
    bridge = undefined;
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
  });

  it('offers the bytes as a file of that name and type under the title', async () => {
    const h = await make();
    // The values 0 and 255 at the end would expose a path that treats the bytes as text.
    const bytes = new Uint8Array([82, 73, 70, 70, 0, 255]);
    await h.share.shareFile({ ...photo, bytes });
    // Overwriting the caller's array after the call shows that what was offered does not depend on
    // it any more.
    bytes.fill(0);
    expect(await h.offered()).toEqual([{ ...photo, bytes: [82, 73, 70, 70, 0, 255] }]);
  });

  it('rejects with ServiceUnavailableError where files cannot be shared', async () => {
    const h = await make();
    h.makeUnavailable();
    // Compared by name, because the native adapter is loaded afresh with its own error class.
    await expect(h.share.shareFile({ ...photo, bytes: new Uint8Array([1]) })).rejects.toHaveProperty(
      'name',
      ServiceUnavailableError.name,
    );
    expect(await h.offered()).toEqual([]);
  });
});

// The web adapter keeps its default download here and the name check still comes first, so no
// share API or download is needed.
describe.each([
  ['fake', (): SharePort => new FakeShare()],
  ['web', (): SharePort => new WebShare()],
  ['native', async (): Promise<SharePort> => (await nativeHarness()).share],
])('share file names: %s', (_name, make: () => SharePort | Promise<SharePort>) => {
  afterEach(() => {
    bridge?.uninstall();
    bridge = undefined;
  });

  // Covers both kinds of separator, the parent folder with and without one, and the empty name.
  it.each(['../wallpaper.webp', 'cache/wallpaper.webp', 'a\\b.webp', '..', ''])(
    'refuses %j with a TypeError before anything is written or offered',
    async (filename) => {
      // TypeError is a global, so `instanceof` works even for the reloaded native adapter. That
      // adapter checks the name outside its `try`, which keeps the error from passing through
      // `fromPluginError`.
      await expect((await make()).shareFile({ ...photo, filename, bytes: new Uint8Array([1]) })).rejects.toBeInstanceOf(
        TypeError,
      );
    },
  );
});

describe('WebShare in a browser without a share sheet for files', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('offers the file as a download with the same name and bytes', async () => {
    const blobs: Blob[] = [];
    const clicked: { download: string; href: string; inPage: boolean }[] = [];
    Object.defineProperty(URL, 'createObjectURL', {
      configurable: true,
      // Keeps the blob for the byte check and returns a numbered URL, so the first download is
      // expected at `blob:vexmoor/1`.
      value: (blob: Blob) => (blobs.push(blob), `blob:vexmoor/${blobs.length}`),
    });
    Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined });
    // A regular function, not an arrow, because `this` must be the clicked anchor. Whether the
    // anchor is in the document is noted at the moment of the click, as it is gone afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, inPage: document.body.contains(this) });
    });
    await new WebShare().shareFile({ ...photo, bytes: new Uint8Array([82, 73, 70, 70]) });
    expect(clicked).toEqual([{ download: 'wallpaper.webp', href: 'blob:vexmoor/1', inPage: true }]);
    expect([...(await bytesOf(blobs[0] as File))]).toEqual([82, 73, 70, 70]);
    // The temporary anchor must be out of the page once the call has resolved.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
