/*
 * Checks which activities a search text finds and in what order, by running `SearchService.search`
 * over whole app models and over small hand-made activity lists. Tests that pass no context use
 * `app`, whose photo lists are not loaded here, so its keys hold keywords and titles alone;
 * another app has its lists loaded before its tests run. Hand-made lists go through `appWith`,
 * which swaps the activity list of `app`. Results are compared by title, so a failed check names
 * the activities.
 */
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { BaseActivity } from '../../models/base_activity';
import { AppModel } from '../../models/app_model';
import { appConfig, vexmoorAppModel, vexmoorInstance, vexmoorPhotoLists } from '../../../test_support/vexmoor_app';
import { BaseActivityModel } from '../../models/base_activity_model';
import type { DashboardWidget } from '../../models/dashboard_widget';
import { solidIcon } from '../../models/icon_data';
import { SearchService } from './search_service';

// The configuration's own activities; the favourites screen an instance may add is searched below.
const app = vexmoorAppModel(
  appConfig(
    { ...vexmoorInstance, features: { ...vexmoorInstance.features, favourites: false } },
    {},
    vexmoorPhotoLists,
  ),
);
/**
 * The service applies the same condition: an activity without keywords is not searched. The
 * favourites screen can be found by search too, so with it switched on this list would hold more
 * than the galleries.
 */
const galleryTitles = app.activityList
  .map((activity) => activity.getBaseModel())
  .filter((model) => model.keywords.length > 0)
  .map((model) => model.title);

class TestActivity extends BaseActivity {
  readonly dashboardWidgets = new Map<string, DashboardWidget>();
  constructor(private readonly model: BaseActivityModel) {
    super();
  }
  /**
   * A search reads an activity through `getBaseModel` alone, so being asked to draw one is an
   * error here.
   */
  getActivity(): ReactElement {
    throw new Error('not drawn in these tests');
  }
  /**
   * Returns the same object on every call. The service compares models by identity to decide
   * whether an index it has built still holds.
   */
  getBaseModel(): BaseActivityModel {
    return this.model;
  }
}

/**
 * The path follows the title, so activities with different titles have different models even where
 * their keywords agree. That matters because a search lists equal models only once.
 */
function activity(title: string, keywords: string[]): TestActivity {
  return new TestActivity(
    new BaseActivityModel({
      navigatorPath: `/${title.toLowerCase()}`,
      icon: solidIcon(0xf302),
      title,
      keywords,
      appBarLeadingType: 'backButton',
      appBarShowTitle: true,
      isBannerAllowed: true,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      permissions: [],
    }),
  );
}

/** The app's configuration with another activity list. */
function appWith(activities: readonly BaseActivity[]): { appModel: AppModel } {
  // Created on the prototype and filled from `app`, so no constructor runs and `app` keeps its own
  // list. The service files each index under the activity list array, so a new array passed here
  // gets a new index.
  return { appModel: Object.assign(Object.create(AppModel.prototype) as AppModel, app, { activityList: activities }) };
}

const titles = (query: string, context = { appModel: app }): string[] =>
  SearchService.search(query, context).map((model) => model.title);

