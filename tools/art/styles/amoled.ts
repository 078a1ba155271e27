/**
 * Amoled: true black almost everywhere, with thin lines that glow. The black
 * must stay black (it is what saves power on OLED screens), so colour lives
 * only in the strokes and in a faint halo around them.
 */

import { hsl } from '../color';
import { mountainLine, starField } from '../motifs';
import { type Rng, wave1d } from '../random';
import { type Canvas, circlePath, el, n, type Point, polyline, smooth } from '../svg';

/**
 * The four colours of one picture. main, bright and deep share a hue and differ in saturation and
 * lightness, while second comes from a hue that may be turned away from it, so a gradient from
 * main to second can change colour along its length.
 */
interface Hues {
  main: string;
  bright: string;
  second: string;
  deep: string;
}

/**
 * Hues in degrees. With the shift of up to 6 either way that pickHues adds, the main hue stays out
 * of the range from 54 to 154; the second hue can still land there, as 38 + 40 = 78 shows.
 */
const hueChoices = [350, 8, 22, 38, 48, 160, 178, 192, 205, 222, 262, 285, 305, 325];

function pickHues(rng: Rng): Hues {
  const h = rng.pick(hueChoices) + rng.range(-6, 6);
  // Neither angle is wrapped to 0 to 360: 2 - 40 gives -38 and 356 + 180 gives 536, so hsl has to
  // cope with angles outside one turn.
  const h2 = h + rng.pick([0, 25, -25, 40, -40, 160, 180]);
  return {
    main: hsl(h, 0.95, 0.6),
    bright: hsl(h, 1, 0.84),
    second: hsl(h2, 0.9, 0.62),
    deep: hsl(h, 0.85, 0.07),
  };
}

/**
 * Draws the strokes twice: once wide and blurred for the glow, once crisp on
 * top. `draw` gets the stroke-width factor so the glow copy can be fatter.
 */
function glowing(c: Canvas, draw: (widthScale: number) => string, deviation: number, strength = 0.9): void {
  const filter = c.blur(deviation);
  // draw runs twice and both runs must give the same shapes, or the glow would not lie under its
  // line. That is why the motifs take their random numbers beforehand and the callbacks only
  // format finished values.
  c.group({ filter, opacity: strength }, [draw(3.2)]);
  c.add(draw(1));
}

function petals(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  const cx = c.w / 2;
  const cy = c.portrait ? c.h * rng.range(0.4, 0.5) : c.h / 2;
  const radius = c.s * rng.range(0.3, 0.4);
  const layers = rng.int(2, 4);
  const stroke = c.radial(
    [
      [0, hues.bright],
      [0.45, hues.main],
      [1, hues.second],
    ],
    cx,
    cy,
    radius,
  );
  const shapes: string[] = [];
  let turn = rng.range(0, Math.PI);
  for (let layer = 0; layer < layers; layer++) {
    const count = rng.pick([6, 8, 10, 12, 14, 18]);
    // Layer 0 keeps the full radius and each further one is smaller: 0.74 to 0.82 of it for layer
    // 1, then 0.48 to 0.64, then 0.22 to 0.46. These ranges do not overlap, so the order of sizes
    // holds whatever is drawn.
    const r = radius * (1 - layer * rng.range(0.18, 0.26));
    const width = rng.range(0.16, 0.42);
    // Half the angle between two petals, added to the turn so far. With 8 petals, 45 degrees
    // apart, that is 22.5 degrees, so a layer with the same count as the one before puts its
    // petals into the gaps.
    turn += Math.PI / count;
    let d = '';
    for (let i = 0; i < count; i++) {
      const a = turn + (i / count) * Math.PI * 2;
      const ux = Math.cos(a);
      const uy = Math.sin(a);
      const tip: Point = [cx + ux * r, cy + uy * r];
      const mid = r * rng.range(0.48, 0.55);
      const side = r * width;
      // s1 and s2 are the control points of two quadratic curves, centre to tip and back, set off
      // at right angles on either side of the petal's axis. Such a curve gets only halfway to its
      // control point: with r = 100 and width = 0.4 the side is 40, but the petal bulges about 20
      // each way.
      const s1: Point = [cx + ux * mid - uy * side, cy + uy * mid + ux * side];
      const s2: Point = [cx + ux * mid + uy * side, cy + uy * mid - ux * side];
      d += `M${n(cx)} ${n(cy)}Q${n(s1[0])} ${n(s1[1])} ${n(tip[0])} ${n(tip[1])}Q${n(s2[0])} ${n(s2[1])} ${n(cx)} ${n(cy)}`;
    }
    shapes.push(d);
  }
  const ring = rng.chance(0.6);
  // The centre dot grows with the square root of k, so its glow copy is about 1.8 times as large
  // instead of 3.2 times and does not swamp the roots of the petals.
  glowing(
    c,
    (k) =>
      el('path', {
        d: shapes.join(''),
        fill: 'none',
        stroke,
        'stroke-width': px * 1.5 * k,
        'stroke-linejoin': 'round',
      }) +
      (ring
        ? el('circle', {
            cx,
            cy,
            r: radius * 1.12,
            fill: 'none',
            stroke,
            'stroke-width': px * k,
            'stroke-dasharray': `${px * 2} ${px * 9}`,
          })
        : '') +
      el('circle', { cx, cy, r: px * 3.5 * Math.sqrt(k), fill: hues.bright }),
    px * 7,
  );
}

