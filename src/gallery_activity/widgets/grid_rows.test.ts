// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPhoto } from '../../test_support/test_photo';
import { GridTileStyle } from '../models/gallery_model';
import { assignSlots, builtRows, GridRows, visibleRows } from './grid_rows';

// 200-point tiles with 4-point gaps: row r covers 4 + 204 r up to 204 + 204 r.
describe('visibleRows', () => {
  // With a pitch of 204, the last row is ceil((top + height + ahead - 4) / 204) - 1. A height of
  // 820 gives 816 / 204 = 4 exactly, so row 3 is last; 821 tips the quotient over 4 and row 4
  // comes in.
  it.each([
    { name: 'the rows a grid of 790 shows at its top', top: 0, height: 790, ahead: 0, behind: 0, rows: [0, 3] },
    {
      name: 'a row whose tiles begin at the bottom edge is not built',
      top: 0,
      height: 820,
      ahead: 0,
      behind: 0,
      rows: [0, 3],
    },
    { name: 'one pixel of a row is enough', top: 0, height: 821, ahead: 0, behind: 0, rows: [0, 4] },
    { name: 'a row scrolled just past the top is dropped', top: 204, height: 790, ahead: 0, behind: 0, rows: [1, 4] },
    {
      name: 'a screen ahead below, a little kept behind',
      top: 408,
      height: 790,
      ahead: 790,
      behind: 200,
      rows: [1, 9],
    },
    { name: 'the ends of the grid clamp', top: 7000, height: 790, ahead: 790, behind: 200, rows: [33, 40] },
  ])('$name', ({ top, height, ahead, behind, rows }) => {
    // There are 41 rows, so 40 is the highest index. The case at 7000 works out to row 42 before
    // the clamp.
    expect(visibleRows(top, height, 200, 41, ahead, behind)).toEqual(rows);
  });

  // Each case zeroes one input, and any one of them is enough for the early return.
  it.each([
    { tile: 0, height: 790, count: 41 },
    { tile: 200, height: 0, count: 41 },
    { tile: 200, height: 790, count: 0 },
  ])(
    'builds nothing before the grid is measured or when it is empty ($tile, $height, $count)',
    ({ tile, height, count }) => {
      // The pair [0, -1] is an empty range: a loop from first to last runs no times, so callers
      // need no special case.
      expect(visibleRows(0, height, tile, count)).toEqual([0, -1]);
    },
  );
});

describe('builtRows', () => {
  // Rows around the focus are added after the shown ones and then sorted. With 20 to 22 shown and
  // focus in row 2, the set fills as 20, 21, 22, 1, 2, 3 and comes out ascending.
  it.each([
    { name: 'without keyboard focus, the rows that show', shown: [0, 3], focused: undefined, rows: [0, 1, 2, 3] },
    { name: 'focus in the last row shown builds the next one', shown: [0, 3], focused: 3, rows: [0, 1, 2, 3, 4] },
    { name: 'focus in the first row shown builds the one above', shown: [5, 8], focused: 5, rows: [4, 5, 6, 7, 8] },
    {
      name: 'focus left far from what shows keeps its rows apart, in order',
      shown: [20, 22],
      focused: 2,
      rows: [1, 2, 3, 20, 21, 22],
    },
    { name: 'the ends of the grid clamp', shown: [37, 40], focused: 40, rows: [37, 38, 39, 40] },
  ] as const)('$name', ({ shown, focused, rows }) => {
    expect(builtRows(shown, focused, 41)).toEqual(rows);
  });

  it('builds nothing of a grid emptied while a tile had focus', () => {
    // A stale focus in row 3 would ask for rows 2 to 4, but the upper bound becomes rowCount - 1 =
    // -1, so that loop adds nothing either.
    expect(builtRows([0, -1], 3, 0)).toEqual([]);
  });
});

