import { describe, expect, it } from 'vitest';
import { placeStaggeredTiles, staggeredBands } from './staggered_placement';

const box = (t: { x: number; y: number; width: number; height: number }): number[] => [t.x, t.y, t.width, t.height];
const fit = (height: number) => () => height;

describe('staggered placement on two columns of 200', () => {
  it.each([
    [
      'two 2-high cards after a full-width title sit side by side; a 1-high card goes left below',
      [{ columnSpan: 2 }, { columnSpan: 1, heightInCells: 2 }, { columnSpan: 1, heightInCells: 2 }, { columnSpan: 1, heightInCells: 1 }],
      [[0, 0, 400, 50], [0, 50, 200, 400], [200, 50, 200, 400], [0, 450, 200, 200]],
    ],
    [
      'a full-width card after unequal columns starts where the longer one ends',
      [{ columnSpan: 1, heightInCells: 2 }, { columnSpan: 1, heightInCells: 1 }, { columnSpan: 2, heightInCells: 1 }],
      [[0, 0, 200, 400], [200, 0, 200, 200], [0, 400, 400, 200]],
    ],
    [
      'a span of 3 is clamped to the full width',
      [{ columnSpan: 1, heightInCells: 1 }, { columnSpan: 3, heightInCells: 1 }],
      [[0, 0, 200, 200], [0, 200, 400, 200]],
    ],
    [
      'one-cell cards fill the shorter column first, leftmost on ties',
      [{ columnSpan: 1, heightInCells: 2 }, { columnSpan: 1, heightInCells: 1 }, { columnSpan: 1, heightInCells: 1 }, { columnSpan: 1, heightInCells: 1 }],
      [[0, 0, 200, 400], [200, 0, 200, 200], [200, 200, 200, 200], [0, 400, 200, 200]],
    ],
    ['a negative span is clamped to nothing wide', [{ columnSpan: -1, heightInCells: 1 }], [[0, 0, 0, 200]]],
  ])('%s', (_name, tiles, expected) => {
    const layout = placeStaggeredTiles(tiles, 2, 400, fit(50));
    expect(layout.tiles.map(box)).toEqual(expected);
  });

  it('treats column ends closer than 0.0001 as equal', () => {
    const third = 400 / 3;
    const layout = placeStaggeredTiles(
      [{ columnSpan: 1, heightInCells: 1 }, { columnSpan: 1, heightInCells: 1 }, { columnSpan: 2, heightInCells: 1 }],
      2,
      400,
      () => third,
    );
    expect(layout.extent).toBeCloseTo(400);
    const nudged = placeStaggeredTiles([{ columnSpan: 2 }, { columnSpan: 1 }, { columnSpan: 1 }, { columnSpan: 1, heightInCells: 1 }], 2, 400, (i) =>
      i === 1 ? 10.00005 : 10,
    );
    expect(nudged.tiles[3]?.x).toBe(0);
  });
});

/** Where the bands put each card on a grid `width` wide, with every fit card `fitHeight` tall. */
function bandBoxes(bands: ReturnType<typeof staggeredBands>, columnCount: number, width: number, fitHeight: number): number[][] {
  const cell = width / columnCount;
  const boxes: number[][] = [];
  let top = 0;
  for (const band of bands) {
    if (band.kind === 'fit') {
      boxes[band.index] = [0, top, band.span * cell, fitHeight];
      top += fitHeight;
    } else {
      for (const tile of band.tiles) boxes[tile.index] = [tile.x * cell, top + tile.y * cell, tile.width * cell, tile.height * cell];
      top += band.extent * cell;
    }
  }
  return boxes;
}

describe('staggered bands', () => {
  const title = { columnSpan: 3 };
  const tall = { columnSpan: 1, heightInCells: 2 };
  const one = { columnSpan: 1, heightInCells: 1 };
  const wide = { columnSpan: 3, heightInCells: 1 };
  it.each([
    ['a dashboard of titles, tall and short cards, a spacer and a link card', [title, tall, tall, title, one, one, one, one, one, one, one, one, one, title, wide]],
    ['unequal columns before a title', [tall, one, title, one, tall, one, wide]],
    ['fit cards in a row, and no cards at all between them', [title, title, one, title]],
    ['cards only', [one, tall, one, one, wide, one]],
  ])('place full-width cards as the placement does, at any width: %s', (_name, tiles) => {
    const bands = staggeredBands(tiles, 2);
    for (const width of [320, 412, 480]) {
      const expected = placeStaggeredTiles(tiles, 2, width, fit(37)).tiles.map(box);
      const got = bandBoxes(bands, 2, width, 37);
      got.forEach((b, i) => b.forEach((v, k) => expect(v).toBeCloseTo(expected[i]?.[k] ?? NaN)));
      expect(got).toHaveLength(tiles.length);
    }
  });

  it('starts a narrow fit card below the longest column, since what stands beside it depends on its height', () => {
    const bands = staggeredBands([tall, one, { columnSpan: 1 }, one], 2);
    expect(bandBoxes(bands, 2, 400, 50)).toEqual([[0, 0, 200, 400], [200, 0, 200, 200], [0, 400, 200, 50], [0, 450, 200, 200]]);
  });
});
