/*
 * Runs one table of calls against the fake, browser and native ad adapters, so that each answers
 * with the agreed kind of value or rejects with the agreed error. The native adapter sits on a
 * simulated Capacitor bridge, which `native` installs and keeps in the shared `bridge` variable.
 * Tests push plugin events through that bridge and read the calls it recorded, and the hook after
 * each test uninstalls it. The later suites cover what the table cannot express: which callback an
 * event reaches, how often a banner is removed, and how a failed listener registration is retried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  installCapacitorBridge,
  type CapacitorBridge,
  type NativePlugins,
} from '../../../test_support/capacitor_bridge';
import { ServiceUnavailableError } from '../errors';
import type { AdNetworkPort, BannerViewRequest } from './definitions';
import type { AudienceNetworkPlugin } from './native';
import { FakeAdNetwork } from './fake';
import { WebAdNetwork } from './web';

let bridge: CapacitorBridge | undefined;

const plugin = 'VexmoorAudienceNetwork';

/** The SDK behind the app's ad bridge, as the Kotlin plugin answers for it. */
function sdk(): NativePlugins {
  // Counts per `sdk()` call, so a fresh SDK starts at `banner-1`; the event tests below rely on
  // ids following the order of the showBanner calls.
  let banners = 0;
  return {
    [plugin]: {
      initialize: () => ({ value: true }),
      loadInterstitial: () => ({ value: true }),
      showInterstitial: () => ({ value: false }),
      showBanner: () => ({ bannerId: `banner-${++banners}` }),
      removeBanner: () => undefined,
    },
  };
}

async function native(platform: 'android' | 'ios', plugins: NativePlugins): Promise<AdNetworkPort> {
  bridge = installCapacitorBridge(platform, plugins);
  // The bridge must be installed and the module cache dropped before the import: native.ts
  // registers its plugin while loading, so a cached copy would keep the registration made under an
  // earlier bridge.
  vi.resetModules();
  const { NativeAdNetwork } = await import('./native');
  return new NativeAdNetwork();
}

const banner = (callback: BannerViewRequest['callback'] = () => undefined): BannerViewRequest => ({
  placementId: 'placement_2',
  width: 320,
  height: 50,
  keepAlive: true,
  callback,
});

/**
 * Each row holds a name, the call to make, and a check of the resolved value. The check looks only
 * at the type, so an SDK answering false still meets the contract.
 */
const calls: ReadonlyArray<[string, (ads: AdNetworkPort) => Promise<unknown>, (answer: unknown) => void]> = [
  ['init', (ads) => ads.init(), (answer) => expect(typeof answer).toBe('boolean')],
  [
    'loadInterstitial',
    (ads) => ads.loadInterstitial('placement_1', () => undefined),
    (answer) => expect(typeof answer).toBe('boolean'),
  ],
  ['showInterstitial', (ads) => ads.showInterstitial(0), (answer) => expect(typeof answer).toBe('boolean')],
  ['showBanner', (ads) => ads.showBanner(banner()), (answer) => expect(typeof answer).toBe('function')],
];

afterEach(() => {
  // Optional because the fake and web cases install no bridge; clearing the variable keeps a later
  // test from uninstalling the same one again.
  bridge?.uninstall();
  bridge = undefined;
});

describe.each([
  ['fake', (): AdNetworkPort => new FakeAdNetwork()],
  ['fake unsupported', (): AdNetworkPort => new FakeAdNetwork(false)],
  ['web', (): AdNetworkPort => new WebAdNetwork()],
  ['native', () => native('android', sdk())],
  ['native without the bridge (iOS)', () => native('ios', {})],
])('ad network contract: %s', (_name, make: () => AdNetworkPort | Promise<AdNetworkPort>) => {
  it.each(calls)('answers %s where supported, else rejects with ServiceUnavailableError', async (_call, run, check) => {
    const ads = await make();
    // Kept as a promise, not awaited, because an unsupported adapter's rejection has to reach the
    // `rejects` check below.
    const result = run(ads);
    if (ads.supported) check(await result);
    // A native adapter is loaded afresh with its own error class: compared by name.
    else await expect(result).rejects.toHaveProperty('name', ServiceUnavailableError.name);
  });
});

it('web ad network says at once that it is unsupported', () => {
  expect(new WebAdNetwork().supported).toBe(false);
});

describe('FakeAdNetwork', () => {
  it('sends SDK events to the interstitial loaded last', async () => {
    const ads = new FakeAdNetwork();
    const seen: string[] = [];
    // With nothing loaded there is no callback to receive the event, hence false.
    expect(ads.emit('loaded')).toBe(false);
    await ads.loadInterstitial('old', (event) => seen.push(`old:${event}`));
    await ads.loadInterstitial('new', (event, data) => seen.push(`new:${event}:${String(data)}`));
    ads.emit('error', 'no fill');
    // The second load replaced the first callback, so `old` hears nothing.
    expect(seen).toEqual(['new:error:no fill']);
  });
});

