/*
 * Checks the Facebook banner and interstitial adapters against a fake network and a fake log. An
 * adapter is prepared by `init` with the shared binding, which starts the SDK and gives access to
 * network and log. The tests then play network events and look at three results: the adapter's
 * flags, the calls the network received and the console lines. Interstitials need `init` before
 * `loadAd`; banners may be built before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InterstitialAdEvent } from '../../../platform/ad_network/definitions';
import { FakeAdNetwork } from '../../../platform/ad_network/fake';
import { FakeLog } from '../../../platform/log/fake';
import type { InterstitialListener } from '../../../models/ad_controllers';
import { FacebookBanner } from './facebook_banner';
import { FacebookInit } from './facebook_init';
import { FacebookInterstitial } from './facebook_interstitial';

const bannerPlacement = '482915736104825_593028461739204';
const interstitialPlacement = '482915736104825_593028461739317';

let network: FakeAdNetwork;
let log: FakeLog;
let binding: FacebookInit;

// The binding remembers that it has started the SDK, so a shared one would hide the `init` call
// from every test but the first.
beforeEach(() => {
  network = new FakeAdNetwork();
  log = new FakeLog();
  binding = new FacebookInit(network, log);
});

class ClosedCounter implements InterstitialListener {
  closed = 0;
  onClosed(): void {
    this.closed++;
  }
}

/** An interstitial adapter after init, and the network events of `events` after one load. */
function interstitialAfter(
  events: readonly InterstitialAdEvent[],
  listener: InterstitialListener = new ClosedCounter(),
) {
  const ad = new FacebookInterstitial(interstitialPlacement);
  // `init` has to come before `loadAd`, which throws while the adapter has no binding. The events
  // follow the load because it is the load that hands the adapter's callback to the network.
  ad.init(listener, binding);
  ad.loadAd();
  for (const event of events) network.emit(event);
  return ad;
}

/**
 * Counts the loads asked of the network, whether the caller or the adapter itself started them.
 */
const loadsRequested = (): number => network.calls.filter(([call]) => call === 'loadInterstitial').length;

describe('FacebookInit', () => {
  it('asks the SDK to initialise once per runtime, whichever adapter comes first and however often they initialise', () => {
    expect(binding.inited).toBe(false);
    new FacebookInterstitial(interstitialPlacement).init(new ClosedCounter(), binding);
    new FacebookBanner(bannerPlacement).init(binding);
    new FacebookBanner(bannerPlacement).init(binding);
    expect(network.calls).toEqual([['init']]);
    expect(binding.inited).toBe(true);
    // The "once" belongs to the binding and not to the module: a second `FacebookInit` over
    // another network starts that one too.
    const nextRun = new FakeAdNetwork();
    new FacebookBanner(bannerPlacement).init(new FacebookInit(nextRun, log));
    expect(nextRun.calls).toEqual([['init']]);
  });

  it('an interstitial event of a source that was never prepared fails plainly', () => {
    // The callback needs the binding's log before it does anything else, so the error comes before
    // a flag changes.
    expect(() => new FacebookInterstitial(interstitialPlacement)._callback('loaded', null)).toThrow(/not been bound/);
  });

  it('a banner shown before its source was prepared writes its events once it is, in order', () => {
    const banner = new FacebookBanner(bannerPlacement);
    const view = banner.getWidget();
    // Without a binding there is no log to write to, so the banner keeps these two lines. `init`
    // writes them out, and the third event goes straight to the console, which keeps the order.
    view.callback('loaded', null);
    view.callback('clicked', null);
    expect(log.consoleLines).toEqual([]);
    banner.init(binding);
    view.callback('loggingImpression', null);
    expect(log.consoleLines).toEqual([
      'Facebook Banner Ad: loaded -->  null',
      'Facebook Banner Ad: clicked -->  null',
      'Facebook Banner Ad: loggingImpression -->  null',
    ]);
  });
});

