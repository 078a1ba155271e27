import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import { encode } from '../platform/preferences/codec';
import { favouriteId } from '../models/photo_record';
import { FavouritesStore, FavouritesUnreadableError } from './favourites_store';

const a = favouriteId('vexmoor', '1765002200041203', 'file_1.jpg');
const b = favouriteId('vexmoor', '1765002200041203', 'file_2.jpg');
const c = favouriteId('vexmoor', '1765002211111111', 'file_1.jpg');
const known = new Set([a, b, c]);

function storeWith(raw?: string): { store: FavouritesStore; prefs: FakePreferences } {
  const prefs = new FakePreferences();
  if (raw !== undefined) prefs.stored.set('favourites', raw);
  prefs.stored.set('rateApp_launches', encode(3));
  return { store: new FavouritesStore(prefs, known), prefs };
}

describe('favourite ids', () => {
  it('tell galleries and files apart, whatever the names contain', () => {
    expect(new Set([a, b, c]).size).toBe(3);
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
    await store.add(gone);
    expect(store.current).toEqual([c, a]);
  });

  it.each([
    ['not JSON', encode('[oops')],
    ['an object', encode(JSON.stringify({ a }))],
    ['a list with a number', encode(JSON.stringify([a, 7]))],
    ['stored as another type', encode(12)],
    ['not in the store format at all', '{{{'],
  ])('counts a stored value that is %s as no favourites, without touching other keys', async (_name, raw) => {
    const { store, prefs } = storeWith(raw);
    expect(await store.load()).toEqual([]);
    await store.add(b);
    expect(await new FavouritesStore(prefs, known).load()).toEqual([b]);
    expect(prefs.stored.get('rateApp_launches')).toBe(encode(3));
  });

  it('starts empty when the store cannot be read, and never overwrites it on that account', async () => {
    const { store, prefs } = storeWith(encode(JSON.stringify([a])));
    prefs.failNext();
    expect(await store.load()).toEqual([]);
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
    await store.load();
    expect(seen).toEqual([[b]]);
  });
});
