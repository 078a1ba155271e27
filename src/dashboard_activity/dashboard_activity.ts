/*
 * Defines the dashboard's activity kind and its activity class, whose constructor hands that kind,
 * the model and the cards keyed by string to the base Activity.
 */
import { Activity } from '../builder/models/base_activity';
import { activityKind } from '../builder/models/activity_kind';
import type { DashboardWidget } from '../builder/models/dashboard_widget';
import { DashboardModel } from './models/dashboard_model';

export const dashboardKind = activityKind('dashboard', DashboardModel);

export class DashboardActivity extends Activity<DashboardModel> {
  constructor(model: DashboardModel, dashboardWidgets: ReadonlyMap<string, DashboardWidget>) {
    super(dashboardKind, model, dashboardWidgets);
  }
}
