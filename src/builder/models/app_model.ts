import type { BaseActivity } from './base_activity';
import type { BannerController, InsterstitialController, NativeAdController } from './ad_controllers';
import type { AppDrawer } from './app_drawer';
import type { AdReporterModel } from './ad_reporter_model';
import type { AppFeatures } from './app_features';
import type { PhotoIndexSource, PhotoRecord } from './photo_record';
import { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';
import type { ThemeData } from './theme_data';
import type { AssetCatalog } from './asset_catalog';
import type { AppInstance } from './photo_lists';

/**
 * The configuration globals that the app model is read from, in the shape the
 * model needs: the configuration built from an instance is one.
 */
export interface AppConfiguration {
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: ThemeData;
  readonly bannerAds: readonly BannerController[];
  readonly interstitialAds: readonly InsterstitialController[];
  readonly appDrawer: AppDrawer;
  readonly nativeAds: readonly NativeAdController[];
  readonly adReporterModel: AdReporterModel;
  readonly instance: Pick<AppInstance, 'app' | 'rateApp' | 'interstitials'>;
  readonly settings: {
    readonly storeIdentifier: string;
    readonly flurryUserId: string | undefined;
    readonly oneSignalAppId: string;
    readonly connectivityCheckHost: string;
  };
  readonly initialRoute: string;
  readonly sentryConfig: SentryConfig;
  readonly assets: AssetCatalog;
  readonly features: AppFeatures;
  readonly photoLibrary: PhotoIndexSource;
}

/** The fields of the app model. */
export interface AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: ThemeData;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialInterval: number;
  readonly isNeedsInteraction: boolean;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryUserId: string | undefined;
  readonly rateAppConfig: RateAppConfig;
  readonly oneSignalAppId: string;
  readonly sentryConfig: SentryConfig;
  /** Sizes and thumbnails of the stored pictures, known without decoding them. */
  readonly assets: AssetCatalog;
  /** Host whose resolution confirms that the network is usable again. */
  readonly connectivityCheckHost: string;
  /** The framework features the app has switched on. */
  readonly features: AppFeatures;
  /** The gallery photos' lists, fetched when first needed. */
  readonly photoLibrary: PhotoIndexSource;
}

/** The root configuration record of the app; read-only after start-up. */
export class AppModel implements AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: ThemeData;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialInterval: number;
  readonly isNeedsInteraction: boolean;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryUserId: string | undefined;
  readonly rateAppConfig: RateAppConfig;
  readonly oneSignalAppId: string;
  readonly sentryConfig: SentryConfig;
  readonly assets: AssetCatalog;
  readonly connectivityCheckHost: string;
  readonly features: AppFeatures;
  readonly photoLibrary: PhotoIndexSource;

  constructor(fields: AppModelFields) {
    this.appName = fields.appName;
    this.appVersion = fields.appVersion;
    this.builderVersion = fields.builderVersion;
    this.activityList = fields.activityList;
    this.globalTheme = fields.globalTheme;
    this.appDrawer = fields.appDrawer;
    this.interstitialAds = fields.interstitialAds;
    this.bannerAds = fields.bannerAds;
    this.nativeAds = fields.nativeAds;
    this.interstitialInterval = fields.interstitialInterval;
    this.isNeedsInteraction = fields.isNeedsInteraction;
    this.initialRoute = fields.initialRoute;
    this.adReporterModel = fields.adReporterModel;
    this.flurryUserId = fields.flurryUserId;
    this.rateAppConfig = fields.rateAppConfig;
    this.oneSignalAppId = fields.oneSignalAppId;
    this.sentryConfig = fields.sentryConfig;
    this.assets = fields.assets;
    this.connectivityCheckHost = fields.connectivityCheckHost;
    this.features = fields.features;
    this.photoLibrary = fields.photoLibrary;
  }

  /** The lasting id and gallery of every gallery photo whose list is in, by the photo's asset path. */
  get photoRecords(): ReadonlyMap<string, PhotoRecord> {
    return this.photoLibrary.known.records;
  }

  /**
   * Builds the whole configuration. The globals are read in a fixed order,
   * which builds them; nothing in the configuration is built later.
   */
  static fromFile(config: AppConfiguration): AppModel {
    const activityList = config.activityList;
    const globalTheme = config.globalTheme;
    const bannerAds = config.bannerAds;
    const interstitialAds = config.interstitialAds;
    const appDrawer = config.appDrawer;
    const nativeAds = config.nativeAds;
    const adReporterModel = config.adReporterModel;
    const { app, rateApp, interstitials } = config.instance;
    const settings = config.settings;
    const rateAppConfig = new RateAppConfig(
      rateApp.enabled,
      rateApp.minDays,
      rateApp.remindDays,
      settings.storeIdentifier,
      rateApp.message,
    );
    return new AppModel({
      appName: app.name,
      appVersion: app.version,
      builderVersion: app.builderVersion,
      activityList,
      globalTheme,
      appDrawer,
      interstitialAds,
      bannerAds,
      nativeAds,
      interstitialInterval: interstitials.interval,
      isNeedsInteraction: interstitials.needsInteraction,
      initialRoute: config.initialRoute,
      adReporterModel,
      flurryUserId: settings.flurryUserId,
      rateAppConfig,
      oneSignalAppId: settings.oneSignalAppId,
      sentryConfig: config.sentryConfig,
      assets: config.assets,
      connectivityCheckHost: settings.connectivityCheckHost,
      features: config.features,
      photoLibrary: config.photoLibrary,
    });
  }
}
