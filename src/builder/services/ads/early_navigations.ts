import type { BaseActivityModel } from '../../models/base_activity_model';
import { NavigationListener } from '../navigation_listener';

type Seen = readonly ['pre' | 'route', BaseActivityModel];

/**
 * Holds the interstitial manager's place among the navigation listeners
 * while its code is still on its way, and keeps what it would have heard.
 * It never holds a navigation: loads start only at a navigation, so no ad
 * can be ready to show before the manager is there.
 */
export class EarlyNavigations extends NavigationListener {
  private seen: Seen[] | undefined = [];

  override onPreNavigation(model: BaseActivityModel): boolean {
    this.seen?.push(['pre', model]);
    return false;
  }

  override onNavigation(model: BaseActivityModel): void {
    this.seen?.push(['route', model]);
  }

  /**
   * Tells `listener` of every navigation kept, in order, as if it had been
   * listening (the navigations themselves went on long ago), and keeps no
   * more; `undefined` drops what was kept when no listener will come.
   */
  handOver(listener?: NavigationListener): void {
    const seen = this.seen ?? [];
    this.seen = undefined;
    for (const [kind, model] of seen) {
      if (kind === 'pre') listener?.onPreNavigation(model, () => undefined);
      else listener?.onNavigation(model);
    }
  }
}
