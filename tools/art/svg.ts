/**
 * A small SVG writer. Pictures are composed as SVG text and rasterised by
 * librsvg through sharp, so everything here only has to produce markup that
 * librsvg draws well and fast: numbers are rounded to keep the text short
 * and identical from run to run.
 */

export type Point = readonly [number, number];

/** Offset in [0, 1], colour, opacity. */
export type Stop = readonly [number, string, number?];

export type Attrs = Readonly<Record<string, string | number | undefined>>;

/** Rounds to one decimal: sub-pixel enough and stable. */
export function n(v: number): string {
  if (!Number.isFinite(v)) throw new Error(`non-finite coordinate ${v}`);
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function attrs(a: Attrs): string {
  let out = '';
  for (const [key, value] of Object.entries(a)) {
    if (value === undefined) continue;
    out += ` ${key}="${typeof value === 'number' ? n(value) : escapeText(value)}"`;
  }
  return out;
}

export function el(tag: string, a: Attrs, children?: string): string {
  return children === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${children}</${tag}>`;
}

function stopsMarkup(stops: readonly Stop[]): string {
  return stops
    .map(([offset, color, opacity]) =>
      el('stop', {
        offset: n(offset),
        'stop-color': color,
        'stop-opacity': opacity === undefined ? undefined : n(opacity),
      }),
    )
    .join('');
}

/** Straight segments through the points. */
export function polyline(points: readonly Point[], closed = false): string {
  let d = '';
  points.forEach(([x, y], i) => {
    d += `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`;
  });
  return closed ? `${d}Z` : d;
}

/** A Catmull-Rom curve through the points, written as cubic Béziers. */
export function smooth(points: readonly Point[], closed = false, tension = 1): string {
  const count = points.length;
  if (count < 3) return polyline(points, closed);
  const at = (i: number): Point => {
    const k = closed ? ((i % count) + count) % count : Math.max(0, Math.min(count - 1, i));
    return points[k] as Point;
  };
  const [x0, y0] = at(0);
  let d = `M${n(x0)} ${n(y0)}`;
  const segments = closed ? count : count - 1;
  const k = tension / 6;
  for (let i = 0; i < segments; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1x = p1[0] + (p2[0] - p0[0]) * k;
    const c1y = p1[1] + (p2[1] - p0[1]) * k;
    const c2x = p2[0] - (p3[0] - p1[0]) * k;
    const c2y = p2[1] - (p3[1] - p1[1]) * k;
    d += `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

/** The area under a ridge line down to `bottom`, for filled layers. */
export function areaBelow(ridge: readonly Point[], bottom: number, curved: boolean): string {
  const first = ridge[0];
  const last = ridge[ridge.length - 1];
  if (!first || !last) throw new Error('empty ridge');
  const line = curved ? smooth(ridge) : polyline(ridge);
  return `${line}L${n(last[0])} ${n(bottom)}L${n(first[0])} ${n(bottom)}Z`;
}

/** Circle through four arcs, as a path so that it joins other sub-paths. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

export class Canvas {
  readonly w: number;
  readonly h: number;
  private readonly prefix: string;
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private counter = 0;

  constructor(width: number, height: number, prefix = 'p') {
    this.w = width;
    this.h = height;
    this.prefix = prefix;
  }

  /** Shorter side: sizes of motifs follow it, so shapes keep proportion in every orientation. */
  get s(): number {
    return Math.min(this.w, this.h);
  }

  get long(): number {
    return Math.max(this.w, this.h);
  }

  get portrait(): boolean {
    return this.h > this.w * 1.2;
  }

  get landscape(): boolean {
    return this.w > this.h * 1.2;
  }

  id(): string {
    this.counter += 1;
    return `${this.prefix}${this.counter}`;
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  add(markup: string): void {
    this.body.push(markup);
  }

  /** Gradient along a line; coordinates are in user space unless `box` is set. */
  linear(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number, box = false): string {
    const id = this.id();
    this.def(
      el(
        'linearGradient',
        { id, gradientUnits: box ? 'objectBoundingBox' : 'userSpaceOnUse', x1, y1, x2, y2 },
        stopsMarkup(stops),
      ),
    );
    return `url(#${id})`;
  }

  /** Vertical gradient over the whole canvas, the usual sky. */
  vertical(stops: readonly Stop[], top = 0, bottom = this.h): string {
    return this.linear(stops, 0, top, 0, bottom);
  }

  radial(stops: readonly Stop[], cx: number, cy: number, r: number, extra: Attrs = {}): string {
    const id = this.id();
    this.def(el('radialGradient', { id, gradientUnits: 'userSpaceOnUse', cx, cy, r, ...extra }, stopsMarkup(stops)));
    return `url(#${id})`;
  }

  /**
   * Gaussian blur filter over the whole canvas plus a margin (3 deviations
   * unless told), in user space. librsvg pays roughly the same for every
   * filtered element whatever its size, so callers blur one group holding
   * everything that glows rather than many small ones.
   */
  blur(deviation: number | readonly [number, number], margin?: number): string {
    const id = this.id();
    const dev = typeof deviation === 'number' ? n(deviation) : `${n(deviation[0])} ${n(deviation[1])}`;
    const m = margin ?? (typeof deviation === 'number' ? deviation : Math.max(deviation[0], deviation[1])) * 3;
    this.def(
      el(
        'filter',
        {
          id,
          filterUnits: 'userSpaceOnUse',
          x: -m,
          y: -m,
          width: this.w + 2 * m,
          height: this.h + 2 * m,
          'color-interpolation-filters': 'sRGB',
        },
        el('feGaussianBlur', { stdDeviation: dev }),
      ),
    );
    return `url(#${id})`;
  }

  clip(shape: string): string {
    const id = this.id();
    this.def(el('clipPath', { id }, shape));
    return `url(#${id})`;
  }

  rect(fill: string, a: Attrs = {}): void {
    this.add(el('rect', { x: 0, y: 0, width: this.w, height: this.h, fill, ...a }));
  }

  path(d: string, a: Attrs): void {
    this.add(el('path', { d, ...a }));
  }

  circle(cx: number, cy: number, r: number, a: Attrs): void {
    this.add(el('circle', { cx, cy, r, ...a }));
  }

  group(a: Attrs, children: readonly string[]): void {
    this.add(el('g', a, children.join('')));
  }

  /** Body and definitions without the document wrapper, for nesting inside another canvas (which needs its own id prefix). */
  fragment(): { defs: string; body: string } {
    return { defs: this.defs.join(''), body: this.body.join('') };
  }

  toSvg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}
