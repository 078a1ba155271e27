import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureDecode, type FullSize } from './picture_decode';

/**
 * An image as the browser's engine treats one: its picture arrives or fails
 * when the test says, and a decode asked for while the picture is on its way
 * whose download is then stopped (its source emptied) is never settled.
 */
class EngineImage {
  static made: EngineImage[] = [];
  decoding = 'auto';
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private source = '';
  private complete = false;
  /** Decodes asked for and not settled. */
  readonly waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];

  constructor() {
    EngineImage.made.push(this);
  }

  get src(): string {
    return this.source;
  }

  set src(url: string) {
    // The decodes asked for before are left as they are: the engine's fault.
    this.source = url;
    this.complete = false;
  }

  decode(): Promise<void> {
    if (this.complete) return Promise.resolve();
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  arrive(width: number, height: number): void {
    this.complete = true;
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.onload?.();
    for (const decode of this.waiting.splice(0)) decode.resolve();
  }

  fail(): void {
    this.onerror?.();
    for (const decode of this.waiting.splice(0)) decode.reject(new Error('EncodingError'));
  }
}

/** What `decode` has settled to once every pending reaction has run, or "pending". */
async function outcome(decode: PictureDecode): Promise<FullSize | 'pending'> {
  let settled: FullSize | 'pending' = 'pending';
  void decode.settled.then((result) => (settled = result));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return settled;
}

beforeEach(() => {
  EngineImage.made = [];
  vi.stubGlobal('Image', EngineImage);
  vi.stubGlobal('navigator', { onLine: true });
});
afterEach(() => vi.unstubAllGlobals());

describe('PictureDecode', () => {
  it.each([
    {
      name: 'a picture that arrives is decoded at its size',
      act: (image: EngineImage) => image.arrive(1440, 3200),
      expected: { state: 'ready', size: { width: 1440, height: 3200 } },
    },
    {
      name: 'a picture that fails to arrive fails',
      act: (image: EngineImage) => image.fail(),
      expected: { state: 'failed', offline: false },
    },
    {
      name: 'a decode cancelled while its picture is on its way settles, and leaves nothing waiting on the engine',
      act: (_image: EngineImage, decode: PictureDecode) => decode.cancel(),
      expected: { state: 'failed', offline: false },
    },
  ])('$name', async ({ act, expected }) => {
    const decode = new PictureDecode('/picture.webp');
    const image = EngineImage.made[0]!;
    expect(image.src).toBe('/picture.webp');
    act(image, decode);
    expect(await outcome(decode)).toEqual(expected);
    expect(decode.result).toEqual(expected);
    // What waits on the engine holds the page that waits on the decode.
    expect(image.waiting).toHaveLength(0);
  });

  it('stops the download when cancelled, and a picture arriving after that changes nothing', async () => {
    const decode = new PictureDecode('/picture.webp');
    const image = EngineImage.made[0]!;
    decode.cancel();
    expect(image.src).toBe('');
    image.arrive(1440, 3200);
    expect(await outcome(decode)).toEqual({ state: 'failed', offline: false });
  });
});