function orbits(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  const cx = c.w * rng.range(0.35, 0.65);
  const cy = c.h * (c.portrait ? rng.pick([0.36, 0.5, 0.62]) : 0.5);
  const rings = rng.int(6, 11);
  const base = c.s * rng.range(0.05, 0.09);
  // The factor that takes base to c.long * 0.55 in as many steps as there are rings. For base
  // 68.75, c.long 2000 and 8 rings it is 16 to the power 1/8, about 1.41. The last ring has index
  // rings - 1, so before its jitter it lies one step short of that limit, near 778.
  const growth = Math.pow((c.long * 0.55) / base, 1 / rings);
  const stroke = c.linear(
    [
      [0, hues.main],
      [1, hues.second],
    ],
    cx - c.s / 2,
    cy - c.s / 2,
    cx + c.s / 2,
    cy + c.s / 2,
  );
  const items: { r: number; dash?: string; rot: number; opacity: number; planet?: number }[] = [];
  for (let i = 0; i < rings; i++) {
    // The jitter sits in the exponent, at most 0.15 of a step each way. Neighbouring rings
    // therefore stay at least 0.7 of a step apart and cannot cross or swap places.
    const r = base * Math.pow(growth, i + rng.range(-0.15, 0.15));
    const circumference = Math.PI * 2 * r;
    const partial = rng.chance(0.55);
    const share = rng.range(0.25, 0.8);
    // Dash and gap add up to the circumference, so a partial ring shows one single arc, which rot
    // then turns to a random place. The opacity factor falls outwards but stays above 0.375,
    // because i / rings is below 1; with 8 rings the last one gets 1 - 7 / 12.8, about 0.45.
    items.push({
      r,
      dash: partial ? `${circumference * share} ${circumference * (1 - share)}` : undefined,
      rot: rng.range(0, 360),
      opacity: rng.range(0.45, 1) * (1 - i / (rings * 1.6)),
      planet: rng.chance(0.45) ? rng.range(0, Math.PI * 2) : undefined,
    });
  }
  glowing(
    c,
    (k) =>
      items
        .map((o) => {
          let markup = el('circle', {
            cx,
            cy,
            r: o.r,
            fill: 'none',
            stroke,
            'stroke-width': px * 1.4 * k,
            'stroke-opacity': o.opacity,
            'stroke-dasharray': o.dash,
            transform: `rotate(${o.rot.toFixed(1)} ${cx.toFixed(1)} ${cy.toFixed(1)})`,
            'stroke-linecap': 'round',
          });
          // Compared with undefined rather than tested for truth, since an angle of 0 is a valid
          // place for a planet. The ring's rotation does not apply here, so a planet may also sit
          // in the gap of a partial ring.
          if (o.planet !== undefined) {
            markup += el('circle', {
              cx: cx + Math.cos(o.planet) * o.r,
              cy: cy + Math.sin(o.planet) * o.r,
              r: px * 4 * Math.sqrt(k),
              fill: hues.bright,
            });
          }
          return markup;
        })
        .join('') + el('circle', { cx, cy, r: base * 0.35 * Math.sqrt(k), fill: hues.bright }),
    px * 6,
  );
}

