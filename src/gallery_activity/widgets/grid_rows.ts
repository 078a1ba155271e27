import { GridTileStyle } from '../models/gallery_model';
import type { Photo } from '../models/photo';
import { GridPhotoItem, type TileHost } from './grid_photo_item';

/** Between tiles, and around the grid. */
export const spacing = 4;
/** Once the grid moves, tiles behind the direction of travel are kept this far back. */
const keepBehind = 200;
/** How long the grid goes without moving before it counts as at rest. */
const restAfterMs = 150;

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
 * How the grid stands: just opened (its first screen's pictures not all in
 * yet), still, or moving in a direction of travel.
 */
export type GridMotion = 'opening' | 'still' | 'down' | 'up';

/**
 * How far beyond the screen rows are built. The first screen builds what
 * shows alone, so that its pictures have the network to themselves; still,
 * the rows below that `warmed` allows (it grows a row at a time once the
 * first screen is in); moving, two screens in the direction of travel, so
 * that a fast fling finds their pictures drawn, and a little behind.
 */
export function lookAhead(motion: GridMotion, screen: number, warmed = 2 * screen): { ahead: number; behind: number } {
  switch (motion) {
    case 'opening':
      return { ahead: 0, behind: 0 };
    case 'still':
    case 'down':
      return { ahead: motion === 'still' ? Math.min(warmed, 2 * screen) : 2 * screen, behind: keepBehind };
    case 'up':
      return { ahead: keepBehind, behind: 2 * screen };
  }
}

/** The side of a square tile when `columns` of them share `width`. */
export function tileSide(columns: number, width: number): number {
  return width > 0 ? (width - spacing * 2 - spacing * (columns - 1)) / columns : 0;
}

/** The full height of a grid of `count` photos in `columns` columns of the width `width`. */
export function gridHeight(count: number, columns: number, width: number): number {
  const rows = Math.ceil(count / columns);
  const tile = tileSide(columns, width);
  return rows === 0 ? 0 : spacing * 2 + rows * tile + (rows - 1) * spacing;
}

/** The grid's data and measures: what changes them is rare, unlike its offset. */
export interface GridLayout {
  readonly photos: readonly Photo[];
  readonly columns: number;
  /** The scroller's inner width and height. */
  readonly width: number;
  readonly height: number;
  readonly gridTileStyle: GridTileStyle;
}

/** What the grid's rows tell the screen that holds them. */
export interface GridRowsHost extends Omit<TileHost, 'settled' | 'inFrame'> {
  /** Runs `work` when the page has a moment, soon; returns its cancel. */
  readonly whenIdle: (work: () => void) => () => void;
  /** Asks for a frame in which the grid's `frame` is called with its offset. */
  readonly requestFrame: () => void;
}

/** One row element and its tiles, moved as a whole. */
interface Slot {
  readonly element: HTMLDivElement;
  readonly items: GridPhotoItem[];
  row: number | undefined;
}

/**
 * The grid's rows, kept in the document by the grid itself: a fixed set of
 * row elements, each placed by a transform, that are handed the rows near the
 * screen as it scrolls. A scroll that brings rows in changes their
 * transforms, labels and pictures, and nothing else is drawn again; the
 * screen's components render only when the photos or the measures change.
 * Rows that left the screen's neighbourhood leave the document.
 */
export class GridRows {
  private layout: GridLayout = { photos: [], columns: 1, width: 0, height: 0, gridTileStyle: GridTileStyle.imageOnly };
  private readonly slots: Slot[] = [];
  private slotOf = new Map<number, number>();
  private top = 0;
  private motion: GridMotion = 'opening';
  /** How far below the screen rows are built while the grid is still, growing once the first screen is in. */
  private warmed = 0;
  private cancelWarm: (() => void) | undefined;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private focused: number | undefined;
  private readonly tileHost: TileHost;
  /** What the built rows were chosen from, and a count of the layouts given, so that a frame that changes neither builds nothing. */
  private builtKey = '';
  private version = 0;
  /** The rows built, in the order they show. */
  private built: number[] = [];
  /** What came in since the last frame (pictures loaded or failed), taken in by the next. */
  private arrived: (() => void)[] = [];

