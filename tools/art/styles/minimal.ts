/**
 * Minimal: one idea per picture and a lot of calm space. Shapes sit on the
 * lower third or off-centre, never filling the frame, so icons and the clock
 * have room.
 */

import { lighten, mix } from '../color';
import { type Rng, variantOf } from '../random';
import { type Canvas, el, n, type Point, smooth } from '../svg';

/**
 * The bg pair runs from top to bottom of the backdrop. Colour a carries the main shape in most
 * scenes, b tints the ground or marks small details, and c is the second shape's colour.
 */
interface Palette {
  bg: readonly [string, string];
  a: string;
  b: string;
  c: string;
}

const palettes: readonly Palette[] = [
  { bg: ['#f3ece2', '#ebe0cf'], a: '#c8623f', b: '#8c9a7c', c: '#e9b872' },
  { bg: ['#d8e0e6', '#c7d2da'], a: '#2f4157', b: '#d88c6a', c: '#8aa1b4' },
  { bg: ['#232528', '#18191c'], a: '#efe6d6', b: '#c78b5e', c: '#5d6b73' },
  { bg: ['#f4dcd4', '#eccabf'], a: '#7d2e3a', b: '#e6a090', c: '#c9b6a6' },
  { bg: ['#c3cdb4', '#b1bea2'], a: '#f6efe0', b: '#4d5c45', c: '#d9a15b' },
  { bg: ['#1d2434', '#151a26'], a: '#e8c27a', b: '#8fa3bf', c: '#c0637a' },
];

function sunset(c: Canvas, rng: Rng, p: Palette): void {
  const horizon = c.h * (c.portrait ? rng.range(0.62, 0.7) : rng.range(0.62, 0.72));
  const r = c.s * rng.range(0.14, 0.22);
  const cx = c.w * rng.pick([0.5, 0.38, 0.62]);
  // Measures how far the sun's lower edge passes the horizon, in radii. At -0.2 the disc floats a
  // fifth of a radius clear; at 0.55 its centre is 0.45 radii up and the part below is clipped
  // away.
  const sink = rng.range(-0.2, 0.55);
  const clip = c.clip(el('rect', { x: 0, y: 0, width: c.w, height: horizon }));
  c.circle(cx, horizon - r * (1 - sink), r, { fill: p.a, 'clip-path': clip });
  c.add(el('rect', { x: 0, y: horizon, width: c.w, height: c.h - horizon, fill: mix(p.bg[1], p.b, 0.35) }));
  // The sun's reflection: a few horizontal strokes of its colour on the water.
  let d = '';
  // Strokes shrink from 1.3 to 0.46 radii as they step down, so the reflection tapers towards the
  // viewer.
  for (let i = 0; i < 4; i++) {
    const w = r * (1.3 - i * 0.28);
    const y = horizon + c.h * 0.025 * (i + 1);
    d += `M${n(cx - w / 2)} ${n(y)}h${n(w)}`;
  }
  c.path(d, { stroke: p.a, 'stroke-width': c.s * 0.008, 'stroke-linecap': 'round', 'stroke-opacity': 0.55 });
}

/**
 * Half discs are painted from large to small, each covering the middle of the one before, so just
 * a ring of each stays visible.
 */
function arch(c: Canvas, rng: Rng, p: Palette): void {
  const ground = c.h * (c.portrait ? rng.range(0.64, 0.72) : rng.range(0.7, 0.78));
  const cx = c.w * (c.landscape ? rng.range(0.3, 0.7) : 0.5);
  const outer = c.s * rng.range(0.26, 0.34);
  const bands = rng.int(3, 4);
  const colors = [p.a, p.c, p.b, lighten(p.a, 0.35)];
  // Dividing by one more than the band count leaves room for the opening. With an outer radius of
  // 300, three bands and a factor of 1, the radii are 300, 225 and 150 and the opening is 75. Even
  // four bands at 1.05 leave 16% of the outer radius.
  const width = (outer / (bands + 1)) * rng.range(0.85, 1.05);
  for (let i = 0; i < bands; i++) {
    const r = outer - i * width;
    c.path(`M${n(cx - r)} ${n(ground)}A${n(r)} ${n(r)} 0 0 1 ${n(cx + r)} ${n(ground)}Z`, { fill: colors[i] ?? p.a });
  }
  // The opening is a half disc in the lower backdrop colour, not a real hole, so it must come
  // after the bands.
  c.path(
    `M${n(cx - (outer - bands * width))} ${n(ground)}A${n(outer - bands * width)} ${n(outer - bands * width)} 0 0 1 ${n(cx + outer - bands * width)} ${n(ground)}Z`,
    {
      fill: p.bg[1],
    },
  );
  c.add(
    el('rect', {
      x: cx - outer * 1.6,
      y: ground,
      width: outer * 3.2,
      height: c.s * 0.006,
      fill: p.b,
      'fill-opacity': 0.6,
    }),
  );
}

