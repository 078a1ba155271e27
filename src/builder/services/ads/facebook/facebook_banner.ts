import type { BannerAdEvent, BannerViewRequest } from '../../../platform/ad_network/definitions';
import type { AdNetworkBinding, BannerController } from '../../../models/ad_controllers';
import { adEventData, bound } from './facebook_init';

/** Banners of one ad-network placement. */
export class FacebookBanner implements BannerController {
  readonly networkName = 'facebookBanner';
  private binding?: AdNetworkBinding;

  constructor(readonly placementId: string) {}

  init(binding: AdNetworkBinding): void {
    this.binding = binding;
    binding.init();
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
    bound(this.binding).log.console(`Facebook Banner Ad: ${event} -->  ${adEventData(data)}`);
  }
}
