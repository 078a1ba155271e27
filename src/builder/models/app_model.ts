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
  declare readonly appName: string;
  declare readonly appVersion: string;
  declare readonly builderVersion: string;
  declare readonly activityList: readonly BaseActivity[];
  declare readonly globalTheme: ThemeData;
  declare readonly appDrawer: AppDrawer;
  declare readonly interstitialAds: readonly InsterstitialController[];
  declare readonly bannerAds: readonly BannerController[];
  declare readonly nativeAds: readonly NativeAdController[];
  declare readonly interstitialInterval: number;
  declare readonly isNeedsInteraction: boolean;
  declare readonly initialRoute: string;
  declare readonly adReporterModel: AdReporterModel;
  declare readonly flurryUserId: string | undefined;
  declare readonly rateAppConfig: RateAppConfig;
  declare readonly oneSignalAppId: string;
  declare readonly sentryConfig: SentryConfig;
  declare readonly assets: AssetCatalog;
  declare readonly connectivityCheckHost: string;
  declare readonly features: AppFeatures;
  declare readonly photoLibrary: PhotoIndexSource;

  // Declared only, and set in one go: the record's fields are the model's, and the first script carries no list of them.
  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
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
