/*
 * Checks the placement of dashboard cards on equal columns, first directly and then through bands.
 * placeStaggeredTiles is fed spans and heights, and its boxes are compared as x, y, width and
 * height. For staggeredBands, the helper bandBoxes stacks the bands from top to bottom and turns
 * them back into boxes for the whole list, so both parts state their expectations in the same
 * form. Fit cards have no content here, so a fixed height stands for their measurement.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardTile } from '../../builder/models/dashboard_widget';
import { placeStaggeredTiles, staggeredBands } from './staggered_placement';

const box = (t: { x: number; y: number; width: number; height: number }): number[] => [t.x, t.y, t.width, t.height];
/**
 * Stands in for measuring a card: it ignores both the index and the width it is called with.
 */
const fit = (height: number) => () => height;

describe('staggered placement on two columns of 200', () => {
  // Each row holds a name, the tiles and the expected boxes in tile order. In the row on filling
  // the shorter column, the columns end at 400 and 200 after two cards, so the third goes right at
  // 200; both then end at 400, and the tie sends the fourth left.
  it.each([
    [
      'two 2-high cards after a full-width title sit side by side; a 1-high card goes left below',
      [
        { columnSpan: 2 },
        { columnSpan: 1, heightInCells: 2 },
        { columnSpan: 1, heightInCells: 2 },
        { columnSpan: 1, heightInCells: 1 },
      ],
      [
        [0, 0, 400, 50],
        [0, 50, 200, 400],
        [200, 50, 200, 400],
        [0, 450, 200, 200],
      ],
    ],
    [
      'a full-width card after unequal columns starts where the longer one ends',
      [
        { columnSpan: 1, heightInCells: 2 },
        { columnSpan: 1, heightInCells: 1 },
        { columnSpan: 2, heightInCells: 1 },
      ],
      [
        [0, 0, 200, 400],
        [200, 0, 200, 200],
        [0, 400, 400, 200],
      ],
    ],
    [
      'a full-width card after a shorter left column starts below the tall right one',
      [
        { columnSpan: 1, heightInCells: 1 },
        { columnSpan: 1, heightInCells: 2 },
        { columnSpan: 2, heightInCells: 1 },
      ],
      [
        [0, 0, 200, 200],
        [200, 0, 200, 400],
        [0, 400, 400, 200],
      ],
    ],
    [
      'a one-column card after a shorter left column goes left, under the short card',
      [
        { columnSpan: 1, heightInCells: 1 },
        { columnSpan: 1, heightInCells: 2 },
        { columnSpan: 1, heightInCells: 1 },
        { columnSpan: 2, heightInCells: 1 },
      ],
      [
        [0, 0, 200, 200],
        [200, 0, 200, 400],
        [0, 200, 200, 200],
        [0, 400, 400, 200],
      ],
    ],
    [
      'a span of 3 is clamped to the full width',
      [
        { columnSpan: 1, heightInCells: 1 },
        { columnSpan: 3, heightInCells: 1 },
      ],
      [
        [0, 0, 200, 200],
        [0, 200, 400, 200],
      ],
    ],
    [
      'one-cell cards fill the shorter column first, leftmost on ties',
      [
        { columnSpan: 1, heightInCells: 2 },
        { columnSpan: 1, heightInCells: 1 },
        { columnSpan: 1, heightInCells: 1 },
        { columnSpan: 1, heightInCells: 1 },
      ],
      [
        [0, 0, 200, 400],
        [200, 0, 200, 200],
        [200, 200, 200, 200],
        [0, 400, 200, 200],
      ],
    ],
    ['a negative span is clamped to nothing wide', [{ columnSpan: -1, heightInCells: 1 }], [[0, 0, 0, 200]]],
  ])('%s', (_name, tiles, expected) => {
    // A width of 400 on two columns makes a cell 200, so a height of 2 cells is 400, while a tile
    // without a height gets 50.
    const layout = placeStaggeredTiles(tiles, 2, 400, fit(50));
    expect(layout.tiles.map(box)).toEqual(expected);
  });

  it('puts a two-column card on three columns at the topmost free pair, leftmost among equals', () => {
    // Columns end at 100, 200 and 0: no pair is free below 200, where both pairs are; the left one wins.
    const tiles = [
      { columnSpan: 1, heightInCells: 1 },
      { columnSpan: 1, heightInCells: 2 },
      { columnSpan: 2, heightInCells: 1 },
      { columnSpan: 1, heightInCells: 1 },
    ];
    // The search raises column ends only in a copy, so the third column still ends at 0 after the
    // wide card is placed, and the last card goes to its top at x 200.
    expect(placeStaggeredTiles(tiles, 3, 300, fit(50)).tiles.map(box)).toEqual([
      [0, 0, 100, 100],
      [100, 0, 100, 200],
      [0, 200, 200, 100],
      [200, 0, 100, 100],
    ]);
  });

  it('treats column ends closer than 0.0001 as equal', () => {
    const third = 400 / 3;
    const layout = placeStaggeredTiles(
      [
        { columnSpan: 1, heightInCells: 1 },
        { columnSpan: 1, heightInCells: 1 },
        { columnSpan: 2, heightInCells: 1 },
      ],
      2,
      400,
      () => third,
    );
    expect(layout.extent).toBeCloseTo(400);
    // After the full-width card the columns end at 20.00005 and 20. The gap of 0.00005 is below
    // the tolerance, so both count as one run and the last card takes its leftmost column; an
    // exact comparison would put it at x 200.
    const nudged = placeStaggeredTiles(
      [{ columnSpan: 2 }, { columnSpan: 1 }, { columnSpan: 1 }, { columnSpan: 1, heightInCells: 1 }],
      2,
      400,
      (i) => (i === 1 ? 10.00005 : 10),
    );
    expect(nudged.tiles[3]?.x).toBe(0);
  });
});

