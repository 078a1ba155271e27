import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { DashboardTile, DashboardWidget } from '../../builder/models/dashboard_widget';
import { OnFirstScreenContext } from '../../builder/widgets/use_near_viewport';
import { placeMeasuredBand, type MeasuredBand } from '../services/staggered_placement';
import { DashboardWidgetView } from './dashboard_widget_view';

const sameHeights = (a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean =>
  a.size === b.size && [...a].every(([index, height]) => b.get(index) === height);

/**
 * Cards beside a "fit" card narrower than the grid, placed by the same rule
 * in pixels: the fit cards are drawn at their width, their heights read, and
 * the band placed again whenever those or the grid's width change. The first
 * markup places them at the presumed width and heights.
 */
export function MeasuredBandView({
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
      element
        .querySelectorAll<HTMLElement>('[data-fit]')
        .forEach((tile) => next.set(Number(tile.dataset.index), tile.offsetHeight));
      setHeights((known) => (sameHeights(known, next) ? known : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    element.querySelectorAll('[data-fit]').forEach((tile) => observer.observe(tile));
    return () => observer.disconnect();
  }, [band]);
  const layout = placeMeasuredBand(
    band,
    tiles,
    columnCount,
    width,
    (index) => heights.get(index) ?? (cards[index] as DashboardWidget).presumedHeight,
  );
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
            style={{
              position: 'absolute',
              left: tile.x,
              top: tile.y,
              width: tile.width,
              height: fit ? undefined : tile.height,
            }}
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
