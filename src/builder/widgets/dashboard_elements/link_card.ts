import { launchURL } from '../../helpers/url_launching';
import type { BuildContext } from '../../models/build_context';
import { DashboardCard, type DashboardCardFields } from './dashboard_card';

/** A full-width card that opens a URL outside the app. */
export class LinkCard extends DashboardCard {
  /**
   * `label`: the card's name for assistive technology, in the words its
   * picture shows; without one the card is named by its title.
   */
  constructor(
    readonly url: string,
    fields: Omit<DashboardCardFields, 'columnSpan' | 'heightInCells'>,
    readonly label?: string,
  ) {
    super({ ...fields, columnSpan: 3, heightInCells: 1 });
  }

  override onTap(context: BuildContext): void {
    // Not awaited: a launcher failure goes to the app's error handler.
    void launchURL(this.url, context.services.urlLauncher);
  }
}
