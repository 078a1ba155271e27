/**
 * The app's own pictures: the dashboard backdrop, the store promo card and
 * the drawer header. They wear the app's colours rather than a gallery's.
 */

import { opaqueHex } from '../../../src/builder/models/app_look';
import type { ColorSchemeData } from '../../../src/builder/models/instance_data';
import { hsl, hueOf, lighten, mix } from '../color';
import { glow, mountainLine, starField } from '../motifs';
import { Rng } from '../random';
import { areaBelow, Canvas, el, n, type Point, polyline, smooth } from '../svg';
import { drawAurora } from './aurora';
import { drawNeon } from './neon';
import { drawPeaks } from './peaks';

/** The colours an app's own pictures are drawn in: `#rrggbb` each. */
export interface AppPalette {
  readonly background: string;
  readonly surface: string;
  readonly primary: string;
  readonly secondary: string;
}

/** Vexmoor's colours, which its store promo card is drawn in. */
export const brand: AppPalette = {
  background: '#233830',
  surface: '#161F1D',
  primary: '#F78477',
  secondary: '#35BE40',
};

/** An instance's colour scheme as the palette of its own pictures. */
export function paletteOf(
  scheme: Pick<ColorSchemeData, 'background' | 'surface' | 'primary' | 'secondary'>,
): AppPalette {
  return {
    background: opaqueHex(scheme.background),
    surface: opaqueHex(scheme.surface),
    primary: opaqueHex(scheme.primary),
    secondary: opaqueHex(scheme.secondary),
  };
}

/**
 * Behind a grid of cards: dark, low in contrast and without a focal point,
 * so that it never competes with the cards. Faint contour lines give it a
 * texture; two very weak glows bring in the accent colours.
 */
export function drawBackdrop(c: Canvas, rng: Rng, palette: AppPalette = brand): void {
  c.rect(
    c.vertical([
      [0, mix(palette.background, '#000000', 0.05)],
      [0.6, palette.background],
      [1, mix(palette.background, palette.surface, 0.6)],
    ]),
  );
  glow(c, c.w * 0.92, c.h * 0.08, c.s * 0.9, palette.primary, 0.07);
  glow(c, c.w * 0.05, c.h * 0.9, c.s * 1.0, palette.secondary, 0.06);
  const line = lighten(palette.background, 0.08);
  const centres: Point[] = [
    [c.w * rng.range(0.15, 0.4), c.h * rng.range(0.15, 0.3)],
    [c.w * rng.range(0.6, 0.9), c.h * rng.range(0.55, 0.75)],
  ];
  let d = '';
  for (const [cx, cy] of centres) {
    const phases = [rng.range(0, 6.3), rng.range(0, 6.3), rng.range(0, 6.3)];
    for (let k = 1; k <= 12; k++) {
      const r = k * c.s * 0.055;
      const pts: Point[] = [];
      for (let i = 0; i < 36; i++) {
        const a = (i / 36) * Math.PI * 2;
        // Wobble grows outwards, as contours of a hill loosen away from its top.
        const wobble =
          1 +
          (0.05 + k * 0.006) * Math.sin(3 * a + (phases[0] ?? 0)) +
          0.04 * Math.sin(5 * a + (phases[1] ?? 0) + k * 0.15) +
          0.03 * Math.sin(2 * a + (phases[2] ?? 0));
        pts.push([cx + Math.cos(a) * r * wobble, cy + Math.sin(a) * r * wobble * 1.1]);
      }
      d += smooth(pts, true);
    }
  }
  c.path(d, { fill: 'none', stroke: line, 'stroke-width': c.s * 0.0018, 'stroke-opacity': 0.55 });
  // Darker edges keep the eye on the cards in the middle.
  c.rect(
    c.radial(
      [
        [0.55, '#000000', 0],
        [1, '#000000', 0.28],
      ],
      c.w / 2,
      c.h * 0.45,
      c.long * 0.62,
    ),
  );
}

function star(cx: number, cy: number, r: number): string {
  const pts: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const k = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + Math.cos(a) * k, cy + Math.sin(a) * k]);
  }
  return polyline(pts, true);
}

