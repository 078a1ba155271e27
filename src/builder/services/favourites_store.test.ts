/*
 * Exercises FavouritesStore against in-memory preferences, covering what it reads, what it writes
 * and what its listeners hear. A case usually seeds the raw value under the favourites key, acts
 * through one store, then opens another store on the same preferences. The first store's `current`
 * tells what is shown, while the second one's `load` tells what was really written, and a change
 * has to agree on both sides. Later cases alter the preferences behind the store's back or make a
 * write fail, to check that a change is applied to the list as stored and undone when it cannot be
 * saved.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import { encode } from '../platform/preferences/codec';
import { favouriteId } from '../models/photo_record';
import { FavouritesStore, FavouritesUnreadableError } from './favourites_store';

/**
 * `a` and `b` differ only in the file, `a` and `c` only in the gallery, so an id built from either
 * part alone would make two of them equal.
 */
const a = favouriteId('vexmoor', '1765002200041203', 'file_1.jpg');
const b = favouriteId('vexmoor', '1765002200041203', 'file_2.jpg');
const c = favouriteId('vexmoor', '1765002211111111', 'file_1.jpg');
const known = new Set([a, b, c]);

/**
 * `raw` goes in as it is, so callers encode it themselves and can also seed text that is no valid
 * encoding. Without it the key is absent, which the store reads as an empty list.
 */
function storeWith(raw?: string): { store: FavouritesStore; prefs: FakePreferences } {
  const prefs = new FakePreferences();
  if (raw !== undefined) prefs.stored.set('favourites', raw);
  // A neighbour under another key, there to show that replacing a bad favourites value leaves the
  // rest alone.
  prefs.stored.set('rateApp_launches', encode(3));
  return { store: new FavouritesStore(prefs, known), prefs };
}

describe('favourite ids', () => {
  it('tell galleries and files apart, whatever the names contain', () => {
    expect(new Set([a, b, c]).size).toBe(3);
    // Joined with plain slashes, both ids would come out as x/a/b/c.
    expect(favouriteId('x', 'a/b', 'c')).not.toBe(favouriteId('x', 'a', 'b/c'));
  });
});

describe('FavouritesStore', () => {
  it('keeps the order of adding, ignores repeats, and survives a new store on the same preferences', async () => {
    const { store, prefs } = storeWith();
    await store.add(b);
    await store.add(a);
    await store.add(b);
    expect(store.current).toEqual([b, a]);
    const reopened = new FavouritesStore(prefs, known);
    expect(await reopened.load()).toEqual([b, a]);
    await reopened.remove(b);
    expect(reopened.current).toEqual([a]);
    expect(await new FavouritesStore(prefs, known).load()).toEqual([a]);
  });

  it('toggles and tells listeners of the first read and each change', async () => {
    const { store } = storeWith();
    const seen: (readonly string[])[] = [];
    // Subscribed before anything is read, so the first entry is the empty list: the first toggle
    // triggers the read, and that read is published even though the list did not change.
    const stop = store.subscribe((ids) => seen.push(ids));
    expect(await store.toggle(a)).toBe(true);
    expect(await store.toggle(a)).toBe(false);
    stop();
    await store.toggle(c);
    expect(seen).toEqual([[], [a], []]);
  });

  it('drops ids the app no longer has and keeps the others in order', async () => {
    const gone = favouriteId('vexmoor', '1765002200041203', 'removed.jpg');
    const { store } = storeWith(encode(JSON.stringify([c, gone, a])));
    expect(await store.load()).toEqual([c, a]);
    // An unknown id is turned away before any change is made, so the call resolves without
    // writing.
    await store.add(gone);
    expect(store.current).toEqual([c, a]);
  });

  it.each([
    ['not JSON', encode('[oops')],
    ['an object', encode(JSON.stringify({ a }))],
    ['stored as another type', encode(12)],
    ['not in the store format at all', '{{{'],
  ])('counts a stored value that is %s as no favourites, without touching other keys', async (_name, raw) => {
    const { store, prefs } = storeWith(raw);
    expect(await store.load()).toEqual([]);
    // Succeeding here matters: had the empty list come from a failed read, `add` would reject.
    // These values count as an empty list and are replaced.
    await store.add(b);
    expect(await new FavouritesStore(prefs, known).load()).toEqual([b]);
    expect(prefs.stored.get('rateApp_launches')).toBe(encode(3));
  });

  it.each([
    ['a number', [a, 42, b], [a, b]],
    ['null, a list and an object', [null, a, [b], { c }], [a]],
    ['a repeat', [b, a, b], [b, a]],
  ])(
    'keeps the favourites of a stored list that also holds %s, and keeps them on the next change',
    async (_name, list, kept) => {
      const { store, prefs } = storeWith(encode(JSON.stringify(list)));
      expect(await store.load()).toEqual(kept);
      // The write starts from the filtered list, so [a, 42, b] is stored as [a, b, c] and the
      // number is gone. A nested [b] is not unpacked.
      await store.add(c);
      expect(await new FavouritesStore(prefs, known).load()).toEqual([...kept, c]);
    },
  );

  it('starts empty when the store cannot be read, and never overwrites it on that account', async () => {
    const { store, prefs } = storeWith(encode(JSON.stringify([a])));
    prefs.failNext();
    expect(await store.load()).toEqual([]);
    // The failed load was not remembered, so `add` reads again and needs a failure of its own. It
    // rejects before reaching any write.
    prefs.failNext();
    await expect(store.add(b)).rejects.toThrow(FavouritesUnreadableError);
    expect(await new FavouritesStore(prefs, known).load()).toEqual([a]);
    // The store reads again on the next change, and keeps what it held.
    await store.add(b);
    expect(store.current).toEqual([a, b]);
  });

  it('tells listeners what the first read found', async () => {
    const { store } = storeWith(encode(JSON.stringify([b])));
    const seen: (readonly string[])[] = [];
    store.subscribe((ids) => seen.push(ids));
    await store.load();
    // Shares the first read's promise, so nothing is published a second time.
    await store.load();
    expect(seen).toEqual([[b]]);
  });
});

