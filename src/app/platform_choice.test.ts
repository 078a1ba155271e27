// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCapacitorBridge, type CapacitorBridge } from '../test_support/capacitor_bridge';
import type { AppServices } from '../builder/platform/app_services';

let bridge: CapacitorBridge | undefined;

afterEach(() => {
  bridge?.uninstall();
  bridge = undefined;
});

async function chosenServices(): Promise<{ services: AppServices; synchronous: boolean }> {
  vi.resetModules();
  const { createPlatform } = await import('./platform_choice');
  const chosen = createPlatform({ fileName: 'vexmoor' });
  const synchronous = !(chosen instanceof Promise);
  return { services: (await chosen).services, synchronous };
}

const adapterNames = (services: AppServices): Record<string, string> =>
  Object.fromEntries(Object.entries(services).map(([port, adapter]) => [port, (adapter as object).constructor.name]));

const phoneAdapters = {
  adNetwork: 'NativeAdNetwork',
  crashReporter: 'NativeCrashReporter',
  device: 'NativeDevice',
  flurry: 'NativeFlurry',
  lifecycle: 'NativeLifecycle',
  network: 'NativeNetwork',
  preferences: 'NativePreferences',
  push: 'NativePush',
  share: 'NativeShare',
  fileSaver: 'NativeFileSaver',
  wallpaper: 'NativeWallpaper',
};

// Browser adapters of services the first screen never calls, fetched on their first call.
const onDemandPorts = [
  'fileSaver',
  'hostLookup',
  'http',
  'permissions',
  'share',
  'storeLauncher',
  'urlLauncher',
  'wallpaper',
];

/** Each port has its web adapter, or one fetched on the first call. */
function expectWebAdapters(named: readonly [string, string][]): void {
  for (const [port, name] of named)
    expect(name, port).toMatch(onDemandPorts.includes(port) ? /^OnDemandPort$/ : /^Web/);
}

// The first import transforms the SDKs the adapters load: more than a unit test's usual time.
// Each case loads the phone adapters afresh, with the Capacitor and crash-report SDKs they bring: about
// 9 s alone, and several times that while the whole suite runs beside it.
describe('the adapters chosen', { timeout: 120_000 }, () => {
  it('in a browser are the web adapters, at once', async () => {
    const { services, synchronous } = await chosenServices();
    expect(synchronous).toBe(true);
    expectWebAdapters(Object.entries(adapterNames(services)));
    expect(services.adNetwork.supported).toBe(false);
  });

  it.each(['android', 'ios'] as const)(
    'inside the %s shell are the phone adapters for the outside services',
    async (platform) => {
      bridge = installCapacitorBridge(platform, { VexmoorAudienceNetwork: { initialize: () => ({ value: true }) } });
      const { services } = await chosenServices();
      const names = adapterNames(services);
      expect(names).toMatchObject(phoneAdapters);
      expectWebAdapters(Object.entries(names).filter(([port]) => !(port in phoneAdapters)));
    },
  );
});