/** A phone seen from the front, its screen showing one of the app's wallpapers. */
function phone(c: Canvas, screen: Canvas, x: number, y: number, w: number, h: number, angle: number): void {
  const r = w * 0.14;
  const bezel = w * 0.045;
  const frame = (dx: number, dy: number, ww: number, hh: number, rr: number): string =>
    el('rect', { x: dx, y: dy, width: ww, height: hh, rx: rr, ry: rr });
  const clip = c.clip(frame(x + bezel, y + bezel, w - 2 * bezel, h - 2 * bezel, r - bezel));
  const { defs, body } = screen.fragment();
  c.def(defs);
  const shadow = c.blur(w * 0.06);
  c.group({ transform: `rotate(${n(angle)} ${n(x + w / 2)} ${n(y + h)})` }, [
    el('rect', {
      x: x + w * 0.04,
      y: y + w * 0.08,
      width: w,
      height: h,
      rx: r,
      fill: '#000000',
      'fill-opacity': 0.45,
      filter: shadow,
    }),
    el('rect', { x, y, width: w, height: h, rx: r, fill: '#0b0f0e', stroke: '#3a4a45', 'stroke-width': 1.5 }),
    el(
      'g',
      { 'clip-path': clip },
      el(
        'svg',
        {
          x: x + bezel,
          y: y + bezel,
          width: w - 2 * bezel,
          height: h - 2 * bezel,
          viewBox: `0 0 ${screen.w} ${screen.h}`,
          preserveAspectRatio: 'xMidYMid slice',
        },
        body,
      ),
    ),
    el('rect', {
      x: x + w * 0.4,
      y: y + bezel * 1.6,
      width: w * 0.2,
      height: bezel * 0.9,
      rx: bezel * 0.45,
      fill: '#0b0f0e',
    }),
  ]);
}

/**
 * The store card on the dashboard: a promo banner with the app's name, a
 * row of stars and a call to rate, beside a fan of phones showing wallpapers.
 */
export function drawBadge(c: Canvas): void {
  c.rect(
    c.linear(
      [
        [0, lighten(brand.background, 0.05)],
        [0.55, brand.background],
        [1, brand.surface],
      ],
      0,
      0,
      c.w,
      c.h,
    ),
  );
  glow(c, c.w * 0.78, c.h * 0.55, c.h * 1.1, brand.primary, 0.42);
  glow(c, c.w * 0.1, c.h * 1.05, c.h * 0.9, brand.secondary, 0.16);
  // Thin arcs echo the app's rounded cards and fill the space behind the phones.
  let arcs = '';
  for (let k = 0; k < 5; k++) {
    const r = c.h * (0.5 + k * 0.16);
    arcs += `M${n(c.w * 0.78 - r)} ${n(c.h * 0.6)}A${n(r)} ${n(r)} 0 0 1 ${n(c.w * 0.78 + r)} ${n(c.h * 0.6)}`;
  }
  c.path(arcs, { fill: 'none', stroke: lighten(brand.primary, 0.3), 'stroke-opacity': 0.16, 'stroke-width': 2 });
  const ph = c.h * 0.74;
  const pw = ph * 0.49;
  const cx = c.w * 0.765;
  const screens: { draw: (s: Canvas, r: Rng, v: number) => void; seed: number; variant: number }[] = [
    { draw: drawNeon, seed: 40_001, variant: 0 },
    { draw: drawPeaks, seed: 40_002, variant: 3 },
    { draw: drawAurora, seed: 40_003, variant: 1 },
  ];
  const placements = [
    { dx: -pw * 0.72, dy: c.h * 0.16, angle: -10, scale: 0.86 },
    { dx: pw * 0.72, dy: c.h * 0.16, angle: 10, scale: 0.86 },
    { dx: 0, dy: c.h * 0.1, angle: 0, scale: 1 },
  ];
  placements.forEach((place, i) => {
    const pick = screens[i];
    if (!pick) return;
    const screen = new Canvas(1080, 2200, `s${i}_`);
    pick.draw(screen, new Rng(pick.seed), pick.variant);
    const w = pw * place.scale;
    const h = ph * place.scale;
    phone(c, screen, cx + place.dx - w / 2, place.dy + (ph - h), w, h, place.angle);
  });
  const left = c.w * 0.065;
  // The card shows a band across the middle of the picture, narrower the wider the phone's card
  // is for its height (to 72 % of it at 320 wide): the words and the button keep inside it.
  // App mark: a rounded tile with a stylised peak and moon.
  const mark = c.h * 0.14;
  const markY = c.h * 0.165;
  const tile = c.linear(
    [
      [0, lighten(brand.primary, 0.1)],
      [1, mix(brand.primary, '#c9485b', 0.6)],
    ],
    left,
    markY,
    left + mark,
    markY + mark,
  );
  c.add(el('rect', { x: left, y: markY, width: mark, height: mark, rx: mark * 0.26, fill: tile }));
  c.path(
    polyline(
      [
        [left + mark * 0.16, markY + mark * 0.78],
        [left + mark * 0.42, markY + mark * 0.36],
        [left + mark * 0.56, markY + mark * 0.56],
        [left + mark * 0.66, markY + mark * 0.44],
        [left + mark * 0.86, markY + mark * 0.78],
      ],
      true,
    ),
    { fill: '#ffffff' },
  );
  c.circle(left + mark * 0.72, markY + mark * 0.27, mark * 0.08, { fill: '#ffffff' });
  const font = "'DejaVu Sans', 'Liberation Sans', Arial, Helvetica, sans-serif";
  c.add(
    el(
      'text',
      {
        x: left + mark * 1.22,
        y: markY + mark * 0.68,
        'font-family': font,
        'font-size': c.h * 0.062,
        'font-weight': 700,
        fill: lighten(brand.primary, 0.35),
        'letter-spacing': 3,
      },
      'WALLPAPERS',
    ),
  );
  c.add(
    el(
      'text',
      {
        x: left - 4,
        y: c.h * 0.53,
        'font-family': font,
        'font-size': c.h * 0.17,
        'font-weight': 700,
        fill: '#ffffff',
        'letter-spacing': -1,
      },
      'Vexmoor',
    ),
  );
  c.add(
    el(
      'text',
      { x: left, y: c.h * 0.605, 'font-family': font, 'font-size': c.h * 0.054, fill: '#d6e6df', 'fill-opacity': 0.9 },
      'Enjoying the app? Tell us!',
    ),
  );
  let stars = '';
  for (let i = 0; i < 5; i++) stars += star(left + c.h * 0.032 + i * c.h * 0.075, c.h * 0.67, c.h * 0.028);
  c.path(stars, { fill: '#ffcc66' });
  const pillY = c.h * 0.715;
  const pillH = c.h * 0.12;
  const pillW = c.w * 0.43;
  c.add(
    el('rect', {
      x: left,
      y: pillY + 4,
      width: pillW,
      height: pillH,
      rx: pillH / 2,
      fill: '#000000',
      'fill-opacity': 0.25,
    }),
  );
  c.add(el('rect', { x: left, y: pillY, width: pillW, height: pillH, rx: pillH / 2, fill: brand.primary }));
  c.add(
    el(
      'text',
      {
        x: left + pillW / 2,
        y: pillY + pillH * 0.66,
        'text-anchor': 'middle',
        'font-family': font,
        'font-size': c.h * 0.054,
        'font-weight': 700,
        fill: brand.surface,
      },
      'Rate us on the store',
    ),
  );
}