function silk(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  // A ribbon of fine threads along a curving spine that twists as it goes.
  const diagonal = rng.sign();
  // Start and end lie outside the range 0 to c.w, so the cut ends of the threads do not show. In
  // portrait the sign of diagonal decides from which side the ribbon comes down.
  const start: Point = c.portrait
    ? [c.w * (diagonal > 0 ? -0.15 : 1.15), c.h * rng.range(0.12, 0.35)]
    : [-c.w * 0.1, c.h * rng.range(0.2, 0.8)];
  const end: Point = c.portrait
    ? [c.w * (diagonal > 0 ? 1.15 : -0.15), c.h * rng.range(0.65, 0.88)]
    : [c.w * 1.1, c.h * rng.range(0.2, 0.8)];
  const dx = end[0] - start[0];
  const dy = end[1] - start[1];
  const len = Math.hypot(dx, dy);
  // The unit normal of the straight line from start to end. Each offset below is measured along
  // it, so bend, twist and ripple work the same way whatever the slope.
  const nx = -dy / len;
  const ny = dx / len;
  const bend = wave1d(rng, 2, rng.range(0.5, 0.9));
  const twist = rng.range(1.2, 2.6);
  const phase = rng.range(0, Math.PI * 2);
  const width = c.s * rng.range(0.18, 0.3);
  const bendAmount = c.s * rng.range(0.2, 0.4);
  const threads = rng.int(36, 60);
  const steps = 48;
  const lines: string[] = [];
  for (let k = 0; k < threads; k++) {
    const v = k / (threads - 1) - 0.5;
    const pts: Point[] = [];
    for (let i = 0; i <= steps; i++) {
      const u = i / steps;
      // Three offsets add up: the bend shared by all threads, the thread's place across the
      // ribbon, and a small ripple that shifts a little from thread to thread. The cosine makes
      // the twist: with width 240 the first thread (v = -0.5) lies at -120 where it is 1 and at
      // +120 where it is -1. Where it is 0 the threads draw together and change sides.
      const off =
        bend(u) * bendAmount +
        Math.cos(u * Math.PI * twist + phase) * width * v +
        Math.sin(u * Math.PI * 3 + k * 0.05) * px * 6;
      pts.push([start[0] + dx * u + nx * off, start[1] + dy * u + ny * off]);
    }
    lines.push(smooth(pts));
  }
  const stroke = c.linear(
    [
      [0, hues.second],
      [0.5, hues.main],
      [1, hues.bright],
    ],
    start[0],
    start[1],
    end[0],
    end[1],
  );
  // All threads go into one path, so the partly transparent stroke is painted once and crossings
  // do not add up to brighter spots. In the callback, k > 1 tells the glow copy from the crisp one
  // and gives it half the stroke opacity.
  const d = lines.join('');
  glowing(
    c,
    (k) => el('path', { d, fill: 'none', stroke, 'stroke-width': px * 0.9 * k, 'stroke-opacity': k > 1 ? 0.35 : 0.7 }),
    px * 8,
    1,
  );
}

