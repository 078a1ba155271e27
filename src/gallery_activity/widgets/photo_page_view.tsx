import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppBarHelpers } from '../../builder/helpers/app_bar_helpers';
import { black, cssColor } from '../../builder/helpers/color';
import { solidIcon } from '../../builder/models/icon_data';
import { AppBarWithSearchBar } from '../../builder/widgets/app_bar/app_bar_with_search_bar';
import { useAppScope, usePageScope } from '../../builder/widgets/app_scope';
import { addPostFrameCallback } from '../../builder/widgets/frame_callbacks';
import { useTheme } from '../../builder/widgets/theme_scope';
import type { Photo } from '../models/photo';
import { photoAddressOf } from '../models/photo_address';
import { currentPhotoIndex, pagePitch, PhotoViewScaleState, twoScaleStateCycle } from '../services/photo_pager';
import { RoundActionButton, WideActionButton } from './floating_action_button';
import { PhotoPage } from './photo_page';
import type { PictureDecode } from './picture_decode';
import { useViewerActions } from './photo_viewer_actions';
import { doubleTapMs, PhotoZoom } from './photo_zoom';
import './photo_viewer.css';

const zoomIcon = solidIcon(0xf31e); // expand-arrows-alt: four arrows to the corners
const shareIcon = solidIcon(0xf1e0); // share-alt
const wallpaperIcon = solidIcon(0xf03e); // image

/**
 * Pages built on each side of the current one; the others are not in the
 * document at all, so that a gallery of many photos costs the first tap no more
 * than one of three. The pager snaps only to built pages, so one swipe moves
 * one page.
 */
const builtAround = 1;

const initialTargetByStyle = typeof CSS !== 'undefined' && CSS.supports('scroll-initial-target', 'nearest');

/** The longest the controls wait for the first picture before they are built without it. */
const controlsWaitMs = 450;

/** How much of the viewer is built, in the order it is built after the tap. */
enum BuildStep {
  firstPage,
  controls,
  neighbours,
}

/** The shared-element flight from a grid tile onto the first page. */
export interface PhotoFlight {
  /** The name the tile and the first page's picture share while it lasts. */
  readonly name: string;
  /** Tells the flight that the first page's picture is on screen to land on. */
  readonly onLanded: () => void;
  readonly finished: Promise<void>;
}

