import type { AppServices } from '../builder/platform/app_services';
import { WebAdNetwork } from '../builder/platform/ad_network/web';
import { WebAnalytics } from '../builder/platform/analytics/web';
import { WebAssetBundle } from '../builder/platform/asset_bundle/web';
import { WebClock } from '../builder/platform/clock/web';
import { WebCrashReporter } from '../builder/platform/crash_reporter/web';
import { WebDevice } from '../builder/platform/device/web';
import { WebErrorZone } from '../builder/platform/error_zone/web';
import { WebFlurry } from '../builder/platform/flurry/web';
import { WebHistory } from '../builder/platform/history/web';
import { WebLifecycle } from '../builder/platform/lifecycle/web';
import { WebLog } from '../builder/platform/log/web';
import { WebNetwork } from '../builder/platform/network/web';
import { WebPreferences } from '../builder/platform/preferences/web';
import { WebPush } from '../builder/platform/push/web';
import { onDemandPort } from './on_demand_port';
import type { PlatformBundle, PlatformOptions } from './platform_bundle';

const later = (): Promise<typeof import('./later_adapters')> => import('./later_adapters');

/**
 * A page hidden without being kept in the browser's back-forward cache is
 * gone; in the phone shell the web view's page ends the same way when the
 * app exits.
 */
function onPageEnd(dispose: () => void): () => void {
  const onPageHide = (event: PageTransitionEvent): void => {
    if (!event.persisted) dispose();
  };
  window.addEventListener('pagehide', onPageHide);
  return () => window.removeEventListener('pagehide', onPageHide);
}

/**
 * The adapters of the production app in a browser; those the first screen
 * never calls come in on their first call.
 */
export function createPlatform(options: PlatformOptions): PlatformBundle {
  // One bundle for every adapter that reads the app's files, so that all of them use its content keys.
  const assets = new WebAssetBundle(undefined, options.mounts ?? {});
  const services: AppServices = {
    adNetwork: new WebAdNetwork(),
    analytics: new WebAnalytics(),
    assets,
    clock: new WebClock(),
    crashReporter: new WebCrashReporter(),
    device: new WebDevice(),
    fileSaver: onDemandPort(async () => new (await later()).WebFileSaver(), { saveFile: true }),
    flurry: new WebFlurry(),
    hostLookup: onDemandPort(async () => new (await later()).WebHostLookup(), { lookup: true }),
    http: onDemandPort(async () => new (await later()).WebHttp(), { get: true }),
    lifecycle: new WebLifecycle(),
    log: new WebLog(),
    network: new WebNetwork(),
    permissions: onDemandPort(async () => new (await later()).WebPermissions(), { status: true, request: true }),
    preferences: new WebPreferences(),
    push: new WebPush(),
    share: onDemandPort(async () => new (await later()).WebShare(), { shareFile: true }),
    storeLauncher: onDemandPort(async () => new (await later()).WebStoreLauncher(), {
      openStorePage: true,
      isNativeReviewSupported: true,
      requestNativeReview: true,
    }),
    urlLauncher: onDemandPort(async () => new (await later()).WebUrlLauncher(), { canLaunch: true, launch: true }),
    wallpaper: onDemandPort(async () => new (await later()).WebWallpaper({ fileName: options.fileName, assets }), {
      setFromAssetWithCrop: true,
      setFromFileWithCrop: true,
    }),
  };
  return { services, history: new WebHistory(), errorZone: new WebErrorZone(), onEnd: onPageEnd };
}
