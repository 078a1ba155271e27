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
  const chosen = createPlatform();
  const synchronous = !(chosen instanceof Promise);
  return { services: (await chosen).services, synchronous };
}

const adapterNames = (services: AppServices): Record<string, string> =>
  Object.fromEntries(Object.entries(services).map(([port, adapter]) => [port, (adapter as object).constructor.name]));

const phoneAdapters = {
  adNetwork: 'NativeAdNetwork',
  crashReporter: 'NativeCrashReporter',
  flurry: 'NativeFlurry',
  push: 'NativePush',
  share: 'NativeShare',
  fileSaver: 'NativeFileSaver',
  wallpaper: 'NativeWallpaper',
};

// The first import transforms the SDKs the adapters load: more than a unit test's usual time.
describe('the adapters chosen', { timeout: 30_000 }, () => {
  it('in a browser are the web adapters, at once', async () => {
    const { services, synchronous } = await chosenServices();
    expect(synchronous).toBe(true);
    const names = Object.values(adapterNames(services));
    expect(names.every((name) => name.startsWith('Web'))).toBe(true);
    expect(services.adNetwork.supported).toBe(false);
  });

  it.each(['android', 'ios'] as const)('inside the %s shell are the phone adapters for the outside services', async (platform) => {
    bridge = installCapacitorBridge(platform, { VexmoorAudienceNetwork: { initialize: () => ({ value: true }) } });
    const { services } = await chosenServices();
    const names = adapterNames(services);
    expect(names).toMatchObject(phoneAdapters);
    const others = Object.entries(names).filter(([port]) => !(port in phoneAdapters));
    expect(others.every(([, name]) => name.startsWith('Web'))).toBe(true);
  });
});
