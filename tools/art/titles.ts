/**
 * Titles for generated pictures, from the vocabulary of their style: what a
 * user reads in the viewer and can search for. Deterministic for a seed and
 * unique within a gallery. Words that name another gallery ("Deep", "Ocean",
 * "Neon") stay out of the other styles, so a search for a gallery's name
 * finds that gallery first.
 */

import type { ArtStyle } from '../../src/builder/models/instance_data';
import { Rng } from './random';

interface Vocabulary {
  readonly adjectives: readonly string[];
  readonly nouns: readonly string[];
}

const vocabularies: Record<ArtStyle, Vocabulary> = {
  amoled: {
    adjectives: ['Midnight', 'Silent', 'Hollow', 'Inky', 'Faint', 'Lone', 'Still', 'Sable', 'Dim', 'Velvet'],
    nouns: ['Ember', 'Filament', 'Orbit', 'Thread', 'Spark', 'Pulse', 'Ring', 'Trace', 'Current', 'Halo'],
  },
  neon: {
    adjectives: ['Electric', 'Neon', 'Violet', 'Chrome', 'Laser', 'Flicker', 'Rainy', 'Ultra', 'Late'],
    nouns: ['Avenue', 'Signal', 'Skyline', 'Alley', 'Boulevard', 'Crossing', 'Tower', 'Diner', 'Overpass'],
  },
  peaks: {
    adjectives: ['Alpine', 'Granite', 'Snowy', 'Jagged', 'Dawn', 'Silver', 'Windy', 'Lofty'],
    nouns: ['Summit', 'Ridge', 'Col', 'Crest', 'Pass', 'Spire', 'Valley', 'Slope'],
  },
  waves: {
    adjectives: ['Rolling', 'Salt', 'Blue', 'Foaming', 'Tidal', 'Calm', 'Restless', 'Glassy'],
    nouns: ['Swell', 'Surf', 'Breaker', 'Shore', 'Reef', 'Lagoon', 'Tide'],
  },
  dunes: {
    adjectives: ['Golden', 'Amber', 'Rippled', 'Sunbaked', 'Endless', 'Copper', 'Dry'],
    nouns: ['Sands', 'Horizon', 'Oasis', 'Wind', 'Dune Sea', 'Caravan', 'Crest'],
  },
  aurora: {
    adjectives: ['Polar', 'Emerald', 'Shimmering', 'Arctic', 'Dancing', 'Frozen'],
    nouns: ['Veil', 'Curtain', 'Ribbon', 'Sky', 'Glow', 'Night'],
  },
  forest: {
    adjectives: ['Mossy', 'Shaded', 'Evergreen', 'Misty', 'Ancient', 'Green', 'Hidden'],
    nouns: ['Grove', 'Glade', 'Canopy', 'Thicket', 'Trail', 'Pines', 'Hollow'],
  },
  geometric: {
    adjectives: ['Angular', 'Folded', 'Stacked', 'Mirrored', 'Bold', 'Offset'],
    nouns: ['Grid', 'Lattice', 'Shards', 'Facets', 'Tiles', 'Angles', 'Mosaic'],
  },
  minimal: {
    adjectives: ['Soft', 'Pale', 'Quiet', 'Simple', 'Bare', 'Muted'],
    nouns: ['Circle', 'Arc', 'Balance', 'Plane', 'Space', 'Line'],
  },
  cosmos: {
    adjectives: ['Distant', 'Stellar', 'Spiral', 'Outer', 'Starlit', 'Far'],
    nouns: ['Galaxy', 'Stardust', 'Orbit', 'Planet', 'Void', 'Comet'],
  },
  gradient: {
    adjectives: ['Warm', 'Cool', 'Sunset', 'Citrus', 'Berry', 'Lilac'],
    nouns: ['Fade', 'Blend', 'Wash', 'Haze', 'Bloom', 'Shift'],
  },
  badge: { adjectives: ['Store'], nouns: ['Card'] },
  backdrop: { adjectives: ['Backdrop'], nouns: ['Pattern'] },
  header: { adjectives: ['Drawer'], nouns: ['Header'] },
};

/**
 * `count` distinct titles for a gallery of `style`; `taken` holds titles the
 * gallery has already, which are neither repeated nor counted.
 */
export function photoTitles(style: ArtStyle, count: number, seed: number, taken: readonly string[] = []): string[] {
  const { adjectives, nouns } = vocabularies[style];
  const pairs = adjectives.flatMap((adjective) => nouns.map((noun) => `${adjective} ${noun}`));
  const rng = new Rng(seed);
  // A seeded shuffle: the same gallery gets the same titles on every run.
  for (let i = pairs.length - 1; i > 0; i--) {
    const j = Math.floor(rng.float() * (i + 1));
    [pairs[i], pairs[j]] = [pairs[j] as string, pairs[i] as string];
  }
  const used = new Set(taken);
  const titles = pairs.filter((title) => !used.has(title)).slice(0, count);
  if (titles.length < count)
    throw new Error(`the ${style} vocabulary has only ${titles.length} titles left, ${count} are needed`);
  return titles;
}
