/*
 * Checks how a runtime gets its ads: which listeners register and in what order, what an old
 * Android device or an empty ad list leaves out, and what happens while the ad code is still
 * loading or fails to load. Each test builds a runtime over fake services, runs `initAds` and
 * inspects the navigation listeners, the managers and the reporter. The last group checks the
 * analytics listener that shares the list with the ad managers.
 */
import { describe, expect, it } from 'vitest';
import { AppModel } from '../../models/app_model';
import { vexmoorAppModel } from '../../../test_support/vexmoor_app';
import { fakeServices, testRuntime } from '../../../test_support/fake_services';
import { FakeDevice } from '../../platform/device/fake';
import { FakeAdNetwork } from '../../platform/ad_network/fake';
import type { NavigationController } from '../navigation_controller';
import { initAds } from './init_ads';

/**
 * Shared by all tests, so none may change it; `withAds` makes a changed copy instead.
 */
const app = vexmoorAppModel();

function withAds(overrides: Partial<Pick<AppModel, 'bannerAds' | 'interstitialAds'>>): AppModel {
  // The copy keeps the prototype, and with it the methods a plain object spread would lose. The
  // overrides are assigned last and so replace the copied lists.
  return Object.assign(Object.create(AppModel.prototype) as AppModel, app, overrides);
}

const names = (controller: NavigationController): string[] =>
  controller.listeners.toArray().map((listener) => listener.constructor.name);

describe('ad set-up', () => {
  it.each([
    ['web', { platform: 'web' as const }, ['InterstitialManager', 'BannerManager', 'Analytics']],
    [
      'Android',
      { platform: 'android' as const, androidApiLevel: 34 },
      ['Analytics', 'InterstitialManager', 'BannerManager'],
    ],
  ])('on %s the listeners end up in the order %j', async (_name, device, order) => {
    const { runtime } = testRuntime(app, { ...fakeServices(), device: new FakeDevice(device) });
    const controller = runtime.navigationController;
    const setUp = initAds(runtime);
    // Added after `initAds` has been called but before it is done, which is what makes the order
    // differ. On the web the ad listeners are already in the list by now; on Android they wait for
    // the API level, so analytics gets in first.
    controller.listeners.add(runtime.analytics);
    await setUp;
    expect(names(controller)).toEqual(order);
    expect(() => runtime.adReporter).not.toThrow();
  });

  it('below Android API level 20 creates no manager and no reporter', async () => {
    const { runtime } = testRuntime(app, {
      ...fakeServices(),
      device: new FakeDevice({ platform: 'android', androidApiLevel: 19 }),
    });
    await initAds(runtime);
    // Level 19 is just below the minimum of 20, so set-up ends before any listener is added or any
    // ad code is loaded.
    expect(runtime.navigationController.listeners.length).toBe(0);
    expect(() => runtime.adReporter).toThrow('No initialized');
  });

  it('with empty lists the interstitial manager exists for the reporter but listens to nothing, and no banner is offered', async () => {
    const { runtime } = testRuntime(withAds({ bannerAds: [], interstitialAds: [] }));
    await initAds(runtime);
    expect(runtime.navigationController.listeners.length).toBe(0);
    // The reporter needs an interstitial manager even when there is nothing to show, so the
    // manager exists without being a listener.
    expect(runtime.adReporter.interstitialManager).toBe(runtime.interstitialManager);
    expect(runtime.bannerManager.controllers).toHaveLength(0);
    expect(runtime.bannerManager.getBanner(app.activityList[0]!.getBaseModel())).toBeUndefined();
  });

  it('configures the interstitial manager from the app model', async () => {
    const { runtime } = testRuntime(app);
    await initAds(runtime);
    const manager = runtime.interstitialManager;
    // The manager has to take the first place, ahead of the banner manager, although its code
    // arrives later.
    expect(runtime.navigationController.listeners.toArray()[0]).toBe(manager);
    expect(manager.interstitialInterval).toBe(120000);
    expect(manager.isNeedsInteraction).toBe(false);
    expect(manager.controllers).toEqual(app.interstitialAds);
  });
});

