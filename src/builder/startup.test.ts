/*
 * Runs `main` over fake services and checks what each service was given and in which order.
 * `start` does the common set-up and records the state of the fakes at the moment the root is
 * shown, so a test can tell what happened before that point from what came after. Work that
 * start-up leaves unawaited is given time with `settle` before its effects are checked.
 */
import { describe, expect, it } from 'vitest';
import { FakeErrorZone } from './platform/error_zone/fake';
import { FakeHistory } from './platform/history/fake';
import { FakeDevice } from './platform/device/fake';
import { fakeServices, RecordingScreens, type FakeServices } from '../test_support/fake_services';
import { vexmoorInstance, vexmoorPhotoLists } from '../test_support/vexmoor_app';
import { activityKinds } from '../app/activity_registrations';
import { FakeAssetBundle } from './platform/asset_bundle/fake';
import { SocketError } from './platform/errors';
import { flurryUnavailableLine, main } from './startup';
import { pushUnavailableLine } from './services/one_signal_wrapper';
import type { AppRuntime } from './services/app_runtime';

/**
 * A timer fires only after the promise callbacks already waiting have run, so chains that `main`
 * does not await, and that need no timer themselves, are done when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// Vexmoor's own settings, as its instance file gives them.
const vexmoor = {
  dsn: 'https://5f1c2e9a7b3d4c8e9f0a1b2c3d4e5f60@o417293.ingest.sentry.io/5812734',
  sentryUserId: '482193',
  builderVersion: '3.7.12',
  pushAppId: '7c2b9e14-3f5a-4d8b-9a61-0e4f2c7d8b35',
  flurryUserId: '731',
};

/** Starts the app over `services`, noting what had happened by the time the root was shown. */
async function start(services: FakeServices = fakeServices(), zone = new FakeErrorZone()) {
  // A list rather than one value, so that showing the root twice would leave two entries.
  const atShow: {
    crashReporterStarted: boolean;
    listeners: number;
    pushCalls: number;
    flurryCalls: number;
    shown?: AppRuntime;
  }[] = [];
  const runtime = await main({
    instance: vexmoorInstance,
    kinds: activityKinds,
    services,
    errorZone: zone,
    history: new FakeHistory(),
    screens: new RecordingScreens(),
    // The counts are copied here because the fakes go on recording after the root is shown; read
    // later, they would include what came afterwards.
    showRoot: (shown) => {
      atShow.push({
        crashReporterStarted: services.crashReporter.options !== undefined,
        listeners: shown.navigationController.listeners.length,
        pushCalls: services.push.calls.length,
        flurryCalls: services.flurry.calls.length,
        shown,
      });
    },
  });
  return { runtime, atShow, services, zone };
}

