import { lazy, memo, Suspense, useMemo, type ReactNode } from 'react';
import type { DashboardTile, DashboardWidget } from '../../builder/models/dashboard_widget';
import type { MeasuredBand } from '../services/staggered_placement';
import { OnFirstScreenContext } from '../../builder/widgets/use_near_viewport';
import { placeMeasuredBand, staggeredBands } from '../services/staggered_placement';
import { DashboardWidgetView } from './dashboard_widget_view';
import { TakenOverLater } from '../../builder/widgets/taken_over_later';

// Only a dashboard with a fit card narrower than the grid needs it: its code stays out of the first script.
const MeasuredBandView = lazy(async () => ({ default: (await import('./measured_band_view')).MeasuredBandView }));

const percent = (part: number, whole: number): string => `${whole === 0 ? 0 : (part / whole) * 100}%`;

/**
 * The dashboard's cards on a staggered grid, placed from their tiles alone:
 * every place is a fraction of the grid's width (a band of cards keeps the
 * aspect ratio of its cells), and full-width "fit" cards take their height
 * from the flow, so the same markup is right at every width and nothing is
 * measured. Only cards beside a narrower fit card wait for its height (see
 * `MeasuredBandView`). `firstScreen`: the part of a typical screen the grid
 * fills before anything is measured; cards that start in it have their
 * pictures in the first markup. On the page's first screen each band is
 * taken over in a task of its own: a task per card would cost more in
 * turns than it saves in blocking time.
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
  const tiles = useMemo(() => cards.map((card) => card.dashboardSize), [cards]);
  const bands = useMemo(() => staggeredBands(tiles, columnCount), [tiles, columnCount]);
  // In cells, as the bands count.
  const cell = firstScreen.width / columnCount;
  const firstScreenCells = firstScreen.height / cell;
  // Where each band starts, in cells, before anything is measured.
  const tops: number[] = [];
  bands.reduce((top, band, i) => {
    tops[i] = top;
    if (band.kind === 'fit') return top + (cards[band.index] as DashboardWidget).presumedHeight / cell;
    if (band.kind === 'measured')
      return top + presumedExtent(band, tiles, cards, columnCount, firstScreen.width) / cell;
    return top + band.extent;
  }, 0);
  return (
    <div className="vx-staggered-grid">
      {bands.map((band, i) => {
        const top = tops[i] as number;
        if (band.kind === 'fit') {
          const card = cards[band.index] as DashboardWidget;
          return (
            <TakenOverLater key={band.index}>
              <div
                className="vx-grid-tile vx-grid-fit"
                data-index={band.index}
                style={{ width: percent(band.span, columnCount) }}
              >
                <OnFirstScreenContext.Provider value={top < firstScreenCells}>
                  <DashboardWidgetView widget={card} />
                </OnFirstScreenContext.Provider>
              </div>
            </TakenOverLater>
          );
        }
        if (band.kind === 'measured') {
          const held = (
            <div
              className="vx-grid-band"
              style={{ height: presumedExtent(band, tiles, cards, columnCount, firstScreen.width) }}
            />
          );
          return (
            <Suspense key={band.indices[0]} fallback={held}>
              <MeasuredBandView
                band={band}
                tiles={tiles}
                cards={cards}
                columnCount={columnCount}
                presumedWidth={firstScreen.width}
                top={top}
                firstScreenCells={firstScreenCells}
              />
            </Suspense>
          );
        }
        return (
          <TakenOverLater key={band.tiles[0]?.index}>
            <div
              className="vx-grid-band"
              style={{ position: 'relative', aspectRatio: `${columnCount} / ${band.extent}` }}
            >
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
          </TakenOverLater>
        );
      })}
    </div>
  );
});

/** How tall a measured band is taken to be before anything is measured. */
function presumedExtent(
  band: MeasuredBand,
  tiles: readonly DashboardTile[],
  cards: readonly DashboardWidget[],
  columnCount: number,
  width: number,
): number {
  return placeMeasuredBand(band, tiles, columnCount, width, (index) => (cards[index] as DashboardWidget).presumedHeight)
    .extent;
}
