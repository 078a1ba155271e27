import type { DashboardTile } from '../../builder/models/dashboard_widget';

/** Column ends closer than this count as equal. */
const epsilon = 0.0001;

export interface PlacedTile {
  /** First column the tile covers. */
  readonly column: number;
  readonly span: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly tiles: readonly PlacedTile[];
  /** Height of the whole grid. */
  readonly extent: number;
}

interface Block {
  readonly index: number;
  readonly count: number;
  readonly minOffset: number;
  readonly maxOffset: number;
}

/** A tile's column span, clamped to the grid. */
const clampedSpan = (tile: DashboardTile, columnCount: number): number =>
  Math.min(Math.max(tile.columnSpan, 0), columnCount);

const near = (a: number, b: number): boolean => Math.abs(a - b) < epsilon || (a === Infinity && b === Infinity);

/** The lowest run of adjacent columns ending at the same height (leftmost among equals). */
function firstAvailableBlock(offsets: readonly number[]): Block {
  let index = 0;
  let minOffset = Infinity;
  let maxOffset = Infinity;
  let count = 1;
  let contiguous = false;
  offsets.forEach((offset, i) => {
    if (offset < minOffset && !near(offset, minOffset)) {
      index = i;
      maxOffset = minOffset;
      minOffset = offset;
      count = 1;
      contiguous = true;
    } else if (near(offset, minOffset) && contiguous) {
      count++;
    } else if (offset < maxOffset && offset > minOffset && !near(offset, minOffset)) {
      contiguous = false;
      maxOffset = offset;
    } else {
      contiguous = false;
    }
  });
  return { index, count, minOffset, maxOffset };
}

/** Where a tile of `span` columns goes: shorter runs are filled up to their neighbours first. */
function blockFor(span: number, columnEnds: readonly number[]): Block {
  const offsets = [...columnEnds];
  for (;;) {
    const block = firstAvailableBlock(offsets);
    if (block.count >= span) return block;
    for (let i = 0; i < block.count; i++) offsets[block.index + i] = block.maxOffset;
  }
}

/**
 * Lays out tiles in list order on `columnCount` equal columns with no
 * spacing. A tile with a height in cells is that many column widths tall; a
 * "fit" tile takes the height `measureFit` gives for it.
 */
export function placeStaggeredTiles(
  tiles: readonly DashboardTile[],
  columnCount: number,
  width: number,
  measureFit: (index: number, width: number) => number,
): StaggeredLayout {
  const cell = width / columnCount;
  const ends = new Array<number>(columnCount).fill(0);
  const placed = tiles.map((tile, i): PlacedTile => {
    const span = clampedSpan(tile, columnCount);
    const tileWidth = span * cell;
    const height = tile.heightInCells === undefined ? measureFit(i, tileWidth) : tile.heightInCells * cell;
    const block = blockFor(Math.max(span, 1), ends);
    const y = block.minOffset;
    for (let c = block.index; c < block.index + span; c++) ends[c] = y + height;
    return { column: block.index, span, x: block.index * cell, y, width: tileWidth, height };
  });
  return { tiles: placed, extent: Math.max(0, ...ends) };
}

/** Cards with a height in cells, placed in cell units from the top of their band. */
export interface CellBand {
  readonly kind: 'cells';
  /** The band's height in cells. */
  readonly extent: number;
  /** Positions and sizes in cells; `index` is the card's place in the whole list. */
  readonly tiles: readonly (PlacedTile & { readonly index: number })[];
}

/** A full-width "fit" card: as tall as its content, starting below everything before it. */
export interface FitBand {
  readonly kind: 'fit';
  readonly index: number;
  readonly span: number;
}

/**
 * Cards among which stands a "fit" card narrower than the grid: where they
 * go depends on that card's height, so the page places them (with
 * `placeStaggeredTiles`) once it knows it. `indices`: their places in the
 * whole list, in order.
 */
export interface MeasuredBand {
  readonly kind: 'measured';
  readonly indices: readonly number[];
}

export type StaggeredBand = CellBand | FitBand | MeasuredBand;

/**
 * The same placement, split into bands that a page can lay out one below
 * the other. A full-width "fit" card starts where the longest column ends,
 * which is where the page's flow puts it, so it is a band of its own. Between
 * such cards, a run of cards with a height in cells is placed here, in
 * fractions of the grid's width, so the page measures nothing; a run that
 * holds a narrower fit card is left for the page to place once it has
 * measured that card, since what stands beside and below it depends on its
 * height.
 */
export function staggeredBands(tiles: readonly DashboardTile[], columnCount: number): StaggeredBand[] {
  const bands: StaggeredBand[] = [];
  let run: number[] = [];
  const closeRun = (): void => {
    if (run.length === 0) return;
    const indices = run;
    run = [];
    if (indices.some((i) => tiles[i]?.heightInCells === undefined)) {
      bands.push({ kind: 'measured', indices });
      return;
    }
    const layout = placeStaggeredTiles(
      indices.map((i) => tiles[i] as DashboardTile),
      columnCount,
      columnCount,
      () => 0,
    );
    bands.push({
      kind: 'cells',
      extent: layout.extent,
      tiles: layout.tiles.map((tile, k) => ({ ...tile, index: indices[k] as number })),
    });
  };
  tiles.forEach((tile, index) => {
    const span = clampedSpan(tile, columnCount);
    if (tile.heightInCells === undefined && span === columnCount) {
      closeRun();
      bands.push({ kind: 'fit', index, span });
    } else {
      run.push(index);
    }
  });
  closeRun();
  return bands;
}

/**
 * A measured band's places on a grid `width` wide, each fit card as tall as
 * `fitHeight` gives for its place in the whole list.
 */
export function placeMeasuredBand(
  band: MeasuredBand,
  tiles: readonly DashboardTile[],
  columnCount: number,
  width: number,
  fitHeight: (index: number) => number,
): StaggeredLayout {
  return placeStaggeredTiles(
    band.indices.map((i) => tiles[i] as DashboardTile),
    columnCount,
    width,
    (k) => fitHeight(band.indices[k] as number),
  );
}
