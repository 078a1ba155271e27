/**
 * Neon: retro night scenes. A hot sky over a glowing perspective grid, with
 * a striped sun, a skyline, a floating portal or a tunnel of light.
 */

import { lighten, mix } from '../color';
import { glow, mountainLine, starField } from '../motifs';
import { type Rng, variantOf, wave1d } from '../random';
import { type Canvas, el, n, type Point, polyline } from '../svg';

/**
 * The sky runs from the top of the frame to the horizon, and its third colour also serves as the
 * far haze in skyline and tunnel. The sun pair runs from top to bottom.
 */
interface Palette {
  sky: readonly string[];
  sun: readonly [string, string];
  grid: string;
  accent: string;
  floor: string;
}

const palettes: readonly Palette[] = [
  {
    sky: ['#0b0221', '#2a0845', '#6b1160', '#d43f8d', '#ff9a5a'],
    sun: ['#ffe66d', '#ff3c8e'],
    grid: '#ff2ec4',
    accent: '#29e6ff',
    floor: '#0a0118',
  },
  {
    sky: ['#020617', '#0a1540', '#1d2b80', '#5b2a9e', '#e0479e'],
    sun: ['#7df9ff', '#a35cff'],
    grid: '#22e4ff',
    accent: '#ff4fd8',
    floor: '#03041a',
  },
  {
    sky: ['#12031f', '#3b0a45', '#8c1c5a', '#e8513a', '#ffb347'],
    sun: ['#fff1a8', '#ff5e3a'],
    grid: '#ff7a3d',
    accent: '#ff2e88',
    floor: '#14031a',
  },
  {
    sky: ['#050014', '#1a0040', '#4b007a', '#b3003c', '#ff4d4d'],
    sun: ['#ffd1dc', '#ff1f5a'],
    grid: '#ff1f5a',
    accent: '#3d7bff',
    floor: '#07001a',
  },
  {
    sky: ['#010b14', '#062a3a', '#0f4c5c', '#7a2e8e', '#f062c0'],
    sun: ['#b9ffe8', '#25d9b0'],
    grid: '#3dffd0',
    accent: '#ff5ccd',
    floor: '#020a12',
  },
  {
    sky: ['#07010f', '#1f0637', '#3d0f6b', '#7b2fbf', '#21c7e8'],
    sun: ['#f5f5ff', '#b06bff'],
    grid: '#b06bff',
    accent: '#21f0c8',
    floor: '#05010c',
  },
];

function sky(c: Canvas, p: Palette, horizon: number): void {
  // Five colours land at 0, 0.2725, 0.515, 0.7575 and 1. At least two are needed, because a single
  // one would divide 0 by 0 and give NaN as its position.
  const stops = p.sky.map((color, i) => [(i / (p.sky.length - 1)) * 0.97 + (i === 0 ? 0 : 0.03), color] as const);
  c.rect(c.vertical([[0, p.sky[0] ?? '#000000'], ...stops], 0, horizon));
}

/** Horizontal lines bunch up towards the horizon like a floor seen in perspective. */
/** What a scene adds to the shared glow layer, and what it draws crisply on top of it. */
interface Lights {
  /**
   * Both fields hold SVG markup, and an empty string means the scene adds nothing.
   */
  glow: string;
  crisp: string;
}

/**
 * The floor grid, and the single blurred layer that makes every neon line in
 * the scene glow: librsvg pays per filtered element, so one layer serves all.
 */
