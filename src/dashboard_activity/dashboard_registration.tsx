import type { ActivityRegistration } from '../builder/activities/activity_registration';
import { DashboardCardView } from '../builder/widgets/dashboard_elements/dashboard_card_view';
import { LinkCard } from '../builder/widgets/dashboard_elements/link_card';
import { SectionTitleDashboardWidget } from '../builder/widgets/dashboard_elements/section_title_dashboard_widget';
import { SectionTitleView } from '../builder/widgets/dashboard_elements/section_title_view';
import { dashboardAssembler, type DashboardAssembly } from './config/dashboard_assembly';
import { dashboardKind } from './dashboard_activity';
import type { DashboardModel } from './models/dashboard_model';
import { DashboardActivityWidget } from './widgets/dashboard_activity_widget';

/** The dashboard: the first screen, so its code is in the first script. */
export const dashboardRegistration: ActivityRegistration<
  DashboardModel,
  'dashboard',
  { link: LinkCard; sectionTitle: SectionTitleDashboardWidget },
  DashboardAssembly
> = {
  kind: dashboardKind,
  assemble: dashboardAssembler.assemble,
  screen: { draw: (model) => <DashboardActivityWidget model={model} /> },
  cardViews: {
    link: { type: LinkCard, view: (card) => <DashboardCardView card={card} label={card.label} /> },
    sectionTitle: { type: SectionTitleDashboardWidget, view: (widget) => <SectionTitleView widget={widget} /> },
  },
};
