/**
 * Cosmos: deep space with a glowing nebula, a dense star field and a planet.
 * The nebula is a cloud of soft blobs under one strong blur, with darker dust
 * lanes across it; the planet is lit from the side, with an atmosphere rim
 * and sometimes rings.
 */

import { lighten, mix } from '../color';
import { glow, starField } from '../motifs';
import { type Rng, variantOf } from '../random';
import { type Canvas, circlePath, el, n, type Point, smooth } from '../svg';

interface Palette {
  /**
   * The first colour is the outer backdrop and is reused for the dust lanes and the thin line
   * along a ring; the second fills the backdrop's centre.
   */
  space: readonly [string, string];
  /**
   * Order matters: large clouds and wisps cycle through the three, the second also tints the star
   * field, and the third, lightened, makes the bright cores.
   */
  gas: readonly [string, string, string];
  /**
   * Lit side first, dark side second. Rings take their colour from the first.
   */
  planet: readonly [string, string];
  /**
   * Used for the atmosphere line and the halo behind a planet, and for the glow of the lone star.
   */
  rim: string;
}

const palettes: readonly Palette[] = [
  {
    space: ['#03020a', '#0b0820'],
    gas: ['#d13c8c', '#5a2fd6', '#ff9a5c'],
    planet: ['#e9a46a', '#3a1e3f'],
    rim: '#ffb27a',
  },
  {
    space: ['#010409', '#06132a'],
    gas: ['#1fa6c9', '#2948c9', '#7de0d0'],
    planet: ['#9fd0e6', '#14243f'],
    rim: '#9be8ff',
  },
  {
    space: ['#050208', '#160a1c'],
    gas: ['#8e2bb0', '#e0486a', '#f5c063'],
    planet: ['#c9b3e6', '#2a1738'],
    rim: '#f0a8ff',
  },
  {
    space: ['#020605', '#07161a'],
    gas: ['#17a38a', '#2b6fc4', '#d1e86a'],
    planet: ['#e6d3a0', '#1b2a26'],
    rim: '#c6ffd8',
  },
  {
    space: ['#070204', '#1a0608'],
    gas: ['#d8432e', '#7b1f6a', '#ffb347'],
    planet: ['#8fb3e0', '#1a1c36'],
    rim: '#ffd2a0',
  },
];

/**
 * Walks nine points round an ellipse, pulls each one in or out along its own ray by 0.6 to 1.15,
 * then rotates the result by `turn` radians about the centre. The points stay in angular order, so
 * the closed curve is lumpy but does not cross itself between them.
 */
function blob(rng: Rng, cx: number, cy: number, rx: number, ry: number, turn: number): string {
  const pts: Point[] = [];
  const count = 9;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const k = rng.range(0.6, 1.15);
    const x = Math.cos(a) * rx * k;
    const y = Math.sin(a) * ry * k;
    pts.push([cx + x * Math.cos(turn) - y * Math.sin(turn), cy + x * Math.sin(turn) + y * Math.cos(turn)]);
  }
  return smooth(pts, true);
}

/**
 * Positions are drawn in the band's own axes, `along` and `across`, then rotated by `turn` and
 * scaled by `size` around (cx, cy). The large clouds, wisps and star cluster share that one
 * `turn`, which is what makes them read as a single band.
 */