describe('SearchService.search', () => {
  it('answers an empty query without looking at the activities', () => {
    // Reading `appModel` throws, so the test passes only if the service returns before it takes
    // anything from the context.
    const untouchable = {
      get appModel(): AppModel {
        throw new Error('the activities were read');
      },
    };
    expect(SearchService.search('', untouchable)).toEqual([]);
  });

  it('finds the eleven galleries by their shared keywords, in list order', () => {
    expect(galleryTitles).toHaveLength(11);
    // Galleries that score alike stay in the order their keys were entered, which is the order of
    // the activity list.
    expect(titles('photo')).toEqual(galleryTitles);
    expect(titles('gallery')).toEqual(galleryTitles);
  });

  it.each(['favourites', 'favorites', 'Favourits'])(
    'finds the favourites screen first, where it is switched on: %s',
    (query) => {
      expect(titles(query, { appModel: vexmoorAppModel() })[0]).toBe('Favourites');
      expect(titles(query)).not.toContain('Favourites');
    },
  );

  it.each(['PHOTO', 'Photo', 'GaLLeRy'])('ignores case: %s', (query) => {
    // Comparing with the lower-case query is enough, since the test of the shared keywords already
    // fixes what "photo" and "gallery" find.
    expect(titles(query)).toEqual(titles(query.toLowerCase()));
  });

  it('matches a query of blanks like any other text', () => {
    // Every gallery's keyword key has a blank within reach; no key has three in a row.
    expect(titles(' ')).toEqual(expect.arrayContaining(galleryTitles));
    // With the check above, the equal length means the galleries and nothing else. Their order is
    // left open, because the first blank need not stand at the same place in each key.
    expect(titles(' ')).toHaveLength(galleryTitles.length);
    expect(titles('   ')).toEqual([]);
  });

  it.each([['nonsense', 'zzqxj']])('finds nothing for %s', (_, query) => {
    expect(titles(query)).toEqual([]);
  });

  it.each([
    ['neon', 'Neon City'],
    ['Neon City', 'Neon City'],
    ['mountain', 'Mountain Peaks'],
    ['Peaks', 'Mountain Peaks'],
    ['cosmos', 'Cosmos'],
    ['minimal', 'Minimal'],
    ['ocean', 'Ocean Waves'],
    ['Neon Ctiy', 'Neon City'],
    ['montain', 'Mountain Peaks'],
  ])('finds a gallery by the name on its card, typos included: %s', (query, gallery) => {
    // Only the first place is checked; weaker matches may follow it.
    expect(titles(query)[0]).toBe(gallery);
  });

  it('never returns activities without keywords', () => {
    for (const query of ['photo', 'About', 'a', ' ', 'dashboard', 'vexmoor photo gallery']) {
      expect(titles(query)).not.toContain('About');
      expect(titles(query)).not.toContain('Vexmoor');
    }
  });

  // Sunset and Dusk have the same joined key, "sunset beach", so they share one entry and come out
  // together. Beach's model is listed twice, but an entry takes an item once. Its title key
  // "Beach" differs from "beach" in case and so is a second entry; the item it finds again is
  // dropped by the equality check.
  it('orders by key score; activities sharing a key come together, in list order, and each model once', () => {
    const beach = activity('Beach', ['beach']);
    const context = appWith([
      activity('Sunset', ['sunset', 'beach']),
      activity('Nothing', []),
      beach,
      activity('Dusk', ['sunset', 'beach']),
      new TestActivity(beach.getBaseModel()),
      activity('Forest', ['forest']),
    ]);
    // "beach" equals one key (0.001) and starts the other at 7 (0.07).
    expect(titles('beach', context)).toEqual(['Beach', 'Sunset', 'Dusk']);
    expect(titles('sunset', context)).toEqual(['Sunset', 'Dusk']);
  });

  // With no searched model the index has no entries, and the search returns before it reaches the
  // matcher.
  it('finds nothing when no activity has keywords', () => {
    expect(titles('photo', appWith([activity('Plain', []), activity('Other', [])]))).toEqual([]);
  });
});

