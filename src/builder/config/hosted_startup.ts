/**
 * Start-up of an app with a hosted catalogue: the catalogue opened on its
 * last good copy, the start-up data with that copy's galleries, and the
 * watch that asks the host for a newer one. Only such an app loads this.
 */
import { snapshotFolder, type CatalogueBody } from '../../content_source/hosted/catalogue_format';
import { HostedCatalogue } from '../../content_source/hosted/hosted_catalogue';
import type { CatalogueSettings } from '../models/instance_data';
import type { AppInstance } from '../models/photo_lists';
import type { AppServices } from '../platform/app_services';
import type { AppRuntime } from '../services/app_runtime';
import { bundledIds, withCatalogue } from './hosted_galleries';

/** How often an app left open asks its catalogue's host for a newer catalogue. */
export const catalogueRevalidationMs = 15 * 60_000;

export interface HostedStart {
  readonly catalogue: HostedCatalogue;
  /** The start-up data with the galleries of the catalogue in use. */
  readonly instance: AppInstance;
  /** Whether that draws the first screen the build drew into the page. */
  readonly drawnAtBuild: boolean;
  /**
   * Asks the host for a newer catalogue once the first screen is drawn, then
   * while the app stays open and whenever it comes back to the foreground,
   * until the runtime ends: a newer one serves every screen opened after it
   * arrived, and the next start.
   */
  watch(runtime: AppRuntime, firstFrame?: () => Promise<void>): void;
}

/** Whether two start-up data draw the same first screen: the same galleries and dashboard cards. */
function sameScreen(a: AppInstance, b: AppInstance): boolean {
  return JSON.stringify([a.galleries, a.dashboard]) === JSON.stringify([b.galleries, b.dashboard]);
}

/**
 * Opens the catalogue on its last good copy. `snapshotPath` is the built-in
 * copy's top file among the app's own files, which `load` reads (as bytes);
 * its pages are read from beside it one by one as they are asked for.
 */
export async function openCatalogue(
  built: AppInstance,
  services: AppServices,
  settings: CatalogueSettings,
  snapshotPath: string,
  load: (assetPath: string) => Promise<Uint8Array>,
): Promise<HostedStart> {
  const catalogue = new HostedCatalogue({
    ...settings,
    http: services.http,
    preferences: services.preferences,
    snapshot: async () => JSON.parse(new TextDecoder().decode(await load(snapshotPath))) as CatalogueBody,
    snapshotFile: (name) => load(snapshotFolder + name),
    bundled: bundledIds(built),
    checks: () => import('../../content_source/hosted/catalogue_schema'),
    report: (error) => void services.crashReporter.captureException(error),
  });
  const held = await catalogue.open();
  const instance = held === undefined ? built : withCatalogue(built, held);
  return {
    catalogue,
    instance,
    drawnAtBuild: instance === built || sameScreen(instance, built),
    watch(runtime, firstFrame) {
      const { log, clock, lifecycle } = services;
      let timer: { cancel(): void } | undefined;
      let ended = false;
      const revalidate = (): void => {
        timer?.cancel();
        void catalogue.revalidate().then(
          (outcome) => log.debug(`The hosted catalogue: ${outcome}`),
          (error: unknown) => log.debug(`The hosted catalogue could not be revalidated: ${String(error)}`),
        );
        if (!ended) timer = clock.setTimer(catalogueRevalidationMs, revalidate);
      };
      const stopWatching = lifecycle.onStateChange((state) => {
        if (state === 'resumed') revalidate();
      });
      void (firstFrame?.() ?? Promise.resolve()).then(() => {
        if (!ended) revalidate();
      });
      runtime.whenDisposed(() => {
        ended = true;
        timer?.cancel();
        stopWatching();
      });
    },
  };
}
