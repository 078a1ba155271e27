import { describe, expect, it } from 'vitest';
import type { ActivityRegistration, KindNames, KindRegistry } from '../builder/activities/activity_registration';
import { Activity } from '../builder/models/base_activity';
import { aboutRegistration } from '../about_activity/about_registration';
import { dashboardRegistration } from '../dashboard_activity/dashboard_registration';
import { galleryAssembler } from '../gallery_activity/config/gallery_assembly';
import { galleryKind } from '../gallery_activity/gallery_activity';
import type { favouritesPart } from '../gallery_activity/gallery_registration';
import type { GalleryModel } from '../gallery_activity/models/gallery_model';
import type { GalleryCard } from '../gallery_activity/widgets/gallery_card';
import { testContext } from '../test_support/fake_services';
import { vexmoorAppModel } from '../test_support/vexmoor_app';
import { createCardViews, createScreens } from './screens';

describe('the registries the composition root builds from the activity packages', () => {
  it('draw every activity of the app and every card on its dashboard', async () => {
    const app = vexmoorAppModel();
    const screens = createScreens();
    const views = createCardViews();
    const context = { ...testContext(app).context, screens };
    for (const activity of app.activityList) {
      await activity.prepare(context);
      expect(activity.getActivity(context)).toBeTruthy();
      if (activity instanceof Activity) {
        for (const card of activity.dashboardWidgets.values()) expect(views.view(card)).toBeTruthy();
      }
    }
  });

  it('are checked when the app is compiled', () => {
    // @ts-expect-error a kind without its screen
    const noScreen: ActivityRegistration<GalleryModel, 'gallery', Record<never, never>> = {
      kind: galleryKind,
      assemble: galleryAssembler.assemble,
      cardViews: {},
    };
    const noCardView: ActivityRegistration<GalleryModel, 'gallery', { gallery: GalleryCard }> = {
      kind: galleryKind,
      assemble: galleryAssembler.assemble,
      screen: { draw: () => <never>null },
      // @ts-expect-error a card type without its view
      cardViews: {},
    };
    type Listed = KindNames<[typeof dashboardRegistration, typeof aboutRegistration, typeof favouritesPart]>;
    // @ts-expect-error the favourites are galleries, and no registration draws a gallery
    const noGalleries: KindRegistry<Listed> = {
      dashboard: dashboardRegistration,
      about: aboutRegistration,
    };
    const wrongKind: KindRegistry<Listed> = {
      dashboard: dashboardRegistration,
      about: aboutRegistration,
      // @ts-expect-error the about page's registration does not draw galleries
      gallery: aboutRegistration,
    };
    expect([noScreen, noCardView, noGalleries, wrongKind]).not.toContain(undefined);
  });
});