function horizonRim(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  const r = c.w * (c.portrait ? rng.range(1.1, 1.8) : rng.range(0.75, 1.1));
  const top = c.h * (c.portrait ? rng.range(0.55, 0.72) : rng.range(0.5, 0.62));
  const cx = c.w * rng.range(0.4, 0.6);
  // Placing the centre one radius below top puts the highest point of the arc exactly at top,
  // where the stars end and the dawn is centred.
  const cy = top + r;
  starField(c, rng, { count: Math.round((c.w * c.h) / 9000), bottom: top, fade: true, tint: hues.bright, size: 0.9 });
  // Dawn behind the rim: a flattened glow centred on the top of the arc.
  const dawn = c.radial(
    [
      [0, hues.main, 0.5],
      [0.4, hues.deep, 0.35],
      [1, '#000000', 0],
    ],
    cx,
    top,
    c.s * 0.9,
    {
      gradientTransform: `translate(${cx.toFixed(1)} ${top.toFixed(1)}) scale(1 0.38) translate(${(-cx).toFixed(1)} ${(-top).toFixed(1)})`,
    },
  );
  c.rect(dawn);
  const span = c.w * rng.range(0.55, 0.8);
  const rim = c.linear(
    [
      [0, hues.second, 0],
      [0.3, hues.main, 0.7],
      [0.5, hues.bright, 1],
      [0.7, hues.main, 0.7],
      [1, hues.second, 0],
    ],
    cx - span,
    0,
    cx + span,
    0,
  );
  // Stroke for a broad band just outside the rim. With c.s = 1080 its ring is about 13 larger in
  // radius and 32 wide, so it runs from roughly 3 inside the edge to 29 outside.
  const haze = c.linear(
    [
      [0, hues.main, 0],
      [0.5, hues.main, 0.5],
      [1, hues.main, 0],
    ],
    cx - span,
    0,
    cx + span,
    0,
  );
  const moon = rng.chance(0.5);
  const mx = c.w * rng.range(0.2, 0.8);
  const my = top * rng.range(0.25, 0.6);
  const mr = c.s * rng.range(0.03, 0.06);
  const lit = c.linear(
    [
      [0, hues.bright, 0.9],
      [0.55, hues.main, 0.25],
      [1, hues.main, 0],
    ],
    mx - mr,
    my - mr,
    mx + mr,
    my + mr,
  );
  // One blurred layer carries the atmosphere, the rim's glow and the moon's.
  c.group({ filter: c.blur(px * 10) }, [
    el('circle', { cx, cy, r: r + c.s * 0.012, fill: 'none', stroke: haze, 'stroke-width': c.s * 0.03 }),
    el('circle', { cx, cy, r, fill: 'none', stroke: rim, 'stroke-width': px * 5 }),
    moon ? el('circle', { cx: mx, cy: my, r: mr, fill: 'none', stroke: lit, 'stroke-width': px * 5 }) : '',
  ]);
  // Must come after the blurred layer: the black fill covers the glow that spread inwards, leaving
  // light only outside the arc. The moon's disc does the same and also hides the stars behind it.
  c.circle(cx, cy, r, { fill: '#000000', stroke: rim, 'stroke-width': px * 1.6 });
  if (moon) c.circle(mx, my, mr, { fill: '#000000', stroke: lit, 'stroke-width': px * 1.6 });
}

function spiro(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  const cx = c.w / 2;
  const cy = c.portrait ? c.h * rng.range(0.42, 0.5) : c.h / 2;
  const big = rng.int(7, 15);
  const options: number[] = [];
  for (let small = 3; small < big - 1; small++) {
    // Euclid's algorithm leaves the greatest common divisor in a, and only sizes that share no
    // factor with big are kept. Otherwise the curve would close early and retrace itself: 12 and 8
    // share 4, which gives just 3 lobes after 2 turns instead of 12 lobes after 8.
    let a = big;
    let b = small;
    while (b) [a, b] = [b, a % b];
    if (a === 1) options.push(small);
  }
  const small = rng.pick(options.length > 0 ? options : [3]);
  const copies = rng.int(2, 3);
  const size = c.s * rng.range(0.34, 0.42);
  const colors = [hues.main, hues.second, hues.bright];
  const curves: { d: string; color: string; opacity: number }[] = [];
  for (let copy = 0; copy < copies; copy++) {
    const arm = small * rng.range(0.7, 1.3);
    // The greatest distance the curve reaches from its centre, used below to scale it to size.
    // With big 9, small 4 and arm 4 it is 5 + 4 = 9, met at t = 0.
    const reach = big - small + arm;
    const rot = rng.range(0, Math.PI * 2);
    const pts: Point[] = [];
    // 260 segments for each of the small turns the curve needs to close. The last point falls on
    // the first again, so polyline needs no closing flag.
    const steps = 260 * small;
    for (let i = 0; i <= steps; i++) {
      const t = (i / steps) * Math.PI * 2 * small;
      const x = (big - small) * Math.cos(t) + arm * Math.cos(((big - small) / small) * t);
      const y = (big - small) * Math.sin(t) - arm * Math.sin(((big - small) / small) * t);
      const xr = x * Math.cos(rot) - y * Math.sin(rot);
      const yr = x * Math.sin(rot) + y * Math.cos(rot);
      pts.push([cx + (xr / reach) * size * (1 - copy * 0.12), cy + (yr / reach) * size * (1 - copy * 0.12)]);
    }
    curves.push({ d: polyline(pts), color: colors[copy % 3] ?? hues.main, opacity: 0.95 - copy * 0.2 });
  }
  glowing(
    c,
    (k) =>
      curves
        .map((o) =>
          el('path', {
            d: o.d,
            fill: 'none',
            stroke: o.color,
            'stroke-width': px * 1.1 * k,
            'stroke-opacity': o.opacity,
          }),
        )
        .join(''),
    px * 6,
  );
}

