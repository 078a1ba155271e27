/**
 * Geometric: tessellations in curated palettes. Low-poly facets, stacked
 * isometric cubes, a grid of bold tiles and woven Truchet arcs.
 */

import { lighten, mix, ramp } from '../color';
import { type Rng, variantOf } from '../random';
import { type Canvas, el, n, type Point, polyline } from '../svg';

/**
 * Position matters in each row: lowPoly cuts a run of four neighbours, cubes takes index 0 for the
 * gaps, 2 for most cubes and 4 for accents, and truchet reads all five by index. Reordering a row
 * therefore changes three of the four compositions.
 */
const palettes: readonly (readonly string[])[] = [
  ['#1b2a40', '#39587a', '#7d93b2', '#f3ecdc', '#e27d5c'],
  ['#2a1a3e', '#5e2b6e', '#c9476b', '#f5b39a', '#fff0e3'],
  ['#0e3b3d', '#167d70', '#52b69a', '#f3e4bf', '#eaa13a'],
  ['#1f2233', '#48506e', '#9c8fa3', '#d2b3aa', '#f5ece6'],
  ['#140532', '#411070', '#8030c2', '#c985ff', '#ecc9ff'],
  ['#2c3a1e', '#66733b', '#faf5e1', '#dfa35f', '#b96a27'],
];

/**
 * Builds a jittered grid of points, splits each cell into two triangles and colours each triangle
 * by how far its centre lies along a random direction. No backdrop is painted, so the grid itself
 * has to cover the frame.
 */
function lowPoly(c: Canvas, rng: Rng, colors: readonly string[]): void {
  const cell = c.s / rng.range(5.5, 8.5);
  // The extra column makes up for the half-cell shift to the left. With a width of 1000 and cells
  // of 150 this gives 8 columns, whose points run from -75 to 1125.
  const cols = Math.ceil(c.w / cell) + 1;
  const rows = Math.ceil(c.h / cell) + 1;
  const grid: Point[][] = [];
  for (let j = 0; j <= rows; j++) {
    const row: Point[] = [];
    for (let i = 0; i <= cols; i++) {
      const edgeX = i === 0 || i === cols;
      const edgeY = j === 0 || j === rows;
      // Jitter inside, but keep the frame's edge straight so no gaps show at the border.
      row.push([
        (i - 0.5) * cell + (edgeX ? 0 : rng.range(-0.38, 0.38) * cell),
        (j - 0.5) * cell + (edgeY ? 0 : rng.range(-0.38, 0.38) * cell),
      ]);
    }
    grid.push(row);
  }
  const angle = rng.range(0, Math.PI * 2);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  // This is the frame's extent measured along the direction, so t below runs from 0 at one corner
  // to 1 at the opposite one. At angle 0 it equals the width and t is simply cx / c.w. Facets
  // centred outside the frame can land slightly beyond that range.
  const span = Math.abs(dx) * c.w + Math.abs(dy) * c.h;
  // The slice copies the row first because reverse works in place and would otherwise flip the
  // shared palette for later pictures.
  const ordered = rng.chance(0.5) ? colors : colors.slice().reverse();
  const start = rng.int(0, 1);
  const ramped = ordered.slice(start, start + 4);
  const light = c.w / 2 + (dx * c.w) / 2;
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const a = grid[j]?.[i];
      const b = grid[j]?.[i + 1];
      const d = grid[j + 1]?.[i];
      const e = grid[j + 1]?.[i + 1];
      if (!a || !b || !d || !e) continue;
      // A coin flip picks the diagonal, a to e or b to d, so the facets do not all lean the same
      // way.
      const tris: Point[][] = rng.chance(0.5)
        ? [
            [a, b, e],
            [a, e, d],
          ]
        : [
            [a, b, d],
            [b, e, d],
          ];
      for (const tri of tris) {
        const [p0, p1, p2] = tri as [Point, Point, Point];
        const cx = (p0[0] + p1[0] + p2[0]) / 3;
        const cy = (p0[1] + p1[1] + p2[1]) / 3;
        const t = ((cx - c.w / 2) * dx + (cy - c.h / 2) * dy) / span + 0.5;
        // Facets turned towards the light are brighter: a cheap sense of relief.
        const facing = (p1[0] - p0[0]) * (p2[1] - p0[1]) - (p1[1] - p0[1]) * (p2[0] - p0[0]);
        const shade = ((facing > 0 ? 1 : -1) * 0.03 + rng.range(-0.05, 0.05)) * (cx < light ? 1 : 0.8);
        const color = lighten(ramp(ramped, t), shade);
        // The stroke repeats the fill colour to cover the hairline seams that antialiasing leaves
        // between touching polygons.
        c.path(polyline(tri, true), { fill: color, stroke: color, 'stroke-width': 1, 'stroke-linejoin': 'round' });
      }
    }
  }
}

