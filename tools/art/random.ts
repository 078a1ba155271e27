/**
 * Seeded randomness for the artwork. Every choice a picture makes comes from
 * its own stream, so a picture looks the same on every build and adding a
 * picture never changes another.
 */

/** mulberry32: tiny, fast and well distributed enough for artwork. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Spreads nearby seeds (1000, 1001, ...) far apart before they drive a stream. */
function scramble(seed: number): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

export class Rng {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = mulberry32(scramble(seed));
  }

  /** Uniform in [0, 1). */
  float(): number {
    return this.next();
  }

  /** Uniform in [min, max). */
  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  /** Integer in [min, max], both ends included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  /** -1 or 1. */
  sign(): number {
    return this.next() < 0.5 ? -1 : 1;
  }

  /** Roughly normal around 0 with the given spread (sum of uniforms). */
  normal(spread = 1): number {
    return (this.next() + this.next() + this.next() - 1.5) * spread * 1.15;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.next() * items.length)] as T;
  }

  /** A new stream, so that one part of a picture can draw without shifting the rest. */
  fork(): Rng {
    return new Rng(Math.floor(this.next() * 4294967296));
  }

  shuffle<T>(items: readonly T[]): T[] {
    const out = items.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      const a = out[i] as T;
      out[i] = out[j] as T;
      out[j] = a;
    }
    return out;
  }
}

/**
 * Smooth 1-D noise made of a few sines with seeded frequencies and phases;
 * plenty for ridges, crests and curtains, and cheap to evaluate.
 */
export function wave1d(rng: Rng, octaves: number, baseFrequency: number): (x: number) => number {
  const terms: { f: number; p: number; a: number }[] = [];
  let amplitude = 1;
  let total = 0;
  for (let i = 0; i < octaves; i++) {
    const f = baseFrequency * Math.pow(2, i) * rng.range(0.8, 1.25);
    terms.push({ f, p: rng.range(0, Math.PI * 2), a: amplitude });
    total += amplitude;
    amplitude *= 0.5;
  }
  return (x: number) => {
    let v = 0;
    for (const t of terms) v += t.a * Math.sin(x * t.f * Math.PI * 2 + t.p);
    return v / total;
  };
}

/**
 * Splits a picture's place in its gallery into a composition and a palette,
 * so that neighbours differ in both and every composition meets every palette.
 */
export function variantOf(
  variant: number,
  compositions: number,
  palettes: number,
): { composition: number; palette: number } {
  const composition = variant % compositions;
  const round = Math.floor(variant / compositions);
  return { composition, palette: (round + composition * 2) % palettes };
}
