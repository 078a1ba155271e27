import { Utils } from '../helpers/utils';
import type { AppModel } from '../models/app_model';
import type { BuildContext, ScreenBuilder } from '../models/build_context';
import type { Navigator, NavigatorObserver, PageBuilder } from '../navigation/navigator';
import { PageStorage } from '../navigation/page_storage';
import { StackNavigator } from '../navigation/stack_navigator';
import type { AppServices } from '../platform/app_services';
import type { ErrorZonePort } from '../platform/error_zone/definitions';
import type { HistoryPort } from '../platform/history/definitions';
import { onDemand, type OnDemand } from '../helpers/on_demand';
import type { AdReporter } from './ad_reporter';
import type { AdServices } from './ads/ad_services';
import { BannerManager } from './ads/banner_manager';
import type { FacebookInit } from './ads/facebook/facebook_init';
import type { InterstitialManager } from './ads/interstitial_manager';
import type { NativeAdManager } from './ads/native_ad_manager';
import { Analytics } from './analytics/analytics';
import { NavigationController } from './navigation_controller';
import { OneSignalWrapper } from './one_signal_wrapper';
import type { RateApp } from './rate_app';
import { RateAppOnDemand } from './rate_app_on_demand';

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
  /**
   * Resolves once the first screen is drawn (in the app: taken over from the
   * page, and the browser then idle): the code of the services it does not
   * run is fetched only then. Without it that code is fetched when first
   * asked for.
   */
  readonly firstFrame?: () => Promise<void>;
}

const now = (): Promise<void> => Promise.resolve();

/**
 * Everything the app shares for one run: the navigator, the navigation
 * controller and its listeners, the ad managers and reporter, the rate
 * prompt, the push wrapper, the random source and the pages' storage, each
 * made once here. Start-up builds it before the first screen, and screens
 * reach it through the app scope. A test builds a fresh one.
 *
 * The ad code but the banners' comes after the first frame (`ads`); its
 * parts are read here once it is in, and fail plainly before. The rate
 * prompt's code comes then too. The favourites store is made by the
 * screens that use it (`favouritesOf`).
 */
export class AppRuntime {
  readonly appModel: AppModel;
  readonly services: AppServices;
  readonly errorZone: ErrorZonePort;
  readonly screens: ScreenBuilder;
  readonly utils: Utils;
  readonly navigationController: NavigationController;
  /** The ad network binding, the interstitial and native-ad managers and the ad reporter, made once their code is in. */
  readonly ads: OnDemand<AdServices>;
  readonly bannerManager: BannerManager;
  readonly analytics: Analytics;
  readonly rateApp: RateAppOnDemand;
  readonly push: OneSignalWrapper;
  readonly pageStorage = new PageStorage();
  private readonly sharedParts = new Map<unknown, unknown>();
  readonly navigator: Navigator;
  private disposed = false;
  private readonly stops: (() => void)[] = [];
  private readonly stopPruning: () => void;
  /** The address the app was opened at, until its screen is reopened. */
  private startAddress: string | undefined;

  constructor(deps: AppRuntimeDependencies) {
    const { appModel, services } = deps;
    this.appModel = appModel;
    this.services = services;
    this.errorZone = deps.errorZone;
    this.navigationController = new NavigationController((error) => deps.errorZone.report(error));
    this.screens = deps.screens;
    this.utils = new Utils(services.clock);
    const firstFrame = deps.firstFrame ?? now;
    this.ads = onDemand(async () => {
      await firstFrame();
      const { AdServices } = await import('./ads/ad_services');
      const ads = new AdServices(services, this.utils, appModel);
      // Ad code that arrives after the root's end closes its reporter as it starts.
      if (this.disposed) ads.close();
      return ads;
    });
    const rateAppCode = onDemand<RateApp>(async () => {
      await firstFrame();
      const { RateApp } = await import('./rate_app');
      return new RateApp();
    });
    this.rateApp = new RateAppOnDemand(rateAppCode, (error) => deps.errorZone.report(error));
    this.bannerManager = new BannerManager(this.utils);
    this.analytics = new Analytics(services.analytics, services.preferences);
    this.push = new OneSignalWrapper(services);
    this.startAddress = deps.history.startAddress;
    const navigator = new StackNavigator(
      buildRouteTable(appModel),
      appModel.initialRoute,
      deps.history,
      deps.navigatorObservers,
    );
    this.navigator = navigator;
    this.stopPruning = navigator.subscribe(() => this.pageStorage.retain(navigator.entries.map((entry) => entry.key)));
  }

  /**
   * A part of the runtime that only code fetched on demand uses, made by
   * `make` when first asked for and then the same for every caller: one per
   * runtime, though its code is not in the first script.
   */
  shared<T>(make: (runtime: AppRuntime) => T): T {
    if (!this.sharedParts.has(make)) this.sharedParts.set(make, make(this));
    return this.sharedParts.get(make) as T;
  }

  /**
   * Opens the screen of the address the app was opened at over the first
   * screen (see `reopenAddress`); once per runtime, after the first screen
   * is shown.
   */
  reopenStartAddress(): void {
    const address = this.startAddress;
    this.startAddress = undefined;
    // Most starts are at the first screen's address: the code that reads others comes only for them.
    if (address === undefined || address === '/' || address === this.appModel.initialRoute) return;
    // Without its code the first screen stays: the failed load is reported as any other.
    void import('../navigation/reopen_address').then(
      ({ reopenAddress }) => reopenAddress(this.rootContext, address),
      () => undefined,
    );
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

  private get loadedAds(): AdServices {
    const ads = this.ads.loaded;
    if (ads === undefined) throw new Error('The ad code has not arrived');
    return ads;
  }

  get adNetwork(): FacebookInit {
    return this.loadedAds.adNetwork;
  }

  get interstitialManager(): InterstitialManager {
    return this.loadedAds.interstitialManager;
  }

  get nativeAdManager(): NativeAdManager {
    return this.loadedAds.nativeAdManager;
  }

  /** Starts the ad reporter with the interstitial manager; once per runtime, once the ad code is in. */
  startAdReporter(): AdReporter {
    return this.loadedAds.startAdReporter();
  }

  /** The ad reporter; fails with "No initialized" until it has been started. */
  get adReporter(): AdReporter {
    const ads = this.ads.loaded;
    if (ads === undefined) throw new Error('No initialized');
    return ads.adReporter;
  }

  /** Whether the ad reporter has been started; false while the ad code is on its way. */
  get hasAdReporter(): boolean {
    return this.ads.loaded?.hasAdReporter ?? false;
  }

  /**
   * The app root's end: closes the ad reporter. A device that runs without
   * ads never started one, and that is no error. Runs once.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPruning();
    this.ads.loaded?.close();
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Runs `stop` when the runtime ends (at once when it has ended). */
  whenDisposed(stop: () => void): void {
    if (this.disposed) stop();
    else this.stops.push(stop);
  }
}
