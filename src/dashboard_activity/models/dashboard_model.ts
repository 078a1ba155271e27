import type { BaseActivity } from '../../builder/models/base_activity';
import { BaseActivityModel, type BaseActivityModelFields } from '../../builder/models/base_activity_model';
import type { BuildContext } from '../../builder/models/build_context';
import type { DashboardWidget } from '../../builder/models/dashboard_widget';
import type { ActionButtonsWidget } from '../../builder/widgets/app_bar/action_buttons_widget';
import type { DashboardWidgetFactory } from './dashboard_widget_factory';

/** The dashboard's configuration: its cards by reference, in display order. */
export class DashboardModel extends BaseActivityModel {
  readonly showAppBar: boolean;
  readonly actionButtons: ActionButtonsWidget;
  readonly expandedAppBarHeight: number;
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  /** Resolved cards per activity list that resolved them: another app's list resolves its own. */
  private readonly cardCache = new WeakMap<readonly BaseActivity[], readonly DashboardWidget[]>();

  constructor(
    fields: BaseActivityModelFields & {
      showAppBar: boolean;
      actionButtons: ActionButtonsWidget;
      expandedAppBarHeight: number;
      widgetFactories: readonly DashboardWidgetFactory[];
      columnCount: number;
    },
  ) {
    super(fields);
    this.showAppBar = fields.showAppBar;
    this.actionButtons = fields.actionButtons;
    this.expandedAppBarHeight = fields.expandedAppBarHeight;
    this.widgetFactories = fields.widgetFactories;
    this.columnCount = fields.columnCount;
  }

  /**
   * The resolved cards, in order, from the activities of the context's app.
   * Resolved once per activity list; every later call with the same list
   * returns the same cards, so they keep their identity across rebuilds. A
   * reference to a card its owner does not have is an error of the configuration.
   */
  getDashboardWidgetsList(context: BuildContext): readonly DashboardWidget[] {
    const activities = context.appModel.activityList;
    let cards = this.cardCache.get(activities);
    if (cards === undefined) {
      cards = this.widgetFactories.map((factory) => {
        const card = factory.getDashboardWidget(context);
        if (card === undefined) {
          throw new Error(`Bad state: ${factory.activityId} has no dashboard card ${factory.widgetId}`);
        }
        return card;
      });
      this.cardCache.set(activities, cards);
    }
    return cards;
  }

  get props(): readonly unknown[] {
    return [
      ...this.baseProps,
      this.showAppBar,
      this.actionButtons,
      this.expandedAppBarHeight,
      this.widgetFactories,
      this.columnCount,
    ];
  }
}