function grid(c: Canvas, rng: Rng, p: Palette, horizon: number, px: number, lights: Lights): void {
  // The floor is opaque and painted after the scene, so it covers whatever dips below the horizon,
  // such as the sun's halo.
  c.add(el('rect', { x: 0, y: horizon, width: c.w, height: c.h - horizon, fill: p.floor }));
  const vx = c.w / 2;
  const depth = c.h - horizon;
  let d = '';
  const shift = rng.float();
  for (let i = 0; i < 40; i++) {
    // Dividing by a steadily growing distance packs the lines together near the horizon. With a
    // depth of 400 and no shift the offsets are 533, 342, 252 and 199. The first falls below the
    // frame and is skipped, while the break can end the loop because later lines lie closer still.
    const y = horizon + depth / (0.75 + (i + shift) * 0.42);
    if (y < horizon + 2) break;
    if (y > c.h) continue;
    d += `M0 ${n(y)}L${c.w} ${n(y)}`;
  }
  const spacing = c.w * (c.landscape ? 0.07 : 0.14);
  // The fan reaches far beyond the frame's width at the bottom, because the outer lines enter
  // through the sides nearer the horizon and would otherwise leave empty corners.
  const reach = Math.ceil((c.w * 2.2) / spacing);
  for (let k = -reach; k <= reach; k++) {
    // Extend each line below the frame so the floor runs out of the picture.
    const bottomX = vx + k * spacing * 2.2;
    // This works out at 1.3 wherever the horizon is. At 1 a line would stop at bottomX on the
    // frame's lower edge.
    const t = (c.h + depth * 0.3 - horizon) / depth;
    d += `M${n(vx + (bottomX - vx) * 0.02)} ${n(horizon + depth * 0.02)}L${n(vx + (bottomX - vx) * t)} ${n(horizon + depth * t)}`;
  }
  c.group({ filter: c.blur(px * 7) }, [
    el('path', { d, stroke: p.grid, 'stroke-width': px * 7, fill: 'none', 'stroke-opacity': 0.7 }),
    lights.glow,
  ]);
  // The same path again without the filter gives a sharp, lighter core on top of its own glow.
  c.path(d, { stroke: lighten(p.grid, 0.35), 'stroke-width': px * 2, fill: 'none' });
  c.add(lights.crisp);
  // Fade the far floor into haze, which hides the moiré where lines converge.
  const fade = c.linear(
    [
      [0, mix(p.floor, p.grid, 0.35), 1],
      [0.25, p.floor, 0.85],
      [1, p.floor, 0],
    ],
    0,
    horizon,
    0,
    horizon + depth * 0.45,
  );
  c.add(el('rect', { x: 0, y: horizon, width: c.w, height: depth * 0.45, fill: fade }));
  // Drawn after the haze, which is opaque at the horizon and would hide the lower half of this
  // line.
  c.add(el('rect', { x: 0, y: horizon - px * 1.5, width: c.w, height: px * 3, fill: lighten(p.grid, 0.5) }));
  glow(c, c.w / 2, horizon, c.w * 0.7, p.grid, 0.25);
}

/**
 * Cuts a gradient disc with a clip made of horizontal slices, so the sky and halo show through the
 * gaps. The caller has to paint the floor afterwards, since the last slice can run past the
 * horizon given here.
 */
function stripedSun(c: Canvas, p: Palette, cx: number, cy: number, r: number, horizon: number): void {
  glow(c, cx, cy, r * 2.1, p.sun[1], 0.55);
  // Solid above, then slices that widen as the sun sinks: the classic retro sunset.
  const bands: string[] = [el('rect', { x: cx - r, y: cy - r, width: 2 * r, height: r * 0.88 })];
  // Going down, gaps grow by 1.28 while slices shrink by 0.8 to a floor of 0.045 radii. For a
  // radius of 100, measured from the centre, the first gap runs from -12 to -9 and its slice to 4;
  // the next gap ends at 7.84 and its slice at 18.24.
  let y = cy - r * 0.12;
  let gap = r * 0.03;
  let solid = r * 0.13;
  while (y < cy + r && y < horizon) {
    y += gap;
    bands.push(el('rect', { x: cx - r, y, width: 2 * r, height: solid }));
    y += solid;
    gap *= 1.28;
    solid = Math.max(r * 0.045, solid * 0.8);
  }
  const clip = c.clip(bands.join(''));
  const fill = c.linear(
    [
      [0, p.sun[0]],
      [0.55, mix(p.sun[0], p.sun[1], 0.6)],
      [1, p.sun[1]],
    ],
    0,
    cy - r,
    0,
    cy + r,
  );
  c.circle(cx, cy, r, { fill, 'clip-path': clip });
}

/**
 * Draws two ridges, the second in front of the first. Each pass flattens the middle and strokes
 * its outline in a different neon colour.
 */
