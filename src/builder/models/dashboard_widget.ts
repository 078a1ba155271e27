/** A card's tile in the dashboard grid. */
export interface DashboardTile {
  /** Columns spanned; the grid clamps it to 0 … column count. */
  readonly columnSpan: number;
  /** Height in cells (a cell is as tall as a column is wide); undefined: as tall as the content. */
  readonly heightInCells?: number;
}

/** Base of every card that can stand on a dashboard. */
export abstract class DashboardWidget {
  abstract get dashboardSize(): DashboardTile;

  /**
   * How tall a "fit" card is taken to be before it has been drawn, in CSS
   * pixels; 0 where nothing better is known. Only which cards count as on
   * the first screen depends on it, never where a card goes.
   */
  get presumedHeight(): number {
    return 0;
  }
}