/** A line with a soft halo made of wider faint strokes: a glow that needs no filter. */
function haloLine(d: string, color: string, width: number, opacity: number): string {
  // The widest stroke comes first so that the sharp line ends up on top. For width 1.3 and opacity
  // 0.55 the strokes are 9.1 wide at 0.044, 4.55 at 0.088 and 1.3 at 0.55.
  return (
    el('path', {
      d,
      fill: 'none',
      stroke: color,
      'stroke-width': width * 7,
      'stroke-opacity': opacity * 0.08,
      'stroke-linejoin': 'round',
    }) +
    el('path', {
      d,
      fill: 'none',
      stroke: color,
      'stroke-width': width * 3.5,
      'stroke-opacity': opacity * 0.16,
      'stroke-linejoin': 'round',
    }) +
    el('path', {
      d,
      fill: 'none',
      stroke: color,
      'stroke-width': width,
      'stroke-opacity': opacity,
      'stroke-linejoin': 'round',
    })
  );
}

function wirePeaks(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  const horizon = c.h * (c.portrait ? rng.range(0.55, 0.68) : rng.range(0.55, 0.7));
  starField(c, rng, {
    count: Math.round((c.w * c.h) / 7000),
    bottom: horizon,
    fade: true,
    tint: hues.bright,
    size: 0.9,
  });
  const mx = c.w * rng.range(0.25, 0.75);
  const my = horizon - c.h * rng.range(0.22, 0.34) * (c.portrait ? 1 : 1.3);
  const mr = c.s * rng.range(0.07, 0.12);
  // The middle stop falls at 1 / 1.8, about 0.56 of the halo's radius, which is exactly the edge
  // of the moon. The light is strongest there and fades outwards; the part inside is covered by
  // the black disc drawn next.
  const moonHalo = c.radial(
    [
      [0, hues.main, 0],
      [mr / (mr * 1.8), hues.main, 0.28],
      [1, hues.main, 0],
    ],
    mx,
    my,
    mr * 1.8,
  );
  c.circle(mx, my, mr * 1.8, { fill: moonHalo });
  c.circle(mx, my, mr, { fill: '#000000', stroke: hues.bright, 'stroke-width': px * 1.6 });
  const layers = rng.int(2, 4);
  let front = '';
  let frontColor = hues.bright;
  for (let i = 0; i < layers; i++) {
    // Ridges go from far to near, each starting lower. With the horizon at 1200, c.h at 2000 and 3
    // layers the bases are 1200, 1387 and 1573.
    const base = horizon + (c.h - horizon) * (i / layers) * 0.7;
    const ridge = mountainLine(rng, c.w, base, c.h * rng.range(0.14, 0.22) * (1 - i * 0.25), {
      steps: 96,
      detail: 0.12,
    });
    const d = polyline(ridge);
    const color = i === layers - 1 ? hues.bright : i % 2 === 0 ? hues.main : hues.second;
    // The black fill hides the parts of farther ridges, moon and stars that lie behind this one,
    // so the loop has to run from back to front. The closing edges run 40 beyond either side and
    // 10 below c.h.
    c.path(`${d}L${c.w + 40} ${c.h + 10}L-40 ${c.h + 10}Z`, { fill: '#000000' });
    // Only the nearest ridge is never hidden, so only it gets the real blurred glow.
    if (i === layers - 1) {
      front = d;
      frontColor = color;
    } else {
      // Added before the next ridge's fill, so the halo is cut off where nearer land covers it.
      c.add(haloLine(d, color, px * 1.3, 0.55 + i * 0.15));
    }
  }
  glowing(
    c,
    (k) =>
      el('path', {
        d: front,
        fill: 'none',
        stroke: frontColor,
        'stroke-width': px * 1.3 * k,
        'stroke-linejoin': 'round',
      }),
    px * 5,
    0.8,
  );
}

