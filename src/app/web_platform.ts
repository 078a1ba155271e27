import type { AppServices } from '../builder/platform/app_services';
import { WebAdNetwork } from '../builder/platform/ad_network/web';
import { WebAnalytics } from '../builder/platform/analytics/web';
import { WebAssetBundle } from '../builder/platform/asset_bundle/web';
import { WebClock } from '../builder/platform/clock/web';
import { WebCrashReporter } from '../builder/platform/crash_reporter/web';
import { WebDevice } from '../builder/platform/device/web';
import { WebErrorZone } from '../builder/platform/error_zone/web';
import { WebFileSaver } from '../builder/platform/file_saver/web';
import { WebFlurry } from '../builder/platform/flurry/web';
import { WebHistory } from '../builder/platform/history/web';
import { WebHostLookup } from '../builder/platform/host_lookup/web';
import { WebHttp } from '../builder/platform/http/web';
import { WebLifecycle } from '../builder/platform/lifecycle/web';
import { WebLog } from '../builder/platform/log/web';
import { WebNetwork } from '../builder/platform/network/web';
import { WebPermissions } from '../builder/platform/permissions/web';
import { WebPreferences } from '../builder/platform/preferences/web';
import { WebPush } from '../builder/platform/push/web';
import { WebShare } from '../builder/platform/share/web';
import { WebStoreLauncher } from '../builder/platform/store_launcher/web';
import { WebUrlLauncher } from '../builder/platform/url_launcher/web';
import { WebWallpaper } from '../builder/platform/wallpaper/web';
import type { PlatformBundle } from './platform_bundle';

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

/** The adapters of the production app in a browser. */
export function createPlatform(): PlatformBundle {
  const services: AppServices = {
    adNetwork: new WebAdNetwork(),
    analytics: new WebAnalytics(),
    assets: new WebAssetBundle(),
    clock: new WebClock(),
    crashReporter: new WebCrashReporter(),
    device: new WebDevice(),
    fileSaver: new WebFileSaver(),
    flurry: new WebFlurry(),
    hostLookup: new WebHostLookup(),
    http: new WebHttp(),
    lifecycle: new WebLifecycle(),
    log: new WebLog(),
    network: new WebNetwork(),
    permissions: new WebPermissions(),
    preferences: new WebPreferences(),
    push: new WebPush(),
    share: new WebShare(),
    storeLauncher: new WebStoreLauncher(),
    urlLauncher: new WebUrlLauncher(),
    wallpaper: new WebWallpaper(),
  };
  return { services, history: new WebHistory(), errorZone: new WebErrorZone(), onEnd: onPageEnd };
}
