import type { ReactNode } from 'react';
import type { DashboardWidget } from '../../builder/models/dashboard_widget';
import { DashboardCard } from '../../builder/widgets/dashboard_elements/dashboard_card';
import { DashboardCardView } from '../../builder/widgets/dashboard_elements/dashboard_card_view';
import { SectionTitleDashboardWidget } from '../../builder/widgets/dashboard_elements/section_title_dashboard_widget';
import { SectionTitleView } from '../../builder/widgets/dashboard_elements/section_title_view';
import { GalleryCard } from '../../gallery_activity/widgets/gallery_card';
import { GalleryCardView } from '../../gallery_activity/widgets/gallery_card_view';

/** Draws one dashboard card by its kind. */
export function DashboardWidgetView({ widget }: { widget: DashboardWidget }): ReactNode {
  if (widget instanceof GalleryCard) return <GalleryCardView card={widget} />;
  if (widget instanceof DashboardCard) return <DashboardCardView card={widget} />;
  if (widget instanceof SectionTitleDashboardWidget) return <SectionTitleView widget={widget} />;
  throw new Error(`No view for the dashboard card ${widget.constructor.name}`);
}
