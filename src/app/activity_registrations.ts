import type { KindNames, KindRegistry } from '../builder/activities/activity_registration';
import { aboutRegistration } from '../about_activity/about_registration';
import { dashboardRegistration } from '../dashboard_activity/dashboard_registration';
import { favouritesPart, galleryRegistration } from '../gallery_activity/gallery_registration';

/** The app's activity kinds, in the order the app lists their activities: galleries, dashboard, about, favourites. */
export const activityKinds = [galleryRegistration, dashboardRegistration, aboutRegistration, favouritesPart] as const;

/** The registration of every kind the app lists; one left out fails the type check. */
export const activityRegistrations = {
  gallery: galleryRegistration,
  dashboard: dashboardRegistration,
  about: aboutRegistration,
} satisfies KindRegistry<KindNames<typeof activityKinds>>;
