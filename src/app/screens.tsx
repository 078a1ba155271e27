import { aboutKind } from '../about_activity/about_activity';
import { ScreenRegistry } from '../builder/activities/screen_registry';
import { CardViewRegistry } from '../builder/widgets/dashboard_elements/card_view_registry';
import { DashboardCard } from '../builder/widgets/dashboard_elements/dashboard_card';
import { DashboardCardView } from '../builder/widgets/dashboard_elements/dashboard_card_view';
import { LinkCard } from '../builder/widgets/dashboard_elements/link_card';
import { SectionTitleDashboardWidget } from '../builder/widgets/dashboard_elements/section_title_dashboard_widget';
import { SectionTitleView } from '../builder/widgets/dashboard_elements/section_title_view';
import { dashboardKind } from '../dashboard_activity/dashboard_activity';
import { DashboardActivityWidget } from '../dashboard_activity/widgets/dashboard_activity_widget';
import { galleryKind } from '../gallery_activity/gallery_activity';
import { GalleryCard } from '../gallery_activity/widgets/gallery_card';
import { GalleryCardView } from '../gallery_activity/widgets/gallery_card_view';

/** The screen of each activity kind; a gallery's and the about page's code come in when first opened, or after the first frame. */
export function createScreens(): ScreenRegistry {
  return new ScreenRegistry()
    .registerOnDemand(galleryKind, async () => {
      const { GalleryActivityWidget } = await import('../gallery_activity/widgets/gallery_activity_widget');
      return (model) => <GalleryActivityWidget model={model} />;
    })
    .register(dashboardKind, (model) => <DashboardActivityWidget model={model} />)
    .registerOnDemand(aboutKind, async () => {
      const { AboutActivityWidget } = await import('../about_activity/widgets/about_activity_widget');
      return (model) => <AboutActivityWidget model={model} />;
    });
}

/** The view of each dashboard card type; the first that a card is an instance of draws it. */
export function createCardViews(): CardViewRegistry {
  return new CardViewRegistry()
    .register(GalleryCard, (card) => <GalleryCardView card={card} />)
    .register(LinkCard, (card) => <DashboardCardView card={card} label={card.label} />)
    .register(DashboardCard, (card) => <DashboardCardView card={card} />)
    .register(SectionTitleDashboardWidget, (widget) => <SectionTitleView widget={widget} />);
}
