import type { DeviceInfo, DevicePort, PlatformName } from './definitions';

/** A device described by the test; `getInfo` can be made to fail once. */
export class FakeDevice implements DevicePort {
  readonly platform: PlatformName;
  info: DeviceInfo;
  readonly calls: Array<['getInfo']> = [];
  private failure?: Error;

  constructor(info: DeviceInfo = { platform: 'web' }) {
    this.platform = info.platform;
    this.info = info;
  }

  /** The next `getInfo` rejects with `error`. */
  failNext(error: Error = new Error('device query failed')): void {
    this.failure = error;
  }

  async getInfo(): Promise<DeviceInfo> {
    this.calls.push(['getInfo']);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    return this.info;
  }
}
