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
 * `firstScreenCells`: how far down, in cells, the first screen is taken to
 * reach; cards above it have their pictures in the first markup.
 */
export const DashboardStaggeredGrid = memo(function DashboardStaggeredGrid({
  cards,
  columnCount,
  firstScreenCells,
}: {
  cards: readonly DashboardWidget[];
  columnCount: number;
  firstScreenCells: number;
}): ReactNode {
  // Tiles are computed once per card list: a new list is a new grid.
  const bands = useMemo(() => staggeredBands(cards.map((card) => card.dashboardSize), columnCount), [cards, columnCount]);
  // Fit cards count as nothing tall here, so the first screen is never taken to end too early.
  let bandTop = 0;
  return (
    <div className="vx-staggered-grid">
      {bands.map((band) => {
        const top = bandTop;
        if (band.kind === 'fit') {
          const card = cards[band.index] as DashboardWidget;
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