  constructor(
    private readonly container: HTMLElement,
    private readonly host: GridRowsHost,
  ) {
    this.tileHost = {
      ...host,
      settled: () => this.settled(),
      inFrame: (work) => {
        if (this.arrived.push(work) === 1) host.requestFrame();
      },
    };
  }

  /** Where the grid stands: the offset it was last given. */
  get offset(): number {
    return this.top;
  }

  /**
   * The grid's frame, after its offset `top` was read: the pictures that came
   * in since the last frame are shown, and the rows `top` brings near are
   * built, all before the frame is laid out once.
   */
  frame(top: number): void {
    for (const work of this.arrived.splice(0)) work();
    this.scrolled(top);
  }

  private get tile(): number {
    return tileSide(this.layout.columns, this.layout.width);
  }

  private get rowCount(): number {
    return Math.ceil(this.layout.photos.length / this.layout.columns);
  }

  /** New photos or measures: every built row is drawn again from them, where the grid stands at `top`. */
  setLayout(layout: GridLayout, top: number): void {
    const before = this.layout;
    this.layout = layout;
    if (before.columns !== layout.columns || before.gridTileStyle !== layout.gridTileStyle) {
      for (const slot of this.slots) slot.element.remove();
      this.slots.length = 0;
      this.slotOf = new Map();
    } else if (before.width !== layout.width) for (const slot of this.slots) this.measure(slot);
    for (const slot of this.slots) slot.row = slot.row === undefined ? undefined : -1;
    this.version++;
    this.top = top;
    this.build();
  }