/**
 * Each cube is a hexagon with a point at the top, cut into three rhombi that meet at its centre.
 * For an edge of 100 the hexagon is 173.2 wide, rows are 150 apart and odd rows shift by 86.6,
 * which makes the hexagons interlock without overlap.
 */
function cubes(c: Canvas, rng: Rng, colors: readonly string[]): void {
  const a = c.s / rng.range(7, 11);
  const w = a * Math.sqrt(3);
  const bg = colors[0] ?? '#000000';
  c.rect(bg);
  // Outlines are collected per face, top, left and right in that order, so the whole picture needs
  // six paths however many cubes there are.
  const faces: string[][] = [[], [], []];
  const accents: string[][] = [[], [], []];
  const accent = colors[4] ?? '#ffffff';
  const main = colors[2] ?? '#888888';
  const hole = rng.range(0.05, 0.2);
  for (let j = -1; j * a * 1.5 < c.h + a; j++) {
    for (let i = -1; i * w < c.w + w; i++) {
      if (rng.chance(hole)) continue;
      // The first row has j = -1, and -1 % 2 is -1 in JavaScript. Comparing with 0 still counts
      // that row as odd; a test for 1 would leave it unshifted.
      const cx = i * w + (j % 2 === 0 ? 0 : w / 2);
      const cy = j * a * 1.5;
      const top: Point = [cx, cy - a];
      const right: Point = [cx + w / 2, cy - a / 2];
      const left: Point = [cx - w / 2, cy - a / 2];
      const bottom: Point = [cx, cy + a];
      const br: Point = [cx + w / 2, cy + a / 2];
      const bl: Point = [cx - w / 2, cy + a / 2];
      const centre: Point = [cx, cy];
      const target = rng.chance(0.12) ? accents : faces;
      target[0]?.push(polyline([top, right, centre, left], true));
      target[1]?.push(polyline([left, centre, bottom, bl], true));
      target[2]?.push(polyline([centre, right, br, bottom], true));
    }
  }
  // Indexed like the face lists: top, left, right. The accent cubes use the same steps at 0.8
  // strength, 0.28, 0 and -0.28.
  const shades = [0.35, 0, -0.35];
  faces.forEach((list, k) =>
    c.path(list.join(''), { fill: lighten(main, shades[k] ?? 0), stroke: bg, 'stroke-width': 1 }),
  );
  accents.forEach((list, k) =>
    c.path(list.join(''), { fill: lighten(accent, (shades[k] ?? 0) * 0.8), stroke: bg, 'stroke-width': 1 }),
  );
}

