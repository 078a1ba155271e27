/*
 * Checks the configuration built from the Vexmoor instance: the order and identity of what it
 * builds, the values it carries, and when photo lists are fetched. The first groups share one
 * configuration and the app model made from it, so objects reached through either can be compared
 * by identity. Tests that depend on what has been loaded or read so far make a fresh
 * configuration, because a configuration keeps its results and its read log. The last group serves
 * the photo lists from files in memory and records each path asked for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppModel } from '../models/app_model';
import type { GalleryModel } from '../../gallery_activity/models/gallery_model';
import type { DashboardModel } from '../../dashboard_activity/models/dashboard_model';
import type { GalleryCard } from '../../gallery_activity/widgets/gallery_card';
import type { Photo } from '../../gallery_activity/models/photo';
import { PhotosListContentSource } from '../../gallery_activity/models/photos_list_content_source';

import type { Config } from './config';
import { favouriteId } from '../models/photo_record';
import type { AboutModel } from '../../about_activity/models/about_model';
import type { GalleryPhotos } from '../../gallery_activity/config/gallery_photos';
import { filePerGallery, splitInstance } from '../models/photo_lists';
import {
  appConfig,
  vexmoorAppModel,
  vexmoorConfig,
  vexmoorData,
  vexmoorInstance,
  vexmoorPhotoLists,
} from '../../test_support/vexmoor_app';
import { galleryRegistration } from '../../gallery_activity/gallery_registration';
import { dashboardRegistration } from '../../dashboard_activity/dashboard_registration';

let app: AppModel;

/** The photo list of a gallery made from the instance's list. */
function listed(model: GalleryModel): Promise<readonly Photo[]> {
  // Throws instead of returning an empty list, so a gallery with another kind of content source
  // cannot pass a loop over its photos unnoticed.
  if (!(model.contentSource instanceof PhotosListContentSource)) throw new Error(`${model.title} has no photo list`);
  return model.contentSource.photos();
}
let config: Config;
let DrawerTile: typeof import('../models/app_drawer').DrawerTile;

beforeAll(async () => {
  // The app model is made from this very configuration; the identity checks between `app` and
  // `config` below depend on that.
  config = vexmoorConfig();
  app = vexmoorAppModel(config);
  ({ DrawerTile } = await import('../models/app_drawer'));
});

