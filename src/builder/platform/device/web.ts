import type { DeviceInfo, DevicePort } from './definitions';

/** A browser: the platform is the web, and there is nothing more to ask. */
export class WebDevice implements DevicePort {
  readonly platform = 'web';

  getInfo(): Promise<DeviceInfo> {
    return Promise.resolve({ platform: 'web' });
  }
}
