import type { NativeAdController } from './ad_controllers';

let instance: NativeAdManager | undefined;

/** Holds the native-ad sources; dashboards have no native-ad card yet, so nothing asks it for an ad. */
export class NativeAdManager {
  private readonly list: NativeAdController[] = [];

  private constructor() {}

  /** The single instance, created on first use. */
  static instance(): NativeAdManager {
    instance ??= new NativeAdManager();
    return instance;
  }

  /** Forgets the single instance; for tests that start from a fresh manager. */
  static resetForTests(): void {
    instance = undefined;
  }

  get controllers(): readonly NativeAdController[] {
    return this.list;
  }

  addController(controller: NativeAdController): void {
    this.list.push(controller);
  }
}