describe('assignSlots', () => {
  // Rows that stay are given their slots in a first pass, before any newcomer picks a free one.
  // From [4, 5, 6] to [5, 9, 10], row 5 holds slot 1, row 9 takes 0, and row 10 skips the taken 0
  // and 1 to land on 2.
  it.each([
    { name: 'a first set of rows takes the slots in order', previous: [], rows: [0, 1, 2], slots: [0, 1, 2] },
    {
      name: 'moving down a row: the rows that stay keep their slots, the new one takes the freed slot',
      previous: [0, 1, 2],
      rows: [1, 2, 3],
      slots: [1, 2, 0],
    },
    {
      name: 'a jump far away reuses every slot',
      previous: [0, 1, 2],
      rows: [30, 31, 32],
      slots: [0, 1, 2],
    },
    {
      name: 'a row with keyboard focus left behind keeps its slot while the others move on',
      previous: [4, 5, 6],
      rows: [5, 9, 10],
      slots: [1, 0, 2],
    },
    { name: 'more rows than before open new slots', previous: [0, 1], rows: [1, 2, 3], slots: [1, 0, 2] },
  ])('$name', ({ previous, rows, slots }) => {
    // Starting from an empty map, the previous rows get slots 0, 1, 2 in list order, which is what
    // the expected numbers count from.
    const before = assignSlots(new Map(), previous);
    const after = assignSlots(before, rows);
    expect(rows.map((row) => after.get(row))).toEqual(slots);
    // No two built rows ever share a slot: they would share their tiles.
    expect(new Set(after.values()).size).toBe(rows.length);
  });
});

