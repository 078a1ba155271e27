/**
 * The configuration of one instance: named globals, each built on its first
 * read and shared from then on. Per-activity globals carry the activity's
 * 16-digit configuration id in their name (`galleryModel1765002200041203`).
 * Each `createConfig` call has its own cache and read log.
 */
import { AboutActivity } from '../../about_activity/about_activity';
import { AboutModel } from '../../about_activity/models/about_model';
import { DashboardActivity } from '../../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../../dashboard_activity/models/dashboard_model';
import { DashboardWidgetFactory } from '../../dashboard_activity/models/dashboard_widget_factory';
import { GalleryActivity } from '../../gallery_activity/gallery_activity';
import { FavouritesContentSource } from '../../gallery_activity/models/favourites_content_source';
import { GalleryModel, GridTileStyle } from '../../gallery_activity/models/gallery_model';
import type { Photo } from '../../gallery_activity/models/photo';
import { PhotosListContentSource } from '../../gallery_activity/models/photos_list_content_source';
import {
  HostedPhotosContentSource,
  type HostedPages,
} from '../../gallery_activity/models/hosted_photos_content_source';
import type { HostedCatalogue } from '../../content_source/hosted/hosted_catalogue';
import type { HostedPhotoIndex } from './hosted_photos';
import { GalleryCard } from '../../gallery_activity/widgets/gallery_card';
import { findActivity, type BaseActivity } from '../models/base_activity';
import { black, white } from '../helpers/color';
import { buildActivityTheme, buildGlobalTheme, cardOutlineColor } from '../helpers/theme_builder';
import { AdReporterModel } from '../models/ad_reporter_model';
import { appFeatures, type AppFeatures } from '../models/app_features';
import { AssetImage } from '../models/asset_image';
import { NativeAdActivitySettings } from '../models/base_activity_model';
import type { DashboardWidget } from '../models/dashboard_widget';
import { solidIcon } from '../models/icon_data';
import { galleryKeywordsHead } from '../models/photo_keywords';
import { SentryConfig } from '../models/sentry_config';
import type { ColorScheme, ThemeData, Typography } from '../models/theme_data';
import type { BannerController, InsterstitialController, NativeAdController } from '../models/ad_controllers';
import { FacebookBanner } from '../services/ads/facebook/facebook_banner';
import { FacebookInterstitial } from '../services/ads/facebook/facebook_interstitial';
import { ActionButtonsWidget } from '../widgets/app_bar/action_buttons_widget';
import { AboutButton, aboutRoute, SearchButton } from '../widgets/app_bar/app_bar_buttons';
import { edgeInsets } from '../widgets/dashboard_elements/dashboard_card';
import { LinkCard } from '../widgets/dashboard_elements/link_card';
import { SectionTitleDashboardWidget } from '../widgets/dashboard_elements/section_title_dashboard_widget';
import { AppDrawer, DrawerDivider, DrawerTile } from '../models/app_drawer';
import {
  FlexibleSpaceLinkIconButton,
  FlexibleSpaceMailIconButton,
  FlexibleSpacePhoneIconButton,
} from '../widgets/icon_buttons/icon_buttons';
import { AssetCatalog } from '../models/asset_catalog';
import {
  dashboardColumns,
  linkCardMargin,
  parseColor,
  type ColorSchemeData,
  type DashboardCardRef,
  type HeaderButtonData,
} from '../models/instance_data';
import { summaryPictures, unpackInstance, type AppInstance, type GallerySummary } from '../models/photo_lists';
import { PhotoLibrary } from '../services/photo_library';
import type { BundledPhotos as BundledPhotoIndex, GalleryPhotos } from './gallery_photos';
import { LayeredMap } from '../helpers/layered_map';
import { onDemand, type OnDemand } from '../helpers/on_demand';
import { createCatalogueSettings, createSettings, type Settings } from './settings';
import type { CatalogueSettings } from '../models/instance_data';