function nebula(c: Canvas, rng: Rng, p: Palette, cx: number, cy: number, size: number): void {
  const turn = rng.range(-0.9, 0.9);
  const parts: string[] = [];
  const clouds = rng.int(9, 14);
  for (let i = 0; i < clouds; i++) {
    // Clouds strung along a tilted band, thickest in the middle.
    const along = rng.normal(0.55);
    const across = rng.normal(0.18);
    const x = cx + Math.cos(turn) * along * size - Math.sin(turn) * across * size;
    const y = cy + Math.sin(turn) * along * size + Math.cos(turn) * across * size;
    // The index is 0, 1 or 2, so the fallback only satisfies the type checker.
    const color = p.gas[i % 3] ?? p.gas[0];
    const r = size * rng.range(0.12, 0.3);
    parts.push(
      el('path', {
        d: blob(rng, x, y, r * rng.range(1, 1.8), r, turn + rng.range(-0.4, 0.4)),
        fill: color,
        'fill-opacity': rng.range(0.25, 0.55),
      }),
    );
  }
  // Bright cores and dark dust lanes give it structure after blurring.
  for (let i = 0; i < 3; i++) {
    const along = rng.normal(0.35);
    const x = cx + Math.cos(turn) * along * size;
    const y = cy + Math.sin(turn) * along * size;
    parts.push(
      el('path', {
        d: blob(rng, x, y, size * 0.08, size * 0.05, turn),
        fill: lighten(p.gas[2], 0.5),
        'fill-opacity': 0.5,
      }),
    );
  }
  for (let i = 0; i < rng.int(2, 4); i++) {
    const along = rng.normal(0.5);
    const across = rng.normal(0.08);
    const x = cx + Math.cos(turn) * along * size - Math.sin(turn) * across * size;
    const y = cy + Math.sin(turn) * along * size + Math.cos(turn) * across * size;
    parts.push(
      el('path', {
        d: blob(rng, x, y, size * rng.range(0.15, 0.3), size * 0.03, turn + rng.range(-0.3, 0.3)),
        fill: p.space[0],
        'fill-opacity': 0.6,
      }),
    );
  }
  // The order inside `parts` is paint order: clouds, then cores, then dust, so the lanes darken
  // what lies beneath them before the blur melts the shapes together.
  c.group({ filter: c.blur(c.s * 0.045) }, parts);
  // A finer pass of smaller clouds keeps it from looking like one smudge. Their
  // softness comes from radial gradients, which costs far less than a second blur.
  const soft = [p.gas[0], p.gas[1], p.gas[2]].map((color) => {
    // The gradient sets no coordinates, so SVG's default bounding-box units fit it to whichever
    // ellipse uses it. Three definitions therefore serve all the wisps, whatever their size.
    const id = c.id();
    c.def(
      el(
        'radialGradient',
        { id },
        el('stop', { offset: 0, 'stop-color': lighten(color, 0.25), 'stop-opacity': 1 }) +
          el('stop', { offset: 1, 'stop-color': color, 'stop-opacity': 0 }),
      ),
    );
    return `url(#${id})`;
  });
  const wisps: string[] = [];
  const small = rng.int(14, 22);
  for (let i = 0; i < small; i++) {
    const along = rng.normal(0.6);
    const across = rng.normal(0.2);
    const x = cx + Math.cos(turn) * along * size - Math.sin(turn) * across * size;
    const y = cy + Math.sin(turn) * along * size + Math.cos(turn) * across * size;
    const r = size * rng.range(0.04, 0.11);
    // SVG's rotate takes degrees while `turn` is in radians: 0.9 + 0.6 = 1.5 radians becomes about
    // 86 degrees. Passing the ellipse's own centre to rotate turns it in place.
    const angle = ((turn + rng.range(-0.6, 0.6)) * 180) / Math.PI;
    wisps.push(
      el('ellipse', {
        cx: x,
        cy: y,
        rx: r * rng.range(1.4, 2.6),
        ry: r,
        fill: soft[i % 3],
        'fill-opacity': 0.32,
        transform: `rotate(${n(angle)} ${n(x)} ${n(y)})`,
      }),
    );
  }
  c.add(wisps.join(''));
  // Young stars crowd along the cloud: a dense sprinkle that follows its band.
  let cluster = '';
  const px = c.s / 1080;
  for (let i = 0; i < 420; i++) {
    const along = rng.normal(0.6);
    // The spread grows with distance from the middle: the factor is 0.5 at the centre and 1.5 at
    // `along` = 1, so the sprinkle is three times wider there.
    const across = rng.normal(0.12) * (0.5 + Math.abs(along));
    const x = cx + Math.cos(turn) * along * size - Math.sin(turn) * across * size;
    const y = cy + Math.sin(turn) * along * size + Math.cos(turn) * across * size;
    // The fourth power keeps most stars tiny: a draw of 0.5 gives a radius of 0.6 px, while one
    // near 1 approaches 2.1 px. They are gathered into one path, so 420 stars cost a single
    // element.
    cluster += circlePath(x, y, px * (0.5 + Math.pow(rng.float(), 4) * 1.6));
  }
  c.path(cluster, { fill: '#ffffff', 'fill-opacity': 0.75 });
}

/**
 * Builds the planet back to front: halo, rear half of the ring, body, cloud bands, shadow, rim,
 * front half of the ring. Moving a step changes what covers what; a shadow drawn before the bands,
 * for instance, would leave them bright on the night side.
 */
