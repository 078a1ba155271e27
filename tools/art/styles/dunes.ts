/**
 * Dunes: warm sand under a low sun. Each dune has a gentle windward slope in
 * light and a steep lee face in shadow; the shadow side faces away from the
 * sun, which is what makes the light feel real.
 */

import { lighten, mix } from '../color';
import { glow, starField } from '../motifs';
import { type Rng, variantOf } from '../random';
import { areaBelow, type Canvas, n, type Point, smooth } from '../svg';

interface Palette {
  sky: readonly [string, string, string];
  far: string;
  sand: string;
  shadow: string;
  sun: string;
  night?: boolean;
}

const palettes: readonly Palette[] = [
  { sky: ['#e9b97a', '#f3d3a1', '#fbe9cc'], far: '#f4cf98', sand: '#eba35a', shadow: '#b0602f', sun: '#fff7e6' },
  { sky: ['#3b2a55', '#b5677d', '#f4b183'], far: '#e7a585', sand: '#d98a6a', shadow: '#7a3d4a', sun: '#ffe2c0' },
  { sky: ['#7fb7de', '#c4e0ef', '#f3ead7'], far: '#f0d6a8', sand: '#e5bd82', shadow: '#a06c3a', sun: '#ffffff' },
  {
    sky: ['#070b1f', '#1c2350', '#3d3a78'],
    far: '#5a5590',
    sand: '#4a4580',
    shadow: '#1c1940',
    sun: '#f0f0ff',
    night: true,
  },
  { sky: ['#2a0f1e', '#8c2f39', '#f28f3b'], far: '#e8874a', sand: '#d4683a', shadow: '#6e2230', sun: '#ffd9a0' },
  { sky: ['#cdb89a', '#e3cfb0', '#f1e4cc'], far: '#dcbb8a', sand: '#c9995e', shadow: '#875a33', sun: '#fffaf0' },
];

interface Summit {
  readonly x: number;
  readonly height: number;
  /** Length of the gentle windward slope and of the steep lee face. */
  readonly windward: number;
  readonly lee: number;
}

/**
 * Height of the dune line at x: each summit rises slowly from the windward
 * side to a sharp crest and falls steeply on the lee side. `m` is 1 when
 * the lee faces right.
 */
function duneHeight(summits: readonly Summit[], x: number, m: number): number {
  let v = 0;
  for (const s of summits) {
    const d = (x - s.x) * m;
    const u = d < 0 ? -d / s.windward : d / s.lee;
    v = Math.max(v, s.height * Math.exp(-Math.pow(u, 1.35) * 2.2));
  }
  return v;
}

