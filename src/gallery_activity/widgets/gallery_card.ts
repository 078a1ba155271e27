import type { DashboardTile } from '../../builder/models/dashboard_widget';
import { DashboardWidget } from '../../builder/models/dashboard_widget';
import type { BuildContext } from '../../builder/models/build_context';
import { ActivityCard } from '../../builder/widgets/dashboard_elements/activity_card';
import type { DashboardCardFields, EdgeInsets } from '../../builder/widgets/dashboard_elements/dashboard_card';
import type { GalleryModel } from '../models/gallery_model';
import { HostedPhotosContentSource } from '../models/hosted_photos_content_source';
import { PhotosListContentSource } from '../models/photos_list_content_source';

/** A gallery's card on the dashboard: an activity card with the photo count. */
export class GalleryCard extends DashboardWidget {
  readonly activityCard: ActivityCard;
  readonly photoCount: string;
  readonly margin: EdgeInsets;

  constructor(model: GalleryModel, fields: Omit<DashboardCardFields, 'columnSpan'>) {
    super();
    this.activityCard = new ActivityCard(model, fields);
    // A fixed list and a hosted gallery have a count to show; the favourites have no card.
    const source = model.contentSource;
    this.photoCount =
      source instanceof PhotosListContentSource || source instanceof HostedPhotosContentSource
        ? String(source.count)
        : '';
    this.margin = fields.margin;
  }

  get dashboardSize(): DashboardTile {
    return this.activityCard.dashboardSize;
  }

  onTap(context: BuildContext): void {
    this.activityCard.onTap(context);
  }
}