function streaks(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  // Measured from the vertical, about 32 to 60 degrees to the left or right. The cosine stays
  // positive, so heads lie below their tails, and one shared angle keeps all streaks parallel.
  const angle = rng.range(0.55, 1.05) * rng.sign();
  const dx = Math.sin(angle);
  const dy = Math.cos(angle);
  starField(c, rng, { count: Math.round((c.w * c.h) / 12000), tint: hues.bright, size: 0.8 });
  const count = rng.int(14, 26);
  const heads: string[] = [];
  const bodies: string[] = [];
  for (let i = 0; i < count; i++) {
    // The exponent shifts lengths towards the short end: the range 0.15 to 0.75 becomes about 0.10
    // to 0.71 of c.long.
    const len = c.long * Math.pow(rng.range(0.15, 0.75), 1.2);
    const hx = rng.range(-0.1, 1.1) * c.w;
    const hy = rng.range(0.05, 1.05) * c.h;
    const tx = hx - dx * len;
    const ty = hy - dy * len;
    const color = rng.chance(0.35) ? hues.second : hues.main;
    const grad = c.linear(
      [
        [0, color, 0],
        [0.85, color, 0.8],
        [1, hues.bright, 1],
      ],
      tx,
      ty,
      hx,
      hy,
    );
    const w = px * rng.range(0.8, 2);
    bodies.push(
      el('path', {
        d: `M${n(tx)} ${n(ty)}L${n(hx)} ${n(hy)}`,
        stroke: grad,
        'stroke-width': w,
        'stroke-linecap': 'round',
      }),
    );
    heads.push(circlePath(hx, hy, w * 1.6));
  }
  glowing(
    c,
    (k) =>
      (k > 1 ? `<g stroke-width="${px * 3}">${bodies.join('')}</g>` : bodies.join('')) +
      el('path', { d: heads.join(''), fill: hues.bright }),
    px * 6,
  );
}

function crossingWaves(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  const cy = c.h * (c.portrait ? rng.range(0.45, 0.6) : 0.5);
  const lines = rng.int(6, 11);
  const amp = c.s * rng.range(0.2, 0.32);
  // The ratio ties the wavelength to c.s instead of c.w: c.w / cycles comes to c.s divided by 0.9
  // to 1.8, so a wider canvas gets more waves, not longer ones.
  const cycles = (c.w / c.s) * rng.range(0.9, 1.8);
  // Transparent at both ends, which hides the points where the lines all run together at cy
  // because their amplitude drops to zero there.
  const fade = c.linear(
    [
      [0, hues.second, 0],
      [0.2, hues.second, 0.9],
      [0.5, hues.bright, 1],
      [0.8, hues.main, 0.9],
      [1, hues.main, 0],
    ],
    0,
    0,
    c.w,
    0,
  );
  const paths: string[] = [];
  for (let i = 0; i < lines; i++) {
    const phase = rng.range(0, Math.PI * 2);
    const a = amp * rng.range(0.35, 1);
    const f = cycles * rng.range(0.8, 1.2);
    const pts: Point[] = [];
    for (let j = 0; j <= 80; j++) {
      const u = j / 80;
      // Amplitude swells in the middle so the lines knot together there and calm at the edges.
      const env = Math.sin(u * Math.PI);
      pts.push([u * c.w, cy + Math.sin(u * Math.PI * 2 * f + phase) * a * env]);
    }
    paths.push(smooth(pts));
  }
  const d = paths.join('');
  glowing(c, (k) => el('path', { d, fill: 'none', stroke: fade, 'stroke-width': px * 1.2 * k }), px * 8);
}