/** Preferences whose next write fails, while reads go on working. */
class FailingWrites extends FakePreferences {
  private failures = 0;
  failNextWrite(): void {
    this.failures += 1;
  }
  /**
   * Rejects before the fake is reached, so the value stored earlier stays as it was.
   */
  override setString(key: string, value: string): Promise<void> {
    if (this.failures > 0) {
      this.failures -= 1;
      return Promise.reject(new Error('disk full'));
    }
    return super.setString(key, value);
  }
}

/**
 * Goes through a fresh store, so it answers what a restart would show. `load` hides a failed read,
 * which would appear here as an empty list.
 */
const stored = async (prefs: FakePreferences): Promise<readonly string[]> => new FavouritesStore(prefs, known).load();

describe('FavouritesStore with the app open twice', () => {
  it('merges a change with what the other window stored since this one read, when it was not told', async () => {
    const { store, prefs } = storeWith(encode(JSON.stringify([a])));
    await store.load();
    // The other window added b; this one has not heard of it.
    prefs.stored.set('favourites', encode(JSON.stringify([a, b])));
    // Applied to the remembered [a], this would write [a, c] and lose b; the change reads [a, b]
    // first.
    await store.add(c);
    expect(await stored(prefs)).toEqual([a, b, c]);
    expect(store.current).toEqual([a, b, c]);
    prefs.stored.set('favourites', encode(JSON.stringify([b, c])));
    await store.remove(b);
    expect(await stored(prefs)).toEqual([c]);
  });

  it("takes the other window's changes as they are stored, and tells its listeners", async () => {
    const { store, prefs } = storeWith(encode(JSON.stringify([a])));
    // Needed first: a store that has not read yet ignores announcements from elsewhere.
    await store.load();
    const seen: (readonly string[])[] = [];
    store.subscribe((ids) => seen.push(ids));
    prefs.changeElsewhere('favourites', encode(JSON.stringify([a, b])));
    // The announcement only queues a read and hands back no promise, hence the polling.
    await expect.poll(() => store.current).toEqual([a, b]);
    prefs.changeElsewhere('favourites', undefined);
    await expect.poll(() => store.current).toEqual([]);
    expect(seen).toEqual([[a, b], []]);
    expect(store.has(b)).toBe(false);
  });

  it('keeps changes of its own that are still being written when the other window changes the list', async () => {
    const { store, prefs } = storeWith(encode(JSON.stringify([a])));
    await store.load();
    // Not awaited, so the other window's list lands before b is written. The change is then
    // applied to [a, c], which puts b last.
    const adding = store.add(b);
    prefs.changeElsewhere('favourites', encode(JSON.stringify([a, c])));
    await adding;
    await expect.poll(() => store.current).toEqual([a, c, b]);
    expect(await stored(prefs)).toEqual([a, c, b]);
  });

  it('writes quick changes one after the other, none lost', async () => {
    const { store, prefs } = storeWith();
    await store.load();
    // Each change reads inside its own turn in the queue, so the second finds a and the third
    // finds a and b. If all read up front, the last write would leave a single id.
    await Promise.all([store.add(a), store.add(b), store.toggle(c)]);
    expect(store.current).toEqual([a, b, c]);
    expect(await stored(prefs)).toEqual([a, b, c]);
  });
});

describe('FavouritesStore when a write fails', () => {
  it.each([
    ['an addition', [a], b, [a]],
    ['a removal', [a, b], a, [a, b]],
  ])('rejects %s and goes back to what is stored', async (_name, before, toggled, after) => {
    const prefs = new FailingWrites();
    prefs.stored.set('favourites', encode(JSON.stringify(before)));
    const store = new FavouritesStore(prefs, known);
    await store.load();
    const seen: (readonly string[])[] = [];
    store.subscribe((ids) => seen.push(ids));
    prefs.failNextWrite();
    await expect(store.toggle(toggled)).rejects.toThrow('disk full');
    expect(store.current).toEqual(after);
    expect(store.has(toggled)).toBe(before.includes(toggled));
    // Listeners hear the change before it is written. For the addition they get [a, b] first, then
    // [a] once the failed change is withdrawn.
    expect(seen.at(-1)).toEqual(after);
    expect(await stored(prefs)).toEqual(after);
  });

  it('keeps a later change that did get written', async () => {
    const prefs = new FailingWrites();
    const store = new FavouritesStore(prefs, known);
    await store.load();
    prefs.failNextWrite();
    // Both start before either is awaited, so b queues behind the write that fails. The queue
    // carries on after the rejection, and b is added to the still empty stored list.
    const failed = store.add(a);
    const written = store.add(b);
    await expect(failed).rejects.toThrow('disk full');
    await written;
    expect(store.current).toEqual([b]);
    expect(await stored(prefs)).toEqual([b]);
  });
});
