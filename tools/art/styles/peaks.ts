/**
 * Peaks: mountain ranges in layers. Each layer further away takes on more of
 * the sky's haze, which is what gives distance in a flat picture.
 */

import { lighten, mix } from '../color';
import { glow, hazeBand, mountainLine, starField } from '../motifs';
import { type Rng } from '../random';
import { areaBelow, type Canvas, el, n } from '../svg';

/**
 * `sky` runs from the zenith down to the horizon; `haze` and `near` are the two ends every
 * mountain colour is mixed between.
 */
interface Palette {
  sky: readonly [string, string, string];
  sun: string;
  haze: string;
  near: string;
  night?: boolean;
}

const palettes: readonly Palette[] = [
  { sky: ['#2d2a4a', '#8e5a8a', '#f2a07b'], sun: '#ffe0b5', haze: '#f6b99a', near: '#1e1b33' },
  { sky: ['#0f1c33', '#34507a', '#9cb4d4'], sun: '#f4f7ff', haze: '#a9bfdc', near: '#0c1424' },
  { sky: ['#8fb9b5', '#cfe1da', '#f4efe3'], sun: '#fffaf0', haze: '#e3ece6', near: '#21413f' },
  { sky: ['#40284a', '#c4644f', '#f6c27a'], sun: '#fff0c2', haze: '#f0b47a', near: '#2a1626' },
  { sky: ['#03060f', '#0d1a33', '#23395e'], sun: '#eef3ff', haze: '#2f4a72', near: '#03070e', night: true },
  { sky: ['#4a3f7a', '#b08cc0', '#f6d3d0'], sun: '#fff2e8', haze: '#e6bccb', near: '#241c3d' },
  { sky: ['#1b3f3c', '#6f9f8e', '#efd9a7'], sun: '#fff3cf', haze: '#cfd6a9', near: '#10241f' },
  { sky: ['#1c0f24', '#6b2140', '#e0623e'], sun: '#ffc38a', haze: '#c8553d', near: '#12070f' },
];

function birds(c: Canvas, rng: Rng, x: number, y: number, color: string, px: number): void {
  let d = '';
  const count = rng.int(3, 7);
  for (let i = 0; i < count; i++) {
    const bx = x + rng.range(-1, 1) * c.s * 0.12;
    const by = y + rng.range(-1, 1) * c.s * 0.06;
    const w = c.s * rng.range(0.008, 0.016);
    const lift = w * rng.range(0.3, 0.6);
    // Each bird is two curves meeting at (bx, by). Y grows downwards, so subtracting `lift` raises
    // the wing tips above the body.
    d += `M${n(bx - w)} ${n(by - lift)}Q${n(bx - w * 0.4)} ${n(by - lift * 0.6)} ${n(bx)} ${n(by)}Q${n(bx + w * 0.4)} ${n(by - lift * 0.6)} ${n(bx + w)} ${n(by - lift)}`;
  }
  c.path(d, { fill: 'none', stroke: color, 'stroke-width': px * 2, 'stroke-linecap': 'round', 'stroke-opacity': 0.75 });
}

export function drawPeaks(c: Canvas, rng: Rng, variant: number): void {
  // Stepping by 3 through eight palettes visits each once before repeating: variants 0 to 7 give
  // 0, 3, 6, 1, 4, 7, 2, 5. The random pick is reached only when the index matches no entry, as
  // with a negative variant.
  const p = palettes[(variant * 3) % palettes.length] ?? rng.pick(palettes);
  const px = c.s / 1080;
  const layers = rng.int(5, 7);
  const tall = c.portrait ? 1 : c.landscape ? 1.1 : 1.05;
  const farBase = c.h * (c.portrait ? rng.range(0.52, 0.6) : rng.range(0.56, 0.62));
  const horizon = farBase;
  c.rect(
    c.vertical(
      [
        [0, p.sky[0]],
        [0.55, p.sky[1]],
        [1, p.sky[2]],
      ],
      0,
      horizon,
    ),
  );
  // Star count follows area: a 1080 by 1920 canvas asks for 829.
  if (p.night) starField(c, rng, { count: Math.round((c.w * c.h) / 2500), bottom: horizon, fade: true, size: 0.9 });
  const sunX = c.w * rng.range(0.22, 0.78);
  const sunY = horizon - c.h * rng.range(0.16, 0.3) * tall;
  const sunR = c.s * (p.night ? rng.range(0.045, 0.07) : rng.range(0.06, 0.1));
  glow(c, sunX, sunY, sunR * 9, p.sun, p.night ? 0.25 : 0.55);
  c.circle(sunX, sunY, sunR, { fill: p.sun, 'fill-opacity': p.night ? 1 : 0.95 });
  // Night palettes skip the chance draw altogether, so the random sequence for the ranges differs
  // from there on. Birds go down before the mountains, which may cover them.
  if (!p.night && rng.chance(0.5))
    birds(c, rng, c.w * rng.range(0.25, 0.75), sunY + c.h * rng.range(0.05, 0.12), p.near, px);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // Bases run from the horizon to 2% below the canvas. The exponent under 1 widens the first
    // gap: with five layers, the second sits about 31% of the way down, not 25%.
    const base = farBase + (c.h * 1.02 - farBase) * Math.pow(t, 0.85);
    const amplitude = c.h * (0.24 - 0.13 * t) * tall * rng.range(0.85, 1.15);
    const ridge = mountainLine(rng, c.w, base, amplitude, {
      peaks: c.landscape ? rng.int(3, 5) : rng.int(2, 3),
      sharpness: 1.4 - t * 0.6,
      detail: 0.22 - t * 0.1,
      steps: c.landscape ? 200 : 140,
    });
    // The farthest range already carries 18% of `near`; the closest is `near` entirely.
    const color = mix(p.haze, p.near, 0.18 + 0.82 * Math.pow(t, 0.9));
    const top = base - amplitude;
    // Lit on the sun's side, and foggier towards the foot of each range.
    const lit = c.linear(
      [
        [0, lighten(color, 0.08 * (1 - t))],
        [1, mix(color, p.near, 0.12)],
      ],
      sunX,
      top,
      sunX < c.w / 2 ? c.w : 0,
      base,
    );
    // Opaque fills reach past the bottom edge, and each nearer range hides the foot of the one
    // behind, so the loop must run far to near. Straight segments keep the ridge jagged.
    c.path(areaBelow(ridge, c.h + 4, false), { fill: lit });
    if (i === 0 && !p.night) {
      // Snow or sunlit rock on the highest summits of the far range.
      const snowLine = top + amplitude * 0.32;
      // The clip starts 4 units above `top` and ends exactly at `snowLine`, where the cap's
      // gradient reaches zero opacity.
      const clip = c.clip(el('rect', { x: 0, y: top - 4, width: c.w, height: snowLine - top + 4 }));
      const cap = c.vertical(
        [
          [0, lighten(p.sun, 0.2), 0.55],
          [1, lighten(p.sun, 0.2), 0],
        ],
        top,
        snowLine,
      );
      // Reusing the same ridge keeps the cap on the outline just painted.
      c.path(areaBelow(ridge, c.h + 4, false), { fill: cap, 'clip-path': clip });
    }
    // Painted before the next range, so the mist lies between the two; the closest range has
    // nothing in front and gets none.
    if (i < layers - 1) hazeBand(c, base + c.h * 0.01, c.h * (0.1 - t * 0.05), p.haze, 0.55 - t * 0.3);
  }
}