describe('SearchService.search with the photo lists in', () => {
  const loaded = vexmoorAppModel(
    appConfig(
      { ...vexmoorInstance, features: { ...vexmoorInstance.features, favourites: false } },
      {},
      vexmoorPhotoLists,
    ),
  );
  // The promise is returned so that the runner waits for the lists; a search made earlier would
  // see keywords and titles only.
  beforeAll(() => loaded.photoLibrary.load());
  const found = (query: string): string[] => titles(query, { appModel: loaded });

  it.each([
    ['Windy Ridge', 'Mountain Peaks'],
    ['Dawn Spire', 'Mountain Peaks'],
    ['Glassy Tide', 'Ocean Waves'],
    ['Emerald Glow', 'Northern Lights'],
    ['Arctic Night', 'Northern Lights'],
    ['Green Grove', 'Deep Forest'],
    ['Late Tower', 'Neon City'],
    ['Golden Caravan', 'Desert Dunes'],
  ])('finds a photo near the start of its gallery by its title: %s', (query, gallery) => {
    expect(found(query)[0]).toBe(gallery);
  });

  it.each([
    ['Far Orbit', 'Cosmos'],
    ['Simple Circle', 'Minimal'],
    ['file_1765001906718', 'Mountain Peaks'],
  ])('finds a gallery by the first words of its photo list: %s', (query, gallery) => {
    expect(found(query)[0]).toBe(gallery);
  });

  it.each([
    ['neon', 'Neon City'],
    ['Deep Forest', 'Deep Forest'],
    ['Gradients', 'Gradients'],
    ['northern lihgts', 'Northern Lights'],
  ])('still finds a gallery by its name, whatever its photos: %s', (query, gallery) => {
    // The title is a separate key that photo words are not added to, so it stays short and matches
    // from its start.
    expect(found(query)[0]).toBe(gallery);
  });

  // These words are in the joined key, but distance from its start costs score: 7 characters in
  // costs 0.07, 14 costs 0.14. Far enough in, even an exact match no longer counts.
  it.each([
    ['a photo title past the reach of its gallery key', 'Distant Stardust'],
    ['the last photo of the longest gallery', 'Midnight Thread'],
  ])('finds nothing for %s', (_, query) => {
    expect(found(query)).toEqual([]);
  });
});

describe('a key of its own for the name', () => {
  const longList = Array.from({ length: 12 }, (_, i) => `filler${String(i).padStart(2, '0')}`);
  // The twelve fillers stretch both keyword keys past 100 characters, as photo words do for a
  // gallery. "photo", a blank, "gallery" and a blank make 14 characters, which is where "quay"
  // starts.
  it('ranks an activity by the better of its keyword key and its name', () => {
    const context = appWith([
      activity('Harbour', ['photo', 'gallery', 'quay', ...longList]),
      activity('Quayside', ['photo', 'gallery', ...longList]),
    ]);
    // "quay" starts the first key at 14 (0.14) and equals the start of the second's name (0.001).
    expect(titles('quay', context)).toEqual(['Quayside', 'Harbour']);
    // "harbour" is in no keyword list: the name alone finds it.
    expect(titles('harbour', context)).toEqual(['Harbour']);
  });

  // Keys are entered slot by slot: "sand", "dune", then the titles "Dune", "Sand". For "sand" the
  // first and the last score alike, and the earlier entry wins, so the activity titled Dune comes
  // first.
  it('puts keyword keys before names of the same score, and lists an activity once', () => {
    const context = appWith([activity('Dune', ['sand']), activity('Sand', ['dune'])]);
    // Each query equals one activity's keywords and the other's name, both 0.001.
    expect(titles('sand', context)).toEqual(['Dune', 'Sand']);
    // Sand comes first although it is second in the activity list: the slot of a key counts before
    // the place of its activity.
    expect(titles('dune', context)).toEqual(['Sand', 'Dune']);
    expect(titles('s', context)).toEqual(['Dune', 'Sand']);
  });

  // The query equals the title exactly, yet the activity is left out before any key is made for
  // it.
  it('gives no name key to an activity without keywords', () => {
    expect(titles('Plain', appWith([activity('Plain', []), activity('Other', ['other'])]))).toEqual([]);
  });
});

describe('SearchService.search as the photo lists arrive', () => {
  // The first search stores an index built without photo words. Loading leaves the activity list
  // as it is, so the second search finds that index again and must notice that the words have
  // changed and rebuild it.
  it('finds the photo words of an app searched before its lists were in', async () => {
    const app = vexmoorAppModel(
      appConfig(
        { ...vexmoorInstance, features: { ...vexmoorInstance.features, favourites: false } },
        {},
        vexmoorPhotoLists,
      ),
    );
    expect(titles('Windy Ridge', { appModel: app })).not.toContain('Mountain Peaks');
    await app.photoLibrary.load();
    expect(titles('Windy Ridge', { appModel: app })[0]).toBe('Mountain Peaks');
    expect(titles('neon', { appModel: app })[0]).toBe('Neon City');
  });
});
