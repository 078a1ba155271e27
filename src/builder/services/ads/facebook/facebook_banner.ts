import type { BannerAdEvent, BannerViewRequest } from '../../../platform/ad_network/definitions';
import type { AdNetworkBinding, BannerController } from '../../../models/ad_controllers';
import { adEventData } from './facebook_init';

/** Banners of one ad-network placement. */
export class FacebookBanner implements BannerController {
  readonly networkName = 'facebookBanner';
  private binding?: AdNetworkBinding;
  /** Lines of events that came before the ad code prepared this source: a screen shows its banner at once. */
  private early: string[] = [];

  constructor(readonly placementId: string) {}

  init(binding: AdNetworkBinding): void {
    this.binding = binding;
    binding.init();
    for (const line of this.early.splice(0)) binding.log.console(line);
  }

  getWidget(): BannerViewRequest {
    return {
      placementId: this.placementId,
      width: 320,
      height: 50,
      keepAlive: true,
      callback: (event, data) => this._callback(event, data),
    };
  }

  _callback(event: BannerAdEvent, data: unknown): void {
    const line = `Facebook Banner Ad: ${event} -->  ${adEventData(data)}`;
    if (this.binding === undefined) this.early.push(line);
    else this.binding.log.console(line);
  }
}
