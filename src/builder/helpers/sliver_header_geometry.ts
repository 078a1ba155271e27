/** Height of a toolbar. */
export const toolbarHeight = 56;

export interface SliverHeaderInput {
  /** Scroll offset into the header. */
  readonly shrink: number;
  /** The status-bar inset at the top of the screen. */
  readonly topInset: number;
  /** The header's height when fully expanded, without the inset; undefined: a plain toolbar. */
  readonly expandedHeight?: number;
  /** Elevation when raised; undefined: 4. */
  readonly elevation?: number;
  /** Always raised. */
  readonly elevated: boolean;
  /** Content is scrolled under the header. */
  readonly overlapsContent: boolean;
}

export interface SliverHeaderGeometry {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
  readonly elevation: number;
  /** How far the header has moved up past its collapsed height (it is not pinned). */
  readonly scrolledAway: number;
  /** Opacity of the expanded area's content, fading as the header collapses. */
  readonly flexibleSpaceOpacity: number;
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** The collapsing header's extents, fade and elevation at a scroll offset. */
export function sliverHeaderGeometry(input: SliverHeaderInput): SliverHeaderGeometry {
  const minExtent = toolbarHeight + input.topInset;
  const maxExtent = Math.max(input.topInset + (input.expandedHeight ?? toolbarHeight), minExtent);
  const extraToolbarHeight = Math.max(minExtent - input.topInset - toolbarHeight, 0);
  const shrink = Math.max(0, input.shrink);
  const toolbarOpacity = clamp((maxExtent - shrink - input.topInset - extraToolbarHeight) / toolbarHeight, 0, 1);
  const currentExtent = Math.max(minExtent, maxExtent - shrink);
  const raised = input.elevated || input.overlapsContent;
  const deltaExtent = maxExtent - minExtent;
  let flexibleSpaceOpacity = 1;
  if (deltaExtent > 0) {
    const t = clamp(1 - (currentExtent - minExtent) / deltaExtent, 0, 1);
    const fadeStart = Math.max(0, 1 - toolbarHeight / deltaExtent);
    flexibleSpaceOpacity = 1 - clamp((t - fadeStart) / (1 - fadeStart), 0, 1);
  }
  return {
    minExtent,
    maxExtent,
    currentExtent,
    toolbarOpacity,
    elevation: raised ? (input.elevation ?? 4) : 0,
    scrolledAway: clamp(shrink - deltaExtent, 0, minExtent),
    flexibleSpaceOpacity,
  };
}

/** The decelerating curve of the header's 120-to-56 animation: fast start, slow end. */
export function decelerate(t: number): number {
  const x = clamp(t, 0, 1);
  return 1 - (1 - x) * (1 - x);
}
