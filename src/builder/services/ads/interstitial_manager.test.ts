/*
 * Checks when an interstitial is shown before a navigation and what becomes of the navigation it
 * holds. The manager is asked before each route change: it either lets the navigation go, perhaps
 * starting a load for a later one, or shows an ad and keeps the callback until the ad is closed.
 * Most tests drive it with hand-operated sources and a fake clock, and `routes` records which
 * navigations really happened. The manager reaches the reporter through a function, so a test can
 * replace or remove the reporter at any time. The last test joins the manager to the real
 * navigation controller and Facebook adapter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Utils } from '../../helpers/utils';
import { AdReporterModel } from '../../models/ad_reporter_model';
import { BaseActivityModel } from '../../models/base_activity_model';
import { solidIcon } from '../../models/icon_data';
import { FakeAdNetwork } from '../../platform/ad_network/fake';
import { FakeClock } from '../../platform/clock/fake';
import type { HttpResponse } from '../../platform/http/definitions';
import { FakeHttp } from '../../platform/http/fake';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { FakeLog } from '../../platform/log/fake';
import { FakePermissions } from '../../platform/permissions/fake';
import { AdReporter } from '../ad_reporter';
import { NavigationController } from '../navigation_controller';
import type { InsterstitialController, InterstitialListener } from '../../models/ad_controllers';
import { FacebookInit } from './facebook/facebook_init';
import { FacebookInterstitial } from './facebook/facebook_interstitial';
import { InterstitialManager } from './interstitial_manager';

/**
 * In milliseconds, like the intervals. `lastShownTime` starts at 0, so far more than the 120 000
 * ms interval lies between the two when the first ad is due.
 */
const start = 1_700_000_000_000;

function activity(interstitialAdTypes: string[], navigatorPath = '/gallery'): BaseActivityModel {
  return new BaseActivityModel({
    navigatorPath,
    icon: solidIcon(0xf302),
    title: 'Gallery',
    keywords: [],
    appBarLeadingType: 'backButton',
    appBarShowTitle: true,
    isBannerAllowed: true,
    bannerAdTypes: [],
    interstitialAdTypes,
    permissions: [],
  });
}

/**
 * Names one network that no test here gives a source, so matching has to cope with a name that
 * leads nowhere.
 */
const gallery = activity(['adMobInterstitial', 'networkA', 'networkB']);

/** An interstitial source that loads and is dismissed when the test says so. */
class Source implements InsterstitialController {
  /**
   * Plain writable fields, so a test can also set the state directly without playing a load.
   */
  isLoaded = false;
  isLoading = false;
  loads = 0;
  shows = 0;
  listener?: InterstitialListener;
  constructor(readonly networkName: string) {}
  /**
   * The binding is ignored; these sources never touch a network.
   */
  init(listener: InterstitialListener): void {
    this.listener = listener;
  }
  loadAd(): void {
    this.loads++;
    this.isLoading = true;
  }
  /** The network reports the ad loaded. */
  loaded(): this {
    this.isLoading = false;
    this.isLoaded = true;
    return this;
  }
  show(): void {
    // As in the Facebook adapter, showing uses the ad up.
    this.shows++;
    this.isLoaded = false;
  }
  /** The user closes the ad. */
  dismiss(): void {
    // Unlike the Facebook adapter, this source does not load again after closing. `loads`
    // therefore counts only the loads the manager asked for.
    this.listener?.onClosed();
  }
}

/** Answers every request with the same response. */
class SameAnswer extends FakeHttp {
  constructor(private readonly answer: HttpResponse) {
    super();
  }
  override async get(url: string): Promise<HttpResponse> {
    // The answer is stored under the requested address just before the lookup, so the tests need
    // not know which address the reporter builds.
    this.responses.set(url, this.answer);
    return super.get(url);
  }
}

