// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ServiceUnavailableError } from '../errors';
import { FakeShare } from '../share/fake';
import type { FileSaverPort } from './definitions';
import { FakeFileSaver } from './fake';
import { NativeFileSaver } from './native';
import { WebFileSaver } from './web';

/**
 * What the contract needs from a platform: a saver, the same saver with nowhere to save, and a way
 * to read back what was saved. Each test calls its row's function for a new one, so no files carry
 * over.
 */
interface Harness {
  readonly saver: FileSaverPort;
  /** Takes every way of saving away from the platform. */
  unavailable(): FileSaverPort;
  /** What was saved, by name. */
  saved(): Promise<ReadonlyMap<string, readonly number[]>>;
}

/** jsdom's File has no arrayBuffer(); its FileReader does the job. */
function bytesOf(file: File): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // readAsArrayBuffer makes the result an ArrayBuffer, which the cast relies on; spreading it
    // gives plain numbers that toEqual can compare.
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsArrayBuffer(file);
  });
}

const picture = {
  filename: 'file_1765001825718.webp',
  bytes: Uint8Array.from([82, 73, 70, 70, 1, 2]),
  mimeType: 'image/webp',
};

describe.each([
  [
    'fake',
    (): Harness => {
      const saver = new FakeFileSaver();
      // A second fake, because the outcome is a field of the instance and setting it on the first
      // would make its saves fail too.
      const gone = new FakeFileSaver();
      gone.outcome = 'unavailable';
      return {
        saver,
        unavailable: () => gone,
        saved: async () => new Map([...saver.files].map(([name, bytes]) => [name, [...bytes]])),
      };
    },
  ],
  [
    'browser',
    (): Harness => {
      const downloads: File[] = [];
      return {
        saver: new WebFileSaver((file) => downloads.push(file)),
        // The null has to be written out: leaving the argument away would bring in the default,
        // anchorDownload().
        unavailable: () => new WebFileSaver(null),
        // Promise.all keeps the order of the downloads, and a Map keeps the last pair of a
        // repeated name. After saves of [1] and then the picture, the name holds the picture's six
        // bytes.
        saved: async () =>
          new Map(await Promise.all(downloads.map(async (file) => [file.name, await bytesOf(file)] as const))),
      };
    },
  ],
])('file saver (%s)', (_name, harness) => {
  it('saves the bytes under the file name, replacing a file of that name', async () => {
    const { saver, saved } = harness();
    // A different, shorter content goes first under the same name, so that the check below can
    // tell replacing from keeping.
    await saver.saveFile({ ...picture, bytes: Uint8Array.from([1]) });
    expect(await saver.saveFile(picture)).toBe('saved');
    expect((await saved()).get(picture.filename)).toEqual([...picture.bytes]);
  });

  it.each(['', '../file.webp', 'sub/file.webp'])('refuses the name %j', async (filename) => {
    // The name is checked inside an async method, so the refusal arrives as a rejection, not as a
    // throw from the call.
    await expect(harness().saver.saveFile({ ...picture, filename })).rejects.toThrow(TypeError);
  });

  it('says so where the file can go nowhere', async () => {
    await expect(harness().unavailable().saveFile(picture)).rejects.toThrow(ServiceUnavailableError);
  });
});

describe('the phone shell without a save-to-gallery', () => {
  it('offers the file through the share sheet and says it did', async () => {
    const share = new FakeShare();
    // This adapter answers 'shared' after a successful save, so it cannot join the contract above,
    // which expects 'saved'.
    expect(await new NativeFileSaver(share).saveFile(picture)).toBe('shared');
    expect([...(share.files.get(picture.filename) ?? [])]).toEqual([...picture.bytes]);
    expect(share.shared[0]?.mimeType).toBe('image/webp');
  });
});
