import { Utils } from '../helpers/utils';
import type { AppModel } from '../models/app_model';
import type { BuildContext, ScreenBuilder } from '../models/build_context';
import type { Navigator, NavigatorObserver, PageBuilder } from '../navigation/navigator';
import { PageStorage } from '../navigation/page_storage';
import { StackNavigator } from '../navigation/stack_navigator';
import type { AppServices } from '../platform/app_services';
import type { ErrorZonePort } from '../platform/error_zone/definitions';
import type { HistoryPort } from '../platform/history/definitions';
import { AdReporter } from './ad_reporter';
import { BannerManager } from './ads/banner_manager';
import { FacebookInit } from './ads/facebook/facebook_init';
import { InterstitialManager } from './ads/interstitial_manager';
import { NativeAdManager } from './ads/native_ad_manager';
import { Analytics } from './analytics/analytics';
import { FavouritesStore } from './favourites_store';
import { NavigationController } from './navigation_controller';
import { OneSignalWrapper } from './one_signal_wrapper';
import { RateApp } from './rate_app';

/** One route per activity, in list order: a later one with the same name would replace an earlier. */
export function buildRouteTable(appModel: AppModel): Map<string, PageBuilder> {
  const routes = new Map<string, PageBuilder>();
  for (const activity of appModel.activityList) {
    routes.set(activity.getBaseModel().navigatorPath, (context) => activity.getActivity(context));
  }
  return routes;
}

export interface AppRuntimeDependencies {
  readonly appModel: AppModel;
  readonly services: AppServices;
  readonly errorZone: ErrorZonePort;
  readonly history: HistoryPort;
  readonly screens: ScreenBuilder;
  /** The navigator's observers: in the app exactly one, the crash reporter's. */
  readonly navigatorObservers: readonly NavigatorObserver[];
}

/**
 * Everything the app shares for one run: the navigator, the navigation
 * controller and its listeners, the ad managers and reporter, the rate
 * prompt, the push wrapper, the random source and the pages' storage, each
 * made once here. Start-up builds it before the first screen, and screens
 * reach it through the app scope. A test builds a fresh one.
 */
export class AppRuntime {
  readonly appModel: AppModel;
  readonly services: AppServices;
  readonly errorZone: ErrorZonePort;
  readonly screens: ScreenBuilder;
  readonly utils: Utils;
  readonly navigationController = new NavigationController();
  readonly adNetwork: FacebookInit;
  readonly nativeAdManager = new NativeAdManager();
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly analytics: Analytics;
  readonly rateApp = new RateApp();
  readonly push: OneSignalWrapper;
  readonly pageStorage = new PageStorage();
  /** The user's favourite photos, kept through the preferences port. */
  readonly favourites: FavouritesStore;
  readonly navigator: Navigator;
  private reporter?: AdReporter;
  private disposed = false;
  private readonly stopPruning: () => void;

  constructor(deps: AppRuntimeDependencies) {
    const { appModel, services } = deps;
    this.appModel = appModel;
    this.services = services;
    this.errorZone = deps.errorZone;
    this.screens = deps.screens;
    this.utils = new Utils(services.clock);
    this.adNetwork = new FacebookInit(services.adNetwork, services.log);
    this.interstitialManager = new InterstitialManager(services.clock, this.utils, () => this.adReporter);
    this.bannerManager = new BannerManager(this.utils);
    this.analytics = new Analytics(services.analytics, services.preferences);
    this.push = new OneSignalWrapper(services);
    this.favourites = new FavouritesStore(services.preferences, async () => {
      const { records } = await appModel.photoLibrary.load();
      return new Set([...records.values()].map((record) => record.favouriteId));
    });
    const navigator = new StackNavigator(buildRouteTable(appModel), appModel.initialRoute, deps.history, deps.navigatorObservers);
    this.navigator = navigator;
    this.stopPruning = navigator.subscribe(() => this.pageStorage.retain(navigator.entries.map((entry) => entry.key)));
  }

  /** The framework's context at the root of the navigator. */
  get rootContext(): BuildContext {
    return {
      appModel: this.appModel,
      navigator: this.navigator,
      navigationController: this.navigationController,
      services: this.services,
      screens: this.screens,
    };
  }

  /** Starts the ad reporter with the interstitial manager; once per runtime. */
  startAdReporter(): AdReporter {
    if (this.reporter !== undefined) throw new Error('The ad reporter has already been started');
    this.reporter = AdReporter.init(this.interstitialManager, this.appModel.adReporterModel, this.services);
    return this.reporter;
  }

  /** The ad reporter; fails with "No initialized" until it has been started. */
  get adReporter(): AdReporter {
    if (this.reporter === undefined) throw new Error('No initialized');
    return this.reporter;
  }

  get hasAdReporter(): boolean {
    return this.reporter !== undefined;
  }

  /**
   * The app root's end: closes the ad reporter. A device that runs without
   * ads never started one, and that is no error. Runs once.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPruning();
    this.reporter?.close();
  }
}
