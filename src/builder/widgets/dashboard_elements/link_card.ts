import { launchURL } from '../../helpers/url_launching';
import type { BuildContext } from '../../models/build_context';
import { DashboardCard, type DashboardCardFields } from './dashboard_card';

/** A full-width card that opens a URL outside the app. */
export class LinkCard extends DashboardCard {
  constructor(
    readonly url: string,
    fields: Omit<DashboardCardFields, 'columnSpan' | 'heightInCells'>,
  ) {
    super({ ...fields, columnSpan: 3, heightInCells: 1 });
  }

  override onTap(context: BuildContext): void {
    // Not awaited: a launcher failure goes to the app's error handler.
    void launchURL(this.url, context.services.urlLauncher);
  }
}
