import { AppModel } from './models/app_model';
import { createConfig } from './config/config';
import type { InstanceData } from './config/instance_data';
import type { AppServices } from './platform/app_services';
import type { ErrorZonePort } from './platform/error_zone/definitions';
import { beforeSend, secretRedactor } from './services/analytics/crash_report_config';
import { NavigationController } from './services/navigation_controller';
import { Analytics } from './services/analytics/analytics';
import { initAds } from './services/ads/init_ads';

export interface StartupDependencies {
  /** The app instance to build, handed over by the composition root. */
  readonly instance: InstanceData;
  readonly services: AppServices;
  readonly errorZone: ErrorZonePort;
  /** Makes the app root the root of the UI and schedules the first frame. */
  readonly showRoot: (appModel: AppModel) => void;
  /** Told of each step as it runs, for checks of the order. */
  readonly trace?: (step: string) => void;
}

/** Creates the app-wide services and shows the root; run once by the crash reporter's start. */
export function _initApp(appModel: AppModel, deps: StartupDependencies): void {
  const { services } = deps;
  const controller = NavigationController.instance();
  // Not awaited: on Android it waits for the device query and registers later.
  void initAds(appModel, services, controller);
  deps.trace?.('initAds');
  deps.trace?.('navigationController');
  controller.listeners.add(Analytics.instance(services.analytics, services.preferences));
  deps.trace?.('analytics');
  deps.showRoot(appModel);
  deps.trace?.('showRoot');
}

/**
 * The program's start, in its fixed order: silence the debug log, make the
 * platform ready, build the configuration, then inside the guarded error
 * zone start the crash reporter, which runs `_initApp`, and configure its scope.
 */
export async function main(deps: StartupDependencies): Promise<AppModel> {
  const { services, errorZone } = deps;
  services.log.silenceDebug();
  deps.trace?.('silenceDebug');
  const config = createConfig(deps.instance);
  config.configurePlatform(services.device.platform);
  deps.trace?.('binding');
  const appModel = AppModel.fromFile(config);
  deps.trace?.('fromFile');
  errorZone.install((error, stackTrace) => {
    void services.crashReporter.captureException(error, stackTrace);
  });
  deps.trace?.('zone');
  const redact = secretRedactor([appModel.adReporterModel.uuid]);
  await services.crashReporter.start({ dsn: appModel.sentryConfig.dsn, beforeSend, redact }, () => _initApp(appModel, deps));
  deps.trace?.('crashReporterStarted');
  services.crashReporter.configureScope((scope) => {
    scope.setUser({ id: appModel.sentryConfig.userId });
    scope.setTag('builderVersion', appModel.builderVersion);
  });
  deps.trace?.('scope');
  return appModel;
}
