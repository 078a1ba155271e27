import type { BaseActivityModel } from '../../models/base_activity_model';
import type { AnalyticsPort } from '../../platform/analytics/definitions';
import type { PreferencesPort } from '../../platform/preferences/definitions';
import { NavigationListener } from '../navigation_listener';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Hears of every navigation for the analytics service; never holds one. One per app runtime. */
export class Analytics extends NavigationListener {
  /** True until the stored switch has been read, then the stored value (absent: true). */
  enabled = true;

  /**
   * `reportsScreens`: whether screen changes are sent to the client at all;
   * this app sends none, whatever the stored switch says.
   */
  constructor(
    readonly client: AnalyticsPort,
    preferences: PreferencesPort,
    readonly reportsScreens = false,
  ) {
    super();
    // Not awaited: a failing read leaves the switch on and reaches the error handler.
    void preferences.getBool(analyticsEnabledKey).then((stored) => {
      this.enabled = stored ?? true;
    });
  }

  override onNavigation(model: BaseActivityModel): void {
    this.screenTransaction(model);
  }

  /** The screen-change report: sent only where screens are reported and the switch is on. */
  screenTransaction(model: BaseActivityModel): void {
    if (!this.reportsScreens || !this.enabled) return;
    // Not awaited: a failing report reaches the error handler.
    void this.client.logScreenView(model.title);
  }
}
