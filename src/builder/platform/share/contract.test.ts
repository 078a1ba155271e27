// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceUnavailableError } from '../errors';
import type { SharePort } from './definitions';
import { FakeShare } from './fake';
import { NativeShare } from './native';
import { WebShare } from './web';

interface Offered {
  readonly title: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly bytes: readonly number[];
}

interface Harness {
  readonly share: SharePort;
  /** Takes file sharing away from the platform. */
  makeUnavailable(): void;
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
  const define = (name: 'canShare' | 'share', value: unknown): void =>
    void Object.defineProperty(navigator, name, { configurable: true, writable: true, value });
  define('canShare', (data?: ShareData) => (data?.files ?? []).length > 0);
  define('share', async (data: ShareData) => void sheets.push(data));
  return {
    share: new WebShare(),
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

const photo = { title: 'Share this wallpaper', filename: 'wallpaper.webp', mimeType: 'image/webp' };

describe.each([
  ['fake', (): Harness => {
    const share = new FakeShare();
    return {
      share,
      makeUnavailable: () => void (share.available = false),
      offered: async () => share.shared.map(({ bytes, ...rest }) => ({ ...rest, bytes: [...bytes] })),
    };
  }],
  ['web', browserHarness],
])('share contract: %s', (_name, make) => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
  });

  it('offers the bytes as a file of that name and type under the title', async () => {
    const h = make();
    const bytes = new Uint8Array([82, 73, 70, 70, 0, 255]);
    await h.share.shareFile({ ...photo, bytes });
    bytes.fill(0);
    expect(await h.offered()).toEqual([{ ...photo, bytes: [82, 73, 70, 70, 0, 255] }]);
  });

  it('rejects with ServiceUnavailableError where files cannot be shared', async () => {
    const h = make();
    h.makeUnavailable();
    await expect(h.share.shareFile({ ...photo, bytes: new Uint8Array([1]) })).rejects.toBeInstanceOf(ServiceUnavailableError);
    expect(await h.offered()).toEqual([]);
  });
});

describe.each([
  ['fake', (): SharePort => new FakeShare()],
  ['web', (): SharePort => new WebShare()],
  ['native', (): SharePort => new NativeShare()],
])('share file names: %s', (_name, make) => {
  it.each(['../wallpaper.webp', 'cache/wallpaper.webp', 'a\\b.webp', '..', ''])(
    'refuses %j with a TypeError before anything is written or offered',
    async (filename) => {
      await expect(make().shareFile({ ...photo, filename, bytes: new Uint8Array([1]) })).rejects.toBeInstanceOf(TypeError);
    },
  );
});
