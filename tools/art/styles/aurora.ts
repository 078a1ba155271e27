/**
 * Aurora: curtains of light over a night landscape. Each curtain is a fan of
 * thin vertical rays along a wandering line, bright at the lower hem and
 * fading upwards into violet, softened by one blur for the whole sky.
 */

import { mix } from '../color';
import { mountainLine, pinePath, rollingLine, starField } from '../motifs';
import { type Rng, variantOf, wave1d } from '../random';
import { areaBelow, type Canvas, el, n, polyline } from '../svg';

interface Palette {
  sky: readonly [string, string, string];
  hem: string;
  veil: string;
  top: string;
  land: string;
}

const palettes: readonly Palette[] = [
  { sky: ['#01030a', '#04121f', '#0b2434'], hem: '#6dffb0', veil: '#22d48a', top: '#7a3cff', land: '#02070b' },
  { sky: ['#020310', '#0a0f2a', '#1b1d45'], hem: '#8dffe1', veil: '#2fc9c9', top: '#ff4fa8', land: '#03040c' },
  { sky: ['#010608', '#03161a', '#07282c'], hem: '#c6ff8a', veil: '#4fe36b', top: '#2fb5ff', land: '#010507' },
  { sky: ['#05020f', '#120726', '#24103f'], hem: '#ff9ad5', veil: '#b05cff', top: '#4a6bff', land: '#040109' },
  { sky: ['#00040a', '#02101c', '#05203a'], hem: '#9fffd8', veil: '#38f0a0', top: '#c04bff', land: '#01060a' },
];

function curtains(c: Canvas, rng: Rng, horizon: number, px: number, ray: string): string[] {
  const out: string[] = [];
  const count = rng.int(2, 3);
  for (let k = 0; k < count; k++) {
    const hemBase = horizon - c.h * rng.range(0.08, 0.32) * (c.portrait ? 1 : 0.8);
    const path = wave1d(rng, 3, rng.range(0.6, 1.4));
    const tall = wave1d(rng, 2, rng.range(1, 2.5));
    const folds = wave1d(rng, 3, rng.range(2, 4));
    const fine = wave1d(rng, 2, rng.range(18, 30));
    const sway = c.h * rng.range(0.06, 0.14);
    const height = c.h * rng.range(0.16, 0.3) * (c.portrait ? 1 : 1.2);
    const step = px * 5;
    const strength = rng.range(0.55, 0.95) * (1 - k * 0.2);
    // The hem bends in an S across the sky; rays are shorter where it turns.
    for (let x = -step; x < c.w + step; x += step) {
      const u = x / c.w;
      const hem = hemBase + path(u) * sway;
      const h = height * (0.55 + 0.45 * tall(u)) * (0.8 + 0.2 * fine(u));
      const a = strength * Math.max(0, 0.3 + 0.7 * folds(u)) * (0.75 + 0.25 * fine(u * 1.7));
      if (a < 0.03) continue;
      out.push(el('rect', { x, y: hem - h, width: step * 1.3, height: h + px * 6, fill: ray, 'fill-opacity': a }));
    }
  }
  return out;
}

