/** The about page as one configuration holds it; its text comes with the photo lists. */
import type { KindAssembler, KindAssembly } from '../../builder/config/kind_assembly';
import { solidIcon } from '../../builder/models/icon_data';
import { AboutButton, aboutRoute } from '../../builder/widgets/app_bar/app_bar_buttons';
import { AboutActivity } from '../about_activity';
import { AboutModel } from '../models/about_model';

/** The about page of one configuration, by configuration id. */
export interface AboutAssembly extends KindAssembly {
  aboutModel(configId: string): AboutModel;
  aboutActivity(configId: string): AboutActivity;
}

export const aboutAssembler: KindAssembler<AboutAssembly> = {
  assemble(scope) {
    const { about } = scope.unpacked;
    const { settings } = scope;
    const assembly: AboutAssembly = {
      // Reads assembly only when called, after the constant has been assigned; reading it while
      // the object is still being built would throw.
      activities: () => [assembly.aboutActivity(about.configId)],

      // The configId only forms the key, so an id of 'main' is filed under 'aboutModelmain'; the
      // fields come from the scope whatever the id. The disclaimer is handed on as a deferred text
      // and not read here, so building the model does not wait for it.
      aboutModel(configId) {
        return scope.global(
          `aboutModel${configId}`,
          () =>
            new AboutModel({
              navigatorPath: aboutRoute,
              icon: solidIcon(0xf129),
              title: 'About',
              keywords: [],
              appBarLeadingType: 'null',
              appBarShowTitle: true,
              appBarActions: [AboutButton],
              isBannerAllowed: false,
              bannerAdTypes: [],
              interstitialAdTypes: [],
              permissions: [],
              developerName: about.developerName,
              developerPageUrl: settings.publisherPageUrl,
              disclaimerText: scope.disclaimerText,
              termsConditionsUrl: settings.publisherPageUrl,
              contactDeveloperUrl: settings.publisherPageUrl,
              appPreviews: [],
            }),
        );
      },

      // The model is asked for inside the factory, through the assembly and under the same id, so
      // the activity carries what aboutModel returns for that id.
      aboutActivity(configId) {
        return scope.global(`aboutActivity${configId}`, () => new AboutActivity(assembly.aboutModel(configId)));
      },
    };
    return assembly;
  },
};