function planet(c: Canvas, rng: Rng, p: Palette, cx: number, cy: number, r: number, px: number, horizon = false): void {
  // A world filling the bottom of the frame is lit from just beyond its limb,
  // so only a crescent along the top catches the light.
  const lightAngle = horizon
    ? -Math.PI / 2 + rng.range(-0.35, 0.35)
    : rng.chance(0.5)
      ? rng.range(-Math.PI * 0.95, -Math.PI * 0.7)
      : rng.range(-Math.PI * 0.3, -Math.PI * 0.05);
  // At 1.02 the light's centre sits just outside the disc; at 0.55 it lies inside, giving a broad
  // lit face. The body, shadow and rim gradients all derive from this one point, so they agree on
  // the lit side.
  const reach = horizon ? 1.02 : 0.55;
  const lx = cx + Math.cos(lightAngle) * r * reach;
  const ly = cy + Math.sin(lightAngle) * r * reach;
  // The horizon test comes first, so a horizon world takes no random draw here and never has
  // rings.
  const ringed = !horizon && rng.chance(0.45);
  const tilt = rng.range(-25, 25);
  // Both arcs run from left tip to right tip and differ only in the sweep flag: 1 goes over the
  // top, 0 under the bottom. The half-height of 0.42 r is less than the radius, so the body hides
  // the middle of the rear arc.
  const ringPath = (front: boolean): string => {
    const rx = r * 2.1;
    const ry = r * 0.42;
    // Upper half passes behind the planet, lower half in front.
    return front
      ? `M${n(cx - rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 0 0 ${n(cx + rx)} ${n(cy)}`
      : `M${n(cx - rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 0 1 ${n(cx + rx)} ${n(cy)}`;
  };
  const ringStroke = c.linear(
    [
      [0, p.planet[0], 0.1],
      [0.5, lighten(p.planet[0], 0.3), 0.75],
      [1, p.planet[0], 0.1],
    ],
    cx - r * 2.1,
    cy,
    cx + r * 2.1,
    cy,
  );
  const ring = (front: boolean): void => {
    c.group({ transform: `rotate(${n(tilt)} ${n(cx)} ${n(cy)})` }, [
      el('path', { d: ringPath(front), fill: 'none', stroke: ringStroke, 'stroke-width': r * 0.22 }),
      el('path', {
        d: ringPath(front),
        fill: 'none',
        stroke: p.space[0],
        'stroke-width': r * 0.02,
        'stroke-opacity': 0.7,
      }),
    ]);
  };
  glow(c, cx, cy, r * 1.5, p.rim, 0.35);
  if (ringed) ring(false);
  const body = c.radial(
    [
      [0, lighten(p.planet[0], 0.25)],
      [0.45, p.planet[0]],
      [1, p.planet[1]],
    ],
    lx,
    ly,
    horizon ? r : r * 1.5,
  );
  c.circle(cx, cy, r, { fill: body });
  // Bands of cloud on the planet, clipped to its disc.
  const clip = c.clip(el('circle', { cx, cy, r }));
  let bands = '';
  const count = horizon ? rng.int(2, 4) : rng.int(4, 9);
  for (let i = 0; i < count; i++) {
    // Band tops fall anywhere from the top to the bottom of the disc, and bands may overlap; their
    // low opacity lets them blend.
    const y = cy - r + rng.range(0, 2) * r;
    const h = r * rng.range(0.03, 0.12);
    bands += el('rect', {
      x: cx - r,
      y,
      width: 2 * r,
      height: h,
      fill: i % 2 === 0 ? p.planet[1] : lighten(p.planet[0], 0.2),
      'fill-opacity': rng.range(0.12, 0.3),
    });
  }
  // The clip is on the outer group and the tilt on the inner one, so the bands lean at the ring's
  // angle and their square ends are cut at the limb.
  c.group({ 'clip-path': clip }, [el('g', { transform: `rotate(${n(tilt)} ${n(cx)} ${n(cy)})` }, bands)]);
  // Night side: a shadow towards the far side from the light.
  const shade = c.radial(
    [
      [0, '#000000', 0],
      [0.4, '#000000', 0.2],
      [0.75, '#000000', 0.75],
      [1, '#000000', 0.92],
    ],
    lx,
    ly,
    horizon ? r * 0.9 : r * 1.9,
  );
  // For a free planet the shadow radius is 1.9 r: the disc's centre, 0.55 r from the light, gets
  // about 0.14 black, and the far limb, 1.55 r away, about 0.8.
  c.circle(cx, cy, r, { fill: shade });
  // Atmosphere: a thin bright rim on the lit limb, fading round to the night side.
  const rim = c.linear(
    [
      [0, p.rim, 0.95],
      [0.5, p.rim, 0.25],
      [1, p.rim, 0],
    ],
    lx - (cx - lx) * 0.8,
    ly - (cy - ly) * 0.8,
    cx + (cx - lx),
    cy + (cy - ly),
  );
  // For a free planet the stroke's gradient starts 0.99 r from the centre towards the light (0.55
  // × 1.8) and ends 0.55 r beyond it, so the far limb gets no rim.
  c.circle(cx, cy, r, { fill: 'none', stroke: rim, 'stroke-width': px * 3 + r * 0.006 });
  if (ringed) ring(true);
}

