export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** The Android API level on Android devices; undefined elsewhere. */
  readonly androidApiLevel?: number;
}

/** Facts about the device the app runs on. */
export interface DevicePort {
  /** The platform, known at once (no query needed). */
  readonly platform: PlatformName;
  /** Details that need a query of the platform. */
  getInfo(): Promise<DeviceInfo>;
}
