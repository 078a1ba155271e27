import type { NativeAdController } from '../../models/ad_controllers';

/** Holds the native-ad sources; dashboards have no native-ad card yet, so nothing asks it for an ad. */
export class NativeAdManager {
  private readonly list: NativeAdController[] = [];

  get controllers(): readonly NativeAdController[] {
    return this.list;
  }

  addController(controller: NativeAdController): void {
    this.list.push(controller);
  }
}
