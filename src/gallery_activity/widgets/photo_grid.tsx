import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { shouldTriggerPagination } from '../../builder/models/pagination_trigger';
import { usePageStorage } from '../../builder/widgets/page_storage';
import { usePullToRefresh } from '../../builder/widgets/pull_to_refresh';
import type { GalleryModel } from '../models/gallery_model';
import type { Photo } from '../models/photo';
import { GridPhotoItem } from './grid_photo_item';

const spacing = 4;
/** Once the grid moves, tiles behind the direction of travel are kept this far back. */
const keepBehind = 200;
export const gridStorageKey = 'galleryPhotosGridView';

/**
 * The rows of square tiles to build: those that show, plus `behind` pixels
 * above and `ahead` pixels below them (swapped while scrolling up).
 */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  tileSize: number,
  rowCount: number,
  ahead = 0,
  behind = 0,
): [number, number] {
  const pitch = tileSize + spacing;
  if (tileSize <= 0 || viewportHeight <= 0 || rowCount === 0) return [0, -1];
  // Row r covers spacing + r * pitch up to that plus tileSize; the gaps between rows show nothing of either.
  const first = Math.max(0, Math.floor((scrollTop - behind - spacing - tileSize) / pitch) + 1);
  const last = Math.min(rowCount - 1, Math.ceil((scrollTop + viewportHeight + ahead - spacing) / pitch) - 1);
  return [first, Math.max(first, last)];
}

/**
 * The rows to build: `shown` (first and last, as from `visibleRows`) and the
 * rows around `focused`, in order. The row with keyboard focus and its
 * neighbours are built wherever the grid stands, so that Tab and Shift+Tab
 * find the next tile in the page, and focus never falls out of it.
 */
export function builtRows(
  [first, last]: readonly [number, number],
  focused: number | undefined,
  rowCount: number,
): number[] {
  const rows = new Set<number>();
  for (let row = first; row <= last; row++) rows.add(row);
  if (focused !== undefined) {
    for (let row = Math.max(0, focused - 1); row <= Math.min(rowCount - 1, focused + 1); row++) rows.add(row);
  }
  return [...rows].sort((a, b) => a - b);
}

/**
 * How far beyond the screen tiles are built. Until the grid first moves only
 * what shows is fetched: the first screen costs what it draws, and a tap on a
 * tile costs no rows below. Then about a screen ahead, so that a fling finds
 * its tiles drawn.
 */
function lookAhead(moved: 'no' | 'down' | 'up', screen: number): { ahead: number; behind: number } {
  switch (moved) {
    case 'no':
      return { ahead: 0, behind: 0 };
    case 'down':
      return { ahead: screen, behind: keepBehind };
    case 'up':
      return { ahead: keepBehind, behind: screen };
  }
}

