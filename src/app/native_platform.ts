import { NativeAdNetwork } from '../builder/platform/ad_network/native';
import { NativeCrashReporter } from '../builder/platform/crash_reporter/native';
import { NativeFileSaver } from '../builder/platform/file_saver/native';
import { NativeDevice } from '../builder/platform/device/native';
import { NativeFlurry } from '../builder/platform/flurry/native';
import { NativeLifecycle } from '../builder/platform/lifecycle/native';
import { NativeNetwork } from '../builder/platform/network/native';
import { NativePreferences } from '../builder/platform/preferences/native';
import { NativePush } from '../builder/platform/push/native';
import { NativeShare } from '../builder/platform/share/native';
import { NativeWallpaper } from '../builder/platform/wallpaper/native';
import type { PlatformBundle, PlatformOptions } from './platform_bundle';
import { createPlatform as createWebPlatform } from './web_platform';

/**
 * The adapters of the production app inside the Capacitor shells: the outside
 * services, the device, its network, the app's stored values and its lifecycle (the system back
 * button among it) through their plugins. The others are the browser APIs of
 * the web build, which work the same inside the shells' web view.
 */
export function createPlatform(options: PlatformOptions): PlatformBundle {
  const web = createWebPlatform(options);
  const share = new NativeShare();
  return {
    ...web,
    services: {
      ...web.services,
      adNetwork: new NativeAdNetwork(),
      crashReporter: new NativeCrashReporter(),
      device: new NativeDevice(),
      flurry: new NativeFlurry(),
      lifecycle: new NativeLifecycle(),
      network: new NativeNetwork(),
      preferences: new NativePreferences(),
      push: new NativePush(),
      share,
      fileSaver: new NativeFileSaver(share),
      wallpaper: new NativeWallpaper(),
    },
  };
}
