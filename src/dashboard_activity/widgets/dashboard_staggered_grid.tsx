import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DashboardTile, DashboardWidget } from '../../builder/models/dashboard_widget';
import { OnFirstScreenContext } from '../../builder/widgets/use_near_viewport';
import { placeStaggeredTiles, staggeredBands, type MeasuredBand, type StaggeredLayout } from '../services/staggered_placement';
import { DashboardWidgetView } from './dashboard_widget_view';

const percent = (part: number, whole: number): string => `${whole === 0 ? 0 : (part / whole) * 100}%`;

/**
 * The dashboard's cards on a staggered grid, placed from their tiles alone:
 * every place is a fraction of the grid's width (a band of cards keeps the
 * aspect ratio of its cells), and full-width "fit" cards take their height
 * from the flow, so the same markup is right at every width and nothing is
 * measured. Only cards beside a narrower fit card wait for its height (see
 * `MeasuredBandView`). `firstScreen`: the part of a typical screen the grid
 * fills before anything is measured; cards that start in it have their
 * pictures in the first markup.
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
    if (band.kind === 'measured') return top + measuredLayout(band, tiles, cards, columnCount, firstScreen.width, new Map()).extent / cell;
    return top + band.extent;
  }, 0);
  return (
    <div className="vx-staggered-grid">
      {bands.map((band, i) => {
        const top = tops[i] as number;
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
        if (band.kind === 'measured') {
          return (
            <MeasuredBandView
              key={band.indices[0]}
              band={band}
              tiles={tiles}
              cards={cards}
              columnCount={columnCount}
              presumedWidth={firstScreen.width}
              top={top}
              firstScreenCells={firstScreenCells}
            />
          );
        }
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

/** A measured band's places at `width`, its fit cards as tall as `heights` says (or as presumed before that). */
function measuredLayout(
  band: MeasuredBand,
  tiles: readonly DashboardTile[],
  cards: readonly DashboardWidget[],
  columnCount: number,
  width: number,
  heights: ReadonlyMap<number, number>,
): StaggeredLayout {
  const index = (k: number): number => band.indices[k] as number;
  return placeStaggeredTiles(
    band.indices.map((i) => tiles[i] as DashboardTile),
    columnCount,
    width,
    (k) => heights.get(index(k)) ?? (cards[index(k)] as DashboardWidget).presumedHeight,
  );
}

const sameHeights = (a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean =>
  a.size === b.size && [...a].every(([index, height]) => b.get(index) === height);

/**
 * Cards beside a "fit" card narrower than the grid, placed by the same rule
 * in pixels: the fit cards are drawn at their width, their heights read, and
 * the band placed again whenever those or the grid's width change. The first
 * markup places them at the presumed width and heights.
 */
function MeasuredBandView({
  band,
  tiles,
  cards,
  columnCount,
  presumedWidth,
  top,
  firstScreenCells,
}: {
  band: MeasuredBand;
  tiles: readonly DashboardTile[];
  cards: readonly DashboardWidget[];
  columnCount: number;
  presumedWidth: number;
  /** Where the band starts, in cells; and how many cells the first screen shows. */
  top: number;
  firstScreenCells: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(presumedWidth);
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const measure = (): void => {
      setWidth(element.clientWidth);
      const next = new Map<number, number>();
      element.querySelectorAll<HTMLElement>('[data-fit]').forEach((tile) => next.set(Number(tile.dataset.index), tile.offsetHeight));
      setHeights((known) => (sameHeights(known, next) ? known : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    element.querySelectorAll('[data-fit]').forEach((tile) => observer.observe(tile));
    return () => observer.disconnect();
  }, [band]);
  const layout = measuredLayout(band, tiles, cards, columnCount, width, heights);
  return (
    <div ref={box} className="vx-grid-band" style={{ position: 'relative', height: layout.extent }}>
      {layout.tiles.map((tile, k) => {
        const index = band.indices[k] as number;
        const fit = tiles[index]?.heightInCells === undefined;
        return (
          <div
            key={index}
            className={fit ? 'vx-grid-tile vx-grid-fit' : 'vx-grid-tile'}
            data-index={index}
            data-fit={fit ? '' : undefined}
            style={{ position: 'absolute', left: tile.x, top: tile.y, width: tile.width, height: fit ? undefined : tile.height }}
          >
            <OnFirstScreenContext.Provider value={top + (tile.y * columnCount) / Math.max(width, 1) < firstScreenCells}>
              <DashboardWidgetView widget={cards[index] as DashboardWidget} />
            </OnFirstScreenContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
