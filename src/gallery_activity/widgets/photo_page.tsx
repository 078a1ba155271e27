import { SvgIcon } from '../../builder/widgets/svg_icon';
import { solidIcon } from '../../builder/models/icon_data';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ImageSize } from '../../builder/platform/asset_bundle/definitions';
import { useAppScope } from '../../builder/widgets/app_scope';
import { CircularProgress } from '../../builder/widgets/circular_progress';
import type { Photo } from '../models/photo';
import { photoPictureUrls } from './photo_pictures';
import { PhotoViewScaleState } from '../services/photo_pager';
import { PictureDecode, type FullSize } from './picture_decode';

const failedIcon = solidIcon(0xf06a); // exclamation-circle

/** Zoom ratios of one page, relative to the picture contained in the screen (ratio 1). */
export interface PhotoScales {
  /** CSS pixels per picture pixel at ratio 1. */
  readonly contained: number;
  /** The ratio at which the picture fills the screen. */
  readonly covering: number;
  /** The largest ratio a pinch may reach: twice covering. */
  readonly max: number;
  /** The ratio at which one picture pixel is one CSS pixel. */
  readonly originalSize: number;
}

export function photoScales(picture: ImageSize, screen: ImageSize): PhotoScales {
  const contained = Math.min(screen.width / picture.width, screen.height / picture.height);
  const covering = Math.max(screen.width / picture.width, screen.height / picture.height) / contained;
  return { contained, covering, max: covering * 2, originalSize: 1 / contained };
}

/** How close two ratios must be to count as the same zoom state; a pinch never lands exactly. */
const sameRatio = 0.01;

export function scaleStateOf(ratio: number, scales: PhotoScales): PhotoViewScaleState {
  if (Math.abs(ratio - 1) < sameRatio) return PhotoViewScaleState.initial;
  if (Math.abs(ratio - scales.covering) < sameRatio) return PhotoViewScaleState.covering;
  if (Math.abs(ratio - scales.originalSize) < sameRatio) return PhotoViewScaleState.originalSize;
  return ratio < 1 ? PhotoViewScaleState.zoomedOut : PhotoViewScaleState.zoomedIn;
}

/**
 * The zoom ratios of a page on a `screen` (undefined while its picture's size
 * is unknown); the page carries its picture's size for the zoom to read.
 */
export function scalesOfPage(page: Element | undefined | null, screen: ImageSize): PhotoScales | undefined {
  const raw = page?.querySelector<HTMLElement>('.vx-photo-zoom')?.dataset.size;
  const [width, height] = (raw ?? '').split('x').map(Number);
  if (!width || !height || screen.width <= 0 || screen.height <= 0) return undefined;
  return photoScales({ width, height }, screen);
}

/**
 * The full-size picture, drawn only once decoded, so swapping it in for the
 * thumbnail never stalls a swipe. `early`, a decode begun before the page was
 * built, serves in place of one of the page's own.
 */
function useDecodedPicture(url: string, early: PictureDecode | undefined): FullSize {
  const given = early?.url === url ? early : undefined;
  const [full, setFull] = useState<{ url: string; result: FullSize }>(() => ({
    url,
    result: given?.result ?? { state: 'loading' },
  }));
  // Before paint rather than after: while the flight waits for the first page, a frame may be long in coming.
  useLayoutEffect(() => {
    let current = true;
    const decode = given ?? new PictureDecode(url);
    void decode.settled.then((result) => {
      if (current) setFull((was) => (was.url === url && was.result === result ? was : { url, result }));
    });
    return () => {
      current = false;
      // A page swiped far away stops its download.
      if (decode !== given) decode.cancel();
    };
  }, [url, given]);
  return full.url === url ? full.result : { state: 'loading' };
}

/** One page of the viewer: the thumbnail at once, the full-size picture when decoded, zoomable. */
export function PhotoPage({
  photo,
  flightName,
  onShown,
  onFullShown,
  decoded,
}: {
  photo: Photo;
  /** While the picture flies in from its grid tile: the name it shares with the tile. */
  flightName?: string;
  /** Runs once a picture (thumbnail or full size) is drawn. */
  onShown?: () => void;
  /** Runs once the full-size picture is drawn, or has failed. */
  onFullShown?: () => void;
  /** The full-size picture's decode, when it was begun before the page. */
  decoded?: PictureDecode;
}): ReactNode {
  const scope = useAppScope();
  const { full: fullUrl, thumbnail: thumbnailUrl } = photoPictureUrls(photo, scope);
  const full = useDecodedPicture(fullUrl, decoded);
  const [thumbnail, setThumbnail] = useState<ImageSize | undefined>(undefined);
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  const shown = full.state === 'ready' || thumbnail !== undefined;
  const shownRef = useRef(onShown);
  const settled = shown || full.state === 'failed';
  useLayoutEffect(() => {
    if (settled) shownRef.current?.();
  }, [settled]);
  const fullShownRef = useRef(onFullShown);
  const fullSettled = full.state !== 'loading';
  useLayoutEffect(() => {
    if (fullSettled) fullShownRef.current?.();
  }, [fullSettled]);
  // A thumbnail the tap already fetched is complete as soon as it is in the page; its load event
  // would come a task later, and the flight waits for it.
  const thumbnailRef = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const image = thumbnailRef.current;
    if (image !== null && image.complete && image.naturalWidth > 0)
      setThumbnail((was) => was ?? { width: image.naturalWidth, height: image.naturalHeight });
  }, [thumbnailUrl]);
  // Offline, a picture never opened before has only its stored thumbnail: that is shown, with a word why.
  const previewOnly = full.state === 'failed' && full.offline && thumbnailUrl !== undefined && !thumbnailFailed;

  if (full.state === 'failed' && !previewOnly) {
    return (
      <div className="vx-photo-page vx-photo-error">
        <SvgIcon icon={failedIcon} label="The picture could not be loaded" />
      </div>
    );
  }

  const picture = photo.picture;
  return (
    <div className="vx-photo-page" data-picture={full.state === 'ready' ? 'full' : thumbnail ? 'thumbnail' : 'loading'}>
      <div className="vx-photo-zoom" data-size={`${picture.width}x${picture.height}`}>
        <div
          className="vx-photo-picture"
          style={{
            // Contained in the page by the style sheet alone: drawing the page measures nothing.
            aspectRatio: `${picture.width} / ${picture.height}`,
            width: `min(100cqw, ${(100 * picture.width) / picture.height}cqh)`,
            ...(flightName && { viewTransitionName: flightName, viewTransitionClass: 'vx-photo-flight' }),
          }}
        >
          {thumbnailUrl !== undefined && (
            <img
              ref={thumbnailRef}
              className="vx-photo-thumbnail"
              src={thumbnailUrl}
              alt=""
              decoding="async"
              draggable={false}
              onLoad={(event) => {
                const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
                setThumbnail((was) => was ?? { width, height });
              }}
              onError={() => setThumbnailFailed(true)}
            />
          )}
          {full.state === 'ready' && (
            <img
              className={`vx-photo-full ${thumbnail ? 'vx-photo-swap' : ''}`}
              src={fullUrl}
              alt={photo.title}
              decoding="async"
              draggable={false}
            />
          )}
        </div>
      </div>
      {previewOnly && (
        <div className="vx-offline-notice" role="status">
          Offline: full size when back online
        </div>
      )}
      {!shown && !previewOnly && (
        <div className="vx-photo-loading">
          <CircularProgress size={40} />
        </div>
      )}
    </div>
  );
}
