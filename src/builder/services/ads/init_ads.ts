import type { AppRuntime } from '../app_runtime';
import { EarlyNavigations } from './early_navigations';

/** Devices below this Android API level run without ads and without the ad reporter. */
const minimumAndroidApiLevel = 20;

function setUpAds(runtime: AppRuntime): Promise<void> {
  const { appModel, navigationController: controller, bannerManager: banners } = runtime;
  // The screens ask for their banner as they are built, the first one too; the rest of the
  // ad code comes after it, and a stand-in keeps the interstitials' place until then.
  const early = appModel.interstitialAds.length > 0 ? new EarlyNavigations() : undefined;
  if (early !== undefined) controller.listeners.add(early);
  if (appModel.bannerAds.length > 0) {
    appModel.bannerAds.forEach((source) => banners.addController(source));
    controller.listeners.add(banners);
  }
  return runtime.ads.load().then(
    (ads) => ads.setUp({ appModel, navigationController: controller, bannerManager: banners, early }),
    (error: unknown) => {
      // The app goes on without ads: the stand-in forgets what it kept.
      early?.handOver();
      runtime.errorZone.report(error);
    },
  );
}

/**
 * Sets up the runtime's ad managers and its ad reporter. On Android it first
 * asks for the device's API level, so the managers register after the caller
 * goes on; elsewhere the banners and the interstitials' place among the
 * listeners are registered before this returns, and the rest follows with the
 * ad code. Resolves once everything is set up, or once the ad code failed to
 * arrive, which is reported to the error zone.
 */
export function initAds(runtime: AppRuntime): Promise<void> {
  const { device } = runtime.services;
  if (device.platform === 'android') {
    return device.getInfo().then((info) => {
      if ((info.androidApiLevel ?? 0) < minimumAndroidApiLevel) return undefined;
      return setUpAds(runtime);
    });
  }
  return setUpAds(runtime);
}
