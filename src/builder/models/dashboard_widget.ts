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
}
