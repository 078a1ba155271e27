import { alertCircleOutline } from 'ionicons/icons';
import { SvgIcon } from '../../builder/widgets/svg_icon';
import { useEffect, useState, type CSSProperties, type FocusEventHandler, type ReactNode } from 'react';
import { useAppScope, useBuildContext } from '../../builder/widgets/app_scope';
import { CircularProgress } from '../../builder/widgets/circular_progress';
import { useMessenger } from '../../builder/widgets/message_bar';
import type { GridTileStyle } from '../models/gallery_model';
import type { Photo } from '../models/photo';
import { photoUnavailableText, showPhoto } from './show_photo';

/** One square tile of the photo grid: the picture covering it, fading in. */
export function GridPhotoItem({
  photo,
  photos,
  style,
  refreshCount = 0,
  onFocus,
}: {
  photo: Photo;
  gridTileStyle: GridTileStyle;
  photos: readonly Photo[];
  style: CSSProperties;
  /** Goes up on each pull to refresh: a picture that failed to load tries again. */
  refreshCount?: number;
  onFocus?: FocusEventHandler<HTMLButtonElement>;
}): ReactNode {
  const { services } = useAppScope();
  const context = useBuildContext();
  const messenger = useMessenger();
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Each try is a fresh image element: a browser does not fetch a failed source again by itself.
  const [attempt, setAttempt] = useState(0);
  const failed = status === 'failed';
  useEffect(() => {
    if (!failed) return undefined;
    const subscription = services.network.onChange((type) => {
      if (type === 'none') return;
      setStatus('loading');
      setAttempt((count) => count + 1);
    });
    return () => subscription.cancel();
  }, [failed, services]);
  // A pull to refresh counts for the pictures that failed by the time it happens.
  const [seenRefresh, setSeenRefresh] = useState(refreshCount);
  if (seenRefresh !== refreshCount) {
    setSeenRefresh(refreshCount);
    if (failed) {
      setStatus('loading');
      setAttempt((count) => count + 1);
    }
  }
  // A tile handed another photo (its row's slot reused further on) starts over with that photo's picture.
  const src = services.assets.url(context.appModel.assets.tilePath(photo.image.assetName));
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setStatus('loading');
    setAttempt((count) => count + 1);
  }
  const unavailable = (): void => messenger.show({ text: photoUnavailableText });
  return (
    <button
      type="button"
      className="vx-photo-tile"
      aria-label={`Open ${photo.title}${photo.description === '' ? '' : `, ${photo.description}`}`}
      data-tag={photo.tag}
      style={{ ...style, viewTransitionName: undefined }}
      onClick={() => showPhoto(context, photos, photo, unavailable)}
      onFocus={onFocus}
    >
      <span className={`vx-tile-placeholder ${status === 'ready' ? 'vx-gone' : ''}`}>
        {status === 'failed' ? (
          <SvgIcon className="vx-tile-error" icon={alertCircleOutline} label="The picture could not be loaded" />
        ) : (
          status === 'loading' && <CircularProgress />
        )}
      </span>
      <img
        key={attempt}
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        className={status === 'ready' ? 'vx-ready' : undefined}
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
      />
      {/* What the photo's source says of it: a favourite that its catalogue no longer has. */}
      {photo.description !== '' && (
        <span className="vx-tile-note" aria-hidden="true">
          {photo.description}
        </span>
      )}
    </button>
  );
}