/**
 * Lets the promise callbacks already queued run, such as those that handle the reporter's answer.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let clock: FakeClock;
let manager: InterstitialManager;
/** The reporter the manager asks; undefined: none was started. */
let reporter: AdReporter | undefined;
/**
 * Reads `reporter` at the time of the call, so a reporter started or removed after the manager was
 * built still counts.
 */
const adsSwitch = (): AdReporter => {
  if (reporter === undefined) throw new Error('No initialized');
  return reporter;
};
const binding = new FacebookInit(new FakeAdNetwork(), new FakeLog());
/** Routes changed, in order, and by which navigation. */
let routes: string[];

function startReporter(answer: HttpResponse = { status: 200, body: '{}' }): void {
  // The manager must exist by now, since the reporter is started for it. A later call simply
  // replaces the reporter that `adsSwitch` returns.
  const model = new AdReporterModel('https://ads.example.com', 'd3b07384-d9a0-4c6f-8e2a-1b9c5e7f0a42', true);
  reporter = AdReporter.init(manager, model, {
    clock,
    http: new SameAnswer(answer),
    lifecycle: new FakeLifecycle(),
    log: new FakeLog(),
  });
}

function setup(...names: string[]): Source[] {
  const sources = names.map((name) => new Source(name));
  // All sources must be added before `init`, which makes the manager their listener.
  sources.forEach((source) => manager.addController(source));
  manager.setInterstitialInterval(120_000);
  manager.init(binding);
  return sources;
}

/** What the navigation controller does with its one listener: ask, then change the route now or when released. */
function navigate(target: BaseActivityModel = gallery): boolean {
  // Both the manager's notice and the route change sit in the callback. For a held navigation they
  // happen only at the dismissal, and for a dropped one not at all.
  const proceed = (): void => {
    manager.onNavigation(target);
    routes.push(target.navigatorPath);
  };
  const held = manager.onPreNavigation(target, proceed);
  if (!held) proceed();
  return held;
}

beforeEach(() => {
  // Cleared first, so that no test starts with a reporter tied to the manager of the test before.
  reporter = undefined;
  clock = new FakeClock(start, 11);
  manager = new InterstitialManager(clock, new Utils(clock), adsSwitch);
  routes = [];
  startReporter();
});

