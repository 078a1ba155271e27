import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseActivityWidget, useOwned } from '../../builder/activities/base_activity_widget';
import { favouritesOf } from '../../builder/services/favourites_store';
import { useAppScope, useBuildContext, usePageEntry } from '../../builder/widgets/app_scope';
import { CircularProgress } from '../../builder/widgets/circular_progress';
import { ContentFailureDialog } from '../../builder/widgets/content_failure_dialog';
import { useMessenger } from '../../builder/widgets/message_bar';
import { useTheme } from '../../builder/widgets/theme_scope';
import { useStateHolder } from '../../builder/widgets/use_state_holder';
import { cssColor } from '../../builder/helpers/color';
import { textStyleCss } from '../../builder/helpers/theme_css';
import { GalleryCubit } from '../cubit/gallery_cubit';
import type { GalleryState } from '../cubit/gallery_state';
import { GalleryRepository, type EmptyNotice } from '../models/gallery_repository';
import type { GalleryModel } from '../models/gallery_model';
import { PhotoGrid } from './photo_grid';
import { photoAt } from '../models/photo_address';
import { photoUnavailableText, prefetchViewer, showPhoto } from './show_photo';
import './gallery_activity_widget.css';

const restoredBarMs = 20_000;

/** Runs once for each new state, after it is delivered. */
function useGalleryListener(cubit: GalleryCubit, state: GalleryState, scrollToTop: () => void): void {
  const messenger = useMessenger();
  const theme = useTheme();
  useEffect(() => {
    switch (state.kind) {
      case 'refreshLoading':
        scrollToTop();
        return;
      case 'nextPageError':
        messenger.show({
          text: state.message,
          background: cssColor(theme.errorColor),
          color: cssColor(theme.colorScheme.onError),
          textStyle: { ...textStyleCss(theme.textTheme.subtitle1), color: cssColor(theme.colorScheme.onError) },
        });
        return;
      case 'connectionRestored':
        messenger.show({
          text: 'Network connection restored',
          action: { label: 'REFRESH', onPressed: () => void cubit.refreshPage() },
          durationMs: restoredBarMs,
        });
        return;
      case 'firstPageInitial':
      case 'firstPageLoading':
      case 'firstPageLoaded':
      case 'firstPageFailure':
      case 'nextPageLoading':
      case 'nextPage':
      case 'refreshError':
        return;
      default:
        state satisfies never;
    }
    // Only a new state runs the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
}

/** A gallery opened from a photo's address opens that photo in the viewer, once, when its photos are in. */
function useReopenedPhoto(state: GalleryState): void {
  const { reopen } = usePageEntry();
  const context = useBuildContext();
  const done = useRef(false);
  const photos = 'photos' in state ? state.photos : undefined;
  useEffect(() => {
    if (done.current || reopen === undefined || photos === undefined) return;
    done.current = true;
    const photo = photoAt(photos, reopen);
    if (photo !== undefined) showPhoto(context, photos, photo, () => context.notify?.(photoUnavailableText));
  }, [reopen, photos, context]);
}

function GalleryView({ model, cubit }: { model: GalleryModel; cubit: GalleryCubit }): ReactNode {
  const state = useStateHolder(cubit);
  useReopenedPhoto(state);
  const [jumpToTop, setJumpToTop] = useState(0);
  useGalleryListener(cubit, state, () => setJumpToTop((count) => count + 1));

  switch (state.kind) {
    case 'firstPageInitial':
    case 'firstPageLoading':
      return (
        <div className="vx-centered">
          <CircularProgress />
        </div>
      );
    case 'firstPageFailure': {
      const notice = cubit.repository.emptyNotice;
      if (notice !== undefined && notice.title === state.title) return <EmptyNoticeView notice={notice} />;
      return (
        <ContentFailureDialog title={state.title} message={state.message} onRetry={() => void cubit.loadFirstPage()} />
      );
    }
    case 'firstPageLoaded':
    case 'nextPage':
    case 'nextPageLoading':
    case 'nextPageError':
    case 'refreshLoading':
    case 'refreshError':
    case 'connectionRestored':
      return (
        <PhotoGrid
          model={model}
          photos={state.photos}
          jumpToTop={jumpToTop}
          onRefresh={() => cubit.refreshPage()}
          onPaginationTriggered={() => void cubit.nextPage()}
          footer={
            state.kind === 'nextPageLoading' ? (
              <div className="vx-next-page-progress" data-testid="next-page-progress">
                <CircularProgress />
              </div>
            ) : undefined
          }
        />
      );
    default:
      return state satisfies never;
  }
}

/** A source that is empty by nature says so calmly, with what to do, and offers no retry. */
function EmptyNoticeView({ notice }: { notice: EmptyNotice }): ReactNode {
  const theme = useTheme();
  return (
    <div className="vx-centered vx-empty-notice" role="status">
      <h2 style={textStyleCss(theme.textTheme.headline6)}>{notice.title}</h2>
      <p style={textStyleCss(theme.textTheme.bodyText2)}>{notice.message}</p>
    </div>
  );
}

/** A gallery's screen: its photos in a grid inside the common frame. */
export function GalleryActivityWidget({ model }: { model: GalleryModel }): ReactNode {
  const { services, appModel, runtime } = useAppScope();
  const cubit = useOwned(
    () =>
      new GalleryCubit(GalleryRepository.create(model.contentSource, { favourites: favouritesOf(runtime) }), {
        network: services.network,
        hostLookup: services.hostLookup,
        host: appModel.connectivityCheckHost,
        log: services.log,
      }),
  );
  // Once per holder: a development build runs each effect twice on mount,
  // and the second run must not fetch the first page again.
  const loading = useRef<GalleryCubit | undefined>(undefined);
  useEffect(() => {
    if (loading.current === cubit) return;
    loading.current = cubit;
    void cubit.loadFirstPage();
  }, [cubit]);
  // A source that changes while shown (the favourites) is fetched again; a
  // screen under the viewer is thus up to date when the viewer is left.
  useEffect(() => cubit.repository.watch(() => void cubit.loadFirstPage()), [cubit]);
  useEffect(() => prefetchViewer(), []);
  // A different content source gives a fresh view.
  const [source, setSource] = useState({ contentSource: model.contentSource, key: 0 });
  if (source.contentSource !== model.contentSource)
    setSource({ contentSource: model.contentSource, key: source.key + 1 });
  return (
    <BaseActivityWidget model={model}>
      <GalleryView key={source.key} model={model} cubit={cubit} />
    </BaseActivityWidget>
  );
}
