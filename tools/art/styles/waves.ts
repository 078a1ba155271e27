/**
 * Waves: stacked swells. The abstract kind fills the whole screen with
 * layered crests; the seascape puts a sky above a sea that flattens towards
 * the horizon; the line kind draws only the crests, finely.
 */

import { lighten, mix, ramp } from '../color';
import { glow } from '../motifs';
import { type Rng, variantOf } from '../random';
import { areaBelow, type Canvas, n, type Point, smooth } from '../svg';

const palettes: readonly (readonly string[])[] = [
  ['#e6f4f1', '#9ad1d4', '#3a9bb0', '#1d5e80', '#0b2545'],
  ['#ffd6a5', '#f4978e', '#c06c84', '#6c5b7b', '#355c7d'],
  ['#e9f5db', '#b5e2c9', '#66c2b0', '#2a8c8c', '#0f4c5c'],
  ['#3d6a8f', '#24496b', '#16324f', '#0b1e33', '#050d18'],
  ['#fff1e6', '#ffc4a3', '#ff8c82', '#3fb8af', '#0a6c74'],
  ['#dcd3ff', '#9d8df1', '#6a5acd', '#3c2f8f', '#1b1446'],
];

/** Crest line: x and y offsets of a point at parameter u along the sea. */
type Swell = (u: number) => Point;

/**
 * A trochoid (the shape of real deep-water waves: sharp crests, broad
 * troughs) with a couple of smaller sines riding on it.
 */
function swell(rng: Rng, width: number, amplitude: number, steepness = rng.range(0.25, 0.5)): Swell {
  const k = (Math.PI * 2) / (width * rng.range(0.35, 0.7));
  const p = rng.range(0, Math.PI * 2);
  const ripples = [1].map((i) => ({
    f: k * rng.range(1.6, 2.4) * i,
    p: rng.range(0, Math.PI * 2),
    a: amplitude / (4 + i * 2.5),
  }));
  const reach = Math.min(steepness / k, amplitude * 3);
  return (u: number) => {
    const phase = k * u + p;
    let y = -amplitude * Math.cos(phase);
    for (const r of ripples) y += Math.sin(u * r.f + r.p) * r.a;
    return [-reach * Math.sin(phase), y];
  };
}

function crestPoints(width: number, base: number, s: Swell, steps: number): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const u = -width * 0.25 + (i / steps) * width * 1.5;
    const [dx, dy] = s(u);
    pts.push([u + dx, base + dy]);
  }
  return pts;
}

function layered(c: Canvas, rng: Rng, colors: readonly string[], px: number): void {
  const bands = rng.int(7, 10);
  const flip = rng.chance(0.3);
  const ordered = flip ? colors.slice().reverse() : colors;
  c.rect(ordered[0] ?? '#ffffff');
  const amplitude = c.h * rng.range(0.018, 0.035) * (c.portrait ? 1 : 1.4);
  const edges: { pts: Point[]; base: number }[] = [];
  for (let i = 0; i < bands; i++) {
    const base = c.h * (0.06 + 0.92 * Math.pow(i / bands, rng.range(0.9, 1.1)));
    edges.push({ pts: crestPoints(c.w, base, swell(rng, c.w, amplitude * (0.6 + i * 0.08)), 90), base });
  }
  edges.forEach(({ pts, base }, i) => {
    const color = ramp(ordered, (i + 1) / bands);
    const next = edges[i + 1]?.base ?? c.h;
    // Light on the crest, and darker where the next swell overhangs: a shadow for free.
    const fill = c.vertical(
      [
        [0, lighten(color, 0.12)],
        [0.55, color],
        [1, mix(color, ramp(ordered, Math.min(1, (i + 3) / bands)), 0.45)],
      ],
      base - amplitude * 2,
      next + amplitude,
    );
    const area = areaBelow(pts, c.h + 4, true);
    if (i > 0) {
      // Stacked offsets stand in for a blurred drop shadow: the layered-paper look without a filter per layer.
      for (const [shift, opacity] of [
        [14, 0.05],
        [8, 0.07],
        [3, 0.09],
      ] as const) {
        c.path(area, { fill: '#000000', 'fill-opacity': opacity, transform: `translate(0 ${n(-shift * px)})` });
      }
    }
    c.path(area, { fill });
    c.path(smooth(pts), { fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.22, 'stroke-width': px * 2 });
  });
}