/** The full-screen viewer: swipe between `photos`, zoom, and the actions on the photo on screen. */
export function PhotoPageView({
  photos,
  initialIndex,
  flight,
  decoded,
}: {
  photos: readonly Photo[];
  initialIndex: number;
  flight?: PhotoFlight;
  /** The first photo's full-size picture, decoding since the tap. */
  decoded?: PictureDecode;
}): ReactNode {
  const { services, navigator } = useAppScope();
  const page = usePageScope();
  const theme = useTheme();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // The address names the photo on screen, so that a reload or a shared link opens it again.
  const shownPhoto = photos[currentIndex];
  useEffect(() => {
    if (shownPhoto !== undefined) navigator.setAddress(page.entryKey, photoAddressOf(shownPhoto));
  }, [navigator, page.entryKey, shownPhoto]);
  const [showControls, setShowControls] = useState(true);
  const [scaleState, setScaleState] = useState(PhotoViewScaleState.initial);
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const zoomRef = useRef<PhotoZoom | undefined>(undefined);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // What is built so far: the first page alone, then its controls, then its neighbours; each step
  // in a task of its own once the one before it is drawn, so that no step holds back a frame for long.
  // The controls wait for the full picture rather than its thumbnail: built between the two, they
  // would hold back the frame that draws the picture.
  const [built, setBuilt] = useState(BuildStep.firstPage);
  const buildControls = useCallback(() => setBuilt((step) => Math.max(step, BuildStep.controls)), []);
  const onFirstShown = useCallback(() => flight?.onLanded(), [flight]);
  const onFirstFullShown = useCallback(() => void addPostFrameCallback(buildControls), [buildControls]);
  // A first picture slow to come (a slow network) holds the controls back no longer than this.
  useEffect(() => {
    const late = setTimeout(buildControls, controlsWaitMs);
    return () => clearTimeout(late);
  }, [buildControls]);
  useEffect(() => {
    if (built !== BuildStep.controls) return undefined;
    const next = setTimeout(() => setBuilt(BuildStep.neighbours), 0);
    return () => clearTimeout(next);
  }, [built]);
  const controlsBuilt = built >= BuildStep.controls;

  const [flying, setFlying] = useState(flight !== undefined);
  useEffect(() => {
    let current = true;
    void flight?.finished.then(() => {
      if (current) setFlying(false);
    });
    return () => {
      current = false;
    };
  }, [flight]);

  /** The pager's fractional page: 2.5 is halfway between the third and fourth photo. */
  const pagePosition = useCallback((): number => {
    const pager = pagerRef.current;
    if (pager === null || pager.clientWidth === 0) return initialIndex;
    return pager.scrollLeft / (pager.clientWidth * pagePitch);
  }, [initialIndex]);

  const currentPhoto = (): Photo | undefined => photos[currentPhotoIndex(pagePosition(), photos.length)];

  const goTo = (index: number): void => {
    const pager = pagerRef.current;
    const target = Math.min(Math.max(index, 0), photos.length - 1);
    pager?.scrollTo({ left: target * pager.clientWidth * pagePitch, behavior: 'smooth' });
  };

  const zoomTo = (state: PhotoViewScaleState): void => zoomRef.current?.zoomTo(state);

  const attachPager = useCallback(
    (node: HTMLDivElement | null) => {
      pagerRef.current = node;
      zoomRef.current?.dispose();
      zoomRef.current = undefined;
      if (node === null) return;
      // The pager opens on the first page, not on the first photo. Where the style sheet can say
      // so (scroll-initial-target), that costs no layout in this task; elsewhere the layout is forced.
      if (!initialTargetByStyle) node.scrollLeft = initialIndex * node.clientWidth * pagePitch;
      zoomRef.current = new PhotoZoom(node, {
        onScaleState: (state) => {
          setScaleState(state);
          // Zooming back out, by pinch or double tap, brings back the controls the zoom button hid
          // (the zoom reports a state only when it changes).
          if (state === PhotoViewScaleState.zoomedOut || state === PhotoViewScaleState.initial) setShowControls(true);
        },
        onTap: () => {
          clearTimeout(singleTap.current);
          singleTap.current = setTimeout(() => setShowControls((shown) => !shown), doubleTapMs);
        },
        onDoubleTap: () => {
          clearTimeout(singleTap.current);
          const zoom = zoomRef.current;
          if (zoom) zoom.zoomTo(twoScaleStateCycle(zoom.scaleState));
        },
      });
    },
    [initialIndex],
  );
  useEffect(() => () => clearTimeout(singleTap.current), []);

  // The zoom follows the page on screen; a page left goes back to its initial scale.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    zoomRef.current?.follow(pager?.querySelector<HTMLElement>(`[data-index="${currentIndex}"]`) ?? undefined);
  }, [currentIndex]);

  const actions = useViewerActions(shownPhoto, {
    currentPhoto,
    cover: () => {
      if (zoomRef.current?.scaleState !== PhotoViewScaleState.initial) return false;
      zoomTo(PhotoViewScaleState.covering);
      return true;
    },
    uncover: () => zoomTo(PhotoViewScaleState.initial),
  });

  // A keyboard pages the viewer with the arrows and closes it with Escape, as
  // back does; a dialog over it has the keys to itself.
  const dialogOpen = actions.dialogOpen;
  useEffect(() => {
    if (!page.isTop || dialogOpen) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const position = Math.round(pagePosition());
      if (event.key === 'Escape') void navigator.maybePop();
      else if (event.key === 'ArrowLeft') goTo(position - 1);
      else if (event.key === 'ArrowRight') goTo(position + 1);
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
    // goTo reads only the pager's node and the photo count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page.isTop, dialogOpen, navigator, pagePosition]);

  const controlsShown = showControls && !actions.previewing;
  const background = controlsShown ? cssColor(theme.backgroundColor) : cssColor(black);
  const around = built >= BuildStep.neighbours ? builtAround : 0;
  const pages: number[] = [];
  for (let index = currentIndex - around; index <= currentIndex + around; index++)
    if (index >= 0 && index < photos.length) pages.push(index);
  return (
    <div className="vx-viewer" style={{ background }} data-scale-state={scaleState} data-flying={flying || undefined}>
      <div className="vx-viewer-content" inert={dialogOpen}>
        <div
          className="vx-viewer-pager"
          ref={attachPager}
          // A scroller the keyboard can reach: its arrows page it.
          tabIndex={0}
          role="region"
          aria-label="Photos"
          onScroll={() => {
            // The first scroll is the pager going to its first page, in the frame that first draws
            // it: reading the position then would lay the new page out before that frame does.
            if (controlsBuilt) setCurrentIndex(currentPhotoIndex(pagePosition(), photos.length));
          }}
        >
          <div className="vx-viewer-track" style={{ '--vx-pages': photos.length } as CSSProperties}>
            {pages.map((index) => {
              const item = photos[index];
              return (
                item && (
                  <div
                    key={`${item.tag}:${index}`}
                    className={`vx-viewer-slide${index === currentIndex ? ' vx-viewer-slide-active' : ''}`}
                    data-index={index}
                    data-initial={index === initialIndex || undefined}
                    style={{ '--vx-index': index } as CSSProperties}
                  >
                    <PhotoPage
                      photo={item}
                      flightName={flying && index === initialIndex ? flight?.name : undefined}
                      onShown={index === initialIndex ? onFirstShown : undefined}
                      onFullShown={index === initialIndex ? onFirstFullShown : undefined}
                      decoded={index === initialIndex ? decoded : undefined}
                    />
                  </div>
                )
              );
            })}
          </div>
        </div>
        {controlsShown && shownPhoto && (
          <>
            <div className="vx-viewer-title">
              <AppBarWithSearchBar
                title={shownPhoto.title}
                actions={controlsBuilt ? actions.titleActions : undefined}
                keepTitleWhole
                automaticallyImplyLeading
                hasDrawer={false}
                elevation={AppBarHelpers.zeroAppBarElevationIfTransparent(theme)}
                textTheme={AppBarHelpers.localizeAppBarTextTheme(theme)}
              />
            </div>
            {controlsBuilt && (
              <div className="vx-viewer-actions">
                <RoundActionButton
                  icon={zoomIcon}
                  label="Zoom"
                  onPressed={() => {
                    zoomTo(PhotoViewScaleState.covering);
                    setShowControls(false);
                  }}
                />
                <RoundActionButton icon={shareIcon} label="Share" onPressed={actions.share} />
                {services.device.platform !== 'ios' && (
                  <WideActionButton icon={wallpaperIcon} label="SET AS WALLPAPER" onPressed={actions.setAsWallpaper} />
                )}
              </div>
            )}
          </>
        )}
      </div>
      {controlsBuilt && actions.dialogs}
    </div>
  );
}
