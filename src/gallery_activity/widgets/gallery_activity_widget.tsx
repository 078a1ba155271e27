import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseActivityWidget, useOwned } from '../../builder/activities/base_activity_widget';
import { useAppScope } from '../../builder/widgets/app_scope';
import { CircularProgress } from '../../builder/widgets/circular_progress';
import { ContentFailureDialog } from '../../builder/widgets/content_failure_dialog';
import { useMessenger } from '../../builder/widgets/message_bar';
import { useTheme } from '../../builder/widgets/theme_scope';
import { useStateHolder } from '../../builder/widgets/use_state_holder';
import { cssColor } from '../../builder/helpers/color';
import { textStyleCss } from '../../builder/helpers/theme_css';
import { settings } from '../../builder/config/settings';
import { GalleryCubit } from '../cubit/gallery_cubit';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryNextPage,
  GalleryNextPageError,
  GalleryNextPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  GalleryStateExtention,
  type GalleryState,
} from '../cubit/gallery_state';
import { GalleryRepository } from '../models/gallery_repository';
import type { GalleryModel } from '../models/gallery_model';
import { PhotoGrid } from './photo_grid';

const restoredBarMs = 20_000;

/** Runs once for each new state, after it is delivered. */
function useGalleryListener(cubit: GalleryCubit, state: GalleryState, scrollToTop: () => void): void {
  const messenger = useMessenger();
  const theme = useTheme();
  useEffect(() => {
    if (state instanceof GalleryRefreshLoading) {
      scrollToTop();
    } else if (state instanceof GalleryNextPageError) {
      messenger.show({
        text: state.message,
        background: cssColor(theme.errorColor),
        color: cssColor(theme.colorScheme.onError),
        textStyle: { ...textStyleCss(theme.textTheme.subtitle1), color: cssColor(theme.colorScheme.onError) },
      });
    } else if (state instanceof GalleryConnectionRestored) {
      messenger.show({
        text: 'Network connection restored',
        action: { label: 'REFRESH', onPressed: () => void cubit.refreshPage() },
        durationMs: restoredBarMs,
      });
    }
    // Only a new state runs the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
}

function GalleryView({ model, cubit }: { model: GalleryModel; cubit: GalleryCubit }): ReactNode {
  const state = useStateHolder(cubit);
  const [jumpToTop, setJumpToTop] = useState(0);
  const { services } = useAppScope();
  useGalleryListener(cubit, state, () => setJumpToTop((count) => count + 1));

  if (state instanceof GalleryFirstPageInitial || state instanceof GalleryFirstPageLoading) {
    return (
      <div className="vx-centered">
        <CircularProgress />
      </div>
    );
  }
  if (state instanceof GalleryFirstPageFailure) {
    return <ContentFailureDialog title={state.title} message={state.message} onRetry={() => void cubit.loadFirstPage()} />;
  }
  if (
    state instanceof GalleryFirstPageLoaded ||
    state instanceof GalleryNextPage ||
    state instanceof GalleryNextPageLoading ||
    state instanceof GalleryNextPageError ||
    state instanceof GalleryRefreshLoading ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
  ) {
    return (
      <PhotoGrid
        model={model}
        photos={GalleryStateExtention.getPhotos(state)}
        jumpToTop={jumpToTop}
        onRefresh={() => cubit.refreshPage()}
        onPaginationTriggered={() => void cubit.nextPage()}
        footer={
          state instanceof GalleryNextPageLoading ? (
            <div className="vx-next-page-progress" data-testid="next-page-progress">
              <CircularProgress />
            </div>
          ) : undefined
        }
      />
    );
  }
  services.log.debug('Error, unknown GalleryCubit state.');
  return (
    <div className="vx-critical-error">
      <div className="vx-dialog" role="alertdialog" aria-label="Critical error">
        <h2 className="vx-dialog-title">Critical error</h2>
      </div>
    </div>
  );
}

/** A gallery's screen: its photos in a grid inside the common frame. */
export function GalleryActivityWidget({ model }: { model: GalleryModel }): ReactNode {
  const { services } = useAppScope();
  const cubit = useOwned(
    () =>
      new GalleryCubit(GalleryRepository.create(model.contentSource), {
        network: services.network,
        hostLookup: services.hostLookup,
        host: settings.connectivityCheckHost,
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
  // A different content source gives a fresh view.
  const [source, setSource] = useState({ contentSource: model.contentSource, key: 0 });
  if (source.contentSource !== model.contentSource) setSource({ contentSource: model.contentSource, key: source.key + 1 });
  return (
    <BaseActivityWidget model={model}>
      <GalleryView key={source.key} model={model} cubit={cubit} />
    </BaseActivityWidget>
  );
}
