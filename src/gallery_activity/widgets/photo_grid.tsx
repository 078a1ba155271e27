import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { shouldTriggerPagination } from '../../builder/models/pagination_trigger';
import { usePageStorage } from '../../builder/widgets/page_storage';
import { usePullToRefresh } from '../../builder/widgets/pull_to_refresh';
import type { GalleryModel, GridTileStyle } from '../models/gallery_model';
import type { Photo } from '../models/photo';
import { GridPhotoItem } from './grid_photo_item';
import './photo_grid.css';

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
 * The slot (the row element and its tiles, kept and moved) each built row
 * takes: a row that stays built keeps its slot, and a row that comes in takes
 * the lowest slot that a row which left has freed. Rows come and go as the
 * grid moves, but its elements are reused: a row that enters costs new
 * pictures, not new tiles.
 */
export function assignSlots(previous: ReadonlyMap<number, number>, rows: readonly number[]): Map<number, number> {
  const slots = new Map<number, number>();
  const taken = new Set<number>();
  for (const row of rows) {
    const slot = previous.get(row);
    if (slot !== undefined) {
      slots.set(row, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const row of rows) {
    if (slots.has(row)) continue;
    while (taken.has(free)) free++;
    slots.set(row, free);
    taken.add(free);
  }
  return slots;
}

/**
 * How the grid stands: just opened (its first screen not yet drawn), drawn
 * and still, or moving in a direction of travel.
 */
export type GridMotion = 'opening' | 'still' | 'down' | 'up';

/**
 * How far beyond the screen rows are built. The first screen builds what
 * shows alone; once it is drawn, two screens below are built with their
 * pictures, so that the first fling finds its tiles drawn; moving, two screens in the direction of travel, so
 * that a fast fling finds their pictures drawn, and a little behind.
 */
export function lookAhead(motion: GridMotion, screen: number): { ahead: number; behind: number } {
  switch (motion) {
    case 'opening':
      return { ahead: 0, behind: 0 };
    case 'still':
    case 'down':
      return { ahead: 2 * screen, behind: keepBehind };
    case 'up':
      return { ahead: keepBehind, behind: 2 * screen };
  }
}

/**
 * One row of tiles, moved into place by a transform: a row that stays built
 * is not drawn again while the grid scrolls, and a slot given another row
 * keeps its tiles and changes their photos.
 */
const GridRow = memo(function GridRow({
  row,
  columns,
  tile,
  photos,
  gridTileStyle,
  refreshCount,
  onKeyboardFocus,
}: {
  row: number;
  columns: number;
  tile: number;
  photos: readonly Photo[];
  gridTileStyle: GridTileStyle;
  refreshCount: number;
  onKeyboardFocus: (index: number) => void;
}): ReactNode {
  const tiles: ReactNode[] = [];
  for (let column = 0; column < columns; column++) {
    const index = row * columns + column;
    const photo = photos[index];
    if (photo === undefined) break;
    tiles.push(
      <GridPhotoItem
        key={column}
        photo={photo}
        photos={photos}
        refreshCount={refreshCount}
        gridTileStyle={gridTileStyle}
        onFocus={(event) => {
          if (!event.currentTarget.matches(':focus-visible')) return;
          onKeyboardFocus(index);
          event.currentTarget.scrollIntoView({ block: 'nearest' });
        }}
        style={{ left: spacing + column * (tile + spacing), top: 0, width: tile, height: tile }}
      />,
    );
  }
  return (
    <div
      className="vx-photo-row"
      style={{ height: tile, transform: `translateY(${spacing + row * (tile + spacing)}px)` }}
    >
      {tiles}
    </div>
  );
});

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
  const [moved, setMoved] = useState<GridMotion>('opening');
  // The offset the rows were last chosen for, once per frame at most, and the frame that will choose them next.
  const chosenAt = useRef(view.top);
  const frame = useRef<number | undefined>(undefined);
  const [refreshCount, setRefreshCount] = useState(0);
  // The tile the keyboard last moved to; a tap's focus builds nothing more.
  const [keyboardFocus, setKeyboardFocus] = useState<number | undefined>(undefined);
  useLayoutEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // Once the first screen is drawn, the rows below it are built while the user looks.
  const measured = view.height > 0 && view.width > 0;
  useLayoutEffect(() => {
    if (!measured || moved !== 'opening') return undefined;
    const build = (): void => setMoved((current) => (current === 'opening' ? 'still' : current));
    // WebKit's web views have no idle callback: a moment after the first frame stands in for it.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(build, 200);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(build, { timeout: 500 });
    return () => cancelIdleCallback(idle);
  }, [measured, moved]);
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
  // Only then: reading the offset after every render would lay the grid out at once, and render it again while it moves.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    const top = node.scrollTop;
    setView((current) => (current.top === top ? current : { ...current, top }));
  }, [rowCount]);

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
  const focusedRow = keyboardFocus === undefined ? undefined : Math.floor(keyboardFocus / columns);
  const built = builtRows([first, last], focusedRow, rowCount);
  const builtKey = built.join(' ');
  const [slotState, setSlotState] = useState(() => ({ key: builtKey, slots: assignSlots(new Map(), built) }));
  let slotOf = slotState.slots;
  if (slotState.key !== builtKey) {
    slotOf = assignSlots(slotState.slots, built);
    setSlotState({ key: builtKey, slots: slotOf });
  }
  const rows = built.map((row) => (
    <GridRow
      key={slotOf.get(row)}
      row={row}
      columns={columns}
      tile={tile}
      photos={photos}
      gridTileStyle={model.gridTileStyle}
      refreshCount={refreshCount}
      onKeyboardFocus={setKeyboardFocus}
    />
  ));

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
          // The rows are chosen in the next frame, before it is laid out: never more than once a frame, and never
          // between this listener and the others, which would lay the grid out at once to read an offset.
          frame.current ??= requestAnimationFrame(() => {
            frame.current = undefined;
            const now = node.scrollTop;
            const direction = now === chosenAt.current ? moved : now > chosenAt.current ? 'down' : 'up';
            chosenAt.current = now;
            const next = lookAhead(direction, view.height);
            const [nextFirst, nextLast] = visibleRows(now, view.height, tile, rowCount, next.ahead, next.behind);
            // A scroll within the built rows moves pixels, not tiles: the grid is drawn again only when its rows change.
            if (nextFirst !== first || nextLast !== last) setView((current) => ({ ...current, top: now }));
            setMoved(direction);
          });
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
          {rows}
        </div>
        {footer}
      </div>
    </div>
  );
}
