import { memo, useMemo, type ReactNode } from 'react';
import type { DashboardWidget } from '../../builder/models/dashboard_widget';
import { OnFirstScreenContext } from '../../builder/widgets/use_near_viewport';
import { staggeredBands } from '../services/staggered_placement';
import { DashboardWidgetView } from './dashboard_widget_view';

const percent = (part: number, whole: number): string => `${whole === 0 ? 0 : (part / whole) * 100}%`;

/**
 * The dashboard's cards on a staggered grid, placed from their tiles alone:
 * every place is a fraction of the grid's width (a band of cards keeps the
 * aspect ratio of its cells), and "fit" cards take their height from the
 * flow, so the same markup is right at every width and nothing is measured.
 * `firstScreen`: the part of a typical screen the grid fills before anything
 * is measured; cards that start in it have their pictures in the first markup.
 */
export const DashboardStaggeredGrid = memo(function DashboardStaggeredGrid({
  cards,
  columnCount,
  firstScreen,
}: {
  cards: readonly DashboardWidget[];
  columnCount: number;
  firstScreen: { readonly width: number; readonly height: number };
}): ReactNode {
  // Tiles are computed once per card list: a new list is a new grid.
  const bands = useMemo(() => staggeredBands(cards.map((card) => card.dashboardSize), columnCount), [cards, columnCount]);
  // In cells, as the bands count.
  const cell = firstScreen.width / columnCount;
  const firstScreenCells = firstScreen.height / cell;
  let bandTop = 0;
  return (
    <div className="vx-staggered-grid">
      {bands.map((band) => {
        const top = bandTop;
        if (band.kind === 'fit') {
          const card = cards[band.index] as DashboardWidget;
          bandTop += card.presumedHeight / cell;
          return (
            <div key={band.index} className="vx-grid-tile vx-grid-fit" data-index={band.index} style={{ width: percent(band.span, columnCount) }}>
              <OnFirstScreenContext.Provider value={top < firstScreenCells}>
                <DashboardWidgetView widget={card} />
              </OnFirstScreenContext.Provider>
            </div>
          );
        }
        bandTop += band.extent;
        return (
          <div key={band.tiles[0]?.index} className="vx-grid-band" style={{ position: 'relative', aspectRatio: `${columnCount} / ${band.extent}` }}>
            {band.tiles.map((tile) => (
              <div
                key={tile.index}
                className="vx-grid-tile"
                data-index={tile.index}
                style={{
                  position: 'absolute',
                  left: percent(tile.x, columnCount),
                  top: percent(tile.y, band.extent),
                  width: percent(tile.width, columnCount),
                  height: percent(tile.height, band.extent),
                }}
              >
                <OnFirstScreenContext.Provider value={top + tile.y < firstScreenCells}>
                  <DashboardWidgetView widget={cards[tile.index] as DashboardWidget} />
                </OnFirstScreenContext.Provider>
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
});
