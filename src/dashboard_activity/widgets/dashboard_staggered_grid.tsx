import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DashboardWidget } from '../../builder/models/dashboard_widget';
import { placeStaggeredTiles } from '../services/staggered_placement';
import { DashboardWidgetView } from './dashboard_widget_view';

/** How far beyond the visible area cards are built ahead of time. */
const cacheExtent = 250;

export interface GridViewport {
  /** Scroll offset of the list, relative to the grid's top. */
  readonly top: number;
  readonly height: number;
}

/**
 * The dashboard's cards on a staggered grid. Cards with a height in cells
 * are placed from their tiles alone and built only as they come into view;
 * "fit" cards are built to be measured.
 */
export function DashboardStaggeredGrid({
  cards,
  columnCount,
  width,
  viewport,
}: {
  cards: readonly DashboardWidget[];
  columnCount: number;
  width: number;
  viewport: GridViewport;
}): ReactNode {
  // Tiles are computed once per card list: a new list is a new grid.
  const tiles = useMemo(() => cards.map((card) => card.dashboardSize), [cards]);
  const [fitHeights, setFitHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const fitNodes = useRef(new Map<number, HTMLDivElement>());
  const layout = useMemo(
    () => placeStaggeredTiles(tiles, columnCount, width, (index) => fitHeights.get(index) ?? 0),
    [tiles, columnCount, width, fitHeights],
  );

  useLayoutEffect(() => {
    const measure = (): void => {
      const next = new Map<number, number>();
      for (const [index, node] of fitNodes.current) next.set(index, node.getBoundingClientRect().height);
      setFitHeights((previous) => {
        const same = next.size === previous.size && [...next].every(([k, v]) => Math.abs((previous.get(k) ?? -1) - v) < 0.5);
        return same ? previous : next;
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const node of fitNodes.current.values()) observer.observe(node);
    return () => observer.disconnect();
  }, [tiles, width]);

  const from = viewport.top - cacheExtent;
  const to = viewport.top + viewport.height + cacheExtent;
  return (
    <div className="vx-staggered-grid" style={{ position: 'relative', height: layout.extent }}>
      {cards.map((card, index) => {
        const tile = layout.tiles[index];
        if (tile === undefined) return null;
        const isFit = tiles[index]?.heightInCells === undefined;
        if (!isFit && (tile.y + tile.height < from || tile.y > to)) return null;
        return (
          <div
            key={index}
            className="vx-grid-tile"
            data-index={index}
            ref={(node) => {
              if (!isFit) return;
              if (node) fitNodes.current.set(index, node);
              else fitNodes.current.delete(index);
            }}
            style={{
              position: 'absolute',
              left: tile.x,
              top: tile.y,
              width: tile.width,
              height: isFit ? undefined : tile.height,
            }}
          >
            <DashboardWidgetView widget={card} />
          </div>
        );
      })}
    </div>
  );
}