describe('NativeAdNetwork', () => {
  it('sends the SDK events to the interstitial loaded last and to each banner its own', async () => {
    const ads = await native('android', sdk());
    const seen: string[] = [];
    await ads.loadInterstitial('old', (event) => seen.push(`old:${event}`));
    await ads.loadInterstitial('new', (event, data) => seen.push(`new:${event}:${String(data)}`));
    await ads.showBanner(banner((event) => seen.push(`banner 1:${event}`)));
    await ads.showBanner(banner((event, data) => seen.push(`banner 2:${event}:${String(data)}`)));
    bridge?.emit(plugin, 'interstitialEvent', { event: 'error', data: 'No fill' });
    // Banner 2 is addressed before banner 1 to show that routing goes by id and not by the order
    // of showing.
    bridge?.emit(plugin, 'bannerEvent', { bannerId: 'banner-2', event: 'error', data: 'No fill' });
    bridge?.emit(plugin, 'bannerEvent', { bannerId: 'banner-1', event: 'loaded' });
    expect(seen).toEqual(['new:error:No fill', 'banner 2:error:No fill', 'banner 1:loaded']);
  });

  it('takes a banner away once, and its later events reach no one', async () => {
    const ads = await native('android', sdk());
    const seen: string[] = [];
    const remove = await ads.showBanner(banner((event) => seen.push(event)));
    remove();
    remove();
    // The remover returns before the plugin call settles, so the recorded call is waited for. Its
    // second run finds the id already deleted and sends nothing.
    await vi.waitFor(() => expect(bridge?.calls.filter((c) => c.method === 'removeBanner')).toHaveLength(1));
    bridge?.emit(plugin, 'bannerEvent', { bannerId: 'banner-1', event: 'loaded' });
    expect(seen).toEqual([]);
    // `keepAlive` and the callback stay on the JavaScript side; only these three fields cross the
    // bridge.
    expect(bridge?.calls.find((c) => c.method === 'showBanner')?.options).toEqual({
      placementId: 'placement_2',
      width: 320,
      height: 50,
    });
  });

  it.each([
    ['the first listener', ['interstitialEvent']],
    ['the second listener', ['bannerEvent']],
    ['both listeners', ['interstitialEvent', 'bannerEvent']],
  ])(
    'recovers from a failed registration of %s: the next call registers again, each listener once',
    async (_name, failing) => {
      const registered: string[] = [];
      const listeners = new Map<string, (event: never) => void>();
      // `delete` returns true only the first time for a name, so each listed listener is refused
      // once and accepted from then on.
      const failOnce = new Set(failing);
      const stub = {
        initialize: () => Promise.resolve({ value: true }),
        loadInterstitial: () => Promise.resolve({ value: true }),
        showInterstitial: () => Promise.resolve({ value: true }),
        showBanner: () => Promise.resolve({ bannerId: 'banner-1' }),
        removeBanner: () => Promise.resolve(),
        addListener: (eventName: string, listener: (event: never) => void) => {
          if (failOnce.delete(eventName)) return Promise.reject(new Error('The bridge is not ready'));
          registered.push(eventName);
          listeners.set(eventName, listener);
          return Promise.resolve({ remove: () => Promise.resolve() });
        },
      } as unknown as AudienceNetworkPlugin;
      const { NativeAdNetwork } = await import('./native');
      // Passing both arguments bypasses the registered plugin and the availability check, so no
      // bridge is needed here.
      const ads = new NativeAdNetwork(stub, true);
      await expect(ads.init()).rejects.toThrow('The bridge is not ready');
      const seen: string[] = [];
      // This call registers again only what failed. When `interstitialEvent` was refused,
      // `bannerEvent` is already in `registered` and its kept registration is reused.
      await expect(ads.loadInterstitial('placement_1', (event) => seen.push(event))).resolves.toBe(true);
      await ads.showBanner(banner((event) => seen.push(`banner:${event}`)));
      expect(await ads.init()).toBe(true);
      // Sorted because the retried listener comes last; a double registration would show up as a
      // third entry.
      expect(registered.sort()).toEqual(['bannerEvent', 'interstitialEvent']);
      listeners.get('interstitialEvent')?.({ event: 'loaded' } as never);
      listeners.get('bannerEvent')?.({ bannerId: 'banner-1', event: 'loaded' } as never);
      expect(seen).toEqual(['loaded', 'banner:loaded']);
    },
  );

  it('is supported only where the shell has the bridge', async () => {
    expect((await native('android', sdk())).supported).toBe(true);
    expect((await native('ios', {})).supported).toBe(false);
  });
});
