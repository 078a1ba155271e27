/*
 * Follows a runtime from creation to disposal, mainly around the ad code, which arrives
 * separately: `ads.load()` has to finish before `startAdReporter()`, and only then does
 * `adReporter` answer. The disposal cases differ in how far that sequence had got when the root
 * ended. The last test covers page storage, which is pruned as the navigator's stack changes.
 */
import { describe, expect, it } from 'vitest';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { testRuntime } from '../../test_support/fake_services';
import { favouritesOf } from './favourites_store';

const app = vexmoorAppModel();
const firstGallery = app.activityList[0]!.getBaseModel().navigatorPath;
/**
 * A zero timer fires after the promise callbacks already queued, so pending asynchronous work gets
 * its turn first.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppRuntime', () => {
  it('makes each service once per runtime: two runtimes share none', async () => {
    const one = testRuntime(app).runtime;
    const two = testRuntime(app).runtime;
    // The manager and network getters in the list below throw until the ad code is in, so both
    // runtimes load it first.
    await Promise.all([one.ads.load(), two.ads.load()]);
    for (const part of [
      'navigationController',
      'rateApp',
      'bannerManager',
      'nativeAdManager',
      'interstitialManager',
      'analytics',
      'push',
      'pageStorage',
      'navigator',
      'utils',
      'adNetwork',
    ] as const) {
      expect(one[part], part).toBe(one[part]);
      expect(one[part], part).not.toBe(two[part]);
    }
    expect(favouritesOf(one)).toBe(favouritesOf(one));
    expect(favouritesOf(one)).not.toBe(favouritesOf(two));
    expect(one.rootContext.navigationController).toBe(one.navigationController);
  });

  it('fails with "No initialized" until its ad reporter is started, then answers that reporter', async () => {
    const { runtime } = testRuntime(app);
    expect(() => runtime.adReporter).toThrow(new Error('No initialized'));
    await runtime.ads.load();
    // Loading makes the ad services but starts no reporter, so the error is the same as before the
    // load.
    expect(() => runtime.adReporter).toThrow(new Error('No initialized'));
    const reporter = runtime.startAdReporter();
    expect(runtime.adReporter).toBe(reporter);
    expect(reporter.interstitialManager).toBe(runtime.interstitialManager);
  });

  it('disposes without a started reporter (a device without ads), and closes a started one once', async () => {
    const bare = testRuntime(app).runtime;
    // Nothing was loaded here, so `dispose` finds no ad services to close.
    expect(() => bare.dispose()).not.toThrow();
    const { runtime } = testRuntime(app);
    await runtime.ads.load();
    const reporter = runtime.startAdReporter();
    await settle();
    expect(reporter.splashDelayStream.isClosed).toBe(false);
    runtime.dispose();
    // The second call returns early on the disposed flag.
    runtime.dispose();
    expect(reporter.splashDelayStream.isClosed).toBe(true);
  });

  it('closes the reporter of ad code that arrives after the root ended, once it has pinged', async () => {
    let drawn!: () => void;
    const { runtime, services } = testRuntime(app, undefined, () => new Promise((resolve) => (drawn = resolve)));
    const loading = runtime.ads.load();
    // The load is still waiting for the first frame, so this disposal has nothing to close; the
    // load itself sees the flag once its code is in.
    runtime.dispose();
    drawn();
    await loading;
    const reporter = runtime.startAdReporter();
    expect(reporter.splashDelayStream.isClosed).toBe(true);
    expect(services.http.calls).toHaveLength(1);
  });

  it("keeps a page's stored values while the page is on the stack and forgets them once it is removed", () => {
    const { runtime } = testRuntime(app);
    const { navigator, pageStorage } = runtime;
    const gallery = navigator.pushNamed(firstGallery);
    pageStorage.of(navigator.entries[0]!.key).set('offset', 120);
    pageStorage.of(gallery.key).set('offset', 640);
    navigator.pushNamed('/about');
    expect(pageStorage.of(gallery.key).get('offset')).toBe(640);
    navigator.pop();
    navigator.pop();
    // The two pops removed `/about` and then the gallery, leaving one entry on the stack and one
    // kept bucket.
    expect(pageStorage.size).toBe(1);
    expect(pageStorage.of(gallery.key).get('offset')).toBeUndefined();
    expect(pageStorage.of(navigator.entries[0]!.key).get('offset')).toBe(120);
  });
});
