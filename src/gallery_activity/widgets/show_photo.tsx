import { lazy, Suspense, type CSSProperties } from 'react';
import type { BuildContext } from '../../builder/models/build_context';
import type { Photo } from '../models/photo';
import { initialIndexOf } from '../services/photo_pager';

// The pager library and its styles are only needed once a photo is opened, so
// they stay out of the bundle that starts the app.
const PhotoPageView = lazy(() => import('./photo_page_view').then((module) => ({ default: module.PhotoPageView })));

// The viewer's stylesheet arrives with its chunk, so the placeholder is styled inline.
const loadingStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'var(--vx-background)' };

/** Opens the full-screen viewer on `photo`, with the rest of `photos` a swipe away. */
export function showPhoto(context: BuildContext, photos: readonly Photo[], photo: Photo): void {
  const initialIndex = initialIndexOf(photos, photo);
  context.navigator.push(() => (
    <Suspense fallback={<div style={loadingStyle} />}>
      <PhotoPageView photos={photos} initialIndex={initialIndex} />
    </Suspense>
  ));
}