// 412 wide: two 200-point tiles a row, 204 apart; 820 high shows rows 0 to 3.
describe('GridRows', () => {
  // In two columns, 81 photos make 41 rows, the last holding photo 80 alone. The half-empty row is
  // needed by the test of the grid's end.
  const photos = Array.from({ length: 81 }, (_, i) => testPhoto(`g/p${i}.webp`, `Photo ${i}`));
  // Each grid is taken down after its test: one left with a rest timer would fire it once the document is gone.
  const made: GridRows[] = [];
  afterEach(() => {
    for (const rows of made.splice(0)) rows.dispose();
    document.body.replaceChildren();
  });
  // Builds a grid whose idle work and frames run by hand: idle work waits in a queue for runIdle,
  // and a requested frame waits for loadAll. A test can therefore stop between a picture's arrival
  // and the row built because of it.
  function grid() {
    const container = document.createElement('div');
    document.body.append(container);
    const idle: (() => void)[] = [];
    const opened: string[] = [];
    let frameAsked = false;
    const rows: GridRows = new GridRows(container, {
      pictureUrl: (photo) => `/${photo.tilePath}`,
      placeholder: (status) => Object.assign(document.createElement('i'), { className: status }),
      open: (item) => opened.push(item.photo?.title ?? ''),
      focused: () => undefined,
      whenIdle: (work) => {
        idle.push(work);
        // When the work has already left the queue, indexOf gives -1, and `>>> 0` turns that into
        // a huge index, so splice removes nothing. A plain -1 would remove the last waiting entry
        // instead.
        return () => idle.splice(idle.indexOf(work) >>> 0, 1);
      },
      requestFrame: () => {
        frameAsked = true;
      },
    });
    made.push(rows);
    rows.setLayout({ photos, columns: 2, width: 412, height: 820, gridTileStyle: GridTileStyle.imageOnly }, 0);
    const tiles = () => Array.from(container.querySelectorAll<HTMLButtonElement>('.vx-photo-tile'));
    const labels = () => tiles().map((tile) => tile.getAttribute('aria-label'));
    const loadAll = (event: 'load' | 'error' = 'load') => {
      for (const image of Array.from(container.querySelectorAll('img'))) image.dispatchEvent(new Event(event));
      if (frameAsked) {
        frameAsked = false;
        // Handing the grid its own offset makes `scrolled` return at once, so this frame takes in
        // the arrived pictures without changing the direction of travel or starting the rest
        // timer.
        rows.frame(rows.offset);
      }
    };
    // The queue is emptied before its work runs, so anything queued meanwhile waits for the next
    // call. That keeps one call to one step of warming.
    const runIdle = () => idle.splice(0).forEach((work) => work());
    return { container, rows, tiles, labels, loadAll, runIdle, idle, opened };
  }
  const photoLabels = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `Open Photo ${from + i}`);

  it('builds the first screen alone, then the rows below a row at a time once its pictures are in, at low priority', () => {
    const { container, labels, loadAll, runIdle, idle } = grid();
    expect(labels()).toEqual(photoLabels(0, 7));
    expect(Array.from(container.querySelectorAll('img')).map((image) => image.fetchPriority)).toEqual(
      Array(8).fill('high'),
    );
    // Nothing more while the first screen's pictures are on their way.
    expect(idle).toHaveLength(0);
    // With no picture left loading, the grid queues one idle step. It adds one pitch of 204 to the
    // look-ahead: (820 + 204 - 4) / 204 = 5, so row 4, photos 8 and 9, is built.
    loadAll();
    runIdle();
    expect(labels()).toEqual(photoLabels(0, 9));
    expect(container.querySelectorAll('img')[8]?.fetchPriority).toBe('low');
    // The next row waits for the one before it.
    runIdle();
    expect(labels()).toEqual(photoLabels(0, 9));
    loadAll();
    runIdle();
    expect(labels()).toEqual(photoLabels(0, 11));
  });

  it('moves rows without making tiles or taking rows out of the document, and puts them in the order they show at rest', () => {
    vi.useFakeTimers();
    try {
      const { container, rows, tiles, labels } = grid();
      const inOrder = () =>
        expect(labels()).toEqual([...labels()].sort((a, b) => Number(a?.split(' ')[2]) - Number(b?.split(' ')[2])));
      const first = tiles();
      const observer = new MutationObserver(() => undefined);
      observer.observe(container, { childList: true });
      rows.scrolled(204 * 3);
      // The first move builds rows 2 to 15 and this one rows 4 to 17, both 14 rows. Rows 16 and 17
      // take over the elements of rows 2 and 3, so no element has to leave.
      rows.scrolled(204 * 5);
      // While it moves, a row handed another place stays where it is in the document.
      expect(observer.takeRecords().flatMap((record) => Array.from(record.removedNodes))).toEqual([]);
      // The rows built before that still show keep their tiles; the others came from the rows that left.
      expect(tiles().filter((tile) => first.includes(tile))).toHaveLength(first.length);
      // Coming to rest after a move down leaves the same rows wanted, so the build stops at its
      // key comparison. The separate ordering step in `rest` is what sorts the document here.
      vi.advanceTimersByTime(150);
      expect(labels()[0]).toBe('Open Photo 8');
      inOrder();
      // Moving up builds the rows above first, and they go in above the others at rest.
      rows.scrolled(204 * 2);
      expect(labels()).toContain('Open Photo 0');
      vi.advanceTimersByTime(150);
      // While moving up, two screens are kept above, hence photo 0. At rest only 200 pixels are,
      // and floor((408 - 200 - 204) / 204) + 1 = 1, so row 1 with photo 2 comes first.
      expect(labels()[0]).toBe('Open Photo 2');
      inOrder();
      observer.disconnect();
    } finally {
      vi.useRealTimers();
    }
  });

  it('puts the rows in order at rest without taking focus from a tile that took it while they were out of order', () => {
    vi.useFakeTimers();
    try {
      const { rows, tiles, labels } = grid();
      rows.scrolled(204 * 3);
      rows.scrolled(204 * 5);
      const tile = tiles().find((each) => each.getAttribute('aria-label') === 'Open Photo 12');
      // The rows that came in below took the places in the document of rows that left above.
      expect(labels().indexOf('Open Photo 12')).toBeGreaterThan(labels().indexOf('Open Photo 32'));
      tile?.focus();
      vi.advanceTimersByTime(150);
      // The other rows are inserted before and after the focused one, which itself stays put.
      expect(document.activeElement).toBe(tile);
      expect(labels()).toEqual([...labels()].sort((a, b) => Number(a?.split(' ')[2]) - Number(b?.split(' ')[2])));
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds the rows below again once a move up comes to rest, so that a fling down finds them', () => {
    vi.useFakeTimers();
    try {
      const { rows, labels, loadAll, runIdle } = grid();
      const lastShown = () => Number(labels().at(-1)?.split(' ')[2]);
      rows.scrolled(204 * 20);
      rows.scrolled(204 * 10);
      // Moving up: only a little is kept below the screen (rows 10-13 show).
      expect(lastShown()).toBe(29);
      vi.advanceTimersByTime(1_000);
      // At rest the look-ahead starts from 200 and grows by 204 a step. Seven steps reach 1628,
      // short of two screens (1640), so the eighth is needed; it is capped at 1640 and brings in
      // row 22, ending with photo 45.
      for (let i = 0; i < 8; i++) {
        loadAll();
        runIdle();
      }
      // Two screens below, as before a first move.
      expect(lastShown()).toBe(2 * 21 + 3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs progress marks and fades on screen alone: a tile ahead of the screen waits, and its picture comes in at once', () => {
    const { rows, tiles, loadAll, runIdle } = grid();
    const tile = (photo: number) => tiles().find((each) => each.getAttribute('aria-label') === `Open Photo ${photo}`);
    const mark = (photo: number) => tile(photo)?.querySelector('i')?.className ?? 'none';
    loadAll();
    // The first screen's pictures came in on screen: they fade in.
    expect(tile(0)?.hasAttribute('data-at-once')).toBe(false);
    runIdle();
    // Row 4 is built below the screen, its pictures on their way, without a progress mark.
    expect([mark(8), mark(9)]).toEqual(['none', 'none']);
    rows.scrolled(204);
    // Row 4 keeps its slot and is not filled again. Its mark appears because the on-screen state
    // is passed to the tiles of each built row before unchanged rows are skipped.
    expect([mark(8), mark(9)]).toEqual(['loading', 'loading']);
    // Rows 5 and on, built ahead as the grid moves down, wait without one.
    expect(mark(12)).toBe('none');
    loadAll();
    expect([tile(8)?.hasAttribute('data-at-once'), tile(12)?.hasAttribute('data-at-once')]).toEqual([false, true]);
    expect([mark(8), mark(12)]).toEqual(['none', 'none']);
  });

  it('changes nothing in the document for a scroll that brings no row in', async () => {
    const { container, rows } = grid();
    // This first move switches the grid from opening to moving and builds rows up to 13. At 310
    // and 330 the near and shown ranges stay the same, so the build key matches and nothing is
    // touched.
    rows.scrolled(300);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(container, { subtree: true, childList: true, attributes: true });
    rows.scrolled(310);
    rows.scrolled(330);
    // Mutation records are delivered in a microtask, so without this wait the list would be empty
    // whatever had happened.
    await Promise.resolve();
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  it('leaves no empty tile in the last row, and gives it back to a row that fills it', () => {
    const { rows, tiles, labels } = grid();
    // Row 40 takes slot 0 and its second tile, index 81, is removed. Scrolling back hands the same
    // element to row 0, which has to append that tile again.
    rows.scrolled(41 * 204);
    expect(labels().at(-1)).toBe('Open Photo 80');
    expect(tiles().every((tile) => tile.hasAttribute('aria-label'))).toBe(true);
    rows.scrolled(0);
    expect(labels().slice(0, 8)).toEqual(photoLabels(0, 7));
  });

  it('keeps a focused tile in the document and focused while rows come in above it', () => {
    const { rows, tiles } = grid();
    const tile = tiles()[6]!;
    tile.focus();
    // Document focus and the grid's focused index are separate here, so both are set. Photo 6 is
    // in row 3, which keeps rows 2 to 4 built at any offset.
    rows.focus(6);
    rows.scrolled(204 * 8);
    rows.scrolled(204 * 6);
    expect(document.activeElement).toBe(tile);
    expect(tile.getAttribute('aria-label')).toBe('Open Photo 6');
  });

  it('tries a failed picture again with a fresh image, and opens the photo a tile shows', () => {
    const { container, rows, tiles, loadAll, opened } = grid();
    const marks = () => tiles().map((tile) => tile.querySelector('i')?.className ?? 'none');
    expect(marks()).toEqual(Array(8).fill('loading'));
    loadAll('error');
    expect(tiles()[0]?.dataset.status).toBe('failed');
    expect(marks()).toEqual(Array(8).fill('failed'));
    const failed = container.querySelector('img');
    rows.retry();
    expect(tiles()[0]?.dataset.status).toBe('loading');
    expect(marks()).toEqual(Array(8).fill('loading'));
    expect(container.querySelector('img')).not.toBe(failed);
    loadAll();
    expect(marks()).toEqual(Array(8).fill('none'));
    rows.scrolled(204 * 10);
    tiles()[0]?.click();
    // The tile has been handed another photo by now, so the click must open what its label
    // currently says, not the photo it was first given.
    expect(opened).toEqual([tiles()[0]?.getAttribute('aria-label')?.replace('Open ', '')]);
  });
});