export function drawAurora(c: Canvas, rng: Rng, variant: number): void {
  const { composition, palette } = variantOf(variant, 3, palettes.length);
  const p = palettes[palette] ?? rng.pick(palettes);
  const px = c.s / 1080;
  const lake = composition === 1;
  const horizon = c.h * (lake ? rng.range(0.58, 0.66) : c.portrait ? rng.range(0.7, 0.8) : rng.range(0.72, 0.82));
  c.rect(
    c.vertical(
      [
        [0, p.sky[0]],
        [0.6, p.sky[1]],
        [1, p.sky[2]],
      ],
      0,
      horizon,
    ),
  );
  starField(c, rng, { count: Math.round((c.w * c.h) / 1900), bottom: horizon, size: 0.9 });
  const rayId = c.id();
  c.def(
    el(
      'linearGradient',
      { id: rayId, x1: 0, y1: 0, x2: 0, y2: 1 },
      [
        el('stop', { offset: 0, 'stop-color': p.top, 'stop-opacity': 0 }),
        el('stop', { offset: 0.35, 'stop-color': p.top, 'stop-opacity': 0.35 }),
        el('stop', { offset: 0.75, 'stop-color': p.veil, 'stop-opacity': 0.8 }),
        el('stop', { offset: 0.93, 'stop-color': p.hem, 'stop-opacity': 1 }),
        el('stop', { offset: 1, 'stop-color': p.hem, 'stop-opacity': 0 }),
      ].join(''),
    ),
  );
  const rays = curtains(c, rng, horizon, px, `url(#${rayId})`);
  // One filter does both passes: a wide soft glow that lights the sky and a
  // narrow, mostly vertical blur that keeps the rays. Filters cost per
  // element in librsvg, so a single one over a single copy of the rays is
  // far cheaper than two blurred groups.
  const filterId = c.id();
  const glowDev = n(c.s * 0.04);
  const margin = c.s * 0.12;
  c.def(
    el(
      'filter',
      {
        id: filterId,
        filterUnits: 'userSpaceOnUse',
        x: -margin,
        y: -margin,
        width: c.w + 2 * margin,
        height: c.h + 2 * margin,
        'color-interpolation-filters': 'sRGB',
      },
      el('feGaussianBlur', { in: 'SourceGraphic', stdDeviation: glowDev, result: 'wide' }) +
        el('feComponentTransfer', { in: 'wide', result: 'soft' }, el('feFuncA', { type: 'linear', slope: 0.7 })) +
        el('feGaussianBlur', { in: 'SourceGraphic', stdDeviation: `${n(px * 3)} ${n(px * 10)}`, result: 'rays' }) +
        el('feMerge', {}, el('feMergeNode', { in: 'soft' }) + el('feMergeNode', { in: 'rays' })),
    ),
  );
  const auroraId = c.id();
  c.group({ id: auroraId, filter: `url(#${filterId})` }, rays);
  const sky = c.linear(
    [
      [0, p.veil, 0],
      [1, p.veil, 0.12],
    ],
    0,
    horizon - c.h * 0.3,
    0,
    horizon,
  );
  c.add(el('rect', { x: 0, y: horizon - c.h * 0.3, width: c.w, height: c.h * 0.3, fill: sky }));
  if (lake) {
    // Still water mirrors the sky, darker and a little blurred by ripples.
    const water = c.vertical(
      [
        [0, mix(p.sky[2], p.land, 0.3)],
        [1, p.land],
      ],
      horizon,
      c.h,
    );
    c.add(el('rect', { x: 0, y: horizon, width: c.w, height: c.h - horizon, fill: water }));
    c.add(
      el('use', {
        href: `#${auroraId}`,
        transform: `translate(0 ${n(horizon * 2)}) scale(1 -1)`,
        opacity: 0.45,
      }),
    );
    let ripples = '';
    for (let i = 0; i < 40; i++) {
      const y = horizon + (c.h - horizon) * Math.pow(rng.float(), 1.4);
      const x = rng.range(0, c.w);
      const len = c.w * rng.range(0.05, 0.3);
      ripples += `M${n(x)} ${n(y)}h${n(len)}`;
    }
    c.path(ripples, { stroke: p.hem, 'stroke-opacity': 0.08, 'stroke-width': px * 2 });
    const ridge = mountainLine(rng, c.w, horizon, c.h * rng.range(0.05, 0.1), { peaks: rng.int(2, 4), detail: 0.15 });
    c.path(areaBelow(ridge, horizon + 1, false), { fill: p.land });
    const mirrored = ridge.map(([x, y]): [number, number] => [x, horizon * 2 - y]);
    c.path(`${polyline(mirrored)}L${c.w + 20} ${n(horizon - 1)}L-20 ${n(horizon - 1)}Z`, {
      fill: p.land,
      'fill-opacity': 0.8,
    });
  } else {
    const ridge = mountainLine(rng, c.w, horizon, c.h * rng.range(0.06, 0.14), { peaks: rng.int(2, 4), detail: 0.15 });
    c.path(areaBelow(ridge, c.h + 2, false), { fill: mix(p.land, p.sky[2], 0.35) });
    if (composition === 2 || rng.chance(0.5)) {
      // A row of pines in silhouette against the glow, standing on a low rise.
      const groundY = horizon + (c.h - horizon) * rng.range(0.45, 0.6);
      const ground = rollingLine(rng, c.w, groundY, c.h * 0.012);
      // Ground and trees are separate paths: overlapping sub-paths of opposite
      // winding would cancel out and punch holes where the trunks meet the ground.
      c.path(areaBelow(ground, c.h + 2, true), { fill: p.land });
      let d = '';
      let x = -20;
      while (x < c.w + 20) {
        const tallOne = rng.chance(0.25);
        const h = c.h * (tallOne ? rng.range(0.13, 0.2) : rng.range(0.05, 0.11)) * (c.portrait ? 1 : 1.4);
        d += pinePath(rng, x, groundY + c.h * 0.03, h);
        x += c.s * rng.range(0.02, 0.07);
      }
      c.path(d, { fill: p.land });
    } else {
      const near = mountainLine(rng, c.w, c.h * 1.0, (c.h - horizon) * 0.9, { peaks: 2, detail: 0.1 });
      c.path(areaBelow(near, c.h + 2, false), { fill: p.land });
    }
  }
}