function tiles(c: Canvas, rng: Rng, colors: readonly string[]): void {
  const cols = c.landscape ? rng.int(6, 8) : c.portrait ? rng.int(3, 4) : rng.int(4, 5);
  const size = c.w / cols;
  const rows = Math.ceil(c.h / size);
  // Columns fit the width exactly while rows are rounded up, so this is zero or negative and
  // splits the excess between top and bottom. A 1600 by 900 frame with 8 columns has 200-unit
  // tiles, 5 rows and an offset of -50.
  const offsetY = (c.h - rows * size) / 2;
  // Redraws at most four times to avoid the given colour. The bound guarantees an end, but the
  // result can still equal it, which leaves that tile plain.
  const pick = (not: string): string => {
    let color = rng.pick(colors);
    for (let k = 0; k < 4 && color === not; k++) color = rng.pick(colors);
    return color;
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const x = i * size;
      const y = offsetY + j * size;
      const bg = rng.pick(colors);
      const fg = pick(bg);
      // The extra half unit runs under the next tiles, which are painted later, and hides seams
      // between them.
      c.add(el('rect', { x, y, width: size + 0.5, height: size + 0.5, fill: bg }));
      const kind = rng.int(0, 5);
      // Corners count clockwise from the top left: 0 top left, 1 top right, 2 bottom right, 3
      // bottom left. The pts array below follows the same order.
      const corner = rng.int(0, 3);
      const cx = x + (corner === 1 || corner === 2 ? size : 0);
      const cy = y + (corner >= 2 ? size : 0);
      if (kind === 0) {
        // Quarter circle from a corner.
        const sx = cx === x ? 1 : -1;
        const sy = cy === y ? 1 : -1;
        // The sweep flag has to follow the corner, or the arc would curve towards it instead of
        // around it. At the top left sx * sy is 1 and the arc runs clockwise from right to bottom;
        // at the top right it is -1 and the arc runs the other way.
        c.path(
          `M${n(cx)} ${n(cy)}L${n(cx + sx * size)} ${n(cy)}A${n(size)} ${n(size)} 0 0 ${sx * sy > 0 ? 1 : 0} ${n(cx)} ${n(cy + sy * size)}Z`,
          { fill: fg },
        );
      } else if (kind === 1) {
        c.circle(x + size / 2, y + size / 2, size * rng.range(0.28, 0.42), { fill: fg });
      } else if (kind === 2) {
        // Half disc sitting on one edge.
        const r = size / 2;
        const side = rng.int(0, 3);
        // Sides are 0 bottom, 1 top, 2 left and 3 right; each sweep flag is chosen so that the
        // disc bulges into its own tile.
        const d =
          side === 0
            ? `M${n(x)} ${n(y + size)}A${n(r)} ${n(r)} 0 0 1 ${n(x + size)} ${n(y + size)}Z`
            : side === 1
              ? `M${n(x)} ${n(y)}A${n(r)} ${n(r)} 0 0 0 ${n(x + size)} ${n(y)}Z`
              : side === 2
                ? `M${n(x)} ${n(y)}A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + size)}Z`
                : `M${n(x + size)} ${n(y)}A${n(r)} ${n(r)} 0 0 0 ${n(x + size)} ${n(y + size)}Z`;
        c.path(d, { fill: fg });
      } else if (kind === 3) {
        const pts: Point[] = [
          [x, y],
          [x + size, y],
          [x + size, y + size],
          [x, y + size],
        ];
        // Three corners in a row make half the tile, with the right angle at the middle one. The
        // modulo wraps, so corner 3 uses points 3, 0 and 1.
        c.path(polyline([pts[corner] as Point, pts[(corner + 1) % 4] as Point, pts[(corner + 2) % 4] as Point], true), {
          fill: fg,
        });
      } else if (kind === 4) {
        const ring = size * rng.range(0.3, 0.4);
        c.circle(x + size / 2, y + size / 2, ring, { fill: 'none', stroke: fg, 'stroke-width': size * 0.12 });
        c.circle(x + size / 2, y + size / 2, size * 0.1, { fill: pick(bg) });
      } else {
        let d = '';
        const bands = rng.int(3, 5);
        // Bars and gaps are equally thick, with half a gap at either end. Four bands in a 200-unit
        // tile give 25-unit bars starting at 12.5, 62.5, 112.5 and 162.5.
        for (let k = 0; k < bands; k++)
          d += `M${n(x)} ${n(y + ((k + 0.25) / bands) * size)}h${n(size)}v${n(size / bands / 2)}h${n(-size)}Z`;
        c.path(d, {
          fill: fg,
          transform: rng.chance(0.5) ? `rotate(90 ${n(x + size / 2)} ${n(y + size / 2)})` : undefined,
        });
      }
    }
  }
}

function truchet(c: Canvas, rng: Rng, colors: readonly string[]): void {
  const dark = rng.chance(0.5);
  const bg = dark ? (colors[0] ?? '#000000') : lighten(colors[3] ?? '#ffffff', 0.3);
  c.rect(bg);
  const cell = c.s / rng.range(5, 8);
  const width = cell * rng.range(0.16, 0.3);
  const cols = Math.ceil(c.w / cell) + 1;
  const rows = Math.ceil(c.h / cell) + 1;
  // The grid is at least one cell wider than the frame, so this is negative and centres it with
  // loose arc ends outside the picture.
  const ox = (c.w - cols * cell) / 2;
  const oy = (c.h - rows * cell) / 2;
  const r = cell / 2;
  const paths: string[] = [];
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const x = ox + i * cell;
      const y = oy + j * cell;
      // Either orientation touches the same four edge midpoints at right angles, so neighbouring
      // tiles join smoothly whatever each one picks.
      const flip = rng.chance(0.5);
      // Two quarter arcs centred on opposite corners join the midpoints of the edges.
      const d = flip
        ? `M${n(x + r)} ${n(y)}A${n(r)} ${n(r)} 0 0 0 ${n(x + cell)} ${n(y + r)}M${n(x)} ${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y + cell)}`
        : `M${n(x + r)} ${n(y)}A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + r)}M${n(x + cell)} ${n(y + r)}A${n(r)} ${n(r)} 0 0 0 ${n(x + r)} ${n(y + cell)}`;
      paths.push(d);
    }
  }
  const a = dark ? (colors[4] ?? '#ffffff') : (colors[0] ?? '#000000');
  const b = dark ? (colors[2] ?? '#888888') : (colors[1] ?? '#888888');
  const gradient = c.linear(
    [
      [0, a],
      [1, mix(a, b, 0.7)],
    ],
    0,
    0,
    c.w,
    c.h,
  );
  c.path(paths.join(''), { fill: 'none', stroke: gradient, 'stroke-width': width });
}

/**
 * The composition index from variantOf selects by position, so reordering this list changes which
 * picture a variant number yields.
 */
const kinds = [lowPoly, cubes, tiles, truchet];

export function drawGeometric(c: Canvas, rng: Rng, variant: number): void {
  const { composition, palette } = variantOf(variant, kinds.length, palettes.length);
  const colors = palettes[palette] ?? rng.pick(palettes);
  (kinds[composition] ?? lowPoly)(c, rng, colors);
}
