import type { ReactElement } from 'react';
import { BaseActivity } from '../builder/activities/base_activity';
import type { BuildContext } from '../builder/models/build_context';
import type { DashboardWidget } from '../builder/models/dashboard_widget';
import type { AboutModel } from './models/about_model';

export class AboutActivity extends BaseActivity {
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map();

  constructor(readonly model: AboutModel) {
    super();
  }

  getActivity(context: BuildContext): ReactElement {
    return context.screens('about', this.resolveModel(context) as AboutModel);
  }

  getBaseModel(): AboutModel {
    return this.model;
  }
}
