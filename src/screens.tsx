/*
 * Picks the widget for an activity by its kind name and hands it the model. The casts check
 * nothing at run time, so the caller must pair each kind with its own model type.
 */
import type { ReactElement } from 'react';
import type { AboutModel } from './about_activity/models/about_model';
import { AboutActivityWidget } from './about_activity/widgets/about_activity_widget';
import type { BaseActivityModel } from './builder/models/base_activity_model';
import type { DashboardModel } from './dashboard_activity/models/dashboard_model';
import { DashboardActivityWidget } from './dashboard_activity/widgets/dashboard_activity_widget';
import type { GalleryModel } from './gallery_activity/models/gallery_model';
import { GalleryActivityWidget } from './gallery_activity/widgets/gallery_activity_widget';

/** The screen of each activity kind. */
export function screens(kind: string, model: BaseActivityModel): ReactElement {
  switch (kind) {
    case 'gallery':
      return <GalleryActivityWidget model={model as GalleryModel} />;
    case 'dashboard':
      return <DashboardActivityWidget model={model as DashboardModel} />;
    case 'about':
      return <AboutActivityWidget model={model as AboutModel} />;
    // As the kind is a plain string, the compiler can't spot a missing case: 'settings', say,
    // would compile and throw here when its screen is built.
    default:
      throw new Error(`No screen for activities of the kind ${kind}`);
  }
}