describe('InterstitialManager set-up', () => {
  it('starts empty with interval 0 and zeroed counters', () => {
    const fresh = new InterstitialManager(clock, new Utils(clock), adsSwitch);
    expect(fresh.controllers).toEqual([]);
    expect([fresh.interstitialInterval, fresh.lastShownTime, fresh.navigationCount, fresh.requiredNavigations]).toEqual(
      [0, 0, 0, 0],
    );
    expect([fresh.pendingNavigation, fresh.lastShownController, fresh.isNeedsInteraction]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  it('init hands itself to every source as listener and draws the navigations needed from 2 to 5', () => {
    // Queued before `setup`, because `init` draws the number. With four possible results from 2 to
    // 5, a random value of 0.99 falls in the last quarter and gives 5.
    clock.randomValues.push(0.99);
    const sources = setup('networkA', 'networkB');
    expect(sources.map((source) => source.listener)).toEqual([manager, manager]);
    expect(manager.requiredNavigations).toBe(5);
    // `init` starts no load; the first navigation does that.
    expect(sources.map((source) => source.loads)).toEqual([0, 0]);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses an interval of %s and keeps the old one',
    (interval) => {
      manager.setInterstitialInterval(60_000);
      // The refusal must come before the value is stored, so the 60 000 set above is still there.
      expect(() => manager.setInterstitialInterval(interval)).toThrow(TypeError);
      expect(manager.interstitialInterval).toBe(60_000);
    },
  );
});

describe('InterstitialManager before a navigation', () => {
  it('starts the load lazily, lets that navigation go, then shows and holds the next until dismissed', () => {
    const [source] = setup('networkA') as [Source];
    expect(navigate()).toBe(false);
    // The first load is still running, so this navigation goes as well and must not start another:
    // `loads` stays at 1.
    expect(navigate()).toBe(false);
    expect(source.loads).toBe(1);
    expect(routes).toHaveLength(2);

    source.loaded();
    expect(navigate()).toBe(true);
    expect(source.shows).toBe(1);
    expect(routes).toHaveLength(2);
    expect(manager.lastShownTime).toBe(start);
    expect(manager.lastShownController).toBe(source);

    // The second dismissal finds no navigation waiting. Were the callback kept after its first
    // use, the route would change twice and `routes` would hold 4 entries.
    source.dismiss();
    source.dismiss();
    expect(routes).toHaveLength(3);
    expect(manager.navigationCount).toBe(3);
    expect(manager.pendingNavigation).toBeUndefined();
  });

  it('with interaction needed and 3 navigations required, the first three go without an ad and start no load; the fourth shows one', () => {
    // Of the four results 2 to 5, a random value of 0.3 falls in the second quarter and gives 3.
    clock.randomValues.push(0.3);
    manager.setIsNeedsInteraction(true);
    const [source] = setup('networkA') as [Source];
    // The ad is ready from the start, so only the missing navigations can keep it from being
    // shown.
    source.loaded();
    expect(manager.requiredNavigations).toBe(3);
    expect([navigate(), navigate(), navigate()]).toEqual([false, false, false]);
    expect([source.loads, source.shows]).toEqual([0, 0]);
    expect(navigate()).toBe(true);
  });

  it.each([
    ['119 999 ms after the last show goes without an ad and starts nothing', 119_999, false],
    ['120 000 ms after the last show shows one', 120_000, true],
  ])('a navigation %s', (_name, elapsed, held) => {
    const [source] = setup('networkA') as [Source];
    source.loaded();
    navigate();
    // The interval counts from the show, not from the dismissal.
    clock.advance(100_000);
    source.dismiss();
    // A new ad is ready again, so the elapsed time alone decides. The clock moves 100 000 ms and
    // then the remaining 19 999 or 20 000 ms. Counted from the dismissal, even the second row
    // would have only 20 000 ms behind it and show nothing.
    source.loaded();
    clock.advance(elapsed - 100_000);
    expect(navigate()).toBe(held);
    expect(source.shows).toBe(held ? 2 : 1);
  });

  it.each([
    ['names no network', activity([])],
    ['names only networks without a source', activity(['adMobInterstitial', 'facebookInterstitial'])],
  ])('never shows an ad or starts a load for an activity that %s', (_name, target) => {
    const sources = setup('networkA', 'networkB');
    // One source is ready, so an ad could be shown if the manager overlooked the activity's list.
    // The other is not, so a needless load would show up too.
    sources[1]?.loaded();
    expect([navigate(target), navigate(target)]).toEqual([false, false]);
    expect(sources.map((source) => [source.loads, source.shows])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('without any source lets every navigation go', () => {
    setup();
    expect(navigate()).toBe(false);
    expect(routes).toEqual(['/gallery']);
  });

  // The names in the list are the sources that are ready at the second navigation, and the last
  // value is the one expected to show.
  it.each<[string, string[], 'A' | 'B' | undefined]>([
    ['both ready: the one not shown last', ['A', 'B'], 'B'],
    ['only the one shown last ready: it again', ['A'], 'A'],
    ['only the other ready: the other', ['B'], 'B'],
    ['neither ready: none', [], undefined],
  ])('after an ad from A, with %s', (_name, ready, expected) => {
    const [a, b] = setup('networkA', 'networkB') as [Source, Source];
    a.loaded();
    b.loaded();
    expect(navigate()).toBe(true);
    expect([a.shows, b.shows]).toEqual([1, 0]);
    a.dismiss();
    // Readiness is set by hand for the second round, replacing whatever the first show left
    // behind.
    a.isLoaded = ready.includes('A');
    b.isLoaded = ready.includes('B');
    // Moves exactly to the end of the interval, so that time does not stand in the way of the
    // second ad.
    clock.advance(120_000);

    expect(navigate()).toBe(expected !== undefined);
    expect([a.shows, b.shows]).toEqual([expected === 'A' ? 2 : 1, expected === 'B' ? 1 : 0]);
    // When neither source is ready nothing is shown, and A remains the one shown last.
    expect(manager.lastShownController).toBe(expected === 'B' ? b : a);
    // Each source that is not ready gets one load, even when the other one shows an ad. With only
    // B ready, for example, B shows while A starts loading, giving 1 and 0.
    expect([a.loads, b.loads]).toEqual([ready.includes('A') ? 0 : 1, ready.includes('B') ? 0 : 1]);
  });

  it('when the server switched ads off, shows none but still starts the loads', async () => {
    startReporter({ status: 200, body: '{"isEnabled": false}' });
    // The server's answer arrives asynchronously and must have been handled before the navigation,
    // or ads would still count as switched on.
    await settle();
    const [a, b] = setup('networkA', 'networkB') as [Source, Source];
    a.loaded();
    expect(navigate()).toBe(false);
    // A is ready but stays unshown, while B, which is not ready, still gets its load.
    expect([a.shows, b.shows, b.loads]).toEqual([0, 0, 1]);
  });

  it('fails with "No initialized" once a ready ad meets a reporter that was never started', () => {
    reporter = undefined;
    const [source] = setup('networkA') as [Source];
    // Passes without a reporter, because the manager asks for one only when an ad is ready to
    // show.
    expect(navigate()).toBe(false);
    expect(source.loads).toBe(1);
    source.loaded();
    expect(() => navigate()).toThrow('No initialized');
  });

  it('drops a navigation held by an ad that never reported its dismissal; the next one goes without an ad', () => {
    const [source] = setup('networkA') as [Source];
    source.loaded();
    expect(navigate(activity(['networkA'], '/first'))).toBe(true);
    // Only 5 000 of the 120 000 ms have passed, so the second navigation gets no ad although one
    // is ready.
    clock.advance(5_000);
    source.loaded();
    expect(navigate(activity(['networkA'], '/second'))).toBe(false);
    expect(manager.pendingNavigation).toBeUndefined();
    // The late dismissal must not bring back "/first", or the user would be moved off the screen
    // opened since.
    source.dismiss();
    expect(routes).toEqual(['/second']);
  });
});

describe('InterstitialManager with the navigation controller and the network adapter', () => {
  it('a first navigation loads, the next shows the ad, and the route changes when the ad is dismissed', async () => {
    const network = new FakeAdNetwork();
    const navigation = new NavigationController();
    const permissions = new FakePermissions();
    // The real adapter is used here, so its own reload after a dismissal is part of the test.
    manager.addController(new FacebookInterstitial('482915736104825_593028461739317'));
    navigation.listeners.add(manager);
    manager.setInterstitialInterval(120_000);
    manager.init(new FacebookInit(network, new FakeLog()));
    const target = activity(['facebookInterstitial']);
    const pushed: string[] = [];
    // The promise resolves even while an ad holds the route; otherwise the second `open` below
    // would wait for a dismissal that is emitted only after it.
    const open = () => navigation.navigate(permissions, target, () => pushed.push(target.navigatorPath));

    await open();
    expect(pushed).toHaveLength(1);
    network.emit('loaded');
    await open();
    expect(network.calls.at(-1)).toEqual(['showInterstitial', 0]);
    expect(pushed).toHaveLength(1);
    // The adapter informs the manager first, which releases the held route, and then starts its
    // next load. That makes two routes and two loads in all.
    network.emit('dismissed');
    expect(pushed).toHaveLength(2);
    expect(manager.navigationCount).toBe(2);
    expect(network.calls.filter(([call]) => call === 'loadInterstitial')).toHaveLength(2);
  });
});