function oneLine(c: Canvas, rng: Rng, p: Palette): void {
  const pts: Point[] = [];
  const startY = c.h * rng.range(0.55, 0.8);
  const endY = c.h * rng.range(0.3, 0.55);
  const amp = c.h * rng.range(0.04, 0.09);
  const phase = rng.range(0, Math.PI * 2);
  for (let i = 0; i <= 12; i++) {
    const u = i / 12;
    // The ends lie 20 units outside the frame, which keeps the round caps out of sight. The sine
    // adds 0.8 of a wave to a slope that rises from left to right.
    pts.push([-20 + u * (c.w + 40), startY + (endY - startY) * u + Math.sin(u * Math.PI * 1.6 + phase) * amp]);
  }
  c.path(smooth(pts), { fill: 'none', stroke: p.a, 'stroke-width': c.s * 0.004, 'stroke-linecap': 'round' });
  // Points 4 to 8 of 12 keep the dot near the middle third of the width.
  const k = rng.int(4, 8);
  const dot = pts[k] ?? [c.w / 2, c.h / 2];
  c.circle(dot[0], dot[1] - c.s * 0.05, c.s * rng.range(0.025, 0.04), { fill: p.b });
}

function pair(c: Canvas, rng: Rng, p: Palette): void {
  const r1 = c.s * rng.range(0.17, 0.24);
  const r2 = r1 * rng.range(0.6, 0.9);
  const cx = c.w * (c.landscape ? rng.range(0.35, 0.6) : rng.range(0.42, 0.58));
  const cy = c.h * (c.portrait ? rng.range(0.5, 0.62) : 0.5);
  const angle = rng.range(-0.8, 0.8) + (rng.chance(0.5) ? 0 : Math.PI);
  // Less than the sum of the radii, so the circles overlap, yet large enough that the smaller one
  // never disappears inside the larger.
  const dist = (r1 + r2) * rng.range(0.55, 0.75);
  const x2 = cx + Math.cos(angle) * dist;
  const y2 = cy + Math.sin(angle) * dist * 0.6;
  c.circle(cx, cy, r1, { fill: p.a });
  c.circle(x2, y2, r2, { fill: p.c });
  // Where the two overlap, a third colour, as if one were tinted glass.
  const clip = c.clip(el('circle', { cx, cy, r: r1 }));
  // The second circle is drawn again in the mixed colour but clipped to the first, which leaves
  // just the shared lens.
  c.circle(x2, y2, r2, { fill: mix(p.a, p.c, 0.5), 'clip-path': clip });
}

/**
 * Stacks ellipses from the ground up: y is the base of the next stone and w its width, and both
 * shrink with each step.
 */
function cairn(c: Canvas, rng: Rng, p: Palette): void {
  const ground = c.h * (c.portrait ? rng.range(0.7, 0.76) : rng.range(0.74, 0.8));
  const cx = c.w * (c.landscape ? rng.range(0.3, 0.7) : rng.range(0.44, 0.56));
  let y = ground;
  let w = c.s * rng.range(0.28, 0.36);
  const stones = rng.int(3, 5);
  const colors = [p.b, p.c, p.a, lighten(p.b, 0.3), lighten(p.c, 0.25)];
  c.add(el('rect', { x: 0, y: ground, width: c.w, height: c.h - ground, fill: mix(p.bg[1], p.b, 0.15) }));
  for (let i = 0; i < stones; i++) {
    const h = w * rng.range(0.32, 0.45);
    const x = cx + rng.range(-0.06, 0.06) * w;
    c.add(
      el('ellipse', { cx: x, cy: y - h / 2 + h * 0.06, rx: w / 2, ry: h / 2, fill: colors[i % colors.length] ?? p.b }),
    );
    // Rising by 0.9 of the height, with each stone also set 6% low, makes neighbours overlap
    // instead of touching at a point. For heights of 100 and then 80 the overlap is 8.8.
    y -= h * 0.9;
    w *= rng.range(0.68, 0.82);
  }
}

function crescent(c: Canvas, rng: Rng, p: Palette): void {
  const r = c.s * rng.range(0.16, 0.24);
  const cx = c.w * rng.range(0.35, 0.65);
  const cy = c.h * (c.portrait ? rng.range(0.38, 0.5) : rng.range(0.4, 0.55));
  const shift = r * rng.range(0.3, 0.5);
  const dir = rng.sign();
  const id = c.id();
  // White keeps and black hides, so the offset circle bites the crescent out of the disc and the
  // backdrop gradient shows through the bite. With userSpaceOnUse the mask's box is in frame
  // coordinates; the default would read those numbers as fractions of the disc's bounding box.
  c.def(
    el(
      'mask',
      { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: c.w, height: c.h },
      el('rect', { x: 0, y: 0, width: c.w, height: c.h, fill: '#ffffff' }) +
        el('circle', { cx: cx + dir * shift, cy: cy - shift * 0.4, r, fill: '#000000' }),
    ),
  );
  c.circle(cx, cy, r, { fill: p.a, mask: `url(#${id})` });
  // A lone star on the dark side, kept well inside the frame.
  const sx = Math.min(c.w * 0.88, Math.max(c.w * 0.12, cx - dir * r * 1.9));
  // The clamp can pull the star sideways under the moon, but 1.3 radii down still keeps it off the
  // disc.
  c.circle(sx, cy + r * 1.3, c.s * 0.008, { fill: p.a, 'fill-opacity': 0.8 });
}

const kinds = [sunset, arch, oneLine, pair, cairn, crescent];

/**
 * The backdrop must be painted first, since the scenes draw straight onto it and arch fills its
 * opening to match.
 */
export function drawMinimal(c: Canvas, rng: Rng, variant: number): void {
  const { composition, palette } = variantOf(variant, kinds.length, palettes.length);
  const p = palettes[palette] ?? rng.pick(palettes);
  c.rect(
    c.vertical([
      [0, p.bg[0]],
      [1, p.bg[1]],
    ]),
  );
  (kinds[composition] ?? sunset)(c, rng, p);
}
