// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCapacitorBridge, type CapacitorBridge } from '../../../test_support/capacitor_bridge';
import type { DevicePort } from './definitions';
import { FakeDevice } from './fake';
import { WebDevice } from './web';

let bridge: CapacitorBridge | undefined;

/** The Device plugin on an Android shell. */
async function androidDevice(): Promise<DevicePort> {
  bridge = installCapacitorBridge('android', {
    Device: { getInfo: () => ({ platform: 'android', androidSDKVersion: 34 }) },
  });
  // The bridge has to be in place before this reset: the import below then evaluates Capacitor and
  // the adapter afresh, where cached modules would keep the platform they met earlier.
  vi.resetModules();
  const { NativeDevice } = await import('./native');
  return new NativeDevice();
}

describe.each([
  ['fake browser', (): DevicePort => new FakeDevice()],
  ['fake android', (): DevicePort => new FakeDevice({ platform: 'android', androidApiLevel: 34 })],
  ['fake ios', (): DevicePort => new FakeDevice({ platform: 'ios' })],
  ['web', (): DevicePort => new WebDevice()],
  ['android shell', androidDevice],
])('device contract: %s', (_name, make: () => DevicePort | Promise<DevicePort>) => {
  afterEach(() => {
    // Only the Android shell row installs a bridge; for the other rows there is nothing to take
    // away.
    bridge?.uninstall();
    bridge = undefined;
  });

  it('queries the same platform it names at once', async () => {
    const device = await make();
    // platform and getInfo may draw on different sources, as in NativeDevice, which asks
    // Capacitor's core for one and the Device plugin for the other.
    expect((await device.getInfo()).platform).toBe(device.platform);
  });

  it('gives an Android API level exactly on Android', async () => {
    const device = await make();
    const { androidApiLevel } = await device.getInfo();
    // Number.isInteger(undefined) is false, so an Android device that leaves the level out fails
    // here.
    if (device.platform === 'android') expect(androidApiLevel).toSatisfy(Number.isInteger);
    else expect(androidApiLevel).toBeUndefined();
  });
});
