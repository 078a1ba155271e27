/** The dashboard as one configuration holds it: its model, its own cards and its header's contact buttons. */
import { instanceColor } from '../../builder/config/config';
import type { KindAssembler, KindAssembly } from '../../builder/config/kind_assembly';
import type { Settings } from '../../builder/config/settings';
import { white, black } from '../../builder/helpers/color';
import { buildActivityTheme, cardOutlineColor } from '../../builder/helpers/theme_builder';
import { DrawerDivider, DrawerTile } from '../../builder/models/app_drawer';
import { AssetImage } from '../../builder/models/asset_image';
import { findActivity, type BaseActivity } from '../../builder/models/base_activity';
import { NativeAdActivitySettings } from '../../builder/models/base_activity_model';
import type { DashboardWidget } from '../../builder/models/dashboard_widget';
import { solidIcon } from '../../builder/models/icon_data';
import {
  dashboardColumns,
  linkCardMargin,
  type DashboardCardRef,
  type HeaderButtonData,
} from '../../builder/models/instance_data';
import type { ThemeData } from '../../builder/models/theme_data';
import { ActionButtonsWidget } from '../../builder/widgets/app_bar/action_buttons_widget';
import { AboutButton, SearchButton } from '../../builder/widgets/app_bar/app_bar_buttons';
import { edgeInsets } from '../../builder/widgets/dashboard_elements/dashboard_card';
import { LinkCard } from '../../builder/widgets/dashboard_elements/link_card';
import { SectionTitleDashboardWidget } from '../../builder/widgets/dashboard_elements/section_title_dashboard_widget';
import {
  FlexibleSpaceLinkIconButton,
  FlexibleSpaceMailIconButton,
  FlexibleSpacePhoneIconButton,
} from '../../builder/widgets/icon_buttons/icon_buttons';
import { DashboardActivity } from '../dashboard_activity';
import { DashboardModel } from '../models/dashboard_model';
import { DashboardWidgetFactory } from '../models/dashboard_widget_factory';

/**
 * The instance chooses which buttons appear and their colours, while the addresses behind them
 * come from the settings. A button whose setting is blank is still built here, and dashboardModel
 * drops it afterwards. The switch has no default, so a new button type needs a case of its own.
 */
function headerButton(
  button: HeaderButtonData,
  settings: Settings,
): FlexibleSpaceLinkIconButton | FlexibleSpaceMailIconButton | FlexibleSpacePhoneIconButton {
  const colorValue = instanceColor(button.color, 'dashboard.headerButtons.color');
  switch (button.type) {
    case 'phone':
      return new FlexibleSpacePhoneIconButton({
        icon: solidIcon(0xf3cd),
        target: settings.publisherPhone,
        color: colorValue,
      });
    case 'link':
      return new FlexibleSpaceLinkIconButton({
        icon: solidIcon(0xf0c1),
        target: settings.publisherPageUrl,
        color: colorValue,
      });
    case 'mail':
      return new FlexibleSpaceMailIconButton({
        icon: solidIcon(0xf1fa),
        target: settings.publisherMail,
        color: colorValue,
      });
  }
}

/** Throws unless every card the dashboard lists names an activity and one of its cards. */
export function checkDashboardReferences(activities: readonly BaseActivity[], model: DashboardModel): void {
  // The factories carry routes, as cardRef resolved them, and not configuration ids, so the
  // messages name routes too. The first reference that fails stops the check.
  for (const factory of model.widgetFactories) {
    const owner = findActivity(activities, factory.activityId);
    if (owner === undefined) {
      throw new Error(`Dashboard card reference names no activity: ${factory.activityId} / ${factory.widgetId}`);
    }
    if (owner.getDashboardWidget(factory.widgetId) === undefined) {
      throw new Error(`Dashboard card reference names no card of ${factory.activityId}: ${factory.widgetId}`);
    }
  }
}

/** The dashboard of one configuration, by configuration id. */
export interface DashboardAssembly extends KindAssembly {
  /**
   * The three build on one another: the activity asks for the model, and the model asks for the
   * theme.
   */
  dashboardActivityTheme(configId: string): ThemeData;
  dashboardModel(configId: string): DashboardModel;
  dashboardActivity(configId: string): DashboardActivity;
}

