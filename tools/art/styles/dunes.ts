/**
 * Dunes: warm sand under a low sun. Each dune has a gentle windward slope in
 * light and a steep lee face in shadow; the shadow side faces away from the
 * sun, which is what makes the light feel real.
 */

import { lighten, mix } from '../color';
import { glow, starField } from '../motifs';
import { Rng, variantOf } from '../random';
import { areaBelow, Canvas, n, type Point, smooth } from '../svg';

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
  { sky: ['#070b1f', '#1c2350', '#3d3a78'], far: '#5a5590', sand: '#4a4580', shadow: '#1c1940', sun: '#f0f0ff', night: true },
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
  c.rect(c.vertical([[0, p.sky[0]], [0.6, p.sky[1]], [1, p.sky[2]]], 0, horizon + c.h * 0.05));
  if (p.night) starField(c, rng, { count: Math.round((c.w * c.h) / 2600), bottom: horizon, fade: true, size: 0.9 });
  const sunLeft = rng.chance(0.5);
  const sunX = c.w * (sunLeft ? rng.range(0.18, 0.42) : rng.range(0.58, 0.82));
  const sunY = horizon - c.h * rng.range(0.1, 0.22);
  const sunR = c.s * rng.range(0.07, 0.13);
  glow(c, sunX, sunY, sunR * 6, p.sun, p.night ? 0.3 : 0.65);
  c.circle(sunX, sunY, sunR, { fill: p.sun, 'fill-opacity': 0.92 });
  // The lee (steep, shaded) face points away from the sun.
  const m = sunLeft ? 1 : -1;
  const layers = rng.int(4, 6);
  const baseOf = (i: number): number => horizon + (c.h - horizon) * (0.1 + 0.95 * Math.pow(i / (layers - 1), 1.05));
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = baseOf(i);
    const nextBase = i === layers - 1 ? c.h * 1.2 : baseOf(i + 1);
    const amplitude = c.h * (0.04 + 0.12 * Math.pow(t, 1.1)) * (c.portrait ? 1 : 1.25);
    const count = c.landscape ? rng.int(2, 3) : rng.int(1, 2);
    const summits: Summit[] = [];
    for (let k = 0; k < count; k++) {
      summits.push({
        x: c.w * ((k + rng.range(0.2, 0.8)) / count),
        height: amplitude * rng.range(0.75, 1),
        windward: c.w * rng.range(0.35, 0.6) / Math.sqrt(count),
        lee: c.w * rng.range(0.12, 0.22) / Math.sqrt(count),
      });
    }
    const steps = 120;
    const roll = rng.range(0, Math.PI * 2);
    const rollF = (Math.PI * 2) / (c.w * rng.range(0.7, 1.4));
    const heightAt = (x: number): number => duneHeight(summits, x, m) + amplitude * 0.18 * (1 + Math.sin(x * rollF + roll));
    const line: Point[] = [];
    for (let k = 0; k <= steps; k++) {
      const x = -30 + (k / steps) * (c.w + 60);
      line.push([x, base - heightAt(x)]);
    }
    const sand = mix(p.far, p.sand, Math.pow(t, 0.8));
    const lit = lighten(mix(sand, p.sun, 0.12), 0.08);
    const shade = mix(p.shadow, p.sky[1], 0.3 * (1 - t));
    // Shade each column by the slope of the dune line above it: faces turned
    // away from the sun go dark, and the slip face behind a crest goes dark at once.
    const area = areaBelow(line, c.h + 4, true);
    const litFill = c.linear([[0, lit], [1, mix(sand, p.shadow, 0.12)]], sunX, base - amplitude, c.w - sunX, base + amplitude);
    c.path(area, { fill: litFill });
    // The slip face behind each crest: down the dune line to its foot, then back
    // up along the sharp ridge that sweeps down from the summit in a gentle S.
    let d = '';
    for (const summit of summits) {
      const top: Point = [summit.x, base - heightAt(summit.x)];
      const lee: Point[] = [top];
      for (let k = 1; k <= 48; k++) {
        const x = summit.x + m * (k / 48) * summit.lee * 3;
        const y = base - heightAt(x);
        const prev = lee[lee.length - 1];
        if (prev && y < prev[1] - 0.05) break;
        lee.push([x, y]);
      }
      const foot = lee[lee.length - 1] ?? top;
      const run = foot[0] - top[0];
      const drop = foot[1] - top[1];
      const ridgeFoot: Point = [top[0] + run * rng.range(0.3, 0.55), foot[1] + amplitude * 0.7 + drop * 0.5];
      const depth = ridgeFoot[1] - top[1];
      d += `${smooth(lee)}Q${n(foot[0] - run * 0.1)} ${n(ridgeFoot[1])} ${n(ridgeFoot[0])} ${n(ridgeFoot[1])}`;
      d += `C${n(ridgeFoot[0] - run * 0.25)} ${n(ridgeFoot[1] - depth * 0.3)} ${n(top[0] - run * 0.12)} ${n(top[1] + depth * 0.4)} ${n(top[0])} ${n(top[1])}Z`;
    }
    c.path(d, { fill: c.vertical([[0, shade, 0.92], [1, shade, 0.6]], base - amplitude, base + amplitude * 0.6) });
    // Sand darkens a little towards the foot, where the next dune rises in front.
    const foot = c.vertical([[0, p.shadow, 0], [1, p.shadow, 0.22]], base - amplitude * 0.5, nextBase);
    c.path(areaBelow(line, c.h + 4, true), { fill: foot });
    c.path(smooth(line), { fill: 'none', stroke: lighten(sand, 0.4), 'stroke-width': px * (1 + t), 'stroke-opacity': 0.45 });
    if (i === layers - 1) {
      // Wind ripples on the nearest dune.
      let ripples = '';
      for (let r = 0; r < 12; r++) {
        const offset = amplitude * 0.5 + r * c.h * 0.02 * (1 + r * 0.1);
        const wobble = rng.range(0, Math.PI * 2);
        const pts = line.filter((_, k) => k % 6 === 0).map(([x, y]): Point => [x, y + offset + Math.sin(x / (c.w * 0.13) + wobble) * px * 8]);
        ripples += smooth(pts);
      }
      c.path(ripples, { fill: 'none', stroke: p.shadow, 'stroke-opacity': 0.14, 'stroke-width': px * 2 });
    }
  }
}