function ranges(c: Canvas, rng: Rng, p: Palette, horizon: number, px: number): void {
  for (let side = 0; side < 2; side++) {
    const ridge = mountainLine(rng, c.w, horizon, c.h * rng.range(0.12, 0.2) * (c.portrait ? 1 : 1.4), {
      peaks: 4,
      detail: 0.12,
      steps: 90,
    });
    // Keep the middle low so the sun stays visible: mountains rise towards the edges.
    const shaped: Point[] = ridge.map(([x, y]) => {
      // The factor is 0.12 at the centre and reaches 1 just before the frame's sides. At a quarter
      // of the width it is about 0.5, so a peak 100 above the horizon is lowered to 50.
      const edge = 0.12 + 0.88 * Math.pow(Math.min(1, Math.abs(x / c.w - 0.5) * 2.1), 1.3);
      return [x, horizon - (horizon - y) * (side === 0 ? edge : edge * 0.7) * (side === 0 ? 1 : 1.25)];
    });
    // The closing corners lie 20 units outside the frame and 1 below the horizon, where the floor
    // painted later covers the bottom edge.
    const d = `${polyline(shaped)}L${c.w + 20} ${n(horizon + 1)}L-20 ${n(horizon + 1)}Z`;
    const fill = c.vertical(
      [
        [0, mix(p.floor, p.grid, 0.25)],
        [1, p.floor],
      ],
      horizon - c.h * 0.25,
      horizon,
    );
    c.path(d, {
      fill,
      stroke: side === 0 ? p.accent : p.grid,
      'stroke-width': px * 2,
      'stroke-opacity': 0.9,
      'stroke-linejoin': 'round',
    });
  }
}

/**
 * Paints two layers of buildings at once but hands back the roof lights undrawn, so that grid can
 * put them in its shared blurred layer.
 */
function skyline(c: Canvas, rng: Rng, p: Palette, horizon: number, px: number): Lights {
  const body: string[] = [];
  const windows: string[][] = [[], []];
  const roofs: string[] = [];
  for (let layer = 0; layer < 2; layer++) {
    let x = -rng.range(0, 40) * px;
    while (x < c.w) {
      const w = c.s * rng.range(0.05, 0.12) * (layer === 0 ? 0.8 : 1);
      const h = c.h * (layer === 0 ? rng.range(0.12, 0.3) : rng.range(0.05, 0.2)) * (c.portrait ? 1 : 1.4);
      const top = horizon - h;
      // Each building is packed as layer, x, top, width and height. The leading digit lets the
      // filters below separate back from front, and rects then skips it: 1|10|300|50|120 becomes
      // M10 300h50v120h-50Z.
      body.push(`${layer}|${n(x)}|${n(top)}|${n(w)}|${n(h)}`);
      if (layer === 1) {
        const cell = c.s * 0.012;
        // Windows stay two cells clear of the roof and the horizon, so a very low building gets
        // none. About a third are lit, and the rest are simply not drawn.
        for (let wy = top + cell * 2; wy < horizon - cell * 2; wy += cell * 2.2) {
          for (let wx = x + cell; wx < x + w - cell * 1.5; wx += cell * 1.9) {
            if (rng.chance(0.32))
              (windows[rng.chance(0.7) ? 0 : 1] as string[]).push(
                `M${n(wx)} ${n(wy)}h${n(cell)}v${n(cell * 1.2)}h${n(-cell)}Z`,
              );
          }
        }
        if (rng.chance(0.35)) roofs.push(`M${n(x)} ${n(top)}h${n(w)}`);
        if (rng.chance(0.2)) roofs.push(`M${n(x + w / 2)} ${n(top)}v${n(-h * 0.25)}`);
      }
      // Back buildings advance by 0.8 of their width and overlap into a solid mass; front ones
      // leave gaps of up to 6 px units through which the back layer shows.
      x += w + (layer === 0 ? -w * 0.2 : rng.range(0, 6) * px);
    }
  }
  const back = body.filter((b) => b.startsWith('0|'));
  const front = body.filter((b) => b.startsWith('1|'));
  const rects = (list: string[]): string =>
    list
      .map((b) => {
        const [, x, y, w, h] = b.split('|');
        return `M${x} ${y}h${w}v${h}h-${w}Z`;
      })
      .join('');
  c.path(rects(back), { fill: mix(p.sky[2] ?? '#220033', p.floor, 0.55) });
  c.path(rects(front), { fill: p.floor });
  c.path(windows[0]?.join('') ?? '', { fill: lighten(p.accent, 0.4), 'fill-opacity': 0.85 });
  c.path(windows[1]?.join('') ?? '', { fill: lighten(p.sun[0], 0.2), 'fill-opacity': 0.9 });
  return {
    glow: el('path', { d: roofs.join(''), stroke: p.grid, 'stroke-width': px * 8, fill: 'none' }),
    crisp: el('path', { d: roofs.join(''), stroke: lighten(p.grid, 0.4), 'stroke-width': px * 2.5, fill: 'none' }),
  };
}