function seascape(c: Canvas, rng: Rng, colors: readonly string[], px: number): void {
  const horizon = c.h * (c.portrait ? rng.range(0.42, 0.52) : rng.range(0.45, 0.55));
  const skyTop = mix(colors[4] ?? '#000000', colors[3] ?? '#000000', 0.3);
  const skyLow = colors[0] ?? '#ffffff';
  c.rect(
    c.vertical(
      [
        [0, skyTop],
        [0.6, mix(skyTop, skyLow, 0.6)],
        [1, skyLow],
      ],
      0,
      horizon,
    ),
  );
  const sunX = c.w * rng.range(0.3, 0.7);
  const sunY = horizon - c.h * rng.range(0.08, 0.18);
  const sunR = c.s * rng.range(0.06, 0.1);
  const sunColor = lighten(skyLow, 0.6);
  glow(c, sunX, sunY, sunR * 7, sunColor, 0.6);
  c.circle(sunX, sunY, sunR, { fill: sunColor });
  const bands = rng.int(9, 13);
  const depth = c.h - horizon;
  for (let i = 0; i < bands; i++) {
    const t = i / bands;
    // Perspective: far swells are thin and flat, near ones tall.
    const base = horizon + depth * Math.pow(t, 1.7);
    const amp = c.h * 0.004 + c.h * 0.03 * Math.pow(t, 1.5);
    const pts = crestPoints(c.w, base, swell(rng, c.w * (0.5 + t), amp), 90);
    const color = ramp(colors.slice(1), 0.1 + t * 0.9);
    const nextBase = horizon + depth * Math.pow((i + 1) / bands, 1.7);
    const fill = c.vertical(
      [
        [0, lighten(color, 0.1)],
        [1, mix(color, '#000000', 0.15)],
      ],
      base - amp,
      nextBase + amp,
    );
    c.path(areaBelow(pts, c.h + 4, true), { fill });
    c.path(smooth(pts), {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-opacity': 0.12 + t * 0.2,
      'stroke-width': px * (1 + t * 1.5),
    });
  }
  // The sun's path on the water: short glints that spread and fade towards the viewer.
  let d = '';
  for (let i = 0; i < 90; i++) {
    const t = Math.pow(rng.float(), 1.3);
    const y = horizon + depth * t * 0.9 + px * 3;
    const spread = c.s * (0.03 + t * 0.22);
    const x = sunX + rng.normal(spread);
    const len = c.s * (0.01 + t * 0.05) * rng.range(0.4, 1);
    d += `M${n(x - len / 2)} ${n(y)}h${n(len)}`;
  }
  const glints = c.vertical(
    [
      [0, sunColor, 0.95],
      [1, sunColor, 0.15],
    ],
    horizon,
    c.h,
  );
  c.path(d, { stroke: glints, 'stroke-width': px * 3, 'stroke-linecap': 'round' });
}

function lines(c: Canvas, rng: Rng, colors: readonly string[], px: number): void {
  const dark = rng.chance(0.6);
  const bg = dark ? mix(colors[4] ?? '#000000', '#000000', 0.55) : lighten(colors[0] ?? '#ffffff', 0.5);
  c.rect(
    c.vertical([
      [0, bg],
      [1, dark ? mix(bg, colors[3] ?? '#000000', 0.4) : mix(bg, colors[1] ?? '#ffffff', 0.3)],
    ]),
  );
  const count = rng.int(36, 56);
  const a = swell(rng, c.w, c.h * 0.05, 0.3);
  const b = swell(rng, c.w, c.h * 0.05, 0.3);
  const top = c.h * rng.range(0.1, 0.3);
  const bottom = c.h * rng.range(0.7, 0.9);
  let d = '';
  for (let k = 0; k < count; k++) {
    const t = k / (count - 1);
    const base = top + (bottom - top) * t;
    // Blend between two swells so the lines slowly change shape down the page.
    const pts = crestPoints(
      c.w,
      base,
      (u) => {
        const [ax, ay] = a(u);
        const [bx, by] = b(u);
        const [, wy] = a(u * 0.5);
        return [ax * (1 - t) + bx * t, ay * (1 - t) + by * t + Math.sin(t * Math.PI) * wy * 1.5];
      },
      48,
    );
    d += smooth(pts);
  }
  const stroke = c.vertical(
    dark
      ? [
          [0, colors[0] ?? '#ffffff', 0.9],
          [0.5, colors[2] ?? '#ffffff', 0.9],
          [1, colors[1] ?? '#ffffff', 0.6],
        ]
      : [
          [0, colors[2] ?? '#000000', 0.9],
          [1, colors[4] ?? '#000000', 0.9],
        ],
    top - c.h * 0.1,
    bottom + c.h * 0.1,
  );
  c.path(d, { fill: 'none', stroke, 'stroke-width': px * 1.6 });
}

export function drawWaves(c: Canvas, rng: Rng, variant: number): void {
  const { composition: kind, palette } = variantOf(variant, 3, palettes.length);
  const colors = palettes[palette] ?? rng.pick(palettes);
  const px = c.s / 1080;
  if (kind === 0) layered(c, rng, colors, px);
  else if (kind === 1) seascape(c, rng, colors, px);
  else lines(c, rng, colors, px);
}
