import type { BuildContext } from '../../models/build_context';
import type { PictureData } from '../../models/instance_data';
import { DashboardWidget, type DashboardTile } from '../../models/dashboard_widget';
import type { Color, IconTheme, TextStyle } from '../../models/theme_data';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

/** A rounded rectangle with a 1-unit solid outline. */
export interface CardShape {
  readonly cornerRadius: number;
  readonly borderColor: Color;
}

/** A text style that leaves unset fields to the theme. */
export type CardTextStyle = Partial<TextStyle>;

export interface DashboardCardFields {
  readonly columnSpan: number;
  readonly heightInCells: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  /** The picture the card shows, with its card copy and the colour under its caption. */
  readonly picture: PictureData;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: CardTextStyle;
  readonly subtitleStyle?: CardTextStyle;
  readonly iconTheme: IconTheme;
}

/** A tappable picture card with a caption. */
export class DashboardCard extends DashboardWidget {
  readonly columnSpan: number;
  readonly heightInCells: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly picture: PictureData;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: CardTextStyle;
  readonly subtitleStyle?: CardTextStyle;
  readonly iconTheme: IconTheme;
  private readonly tile: DashboardTile;

  constructor(fields: DashboardCardFields) {
    super();
    this.columnSpan = fields.columnSpan;
    this.heightInCells = fields.heightInCells;
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.picture = fields.picture;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.iconTheme = fields.iconTheme;
    this.tile = { columnSpan: fields.columnSpan, heightInCells: fields.heightInCells };
  }

  get dashboardSize(): DashboardTile {
    return this.tile;
  }

  /** What a tap does; a plain card does nothing. */
  onTap(context: BuildContext): void {
    void context;
  }
}