function portal(c: Canvas, rng: Rng, p: Palette, horizon: number, px: number): Lights {
  // Small enough that the top of the shape stays inside a wide, short frame.
  const r = Math.min(c.s * rng.range(0.26, 0.34), (horizon - c.h * 0.1) / 2.15);
  const cx = c.w / 2;
  // At the highest position the triangle's tip is 1.05 + 1.1 = 2.15 radii above the horizon. The
  // limit on r divides by that same number, which keeps the tip at least a tenth of the height
  // from the top; changing one means changing the other.
  const cy = horizon - r * rng.range(0.9, 1.05);
  const triangle = rng.chance(0.5);
  // The circle needs two half arcs, since an SVG arc that ends where it starts draws nothing.
  const shape = triangle
    ? polyline(
        [
          [cx, cy - r * 1.1],
          [cx + r * 1.05, cy + r * 0.72],
          [cx - r * 1.05, cy + r * 0.72],
        ],
        true,
      )
    : `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
  const inner = c.radial(
    [
      [0, p.sun[1], 0.35],
      [1, p.sun[1], 0],
    ],
    cx,
    cy,
    r * 1.1,
  );
  c.path(shape, { fill: inner });
  const stroke = c.linear(
    [
      [0, p.accent],
      [1, p.grid],
    ],
    cx,
    cy - r,
    cx,
    cy + r,
  );
  // The coloured stroke lies over a white one that is 2 px units wider, leaving a thin bright rim
  // on both sides.
  return {
    glow: el('path', { d: shape, fill: 'none', stroke, 'stroke-width': px * 30 }),
    crisp:
      el('path', { d: shape, fill: 'none', stroke: '#ffffff', 'stroke-width': px * 5, 'stroke-opacity': 0.95 }) +
      el('path', { d: shape, fill: 'none', stroke, 'stroke-width': px * 3 }),
  };
}

/**
 * A scene of its own that covers the whole frame, with no sky, horizon or floor grid. Frames
 * shrink by a constant ratio around one point, so they seem to recede evenly: at a decay of 0.75
 * they take up 0.9, 0.675 and then 0.506 of the width.
 */
function tunnel(c: Canvas, rng: Rng, p: Palette, px: number): void {
  c.rect(
    c.radial(
      [
        [0, mix(p.sky[2] ?? '#220033', '#000000', 0.2)],
        [1, p.floor],
      ],
      c.w / 2,
      c.h / 2,
      c.long * 0.7,
    ),
  );
  const vx = c.w / 2 + c.w * rng.range(-0.06, 0.06);
  const vy = c.h * rng.range(0.42, 0.55);
  const frames = rng.int(9, 14);
  const decay = rng.range(0.72, 0.8);
  const round = rng.chance(0.5);
  // The outlines are collected first because they are drawn twice, once wide inside a single
  // blurred group and once sharp on top.
  const shapes: { d: string; color: string; opacity: number; width: number }[] = [];
  let w = c.w * 0.9;
  let h = c.h * 0.9;
  const corners = [
    [0, 0],
    [c.w, 0],
    [c.w, c.h],
    [0, c.h],
  ];
  const edges = corners.map(([x, y]) => `M${n(x ?? 0)} ${n(y ?? 0)}L${n(vx)} ${n(vy)}`).join('');
  c.path(edges, { stroke: p.accent, 'stroke-width': px * 1.5, 'stroke-opacity': 0.35 });
  for (let i = 0; i < frames; i++) {
    const x = vx - w / 2;
    const y = vy - h / 2;
    const rr = round ? Math.min(w, h) * 0.12 : 0;
    const d = round
      ? `M${n(x + rr)} ${n(y)}H${n(x + w - rr)}Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + rr)}V${n(y + h - rr)}Q${n(x + w)} ${n(y + h)} ${n(x + w - rr)} ${n(y + h)}H${n(x + rr)}Q${n(x)} ${n(y + h)} ${n(x)} ${n(y + h - rr)}V${n(y + rr)}Q${n(x)} ${n(y)} ${n(x + rr)} ${n(y)}Z`
      : `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`;
    // Lines thin with distance but never below one px unit: a decay of 0.75 gives 4, 3, 2.25, 1.69
    // and 1.27, then 1 from the sixth frame on. Opacity falls from 1 towards 0.3.
    shapes.push({
      d,
      color: i % 2 === 0 ? p.grid : p.accent,
      opacity: 1 - (i / frames) * 0.7,
      width: Math.max(1, 4 * Math.pow(decay, i)) * px,
    });
    w *= decay;
    h *= decay;
  }
  glow(c, vx, vy, c.s * 0.35, p.sun[0], 0.5);
  const blur = c.blur(px * 10);
  c.group(
    { filter: blur },
    shapes.map((s) =>
      el('path', { d: s.d, fill: 'none', stroke: s.color, 'stroke-width': s.width * 5, 'stroke-opacity': s.opacity }),
    ),
  );
  for (const s of shapes) {
    c.path(s.d, { fill: 'none', stroke: lighten(s.color, 0.45), 'stroke-width': s.width, 'stroke-opacity': s.opacity });
  }
}

/**
 * A wireframe landscape in perspective: a flat valley floor that rises into
 * ridges at the sides. Strips are drawn far to near and filled, so nearer
 * hills hide the lines behind them; the glow is a wider faint stroke rather
 * than a blur, which would leak hidden lines through the hills.
 */
function terrain(c: Canvas, rng: Rng, p: Palette, horizon: number, px: number): void {
  const depth = c.h - horizon;
  const vx = c.w / 2;
  // With the focal length equal to the depth, flat ground at z = 1 lands exactly on the frame's
  // lower edge, and at z = 2 halfway up to the horizon.
  const focal = depth;
  const aspect = c.w / depth;
  const rows = 26;
  const cols = 44;
  const span = 7 * Math.max(1, aspect / 1.2);
  const valley = rng.range(0.8, 1.5);
  const ridgeA = wave1d(rng, 3, 0.18);
  const ridgeB = wave1d(rng, 3, 0.11);
  // Ground height is 0 inside the valley and climbs with the distance beyond it. A height of 1 is
  // eye level, so anything taller projects above the horizon. The last factor scales down the
  // nearest hills, to a third at z = 1, so they do not block the view.
  const height = (x: number, z: number): number => {
    // Wide frames see further to the sides; cap the slopes there so the walls do not tower.
    const side = Math.min(5.5, Math.max(0, Math.abs(x) - valley));
    // The two sides read separate waves, so the walls are not mirror images.
    const rough = 0.6 + 0.4 * (x < 0 ? ridgeA(z * 0.6 + x * 0.3) : ridgeB(z * 0.6 - x * 0.3));
    return Math.pow(side, 1.35) * (c.landscape ? 0.3 : 0.55) * rough * Math.min(1, z / 3);
  };
  // Divides by z, which must stay positive; zAt starts at 1 and grows from there.
  const project = (x: number, z: number): Point => [
    vx + ((x * focal) / z) * 0.55,
    horizon + ((1 - height(x, z)) * focal) / z,
  ];
  // Runs from 1 at row 0 to 35 at row 26. The power makes strips deeper with distance, with row 13
  // at about 12.2, so that far ones do not collapse on screen.
  const zAt = (i: number): number => 1 + Math.pow(i / rows, 1.6) * 34;
  const line = lighten(p.grid, 0.3);
  for (let i = rows; i > 0; i--) {
    const far = zAt(i);
    const near = zAt(i - 1);
    let fill = '';
    let strokes = '';
    const farRow: Point[] = [];
    const nearRow: Point[] = [];
    for (let j = 0; j <= cols; j++) {
      const x = -span + (j / cols) * span * 2;
      farRow.push(project(x, far));
      nearRow.push(project(x, near));
    }
    // The far row runs left to right and the near row back again, its leading M turned into L so
    // that both form one outline. The copy matters because reverse works in place, and the loop
    // below pairs both rows by index.
    fill = `${polyline(farRow)}${polyline([...nearRow].reverse()).replace('M', 'L')}Z`;
    // The near row alone is stroked, as the far row was already drawn as the near edge of the
    // strip behind.
    strokes = polyline(nearRow);
    for (let j = 0; j <= cols; j++) {
      const a = farRow[j];
      const b = nearRow[j];
      if (a && b) strokes += `M${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}`;
    }
    // Far strips fade into the haze of the horizon.
    const fade = Math.min(1, (rows - i + 1) / (rows * 0.45));
    // The opaque fill has to come before this strip's own strokes and after those of the strips
    // behind, which is what hides lines on the far side of a hill.
    c.path(fill, { fill: p.floor });
    // The fade is about 0.09 on the farthest strip and full from the twelfth one onwards.
    c.path(strokes, {
      fill: 'none',
      stroke: p.grid,
      'stroke-width': px * 6,
      'stroke-opacity': 0.18 * fade,
      'stroke-linejoin': 'round',
    });
    c.path(strokes, {
      fill: 'none',
      stroke: line,
      'stroke-width': px * 1.6,
      'stroke-opacity': 0.95 * fade,
      'stroke-linejoin': 'round',
    });
  }
  glow(c, vx, horizon, c.w * 0.7, p.grid, 0.22);
}

/**
 * Scenes are 0 mountains, 1 skyline, 2 portal, 3 tunnel and 4 terrain. Apart from the tunnel they
 * share sky and stars, and are painted back to front because each layer relies on covering the one
 * before.
 */
export function drawNeon(c: Canvas, rng: Rng, variant: number): void {
  const { composition: scene, palette } = variantOf(variant, 5, palettes.length);
  const p = palettes[palette] ?? rng.pick(palettes);
  // Line widths and blurs are multiples of this, so they keep their proportion to the picture: it
  // is 1 when c.s is 1080 and 2 when it is 2160.
  const px = c.s / 1080;
  if (scene === 3) {
    tunnel(c, rng, p, px);
    return;
  }
  const horizon = c.h * (c.portrait ? rng.range(0.56, 0.64) : rng.range(0.58, 0.66));
  sky(c, p, horizon);
  starField(c, rng, {
    count: Math.round((c.w * horizon) / 6000),
    bottom: horizon * 0.7,
    fade: true,
    tint: p.accent,
    size: 0.9,
  });
  if (scene === 4) {
    const r = c.s * rng.range(0.18, 0.26);
    // Passing a horizon one radius lower lets the slices run to the bottom of the disc. The floor
    // rectangle on the next line then cuts the sun off at the real horizon.
    stripedSun(c, p, c.w * rng.range(0.4, 0.6), horizon - r * rng.range(0.4, 0.8), r, horizon + r);
    c.add(el('rect', { x: 0, y: horizon, width: c.w, height: c.h - horizon, fill: p.floor }));
    terrain(c, rng, p, horizon, px);
    return;
  }
  // Stays empty for scene 0, whose mountains stroke their own outlines, so grid blurs its floor
  // lines alone.
  let lights: Lights = { glow: '', crisp: '' };
  if (scene === 0) {
    const r = c.s * rng.range(0.27, 0.36);
    stripedSun(c, p, c.w / 2, horizon - r * rng.range(0.3, 0.6), r, horizon);
    ranges(c, rng, p, horizon, px);
  } else if (scene === 1) {
    const r = c.s * rng.range(0.16, 0.24);
    stripedSun(c, p, c.w * rng.range(0.35, 0.65), horizon - c.h * rng.range(0.2, 0.3), r, horizon);
    lights = skyline(c, rng, p, horizon, px);
  } else {
    lights = portal(c, rng, p, horizon, px);
  }
  // Comes last because it covers everything below the horizon and then draws the scene's lights on
  // top.
  grid(c, rng, p, horizon, px, lights);
}
