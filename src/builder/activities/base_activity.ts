import type { ReactElement } from 'react';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { BuildContext } from '../models/build_context';
import type { DashboardWidget } from '../models/dashboard_widget';

/** A screen of the app: its model and the cards it contributes to dashboards. */
export abstract class BaseActivity {
  /** Cards by key: a gallery keys its card by the dashboard's route. */
  abstract readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;

  /** Builds this activity's screen; registered as the route's builder. */
  abstract getActivity(context: BuildContext): ReactElement;

  abstract getBaseModel(): BaseActivityModel;

  /** The card registered under `key`, or undefined. */
  getDashboardWidget(key: string): DashboardWidget | undefined {
    return this.dashboardWidgets.get(key);
  }

  /**
   * The model to build the screen with: that of the first activity of the
   * app with this activity's route, or this activity's own when none has it.
   */
  protected resolveModel(context: BuildContext): BaseActivityModel {
    return (findActivity(context.appModel.activityList, this.getBaseModel().navigatorPath) ?? this).getBaseModel();
  }
}

/** The first activity in list order whose route is `navigatorPath`. */
export function findActivity(activities: readonly BaseActivity[], navigatorPath: string): BaseActivity | undefined {
  return activities.find((activity) => activity.getBaseModel().navigatorPath === navigatorPath);
}
