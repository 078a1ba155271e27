import { Utils } from '../../helpers/utils';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { BannerViewRequest } from '../../platform/ad_network/definitions';
import { NavigationListener } from '../navigation_listener';
import type { BannerController } from './ad_controllers';

let instance: BannerManager | undefined;

/**
 * Chooses the bottom banner of each activity screen. A navigation listener
 * only so that it sits in the same list as the other ad manager; it never
 * holds a navigation.
 */
export class BannerManager extends NavigationListener {
  private readonly list: BannerController[] = [];

  private constructor() {
    super();
  }

  /** The single instance, created on first use. */
  static instance(): BannerManager {
    instance ??= new BannerManager();
    return instance;
  }

  /** Forgets the single instance; for tests that start from a fresh manager. */
  static resetForTests(): void {
    instance = undefined;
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
    return Utils.shuffle(candidates)[0]?.getWidget();
  }
}
