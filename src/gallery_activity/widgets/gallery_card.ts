import type { DashboardTile } from '../../builder/models/dashboard_widget';
import { DashboardWidget } from '../../builder/models/dashboard_widget';
import type { BuildContext } from '../../builder/models/build_context';
import { ActivityCard } from '../../builder/widgets/dashboard_elements/activity_card';
import type { DashboardCardFields, EdgeInsets } from '../../builder/widgets/dashboard_elements/dashboard_card';
import type { GalleryModel } from '../models/gallery_model';
import { PhotosListContentSource } from '../models/photos_list_content_source';

/** A gallery's card on the dashboard: an activity card with the photo count. */
export class GalleryCard extends DashboardWidget {
  readonly activityCard: ActivityCard;
  readonly photoCount: string;
  readonly margin: EdgeInsets;

  constructor(model: GalleryModel, fields: Omit<DashboardCardFields, 'columnSpan'>) {
    super();
    this.activityCard = new ActivityCard(model, fields);
    // Only a fixed list has a count to show; the favourites have no card.
    this.photoCount = model.contentSource instanceof PhotosListContentSource ? String(model.contentSource.count) : '';
    this.margin = fields.margin;
  }

  get dashboardSize(): DashboardTile {
    return this.activityCard.dashboardSize;
  }

  onTap(context: BuildContext): void {
    this.activityCard.onTap(context);
  }
}
