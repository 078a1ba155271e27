import { describe, expect, it } from 'vitest';

import { templateInstance } from './new_instance';
import { pictureColors, withGeneratedDetails } from './picture_details';

describe('the generator\'s details in the picture records', () => {
  const data = templateInstance('Walls', 1_766_000_000_000);
  const background = data.dashboard.background.path;

  it('fill the generated pictures they name and leave the rest as they were', () => {
    const filled = withGeneratedDetails(data, { [background]: { bytes: 4000, format: 'webp', colors: ['#102030'] } });
    expect(filled.dashboard.background).toEqual({ ...data.dashboard.background, bytes: 4000, format: 'webp', colors: ['#102030'] });
    expect(filled.drawer.headerImage).toEqual(data.drawer.headerImage);
  });

  it('never replace what an imported picture recorded itself', () => {
    const imported = { ...data, dashboard: { ...data.dashboard, background: { ...data.dashboard.background, file: 'a.jpg', bytes: 9, format: 'jpeg' as const } } };
    const filled = withGeneratedDetails(imported, { [background]: { bytes: 4000, format: 'webp', colors: [] } });
    expect(filled.dashboard.background).toEqual(imported.dashboard.background);
  });
});

describe('colours from a sample of the pixels', () => {
  it('rank a picture made of two flat halves, larger first', () => {
    // 16 × 16 RGB: the top three quarters red, the bottom quarter blue.
    const pixels = Array.from({ length: 16 * 16 }, (_, i) => (i < 192 ? [200, 30, 40] : [20, 40, 210])).flat();
    expect(pictureColors(Uint8Array.from(pixels), 16, 16, 3)).toEqual(['#c81e28', '#1428d2']);
  });
});
