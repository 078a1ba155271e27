/*
 * Checks how an activity reaches its screen through ScreenRegistry, and how CardViewRegistry picks
 * the view of a card. The screens are plain objects that name a kind and a route, so an assertion
 * can tell which builder ran and with which model. One app model serves all the tests, while each
 * test fills a registry of its own. The registry travels as `screens` in a copy of the test
 * context, which is where building a screen looks it up.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AboutModel } from '../../about_activity/models/about_model';
import { aboutKind } from '../../about_activity/about_activity';
import { galleryKind } from '../../gallery_activity/gallery_activity';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import type { BaseActivityModel } from '../models/base_activity_model';
import { DashboardWidget, type DashboardTile } from '../models/dashboard_widget';
import { testContext } from '../../test_support/fake_services';
import { CardViewRegistry } from '../widgets/dashboard_elements/card_view_registry';
import { ScreenRegistry } from './screen_registry';

const app = vexmoorAppModel();
const about = app.activityList.find((activity) => activity.getBaseModel() instanceof AboutModel)!;
const firstGallery = app.activityList[0]!;

/** A screen that names what it was built for. */
const screenOf = (kind: string) => (model: BaseActivityModel) =>
  ({ kind, route: model.navigatorPath }) as unknown as ReactElement;

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run, so the outcome of a push can be checked after it.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenRegistry', () => {
  it("builds the screen registered for the activity's kind, with the model of the first activity of the route", () => {
    const screens = new ScreenRegistry()
      .register(galleryKind, { draw: screenOf('gallery') })
      .register(aboutKind, { draw: screenOf('about') });
    const { context } = testContext(app);
    const built = { ...context, screens };
    expect(firstGallery.getActivity(built)).toEqual({
      kind: 'gallery',
      route: firstGallery.getBaseModel().navigatorPath,
    });
    expect(about.getActivity(built)).toEqual({ kind: 'about', route: '/about' });
  });

  it('fails plainly for a kind without a screen and for a kind registered twice', () => {
    const screens = new ScreenRegistry().register(aboutKind, { draw: screenOf('about') });
    expect(() => firstGallery.getActivity({ ...testContext(app).context, screens })).toThrow(
      'No screen for activities of the kind gallery',
    );
    // The duplicate check throws before the map is written, so the first registration stays in
    // place.
    expect(() => screens.register(aboutKind, { draw: screenOf('again') })).toThrow(/registered twice/);
  });

  it('opens a screen whose code comes on demand only once it is in: a failed fetch opens nothing, the next tap tries again', async () => {
    // One failure, then one success. A third fetch would find the array empty and reject with
    // "fetched twice".
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(screenOf('gallery'))];
    let fetches = 0;
    const screens = new ScreenRegistry().register(galleryKind, {
      load: () => {
        fetches += 1;
        return answers.shift() ?? Promise.reject(new Error('fetched twice'));
      },
    });
    const { context, navigator, services } = testContext(app);
    const withScreens = { ...context, screens, pageKey: 'page-1' };
    // Building is synchronous and reads only code that is already in. It starts no fetch itself,
    // or the count at the end would be higher than 2.
    expect(() => firstGallery.getActivity(withScreens)).toThrow('The screen of the kind gallery is not loaded');
    const route = firstGallery.getBaseModel().navigatorPath;
    context.navigationController.push(withScreens, firstGallery.getBaseModel());
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(services.log.consoleLines).toEqual([expect.stringContaining(`The screen ${route} could not be loaded`)]);
    context.navigationController.push(withScreens, firstGallery.getBaseModel());
    await settle();
    expect(navigator.calls).toEqual([`push ${route}`]);
    expect(firstGallery.getActivity(withScreens)).toEqual({ kind: 'gallery', route });
    // Both calls find the screen loaded, so the count stays at 2: the failed fetch and the one
    // that succeeded.
    screens.prefetch();
    await screens.ready(galleryKind);
    expect(fetches).toBe(2);
  });
});

class Plain extends DashboardWidget {
  get dashboardSize(): DashboardTile {
    return { columnSpan: 1 };
  }
}
class Special extends Plain {}
/**
 * Derives from DashboardWidget directly, so neither of the views registered below matches it.
 */
class Unknown extends DashboardWidget {
  get dashboardSize(): DashboardTile {
    return { columnSpan: 1 };
  }
}

describe('CardViewRegistry', () => {
  it('draws a card with the first registration its type matches, and fails for a type without a view', () => {
    // The order decides here, since a Special is also an instance of Plain: the other way round,
    // both cards would be drawn as "plain".
    const views = new CardViewRegistry().register(Special, () => 'special').register(Plain, () => 'plain');
    expect([views.view(new Special()), views.view(new Plain())]).toEqual(['special', 'plain']);
    expect(() => views.view(new Unknown())).toThrow('No view for the dashboard card Unknown');
  });
});
