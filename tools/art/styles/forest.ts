/**
 * Forest: rows of pines receding into mist. Far rows are pale and small,
 * near rows dark and tall, with fog lying between them.
 */

import { lighten, mix } from '../color';
import { glow, hazeBand, pinePath, rollingLine, starField } from '../motifs';
import { type Rng, variantOf } from '../random';
import { areaBelow, type Canvas, el, n } from '../svg';

interface Palette {
  sky: readonly [string, string, string];
  mist: string;
  near: string;
  sun: string;
  night?: boolean;
}

const palettes: readonly Palette[] = [
  { sky: ['#a9c3bd', '#d4e0d6', '#eef0e4'], mist: '#e4ebe0', near: '#14251f', sun: '#fffbea' },
  { sky: ['#0a1a22', '#17323a', '#2d4d4f'], mist: '#45686a', near: '#050c0e', sun: '#e8f4ff', night: true },
  { sky: ['#3c2d4f', '#c46d5e', '#f5b27a'], mist: '#e79a7a', near: '#1c1224', sun: '#ffe1b3' },
  { sky: ['#27415e', '#6d8fae', '#c7d6e0'], mist: '#b3c6d3', near: '#0d1822', sun: '#ffffff' },
  { sky: ['#1e3b2c', '#5f8a64', '#c9d9a8'], mist: '#b6caa0', near: '#0b1a12', sun: '#fff6d2' },
  { sky: ['#4b4a6e', '#9a90b5', '#e3d4dc'], mist: '#d2c4d4', near: '#1b1828', sun: '#fff4f0' },
];

function rays(c: Canvas, rng: Rng, sx: number, sy: number, color: string): void {
  let d = '';
  const count = rng.int(5, 9);
  for (let i = 0; i < count; i++) {
    const a = Math.PI / 2 + rng.range(-0.7, 0.7);
    const spread = rng.range(0.02, 0.06);
    const len = c.long * 1.2;
    const x1 = sx + Math.cos(a - spread) * len;
    const y1 = sy + Math.sin(a - spread) * len;
    const x2 = sx + Math.cos(a + spread) * len;
    const y2 = sy + Math.sin(a + spread) * len;
    d += `M${n(sx)} ${n(sy)}L${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}Z`;
  }
  const fill = c.radial(
    [
      [0, color, 0.5],
      [0.5, color, 0.12],
      [1, color, 0],
    ],
    sx,
    sy,
    c.long * 0.8,
  );
  c.group({ filter: c.blur(c.s * 0.012), opacity: 0.55 }, [el('path', { d, fill })]);
}

export function drawForest(c: Canvas, rng: Rng, variant: number): void {
  const { palette } = variantOf(variant, 2, palettes.length);
  const p = palettes[palette] ?? rng.pick(palettes);
  const top = c.h * (c.portrait ? rng.range(0.38, 0.5) : rng.range(0.35, 0.48));
  c.rect(
    c.vertical(
      [
        [0, p.sky[0]],
        [0.55, p.sky[1]],
        [1, p.sky[2]],
      ],
      0,
      top + c.h * 0.15,
    ),
  );
  if (p.night) starField(c, rng, { count: Math.round((c.w * c.h) / 2800), bottom: top, fade: true, size: 0.9 });
  const sunX = c.w * rng.range(0.25, 0.75);
  const sunY = top - c.h * rng.range(0.04, 0.16);
  const sunR = c.s * (p.night ? rng.range(0.04, 0.06) : rng.range(0.05, 0.09));
  glow(c, sunX, sunY, sunR * 8, p.sun, p.night ? 0.3 : 0.6);
  c.circle(sunX, sunY, sunR, { fill: p.sun, 'fill-opacity': 0.95 });
  const rows = rng.int(4, 6);
  for (let i = 0; i < rows; i++) {
    const t = i / (rows - 1);
    const last = i === rows - 1;
    const ground = top + (c.h * 0.98 - top) * Math.pow(t, 1.15) + c.h * 0.03;
    const color = mix(p.mist, p.near, 0.12 + 0.88 * Math.pow(t, 1.2));
    const heightBase = c.h * (0.04 + 0.17 * Math.pow(t, 1.5)) * (c.portrait ? 1 : 1.35);
    const line = rollingLine(rng, c.w, ground, c.h * 0.01 * (1 + t));
    // Ground and trees are separate paths: overlapping sub-paths of opposite
    // winding would cancel out and punch holes where the trunks meet the ground.
    c.path(areaBelow(line, c.h + 4, true), { fill: color });
    let d = '';
    // Trees thin out in clearings and bunch in groves; the nearest row frames
    // the picture with tall pines at the sides and leaves the middle open.
    const clearing = last ? c.w * rng.range(0.35, 0.65) : rng.range(0, c.w);
    const clearingWidth = last ? c.w * rng.range(0.35, 0.55) : c.w * rng.range(0, 0.3) * (1 - t);
    let x = -heightBase * 0.3;
    while (x < c.w + heightBase * 0.3) {
      const edge = Math.abs(x / c.w - 0.5) * 2;
      const h = heightBase * rng.range(0.6, 1.25) * (last ? 0.8 + edge * 1.2 : 1);
      if (Math.abs(x - clearing) > clearingWidth / 2 || rng.chance(last ? 0.04 : 0.15)) {
        const u = Math.max(0, Math.min(line.length - 1, Math.round(((x + 40) / (c.w + 80)) * (line.length - 1))));
        const y = (line[u] ?? [0, ground])[1];
        d += pinePath(rng, x, y + h * 0.1, h);
      }
      x += h * rng.range(0.14, 0.32) * (last ? 1.3 : 1);
    }
    c.path(d, { fill: color });
    if (!last) hazeBand(c, ground, c.h * (0.07 + 0.05 * (1 - t)), p.mist, 0.62 - t * 0.3);
    if (i === 0 && !p.night && rng.chance(0.6)) rays(c, rng, sunX, sunY, lighten(p.sun, 0.3));
  }
  // A last veil of mist near the viewer's feet, so the darkest row does not end hard.
  const veil = c.vertical(
    [
      [0, p.mist, 0],
      [1, p.mist, 0.18],
    ],
    c.h * 0.8,
    c.h,
  );
  c.add(el('rect', { x: 0, y: c.h * 0.8, width: c.w, height: c.h * 0.2, fill: veil }));
}
