import type { BaseActivityModel } from '../../models/base_activity_model';
import type { AnalyticsPort } from '../../platform/analytics/definitions';
import type { PreferencesPort } from '../../platform/preferences/definitions';
import { NavigationListener } from '../navigation_listener';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

let instance: Analytics | undefined;

/** Hears of every navigation for the analytics service; never holds one. */
export class Analytics extends NavigationListener {
  /** True until the stored switch has been read, then the stored value (absent: true). */
  enabled = true;

  private constructor(
    readonly client: AnalyticsPort,
    preferences: PreferencesPort,
  ) {
    super();
    // Not awaited: a failing read leaves the switch on and reaches the error handler.
    void preferences.getBool(analyticsEnabledKey).then((stored) => {
      this.enabled = stored ?? true;
    });
  }

  /** The single instance; the first call creates it with the platform's services. */
  static instance(client: AnalyticsPort, preferences: PreferencesPort): Analytics {
    instance ??= new Analytics(client, preferences);
    return instance;
  }

  static resetForTests(): void {
    instance = undefined;
  }

  override onNavigation(model: BaseActivityModel): void {
    this.screenTransaction(model);
  }

  /** The screen-change report: this app reports nothing, whatever the switch says. */
  screenTransaction(model: BaseActivityModel): void {
    void model;
    void this.enabled;
  }
}
