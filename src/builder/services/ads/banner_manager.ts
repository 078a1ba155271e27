import type { Utils } from '../../helpers/utils';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { BannerViewRequest } from '../../platform/ad_network/definitions';
import { NavigationListener } from '../navigation_listener';
import type { BannerController } from '../../models/ad_controllers';

/**
 * Chooses the bottom banner of each activity screen. A navigation listener
 * only so that it sits in the same list as the other ad manager; it never
 * holds a navigation. One per app runtime.
 */
export class BannerManager extends NavigationListener {
  private readonly list: BannerController[] = [];

  /** `utils` shuffles the accepted networks of each screen. */
  constructor(private readonly utils: Utils) {
    super();
  }

  get controllers(): readonly BannerController[] {
    return this.list;
  }

  addController(controller: BannerController): void {
    this.list.push(controller);
  }

  /** A new banner view for a screen of `model`'s activity, or undefined when it gets none. */
  getBanner(model: BaseActivityModel): BannerViewRequest | undefined {
    if (this.list.length === 0 || !model.isBannerAllowed) return undefined;
    const candidates = this.list.filter((controller) => model.bannerAdTypes.includes(controller.networkName));
    if (candidates.length === 0) return undefined;
    // Spreads the screens over the accepted networks instead of always favouring the first.
    return this.utils.shuffle(candidates)[0]?.getWidget();
  }
}
