/*
 * Checks how PhotoLibrary shares one fetch between overlapping and later `load()` calls, and how
 * it recovers once a fetch has been rejected. The `index` getter is read beside them to see what
 * was kept.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoIndex } from '../models/photo_record';
import { PhotoLibrary } from './photo_library';

const index: PhotoIndex = { byFavouriteId: new Map(), keywords: new Map() };

describe('PhotoLibrary', () => {
  it('fetches once for every caller, and keeps what arrived', async () => {
    let fetches = 0;
    const library = new PhotoLibrary(async () => {
      fetches += 1;
      return index;
    });
    expect(library.index).toBeUndefined();
    const [first, second] = await Promise.all([library.load(), library.load()]);
    expect(first).toBe(index);
    expect(second).toBe(index);
    expect(await library.load()).toBe(index);
    expect(library.index).toBe(index);
    expect(fetches).toBe(1);
  });

  it('forgets a failed fetch, so the next call tries again', async () => {
    // Handed out from the front, one per fetch: the rejection, then the index. A third fetch would
    // fail with 'asked too often'.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(index)];
    const library = new PhotoLibrary(() => answers.shift() ?? Promise.reject(new Error('asked too often')));
    await expect(library.load()).rejects.toThrow('offline');
    expect(library.index).toBeUndefined();
    await expect(library.load()).resolves.toBe(index);
  });
});
