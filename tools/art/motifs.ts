/** Pieces that several styles share: skies, stars, ridges, trees, glows. */

import { mix } from './color';
import { type Rng } from './random';
import { type Canvas, circlePath, el, type Point, polyline } from './svg';

/**
 * A field of stars, bucketed by brightness into a few paths so that a
 * thousand stars stay a handful of elements for the rasteriser.
 */
export function starField(
  c: Canvas,
  rng: Rng,
  options: {
    count: number;
    top?: number;
    bottom?: number;
    color?: string;
    tint?: string;
    size?: number;
    fade?: boolean;
  },
): void {
  const top = options.top ?? 0;
  const bottom = options.bottom ?? c.h;
  const color = options.color ?? '#ffffff';
  const tint = options.tint ?? '#bcd4ff';
  const size = (options.size ?? 1) * Math.max(1, c.s / 1080);
  const buckets: string[][] = [[], [], [], []];
  const bright: Point[] = [];
  for (let i = 0; i < options.count; i++) {
    const x = rng.range(0, c.w);
    // Denser towards the top of the band when fading: skies thin out near the horizon.
    const v = options.fade ? Math.pow(rng.float(), 1.6) : rng.float();
    const y = top + v * (bottom - top);
    const m = Math.pow(rng.float(), 5);
    const r = (0.45 + m * 1.9) * size;
    const bucket = Math.min(3, Math.floor(rng.float() * 2 + m * 3));
    (buckets[bucket] as string[]).push(circlePath(x, y, r));
    if (m > 0.55 && bright.length < 14) bright.push([x, y]);
  }
  const opacities = [0.35, 0.55, 0.78, 1];
  buckets.forEach((paths, i) => {
    if (paths.length === 0) return;
    c.path(paths.join(''), { fill: i % 2 === 0 ? color : mix(color, tint, 0.6), 'fill-opacity': opacities[i] });
  });
  // A few stars get a soft halo and faint spikes, which is what makes a sky read as deep.
  for (const [x, y] of bright) {
    const r = rng.range(5, 11) * size;
    const halo = c.radial(
      [
        [0, '#ffffff', 0.55],
        [0.25, tint, 0.18],
        [1, tint, 0],
      ],
      x,
      y,
      r,
    );
    c.circle(x, y, r, { fill: halo });
    if (rng.chance(0.5)) {
      const l = r * rng.range(1.4, 2.4);
      c.path(`M${x - l} ${y}L${x + l} ${y}M${x} ${y - l}L${x} ${y + l}`, {
        stroke: '#ffffff',
        'stroke-width': 0.8 * size,
        'stroke-opacity': 0.35,
      });
    }
  }
}

/**
 * Mountain ridge by midpoint displacement: jagged at every scale, with the
 * roughness setting how quickly detail fades.
 */
export function ridgeLine(
  rng: Rng,
  width: number,
  baseY: number,
  amplitude: number,
  options: { roughness?: number; levels?: number; margin?: number } = {},
): Point[] {
  const levels = options.levels ?? 8;
  const roughness = options.roughness ?? 0.55;
  const margin = options.margin ?? 20;
  const count = (1 << levels) + 1;
  const heights = new Array<number>(count).fill(0);
  heights[0] = rng.range(-0.5, 0.5);
  heights[count - 1] = rng.range(-0.5, 0.5);
  let step = count - 1;
  let spread = 1;
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < count; i += step) {
      const a = heights[i - half] ?? 0;
      const b = heights[i + half] ?? 0;
      heights[i] = (a + b) / 2 + rng.range(-spread, spread);
    }
    spread *= roughness;
    step = half;
  }
  let min = Infinity;
  let max = -Infinity;
  for (const v of heights) {
    min = Math.min(min, v);
    max = Math.max(max, v);
  }
  const span = max - min || 1;
  return heights.map((v, i) => [
    -margin + (i / (count - 1)) * (width + 2 * margin),
    baseY - ((v - min) / span) * amplitude,
  ]);
}

/** A soft round glow, the halo around suns, moons and lamps. */
export function glow(c: Canvas, cx: number, cy: number, r: number, color: string, strength = 0.6): void {
  const fill = c.radial(
    [
      [0, color, strength],
      [0.3, color, strength * 0.45],
      [0.65, color, strength * 0.12],
      [1, color, 0],
    ],
    cx,
    cy,
    r,
  );
  c.circle(cx, cy, r, { fill });
}