/**
 * Where the bands put each card on a grid `width` wide, with every fit card
 * `fitHeight` tall: cell bands by their fractions, measured bands placed as
 * the page places them once it knows the fit cards' heights.
 */
function bandBoxes(tiles: readonly DashboardTile[], columnCount: number, width: number, fitHeight: number): number[][] {
  const cell = width / columnCount;
  const boxes: number[][] = [];
  let top = 0;
  // Bands come in page order, and top carries the height of those already stacked, so each band
  // can be placed as if it began at 0.
  for (const band of staggeredBands(tiles, columnCount)) {
    if (band.kind === 'fit') {
      // Boxes are stored by the card's place in the whole list, which lets the result be compared
      // in input order whatever band a card fell into.
      boxes[band.index] = [0, top, band.span * cell, fitHeight];
      top += fitHeight;
    } else if (band.kind === 'measured') {
      const layout = placeStaggeredTiles(
        band.indices.map((i) => tiles[i]!),
        columnCount,
        width,
        fit(fitHeight),
      );
      // The layout numbers its tiles within the band, so k is mapped back through the band's
      // indices, and y is shifted by the bands above.
      layout.tiles.forEach((tile, k) => (boxes[band.indices[k]!] = [tile.x, top + tile.y, tile.width, tile.height]));
      // The extent is the end of the longest column, so the next band starts below every column,
      // as a full-width card would.
      top += layout.extent;
    } else {
      // Cell bands are in units of one column width, so a single factor scales positions and sizes
      // alike.
      for (const tile of band.tiles)
        boxes[tile.index] = [tile.x * cell, top + tile.y * cell, tile.width * cell, tile.height * cell];
      top += band.extent * cell;
    }
  }
  return boxes;
}

