import { DashboardWidget, type DashboardTile } from '../../models/dashboard_widget';
import type { CardTextStyle, EdgeInsets } from './dashboard_card';

/** The size of the theme's subtitle style, which draws a title without a style of its own. */
const defaultFontSize = 16;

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

  /** One line of the title (its style sheet sets a line height of 1.2) inside its padding. */
  override get presumedHeight(): number {
    const line = this.title === '' ? 0 : (this.titleStyle?.fontSize ?? defaultFontSize) * 1.2;
    return this.padding.top + line + this.padding.bottom;
  }
}