const galleryIcon = solidIcon(0xf302);
const favouritesIcon = solidIcon(0xf004); // heart
/** The favourites screen's route; no generated id is of this form. */
export const favouritesRoute = '/favourites';
const bannerAdTypes = ['adMobBanner', 'facebookBanner'] as const;
const interstitialAdTypes = ['adMobInterstitial', 'facebookInterstitial'] as const;

/** Fetches the parsed file of photo lists at an asset path; rejects when it cannot. */
export type PhotoListsFetch = (path: string) => Promise<unknown>;

const noPhotoLists: PhotoListsFetch = () => Promise.reject(new Error('This configuration has no photo lists'));

function color(text: string, path: string): number {
  const value = parseColor(text);
  if (value === undefined) throw new Error(`${path}: not a colour: ${text}`);
  return value;
}

function colorScheme(data: ColorSchemeData): ColorScheme {
  const { brightness, ...colors } = data;
  const parsed = Object.fromEntries(
    Object.entries(colors).map(([key, text]) => [key, color(text, `colorScheme.${key}`)]),
  );
  return { ...(parsed as Omit<ColorScheme, 'brightness'>), brightness };
}

function headerButton(
  button: HeaderButtonData,
  settings: Settings,
): FlexibleSpaceLinkIconButton | FlexibleSpaceMailIconButton | FlexibleSpacePhoneIconButton {
  const colorValue = color(button.color, 'dashboard.headerButtons.color');
  switch (button.type) {
    case 'phone':
      return new FlexibleSpacePhoneIconButton({
        icon: solidIcon(0xf3cd),
        target: settings.publisherPhone,
        color: colorValue,
      });
    case 'link':
      return new FlexibleSpaceLinkIconButton({
        icon: solidIcon(0xf0c1),
        target: settings.publisherPageUrl,
        color: colorValue,
      });
    case 'mail':
      return new FlexibleSpaceMailIconButton({
        icon: solidIcon(0xf1fa),
        target: settings.publisherMail,
        color: colorValue,
      });
  }
}

function galleryCard(summary: GallerySummary, model: GalleryModel): GalleryCard {
  const [left, top, right, bottom] = summary.cardMargin;
  const cover = summary.cover;
  return new GalleryCard(model, {
    heightInCells: summary.cardCells,
    margin: edgeInsets(left, top, right, bottom),
    shape: { cornerRadius: summary.cornerRadius, borderColor: cardOutlineColor },
    backgroundImage: new AssetImage(cover.picture.path),
    title: summary.title,
    subtitle: '',
    titleStyle: summary.captionVisible
      ? { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xfafcf6f6 }
      : { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 },
    subtitleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: black },
    iconTheme: { color: black, size: 20, opacity: 1 },
  });
}

export function checkDashboardReferences(activities: readonly BaseActivity[], model: DashboardModel): void {
  for (const factory of model.widgetFactories) {
    const owner = findActivity(activities, factory.activityId);
    if (owner === undefined) {
      throw new Error(`Dashboard card reference names no activity: ${factory.activityId} / ${factory.widgetId}`);
    }
    if (owner.getDashboardWidget(factory.widgetId) === undefined) {
      throw new Error(`Dashboard card reference names no card of ${factory.activityId}: ${factory.widgetId}`);
    }
  }
}

function checkInvariants(activities: readonly BaseActivity[], initialRoute: string): void {
  const routes = new Set<string>();
  for (const activity of activities) {
    const route = activity.getBaseModel().navigatorPath;
    if (routes.has(route)) throw new Error(`Two activities share the route ${route}`);
    routes.add(route);
  }
  if (!routes.has(initialRoute)) throw new Error(`The initial route ${initialRoute} names no activity`);
}

export type Config = ReturnType<typeof createConfig>;

/**
 * The configuration globals of `instance`, with the build's setting
 * overrides applied; the galleries' photo lists come from `fetchPhotoLists`
 * when first needed.
 */