describe('staggered bands', () => {
  // A span of 3 is clamped to the two columns used in most cases below, which makes this a
  // full-width fit card and therefore a band of its own.
  const title = { columnSpan: 3 };
  const narrow = { columnSpan: 1 };
  const tall = { columnSpan: 1, heightInCells: 2 };
  const one = { columnSpan: 1, heightInCells: 1 };
  // Also full width, but with a height in cells, so it stays inside a run and does not split it.
  const wide = { columnSpan: 3, heightInCells: 1 };
  // In the row with unequal columns before a title, the first run is 2 cells high, so the title
  // stands at 400 and the second run starts at 450, although the right column ended at 200.
  it.each([
    [
      'a dashboard of titles, tall and short cards, a spacer and a link card',
      [title, tall, tall, title, one, one, one, one, one, one, one, one, one, title, wide],
      [
        [0, 0, 400, 50],
        [0, 50, 200, 400],
        [200, 50, 200, 400],
        [0, 450, 400, 50],
        [0, 500, 200, 200],
        [200, 500, 200, 200],
        [0, 700, 200, 200],
        [200, 700, 200, 200],
        [0, 900, 200, 200],
        [200, 900, 200, 200],
        [0, 1100, 200, 200],
        [200, 1100, 200, 200],
        [0, 1300, 200, 200],
        [0, 1500, 400, 50],
        [0, 1550, 400, 200],
      ],
    ],
    [
      'unequal columns before a title',
      [tall, one, title, one, tall, one, wide],
      [
        [0, 0, 200, 400],
        [200, 0, 200, 200],
        [0, 400, 400, 50],
        [0, 450, 200, 200],
        [200, 450, 200, 400],
        [0, 650, 200, 200],
        [0, 850, 400, 200],
      ],
    ],
    [
      'fit cards in a row, and no cards at all between them',
      [title, title, one, title],
      [
        [0, 0, 400, 50],
        [0, 50, 400, 50],
        [0, 100, 200, 200],
        [0, 300, 400, 50],
      ],
    ],
    [
      'cards only',
      [one, tall, one, one, wide, one],
      [
        [0, 0, 200, 200],
        [200, 0, 200, 400],
        [0, 200, 200, 200],
        [0, 400, 200, 200],
        [0, 600, 400, 200],
        [0, 800, 200, 200],
      ],
    ],
    [
      'a narrow fit card in the shorter column, and a card beside it',
      [tall, one, narrow, one],
      [
        [0, 0, 200, 400],
        [200, 0, 200, 200],
        [200, 200, 200, 50],
        [200, 250, 200, 200],
      ],
    ],
    [
      'a narrow fit card first, then cards that fill beside and below it',
      [narrow, one, one, wide],
      [
        [0, 0, 200, 50],
        [200, 0, 200, 200],
        [0, 50, 200, 200],
        [0, 250, 400, 200],
      ],
    ],
    [
      'a narrow fit card between full-width titles',
      [title, tall, narrow, one, title, one],
      [
        [0, 0, 400, 50],
        [0, 50, 200, 400],
        [200, 50, 200, 50],
        [200, 100, 200, 200],
        [0, 450, 400, 50],
        [0, 500, 200, 200],
      ],
    ],
  ])('place every card by the placement rule on two columns of 200: %s', (_name, tiles, expected) => {
    expect(bandBoxes(tiles, 2, 400, 50)).toEqual(expected);
  });

  it('keeps fit cards as tall as their content at another width, and cells square', () => {
    // A cell is now 160, so the tall card is 320 high and the narrow fit card starts at 160 in the
    // right column, keeping its 50. The last title follows the longer left column: 50 + 320 = 370.
    expect(bandBoxes([title, tall, one, narrow, title], 2, 320, 50)).toEqual([
      [0, 0, 320, 50],
      [0, 50, 160, 320],
      [160, 50, 160, 160],
      [160, 210, 160, 50],
      [0, 370, 320, 50],
    ]);
  });

  // Only a fit card as wide as the grid closes a run. Any narrower one joins the run and makes all
  // of it measured, including cards placed before it.
  it.each([
    ['cells only', [one, tall], ['cells']],
    ['full-width fit cards apart, cells between them', [title, one, title], ['fit', 'cells', 'fit']],
    [
      'a narrow fit card makes its run measured, up to the next full-width fit card',
      [title, one, narrow, one, title, one],
      ['fit', 'measured', 'fit', 'cells'],
    ],
    ['a fit card of span 0 is narrower than the grid', [one, { columnSpan: 0 }], ['measured']],
  ])('split into bands: %s', (_name, tiles, kinds) => {
    expect(staggeredBands(tiles, 2).map((band) => band.kind)).toEqual(kinds);
  });

  it('gives a fit card of two columns on a grid of three its place beside the others', () => {
    const bands = staggeredBands([{ columnSpan: 2 }, one, one], 3);
    expect(bands).toEqual([{ kind: 'measured', indices: [0, 1, 2] }]);
    // The fit card leaves the columns ending at 50, 50 and 0, so the next card takes the third
    // column at the top. That one then ends at 100, and the last card goes to the first column at
    // 50.
    expect(bandBoxes([{ columnSpan: 2 }, one, one], 3, 300, 50)).toEqual([
      [0, 0, 200, 50],
      [200, 0, 100, 100],
      [0, 50, 100, 100],
    ]);
  });
});
