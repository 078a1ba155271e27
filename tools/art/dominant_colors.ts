/**
 * The few colours a picture is mostly made of, from its raw pixels (as sharp
 * gives them, 3 or 4 channels). Pixels are grouped in coarse boxes of 16 levels
 * a channel; each box answers the mean of its pixels, so a flat area gives its
 * exact colour. Boxes too close to a larger one are folded into it (as a weighted mean), since two
 * shades of one sky are one colour to a viewer. On a picture that is mostly
 * a black or white ground, its other colours are weighed among the pixels
 * off the ground, so a dark picture shows its lights and not one black dot.
 */
export function dominantColors(pixels: Uint8Array, channels: 3 | 4, count = 5, minShare = 0.02): string[] {
  interface Box {
    n: number;
    r: number;
    g: number;
    b: number;
  }
  const boxes = new Map<number, Box>();
  let total = 0;
  for (let i = 0; i + channels <= pixels.length; i += channels) {
    if (channels === 4 && (pixels[i + 3] ?? 0) < 128) continue;
    const r = pixels[i] ?? 0;
    const g = pixels[i + 1] ?? 0;
    const b = pixels[i + 2] ?? 0;
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const box = boxes.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    box.n += 1;
    box.r += r;
    box.g += g;
    box.b += b;
    boxes.set(key, box);
    total += 1;
  }
  if (total === 0) return [];
  const ranked = [...boxes.values()]
    .map((box) => ({ n: box.n, rgb: [box.r / box.n, box.g / box.n, box.b / box.n] as const }))
    .sort((x, y) => y.n - x.n);
  const kept: { n: number; rgb: readonly [number, number, number] }[] = [];
  for (const candidate of ranked) {
    const near = kept.find((other) => distance(other.rgb, candidate.rgb) < 40);
    if (near === undefined) {
      kept.push({ ...candidate });
      continue;
    }
    const n = near.n + candidate.n;
    near.rgb = [0, 1, 2].map((c) => ((near.rgb[c] ?? 0) * near.n + (candidate.rgb[c] ?? 0) * candidate.n) / n) as [
      number,
      number,
      number,
    ];
    near.n = n;
  }
  kept.sort((x, y) => y.n - x.n);
  // A picture that is mostly a dark (or a light) ground, as most AMOLED art is: what the eye takes
  // in is the rest, so the other colours count by their share of the pixels off the ground.
  const first = kept[0];
  const ground = first !== undefined && first.n / total > 0.5 && isGround(first.rgb) ? first : undefined;
  const counted = ground === undefined ? total : Math.max(1, total - ground.n);
  return kept
    .filter((entry) => entry === ground || entry.n / counted >= minShare)
    .slice(0, count)
    .map((entry) => hex(entry.rgb));
}

/** Near black or near white: a ground rather than a colour of the picture. */
function isGround(rgb: readonly number[]): boolean {
  return Math.max(...rgb) < 40 || Math.min(...rgb) > 215;
}

function distance(a: readonly number[], b: readonly number[]): number {
  return Math.hypot((a[0] ?? 0) - (b[0] ?? 0), (a[1] ?? 0) - (b[1] ?? 0), (a[2] ?? 0) - (b[2] ?? 0));
}

function hex(rgb: readonly number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}
