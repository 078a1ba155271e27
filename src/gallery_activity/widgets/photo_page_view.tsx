import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Virtual, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { AppBarHelpers } from '../../builder/helpers/app_bar_helpers';
import { black, cssColor } from '../../builder/helpers/color';
import { AppBarAction, type AppBarIcon } from '../../builder/models/app_bar_action';
import { solidIcon } from '../../builder/models/icon_data';
import type { ImageSize } from '../../builder/platform/asset_bundle/definitions';
import { wallpaperErrorText } from '../../builder/platform/wallpaper/definitions';
import { AppBarWithSearchBar } from '../../builder/widgets/app_bar/app_bar_with_search_bar';
import { favouritesOf } from '../../builder/services/favourites_store';
import { useAppScope, usePageScope } from '../../builder/widgets/app_scope';
import { useFocusReturn } from '../../builder/widgets/focus_return';
import { useMessenger } from '../../builder/widgets/message_bar';
import { closeLabel, OverlayBoundary } from '../../builder/widgets/overlay_boundary';
import { useTheme } from '../../builder/widgets/theme_scope';
import type { Photo } from '../models/photo';
import { photoAddressOf } from '../models/photo_address';
import { currentPhotoIndex, PhotoViewScaleState, twoScaleStateCycle } from '../services/photo_pager';
import { _setWallpaper, type WallpaperLocation } from '../services/set_wallpaper';
import { RoundActionButton, WideActionButton } from './floating_action_button';
import { LockScreenPreview } from './lock_screen_preview';
import { PhotoDetailsSheet } from './photo_details_sheet';
import { PhotoPage, scalesOfSlide, scaleStateOf } from './photo_page';
import { ProgressDialog } from './progress_dialog';
import { WallpaperLocationDialog } from './wallpaper_location_dialog';
import './photo_viewer.css';

const zoomIcon = solidIcon(0xf31e); // expand-arrows-alt: four arrows to the corners
const shareIcon = solidIcon(0xf1e0); // share-alt
const wallpaperIcon = solidIcon(0xf03e); // image

const modules = [Virtual, Zoom];
// Double taps follow the viewer's own two-state cycle, not the module's toggle to its maximum.
const zoomOptions = { minRatio: 1, toggle: false };
/** Pages 1.1 screen widths apart. */
const pageGap = '10%';
/** A second tap within this time makes a double tap; a single tap waits it out. */
const doubleTapMs = 300;
/** Pages built on each side of the current one; the others stay empty. */
const builtAround = 1;
/**
 * Only the pages around the current one are in the document: a gallery of many photos would
 * otherwise have the pager lay out, class and track a page element for each of them on the
 * first tap, the slowest step between the tap and the picture.
 */
const virtualOptions = { enabled: true, addSlidesBefore: builtAround, addSlidesAfter: builtAround };

/** The shared-element flight from a grid tile onto the first page. */
export interface PhotoFlight {
  /** The name the tile and the first page's picture share while it lasts. */
  readonly name: string;
  /** Tells the flight that the first page's picture is on screen to land on. */
  readonly onLanded: () => void;
  readonly finished: Promise<void>;
}

type Dialog =
  | { readonly kind: 'location'; readonly onClosed: (location: WallpaperLocation | undefined) => void }
  | { readonly kind: 'progress'; readonly message: string; readonly onShown: () => void }
  | { readonly kind: 'details'; readonly photo: Photo }
  | { readonly kind: 'preview' };

/** An action of the viewer's title bar: the same text names its button and its menu entry. */
function titleBarAction(icon: AppBarIcon, title: string, run: () => void): AppBarAction {
  return new AppBarAction(
    { icon, iconSize: 24, tooltip: title, onPressed: run },
    { enabled: true, height: 48, title, value: run },
  );
}

/** The pager's fractional page: 2.5 is halfway between the third and fourth photo. */
function pagePosition(swiper: SwiperClass, count: number): number {
  return count > 1 ? swiper.progress * (count - 1) : 0;
}

