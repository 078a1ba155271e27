import { Utils } from '../../helpers/utils';
import type { AppModel } from '../../models/app_model';
import type { AppServices } from '../../platform/app_services';
import { AdReporter } from '../ad_reporter';
import type { NavigationController } from '../navigation_controller';
import { BannerManager } from './banner_manager';
import { FacebookInit } from './facebook/facebook_init';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';

/** Devices below this Android API level run without ads and without the ad reporter. */
const minimumAndroidApiLevel = 20;

function setUpAds(appModel: AppModel, services: AppServices, controller: NavigationController): void {
  if (appModel.nativeAds.length > 0) {
    const natives = NativeAdManager.instance();
    appModel.nativeAds.forEach((native) => natives.addController(native));
    natives.controllers.forEach((native) => native.init());
  }
  const interstitials = new InterstitialManager(services.clock);
  AdReporter.init(interstitials, appModel.adReporterModel, services);
  if (appModel.interstitialAds.length > 0) {
    appModel.interstitialAds.forEach((source) => interstitials.addController(source));
    controller.listeners.add(interstitials);
    interstitials.setInterstitialInterval(appModel.interstitialInterval);
    interstitials.setIsNeedsInteraction(appModel.isNeedsInteraction);
    interstitials.init();
  }
  if (appModel.bannerAds.length > 0) {
    const banners = BannerManager.instance();
    appModel.bannerAds.forEach((source) => banners.addController(source));
    controller.listeners.add(banners);
    banners.controllers.forEach((source) => source.init());
  }
}

/**
 * Sets up the ad managers and the ad reporter. On Android it first asks for
 * the device's API level, so the managers register after the caller goes on;
 * elsewhere everything is registered before this returns.
 */
export function initAds(appModel: AppModel, services: AppServices, controller: NavigationController): Promise<void> {
  Utils.setRandomSource(services.clock);
  FacebookInit.bind(services.adNetwork, services.log);
  if (services.device.platform === 'android') {
    return services.device.getInfo().then((info) => {
      if ((info.androidApiLevel ?? 0) < minimumAndroidApiLevel) return;
      setUpAds(appModel, services, controller);
    });
  }
  setUpAds(appModel, services, controller);
  return Promise.resolve();
}
