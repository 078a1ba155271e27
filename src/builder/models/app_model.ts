import type { BaseActivity } from '../activities/base_activity';
import type { BannerController, InsterstitialController, NativeAdController } from '../services/ads/ad_controllers';
import type { AppDrawer } from '../widgets/drawer/app_drawer';
import type { AdReporterModel } from './ad_reporter_model';
import { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';
import type { ThemeData } from './theme_data';
import { config } from '../config/config';
import { appTexts } from '../config/instance_content';
import { settings } from '../config/settings';

/** The root configuration record of the app; read-only after start-up. */
export class AppModel {
  constructor(
    readonly appName: string,
    readonly appVersion: string,
    readonly builderVersion: string,
    readonly activityList: readonly BaseActivity[],
    readonly globalTheme: ThemeData,
    readonly appDrawer: AppDrawer,
    readonly interstitialAds: readonly InsterstitialController[],
    readonly bannerAds: readonly BannerController[],
    readonly nativeAds: readonly NativeAdController[],
    readonly interstitialInterval: number,
    readonly isNeedsInteraction: boolean,
    readonly initialRoute: string,
    readonly adReporterModel: AdReporterModel,
    readonly flurryUserId: string | undefined,
    readonly rateAppConfig: RateAppConfig,
    readonly oneSignalAppId: string,
    readonly sentryConfig: SentryConfig,
  ) {}

  /**
   * Builds the whole configuration. The globals are read in a fixed order,
   * which builds them; nothing in the configuration is built later.
   */
  static fromFile(): AppModel {
    const activityList = config.activityList;
    const globalTheme = config.globalTheme;
    const bannerAds = config.bannerAds;
    const interstitialAds = config.interstitialAds;
    const appDrawer = config.appDrawer;
    const nativeAds = config.nativeAds;
    const adReporterModel = config.adReporterModel;
    const rateAppConfig = new RateAppConfig(true, 1, 1, settings.storeIdentifier, appTexts.rateMessage);
    return new AppModel(
      appTexts.appName,
      appTexts.appVersion,
      appTexts.builderVersion,
      activityList,
      globalTheme,
      appDrawer,
      interstitialAds,
      bannerAds,
      nativeAds,
      120000,
      false,
      config.initialRoute,
      adReporterModel,
      settings.flurryUserId,
      rateAppConfig,
      settings.oneSignalAppId,
      config.sentryConfig,
    );
  }
}
