import type { ReactNode } from 'react';
import type { DashboardWidget } from '../../models/dashboard_widget';

type CardView = (widget: DashboardWidget) => ReactNode | undefined;

/**
 * The view of each dashboard card type, as the composition root registers
 * them. A card is drawn by the first registration its type matches.
 */
export class CardViewRegistry {
  private readonly views: CardView[] = [];

  register<W extends DashboardWidget>(
    type: abstract new (...args: never[]) => W,
    view: (widget: W) => ReactNode,
  ): this {
    this.views.push((widget) => (widget instanceof type ? view(widget) : undefined));
    return this;
  }

  view(widget: DashboardWidget): ReactNode {
    for (const view of this.views) {
      const drawn = view(widget);
      if (drawn !== undefined) return drawn;
    }
    throw new Error(`No view for the dashboard card ${widget.constructor.name}`);
  }
}
