import { DashboardWidget, type DashboardTile } from '../../models/dashboard_widget';
import type { CardTextStyle, EdgeInsets } from './dashboard_card';

/** A heading over a group of cards, as tall as its text. */
export class SectionTitleDashboardWidget extends DashboardWidget {
  private readonly tile: DashboardTile;

  constructor(
    readonly title: string,
    readonly padding: EdgeInsets,
    columnSpan: 2 | 3,
    readonly titleStyle?: CardTextStyle,
    readonly subtitleStyle?: CardTextStyle,
  ) {
    super();
    this.tile = { columnSpan };
  }

  get dashboardSize(): DashboardTile {
    return this.tile;
  }
}