/** The gallery's photo grid: square tiles, pull to refresh, paging at the end. */
export function PhotoGrid({
  model,
  photos,
  jumpToTop,
  footer,
  onRefresh,
  onPaginationTriggered,
}: {
  model: GalleryModel;
  photos: readonly Photo[];
  /** Each new value jumps the grid to its top. */
  jumpToTop: number;
  footer?: ReactNode;
  onRefresh: () => Promise<void>;
  onPaginationTriggered: () => void;
}): ReactNode {
  const storage = usePageStorage();
  const scroller = useRef<HTMLDivElement>(null);
  // The stored offset is applied once the grid has its height; until then a
  // scroll position would be clamped to 0 and overwrite what was stored.
  const restored = useRef(false);
  const [view, setView] = useState({
    top: (storage.get(gridStorageKey) as number | undefined) ?? 0,
    width: 0,
    height: 0,
  });
  // The scroller's offset at the last scroll event; `view.top` follows it only when the rows to build change.
  const previous = useRef(view.top);
  const [moved, setMoved] = useState<'no' | 'down' | 'up'>('no');
  const [refreshCount, setRefreshCount] = useState(0);
  // The tile the keyboard last moved to; a tap's focus builds nothing more.
  const [keyboardFocus, setKeyboardFocus] = useState<number | undefined>(undefined);
  const refreshIndicator = usePullToRefresh(scroller, () => {
    setRefreshCount((count) => count + 1);
    return onRefresh();
  });

  useLayoutEffect(() => {
    const node = scroller.current;
    if (node === null) return undefined;
    const measure = (): void => setView({ top: node.scrollTop, width: node.clientWidth, height: node.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (jumpToTop === 0) return;
    const node = scroller.current;
    if (node !== null) node.scrollTop = 0;
  }, [jumpToTop]);

  const columns = model.crossAxisCount;
  const tile = view.width > 0 ? (view.width - spacing * 2 - spacing * (columns - 1)) / columns : 0;
  const rowCount = Math.ceil(photos.length / columns);
  const gridHeight = rowCount === 0 ? 0 : spacing * 2 + rowCount * tile + (rowCount - 1) * spacing;
  const { ahead, behind } = lookAhead(moved, view.height);
  const [first, last] = visibleRows(view.top, view.height, tile, rowCount, ahead, behind);

  // New rows (a page of photos arrived) are built from where the grid stands, not from where its rows last changed.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node !== null && node.scrollTop !== view.top) setView((current) => ({ ...current, top: node.scrollTop }));
  }, [rowCount, view.top]);

  useLayoutEffect(() => {
    const node = scroller.current;
    if (restored.current || node === null || gridHeight === 0) return;
    restored.current = true;
    const saved = storage.get(gridStorageKey) as number | undefined;
    if (saved !== undefined && saved > 0) {
      node.scrollTop = saved;
      setView((current) => ({ ...current, top: node.scrollTop }));
    }
  }, [gridHeight, storage]);
  const tiles: ReactNode[] = [];
  const focusedRow = keyboardFocus === undefined ? undefined : Math.floor(keyboardFocus / columns);
  for (const row of builtRows([first, last], focusedRow, rowCount)) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      const photo = photos[index];
      if (photo === undefined) break;
      tiles.push(
        <GridPhotoItem
          key={`${photo.tag}:${index}`}
          photo={photo}
          photos={photos}
          refreshCount={refreshCount}
          gridTileStyle={model.gridTileStyle}
          onFocus={(event) => {
            if (!event.currentTarget.matches(':focus-visible')) return;
            setKeyboardFocus(index);
            event.currentTarget.scrollIntoView({ block: 'nearest' });
          }}
          style={{
            left: spacing + column * (tile + spacing),
            top: spacing + row * (tile + spacing),
            width: tile,
            height: tile,
          }}
        />,
      );
    }
  }

  return (
    <div className="vx-photo-grid-frame">
      {refreshIndicator}
      <div
        ref={scroller}
        className="vx-scroll"
        data-testid="gallery-grid"
        data-count={photos.length}
        onScroll={(event) => {
          const node = event.currentTarget;
          const top = node.scrollTop;
          if (restored.current) storage.set(gridStorageKey, top);
          const direction = top === previous.current ? moved : top > previous.current ? 'down' : 'up';
          const reach = lookAhead(direction, view.height);
          const [nextFirst, nextLast] = visibleRows(top, view.height, tile, rowCount, reach.ahead, reach.behind);
          // A scroll within the built rows moves pixels, not tiles: the grid is drawn again only when its rows change.
          if (nextFirst !== first || nextLast !== last) setView((current) => ({ ...current, top }));
          setMoved(direction);
          const snapshot = {
            offset: node.scrollTop,
            maxOffset: node.scrollHeight - node.clientHeight,
            previousOffset: previous.current,
          };
          previous.current = node.scrollTop;
          if (shouldTriggerPagination(snapshot)) onPaginationTriggered();
        }}
      >
        <div className="vx-photo-grid" style={{ height: gridHeight }}>
          {tiles}
        </div>
        {footer}
      </div>
    </div>
  );
}
