/**
 * The configuration of one instance: named globals, each built on its first
 * read and shared from then on. Per-activity globals carry the activity's
 * 16-digit configuration id in their name (`galleryModel1765002200041203`).
 * Each `createConfig` call has its own cache and read log. The activity
 * packages assemble their own kinds in it; the framework knows none by name.
 */
import type { HostedCatalogue } from '../../content_source/hosted/hosted_catalogue';
import type { BaseActivity } from '../models/base_activity';
import { buildGlobalTheme } from '../helpers/theme_builder';
import { AdReporterModel } from '../models/ad_reporter_model';
import { appFeatures, type AppFeatures } from '../models/app_features';
import { AssetImage } from '../models/asset_image';
import { SentryConfig } from '../models/sentry_config';
import type { ColorScheme, ThemeData, Typography } from '../models/theme_data';
import type { BannerController, InsterstitialController, NativeAdController } from '../models/ad_controllers';
import { FacebookBanner } from '../services/ads/facebook/facebook_banner';
import { FacebookInterstitial } from '../services/ads/facebook/facebook_interstitial';
import { AppDrawer } from '../models/app_drawer';
import { parseColor } from '../helpers/color';
import type { ColorSchemeData } from '../models/instance_data';
import { unpackInstance, type AppInstance } from '../models/photo_lists';
import { PhotoLibrary } from '../services/photo_library';
import { onDemand, type OnDemand } from '../helpers/on_demand';
import type { ConfigScope, KindAssembler, KindAssembly, PhotoListsFetch, PhotoListsIndex } from './kind_assembly';
import { createCatalogueSettings, createSettings, type Settings } from './settings';
import type { CatalogueSettings } from '../models/instance_data';

export type { PhotoListsFetch } from './kind_assembly';

const noPhotoLists: PhotoListsFetch = () => Promise.reject(new Error('This configuration has no photo lists'));

/** The colour `text` of the instance entry at `path`; throws when it is none. */
export function instanceColor(text: string, path: string): number {
  const value = parseColor(text);
  if (value === undefined) throw new Error(`${path}: not a colour: ${text}`);
  return value;
}

