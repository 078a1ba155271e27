import { describe, expect, it } from 'vitest';
import { placeStaggeredTiles } from './staggered_placement';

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