/** The instance's one dashboard: the app opens on it, and it leads the drawer. */
export const dashboardAssembler: KindAssembler<DashboardAssembly> = {
  // Only the helpers and the assembly object are made here. The theme, model and activity are
  // built when their methods are called, which lets those methods refer to the assembly constant
  // from inside its own initialiser.
  assemble(scope) {
    const { dashboard, galleries } = scope.unpacked;
    const { settings } = scope;
    const dashboardRoute = scope.initialRoute;

    // Turns a configuration id into the route its activity is found by. The dashboard's own id
    // gives the initial route; a gallery with element id photogallery_1 gives /photogallery_1. An
    // unknown id throws while the model is being built, so before checkDashboardReferences sees
    // any factory.
    function routeOf(configId: string): string {
      if (configId === dashboard.configId) return dashboardRoute;
      const summary = galleries.find((gallery) => gallery.configId === configId);
      if (summary === undefined) throw new Error(`No gallery with the configuration id ${configId}`);
      return `/${summary.elementId}`;
    }

    // A reference without an activity means one of the dashboard's own cards, a section title or
    // the link card, found by element id. With an activity but no card, the dashboard's route
    // serves as the card id: if that route is /home, a reference to the gallery above becomes the
    // pair /photogallery_1 and /home. A gallery must therefore offer its card under the
    // dashboard's route.
    function cardRef(ref: DashboardCardRef): DashboardWidgetFactory {
      if (ref.activity === undefined) return new DashboardWidgetFactory(dashboardRoute, ref.card ?? '');
      return new DashboardWidgetFactory(routeOf(ref.activity), ref.card ?? dashboardRoute);
    }

    const assembly: DashboardAssembly = {
      activities: () => [assembly.dashboardActivity(dashboard.configId)],

      // The list passed in has to hold the dashboard's activity as well as the galleries, because
      // references to its own cards carry the dashboard's route.
      check: (activities) => checkDashboardReferences(activities, assembly.dashboardModel(dashboard.configId)),

      drawer: () => ({
        lead: [new DrawerTile(assembly.dashboardModel(dashboard.configId)), new DrawerDivider(10, 1, 15)],
      }),

      dashboardActivityTheme(configId) {
        // The Theme suffix keeps this key apart from that of dashboardActivity, which is otherwise
        // the same.
        return scope.global(`dashboardActivity${configId}Theme`, () =>
          buildActivityTheme(scope.globalTheme, scope.globalColorScheme, { kind: 'dashboard' }),
        );
      },

      dashboardModel(configId) {
        // The id goes into the key and on to the theme, but the content comes from the scope's one
        // dashboard whatever id is passed.
        return scope.global(`dashboardModel${configId}`, () => {
          // The cards keep the order of the configuration, and each is resolved by cardRef during
          // this call, so a reference to an unknown gallery makes building the model fail. Contact
          // buttons are built before they are filtered because their target is known only then.
          return new DashboardModel({
            navigatorPath: dashboardRoute,
            icon: solidIcon(0xf009),
            title: dashboard.title,
            keywords: [],
            appBarLeadingType: 'drawer',
            appBarShowTitle: true,
            appBarActions: [SearchButton, AboutButton],
            theme: assembly.dashboardActivityTheme(configId),
            backgroundImage: new AssetImage(dashboard.background.path),
            isBannerAllowed: true,
            bannerAdTypes: ['adMobBanner', 'facebookBanner'],
            interstitialAdTypes: ['adMobInterstitial', 'facebookInterstitial'],
            permissions: [],
            nativeAdSettings: new NativeAdActivitySettings(),
            showAppBar: true,
            actionButtons: new ActionButtonsWidget(
              // A contact button without a target would do nothing when tapped: it is left out.
              dashboard.headerButtons
                .map((button) => headerButton(button, settings))
                .filter((button) => button.target !== ''),
              'horizontal',
              'start',
            ),
            expandedAppBarHeight: 120,
            widgetFactories: dashboard.cards.map(cardRef),
            // The card copies of the pictures are cut for this many columns.
            columnCount: dashboardColumns,
          });
        });
      },

      dashboardActivity(configId) {
        return scope.global(`dashboardActivity${configId}`, () => {
          // Holds the cards the dashboard owns, keyed by the element id that references without an
          // activity use. Gallery cards are not in it, as they belong to their galleries. Ids must
          // differ between sections and the link card: a later entry replaces an earlier one with
          // the same id.
          const cards = new Map<string, DashboardWidget>();
          for (const section of dashboard.sectionTitles) {
            // A size of 1 or less marks a title that is not to be seen. Size 24, for example, gets
            // insets and white text, while size 1 gets no insets and fully transparent text. The
            // hidden title still goes into the map, so a card reference that names it passes the
            // check.
            const visible = section.size > 1;
            cards.set(
              section.elementId,
              new SectionTitleDashboardWidget(
                section.title,
                visible ? edgeInsets(16, 22, 16, 10) : edgeInsets(0, 0, 0, 0),
                visible ? 2 : 3,
                { fontFamily: 'Lato', fontSize: section.size, fontWeight: 700, color: visible ? white : 0x00000000 },
              ),
            );
          }
          const linkCard = dashboard.linkCard;
          // Without a link card nothing is added, and a reference that still names its element id
          // then fails in checkDashboardReferences.
          if (linkCard !== undefined) {
            cards.set(
              linkCard.elementId,
              new LinkCard(
                settings.storePageUrl,
                {
                  margin: edgeInsets(...linkCardMargin),
                  shape: { cornerRadius: 8, borderColor: cardOutlineColor },
                  backgroundImage: new AssetImage(linkCard.picture.path),
                  title: linkCard.title,
                  subtitle: '',
                  titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 },
                  iconTheme: { color: black, size: 20, opacity: 1 },
                },
                // Its caption is see-through: a screen reader gets what the card is for, as its picture says it.
                'Rate us on the store',
              ),
            );
          }
          // Asks the assembly for the model instead of constructing one, so the activity, the
          // drawer tile and the reference check all go through the same key.
          return new DashboardActivity(assembly.dashboardModel(configId), cards);
        });
      },
    };
    return assembly;
  },
};
