import { NativeAdNetwork } from '../builder/platform/ad_network/native';
import { NativeCrashReporter } from '../builder/platform/crash_reporter/native';
import { NativeFileSaver } from '../builder/platform/file_saver/native';
import { NativeFlurry } from '../builder/platform/flurry/native';
import { NativePush } from '../builder/platform/push/native';
import { NativeShare } from '../builder/platform/share/native';
import { NativeWallpaper } from '../builder/platform/wallpaper/native';
import type { PlatformBundle } from './platform_bundle';
import { createPlatform as createWebPlatform } from './web_platform';

/**
 * The adapters of the production app inside the Capacitor shells: the outside
 * services through their plugins. The others are the Capacitor plugins and
 * browser APIs of the web build, which work the same inside the shells' web
 * view (the App plugin's back button, for one, is only ever signalled there).
 */
export function createPlatform(): PlatformBundle {
  const web = createWebPlatform();
  const share = new NativeShare();
  return {
    ...web,
    services: {
      ...web.services,
      adNetwork: new NativeAdNetwork(),
      crashReporter: new NativeCrashReporter(),
      flurry: new NativeFlurry(),
      push: new NativePush(),
      share,
      fileSaver: new NativeFileSaver(share),
      wallpaper: new NativeWallpaper(),
    },
  };
}
