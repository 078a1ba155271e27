/*
 * Builds a complete set of platform services out of their fakes. Each call makes new instances, so
 * a test can set up and inspect its own set. The device answers as Android with API level 34, and
 * its platform is fixed at construction, so a test of another platform has to put in another
 * FakeDevice.
 */
import { FakeAdNetwork } from './ad_network/fake';
import type { AppServices } from './app_services';
import { FakeAnalytics } from './analytics/fake';
import { FakeAssetBundle } from './asset_bundle/fake';
import { FakeClock } from './clock/fake';
import { FakeCrashReporter } from './crash_reporter/fake';
import { FakeDevice } from './device/fake';
import { FakeFileSaver } from './file_saver/fake';
import { FakeFlurry } from './flurry/fake';
import { FakeHostLookup } from './host_lookup/fake';
import { FakeHttp } from './http/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeLog } from './log/fake';
import { FakeNetwork } from './network/fake';
import { FakePermissions } from './permissions/fake';
import { FakePreferences } from './preferences/fake';
import { FakePush } from './push/fake';
import { FakeShare } from './share/fake';
import { FakeStoreLauncher } from './store_launcher/fake';
import { FakeUrlLauncher } from './url_launcher/fake';
import { FakeWallpaper } from './wallpaper/fake';

/** Every platform service as a fake, typed so tests reach the test controls; the page's first markup is drawn over them too. */
export function fakeServices() {
  // The object is checked with satisfies, not by a return type: a service that is missing or has
  // the wrong shape fails to compile, yet each property keeps its fake's class. Typed as
  // AppServices, controls such as failNext on the device would be out of reach.
  return {
    adNetwork: new FakeAdNetwork(false),
    analytics: new FakeAnalytics(),
    assets: new FakeAssetBundle(),
    clock: new FakeClock(0, 1),
    crashReporter: new FakeCrashReporter(),
    device: new FakeDevice({ platform: 'android', androidApiLevel: 34 }),
    fileSaver: new FakeFileSaver(),
    flurry: new FakeFlurry(),
    hostLookup: new FakeHostLookup(),
    http: new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    log: new FakeLog(),
    network: new FakeNetwork(),
    permissions: new FakePermissions(),
    preferences: new FakePreferences(),
    push: new FakePush(),
    share: new FakeShare(),
    storeLauncher: new FakeStoreLauncher(),
    urlLauncher: new FakeUrlLauncher(),
    wallpaper: new FakeWallpaper(),
  } satisfies AppServices;
}

/**
 * Derived from the function, so a fake added there appears here without a second list to keep in
 * step.
 */
export type FakeServices = ReturnType<typeof fakeServices>;