/**
 * Fog lying along a line: it thickens towards the line and thins out again
 * below it, so it never ends in a visible edge.
 */
export function hazeBand(c: Canvas, line: number, height: number, color: string, opacity: number): void {
  const top = line - height;
  const bottom = line + height * 0.5;
  const fill = c.linear(
    [
      [0, color, 0],
      [0.45, color, opacity * 0.55],
      [0.67, color, opacity],
      [1, color, 0],
    ],
    0,
    top,
    0,
    bottom,
  );
  c.add(el('rect', { x: 0, y: top, width: c.w, height: bottom - top, fill }));
}

/**
 * Outline of a pine: tiers of drooping branches that widen downwards,
 * ragged enough to read as a silhouette rather than a triangle.
 */
export function pinePath(rng: Rng, x: number, ground: number, height: number): string {
  const width = height * rng.range(0.26, 0.36);
  const tiers = Math.max(4, Math.round(height / 26) + rng.int(0, 2));
  const top = ground - height;
  const trunk = height * 0.08;
  const crownBottom = ground - trunk;
  const left: Point[] = [[x, top]];
  const right: Point[] = [[x, top]];
  for (let i = 1; i <= tiers; i++) {
    const t = i / tiers;
    const y = top + (crownBottom - top) * t;
    const half = (width / 2) * Math.pow(t, 0.9) * rng.range(0.8, 1.15);
    const droop = ((crownBottom - top) / tiers) * 0.35;
    const inset = 0.55 + rng.range(0, 0.15);
    left.push([x - half, y + droop * rng.range(0.4, 1)], [x - half * inset, y - droop * 0.2]);
    right.push([x + half * rng.range(0.85, 1.1), y + droop * rng.range(0.4, 1)], [x + half * inset, y - droop * 0.2]);
  }
  const tw = Math.max(1.5, width * 0.07);
  left.push([x - tw, crownBottom], [x - tw, ground + 2]);
  right.push([x + tw, crownBottom], [x + tw, ground + 2]);
  return polyline([...left, ...right.reverse()], true);
}

/** Hills under a row of trees: a gently rolling line. */
export function rollingLine(rng: Rng, width: number, baseY: number, amplitude: number, segments = 12): Point[] {
  const points: Point[] = [];
  const phase = rng.range(0, Math.PI * 2);
  const phase2 = rng.range(0, Math.PI * 2);
  const f = rng.range(0.7, 1.6);
  for (let i = 0; i <= segments; i++) {
    const x = -40 + (i / segments) * (width + 80);
    const u = i / segments;
    const y =
      baseY +
      amplitude * (Math.sin(u * Math.PI * 2 * f + phase) * 0.65 + Math.sin(u * Math.PI * 5.3 * f + phase2) * 0.35);
    points.push([x, y]);
  }
  return points;
}

/**
 * A mountain range: a few distinct summits (the silhouette people recognise)
 * with fractal detail on top, so it never reads as a random walk.
 */
export function mountainLine(
  rng: Rng,
  width: number,
  baseY: number,
  amplitude: number,
  options: { peaks?: number; detail?: number; sharpness?: number; steps?: number } = {},
): Point[] {
  const peaks = options.peaks ?? rng.int(2, 4);
  const detail = options.detail ?? 0.18;
  const sharpness = options.sharpness ?? 1.3;
  const steps = options.steps ?? 128;
  const summits: { x: number; h: number; left: number; right: number }[] = [];
  for (let i = 0; i < peaks; i++) {
    summits.push({
      x: ((i + rng.range(0.15, 0.85)) / peaks) * width,
      h: rng.range(0.45, 1),
      left: width * rng.range(0.25, 0.55),
      right: width * rng.range(0.25, 0.55),
    });
  }
  const fine = ridgeLine(rng, width, 0, 1, { levels: 7, roughness: 0.58, margin: 0 });
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const x = -20 + (i / steps) * (width + 40);
    let v = 0;
    for (const s of summits) {
      const d = x < s.x ? (s.x - x) / s.left : (x - s.x) / s.right;
      v = Math.max(v, s.h * Math.pow(Math.max(0, 1 - d), sharpness));
    }
    const k = Math.min(fine.length - 1, Math.max(0, Math.round(((x + 20) / (width + 40)) * (fine.length - 1))));
    const grain = -(fine[k] ?? [0, 0])[1];
    points.push([x, baseY - amplitude * ((v * (1 - detail) + grain * detail) * 0.92 + 0.08 * grain)]);
  }
  return points;
}
