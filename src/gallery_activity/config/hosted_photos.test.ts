/*
 * Checks that favourites from hosted galleries survive restarts and catalogue changes, and which
 * name a hosted photo is saved under. Each new index stands for a fresh start of the app, while
 * the one FakePreferences behind the catalogue carries stored records from start to start. Photos
 * enter an index through hostedPhoto, keepHostedFavourites writes the records of the favourites
 * among them, and loadHostedFavourites rebuilds photos from those records in the next index.
 */
import { describe, expect, it } from 'vitest';

import type { HostedPhoto } from '../../content_source/hosted/catalogue_format';
import { favouritesKey, HostedCatalogue } from '../../content_source/hosted/hosted_catalogue';
import { FakeHttp } from '../../builder/platform/http/fake';
import { FakePreferences } from '../../builder/platform/preferences/fake';
import { FavouritesStore } from '../../builder/services/favourites_store';
import { favouriteId } from '../../builder/models/photo_record';
import {
  goneFromCatalogueText,
  hostedPhoto,
  keepHostedFavourites,
  loadHostedFavourites,
  type HostedPhotoIndex,
} from './hosted_photos';

/**
 * Pads to 64 digits, so hex(10) is 63 zeros followed by "a".
 */
const hex = (n: number): string => n.toString(16).padStart(64, '0');
/**
 * The offsets 1000 and 2000 keep a photo's three picture paths apart from each other and from
 * those of its neighbours, as long as n stays below 1000.
 */
const photo = (n: number): HostedPhoto => ({
  title: `Photo ${n}`,
  filename: `file_${n}.webp`,
  picture: {
    path: `pictures/${hex(n)}.webp`,
    width: 1440,
    height: 3200,
    thumbnailPath: `pictures/${hex(n + 1000)}.webp`,
    thumbnailWidth: 540,
    thumbnailHeight: 1200,
    tilePath: `pictures/${hex(n + 2000)}.webp`,
    tileSide: 525,
  },
});
const gallery = {
  elementId: 'photogallery_1766099000_5e0a9c41d2',
  title: 'Aurora Nights',
  configId: '1766099300000000',
};
const store = 'com.example.lumen';
const newIndex = (): HostedPhotoIndex => ({
  keywords: new Map(),
  byFavouriteId: new Map(),
});

/**
 * Both copy readers reject and no response is scripted, so the tests are left with what the given
 * preferences hold.
 */
function catalogueOver(preferences: FakePreferences): HostedCatalogue {
  return new HostedCatalogue({
    url: 'https://walls.example/',
    publicKey: '',
    http: new FakeHttp(),
    preferences,
    snapshot: () => Promise.reject(new Error('no copy')),
    snapshotFile: () => Promise.reject(new Error('no copy')),
    bundled: new Set(),
    checks: () => import('../../content_source/hosted/catalogue_schema'),
    report: () => undefined,
  });
}

describe('favourites among hosted photos', () => {
  it('outlive the catalogue: kept while they are favourites, marked once the catalogue no longer has them, dropped when removed', async () => {
    const preferences = new FakePreferences();
    const catalogue = catalogueOver(preferences);
    const seen = newIndex();
    hostedPhoto(seen, store, gallery, photo(1));
    hostedPhoto(seen, store, gallery, photo(2));
    const [first, second] = [1, 2].map((n) => favouriteId(store, gallery.elementId, `file_${n}.webp`));
    // Photo 2 is in the index as well, but only ids passed here get a record.
    await keepHostedFavourites(seen, catalogue, [first!]);
    // The catalogue's own record of the photo, as its page had it.
    expect(await catalogue.favourites()).toEqual({
      [first!]: { gallery: gallery.elementId, galleryTitle: gallery.title, photo: photo(1) },
    });

    // A later start, before any page of the gallery: the catalogue's search keys still name photo 1 …
    const still = newIndex();
    // Keys are compared with the file name less its extension: "file_1.webp" becomes "file_1",
    // which is listed, so the photo counts as present.
    still.keywords.set(`/${gallery.elementId}`, ['Photo 1', 'file_1']);
    await loadHostedFavourites(still, catalogue, store, true);
    expect(still.byFavouriteId.get(first!)?.description).toBe('');
    // … and after an update that took it away, it is kept and marked.
    const gone = newIndex();
    gone.keywords.set(`/${gallery.elementId}`, ['Photo 2', 'file_2']);
    // "file_1" is not among these keys and the last argument says the search file was read; both
    // are needed for the mark.
    await loadHostedFavourites(gone, catalogue, store, true);
    expect(gone.byFavouriteId.get(first!)?.description).toBe(goneFromCatalogueText);
    expect(gone.byFavouriteId.get(first!)?.picture.path).toBe(`catalogue/pictures/${hex(1)}.webp`);
    // Without the search file nothing tells it is gone: it is not marked.
    const unknown = newIndex();
    await loadHostedFavourites(unknown, catalogue, store, false);
    expect(unknown.byFavouriteId.get(first!)?.description).toBe('');

    // A favourite kept from an earlier start stays kept when another is added, and goes when removed.
    await keepHostedFavourites(
      gone,
      catalogue,
      [first!, second!].filter((id) => gone.byFavouriteId.has(id) || seen.byFavouriteId.has(id)),
    );
    // The second id passes the filter through `seen`, but it is neither in `gone` nor stored, so
    // there is nothing to make a record from and it is left out.
    expect(Object.keys(await catalogue.favourites())).toEqual([first]);
    await keepHostedFavourites(gone, catalogue, []);
    expect(await catalogue.favourites()).toEqual({});
  });

  it('are not dropped by the favourites store at the next start, before their gallery is opened', async () => {
    const preferences = new FakePreferences();
    const catalogue = catalogueOver(preferences);
    const seen = newIndex();
    hostedPhoto(seen, store, gallery, photo(1));
    const id = favouriteId(store, gallery.elementId, 'file_1.webp');
    // Reads the index when called, not when the store is made.
    const known = (index: HostedPhotoIndex) => async () => new Set(index.byFavouriteId.keys());
    const first = new FavouritesStore(preferences, known(seen), 'favourites', (ids) =>
      keepHostedFavourites(seen, catalogue, ids),
    );
    await first.add(id);
    // The array form makes vitest take the id as one key; as a plain string, dots in it would be
    // read as a path.
    expect(JSON.parse((await preferences.getString(favouritesKey))!)).toHaveProperty([id]);

    const later = newIndex();
    // Must come before the store loads: this fills the set of known ids that the store is given.
    await loadHostedFavourites(later, catalogue, store, false);
    const next = new FavouritesStore(preferences, known(later), 'favourites', (ids) =>
      keepHostedFavourites(later, catalogue, ids),
    );
    expect(await next.load()).toEqual([id]);
    await next.add('unknown');
    expect(await next.load()).toEqual([id]);
  });
});

describe('a hosted photo', () => {
  it.each([
    [
      'its original name when the page gives one',
      { originalName: 'Aurora over the fjord.jpg' },
      'Aurora over the fjord.jpg',
    ],
    ['its file name when it gives none', {}, 'file_1.webp'],
  ])('is saved and shared under %s', (_, extra, saved) => {
    expect(hostedPhoto(newIndex(), store, gallery, { ...photo(1), ...extra }).savedName).toBe(saved);
  });
});