/**
 * The drawer's header: a landscape in the app's colours. The app writes its
 * title over the lower left, so that part is kept dark and quiet.
 */
export function drawHeader(c: Canvas, rng: Rng, palette: AppPalette = brand): void {
  const horizon = c.h * 0.62;
  c.rect(
    c.vertical(
      [
        [0, mix(palette.surface, '#000000', 0.2)],
        [0.5, lighten(palette.background, 0.05)],
        [0.8, mix(palette.background, palette.primary, 0.45)],
        [1, mix(palette.primary, '#ffd2a8', 0.35)],
      ],
      0,
      horizon,
    ),
  );
  starField(c, rng, { count: 140, bottom: horizon * 0.6, fade: true, size: 0.8 });
  const sx = c.w * 0.72;
  const sy = horizon - c.h * 0.06;
  glow(c, sx, sy, c.h * 0.9, palette.primary, 0.5);
  c.circle(sx, sy, c.h * 0.1, { fill: lighten(palette.primary, 0.35) });
  // Hills in a muted, lighter tone of the background's hue.
  const land = hsl(hueOf(palette.background), 0.25, 0.38);
  const layers = 4;
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = horizon + (c.h - horizon) * (0.05 + t * 0.8);
    const amp = c.h * (0.3 - t * 0.14);
    const ridge = mountainLine(rng, c.w, base, amp, {
      peaks: 3,
      detail: 0.15 - t * 0.05,
      sharpness: 1.2 - t * 0.3,
      steps: 160,
    });
    const color = mix(mix(land, palette.primary, 0.1), palette.surface, Math.pow(t, 0.7));
    c.path(areaBelow(ridge, c.h + 2, false), { fill: color });
  }
  c.rect(
    c.linear(
      [
        [0, '#000000', 0.5],
        [0.6, '#000000', 0.12],
        [1, '#000000', 0],
      ],
      0,
      c.h,
      c.w * 0.6,
      c.h * 0.45,
    ),
  );
}
