import type { Utils } from '../../helpers/utils';
import type { AppModel } from '../../models/app_model';
import type { AppServices } from '../../platform/app_services';
import { AdReporter } from '../ad_reporter';
import type { NavigationController } from '../navigation_controller';
import type { BannerManager } from './banner_manager';
import type { EarlyNavigations } from './early_navigations';
import { FacebookInit } from './facebook/facebook_init';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';

/** What the ad code is set up in: the runtime's parts that exist before it arrives. */
export interface AdSetUp {
  readonly appModel: AppModel;
  readonly navigationController: NavigationController;
  readonly bannerManager: BannerManager;
  /** The interstitial manager's stand-in among the listeners, when the app has interstitials. */
  readonly early: EarlyNavigations | undefined;
}

/**
 * The ad network binding, the interstitial and native-ad managers and the ad
 * reporter of one runtime: the ad code that no first screen runs, fetched
 * once that screen is drawn. The runtime makes one and hands out its parts.
 */
export class AdServices {
  readonly adNetwork: FacebookInit;
  readonly nativeAdManager = new NativeAdManager();
  readonly interstitialManager: InterstitialManager;
  private reporter?: AdReporter;
  private closed = false;

  constructor(
    private readonly services: AppServices,
    utils: Utils,
    private readonly appModel: AppModel,
  ) {
    this.adNetwork = new FacebookInit(services.adNetwork, services.log);
    this.interstitialManager = new InterstitialManager(services.clock, utils, () => this.adReporter);
  }

  /** Starts the ad reporter with the interstitial manager; once per runtime. */
  startAdReporter(): AdReporter {
    if (this.reporter !== undefined) throw new Error('The ad reporter has already been started');
    this.reporter = AdReporter.init(this.interstitialManager, this.appModel.adReporterModel, this.services);
    // A root that ended before the code arrived still gets its launch ping, and nothing after it waits.
    if (this.closed) this.reporter.close();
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

  /** The app root's end: closes the ad reporter, now or once it starts. */
  close(): void {
    this.closed = true;
    this.reporter?.close();
  }

  /**
   * Registers the native ads, starts the reporter, prepares the interstitials
   * in their stand-in's place (telling them of the navigations it kept) and
   * prepares the banners already offered to the screens.
   */
  setUp({ appModel, navigationController, bannerManager, early }: AdSetUp): void {
    if (appModel.nativeAds.length > 0) {
      const natives = this.nativeAdManager;
      appModel.nativeAds.forEach((native) => natives.addController(native));
      natives.controllers.forEach((native) => native.init());
    }
    const interstitials = this.interstitialManager;
    this.startAdReporter();
    if (early !== undefined) {
      appModel.interstitialAds.forEach((source) => interstitials.addController(source));
      navigationController.listeners.replace(early, interstitials);
      interstitials.setInterstitialInterval(appModel.interstitialInterval);
      interstitials.setIsNeedsInteraction(appModel.isNeedsInteraction);
      interstitials.init(this.adNetwork);
      early.handOver(interstitials);
    }
    bannerManager.controllers.forEach((source) => source.init(this.adNetwork));
  }
}
