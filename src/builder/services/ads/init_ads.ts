import type { AppRuntime } from '../app_runtime';

/** Devices below this Android API level run without ads and without the ad reporter. */
const minimumAndroidApiLevel = 20;

function setUpAds(runtime: AppRuntime): void {
  const { appModel, navigationController: controller, adNetwork } = runtime;
  if (appModel.nativeAds.length > 0) {
    const natives = runtime.nativeAdManager;
    appModel.nativeAds.forEach((native) => natives.addController(native));
    natives.controllers.forEach((native) => native.init());
  }
  const interstitials = runtime.interstitialManager;
  runtime.startAdReporter();
  if (appModel.interstitialAds.length > 0) {
    appModel.interstitialAds.forEach((source) => interstitials.addController(source));
    controller.listeners.add(interstitials);
    interstitials.setInterstitialInterval(appModel.interstitialInterval);
    interstitials.setIsNeedsInteraction(appModel.isNeedsInteraction);
    interstitials.init(adNetwork);
  }
  if (appModel.bannerAds.length > 0) {
    const banners = runtime.bannerManager;
    appModel.bannerAds.forEach((source) => banners.addController(source));
    controller.listeners.add(banners);
    banners.controllers.forEach((source) => source.init(adNetwork));
  }
}

/**
 * Sets up the runtime's ad managers and its ad reporter. On Android it first
 * asks for the device's API level, so the managers register after the caller
 * goes on; elsewhere everything is registered before this returns.
 */
export function initAds(runtime: AppRuntime): Promise<void> {
  const { device } = runtime.services;
  if (device.platform === 'android') {
    return device.getInfo().then((info) => {
      if ((info.androidApiLevel ?? 0) < minimumAndroidApiLevel) return;
      setUpAds(runtime);
    });
  }
  setUpAds(runtime);
  return Promise.resolve();
}
