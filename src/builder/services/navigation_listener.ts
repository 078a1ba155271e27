import type { BaseActivityModel } from '../models/base_activity_model';

/** Hears of every navigation through the navigation controller. */
export abstract class NavigationListener {
  /**
   * Asked before the route changes. Answering true holds the navigation:
   * the listener then owns `proceed` and runs it later, once.
   */
  onPreNavigation(model: BaseActivityModel, proceed: () => void): boolean {
    void model;
    void proceed;
    return false;
  }

  /** Told immediately before the route changes. */
  onNavigation(model: BaseActivityModel): void {
    void model;
  }
}