export function drawDunes(c: Canvas, rng: Rng, variant: number): void {
  const { palette } = variantOf(variant, 3, palettes.length);
  const p = palettes[palette] ?? rng.pick(palettes);
  const px = c.s / 1080;
  const horizon = c.h * (c.portrait ? rng.range(0.5, 0.58) : rng.range(0.5, 0.6));
  c.rect(
    c.vertical(
      [
        [0, p.sky[0]],
        [0.6, p.sky[1]],
        [1, p.sky[2]],
      ],
      0,
      horizon + c.h * 0.05,
    ),
  );
  if (p.night) starField(c, rng, { count: Math.round((c.w * c.h) / 2600), bottom: horizon, fade: true, size: 0.9 });
  const sunLeft = rng.chance(0.5);
  const sunX = c.w * (sunLeft ? rng.range(0.18, 0.42) : rng.range(0.58, 0.82));
  const sunY = horizon - c.h * rng.range(0.1, 0.22);
  const sunR = c.s * rng.range(0.07, 0.13);
  glow(c, sunX, sunY, sunR * 6, p.sun, p.night ? 0.3 : 0.65);
  c.circle(sunX, sunY, sunR, { fill: p.sun, 'fill-opacity': 0.92 });
  // The lee (steep, shaded) face points away from the sun.
  const m = sunLeft ? 1 : -1;
  const layers = rng.int(4, 5);
  const baseOf = (i: number): number => horizon + (c.h - horizon) * (0.12 + 0.95 * Math.pow(i / (layers - 1), 1.1));
  // Summits alternate across the frame so the dunes overlap like a real dune field.
  let side = rng.range(0, 1);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = baseOf(i);
    const amplitude = c.h * (0.05 + 0.13 * Math.pow(t, 1.1)) * (c.portrait ? 1 : 1.2);
    const count = 1;
    side = (side + rng.range(0.35, 0.65)) % 1;
    const summits: Summit[] = [];
    for (let k = 0; k < count; k++) {
      summits.push({
        x: c.w * ((k + 0.15 + side * 0.7) / count),
        height: amplitude * rng.range(0.8, 1),
        windward: (c.w * rng.range(0.55, 0.85)) / count,
        lee: (c.w * rng.range(0.22, 0.36)) / count,
      });
    }
    const steps = 120;
    const roll = rng.range(0, Math.PI * 2);
    const rollF = (Math.PI * 2) / (c.w * rng.range(0.7, 1.4));
    const heightAt = (x: number): number =>
      duneHeight(summits, x, m) + amplitude * 0.08 * (1 + Math.sin(x * rollF + roll));
    const line: Point[] = [];
    for (let k = 0; k <= steps; k++) {
      const x = -30 + (k / steps) * (c.w + 60);
      line.push([x, base - heightAt(x)]);
    }
    const sand = mix(p.far, p.sand, Math.pow(t, 0.8));
    const lit = lighten(mix(sand, p.sun, 0.15), 0.1);
    const shade = mix(p.shadow, p.sky[1], 0.3 * (1 - t));
    const area = areaBelow(line, c.h + 4, true);
    c.path(area, {
      fill: c.linear(
        [
          [0, lit],
          [1, mix(sand, p.shadow, 0.1)],
        ],
        sunX,
        base - amplitude,
        c.w - sunX,
        base + amplitude,
      ),
    });
    // The slip face: everything on the lee side of the sharp ridge that sweeps
    // down from the summit. It runs to the bottom of the frame; nearer dunes
    // hide its lower part, leaving a clean shaded face under each crest.
    let d = '';
    for (const summit of summits) {
      const top: Point = [summit.x, base - heightAt(summit.x)];
      const lee: Point[] = [top];
      const edge = m > 0 ? c.w + 30 : -30;
      let lowest = top[1];
      for (let k = 1; k <= 60; k++) {
        const x = summit.x + (edge - summit.x) * (k / 60);
        const y = base - heightAt(x);
        // Stop once the next summit's windward slope has clearly begun to rise.
        if (y < lowest - c.h * 0.015) break;
        lowest = Math.max(lowest, y);
        lee.push([x, y]);
      }
      const last = lee[lee.length - 1] ?? top;
      const reach = summit.lee * rng.range(0.25, 0.45) * m;
      const bottom = c.h + 4;
      const drop = bottom - top[1];
      d += `${smooth(lee)}Q${n(last[0] + m * c.w * 0.02)} ${n((last[1] + bottom) / 2)} ${n(last[0] + m * c.w * 0.06)} ${n(bottom)}L${n(top[0] + reach)} ${n(bottom)}`;
      d += `C${n(top[0] + reach * 1.1)} ${n(top[1] + drop * 0.45)} ${n(top[0] - reach * 0.35)} ${n(top[1] + drop * 0.18)} ${n(top[0])} ${n(top[1])}Z`;
    }
    c.path(d, {
      fill: c.vertical(
        [
          [0, shade, 0.95],
          [1, shade, 0.75],
        ],
        base - amplitude,
        base + amplitude,
      ),
    });
    c.path(smooth(line), {
      fill: 'none',
      stroke: lighten(sand, 0.45),
      'stroke-width': px * (1 + t),
      'stroke-opacity': 0.5,
    });
    if (i === layers - 1) {
      // Wind ripples on the nearest dune.
      let ripples = '';
      for (let r = 0; r < 12; r++) {
        const offset = amplitude * 0.5 + r * c.h * 0.02 * (1 + r * 0.1);
        const wobble = rng.range(0, Math.PI * 2);
        const pts = line
          .filter((_, k) => k % 6 === 0)
          .map(([x, y]): Point => [x, y + offset + Math.sin(x / (c.w * 0.13) + wobble) * px * 8]);
        ripples += smooth(pts);
      }
      c.path(ripples, { fill: 'none', stroke: p.shadow, 'stroke-opacity': 0.12, 'stroke-width': px * 2 });
    }
  }
}
