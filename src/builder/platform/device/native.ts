/*
 * Reads the platform from Capacitor's core when the device is constructed and asks the Device
 * plugin for the rest, passing both names through one mapping.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePort, PlatformName } from './definitions';

function platformName(name: string): PlatformName {
  // A name other than the two phone platforms counts as the web: 'electron' gives 'web'.
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Capacitor's Device plugin inside the phone shells. */
export class NativeDevice implements DevicePort {
  readonly platform: PlatformName = platformName(Capacitor.getPlatform());

  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    const platform = platformName(info.platform);
    return platform === 'android' ? { platform, androidApiLevel: info.androidSDKVersion } : { platform };
  }
}
