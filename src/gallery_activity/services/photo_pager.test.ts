import { describe, expect, it } from 'vitest';
import { testPhoto } from '../../test_support/test_photo';
import { ContentSourceResponse } from '../../content_source/content_source';
import { currentPhotoIndex, initialIndexOf, PhotoViewScaleState, twoScaleStateCycle } from './photo_pager';

describe('photo viewer rules', () => {
  it.each([
    [4.5, 5],
    [4.49, 4],
    [0, 0],
    [-0.3, 0],
    [11.7, 11],
  ])('page position %d shows photo %d of 12', (position, index) => {
    expect(currentPhotoIndex(position, 12)).toBe(index);
  });

  it.each([
    [PhotoViewScaleState.initial, PhotoViewScaleState.covering],
    [PhotoViewScaleState.covering, PhotoViewScaleState.initial],
    [PhotoViewScaleState.zoomedIn, PhotoViewScaleState.initial],
    [PhotoViewScaleState.zoomedOut, PhotoViewScaleState.initial],
    [PhotoViewScaleState.originalSize, PhotoViewScaleState.initial],
  ])('double tap from %s goes to %s', (from, to) => {
    expect(twoScaleStateCycle(from)).toBe(to);
  });
});

describe('Photo', () => {
  const a = testPhoto('downloaded_assets/g/file_1.webp', 'One', 'file_1.webp');

  it('is equal over title, description, image and file name; the tag depends on the asset path only', () => {
    const same = testPhoto('downloaded_assets/g/file_1.webp', 'One', 'file_1.webp');
    const retitled = testPhoto('downloaded_assets/g/file_1.webp', 'Other', 'file_1.webp');
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(retitled)).toBe(false);
    expect(retitled.tag).toBe(a.tag);
    expect(testPhoto('downloaded_assets/g/file_2.webp', 'One', 'file_1.webp').tag).not.toBe(a.tag);
  });

  it('opens the viewer at the first of two equal photos', () => {
    const b = testPhoto('downloaded_assets/g/file_2.webp', 'Two', 'file_2.webp');
    const twin = testPhoto('downloaded_assets/g/file_1.webp', 'One', 'file_1.webp');
    expect(initialIndexOf([b, a, b, twin], twin)).toBe(1);
  });

  it('writes a page of photos in its text form with the meta part as null', () => {
    expect(String(new ContentSourceResponse([a]))).toBe(
      'ContentSourceResponse{data: [Photo{title: One, image: downloaded_assets/g/file_1.webp}], meta: null}',
    );
    expect(String(new ContentSourceResponse([]))).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});
