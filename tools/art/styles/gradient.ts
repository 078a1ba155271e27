/**
 * Gradient: soft fields of colour that melt into each other, like a mesh
 * gradient. Large blobs of palette colours over a base ramp, under one wide
 * blur; no shapes should be readable, only colour.
 */

import { mix } from '../color';
import { type Rng, variantOf } from '../random';
import { type Canvas, el, type Point, smooth } from '../svg';

const palettes: readonly (readonly string[])[] = [
  ['#ffb199', '#ff7eb3', '#c084fc', '#fde2c8', '#ff9a76'],
  ['#0f2a4a', '#1f6f8b', '#46c2b4', '#9fe3cf', '#264d8c'],
  ['#ff6a3d', '#ffc15e', '#f2545b', '#b0407a', '#ffd9a8'],
  ['#1b1035', '#5b2a86', '#2e86ab', '#e46ef0', '#3c1e70'],
  ['#dff5e3', '#9ad8b8', '#f4d38e', '#f5acbc', '#bcc4fa'],
  ['#0c2a3a', '#1d6f6a', '#5fc3a0', '#d9f2c7', '#f3b562'],
  ['#fbefd6', '#f5b46b', '#f1875f', '#c2579b', '#7a5aa0'],
  ['#07086a', '#3b12a6', '#7610b5', '#ee2f8a', '#52c6ec'],
];

function blobPath(rng: Rng, cx: number, cy: number, r: number): string {
  const pts: Point[] = [];
  const count = 7;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + rng.range(-0.2, 0.2);
    const k = rng.range(0.65, 1.25);
    pts.push([cx + Math.cos(a) * r * k, cy + Math.sin(a) * r * k * rng.range(0.7, 1.3)]);
  }
  return smooth(pts, true);
}

export function drawGradient(c: Canvas, rng: Rng, variant: number): void {
  const { palette } = variantOf(variant, 1, palettes.length);
  const colors = rng.shuffle(palettes[palette] ?? rng.pick(palettes));
  const first = colors[0] ?? '#000000';
  const second = colors[1] ?? first;
  const angle = rng.range(0, Math.PI * 2);
  const ex = Math.cos(angle) * c.long * 0.6;
  const ey = Math.sin(angle) * c.long * 0.6;
  c.rect(
    c.linear(
      [
        [0, first],
        [1, second],
      ],
      c.w / 2 - ex,
      c.h / 2 - ey,
      c.w / 2 + ex,
      c.h / 2 + ey,
    ),
  );
  const blobs: string[] = [];
  const count = rng.int(4, 6);
  const cells = rng.shuffle([0, 1, 2, 3, 4, 5]);
  for (let i = 0; i < count; i++) {
    // Spread blobs over a loose 2x3 grid so no corner is left as bare base ramp.
    const cell = cells[i] ?? i;
    const x = c.w * ((cell % 2) * 0.7 + 0.15 + rng.range(-0.15, 0.15));
    const y = c.h * (Math.floor(cell / 2) * 0.38 + 0.12 + rng.range(-0.1, 0.1));
    const r = c.long * rng.range(0.22, 0.34);
    const color = colors[(i + 2) % colors.length] ?? first;
    blobs.push(el('path', { d: blobPath(rng, x, y, r), fill: color, 'fill-opacity': rng.range(0.6, 0.95) }));
  }
  // A margin of one deviation is enough: the base ramp shows through wherever the blur thins at the edge.
  c.group({ filter: c.blur(c.s * 0.2, c.s * 0.2) }, blobs);
  // A faint light from one corner adds depth, as if the colour had a surface.
  const lx = rng.chance(0.5) ? 0 : c.w;
  const sheen = c.radial(
    [
      [0, mix(first, '#ffffff', 0.7), 0.25],
      [1, '#ffffff', 0],
    ],
    lx,
    0,
    c.long * 0.7,
  );
  c.rect(sheen);
}