describe('building the configuration', () => {
  it('reads the globals in the fixed order', () => {
    const topLevel = [
      'activityList',
      'globalTheme',
      'bannerAds',
      'interstitialAds',
      'appDrawer',
      'nativeAds',
      'adReporterModel',
    ];
    // Keeps a name only at its first place in the log, and only if it is one of the globals above.
    // Helper reads in between, such as `globalColorScheme`, drop out, so what is compared is the
    // order of first reads.
    const firstReads = config.readLog.filter(
      (name, index, log) => topLevel.includes(name) && log.indexOf(name) === index,
    );
    expect(firstReads).toEqual(topLevel);
    expect(config.readLog[0]).toBe('activityList');
  });

  it('returns the identical object on every read of a global', () => {
    const id = '1765002200041203';
    const reads = [
      () => config.activityList,
      () => config.globalTheme,
      () => config.appDrawer,
      () => config.bannerAds,
      () => config.adReporterModel,
      () => config.of(galleryRegistration).galleryModel(id),
      () => config.of(galleryRegistration).galleryActivity(id),
      () => config.of(galleryRegistration).galleryActivityTheme(id),
    ];
    // `toBe` compares identity, so a getter that built an equal object anew on each read would
    // fail here.
    for (const read of reads) expect(read()).toBe(read());
    expect(app.activityList).toBe(config.activityList);
    expect(app.globalTheme).toBe(config.globalTheme);
  });

  it('builds the thirteen activities in order: galleries, dashboard, about; then the favourites it switches on', async () => {
    const routes = app.activityList.map((activity) => activity.getBaseModel().navigatorPath);
    // Thirteen and the favourites: indexes 0 to 10 are the galleries, 11 the dashboard, 12 the
    // about page and 13 the favourites. Later tests pick activities by these indexes, so a change
    // of order breaks them too.
    expect(routes).toHaveLength(14);
    expect(routes[13]).toBe('/favourites');
    // Both levels are copied, so that switching the feature off leaves the shared instance as it
    // was.
    const withoutFavourites = appConfig(
      { ...vexmoorInstance, features: { ...vexmoorInstance.features, favourites: false } },
      {},
      vexmoorPhotoLists,
    );
    expect(withoutFavourites.activityList.map((activity) => activity.getBaseModel().navigatorPath)).toEqual(
      routes.slice(0, 13),
    );
    routes.slice(0, 11).forEach((route) => expect(route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/));
    expect(routes[11]).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(routes[12]).toBe('/about');
    const models = app.activityList.slice(0, 11).map((a) => a.getBaseModel() as GalleryModel);
    const counts = (await Promise.all(models.map(listed))).map((photos) => photos.length);
    // The counts follow the order of the galleries and add up to 231 photos.
    expect(counts).toEqual([82, 48, 14, 10, 12, 10, 12, 13, 12, 10, 8]);
    // The cards know the counts before the lists are fetched.
    expect(models.map((model) => (model.contentSource as PhotosListContentSource).count)).toEqual(counts);
  });

  it('keeps its invariants: unique routes, an initial route that exists, one model object per activity', () => {
    const routes = app.activityList.map((activity) => activity.getBaseModel().navigatorPath);
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes).toContain(app.initialRoute);
    // The app opens on the dashboard, which stands after the eleven galleries in the list and not
    // at its head.
    expect(app.initialRoute).toBe(routes[11]);
    const drawerModels = app.appDrawer.items.filter((item) => item instanceof DrawerTile).map((tile) => tile.model);
    // The dashboard's tile comes first, followed by the eleven galleries in list order. After
    // `slice(1)`, the tile at index 0 therefore belongs to activity 0.
    expect(drawerModels).toHaveLength(12);
    expect(drawerModels[0]).toBe(app.activityList[11]?.getBaseModel());
    drawerModels.slice(1).forEach((model, index) => expect(model).toBe(app.activityList[index]?.getBaseModel()));
    const dashboardRoute = app.initialRoute;
    // A gallery keys its card by the route of the dashboard that shows it, which here is also the
    // initial route.
    const card = app.activityList[0]?.getDashboardWidget(dashboardRoute) as GalleryCard;
    expect(card.activityCard.model).toBe(app.activityList[0]?.getBaseModel());
  });

  it('uses increasing 16-digit configuration ids named after the activity kind', () => {
    // Log names join the kind and the id, so `galleryModel1765002200041203` would yield the id
    // `1765002200041203`. The set drops repeats but keeps the order in which the names were first
    // read.
    const names = config.readLog.filter((name) => /^(gallery|dashboard|about)Model\d+$/.test(name));
    const ids = [...new Set(names)].map((name) => name.replace(/^\D+/, ''));
    expect(ids).toHaveLength(13);
    ids.forEach((id) => expect(id).toMatch(/^\d{16}$/));
    // Sorting as text equals sorting by number only because each id has 16 digits, which the line
    // above has checked. The ids must then already ascend in the order in which they were read.
    expect([...ids].sort()).toEqual(ids);
  });

  it('stores each gallery picture in its gallery folder; its keywords are "photo", "gallery", then each photo\'s title and file stem', async () => {
    // A fresh app model, because the shared one may already have loaded its photo library, and the
    // index must be undefined before the load.
    const fresh = vexmoorAppModel();
    expect(fresh.photoLibrary.index).toBeUndefined();
    const { keywords } = await fresh.photoLibrary.load();
    for (const activity of fresh.activityList.slice(0, 11)) {
      const model = activity.getBaseModel() as GalleryModel;
      // The route without its leading slash is the gallery's element id, which also names its
      // picture folder.
      const elementId = model.navigatorPath.slice(1);
      const photos = await listed(model);
      expect(model.keywords).toEqual(['photo', 'gallery']);
      // The library holds these keywords by route, apart from the model's own two. Each photo adds
      // a pair: photo 3 has its title at index 6 and its file stem at index 7, and a gallery of 82
      // photos has 164 entries.
      const later = keywords.get(model.navigatorPath);
      expect(later).toHaveLength(2 * photos.length);
      photos.forEach((photo, i) => {
        expect(photo.image.assetName).toBe(`downloaded_assets/${elementId}/${photo.filename}`);
        expect(photo.filename).toMatch(/^file_\d{13}\.webp$/);
        expect(photo.description).toBe('');
        expect(later?.[2 * i]).toBe(photo.title);
        expect(later?.[2 * i + 1]).toBe(photo.filename.replace(/\.webp$/, ''));
      });
      expect(new Set(photos.map((p) => p.filename)).size).toBe(photos.length);
    }
  });

  it("gives every photo its picture's record as the instance has it and its lasting id, and the favourites the very same photo", async () => {
    const fresh = vexmoorAppModel();
    const { byFavouriteId } = await fresh.photoLibrary.load();
    for (const [index, gallery] of vexmoorData.galleries.entries()) {
      // Relies on the galleries leading the activity list in the same order as in the instance
      // data, so one index serves both.
      const model = fresh.activityList[index]!.getBaseModel() as GalleryModel;
      const photos = await listed(model);
      expect(photos.map((photo) => photo.picture)).toEqual(gallery.photos.map((photo) => photo.picture));
      for (const photo of photos) {
        // The favourite id is derived from the store identifier, the gallery's element id and the
        // file name. A change to one of these inputs, or to how they are combined, could leave
        // stored favourites pointing at nothing.
        expect(photo.record).toEqual({
          favouriteId: favouriteId(vexmoorInstance.settings.storeIdentifier, gallery.elementId, photo.filename),
          galleryTitle: gallery.title,
        });
        // Identity, not equality: the favourites and the gallery must share one photo object.
        expect(byFavouriteId.get(photo.record.favouriteId)).toBe(photo);
      }
    }
  });

  it('gives every photo a real title, unique within its gallery, not its file name', async () => {
    for (const activity of app.activityList.slice(0, 11)) {
      const photos = await listed(activity.getBaseModel() as GalleryModel);
      photos.forEach((photo) => expect(photo.title).not.toMatch(/^file_/));
      expect(new Set(photos.map((p) => p.title)).size).toBe(photos.length);
    }
  });

  it('carries the instance values as configured', () => {
    expect(app.appName).toMatch(/^".+"$/);
    expect(app.appVersion).toMatch(/^\d+\.\d+$/);
    expect(app.builderVersion).toMatch(/^\d+\.\d+\.\d+$/);
    expect(app.interstitialInterval).toBe(120000);
    expect(app.isNeedsInteraction).toBe(false);
    expect(app.flurryUserId).toMatch(/^\d{3}$/);
    expect(app.oneSignalAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(app.sentryConfig.userId).toMatch(/^\d{6}$/);
    // Turning the configuration into text must leave the DSN out, so that printing the object does
    // not reveal it.
    expect(String(app.sentryConfig)).not.toContain(app.sentryConfig.dsn);
    expect(app.bannerAds).toHaveLength(1);
    expect(app.interstitialAds).toHaveLength(1);
    expect(app.nativeAds).toHaveLength(0);
    expect(app.rateAppConfig).toMatchObject({ enabled: true, minDays: 1, remindDays: 1 });
    expect(app.adReporterModel.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('gives the about page no actions although its base list names the about button', () => {
    const about = app.activityList[12]?.getBaseModel();
    expect(about?.appBarActions).toBeUndefined();
    // The string "null", not the value null. BaseActivityWidget compares it only with "drawer" and
    // "none", so it gives no drawer but still allows the implied leading button.
    expect(about?.appBarLeadingType).toBe('null');
    // Without a theme of its own, a model gets the app's global theme in BaseActivityWidget.
    expect(about?.theme).toBeUndefined();
    expect(app.activityList[12]?.getDashboardWidget(app.initialRoute)).toBeUndefined();
  });

  it('resolves the dashboard cards once and keeps their identity', () => {
    const dashboard = app.activityList[11]?.getBaseModel() as DashboardModel;
    // Only `appModel` is filled in; the cast hides the absence of the rest, so resolving the cards
    // may read nothing else from the context.
    const context = { appModel: app } as unknown as Parameters<DashboardModel['getDashboardWidgetsList']>[0];
    const first = dashboard.getDashboardWidgetsList(context);
    expect(first).toHaveLength(15);
    // The second call must return the same array, not merely one with the same cards.
    expect(dashboard.getDashboardWidgetsList(context)).toBe(first);
  });
});

describe('record equality', () => {
  it('compares models by value: equal to itself, unequal across galleries and content sources', async () => {
    const { GalleryModel } = await import('../../gallery_activity/models/gallery_model');
    const [first, second] = app.activityList.map((a) => a.getBaseModel());
    const gallery = first as GalleryModel;
    expect(gallery.equals(first)).toBe(true);
    expect(gallery.equals(second)).toBe(false);
    // A spread copies only own enumerable properties, so an accessor defined on a class would be
    // lost. Passing `appBarActions` by name works either way.
    const copy = new GalleryModel({ ...gallery, appBarActions: gallery.appBarActions });
    expect(copy.equals(gallery)).toBe(true);
    expect(copy.hashCode).toBe(gallery.hashCode);
    // The count of 82 and the photos it would load are the same as the original's, yet a
    // separately made content source makes the models unequal.
    const otherSource = new GalleryModel({
      ...gallery,
      appBarActions: gallery.appBarActions,
      contentSource: new PhotosListContentSource(82, () => listed(gallery)),
    });
    expect(otherSource.equals(gallery)).toBe(false);
  });
});

describe('the header contact buttons', () => {
  const targets = (model: DashboardModel) => model.actionButtons.children.map((button) => button.target);

  it('dial the publisher, open the page and write a mail', () => {
    const dashboard = app.activityList[11]?.getBaseModel() as DashboardModel;
    expect(targets(dashboard)).toEqual([
      '+44-20-7946-0958',
      'https://harrowgate.example/vexmoor',
      'hello@harrowgate.example',
    ]);
  });

  it('leave out a button whose target is empty', () => {
    // Copied before the two targets are blanked, so the shared instance keeps its contact details
    // for the other tests.
    const settings = { ...vexmoorInstance.settings, publisherPhone: '', publisherMail: '' };
    const config = appConfig({ ...vexmoorInstance, settings }, {}, vexmoorPhotoLists);
    const dashboard = config.of(dashboardRegistration).dashboardModel(vexmoorInstance.dashboard.configId);
    expect(targets(dashboard)).toEqual(['https://harrowgate.example/vexmoor']);
  });
});

describe('one configuration per call', () => {
  it('keeps its own cache and read log, and applies build-time setting overrides', () => {
    const first = vexmoorConfig();
    const second = vexmoorConfig({ VITE_PUBLISHER_MAIL: 'other@example.org' });
    expect(first.globalTheme).not.toBe(second.globalTheme);
    // Reading the theme alone logs both names. The theme comes first because a name is noted when
    // its read begins, before the reads made while building it.
    expect(first.readLog).toEqual(['globalTheme', 'globalColorScheme']);
    // Read again on every render of every screen, a global is logged once: the log does not grow with use.
    for (let i = 0; i < 100; i++) void first.globalTheme;
    expect(first.readLog).toEqual(['globalTheme', 'globalColorScheme']);
    expect(second.settings.publisherMail).toBe('other@example.org');
    expect(first.settings.publisherMail).toBe('hello@harrowgate.example');
  });
});

describe('photo lists in a file per gallery', () => {
  // Splits the instance so that each gallery's list becomes a file of its own, with `files`
  // mapping each path to its JSON text. The callback names a file after its content.
  const { instance, files } = filePerGallery(splitInstance(vexmoorData, ''), (kind, content) => {
    let hash = 0;
    // `Math.imul` multiplies in 32 bits and `>>> 0` makes the result unsigned, so the hexadecimal
    // name never has a minus sign. For "ab": 97, then 97 * 31 + 98 = 3105, written as c21.
    for (const char of content) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0;
    return `assets/${kind}-${hash.toString(16)}.json`;
  });
  const first = instance.galleries[0]!;
  const second = instance.galleries[1]!;
  // The counts are part of the instance itself, so the total is known without fetching a file.
  const total = instance.galleries.reduce((sum, gallery) => sum + gallery.photoCount, 0);

  /** A configuration over those files that notes every fetch, and fails the fetches of `failing` once each. */
  function served(failing: string[] = []) {
    const fetched: string[] = [];
    const config = appConfig(instance, {}, (path) => {
      fetched.push(path);
      const at = failing.indexOf(path);
      if (at >= 0) {
        // Removes one entry, so the next fetch of that path succeeds. The caller's array is
        // changed; a path listed twice would fail twice.
        failing.splice(at, 1);
        return Promise.reject(new TypeError('Failed to fetch'));
      }
      const content = files.get(path);
      return content === undefined
        ? Promise.reject(new Error(`no file ${path}`))
        : Promise.resolve(JSON.parse(content));
    });
    // The configuration is returned next to its app model, so a test can open a gallery through
    // one and look at the photo library through the other.
    return { config, app: vexmoorAppModel(config), fetched };
  }

  it('an opened gallery reads its own file alone, and its photos are known at once', async () => {
    const { config, app, fetched } = served();
    const photos = await config.of(galleryRegistration).galleryPhotos(first.configId);
    expect(photos).toHaveLength(first.photoCount);
    expect(fetched).toEqual([first.photoListPath]);
    // `known` grows with each gallery opened, while `index` stays undefined until the whole
    // library has been loaded.
    expect(app.photoLibrary.known.byFavouriteId.size).toBe(first.photoCount);
    expect(app.photoLibrary.known.byFavouriteId.get(photos[0]!.record.favouriteId)).toBe(photos[0]);
    expect(app.photoLibrary.index).toBeUndefined();
    // Opened again, it is made from nothing new.
    expect(await config.of(galleryRegistration).galleryPhotos(first.configId)).toBe(photos);
    expect(fetched).toHaveLength(1);
  });

  it("the about page's text comes from its own file", async () => {
    const { app, fetched } = served();
    const about = app.activityList
      .map((activity) => activity.getBaseModel())
      .find((model) => model.navigatorPath === '/about');
    expect(await (about as AboutModel).disclaimerText.load()).toBe(vexmoorData.about.disclaimerText);
    // The text lies in the file at the instance's own `photoListsPath`, not in one of the
    // galleries' files.
    expect(fetched).toEqual([instance.photoListsPath]);
  });

  it('a search or the favourites read every file once, the photos made before among them', async () => {
    const { config, fetched } = served();
    // Opening one gallery first shows that the full load takes over its photos: the same array
    // must turn up under its id.
    const opened = await config.of(galleryRegistration).galleryPhotos(second.configId);
    const all = (await config.photoLibrary.load()) as GalleryPhotos;
    expect(all.photos.get(second.configId)).toBe(opened);
    expect(all.byFavouriteId.size).toBe(total);
    expect(all.disclaimerText).toBe(vexmoorData.about.disclaimerText);
    // Sorted because the order of the fetches does not matter. A file fetched twice would still
    // fail the comparison, as the lists would differ in length.
    expect([...fetched].sort()).toEqual([...files.keys()].sort());
  });

  it('a file that could not be fetched is asked for again, and only that one', async () => {
    const { config, app, fetched } = served([second.photoListPath!]);
    await expect(app.photoLibrary.load()).rejects.toThrow('Failed to fetch');
    // The failed fetch must not be remembered: opening the gallery asks for its file again, and
    // this time gets it.
    expect(await config.of(galleryRegistration).galleryPhotos(second.configId)).toHaveLength(second.photoCount);
    expect((await app.photoLibrary.load()).byFavouriteId.size).toBe(total);
    expect(fetched.filter((path) => path === second.photoListPath)).toHaveLength(2);
    // Two full loads, yet one fetch of the first gallery's file: what arrived during the failed
    // load is kept.
    expect(fetched.filter((path) => path === first.photoListPath)).toHaveLength(1);
  });
});
