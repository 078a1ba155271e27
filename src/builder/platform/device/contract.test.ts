// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { DevicePort } from './definitions';
import { FakeDevice } from './fake';
import { WebDevice } from './web';

describe.each([
  ['fake browser', (): DevicePort => new FakeDevice()],
  ['fake android', (): DevicePort => new FakeDevice({ platform: 'android', androidApiLevel: 34 })],
  ['fake ios', (): DevicePort => new FakeDevice({ platform: 'ios' })],
  ['web', (): DevicePort => new WebDevice()],
])('device contract: %s', (_name, make) => {
  it('queries the same platform it names at once', async () => {
    const device = make();
    expect((await device.getInfo()).platform).toBe(device.platform);
  });

  it('gives an Android API level exactly on Android', async () => {
    const device = make();
    const { androidApiLevel } = await device.getInfo();
    if (device.platform === 'android') expect(androidApiLevel).toSatisfy(Number.isInteger);
    else expect(androidApiLevel).toBeUndefined();
  });
});

