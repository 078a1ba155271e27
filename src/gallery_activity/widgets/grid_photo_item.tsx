import { alertCircleOutline } from 'ionicons/icons';
import { SvgIcon } from '../../builder/widgets/svg_icon';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { thumbnailPath } from '../../builder/config/asset_catalog';
import { useAppScope, useBuildContext } from '../../builder/widgets/app_scope';
import { CircularProgress } from '../../builder/widgets/circular_progress';
import type { GridTileStyle } from '../models/gallery_model';
import type { Photo } from '../models/photo';
import { showPhoto } from './show_photo';

/** One square tile of the photo grid: the picture covering it, fading in. */
export function GridPhotoItem({
  photo,
  photos,
  style,
}: {
  photo: Photo;
  gridTileStyle: GridTileStyle;
  photos: readonly Photo[];
  style: CSSProperties;
}): ReactNode {
  const { services } = useAppScope();
  const context = useBuildContext();
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <button
      type="button"
      className="vx-photo-tile"
      aria-label={`Open ${photo.title}`}
      data-tag={photo.tag}
      style={{ ...style, viewTransitionName: undefined }}
      onClick={() => showPhoto(context, photos, photo)}
    >
      <span className={`vx-tile-placeholder ${status === 'ready' ? 'vx-gone' : ''}`}>
        {status === 'failed' ? (
          <SvgIcon className="vx-tile-error" icon={alertCircleOutline} label="The picture could not be loaded" />
        ) : (
          status === 'loading' && <CircularProgress />
        )}
      </span>
      <img
        src={services.assets.url(thumbnailPath(photo.image.assetName))}
        alt=""
        decoding="async"
        draggable={false}
        className={status === 'ready' ? 'vx-ready' : undefined}
        onLoad={() => setStatus('ready')}
        onError={() => setStatus('failed')}
      />
    </button>
  );
}