describe('FacebookInterstitial', () => {
  it('loads nothing at init: the first load waits for the manager to ask', () => {
    const ad = new FacebookInterstitial(interstitialPlacement);
    ad.init(new ClosedCounter(), binding);
    // Preparing the source only starts the SDK. Both flags stay false until `loadAd` is called.
    expect(network.calls).toEqual([['init']]);
    expect([ad.isLoaded, ad.isLoading]).toEqual([false, false]);
    ad.loadAd();
    expect(network.calls).toEqual([['init'], ['loadInterstitial', interstitialPlacement]]);
    expect([ad.isLoaded, ad.isLoading]).toEqual([false, true]);
  });

  // Every event ends the loading state, but only "loaded" sets the loaded flag. A click or an
  // impression therefore leaves a loaded ad loaded, while "displayed" without an earlier "loaded"
  // leaves the flag false, as the load had set it.
  it.each<[string, InterstitialAdEvent[], boolean, boolean]>([
    ['loaded', ['loaded'], true, false],
    ['a failed load', ['error'], false, false],
    ['displayed', ['displayed'], false, false],
    ['a click on a loaded ad', ['loaded', 'clicked'], true, false],
    ['an impression of a loaded ad', ['loaded', 'loggingImpression'], true, false],
  ])('after %s: loaded %s, loading %s', (_name, events, loaded, loading) => {
    const ad = interstitialAfter(events);
    expect([ad.isLoaded, ad.isLoading]).toEqual([loaded, loading]);
  });

  it.each<[string, (ad: FacebookInterstitial) => void]>([
    ['still loading', () => undefined],
    ['after a failed load', () => network.emit('error')],
    [
      'once shown',
      (ad) => {
        network.emit('loaded');
        ad.show();
      },
    ],
  ])('show asks nothing of the network when no ad is ready (%s)', (_name, prepare) => {
    const ad = interstitialAfter([]);
    prepare(ad);
    // A copy, so that a call recorded by the `show` below cannot change the expected list as well.
    const before = [...network.calls];
    ad.show();
    expect(network.calls).toEqual(before);
    expect(ad.isLoaded).toBe(false);
  });

  it('shows a loaded ad at once and is no longer loaded', () => {
    const ad = interstitialAfter(['loaded']);
    ad.show();
    expect(network.calls.at(-1)).toEqual(['showInterstitial', 0]);
    // `show` clears the loaded flag itself, without waiting for a "displayed" event, so a second
    // `show` cannot ask for the same ad again.
    expect([ad.isLoaded, ad.isLoading]).toEqual([false, false]);
  });

  it('a dismissal tells the listener first, then starts loading the next ad', () => {
    const seenAtClose: number[] = [];
    // Records how many loads had been requested at the moment of closing. It must see 1, the first
    // load; the adapter's own next load makes it 2 only after the listener returns. In the other
    // order the listener would already see 2.
    const listener: InterstitialListener = { onClosed: () => seenAtClose.push(loadsRequested()) };
    const ad = interstitialAfter(['loaded'], listener);
    ad.show();
    network.emit('displayed');
    network.emit('dismissed');
    expect(seenAtClose).toEqual([1]);
    expect(loadsRequested()).toBe(2);
    expect([ad.isLoaded, ad.isLoading]).toEqual([false, true]);
  });

  it('leaves a failed load to the manager: no retry of its own', () => {
    const listener = new ClosedCounter();
    const ad = interstitialAfter(['error'], listener);
    // Only "dismissed" makes the adapter load again by itself. After "error" the count stays at 1
    // until `loadAd` is called from outside.
    expect(loadsRequested()).toBe(1);
    expect(listener.closed).toBe(0);
    ad.loadAd();
    expect(loadsRequested()).toBe(2);
  });
});

describe('FacebookBanner', () => {
  it('gives a new view of its placement on every call: standard size, kept alive while out of sight', () => {
    const banner = new FacebookBanner(bannerPlacement);
    const first = banner.getWidget();
    const second = banner.getWidget();
    expect(first).not.toBe(second);
    expect(first).toMatchObject({ placementId: bannerPlacement, width: 320, height: 50, keepAlive: true });
    // Building a view needs neither a binding nor a network call, so a screen can have its banner
    // before the source is prepared.
    expect(network.calls).toEqual([]);
  });
});

describe('console lines of the ad events', () => {
  it.each<[string, unknown, string]>([
    ['no data', null, 'null'],
    ['a text', 'No fill', 'No fill'],
    ['a record', { error_code: 1001, error_message: 'No fill' }, '{"error_code":1001,"error_message":"No fill"}'],
  ])('with %s', (_name, data, shown) => {
    // The load registers the callback, so the error emitted next reaches the adapter with its
    // data. The interstitial line is therefore written before the banner line.
    const ad = interstitialAfter([]);
    network.emit('error', data);
    const banner = new FacebookBanner(bannerPlacement);
    banner.init(binding);
    banner.getWidget().callback('loaded', data);
    expect(ad.isLoading).toBe(false);
    expect(log.consoleLines).toEqual([
      `Facebook Interstitial Ad: error -->  ${shown}`,
      `Facebook Banner Ad: loaded -->  ${shown}`,
    ]);
    expect(log.debugLines).toEqual([]);
  });
});