  /** The grid's offset in this frame: the direction of travel follows it, and the rows it brings near are built. */
  scrolled(top: number): void {
    if (top === this.top) return;
    this.motion = top > this.top ? 'down' : 'up';
    this.stopWarming();
    this.top = top;
    this.build();
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.rest(), restAfterMs);
  }

  /**
   * The grid stopped moving. After a move down the rows built below count as
   * warmed; after a move up only the few kept below do, so the rows below grow
   * back a row at a time, as on opening, and a fling down finds them built.
   */
  private rest(): void {
    this.restTimer = undefined;
    if (this.motion !== 'down' && this.motion !== 'up') return;
    this.warmed = this.motion === 'down' ? 2 * this.layout.height : keepBehind;
    this.motion = 'still';
    this.build();
    this.order();
  }

  /** The photo the keyboard last moved to: its row and the rows beside it stay built. */
  focus(index: number | undefined): void {
    if (index === this.focused) return;
    this.focused = index;
    this.build();
  }

  /** Pictures that failed try again. */
  retry(): void {
    for (const slot of this.slots) for (const item of slot.items) item.retry();
  }

  /** Takes the rows out of the document and stops what was to come. */
  dispose(): void {
    this.stopWarming();
    clearTimeout(this.restTimer);
    for (const slot of this.slots) slot.element.remove();
  }

  private build(): void {
    const container = this.container;
    const { height, columns } = this.layout;
    const tile = this.tile;
    const rowCount = this.rowCount;
    const { ahead, behind } = lookAhead(this.motion, height, this.warmed);
    const shown = visibleRows(this.top, height, tile, rowCount, 0, 0);
    const near = visibleRows(this.top, height, tile, rowCount, ahead, behind);
    const focusedRow = this.focused === undefined ? undefined : Math.floor(this.focused / columns);
    // Most frames of a scroll bring no row in: they cost this comparison and nothing more.
    const key = `${near[0]} ${near[1]} ${shown[0]} ${shown[1]} ${focusedRow} ${this.version}`;
    if (key === this.builtKey) return;
    this.builtKey = key;
    const rows = builtRows(near, focusedRow, rowCount);
    this.slotOf = assignSlots(this.slotOf, rows);
    const wanted = new Set<Slot>();
    for (const row of rows) {
      const slot = this.slotAt(this.slotOf.get(row) ?? 0);
      wanted.add(slot);
      const onScreen = row >= shown[0] && row <= shown[1];
      for (const item of slot.items) item.setOnScreen(onScreen);
      if (slot.row === row) continue;
      slot.row = row;
      // The first screen's pictures go first; those ahead of it wait behind them.
      this.fill(slot, row, onScreen ? 'high' : this.motion === 'still' ? 'low' : 'auto');
    }
    for (const slot of this.slots)
      if (!wanted.has(slot)) {
        slot.element.remove();
        slot.row = undefined;
      }
    this.built = rows;
    // While the grid moves, a row handed another place keeps its place in the document: taken out and put back,
    // its tiles would be laid out anew, in every frame of a fling. The document's order, which Tab and a screen
    // reader follow, is put right once the grid is at rest, and at once while a tile has keyboard focus.
    if ((this.motion === 'down' || this.motion === 'up') && !container.contains(document.activeElement)) {
      for (const row of rows) {
        const element = this.slotAt(this.slotOf.get(row) ?? 0).element;
        if (element.parentNode !== container) container.append(element);
      }
    } else this.order();
    if (rows.length > 0) this.settled();
  }

  /**
   * Puts the built rows in the document in the order they show. Only rows out
   * of place move, and never the one that holds focus: moving it would take
   * focus away.
   */
  private order(): void {
    const container = this.container;
    const elements = this.built.map((row) => this.slotAt(this.slotOf.get(row) ?? 0).element);
    const held = elements.find((element) => element.contains(document.activeElement));
    const inPlace = elements.every(
      (element, i) => element.parentNode === container && container.children[i] === element,
    );
    if (inPlace) return;
    if (held !== undefined && held.parentNode === container) {
      const at = elements.indexOf(held);
      for (const element of elements.slice(0, at)) held.before(element);
      for (const element of elements.slice(at + 1).reverse()) held.after(element);
      return;
    }
    let cursor = container.firstChild;
    for (const element of elements) {
      if (element === cursor) cursor = cursor.nextSibling;
      else container.insertBefore(element, cursor);
    }
  }

  private slotAt(index: number): Slot {
    let slot = this.slots[index];
    if (slot === undefined) {
      const element = document.createElement('div');
      element.className = 'vx-photo-row';
      const items = Array.from(
        { length: this.layout.columns },
        () => new GridPhotoItem(this.tileHost, this.layout.gridTileStyle),
      );
      slot = { element, items, row: undefined };
      this.measure(slot);
      this.slots[index] = slot;
    }
    return slot;
  }

  private measure(slot: Slot): void {
    const tile = this.tile;
    slot.element.style.height = `${tile}px`;
    slot.items.forEach((item, column) => item.place(spacing + column * (tile + spacing), tile));
    if (slot.row !== undefined && slot.row >= 0) slot.element.style.transform = this.offsetOf(slot.row);
  }

  private offsetOf(row: number): string {
    return `translateY(${spacing + row * (this.tile + spacing)}px)`;
  }

  private fill(slot: Slot, row: number, priority: 'high' | 'low' | 'auto'): void {
    const { photos, columns } = this.layout;
    slot.element.style.transform = this.offsetOf(row);
    slot.items.forEach((item, column) => {
      const index = row * columns + column;
      // The last row's tiles past the end leave the document, so that nothing finds an empty tile.
      if (index >= photos.length) item.element.remove();
      else {
        item.show(photos, index, priority);
        if (item.element.parentNode !== slot.element) slot.element.append(item.element);
      }
    });
  }

  /** A picture came in or failed: once the first screen's are all in, the rows below start to be built. */
  private settled(): void {
    if (this.cancelWarm !== undefined) return;
    if (this.motion !== 'opening' && this.motion !== 'still') return;
    const loading = this.slots.some(
      (slot) =>
        slot.row !== undefined && slot.items.some((item) => item.element.isConnected && item.status === 'loading'),
    );
    if (loading || this.layout.height === 0) return;
    if (this.motion === 'still' && this.warmed >= 2 * this.layout.height) return;
    // A row at a time, each once the one before it is in and the page has a moment: never a long task, and
    // never a queue of pictures that a tap's picture or a first fling's would wait behind.
    this.cancelWarm = this.host.whenIdle(() => {
      this.cancelWarm = undefined;
      if (this.motion !== 'opening' && this.motion !== 'still') return;
      this.motion = 'still';
      this.warmed += this.tile + spacing;
      this.build();
    });
  }

  private stopWarming(): void {
    this.cancelWarm?.();
    this.cancelWarm = undefined;
  }
}
