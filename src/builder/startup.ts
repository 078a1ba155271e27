import { AppModel } from './models/app_model';
import { createConfig } from './config/config';
import type { AppInstance } from './models/photo_lists';
import type { ScreenBuilder } from './models/build_context';
import type { AppServices } from './platform/app_services';
import type { AssetBundlePort } from './platform/asset_bundle/definitions';
import { ServiceUnavailableError, SocketError } from './platform/errors';
import type { ErrorZonePort } from './platform/error_zone/definitions';
import type { HistoryPort } from './platform/history/definitions';
import { beforeSend, secretRedactor } from './services/analytics/crash_report_config';
import { initAds } from './services/ads/init_ads';
import { AppRuntime } from './services/app_runtime';
import { createCatalogueSettings } from './config/settings';
import type { HostedStart } from './config/hosted_startup';
import type { KindAssembler } from './config/kind_assembly';

/** The console line of a platform without the Flurry service. */
export const flurryUnavailableLine = 'Flurry analytics is not available on this platform';

export interface StartupDependencies {
  /** The app instance to build, handed over by the composition root. */
  readonly instance: AppInstance;
  /** The activity kinds, in the order the app lists their activities, handed over by the composition root. */
  readonly kinds: readonly KindAssembler[];
  readonly services: AppServices;
  readonly errorZone: ErrorZonePort;
  readonly history: HistoryPort;
  readonly screens: ScreenBuilder;
  /**
   * Makes the app root the root of the UI and schedules the first frame.
   * `drawnAtBuild` is false when the app shows other content than the build
   * drew into the page (a hosted catalogue newer than the built-in copy).
   */
  readonly showRoot: (runtime: AppRuntime, drawnAtBuild?: boolean) => void;
  /**
   * Resolves once the browser may handle what waits (a tap, a frame): start-up
   * runs in steps between these, so none holds the page for long. Without it
   * the steps follow each other in one go.
   */
  readonly yieldToBrowser?: () => Promise<void>;
  /**
   * Resolves once the first screen is drawn (in the app: taken over from the page, and the browser then
   * idle); the services it does not need wait for it. Without it they do not wait.
   */
  readonly firstFrame?: () => Promise<void>;
}

const noYield = (): Promise<void> => Promise.resolve();

/**
 * A file of the app's own. A fetch that never reached a server (a browser's
 * fetch then fails with a TypeError) is a network failure, so a gallery
 * opened offline asks whether the device is online.
 */
async function loadAppFile(assets: AssetBundlePort, path: string): Promise<Uint8Array> {
  try {
    return await assets.load(path);
  } catch (error) {
    throw error instanceof TypeError ? new SocketError(`${path} could not be fetched: ${error.message}`) : error;
  }
}

/** The parsed file of photo lists. */
async function fetchPhotoLists(assets: AssetBundlePort, path: string): Promise<unknown> {
  return JSON.parse(new TextDecoder().decode(await loadAppFile(assets, path)));
}

/**
 * The app's hosted catalogue, for an app with hosted galleries, opened on
 * its last good copy. Its code comes in a chunk of its own: an app without
 * one never fetches it.
 */
async function hostedCatalogue(deps: StartupDependencies): Promise<HostedStart | undefined> {
  const settings = createCatalogueSettings(deps.instance.catalogue);
  const snapshotPath = deps.instance.catalogueSnapshotPath;
  if (settings === undefined || snapshotPath === undefined) return undefined;
  const { openCatalogue } = await import('./config/hosted_startup');
  return openCatalogue(deps.instance, deps.services, settings, snapshotPath, (path) =>
    loadAppFile(deps.services.assets, path),
  );
}

/** Hands the Flurry user id to the Flurry service; not awaited, the reply is not used. */
function flurry(runtime: AppRuntime): void {
  const { appModel, services } = runtime;
  if (appModel.flurryUserId === undefined) return;
  void services.flurry.setUserId(appModel.flurryUserId).catch((error: unknown) => {
    // Any other failure reaches the error zone.
    if (!(error instanceof ServiceUnavailableError)) throw error;
    services.log.console(flurryUnavailableLine);
  });
}

/**
 * What the app root does once, before its first build: the rate prompt reads
 * its stored conditions and the push service starts with the activity list.
 */
function initRootState(runtime: AppRuntime): void {
  const { appModel, services, rateApp } = runtime;
  // Not awaited. The first screen is usually drawn before the stored values
  // are read, and its request then showed nothing: it is asked once more.
  void rateApp.init(appModel, services).then(() => rateApp.tryShow(runtime.rootContext));
  runtime.push.init(appModel.oneSignalAppId, appModel.activityList);
}

/** Creates the app-wide services and shows the root; run once by the crash reporter's start. */
export async function _initApp(
  appModel: AppModel,
  deps: StartupDependencies,
  drawnAtBuild = true,
): Promise<AppRuntime> {
  const { services } = deps;
  const runtime = new AppRuntime({
    appModel,
    services,
    errorZone: deps.errorZone,
    history: deps.history,
    screens: deps.screens,
    navigatorObservers: [services.crashReporter.navigationObserver()],
    firstFrame: deps.firstFrame,
  });
  await (deps.yieldToBrowser ?? noYield)();
  // Not awaited: on Android it waits for the device query and registers later.
  void initAds(runtime);
  runtime.navigationController.listeners.add(runtime.analytics);
  initRootState(runtime);
  // Drawing the root is the longest step: it gets a task of its own.
  if (deps.yieldToBrowser !== undefined) await deps.yieldToBrowser();
  deps.showRoot(runtime, drawnAtBuild);
  flurry(runtime);
  return runtime;
}

/**
 * The program's start, in its fixed order: silence the debug log, make the
 * platform ready, build the configuration, then inside the guarded error
 * zone start the crash reporter, which runs `_initApp`, and configure its scope.
 */
export async function main(deps: StartupDependencies): Promise<AppRuntime> {
  const { services, errorZone } = deps;
  services.log.silenceDebug();
  const hosted = await hostedCatalogue(deps);
  const catalogue = hosted?.catalogue;
  const instance = hosted?.instance ?? deps.instance;
  const drawnAtBuild = hosted?.drawnAtBuild ?? true;
  const config = createConfig({
    instance,
    kinds: deps.kinds,
    fetchPhotoLists: (path) => fetchPhotoLists(services.assets, path),
    catalogue,
  });
  config.configurePlatform(services.device.platform);
  await (deps.yieldToBrowser ?? noYield)();
  const appModel = AppModel.fromFile(config);
  await (deps.yieldToBrowser ?? noYield)();
  errorZone.install((error, stackTrace) => {
    void services.crashReporter.captureException(error, stackTrace);
  });
  let runtime: AppRuntime | undefined;
  const redact = secretRedactor([appModel.adReporterModel.uuid]);
  await services.crashReporter.start({ dsn: appModel.sentryConfig.dsn, beforeSend, redact }, async () => {
    runtime = await _initApp(appModel, deps, drawnAtBuild);
  });
  services.crashReporter.configureScope((scope) => {
    scope.setUser({ id: appModel.sentryConfig.userId });
    scope.setTag('builderVersion', appModel.builderVersion);
  });
  if (runtime === undefined) throw new Error('The crash reporter did not run the app');
  hosted?.watch(runtime, deps.firstFrame);
  return runtime;
}
