import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { shouldTriggerPagination } from '../../builder/models/pagination_trigger';
import { solidIcon } from '../../builder/models/icon_data';
import { useAppScope, useBuildContext } from '../../builder/widgets/app_scope';
import { CircularProgress } from '../../builder/widgets/circular_progress';
import { useMessenger } from '../../builder/widgets/message_bar';
import { usePageStorage } from '../../builder/widgets/page_storage';
import { usePullToRefresh } from '../../builder/widgets/pull_to_refresh';
import { SvgIcon } from '../../builder/widgets/svg_icon';
import type { GalleryModel } from '../models/gallery_model';
import type { Photo } from '../models/photo';
import { gridHeight as heightOf, GridRows } from './grid_rows';
import { photoUnavailableText, showPhoto } from './show_photo';
import './photo_grid.css';

export const gridStorageKey = 'galleryPhotosGridView';
const failedIcon = solidIcon(0xf06a); // exclamation-circle

/** Runs `work` when the page has a moment; WebKit's web views have no idle callback, and a frame stands in. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 50);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(work, { timeout: 300 });
  return () => cancelIdleCallback(idle);
}

/**
 * The gallery's photo grid: square tiles, pull to refresh, paging at the end.
 * Its tiles are kept by `GridRows`, which moves them as the grid scrolls; this
 * component renders when the photos, the measures or the refreshes change.
 */
export function PhotoGrid({
  model,
  photos,
  jumpToTop,
  footer,
  onRefresh,
  onPaginationTriggered,
}: {
  model: GalleryModel;
  photos: readonly Photo[];
  /** Each new value jumps the grid to its top. */
  jumpToTop: number;
  footer?: ReactNode;
  onRefresh: () => Promise<void>;
  onPaginationTriggered: () => void;
}): ReactNode {
  const storage = usePageStorage();
  const { services } = useAppScope();
  const context = useBuildContext();
  const messenger = useMessenger();
  const scroller = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  // What each tile's placeholder copies, drawn once outside the document: the progress indicator, and the icon of
  // a picture that failed.
  const [placeholder] = useState(() => document.createElement('span'));
  // The stored offset is applied once the grid has its height; until then a
  // scroll position would be clamped to 0 and overwrite what was stored.
  const restored = useRef(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The scroller's offset at the last scroll event, for the pagination rule's direction.
  const previous = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  // What a tile's tap reaches: the latest, as the rows outlive renders.
  const latest = useRef({ context, messenger });
  useLayoutEffect(() => {
    latest.current = { context, messenger };
  });
  const rows = useRef<GridRows | undefined>(undefined);
  // Whether the grid scrolled since the last frame.
  const moved = useRef(false);
  // Everything a scroll or an arriving picture changes is done once a frame, in the frame, before it is laid out,
  // and the offset is read first: read after a change (a scroll event's, a picture's), it would lay the grid out
  // once more in that frame.
  const onFrame = useRef(() => {});
  const [requestFrame] = useState(() => () => {
    frame.current ??= requestAnimationFrame(() => onFrame.current());
  });
  useLayoutEffect(() => {
    const container = grid.current;
    if (container === null) return undefined;
    const instance = new GridRows(container, {
      pictureUrl: (photo) => services.assets.url(photo.tilePath),
      placeholder: (status) =>
        placeholder.children[status === 'loading' ? 0 : 1]?.cloneNode(true) ?? document.createTextNode(''),
      open: (item) => {
        const photo = item.photo;
        if (photo === undefined) return;
        const { context: current, messenger: bar } = latest.current;
        showPhoto(current, item.photos, photo, () => bar.show({ text: photoUnavailableText }));
      },
      focused: (item) => {
        if (!item.element.matches(':focus-visible')) return;
        instance.focus(item.index);
        item.element.scrollIntoView({ block: 'nearest' });
      },
      whenIdle,
      requestFrame,
    });
    rows.current = instance;
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      instance.dispose();
      rows.current = undefined;
    };
  }, [services, placeholder, requestFrame]);
  const pullToRefresh = usePullToRefresh(scroller, () => {
    rows.current?.retry();
    return onRefresh();
  });

  // The largest regular offset, for the pagination rule, read when the grid's content or box changes: a read in
  // the scroll listener would lay out the grid that the frame before changed, once per frame.
  const extent = useRef(0);
  const measureExtent = (): void => {
    const node = scroller.current;
    if (node !== null) extent.current = node.scrollHeight - node.clientHeight;
  };
  useLayoutEffect(measureExtent);
  useLayoutEffect(() => {
    onFrame.current = () => {
      frame.current = undefined;
      const node = scroller.current;
      if (node === null) return;
      const top = node.scrollTop;
      rows.current?.frame(top);
      if (!moved.current) return;
      moved.current = false;
      if (restored.current) storage.set(gridStorageKey, top);
      pullToRefresh.scrolled(top);
      const snapshot = { offset: top, maxOffset: extent.current, previousOffset: previous.current };
      previous.current = top;
      if (shouldTriggerPagination(snapshot)) onPaginationTriggered();
    };
  });
  useLayoutEffect(() => {
    const node = scroller.current;
    const content = grid.current;
    if (node === null || content === null) return undefined;
    const measure = (): void => {
      const [width, height] = [node.clientWidth, node.clientHeight];
      setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
      extent.current = node.scrollHeight - node.clientHeight;
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  // A picture that failed tries again when the network comes back.
  useEffect(() => {
    const subscription = services.network.onChange((type) => {
      if (type !== 'none') rows.current?.retry();
    });
    return () => subscription.cancel();
  }, [services]);

  useLayoutEffect(() => {
    if (jumpToTop === 0) return;
    const node = scroller.current;
    if (node !== null) node.scrollTop = 0;
  }, [jumpToTop]);

  // New photos or measures are drawn from where the grid stands. Only then is the offset read here: reading it
  // after every render would lay the grid out at once.
  const columns = model.crossAxisCount;
  const { gridTileStyle } = model;
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node !== null) rows.current?.setLayout({ photos, columns, gridTileStyle, ...size }, node.scrollTop);
  }, [photos, columns, gridTileStyle, size]);
  const gridHeight = heightOf(photos.length, columns, size.width);

  useLayoutEffect(() => {
    const node = scroller.current;
    if (restored.current || node === null || gridHeight === 0) return;
    restored.current = true;
    const saved = storage.get(gridStorageKey) as number | undefined;
    if (saved !== undefined && saved > 0) {
      node.scrollTop = saved;
      rows.current?.scrolled(node.scrollTop);
    }
  }, [gridHeight, storage]);

  return (
    <div className="vx-photo-grid-frame">
      {pullToRefresh.indicator}
      <div
        ref={scroller}
        className="vx-scroll"
        data-testid="gallery-grid"
        data-count={photos.length}
        onScroll={() => {
          moved.current = true;
          requestFrame();
        }}
      >
        <div ref={grid} className="vx-photo-grid" style={{ height: gridHeight }} />
        {footer}
      </div>
      {createPortal(
        <>
          <CircularProgress />
          <SvgIcon className="vx-tile-error" icon={failedIcon} label="The picture could not be loaded" />
        </>,
        placeholder,
      )}
    </div>
  );
}