function contours(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  // Loops around a peak like the contour lines of a map, wobbling more as they widen.
  const cx = c.w * rng.range(0.3, 0.7);
  const cy = c.h * (c.portrait ? rng.range(0.35, 0.6) : rng.range(0.4, 0.6));
  const rings = rng.int(12, 20);
  const step = c.long * rng.range(0.035, 0.05);
  // Drawn once for all rings. Neighbouring loops then wobble almost alike, and only the small
  // shifts by k in the formula let the shape drift outwards.
  const phases = [rng.range(0, 6.3), rng.range(0, 6.3), rng.range(0, 6.3)];
  const lobes = rng.int(2, 4);
  const paths: string[] = [];
  for (let k = 1; k <= rings; k++) {
    const r = k * step;
    const pts: Point[] = [];
    for (let i = 0; i < 60; i++) {
      const a = (i / 60) * Math.PI * 2;
      // The first term grows from 0.048 at k = 1 to 0.2 at k = 20. Even with all three terms at
      // their lowest the factor is 0.72, so the radius stays positive. The multiples of a are
      // whole numbers, so each loop meets its own start.
      const wobble =
        1 +
        (0.04 + k * 0.008) * Math.sin(lobes * a + (phases[0] ?? 0) + k * 0.1) +
        0.05 * Math.sin((lobes + 2) * a + (phases[1] ?? 0)) +
        0.03 * Math.sin(a + (phases[2] ?? 0) + k * 0.2);
      pts.push([cx + Math.cos(a) * r * wobble, cy + Math.sin(a) * r * wobble]);
    }
    paths.push(smooth(pts, true));
  }
  const stroke = c.radial(
    [
      [0, hues.bright],
      [0.5, hues.main],
      [1, hues.second, 0.2],
    ],
    cx,
    cy,
    rings * step * 1.1,
  );
  const d = paths.join('');
  glowing(c, (k) => el('path', { d, fill: 'none', stroke, 'stroke-width': px * 1.2 * k }), px * 6, 0.85);
}

function helix(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  // Two strands winding around each other, joined by rungs that shrink with depth.
  const vertical = !c.landscape;
  const length = vertical ? c.h * 1.1 : c.w * 1.1;
  const across = vertical ? c.w : c.h;
  const centre = across * rng.range(0.4, 0.6);
  const amp = across * rng.range(0.16, 0.24);
  const turns = rng.range(2.2, 3.6);
  const tilt = rng.range(-0.12, 0.12);
  const phase = rng.range(0, Math.PI * 2);
  // Gives the position of a strand at u from 0 to 1, plus its depth from -1 to 1. The second
  // strand is half a turn ahead, so its sideways swing and depth are the opposite of the first's.
  // tilt shifts points sideways in proportion to their distance from length / 2, which leans the
  // whole helix.
  const at = (u: number, strand: number): [number, number, number] => {
    const a = u * Math.PI * 2 * turns + phase + strand * Math.PI;
    const along = -length * 0.05 + u * length;
    const off = centre + Math.sin(a) * amp + (along - length / 2) * tilt;
    return vertical ? [off, along, Math.cos(a)] : [along, off, Math.cos(a)];
  };
  const strands = [0, 1].map((strand) => {
    const pts: Point[] = [];
    for (let i = 0; i <= 160; i++) {
      const [x, y] = at(i / 160, strand);
      pts.push([x, y]);
    }
    return smooth(pts);
  });
  let rungs = '';
  let dots = '';
  // Twelve steps per turn: 3 turns give 36 steps and, with both ends counted, 37 rungs.
  const count = Math.round(turns * 12);
  for (let i = 0; i <= count; i++) {
    const u = i / count;
    const [x1, y1, z1] = at(u, 0);
    const [x2, y2, z2] = at(u, 1);
    rungs += `M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`;
    // Dot radii run from 1 to 4 times px with depth. As the depths of a pair are opposite, a dot
    // of 4 faces one of 1, which tells front from back.
    dots += circlePath(x1, y1, px * (2.5 + 1.5 * z1)) + circlePath(x2, y2, px * (2.5 + 1.5 * z2));
  }
  glowing(
    c,
    (k) =>
      el('path', { d: strands.join(''), fill: 'none', stroke: hues.main, 'stroke-width': px * 1.6 * k }) +
      el('path', {
        d: rungs,
        fill: 'none',
        stroke: hues.second,
        'stroke-width': px * 0.9 * k,
        'stroke-opacity': 0.55,
      }) +
      el('path', { d: dots, fill: hues.bright }),
    px * 7,
  );
}