function useScreenSize(): [ImageSize, (node: HTMLDivElement | null) => void] {
  const [size, setSize] = useState<ImageSize>(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (node === null) return undefined;
    const measure = (): void =>
      setSize((current) =>
        current.width === node.clientWidth && current.height === node.clientHeight
          ? current
          : { width: node.clientWidth, height: node.clientHeight },
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [node]);
  return [size, setNode];
}

/** The full-screen viewer: swipe between `photos`, zoom, share and set as wallpaper. */
export function PhotoPageView({
  photos,
  initialIndex,
  flight,
}: {
  photos: readonly Photo[];
  initialIndex: number;
  flight?: PhotoFlight;
}): ReactNode {
  const { services, navigator, appModel, runtime } = useAppScope();
  const { features } = appModel;
  const favourites = favouritesOf(runtime);
  const favouriteIds = useSyncExternalStore(favourites.subscribe, () => favourites.current);
  useEffect(() => {
    if (features.favourites) void favourites.load();
  }, [favourites, features.favourites]);
  const page = usePageScope();
  const theme = useTheme();
  const messenger = useMessenger();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // The address names the photo on screen, so that a reload or a shared link opens it again.
  const shownPhoto = photos[currentIndex];
  useEffect(() => {
    if (shownPhoto !== undefined) navigator.setAddress(page.entryKey, photoAddressOf(shownPhoto));
  }, [navigator, page.entryKey, shownPhoto]);
  const [showControls, setShowControls] = useState(true);
  const [scaleState, setScaleState] = useState(PhotoViewScaleState.initial);
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);
  const [screen, attachScreen] = useScreenSize();
  const swiperRef = useRef<SwiperClass | null>(null);
  const scaleStateRef = useRef(scaleState);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const zoomedThisTouch = useRef(false);
  const busy = useRef(false);

  const changeScaleState = useCallback((state: PhotoViewScaleState) => {
    const previous = scaleStateRef.current;
    scaleStateRef.current = state;
    setScaleState(state);
    // Zooming back out, by pinch or double tap, brings back the controls the zoom button hid.
    const zoomedBackOut = state === PhotoViewScaleState.initial && previous !== PhotoViewScaleState.initial;
    if (state === PhotoViewScaleState.zoomedOut || zoomedBackOut) setShowControls(true);
  }, []);

  useEffect(() => () => clearTimeout(singleTap.current), []);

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

  /** The photo on screen now, by the pager's position at this moment. */
  const currentPhoto = (): Photo | undefined => {
    const swiper = swiperRef.current;
    const index = swiper ? currentPhotoIndex(pagePosition(swiper, photos.length), photos.length) : currentIndex;
    return photos[index];
  };

  const zoomSlide = (swiper: SwiperClass, state: PhotoViewScaleState): void => {
    // Only the pages near the current one are in the document: the active one is found by its mark.
    const slide = swiper.slides.find((element) => element.classList.contains('swiper-slide-active'));
    const scales = scalesOfSlide(slide);
    if (scales === undefined) return;
    if (state === PhotoViewScaleState.covering) {
      swiper.zoom.in(scales.covering);
      // The module pans a ratio zoom towards a corner; the viewer zooms about the centre.
      const container = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
      if (container) container.style.transform = 'translate3d(0px, 0px, 0px)';
    } else {
      swiper.zoom.out();
    }
  };

  const showProgress = (message: string): Promise<void> =>
    new Promise((resolve) => setDialog({ kind: 'progress', message, onShown: resolve }));

  const chooseLocation = (): Promise<WallpaperLocation | undefined> =>
    new Promise((resolve) =>
      setDialog({
        kind: 'location',
        onClosed: (location) => {
          setDialog(undefined);
          resolve(location);
        },
      }),
    );

  const share = async (): Promise<void> => {
    const photo = currentPhoto();
    if (photo === undefined || busy.current) return;
    busy.current = true;
    try {
      await showProgress('Sharing');
      const bytes = await services.assets.load(photo.picture.path, photo.picture.contentKey);
      await services.share.shareFile({ title: 'Share', filename: photo.savedName, bytes, mimeType: 'image/*' });
    } catch (error) {
      services.log.debug(`Sharing ${photo.savedName} failed: ${String(error)}`);
    } finally {
      setDialog(undefined);
      busy.current = false;
    }
  };

  const setAsWallpaper = async (): Promise<void> => {
    const photo = currentPhoto();
    if (photo === undefined || busy.current) return;
    busy.current = true;
    try {
      const location = await chooseLocation();
      if (location === undefined) return;
      await showProgress('Setting wallpaper');
      const text = await _setWallpaper(
        photo.image,
        location,
        { width: window.innerWidth, height: window.innerHeight },
        {
          wallpaper: services.wallpaper,
          assets: services.assets,
          log: services.log,
          recordedSize: photo.picture,
        },
      );
      setDialog(undefined);
      const failed = text === wallpaperErrorText;
      messenger.show({
        text,
        background: cssColor(failed ? theme.errorColor : theme.colorScheme.primary),
        color: cssColor(failed ? theme.colorScheme.onError : black),
      });
    } finally {
      setDialog(undefined);
      busy.current = false;
    }
  };

  const message = (text: string, failed = false): void =>
    messenger.show({
      text,
      background: cssColor(failed ? theme.errorColor : theme.colorScheme.primary),
      color: cssColor(failed ? theme.colorScheme.onError : black),
    });

  const toggleFavourite = async (): Promise<void> => {
    const photo = currentPhoto();
    if (photo === undefined) return;
    const id = photo.record.favouriteId;
    try {
      const kept = await favourites.toggle(id);
      message(kept ? 'Added to favourites' : 'Removed from favourites');
    } catch (error) {
      services.log.debug(`Changing the favourites failed: ${String(error)}`);
      message('Could not change the favourites', true);
    }
  };

  const saveOriginal = async (): Promise<void> => {
    const photo = currentPhoto();
    if (photo === undefined || busy.current) return;
    busy.current = true;
    try {
      await showProgress('Saving');
      const bytes = await services.assets.load(photo.picture.path, photo.picture.contentKey);
      const format = photo.picture.format;
      const outcome = await services.fileSaver.saveFile({
        filename: photo.savedName,
        bytes,
        mimeType: format ? `image/${format}` : 'image/*',
      });
      setDialog(undefined);
      if (outcome === 'saved') message(`Saved ${photo.savedName}`);
    } catch (error) {
      services.log.debug(`Saving ${photo.savedName} failed: ${String(error)}`);
      setDialog(undefined);
      message('Could not save the picture', true);
    } finally {
      setDialog(undefined);
      busy.current = false;
    }
  };

  // The preview shows the photo as a wallpaper would: filling the screen.
  const previewZoomed = useRef(false);
  const openPreview = (): void => {
    const swiper = swiperRef.current;
    if (swiper && scaleStateRef.current === PhotoViewScaleState.initial) {
      zoomSlide(swiper, PhotoViewScaleState.covering);
      previewZoomed.current = true;
    }
    setDialog({ kind: 'preview' });
  };
  const closePreview = (): void => {
    const swiper = swiperRef.current;
    if (swiper && previewZoomed.current) zoomSlide(swiper, PhotoViewScaleState.initial);
    previewZoomed.current = false;
    setDialog(undefined);
  };

  // While a dialog is up, back belongs to it: the location dialog closes with
  // no choice, a progress dialog stays until its work is done, the details
  // and the lock-screen preview close.
  const dismissDialog = (shown: Dialog): void => {
    if (shown.kind === 'location') shown.onClosed(undefined);
    else if (shown.kind === 'details') setDialog(undefined);
    else if (shown.kind === 'preview') closePreview();
  };
  useEffect(() => {
    if (dialog === undefined) return undefined;
    return navigator.addBackInterceptor(page.entryKey, () => {
      dismissDialog(dialog);
      return true;
    });
    // dismissDialog reads only refs, the pager and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dialog, navigator, page.entryKey]);

  // However a dialog or a chain of them (the location, then progress) ends, focus goes back to the button that began it.
  useFocusReturn(dialog !== undefined);

  // A keyboard pages the viewer with the arrows and closes it with Escape, as
  // back does; a dialog over it has the keys to itself.
  useEffect(() => {
    if (!page.isTop || dialog !== undefined) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const swiper = swiperRef.current;
      if (event.key === 'Escape') void navigator.maybePop();
      else if (event.key === 'ArrowLeft') swiper?.slidePrev();
      else if (event.key === 'ArrowRight') swiper?.slideNext();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [page.isTop, dialog, navigator]);

  // The details sheet and the preview fill the bottom of the screen, where a message bar would
  // stand over their buttons; what the bar said was about what came before them.
  const covering = dialog?.kind === 'details' || dialog?.kind === 'preview';
  useEffect(() => {
    if (covering) messenger.hide();
  }, [covering, messenger]);

  const photo = photos[currentIndex];
  const isFavourite = photo !== undefined && favouriteIds.includes(photo.record.favouriteId);
  // The actions' handlers run on a press, never while drawing: reading the pager there is sound.
  /* eslint-disable react-hooks/refs */
  const actions: AppBarAction[] = [
    ...(features.favourites && photo
      ? [
          titleBarAction(
            isFavourite ? 'heart' : 'heartOutline',
            isFavourite ? 'Remove from favourites' : 'Add to favourites',
            () => void toggleFavourite(),
          ),
        ]
      : []),
    ...(features.details
      ? [
          titleBarAction('infoOutline', 'Details', () => {
            const shown = currentPhoto();
            if (shown) setDialog({ kind: 'details', photo: shown });
          }),
        ]
      : []),
    ...(features.download ? [titleBarAction('download', 'Save original', () => void saveOriginal())] : []),
    ...(features.lockScreenPreview ? [titleBarAction('lockScreen', 'Preview on lock screen', openPreview)] : []),
  ];
  /* eslint-enable react-hooks/refs */
  const previewing = dialog?.kind === 'preview';
  const controlsShown = showControls && !previewing;
  const background = controlsShown ? cssColor(theme.backgroundColor) : cssColor(black);
  return (
    <div
      className="vx-viewer"
      ref={attachScreen}
      style={{ background }}
      data-scale-state={scaleState}
      data-flying={flying || undefined}
    >
      <div className="vx-viewer-content" inert={dialog !== undefined}>
        <Swiper
          className="vx-viewer-pager"
          modules={modules}
          zoom={zoomOptions}
          virtual={virtualOptions}
          spaceBetween={pageGap}
          initialSlide={initialIndex}
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
          }}
          onProgress={(swiper) =>
            setCurrentIndex(currentPhotoIndex(pagePosition(swiper, photos.length), photos.length))
          }
          onZoomChange={(_swiper, scale, _image, slide) => {
            zoomedThisTouch.current = true;
            const scales = scalesOfSlide(slide);
            if (scales) changeScaleState(scaleStateOf(scale, scales));
          }}
          onTouchStart={() => {
            zoomedThisTouch.current = false;
          }}
          onTap={() => {
            // A pinch ends with a release that is no tap.
            if (zoomedThisTouch.current) return;
            clearTimeout(singleTap.current);
            singleTap.current = setTimeout(() => setShowControls((shown) => !shown), doubleTapMs);
          }}
          onDoubleTap={(swiper) => {
            clearTimeout(singleTap.current);
            zoomSlide(swiper, twoScaleStateCycle(scaleStateRef.current));
          }}
        >
          {photos.map((item, index) => (
            <SwiperSlide
              key={`${item.tag}:${index}`}
              className="vx-viewer-slide"
              data-index={index}
              virtualIndex={index}
            >
              {Math.abs(index - currentIndex) <= builtAround && (
                <PhotoPage
                  photo={item}
                  screen={screen}
                  flightName={flying && index === initialIndex ? flight?.name : undefined}
                  onShown={index === initialIndex ? flight?.onLanded : undefined}
                />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
        {controlsShown && photo && (
          <>
            <div className="vx-viewer-title">
              <AppBarWithSearchBar
                title={photo.title}
                actions={actions}
                keepTitleWhole
                automaticallyImplyLeading
                hasDrawer={false}
                elevation={AppBarHelpers.zeroAppBarElevationIfTransparent(theme)}
                textTheme={AppBarHelpers.localizeAppBarTextTheme(theme)}
              />
            </div>
            <div className="vx-viewer-actions">
              <RoundActionButton
                icon={zoomIcon}
                label="Zoom"
                onPressed={() => {
                  const swiper = swiperRef.current;
                  if (swiper) zoomSlide(swiper, PhotoViewScaleState.covering);
                  setShowControls(false);
                }}
              />
              <RoundActionButton icon={shareIcon} label="Share" onPressed={() => void share()} />
              {services.device.platform !== 'ios' && (
                <WideActionButton
                  icon={wallpaperIcon}
                  label="SET AS WALLPAPER"
                  onPressed={() => void setAsWallpaper()}
                />
              )}
            </div>
          </>
        )}
      </div>
      <OverlayBoundary
        open={dialog !== undefined}
        resetKey={dialog}
        // A progress dialog goes when its work is done, not before.
        action={
          dialog === undefined || dialog.kind === 'progress'
            ? undefined
            : { label: closeLabel, onPressed: () => dismissDialog(dialog) }
        }
        // The work a progress dialog holds back goes on without it.
        onFailed={() => {
          if (dialog?.kind === 'progress') dialog.onShown();
        }}
      >
        {dialog?.kind === 'location' && <WallpaperLocationDialog onClosed={dialog.onClosed} />}
        {dialog?.kind === 'progress' && <ProgressDialog message={dialog.message} onShown={dialog.onShown} />}
        {dialog?.kind === 'details' && (
          <PhotoDetailsSheet
            photo={dialog.photo}
            picture={dialog.photo.picture}
            record={dialog.photo.record}
            onClose={() => setDialog(undefined)}
          />
        )}
        {previewing && <LockScreenPreview clock={services.clock} onClose={closePreview} />}
      </OverlayBoundary>
    </div>
  );
}
