import type { ReactElement } from 'react';
import type { ActivityKind, KindScreenBuilder } from './activity_kind';
import type { BaseActivityModel } from './base_activity_model';
import type { DashboardWidget } from './dashboard_widget';

/** What an activity needs of a screen's context to build its screen. */
export interface ActivityBuildContext {
  readonly appModel: { readonly activityList: readonly BaseActivity[] };
  readonly screens: KindScreenBuilder<BaseActivityModel>;
}

/** A screen of the app: its model and the cards it contributes to dashboards. */
export abstract class BaseActivity {
  /** Cards by key: a gallery keys its card by the dashboard's route. */
  abstract readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;

  /** Builds this activity's screen; registered as the route's builder. */
  abstract getActivity(context: ActivityBuildContext): ReactElement;

  abstract getBaseModel(): BaseActivityModel;

  /** Resolves once the screen can be built (its code fetched); rejects when it cannot be. */
  prepare(_context: ActivityBuildContext): Promise<void> {
    return Promise.resolve();
  }

  /** The card registered under `key`, or undefined. */
  getDashboardWidget(key: string): DashboardWidget | undefined {
    return this.dashboardWidgets.get(key);
  }
}

/** An activity of one kind, with that kind's model type. */
export class Activity<M extends BaseActivityModel> extends BaseActivity {
  constructor(
    readonly kind: ActivityKind<M>,
    readonly model: M,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {
    super();
  }

  /**
   * The screen of this kind, built with the model of the first activity of
   * the app with this activity's route, or with this activity's own model
   * when none has it (or that one is of another kind).
   */
  getActivity(context: ActivityBuildContext): ReactElement {
    const found = findActivity(context.appModel.activityList, this.model.navigatorPath)?.getBaseModel();
    const model = found !== undefined && this.kind.accepts(found) ? found : this.model;
    return context.screens.build(this.kind, model);
  }

  override prepare(context: ActivityBuildContext): Promise<void> {
    return context.screens.ready?.(this.kind) ?? Promise.resolve();
  }

  getBaseModel(): M {
    return this.model;
  }
}

/** The first activity in list order whose route is `navigatorPath`. */
export function findActivity(activities: readonly BaseActivity[], navigatorPath: string): BaseActivity | undefined {
  return activities.find((activity) => activity.getBaseModel().navigatorPath === navigatorPath);
}
