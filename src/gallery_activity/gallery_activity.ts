import type { ReactElement } from 'react';
import { BaseActivity } from '../builder/activities/base_activity';
import type { BuildContext } from '../builder/models/build_context';
import type { DashboardWidget } from '../builder/models/dashboard_widget';
import type { GalleryModel } from './models/gallery_model';

export class GalleryActivity extends BaseActivity {
  constructor(
    readonly model: GalleryModel,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {
    super();
  }

  getActivity(context: BuildContext): ReactElement {
    return context.screens('gallery', this.resolveModel(context) as GalleryModel);
  }

  getBaseModel(): GalleryModel {
    return this.model;
  }
}
