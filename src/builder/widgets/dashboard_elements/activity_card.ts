/*
 * Turns an activity model into a one-column card whose tap pushes that model.
 */
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { BuildContext } from '../../models/build_context';
import { DashboardCard, type DashboardCardFields } from './dashboard_card';

/** A card that opens an activity through the navigation controller. */
export class ActivityCard extends DashboardCard {
  constructor(
    readonly model: BaseActivityModel,
    fields: Omit<DashboardCardFields, 'columnSpan'>,
  ) {
    // The span comes after the spread, so it is 1 even if `fields` carries another.
    super({ ...fields, columnSpan: 1 });
  }

  override onTap(context: BuildContext): void {
    context.navigationController.push(context, this.model);
  }
}
