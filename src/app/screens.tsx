import type { AnyRegistration } from '../builder/activities/activity_registration';
import { ScreenRegistry } from '../builder/activities/screen_registry';
import { CardViewRegistry } from '../builder/widgets/dashboard_elements/card_view_registry';
import { DashboardCard } from '../builder/widgets/dashboard_elements/dashboard_card';
import { DashboardCardView } from '../builder/widgets/dashboard_elements/dashboard_card_view';
import { activityRegistrations } from './activity_registrations';

const registrations: readonly AnyRegistration[] = Object.values(activityRegistrations);

/** The screen of each activity kind, as its package registered it. */
export function createScreens(): ScreenRegistry {
  const screens = new ScreenRegistry();
  for (const registration of registrations) screens.registerKind(registration);
  return screens;
}

/**
 * The view of each dashboard card type; the first that a card is an instance
 * of draws it, so the plain card, which others extend, comes last.
 */
export function createCardViews(): CardViewRegistry {
  const views = new CardViewRegistry();
  for (const registration of registrations) {
    for (const card of Object.values(registration.cardViews)) views.register(card.type, (widget) => card.view(widget));
  }
  return views.register(DashboardCard, (card) => <DashboardCardView card={card} />);
}
