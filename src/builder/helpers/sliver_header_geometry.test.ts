/*
 * Pins the header's numbers at chosen scroll offsets, first without and then with a status-bar
 * inset, followed by the default height, the elevation choice and the easing curve. Opacities are
 * compared approximately because they come from divisions.
 */
import { describe, expect, it } from 'vitest';
import { decelerate, sliverHeaderGeometry } from './sliver_header_geometry';

describe('collapsing header geometry (expanded 120, no inset)', () => {
  // The header can shrink by 120 - 56 = 64. At 32 it is half collapsed (0.5), and the fade begins
  // at 1 - 56 / 64 = 0.125, which gives the third row's formula. At 92 the toolbar has 120 - 92 =
  // 28 of its 56 left, so 0.5, and 92 - 64 = 28 has scrolled away.
  it.each([
    // shrink, current extent, toolbar opacity, scrolled away, flexible-space opacity
    [0, 120, 1, 0, 1],
    [32, 88, 1, 0, 1 - (0.5 - 0.125) / 0.875],
    [64, 56, 1, 0, 0],
    [92, 56, 0.5, 28, 0],
    [120, 56, 0, 56, 0],
    [500, 56, 0, 56, 0],
  ])('at %d', (shrink, current, toolbar, away, flexible) => {
    const g = sliverHeaderGeometry({
      shrink,
      topInset: 0,
      expandedHeight: 120,
      elevated: false,
      overlapsContent: false,
    });
    expect(g.maxExtent).toBe(120);
    expect(g.minExtent).toBe(56);
    expect(g.currentExtent).toBe(current);
    expect(g.toolbarOpacity).toBeCloseTo(toolbar);
    expect(g.scrolledAway).toBe(away);
    expect(g.flexibleSpaceOpacity).toBeCloseTo(flexible);
  });

  it.each([
    // Under a status bar of 24: extents grow by the inset, the toolbar fades over the 56 below it,
    // and the header, inset included, scrolls away whole.
    // shrink, current extent, toolbar opacity, scrolled away, flexible-space opacity
    [0, 144, 1, 0, 1],
    [32, 112, 1, 0, 1 - (0.5 - 0.125) / 0.875],
    [64, 80, 1, 0, 0],
    [92, 80, 0.5, 28, 0],
    [120, 80, 0, 56, 0],
    [144, 80, 0, 80, 0],
    [500, 80, 0, 80, 0],
  ])('under a status-bar inset of 24, at %d', (shrink, current, toolbar, away, flexible) => {
    const g = sliverHeaderGeometry({
      shrink,
      topInset: 24,
      expandedHeight: 120,
      elevated: false,
      overlapsContent: false,
    });
    // The inset raises both extents by 24, so the collapse distance stays 64. At 144 the header
    // has moved 144 - 64 = 80, its whole collapsed height, and larger offsets add nothing.
    expect([g.minExtent, g.maxExtent, g.currentExtent, g.scrolledAway]).toEqual([80, 144, current, away]);
    expect(g.toolbarOpacity).toBeCloseTo(toolbar);
    expect(g.flexibleSpaceOpacity).toBeCloseTo(flexible);
  });

  it('with no expanded height the maximum extent is the inset plus 56', () => {
    const g = sliverHeaderGeometry({ shrink: 0, topInset: 24, elevated: false, overlapsContent: false });
    expect(g.maxExtent).toBe(80);
    expect(g.currentExtent).toBe(80);
  });

  // Either flag alone raises the header. A given elevation replaces the default of 4, and an
  // unraised header gets 0.
  it.each([
    [false, false, undefined, 0],
    [true, false, undefined, 4],
    [false, true, undefined, 4],
    [true, false, 8, 8],
  ])('elevated %s, overlapping %s, given %s: elevation %d', (elevated, overlapsContent, elevation, expected) => {
    expect(
      sliverHeaderGeometry({ shrink: 0, topInset: 0, expandedHeight: 120, elevated, overlapsContent, elevation })
        .elevation,
    ).toBe(expected);
  });

  it('decelerates: fast start, slow end', () => {
    expect(decelerate(0)).toBe(0);
    expect(decelerate(0.5)).toBe(0.75);
    expect(decelerate(1)).toBe(1);
  });
});
