/*
 * Pins down the photo viewer's arithmetic with plain numbers, without rendering anything: which
 * page counts as current, where a double tap leads, how a pinch resists past its limits and how
 * far a zoomed picture may be dragged. The cases sit on and around the boundaries, since that is
 * where a changed rounding or clamp shows first.
 */
import { describe, expect, it } from 'vitest';
import { AssetImage } from '../../builder/models/asset_image';
import { Photo } from '../models/photo';
import { ContentSourceResponse } from '../../content_source/content_source';
import {
  clampOffset,
  currentPhotoIndex,
  initialIndexOf,
  PhotoViewScaleState,
  pinchRatio,
  twoScaleStateCycle,
} from './photo_pager';

describe('photo viewer rules', () => {
  // The index is floor(position + 0.5), then clamped to 0 to 11. So 4.5 gives 5 and 4.49 gives 4,
  // while 11.7 rounds to 12 and is pulled back to 11, the last photo.
  it.each([
    [4.5, 5],
    [4.49, 4],
    [0, 0],
    [-0.3, 0],
    [11.7, 11],
  ])('page position %d shows photo %d of 12', (position, index) => {
    expect(currentPhotoIndex(position, 12)).toBe(index);
  });

  // Covers each scale state once: only `initial` leads to `covering`, and the other four lead back
  // to `initial`.
  it.each([
    [PhotoViewScaleState.initial, PhotoViewScaleState.covering],
    [PhotoViewScaleState.covering, PhotoViewScaleState.initial],
    [PhotoViewScaleState.zoomedIn, PhotoViewScaleState.initial],
    [PhotoViewScaleState.zoomedOut, PhotoViewScaleState.initial],
    [PhotoViewScaleState.originalSize, PhotoViewScaleState.initial],
  ])('double tap from %s goes to %s', (from, to) => {
    expect(twoScaleStateCycle(from)).toBe(to);
  });

  // Outside the range the result is the limit times the square root of fingers / limit: 0.5
  // against 1 gives √0.5, about 0.707, and 8 against 4 gives 4 × √2, about 5.657.
  it.each([
    ['inside the range', 1.5, 1.5],
    ['at the smallest', 1, 1],
    ['half the smallest', 0.5, Math.SQRT1_2],
    ['twice the largest', 8, 4 * Math.SQRT2],
  ])('a pinch %s (fingers %d) zooms to %d between 1 and 4', (_what, fingers, ratio) => {
    expect(pinchRatio(fingers, 1, 4)).toBeCloseTo(ratio, 6);
  });

  // With the limits 1 and 4, fingers at 0.4 and 0.6 give about 0.632 and 0.775, and fingers at 10
  // give about 6.325, so the ratio keeps rising with the fingers but lags behind them.
  it('a pinch past either end gives way less than the fingers, but still moves with them', () => {
    expect(pinchRatio(0.4, 1, 4)).toBeLessThan(pinchRatio(0.6, 1, 4));
    expect(pinchRatio(0.4, 1, 4)).toBeGreaterThan(0.4);
    expect(pinchRatio(10, 1, 4)).toBeLessThan(10);
  });

  // The slack on each side is (size × ratio − screen) / 2, never below 0. For 400 at 2× on 412
  // that is (800 − 412) / 2 = 194, so 100 is kept while 300 and −300 stop at 194 and −194.
  it.each([
    // offset, picture side, ratio, screen side → offset kept
    [100, 400, 1, 412, 0], // no longer than the screen: centred
    [100, 400, 2, 412, 100], // 800 on 412: 194 each side to spare
    [300, 400, 2, 412, 194],
    [-300, 400, 2, 412, -194],
    [50, 915, 1, 915, 0],
  ])('offset %d of a %d-long side at %d× on %d stays at %d', (offset, size, ratio, screen, kept) => {
    expect(clampOffset(offset, size, ratio, screen)).toBeCloseTo(kept, 6);
  });
});

describe('Photo', () => {
  const image = (path: string) => new AssetImage(path);
  const a = new Photo(image('downloaded_assets/g/file_1.webp'), 'One', '', 'file_1.webp');

  it('is equal over title, description, image and file name; the tag depends on the asset path only', () => {
    const same = new Photo(image('downloaded_assets/g/file_1.webp'), 'One', '', 'file_1.webp');
    const retitled = new Photo(image('downloaded_assets/g/file_1.webp'), 'Other', '', 'file_1.webp');
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(retitled)).toBe(false);
    expect(retitled.tag).toBe(a.tag);
    expect(new Photo(image('downloaded_assets/g/file_2.webp'), 'One', '', 'file_1.webp').tag).not.toBe(a.tag);
  });

  it('opens the viewer at the first of two equal photos', () => {
    const b = new Photo(image('downloaded_assets/g/file_2.webp'), 'Two', '', 'file_2.webp');
    const twin = new Photo(image('downloaded_assets/g/file_1.webp'), 'One', '', 'file_1.webp');
    expect(initialIndexOf([b, a, b, twin], twin)).toBe(1);
  });

  it('writes a page of photos in its text form with the meta part as null', () => {
    expect(String(new ContentSourceResponse([a]))).toBe(
      'ContentSourceResponse{data: [Photo{title: One, image: downloaded_assets/g/file_1.webp}], meta: null}',
    );
    expect(String(new ContentSourceResponse([]))).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});
