import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { BaseActivity } from '../../models/base_activity';
import { AppModel } from '../../models/app_model';
import { createConfig } from '../../config/config';
import { vexmoorAppModel, vexmoorInstance, vexmoorPhotoLists } from '../../../test_support/vexmoor_app';
import { BaseActivityModel } from '../../models/base_activity_model';
import type { DashboardWidget } from '../../models/dashboard_widget';
import { solidIcon } from '../../models/icon_data';
import { SearchService } from './search_service';

// The configuration's own activities; the favourites screen an instance may add is searched below.
const app = vexmoorAppModel(createConfig({ ...vexmoorInstance, features: { ...vexmoorInstance.features, favourites: false } }, {}, vexmoorPhotoLists));
const galleryTitles = app.activityList.map((activity) => activity.getBaseModel()).filter((model) => model.keywords.length > 0).map((model) => model.title);

class TestActivity extends BaseActivity {
  readonly dashboardWidgets = new Map<string, DashboardWidget>();
  constructor(private readonly model: BaseActivityModel) {
    super();
  }
  getActivity(): ReactElement {
    throw new Error('not drawn in these tests');
  }
  getBaseModel(): BaseActivityModel {
    return this.model;
  }
}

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
  return { appModel: Object.assign(Object.create(AppModel.prototype) as AppModel, app, { activityList: activities }) };
}

const titles = (query: string, context = { appModel: app }): string[] => SearchService.search(query, context).map((model) => model.title);

describe('SearchService.search', () => {
  it('answers an empty query without looking at the activities', () => {
    const untouchable = {
      get appModel(): AppModel {
        throw new Error('the activities were read');
      },
    };
    expect(SearchService.search('', untouchable)).toEqual([]);
  });

  it('finds the eleven galleries by their shared keywords, in list order', () => {
    expect(galleryTitles).toHaveLength(11);
    expect(titles('photo')).toEqual(galleryTitles);
    expect(titles('gallery')).toEqual(galleryTitles);
  });

  it.each(['favourites', 'favorites', 'Favourits'])('finds the favourites screen first, where it is switched on: %s', (query) => {
    expect(titles(query, { appModel: vexmoorAppModel() })[0]).toBe('Favourites');
    expect(titles(query)).not.toContain('Favourites');
  });

  it.each(['PHOTO', 'Photo', 'GaLLeRy'])('ignores case: %s', (query) => {
    expect(titles(query)).toEqual(titles(query.toLowerCase()));
  });

  it('matches a query of blanks like any other text', () => {
    // Every gallery key has a blank within reach; no key has three in a row.
    expect(titles(' ')).toEqual(galleryTitles);
    expect(titles('   ')).toEqual([]);
  });

  it.each([
    ['nonsense', 'zzqxj'],
    ['the dashboard title', 'Vexmoor'],
    ['a photo title too far into its gallery key', 'Alpenglow'],
  ])('finds nothing for %s', (_, query) => {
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
    expect(titles(query)[0]).toBe(gallery);
  });

  it('never returns activities without keywords', () => {
    for (const query of ['photo', 'About', 'a', ' ', 'dashboard', 'vexmoor photo gallery']) {
      expect(titles(query)).not.toContain('About');
      expect(titles(query)).not.toContain('Vexmoor');
    }
  });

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

  it('finds nothing when no activity has keywords', () => {
    expect(titles('photo', appWith([activity('Plain', []), activity('Other', [])]))).toEqual([]);
  });
});