describe('start-up', () => {
  it('silences the debug log and configures the crash reporter with the DSN, user and builder version', async () => {
    const { runtime, services } = await start();
    services.log.debug('hidden');
    expect(services.log.debugLines).toEqual([]);
    expect(services.crashReporter.options?.dsn).toBe(vexmoor.dsn);
    // The uuid is taken from the running app, since the redactor is made from that same value
    // during start-up.
    expect(services.crashReporter.options?.redact?.(`ping ${runtime.appModel.adReporterModel.uuid}`)).toBe(
      'ping [hidden]',
    );
    // User and tags are set on the scope once the crash reporter's start has resolved, so they can
    // be read only after `main` has returned.
    expect(services.crashReporter.user).toEqual({ id: vexmoor.sentryUserId });
    expect(services.crashReporter.tags).toEqual({ builderVersion: vexmoor.builderVersion });
  });

  it('shows the root once, inside the crash reporter start, with the runtime it returns and the analytics listening', async () => {
    const { runtime, atShow } = await start(fakeServices());
    expect(atShow).toHaveLength(1);
    expect(atShow[0]?.shown).toBe(runtime);
    expect(atShow[0]?.crashReporterStarted).toBe(true);
    // Android: the ads wait for the device query, so only analytics listens when the root is shown.
    expect(atShow[0]?.listeners).toBe(1);
    // Waits for the ads that start-up left running. Their two listeners join behind the analytics,
    // which was added without waiting for the device query.
    await runtime.ads.load();
    expect(runtime.navigationController.listeners.toArray().map((listener) => listener.constructor.name)).toEqual([
      'Analytics',
      'InterstitialManager',
      'BannerManager',
    ]);
    expect(runtime.adReporter.interstitialManager).toBe(runtime.interstitialManager);
  });

  it('gives the browser a turn between its steps: the configuration first, the root only after the last turn', async () => {
    const services = fakeServices();
    const turns: (() => void)[] = [];
    let shown = 0;
    const started = main({
      instance: vexmoorInstance,
      kinds: activityKinds,
      services,
      errorZone: new FakeErrorZone(),
      history: new FakeHistory(),
      screens: new RecordingScreens(),
      showRoot: () => void shown++,
      yieldToBrowser: () => new Promise((resolve) => turns.push(resolve)),
    });
    const seen: { turns: number; shown: number; crashReporter: boolean }[] = [];
    for (let step = 0; step < 3; step++) {
      await settle();
      seen.push({ turns: turns.length, shown, crashReporter: services.crashReporter.options !== undefined });
      turns.shift()?.();
    }
    await started;
    expect(seen).toEqual([
      { turns: 1, shown: 0, crashReporter: false },
      { turns: 1, shown: 0, crashReporter: true },
      { turns: 0, shown: 1, crashReporter: true },
    ]);
  });

  it('starts the push service before the root is shown and sets the Flurry user id after', async () => {
    const { atShow, services } = await start();
    // The push service is started by the root's one-time set-up, which runs just before the root
    // is shown.
    expect(atShow[0]?.pushCalls).toBe(3);
    expect(atShow[0]?.flurryCalls).toBe(0);
    expect(services.push.appId).toBe(vexmoor.pushAppId);
    expect(services.push.inFocusDisplayType).toBe(2);
    // The id is handed over right after the root is shown and before `main` returns, so the call
    // is already recorded and no `settle` is needed.
    expect(services.flurry.calls).toEqual([['setUserId', vexmoor.flurryUserId]]);
  });

  it('where there is no push or Flurry service, writes one console line for each and sends no crash report', async () => {
    const services = { ...fakeServices(), device: new FakeDevice({ platform: 'web' }) };
    services.push.available = false;
    services.flurry.available = false;
    await start(services);
    // Neither reply is awaited by start-up, so the lines may be written only after `main` has
    // returned.
    await settle();
    // Other console lines are filtered out. What is left must be one line for each service, push
    // first, because it is started before the root is shown and Flurry after it.
    expect(
      services.log.consoleLines.filter((line) => line === pushUnavailableLine || line === flurryUnavailableLine),
    ).toEqual([pushUnavailableLine, flurryUnavailableLine]);
    // An unavailable service is handled where it is called. Any other Flurry failure is thrown on
    // and would reach the error zone.
    expect(services.crashReporter.reports).toEqual([]);
  });

  it('hands every uncaught error to the crash reporter with its stack, tagged by the scope', async () => {
    const services = fakeServices();
    const zone = new FakeErrorZone();
    await start(services, zone);
    const error = new Error('late failure');
    // Raised after start-up has finished, when the scope already carries the tag that is checked
    // below.
    zone.raise(error);
    zone.raise('a plain rejection');
    // The zone's handler does not wait for the crash reporter, so the reports are given a turn to
    // arrive.
    await settle();
    expect(services.crashReporter.reports.map((report) => report.message)).toEqual([
      'late failure',
      'a plain rejection',
    ]);
    // Only the first report has a stack to compare; the second was raised with a plain string.
    expect(services.crashReporter.reports[0]?.stackTrace).toBe(error.stack);
    expect(services.crashReporter.reports[0]?.event?.tags).toEqual({ builderVersion: vexmoor.builderVersion });
  });

  it('fetches the photo lists from the file the instance names; a fetch that never left the device is a network failure', async () => {
    // The file is made from the same lists the other tests use, encoded as JSON because start-up
    // decodes and parses the bytes it loads.
    const lists = new TextEncoder().encode(JSON.stringify(await vexmoorPhotoLists()));
    const assets = new FakeAssetBundle({ [vexmoorInstance.photoListsPath]: { bytes: lists } });
    const { runtime } = await start({ ...fakeServices(), assets });
    // Set after start-up, so that the failure meets the fetch of the photo lists and not a file
    // loaded while starting. A TypeError is what a browser's fetch gives when no server was
    // reached; start-up turns it into a `SocketError`.
    assets.failNext(new TypeError('Failed to fetch'));
    await expect(runtime.appModel.photoLibrary.load()).rejects.toBeInstanceOf(SocketError);
    // The failed fetch is not kept: a second call loads the file again and succeeds.
    const { records } = await runtime.appModel.photoLibrary.load();
    // One record for each photo, so the size must equal the photo counts of all galleries added
    // up.
    expect(records.size).toBe(vexmoorInstance.galleries.reduce((sum, gallery) => sum + gallery.photoCount, 0));
  });
});
