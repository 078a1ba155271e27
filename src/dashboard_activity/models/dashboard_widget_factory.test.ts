/*
 * Checks how card references turn into cards, on one app model that the tests share. The dashboard
 * asks each DashboardWidgetFactory for its card, the factory finds the owner by its route, and the
 * owner looks the card up by key. The tests follow that path for found, cached and missing cards,
 * then run the assembly's reference check. Since the dashboard is shared, cards it resolved in one
 * test stay cached for the next.
 */
import { describe, expect, it } from 'vitest';
import { AppModel } from '../../builder/models/app_model';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { checkDashboardReferences } from '../config/dashboard_assembly';
import { testContext } from '../../test_support/fake_services';
import { DashboardModel } from './dashboard_model';
import { DashboardWidgetFactory } from './dashboard_widget_factory';
import { GalleryCard } from '../../gallery_activity/widgets/gallery_card';
import { GalleryActivity } from '../../gallery_activity/gallery_activity';
import type { GalleryModel } from '../../gallery_activity/models/gallery_model';
import { LinkCard } from '../../builder/widgets/dashboard_elements/link_card';
import { SectionTitleDashboardWidget } from '../../builder/widgets/dashboard_elements/section_title_dashboard_widget';

const app = vexmoorAppModel();
/**
 * The indices depend on the order of the fixture's activity list; the cast is not checked at run
 * time.
 */
const dashboard = app.activityList[11]!.getBaseModel() as DashboardModel;
const firstGallery = app.activityList[0]!.getBaseModel();

describe('dashboard card references', () => {
  it('resolve to the cards their owners hold, in the configured order', () => {
    const { context } = testContext(app);
    const cards = dashboard.getDashboardWidgetsList(context);
    const kinds = cards.map((card) => card.constructor.name);
    // Fifteen cards in all: titles at 0, 3 and 13, gallery cards at 1 to 2 and 4 to 12, and the
    // link at 14. The index-based assertions below rely on these positions.
    expect(kinds).toEqual([
      SectionTitleDashboardWidget.name,
      ...Array<string>(2).fill(GalleryCard.name),
      SectionTitleDashboardWidget.name,
      ...Array<string>(9).fill(GalleryCard.name),
      SectionTitleDashboardWidget.name,
      LinkCard.name,
    ]);
    // A gallery files its dashboard card under the dashboard's route, and identity shows that the
    // reference yields the owner's own object.
    expect(cards[1]).toBe(app.activityList[0]!.getDashboardWidget(dashboard.navigatorPath));
    expect(cards.map((card) => card.dashboardSize.heightInCells)).toEqual([
      undefined,
      2,
      2,
      undefined,
      1,
      1,
      1,
      1,
      1,
      1,
      1,
      1,
      1,
      undefined,
      1,
    ]);
    expect((cards[14] as LinkCard).dashboardSize.columnSpan).toBe(3);
    expect((cards[4] as GalleryCard).photoCount).toBe('14');
    expect((cards[12] as GalleryCard).photoCount).toBe('8');
  });

  it('are resolved once per app: the same cards again for its activities, its own for another app', () => {
    const { context } = testContext(app);
    const cards = dashboard.getDashboardWidgetsList(context);
    // A new context around the same app carries the same activity list, which is the cache key, so
    // even the returned array is identical.
    expect(dashboard.getDashboardWidgetsList(testContext(app).context)).toBe(cards);
    const replacement = new SectionTitleDashboardWidget('Elsewhere', { left: 0, top: 0, right: 0, bottom: 0 }, 2);
    const first = app.activityList[0]!.getBaseModel() as GalleryModel;
    // Copies the app's fields without running its constructor, then swaps in a new list. The
    // replacement gallery reuses the first gallery's model and so its route; standing in front, it
    // wins the lookup.
    const other = Object.assign(Object.create(AppModel.prototype) as AppModel, app, {
      activityList: [
        new GalleryActivity(first, new Map([[dashboard.navigatorPath, replacement]])),
        ...app.activityList,
      ],
    });
    const otherCards = dashboard.getDashboardWidgetsList(testContext(other).context);
    expect(otherCards[1]).toBe(replacement);
    // Resolving for the other list must not displace the entry of the first one.
    expect(dashboard.getDashboardWidgetsList(context)[1]).toBe(cards[1]);
  });

  it('look up the first activity with the route and fail with a state error for an unknown one', () => {
    const { context } = testContext(app);
    expect(
      new DashboardWidgetFactory(firstGallery.navigatorPath, dashboard.navigatorPath).getDashboardWidget(context),
    ).toBeInstanceOf(GalleryCard);
    // An unknown card key gives undefined here; turning that into an error is left to
    // getDashboardWidgetsList.
    expect(
      new DashboardWidgetFactory(firstGallery.navigatorPath, 'titlelistgroup_0000000000_0000000000').getDashboardWidget(
        context,
      ),
    ).toBeUndefined();
    expect(() =>
      new DashboardWidgetFactory('/photogallery_0000000000_0000000000', 'x').getDashboardWidget(context),
    ).toThrow(/Bad state: No element/);
  });

  it('are checked when the configuration is built: a missing card names the reference', () => {
    // The later widgetFactories overrides the spread one, leaving a single reference whose owner
    // exists but whose card key does not.
    const broken = new DashboardModel({
      ...dashboard,
      appBarActions: dashboard.appBarActions,
      widgetFactories: [new DashboardWidgetFactory(firstGallery.navigatorPath, 'linkcard_1111111111_aaaaaaaaaa')],
    });
    expect(() => checkDashboardReferences(app.activityList, broken)).toThrow(
      `Dashboard card reference names no card of ${firstGallery.navigatorPath}: linkcard_1111111111_aaaaaaaaaa`,
    );
    expect(() => checkDashboardReferences(app.activityList, dashboard)).not.toThrow();
  });
});
