/*
 * Gathers one port per platform service into a single object type, so code that receives it
 * depends on interfaces and not on a particular adapter. It holds types only, so importing it
 * loads no adapter. No field is optional: whoever builds the object must supply an adapter even
 * for a service that cannot work on the platform.
 */
import type { AdNetworkPort } from './ad_network/definitions';
import type { AnalyticsPort } from './analytics/definitions';
import type { AssetBundlePort } from './asset_bundle/definitions';
import type { ClockPort } from './clock/definitions';
import type { CrashReporterPort } from './crash_reporter/definitions';
import type { DevicePort } from './device/definitions';
import type { FileSaverPort } from './file_saver/definitions';
import type { FlurryPort } from './flurry/definitions';
import type { HostLookupPort } from './host_lookup/definitions';
import type { HttpPort } from './http/definitions';
import type { LifecyclePort } from './lifecycle/definitions';
import type { LogPort } from './log/definitions';
import type { NetworkPort } from './network/definitions';
import type { PermissionsPort } from './permissions/definitions';
import type { PreferencesPort } from './preferences/definitions';
import type { PushPort } from './push/definitions';
import type { SharePort } from './share/definitions';
import type { StoreLauncherPort } from './store_launcher/definitions';
import type { UrlLauncherPort } from './url_launcher/definitions';
import type { WallpaperPort } from './wallpaper/definitions';

/** Every platform service the app uses, as chosen by the composition root. */
export interface AppServices {
  /**
   * Present even where ads cannot be shown; read its `supported` flag or expect rejections.
   */
  readonly adNetwork: AdNetworkPort;
  /**
   * Has no such flag, so a missing service shows only when `logScreenView` rejects.
   */
  readonly analytics: AnalyticsPort;
  /**
   * For a path outside the asset root, `url` throws at once while the loading methods reject.
   */
  readonly assets: AssetBundlePort;
  readonly clock: ClockPort;
  readonly crashReporter: CrashReporterPort;
  readonly device: DevicePort;
  readonly fileSaver: FileSaverPort;
  readonly flurry: FlurryPort;
  readonly hostLookup: HostLookupPort;
  readonly http: HttpPort;
  readonly lifecycle: LifecyclePort;
  readonly log: LogPort;
  readonly network: NetworkPort;
  readonly permissions: PermissionsPort;
  readonly preferences: PreferencesPort;
  readonly push: PushPort;
  readonly share: SharePort;
  readonly storeLauncher: StoreLauncherPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly wallpaper: WallpaperPort;
}
