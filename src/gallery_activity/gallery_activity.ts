/*
 * Ties the kind named 'gallery' to GalleryModel and hands that one kind object to the base
 * constructor, so each GalleryActivity carries the same galleryKind.
 */
import { Activity } from '../builder/models/base_activity';
import { activityKind } from '../builder/models/activity_kind';
import type { DashboardWidget } from '../builder/models/dashboard_widget';
import { GalleryModel } from './models/gallery_model';

export const galleryKind = activityKind('gallery', GalleryModel);

export class GalleryActivity extends Activity<GalleryModel> {
  constructor(model: GalleryModel, dashboardWidgets: ReadonlyMap<string, DashboardWidget>) {
    super(galleryKind, model, dashboardWidgets);
  }
}