export function createConfig(
  instance: AppInstance,
  env?: Readonly<Record<string, string | undefined>>,
  fetchPhotoLists: PhotoListsFetch = noPhotoLists,
  catalogue?: HostedCatalogue,
) {
  const unpacked = unpackInstance(instance);
  const { galleries, dashboard, about, drawer } = unpacked;
  const settings = createSettings(instance.settings, env);
  const catalogueSettings = createCatalogueSettings(instance.catalogue, env);
  // What is known of the hosted galleries' photos grows as their pages arrive.
  const hosted: HostedPhotoIndex = {
    records: new Map(),
    pictures: new Map(),
    keywords: new Map(),
    byFavouriteId: new Map(),
  };
  // The bundled galleries' photos, each gallery's made when its list is first read.
  const bundled: BundledPhotoIndex = {
    photos: new Map(),
    byFavouriteId: new Map(),
    records: new Map(),
    pictures: new Map(),
    keywords: new Map(),
  };
  const listFiles = new Map<string, OnDemand<unknown>>();
  const dashboardRoute = `/${dashboard.elementId}`;
  const cache = new Map<string, unknown>();
  const reads: string[] = [];
  let typographyPlatform: Typography['platform'] = 'web';

  /** Reads the global `name`, building it with `build` the first time. */
  function global<T>(name: string, build: () => T): T {
    reads.push(name);
    if (cache.has(name)) return cache.get(name) as T;
    const value = build();
    cache.set(name, value);
    return value;
  }

  function summaryById(configId: string): GallerySummary {
    const summary = galleries.find((gallery) => gallery.configId === configId);
    if (summary === undefined) throw new Error(`No gallery with the configuration id ${configId}`);
    return summary;
  }

  function cardRef(ref: DashboardCardRef): DashboardWidgetFactory {
    if (ref.activity === undefined) return new DashboardWidgetFactory(dashboardRoute, ref.card ?? '');
    const route = ref.activity === dashboard.configId ? dashboardRoute : `/${summaryById(ref.activity).elementId}`;
    return new DashboardWidgetFactory(route, ref.card ?? dashboardRoute);
  }

  /** The pages of a hosted gallery in the catalogue held now: one screen reads all its pages from one catalogue. */
  function hostedPages(summary: GallerySummary): HostedPages {
    if (catalogue === undefined) throw new Error('This configuration has no hosted catalogue');
    const body = catalogue.current;
    return {
      page: async (index) => {
        const [photos, { hostedPhoto }] = await Promise.all([
          catalogue.page(summary.configId, index, body),
          import('./hosted_photos'),
        ]);
        return photos.map((photo) => hostedPhoto(hosted, settings.storeIdentifier, summary, photo));
      },
    };
  }

  /** Asks the host for a newer catalogue; only a network failure is the screen's to tell. */
  async function revalidateCatalogue(): Promise<void> {
    if (catalogue !== undefined) await (await import('./hosted_photos')).revalidate(catalogue);
  }

  /** The hosted galleries' search keys, by route, and the stored favourites among their photos. */
  async function loadHosted(): Promise<void> {
    if (catalogue === undefined) return;
    const { loadHostedKeywords, loadHostedFavourites } = await import('./hosted_photos');
    const searched = await loadHostedKeywords(hosted, catalogue, galleries);
    await loadHostedFavourites(hosted, catalogue, settings.storeIdentifier, searched);
  }

  /** The parsed file of photo lists at `path`, fetched once for every gallery it holds; a failure is forgotten. */
  function listFile(path: string): Promise<unknown> {
    let file = listFiles.get(path);
    if (file === undefined) {
      file = onDemand(() => fetchPhotoLists(path));
      listFiles.set(path, file);
    }
    return file.load();
  }

  /** A bundled gallery's photos, its list fetched and read when first asked for. */
  async function bundledGallery(summary: GallerySummary): Promise<readonly Photo[]> {
    const made = bundled.photos.get(summary.configId);
    if (made !== undefined) return made;
    if (summary.photoListPath === undefined) throw new Error(`Gallery ${summary.configId} has no photo list`);
    const [content, { addGalleryPhotos }] = await Promise.all([
      listFile(summary.photoListPath),
      import('./gallery_photos'),
    ]);
    return addGalleryPhotos(bundled, content, summary, settings.storeIdentifier);
  }

  /** Keeps what shows each hosted favourite for as long as it is one, whatever the catalogue does. */
  async function keepHostedFavourites(ids: readonly string[]): Promise<void> {
    if (catalogue !== undefined) await (await import('./hosted_photos')).keepHostedFavourites(hosted, catalogue, ids);
  }

  const config = {
    /** Chooses the typography set of the themes; start-up calls it before the first read. */
    configurePlatform(platform: Typography['platform']): void {
      typographyPlatform = platform;
    },

    /** Every read of a global so far, in order, for checks of the build order. */
    get readLog(): readonly string[] {
      return reads;
    },

    get activityList(): readonly BaseActivity[] {
      return global('activityList', () => {
        const list: BaseActivity[] = [
          ...galleries.map((summary) => config.galleryActivity(summary.configId)),
          config.dashboardActivity(dashboard.configId),
          config.aboutActivity(about.configId),
          ...(config.features.favourites ? [config.favouritesActivity] : []),
        ];
        checkInvariants(list, config.initialRoute);
        checkDashboardReferences(list, config.dashboardModel(dashboard.configId));
        return list;
      });
    },

    get globalColorScheme(): ColorScheme {
      return global('globalColorScheme', () => colorScheme(instance.colorScheme));
    },

    get globalTheme(): ThemeData {
      return global('globalTheme', () => buildGlobalTheme(config.globalColorScheme, typographyPlatform));
    },

    galleryActivityTheme(configId: string): ThemeData {
      return global(`galleryActivity${configId}Theme`, () =>
        buildActivityTheme(config.globalTheme, config.globalColorScheme, {
          kind: 'gallery',
          cornerRadius: summaryById(configId).cornerRadius,
        }),
      );
    },

    galleryModel(configId: string): GalleryModel {
      return global(`galleryModel${configId}`, () => {
        const summary = summaryById(configId);
        return new GalleryModel({
          navigatorPath: `/${summary.elementId}`,
          icon: galleryIcon,
          title: summary.title,
          // Its photos' words follow once their lists are in (`PhotoIndex.keywords`); its title is a search key of its own.
          keywords: galleryKeywordsHead,
          appBarLeadingType: 'backButton',
          appBarShowTitle: true,
          appBarActions: [AboutButton],
          theme: config.galleryActivityTheme(configId),
          isBannerAllowed: true,
          bannerAdTypes,
          interstitialAdTypes,
          permissions: [],
          contentSource:
            summary.hosted === true
              ? new HostedPhotosContentSource(
                  configId,
                  summary.photoCount,
                  () => hostedPages(summary),
                  revalidateCatalogue,
                )
              : new PhotosListContentSource(summary.photoCount, () => config.galleryPhotos(configId)),
          crossAxisCount: 2,
          gridTileStyle: GridTileStyle.imageOnly,
        });
      });
    },

    /** A gallery's photos, its list fetched when first asked for. */
    galleryPhotos(configId: string): Promise<readonly Photo[]> {
      return bundledGallery(summaryById(configId));
    },

    /** The about page's text, fetched when first asked for. */
    get disclaimerText(): OnDemand<string> {
      return global('disclaimerText', () =>
        onDemand(async () => {
          const [content, { unpackDisclaimerText }] = await Promise.all([
            listFile(instance.photoListsPath),
            import('../models/photo_lists_reader'),
          ]);
          return unpackDisclaimerText(content);
        }),
      );
    },

    /** The galleries' photos: each gallery's list when it opens, every list for a search or the favourites. */
    get photoLibrary(): PhotoLibrary<GalleryPhotos> {
      return global(
        'photoLibrary',
        () =>
          new PhotoLibrary(
            async () => {
              const [, disclaimerText, { allGalleryPhotos }] = await Promise.all([
                Promise.all(galleries.filter((gallery) => gallery.hosted !== true).map(bundledGallery)),
                config.disclaimerText.load(),
                import('./gallery_photos'),
                loadHosted(),
              ]);
              return allGalleryPhotos(bundled, disclaimerText, hosted);
            },
            keepHostedFavourites,
            {
              records: new LayeredMap([bundled.records, hosted.records]),
              pictures: new LayeredMap([bundled.pictures, hosted.pictures]),
              keywords: new LayeredMap([bundled.keywords, hosted.keywords]),
            },
          ),
      );
    },

    galleryActivity(configId: string): GalleryActivity {
      return global(`galleryActivity${configId}`, () => {
        const model = config.galleryModel(configId);
        const cards = new Map<string, DashboardWidget>([[dashboardRoute, galleryCard(summaryById(configId), model)]]);
        return new GalleryActivity(model, cards);
      });
    },

    dashboardActivityTheme(configId: string): ThemeData {
      return global(`dashboardActivity${configId}Theme`, () =>
        buildActivityTheme(config.globalTheme, config.globalColorScheme, { kind: 'dashboard' }),
      );
    },

    dashboardModel(configId: string): DashboardModel {
      return global(`dashboardModel${configId}`, () => {
        return new DashboardModel({
          navigatorPath: dashboardRoute,
          icon: solidIcon(0xf009),
          title: dashboard.title,
          keywords: [],
          appBarLeadingType: 'drawer',
          appBarShowTitle: true,
          appBarActions: [SearchButton, AboutButton],
          theme: config.dashboardActivityTheme(configId),
          backgroundImage: new AssetImage(dashboard.background.path),
          isBannerAllowed: true,
          bannerAdTypes,
          interstitialAdTypes,
          permissions: [],
          nativeAdSettings: new NativeAdActivitySettings(),
          showAppBar: true,
          actionButtons: new ActionButtonsWidget(
            // A contact button without a target would do nothing when tapped: it is left out.
            dashboard.headerButtons
              .map((button) => headerButton(button, settings))
              .filter((button) => button.target !== ''),
            'horizontal',
            'start',
          ),
          expandedAppBarHeight: 120,
          widgetFactories: dashboard.cards.map(cardRef),
          // The card copies of the pictures are cut for this many columns.
          columnCount: dashboardColumns,
        });
      });
    },

    dashboardActivity(configId: string): DashboardActivity {
      return global(`dashboardActivity${configId}`, () => {
        const cards = new Map<string, DashboardWidget>();
        for (const section of dashboard.sectionTitles) {
          const visible = section.size > 1;
          cards.set(
            section.elementId,
            new SectionTitleDashboardWidget(
              section.title,
              visible ? edgeInsets(16, 22, 16, 10) : edgeInsets(0, 0, 0, 0),
              visible ? 2 : 3,
              { fontFamily: 'Lato', fontSize: section.size, fontWeight: 700, color: visible ? white : 0x00000000 },
            ),
          );
        }
        const linkCard = dashboard.linkCard;
        if (linkCard !== undefined) {
          cards.set(
            linkCard.elementId,
            new LinkCard(
              settings.storePageUrl,
              {
                margin: edgeInsets(...linkCardMargin),
                shape: { cornerRadius: 8, borderColor: cardOutlineColor },
                backgroundImage: new AssetImage(linkCard.picture.path),
                title: linkCard.title,
                subtitle: '',
                titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 },
                iconTheme: { color: black, size: 20, opacity: 1 },
              },
              // Its caption is see-through: a screen reader gets what the card is for, as its picture says it.
              'Rate us on the store',
            ),
          );
        }
        return new DashboardActivity(config.dashboardModel(configId), cards);
      });
    },

    aboutModel(configId: string): AboutModel {
      return global(
        `aboutModel${configId}`,
        () =>
          new AboutModel({
            navigatorPath: aboutRoute,
            icon: solidIcon(0xf129),
            title: 'About',
            keywords: [],
            appBarLeadingType: 'null',
            appBarShowTitle: true,
            appBarActions: [AboutButton],
            isBannerAllowed: false,
            bannerAdTypes: [],
            interstitialAdTypes: [],
            permissions: [],
            developerName: about.developerName,
            developerPageUrl: settings.publisherPageUrl,
            disclaimerText: config.disclaimerText,
            termsConditionsUrl: settings.publisherPageUrl,
            contactDeveloperUrl: settings.publisherPageUrl,
            appPreviews: [],
          }),
      );
    },

    aboutActivity(configId: string): AboutActivity {
      return global(`aboutActivity${configId}`, () => new AboutActivity(config.aboutModel(configId)));
    },

    /** The framework features the instance has switched on. */
    get features(): AppFeatures {
      return global('features', () => appFeatures(instance.features));
    },

    get favouritesActivityTheme(): ThemeData {
      return global('favouritesActivityTheme', () =>
        buildActivityTheme(config.globalTheme, config.globalColorScheme, {
          kind: 'gallery',
          cornerRadius: galleries[0]?.cornerRadius ?? 20,
        }),
      );
    },

    /** A gallery of the user's favourites, from every gallery's photos. */
    get favouritesModel(): GalleryModel {
      return global('favouritesModel', () => {
        return new GalleryModel({
          navigatorPath: favouritesRoute,
          icon: favouritesIcon,
          title: 'Favourites',
          keywords: ['favourites', 'favorites'],
          appBarLeadingType: 'backButton',
          appBarShowTitle: true,
          appBarActions: [AboutButton],
          theme: config.favouritesActivityTheme,
          isBannerAllowed: true,
          bannerAdTypes,
          interstitialAdTypes,
          permissions: [],
          contentSource: new FavouritesContentSource(async () => (await config.photoLibrary.load()).byFavouriteId),
          crossAxisCount: 2,
          gridTileStyle: GridTileStyle.imageOnly,
        });
      });
    },

    get favouritesActivity(): GalleryActivity {
      return global('favouritesActivity', () => new GalleryActivity(config.favouritesModel, new Map()));
    },

    get appDrawer(): AppDrawer {
      return global(
        'appDrawer',
        () =>
          new AppDrawer(
            [
              new DrawerTile(config.dashboardModel(dashboard.configId)),
              new DrawerDivider(10, 1, 15),
              ...galleries.map((summary) => new DrawerTile(config.galleryModel(summary.configId))),
            ],
            drawer.headerTitle,
            drawer.headerSubtitle,
            new AssetImage(drawer.headerImage.path),
            config.features.favourites ? [new DrawerTile(config.favouritesModel)] : [],
          ),
      );
    },

    get bannerAds(): readonly BannerController[] {
      return global('bannerAds', () =>
        instance.ads.banner.map(() => new FacebookBanner(settings.facebookBannerPlacement)),
      );
    },

    get interstitialAds(): readonly InsterstitialController[] {
      return global('interstitialAds', () =>
        instance.ads.interstitial.map(() => new FacebookInterstitial(settings.facebookInterstitialPlacement)),
      );
    },

    get nativeAds(): readonly NativeAdController[] {
      return global('nativeAds', (): NativeAdController[] => []);
    },

    get adReporterModel(): AdReporterModel {
      return global(
        'adReporterModel',
        () =>
          new AdReporterModel(
            settings.adServerUrl,
            settings.adServerKey,
            instance.ads.reporterEnabled,
            settings.adServerTimeoutMs,
          ),
      );
    },

    get sentryConfig(): SentryConfig {
      return global('sentryConfig', () => new SentryConfig(settings.sentryUserId, settings.sentryDsn));
    },

    get initialRoute(): string {
      return dashboardRoute;
    },

    /** The instance this configuration was built from. */
    get instance(): AppInstance {
      return instance;
    },

    /** Keys, endpoints and ids, with the build's overrides applied. */
    get settings(): Settings {
      return settings;
    },

    /** Sizes and thumbnails of every stored picture. */
    get assets(): AssetCatalog {
      return global(
        'assets',
        () =>
          new AssetCatalog(
            summaryPictures(unpacked),
            (path) => bundled.pictures.get(path) ?? hosted.pictures.get(path),
          ),
      );
    },

    /** The hosted catalogue's address and key; undefined for an app without hosted galleries. */
    get catalogueSettings(): CatalogueSettings | undefined {
      return catalogueSettings;
    },

    /** The hosted catalogue the app holds, for an app with hosted galleries. */
    get catalogue(): HostedCatalogue | undefined {
      return catalogue;
    },
  };
  return config;
}
