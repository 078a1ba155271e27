/*
 * Checks the arithmetic that decides which rows of the photo grid exist and which slot each one
 * uses. `visibleRows` turns a scroll offset into an inclusive first and last row, `builtRows`
 * widens such a range around the keyboard focus into a list, and `assignSlots` maps a list of rows
 * to reusable slots, given the previous map. The cases are tables of plain numbers, so no DOM is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, builtRows, visibleRows } from './photo_grid';

// 200-point tiles with 4-point gaps: row r covers 4 + 204 r up to 204 + 204 r.
describe('visibleRows', () => {
  // With `ahead` and `behind` the window is top - behind to top + height + ahead. At top 408 that
  // is 208 to 1988: row 0 ends at 204 and is out, row 9 begins at 1840 and is in, row 10 begins at
  // 2044 and is out.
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
    // 41 rows make 40 the last index, which is where the case at 7000 clamps.
    expect(visibleRows(top, height, 200, 41, ahead, behind)).toEqual(rows);
  });

  it.each([
    { tile: 0, height: 790, count: 41 },
    { tile: 200, height: 0, count: 41 },
    { tile: 200, height: 790, count: 0 },
  ])(
    'builds nothing before the grid is measured or when it is empty ($tile, $height, $count)',
    ({ tile, height, count }) => {
      // The range is inclusive, so a last row below the first is how an empty one is written; [0,
      // 0] would mean one row.
      expect(visibleRows(0, height, tile, count)).toEqual([0, -1]);
    },
  );
});

describe('builtRows', () => {
  // Focus adds its own row and one on either side, without duplicates and within the grid: focus 3
  // asks for 2, 3 and 4, of which only 4 is new to [0, 3].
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
    // The focused row 3 no longer exists with a count of 0, so neither it nor its neighbours may
    // appear.
    expect(builtRows([0, -1], 3, 0)).toEqual([]);
  });
});

describe('assignSlots', () => {
  // Rows that stay are settled first, then new rows take the lowest free slot. From 4, 5, 6 in
  // slots 0, 1, 2 to rows 5, 9, 10: row 5 keeps 1, row 9 gets 0 and row 10 gets 2.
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
    // Starting from an empty map gives the previous rows slots 0, 1, 2 by position, which the
    // expected numbers rely on.
    const before = assignSlots(new Map(), previous);
    const after = assignSlots(before, rows);
    expect(rows.map((row) => after.get(row))).toEqual(slots);
    // No two built rows ever share a slot: they would share their tiles.
    expect(new Set(after.values()).size).toBe(rows.length);
  });
});