export function drawCosmos(c: Canvas, rng: Rng, variant: number): void {
  const { composition, palette } = variantOf(variant, 3, palettes.length);
  const p = palettes[palette] ?? rng.pick(palettes);
  // Unit for thin strokes and small stars, so they scale with the picture: it is 1 when `c.s` is
  // 1080 and 2 at 2160.
  const px = c.s / 1080;
  c.rect(
    c.radial(
      [
        [0, p.space[1]],
        [1, p.space[0]],
      ],
      c.w * rng.range(0.3, 0.7),
      c.h * rng.range(0.3, 0.7),
      c.long * 0.8,
    ),
  );
  const nx = c.w * rng.range(0.3, 0.7);
  const ny = c.h * (c.portrait ? rng.range(0.3, 0.5) : rng.range(0.35, 0.6));
  nebula(c, rng, p, nx, ny, c.long * rng.range(0.45, 0.6));
  // Density follows area: 1080 by 1920 gives 1885 stars. They go over the nebula but before the
  // planets, whose opaque bodies must cover them.
  starField(c, rng, { count: Math.round((c.w * c.h) / 1100), tint: lighten(p.gas[1], 0.5), size: 0.95 });
  if (composition === 0) {
    // A big world rising from the bottom of the frame.
    const r = c.w * (c.portrait ? rng.range(0.7, 1) : rng.range(0.45, 0.6));
    // The centre lies 0.35 to 0.6 r below the frame, leaving a cap 0.4 to 0.65 r high in view.
    // With r = 800 and a factor of 0.5, the limb peaks 400 above the bottom edge.
    planet(c, rng, p, c.w * rng.range(0.3, 0.7), c.h + r * rng.range(0.35, 0.6), r, px, true);
  } else if (composition === 1) {
    const r = c.s * rng.range(0.14, 0.22);
    planet(
      c,
      rng,
      p,
      c.w * rng.range(0.3, 0.7),
      c.h * (c.portrait ? rng.range(0.6, 0.72) : rng.range(0.55, 0.7)),
      r,
      px,
    );
    const mr = r * rng.range(0.18, 0.3);
    // The small companion goes through the same routine, so it picks its own light side and may
    // get rings of its own.
    planet(c, rng, p, c.w * rng.range(0.2, 0.8), c.h * rng.range(0.15, 0.3), mr, px);
  } else {
    const star = mix(p.rim, '#ffffff', 0.6);
    const sx = c.w * rng.range(0.25, 0.75);
    const sy = c.h * rng.range(0.25, 0.6);
    glow(c, sx, sy, c.s * 0.5, p.rim, 0.45);
    glow(c, sx, sy, c.s * 0.12, star, 0.9);
    c.circle(sx, sy, c.s * 0.012, { fill: '#ffffff' });
    const l = c.s * 0.25;
    // Two separate strokes in one path form the cross, each reaching a quarter of `c.s` either
    // side of the star.
    c.path(`M${n(sx - l)} ${n(sy)}L${n(sx + l)} ${n(sy)}M${n(sx)} ${n(sy - l)}L${n(sx)} ${n(sy + l)}`, {
      stroke: star,
      'stroke-width': px * 2,
      'stroke-opacity': 0.5,
    });
  }
}
