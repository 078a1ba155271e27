import { findActivity } from '../../builder/models/base_activity';
import type { BuildContext } from '../../builder/models/build_context';
import type { DashboardWidget } from '../../builder/models/dashboard_widget';

/** A reference to one card: the activity that owns it and the card's key there. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityId: string,
    readonly widgetId: string,
  ) {}

  /**
   * The referenced card, or undefined when its owner has no card under
   * `widgetId`. An `activityId` that names no activity is a state error.
   */
  getDashboardWidget(context: BuildContext): DashboardWidget | undefined {
    const owner = findActivity(context.appModel.activityList, this.activityId);
    if (owner === undefined) {
      throw new Error(`Bad state: No element (no activity with the route ${this.activityId})`);
    }
    return owner.getDashboardWidget(this.widgetId);
  }
}