describe('ad code that comes after the first frame', () => {
  const gallery = app.activityList[0]!.getBaseModel();

  /** A runtime over a network that has ads, whose ad code waits for `drawn`. */
  function waiting(firstFrame: () => Promise<void>) {
    // On iOS the set-up does not wait for device information, so the banners and
    // `EarlyNavigations` are registered as soon as `initAds` is called.
    const services = { ...fakeServices(), device: new FakeDevice({ platform: 'ios' }), adNetwork: new FakeAdNetwork() };
    const { runtime, errorZone } = testRuntime(app, services, firstFrame);
    const reports: unknown[] = [];
    // Errors reported to the zone are collected here, so a test can check both that one came and
    // that no second one followed.
    errorZone.install((error) => reports.push(error));
    const navigate = () => runtime.navigationController.navigate(services.permissions, gallery, () => undefined);
    return { runtime, services, reports, navigate };
  }

  it('offers the banner at once, and the manager hears of every navigation made before it came', async () => {
    // The runtime's wait for the first frame creates this promise, which hands its resolver to
    // `drawn`. The ad code stays away until the test calls it.
    let drawn!: () => void;
    const { runtime, services, navigate } = waiting(() => new Promise((resolve) => (drawn = resolve)));
    const setUp = initAds(runtime);
    expect(runtime.bannerManager.getBanner(gallery)).toMatchObject({ width: 320, height: 50 });
    await navigate();
    await navigate();
    // Both navigations went through without touching the network; `EarlyNavigations` has only
    // noted them.
    expect(services.adNetwork.calls).toEqual([]);
    drawn();
    await setUp;
    expect(names(runtime.navigationController)).toEqual(['InterstitialManager', 'BannerManager']);
    // The two navigations kept earlier are replayed to the manager. They lead to a single load,
    // because the second one finds the first load still running.
    expect(runtime.interstitialManager.navigationCount).toBe(2);
    expect(services.adNetwork.calls.map(([call]) => call)).toEqual(['init', 'loadInterstitial']);
    expect(services.http.calls).toHaveLength(1);
    await navigate();
    expect(runtime.interstitialManager.navigationCount).toBe(3);
  });

  it('that fails to arrive is reported once, and the app goes on without ads', async () => {
    // Rejecting the wait stands for ad code that cannot be fetched. `initAds` must still resolve:
    // its error branch drops the navigations kept so far and reports the error.
    const failure = new Error('Failed to fetch dynamically imported module');
    const { runtime, reports, navigate } = waiting(() => Promise.reject(failure));
    await initAds(runtime);
    expect(reports).toEqual([failure]);
    let navigated = 0;
    await runtime.navigationController.navigate(runtime.services.permissions, gallery, () => void navigated++);
    await navigate();
    // The route changes at once, so no listener left behind holds it.
    expect(navigated).toBe(1);
    expect(() => runtime.adReporter).toThrow('No initialized');
    expect(reports).toHaveLength(1);
  });
});

describe('analytics listener', () => {
  it('is on until the stored switch is read, then follows it', async () => {
    const services = fakeServices();
    await services.preferences.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    const { runtime } = testRuntime(app, services);
    const analytics = runtime.analytics;
    expect(analytics.enabled).toBe(true);
    // Reading the preference is asynchronous. A timer fires only after the promise callbacks
    // already queued, so the stored value has arrived by the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(analytics.enabled).toBe(false);
    expect(analytics.onPreNavigation(app.activityList[0]!.getBaseModel(), () => undefined)).toBe(false);
  });

  it('keeps its client and reports no screen in this app, whatever the switch says', async () => {
    const services = fakeServices();
    const { runtime } = testRuntime(app, services);
    expect(runtime.analytics.client).toBe(services.analytics);
    runtime.analytics.onNavigation(app.activityList[0]!.getBaseModel());
    // Gives a report sent asynchronously the time to reach the client; without the wait an empty
    // list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.analytics.calls).toEqual([]);
  });
});