function colorScheme(data: ColorSchemeData): ColorScheme {
  const { brightness, ...colors } = data;
  const parsed = Object.fromEntries(
    Object.entries(colors).map(([key, text]) => [key, instanceColor(text, `colorScheme.${key}`)]),
  );
  return { ...(parsed as Omit<ColorScheme, 'brightness'>), brightness };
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

/** What a configuration is built from. */
export interface ConfigSource {
  readonly instance: AppInstance;
  /** The activity kinds, in the order the app lists their activities. */
  readonly kinds: readonly KindAssembler[];
  /** The build's setting overrides. */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** Fetches the galleries' photo lists when they are first needed. */
  readonly fetchPhotoLists?: PhotoListsFetch;
  readonly catalogue?: HostedCatalogue;
}

export type Config = ReturnType<typeof createConfig>;

/** The configuration globals of an instance, with the build's setting overrides applied. */
export function createConfig(source: ConfigSource) {
  const { instance, env, catalogue } = source;
  const fetchPhotoLists = source.fetchPhotoLists ?? noPhotoLists;
  const unpacked = unpackInstance(instance);
  const { drawer } = unpacked;
  const settings = createSettings(instance.settings, env);
  const catalogueSettings = createCatalogueSettings(instance.catalogue, env);
  const initialRoute = `/${unpacked.dashboard.elementId}`;
  const cache = new Map<string, unknown>();
  const shared = new Map<string, unknown>();
  const reads: string[] = [];
  let typographyPlatform: Typography['platform'] = 'web';

  /** Reads the global `name`, building it with `build` the first time. */
  function global<T>(name: string, build: () => T): T {
    if (cache.has(name)) return cache.get(name) as T;
    // Screens read globals on every render: a log of each read would grow for as long as the app runs.
    reads.push(name);
    const value = build();
    cache.set(name, value);
    return value;
  }

  const listFiles = new Map<string, OnDemand<unknown>>();
  function photoListFile(path: string): Promise<unknown> {
    let file = listFiles.get(path);
    if (file === undefined) {
      file = onDemand(() => fetchPhotoLists(path));
      listFiles.set(path, file);
    }
    return file.load();
  }
  const disclaimerText = onDemand(async () => {
    // The reader stays out of the first script: only a file's arrival needs it.
    const [content, { unpackDisclaimerText }] = await Promise.all([
      photoListFile(instance.photoListsPath),
      import('../models/photo_lists_reader'),
    ]);
    return unpackDisclaimerText(content);
  });

  const scope: ConfigScope = {
    instance,
    unpacked,
    settings,
    catalogue,
    photoListFile,
    disclaimerText,
    initialRoute,
    get features() {
      return config.features;
    },
    get globalColorScheme() {
      return config.globalColorScheme;
    },
    get globalTheme() {
      return config.globalTheme;
    },
    get photoLibrary() {
      return config.photoLibrary;
    },
    global,
    shared<T>(key: string, build: () => T): T {
      if (!shared.has(key)) shared.set(key, build());
      return shared.get(key) as T;
    },
  };
  const assemblies = new Map<KindAssembler, KindAssembly>(source.kinds.map((kind) => [kind, kind.assemble(scope)]));
  const parts = [...assemblies.values()];

  const config = {
    /** Chooses the typography set of the themes; start-up calls it before the first read. */
    configurePlatform(platform: Typography['platform']): void {
      typographyPlatform = platform;
    },

    /** Each global built so far, in the order of its first read, for checks of the build order. */
    get readLog(): readonly string[] {
      return reads;
    },

    /** What `kind` assembled in this configuration; `kind` must be one of its kinds. */
    of<A extends KindAssembly>(kind: KindAssembler<A>): A {
      const assembly = assemblies.get(kind);
      if (assembly === undefined) throw new Error('This configuration has no such activity kind');
      return assembly as A;
    },

    get activityList(): readonly BaseActivity[] {
      return global('activityList', () => {
        const list = parts.flatMap((part) => part.activities());
        checkInvariants(list, config.initialRoute);
        for (const part of parts) part.check?.(list);
        return list;
      });
    },

    get globalColorScheme(): ColorScheme {
      return global('globalColorScheme', () => colorScheme(instance.colorScheme));
    },

    get globalTheme(): ThemeData {
      return global('globalTheme', () => buildGlobalTheme(config.globalColorScheme, typographyPlatform));
    },

    /** The galleries' photo lists and the about page's text, each fetched when first needed and made once. */
    get photoLibrary(): PhotoLibrary<PhotoListsIndex> {
      const owner = parts.find((part) => part.photoLibrary !== undefined);
      if (owner?.photoLibrary !== undefined) return owner.photoLibrary();
      // Only a kind that reads the file of photo lists makes it; an app without one has nothing to read there.
      return global(
        'photoLibrary',
        () => new PhotoLibrary(() => Promise.reject(new Error('No activity kind of this app reads the photo lists'))),
      );
    },

    /** The framework features the instance has switched on. */
    get features(): AppFeatures {
      return global('features', () => appFeatures(instance.features));
    },

    get appDrawer(): AppDrawer {
      return global('appDrawer', () => {
        const drawn = parts.map((part) => part.drawer?.() ?? {});
        return new AppDrawer(
          [...drawn.flatMap((part) => part.lead ?? []), ...drawn.flatMap((part) => part.list ?? [])],
          drawer.headerTitle,
          drawer.headerSubtitle,
          new AssetImage(drawer.headerImage.path),
          drawn.flatMap((part) => part.footer ?? []),
        );
      });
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
      return initialRoute;
    },

    /** The instance this configuration was built from. */
    get instance(): AppInstance {
      return instance;
    },

    /** Keys, endpoints and ids, with the build's overrides applied. */
    get settings(): Settings {
      return settings;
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
