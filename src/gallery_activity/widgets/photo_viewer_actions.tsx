import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { black, cssColor } from '../../builder/helpers/color';
import { AppBarAction, type AppBarIcon } from '../../builder/models/app_bar_action';
import { wallpaperErrorText } from '../../builder/platform/wallpaper/definitions';
import { favouritesOf } from '../../builder/services/favourites_store';
import { useAppScope, usePageScope } from '../../builder/widgets/app_scope';
import { useFocusReturn } from '../../builder/widgets/focus_return';
import { useMessenger } from '../../builder/widgets/message_bar';
import { closeLabel, OverlayBoundary } from '../../builder/widgets/overlay_boundary';
import { useTheme } from '../../builder/widgets/theme_scope';
import type { Photo } from '../models/photo';
import { _setWallpaper, type WallpaperLocation } from '../services/set_wallpaper';
import { LockScreenPreview } from './lock_screen_preview';
import { PhotoDetailsSheet } from './photo_details_sheet';
import { ProgressDialog } from './progress_dialog';
import { WallpaperLocationDialog } from './wallpaper_location_dialog';

type Dialog =
  | { readonly kind: 'location'; readonly onClosed: (location: WallpaperLocation | undefined) => void }
  | { readonly kind: 'progress'; readonly message: string; readonly onShown: () => void }
  | { readonly kind: 'details'; readonly photo: Photo }
  | { readonly kind: 'preview' };

/** What the actions need of the pager. */
export interface ViewerPager {
  /** The photo on screen now, by the pager's position at this moment. */
  readonly currentPhoto: () => Photo | undefined;
  /** Zooms the photo on screen to fill the screen when it is at its initial scale; true when it did. */
  readonly cover: () => boolean;
  /** Takes back what `cover` did. */
  readonly uncover: () => void;
}

/** The viewer's actions, for its title bar, its floating buttons and the dialogs they open. */
export interface ViewerActions {
  /** The title bar's actions for the photo shown. */
  readonly titleActions: AppBarAction[];
  readonly share: () => void;
  readonly setAsWallpaper: () => void;
  /** Whether a dialog stands over the photo: the pager and its controls are inert meanwhile. */
  readonly dialogOpen: boolean;
  /** Whether the lock-screen preview is up: the viewer's own controls hide under it. */
  readonly previewing: boolean;
  /** The dialog layer, drawn over the pager. */
  readonly dialogs: ReactNode;
}

/** An action of the viewer's title bar: the same text names its button and its menu entry. */
function titleBarAction(icon: AppBarIcon, title: string, run: () => void): AppBarAction {
  return new AppBarAction(
    { icon, iconSize: 24, tooltip: title, onPressed: run },
    { enabled: true, height: 48, title, value: run },
  );
}

/**
 * Share, set as wallpaper, save, favourite, details and the lock-screen
 * preview of the photo on screen; each finds that photo when it runs, and one
 * runs at a time.
 */
export function useViewerActions(shown: Photo | undefined, pager: ViewerPager): ViewerActions {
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
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);
  const busy = useRef(false);
  const { currentPhoto } = pager;

  const message = (text: string, failed = false): void =>
    messenger.show({
      text,
      background: cssColor(failed ? theme.errorColor : theme.colorScheme.primary),
      color: cssColor(failed ? theme.colorScheme.onError : black),
    });

  const showProgress = (text: string): Promise<void> =>
    new Promise((resolve) => setDialog({ kind: 'progress', message: text, onShown: resolve }));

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

  /** Runs `work` on the photo on screen unless another action is running; the dialogs close after it. */
  const exclusive = async (work: (photo: Photo) => Promise<void>): Promise<void> => {
    const photo = currentPhoto();
    if (photo === undefined || busy.current) return;
    busy.current = true;
    try {
      await work(photo);
    } finally {
      setDialog(undefined);
      busy.current = false;
    }
  };

  const share = (): Promise<void> =>
    exclusive(async (photo) => {
      try {
        await showProgress('Sharing');
        const bytes = await services.assets.load(photo.picture.path, photo.picture.contentKey);
        await services.share.shareFile({ title: 'Share', filename: photo.savedName, bytes, mimeType: 'image/*' });
      } catch (error) {
        services.log.debug(`Sharing ${photo.savedName} failed: ${String(error)}`);
      }
    });

  const setAsWallpaper = (): Promise<void> =>
    exclusive(async (photo) => {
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
      message(text, text === wallpaperErrorText);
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

  const saveOriginal = (): Promise<void> =>
    exclusive(async (photo) => {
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
      }
    });

  // The preview shows the photo as a wallpaper would: filling the screen.
  const previewZoomed = useRef(false);
  const openPreview = (): void => {
    previewZoomed.current = pager.cover();
    setDialog({ kind: 'preview' });
  };
  const closePreview = (): void => {
    if (previewZoomed.current) pager.uncover();
    previewZoomed.current = false;
    setDialog(undefined);
  };

  // While a dialog is up, back belongs to it: the location dialog closes with
  // no choice, a progress dialog stays until its work is done, the details
  // and the lock-screen preview close.
  const dismissDialog = (open: Dialog): void => {
    if (open.kind === 'location') open.onClosed(undefined);
    else if (open.kind === 'details') setDialog(undefined);
    else if (open.kind === 'preview') closePreview();
  };
  // Taken before the dialog is painted: a back pressed before the next frame is the dialog's, not the viewer's.
  useLayoutEffect(() => {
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

  // The details sheet and the preview fill the bottom of the screen, where a message bar would
  // stand over their buttons; what the bar said was about what came before them.
  const covering = dialog?.kind === 'details' || dialog?.kind === 'preview';
  useEffect(() => {
    if (covering) messenger.hide();
  }, [covering, messenger]);

  const record = shown?.record;
  const isFavourite = record !== undefined && favouriteIds.includes(record.favouriteId);
  // The actions' handlers run on a press, never while drawing: reading the pager there is sound.
  /* eslint-disable react-hooks/refs */
  const titleActions: AppBarAction[] = [
    ...(features.favourites && record !== undefined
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
            const photo = currentPhoto();
            if (photo) setDialog({ kind: 'details', photo });
          }),
        ]
      : []),
    ...(features.download ? [titleBarAction('download', 'Save original', () => void saveOriginal())] : []),
    ...(features.lockScreenPreview ? [titleBarAction('lockScreen', 'Preview on lock screen', openPreview)] : []),
  ];
  /* eslint-enable react-hooks/refs */

  const previewing = dialog?.kind === 'preview';
  const dialogs = (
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
  );
  return {
    titleActions,
    share: () => void share(),
    setAsWallpaper: () => void setAsWallpaper(),
    dialogOpen: dialog !== undefined,
    previewing,
    dialogs,
  };
}