function polygonTunnel(c: Canvas, rng: Rng, hues: Hues, px: number): void {
  // Nested polygons, each a little smaller and turned, spiralling into the dark.
  const cx = c.w / 2 + c.w * rng.range(-0.08, 0.08);
  const cy = c.h * (c.portrait ? rng.range(0.42, 0.52) : 0.5);
  const sides = rng.pick([3, 4, 5, 6, 8]);
  const frames = rng.int(18, 30);
  const twist = rng.range(0.06, 0.16) * rng.sign();
  const decay = rng.range(0.86, 0.92);
  let r = c.long * 0.55;
  const stroke = c.radial(
    [
      [0, hues.bright],
      [0.35, hues.main],
      [1, hues.second],
    ],
    cx,
    cy,
    c.long * 0.55,
  );
  let d = '';
  let turn = rng.range(0, Math.PI);
  for (let i = 0; i < frames; i++) {
    const pts: Point[] = [];
    for (let k = 0; k < sides; k++) {
      const a = turn + (k / sides) * Math.PI * 2;
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
    // The polygon is added before r and turn change, so the first has the full radius: 1100, 990,
    // 891 and so on for a decay of 0.9. The twist keeps its sign throughout, which makes the
    // corners line up into spirals.
    d += polyline(pts, true);
    r *= decay;
    turn += twist;
  }
  glowing(
    c,
    (k) => el('path', { d, fill: 'none', stroke, 'stroke-width': px * 1.3 * k, 'stroke-linejoin': 'round' }),
    px * 6,
    0.85,
  );
}

/**
 * The position in this list is what variant selects, so reordering or inserting entries changes
 * which picture a given number yields. With 11 entries, variant 13 leads to index 2, silk.
 */
const motifs = [
  petals,
  orbits,
  silk,
  horizonRim,
  spiro,
  wirePeaks,
  streaks,
  crossingWaves,
  contours,
  helix,
  polygonTunnel,
];

/**
 * Hues, halo strength and motif draw from the same rng in this order. One more or one fewer draw
 * at any point changes everything that follows it for the same seed.
 */
export function drawAmoled(c: Canvas, rng: Rng, variant: number): void {
  const hues = pickHues(rng);
  // The unit for stroke widths, dots and blurs, so they grow with the canvas: 1 when c.s is 1080,
  // 2 when it is 2160.
  const px = c.s / 1080;
  c.rect('#000000');
  const halo = c.radial(
    [
      [0, hues.deep, 0.9],
      [1, '#000000', 0],
    ],
    c.w / 2,
    c.h / 2,
    c.long * 0.55,
  );
  // This opacity multiplies the gradient's own 0.9, so the very dark tint has a strength of 0.36
  // to 0.81 at the centre and fades to nothing at c.long * 0.55.
  c.rect(halo, { 'fill-opacity': rng.range(0.4, 0.9) });
  // A negative variant leaves a negative remainder, which matches no entry, and so falls back to
  // petals.
  const motif = motifs[variant % motifs.length] ?? petals;
  motif(c, rng, hues, px);
}
