import type { ReactElement } from 'react';
import { BaseActivity } from '../builder/activities/base_activity';
import type { BuildContext } from '../builder/models/build_context';
import type { DashboardWidget } from '../builder/models/dashboard_widget';
import type { DashboardModel } from './models/dashboard_model';

export class DashboardActivity extends BaseActivity {
  constructor(
    readonly model: DashboardModel,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {
    super();
  }

  getActivity(context: BuildContext): ReactElement {
    return context.screens('dashboard', this.resolveModel(context) as DashboardModel);
  }

  getBaseModel(): DashboardModel {
    return this.model;
  }
}
