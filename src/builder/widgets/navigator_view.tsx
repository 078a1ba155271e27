import {
  Component,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Navigator, NavigatorEntry } from '../navigation/navigator';
import { PageEntryContext, PageKeyContext, PageScopeContext, useBuildContext } from './app_scope';
import { failureText } from '../platform/errors';
import { addPostFrameCallback } from './frame_callbacks';
import './navigator_view.css';
import './failure_notice.css';

/** Keeps a failing page on screen, saying so, and hands its error to the error zone. */
class PageErrorBoundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    void info;
    this.props.onError(error);
  }

  render(): ReactNode {
    return this.state.failed ? (
      <div className="vx-page-failed">
        <div className="vx-failed-inline" role="alert">
          {failureText}
        </div>
      </div>
    ) : (
      this.props.children
    );
  }
}

/**
 * The app root's error options. An error a page's boundary catches is
 * reported by the boundary, so the root leaves caught errors to React's
 * default (the console): each error reaches the crash reporter once.
 */
export function rootErrorOptions(report: (error: unknown) => void): {
  onUncaughtError: (error: unknown) => void;
  onRecoverableError: (error: unknown) => void;
} {
  return { onUncaughtError: report, onRecoverableError: report };
}

/** A page's content; rebuilt only when its own inputs change, not on every push above it. */
const PageContent = memo(function PageContent({ entry }: { entry: NavigatorEntry }): ReactNode {
  const context = useBuildContext();
  return entry.builder(context);
});

const PageHost = memo(function PageHost({
  entry,
  isTop,
  isPushed,
  onPageError,
  onFocusWithin,
}: {
  entry: NavigatorEntry;
  isTop: boolean;
  isPushed: boolean;
  onPageError: (error: unknown) => void;
  onFocusWithin: (entryKey: string, target: HTMLElement) => void;
}): ReactNode {
  const scope = useMemo(() => ({ entryKey: entry.key, isTop, reopen: entry.reopen }), [entry.key, isTop, entry.reopen]);
  const pageEntry = useMemo(() => ({ entryKey: entry.key, reopen: entry.reopen }), [entry.key, entry.reopen]);
  return (
    <section
      className={`vx-page ${isTop ? 'vx-page-top' : 'vx-page-covered'} ${isPushed ? 'vx-page-pushed' : ''}`}
      data-route={entry.routeName ?? ''}
      data-page-key={entry.key}
      aria-hidden={!isTop}
      inert={!isTop}
      // The fallback for focus on a page without a heading on screen; never in the tab order.
      tabIndex={-1}
      onFocus={(event) => onFocusWithin(entry.key, event.target)}
    >
      <PageKeyContext.Provider value={entry.key}>
        <PageEntryContext.Provider value={pageEntry}>
          <PageScopeContext.Provider value={scope}>
            <PageErrorBoundary onError={onPageError}>
              <PageContent entry={entry} />
            </PageErrorBoundary>
          </PageScopeContext.Provider>
        </PageEntryContext.Provider>
      </PageKeyContext.Provider>
    </section>
  );
});

/** Something on `page` that can take focus now: not gone, and not inside something inert. */
function focusable(page: HTMLElement, element: HTMLElement | undefined): element is HTMLElement {
  return element !== undefined && element.isConnected && page.contains(element) && element.closest('[inert]') === null;
}

/**
 * Moves focus with the top page, for keyboard and screen-reader users: a page
 * pushed on top gets it on its heading (or itself); a page shown again gets it
 * back on whatever had it last there (the tile or control that opened the page
 * above), or on its heading when that is gone.
 */
function useFocusFollowsTop(entries: readonly NavigatorEntry[]): {
  root: RefObject<HTMLDivElement | null>;
  onFocusWithin: (entryKey: string, target: HTMLElement) => void;
} {
  const root = useRef<HTMLDivElement>(null);
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const shown = useRef<readonly NavigatorEntry[]>(entries);
  const pendingFocus = useRef<(() => void) | undefined>(undefined);
  const onFocusWithin = useCallback((entryKey: string, target: HTMLElement) => {
    lastFocused.current.set(entryKey, target);
  }, []);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    const top = entries[entries.length - 1];
    if (top === undefined || before[before.length - 1]?.key === top.key) return;
    const remembered = lastFocused.current;
    for (const key of [...remembered.keys()]) if (!entries.some((entry) => entry.key === key)) remembered.delete(key);
    const page = [...(root.current?.children ?? [])].find(
      (node): node is HTMLElement => node instanceof HTMLElement && node.dataset.pageKey === top.key,
    );
    if (page === undefined) return;
    const returned = before.some((entry) => entry.key === top.key);
    // Focus makes the browser bring the page's style and layout up to date at once: done here, that
    // would hold back the page's first frame, so it moves once that frame is drawn.
    pendingFocus.current?.();
    pendingFocus.current = addPostFrameCallback(() => {
      pendingFocus.current = undefined;
      if (!page.isConnected || shown.current[shown.current.length - 1]?.key !== top.key) return;
      // Something on the page took focus meanwhile (a tap): that stays.
      const active = document.activeElement;
      if (active !== page && active instanceof HTMLElement && page.contains(active)) return;
      const previous = remembered.get(top.key);
      const heading = page.querySelector<HTMLElement>('h1') ?? undefined;
      const target = returned && focusable(page, previous) ? previous : focusable(page, heading) ? heading : page;
      target.focus({ preventScroll: true });
    });
  }, [entries]);
  useLayoutEffect(() => () => pendingFocus.current?.(), []);
  return { root, onFocusWithin };
}

/**
 * Draws the screen stack: every page stays mounted (so covered screens keep
 * their state and scroll positions); only the top one is visible and usable.
 */
export function NavigatorView({
  navigator,
  onPageError,
}: {
  navigator: Navigator;
  onPageError: (error: unknown) => void;
}): ReactNode {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
    () => navigator.entries,
  );
  const { root, onFocusWithin } = useFocusFollowsTop(entries);
  return (
    <div className="vx-navigator" ref={root}>
      {entries.map((entry, index) => (
        <PageHost
          key={entry.key}
          entry={entry}
          isTop={index === entries.length - 1}
          isPushed={index > 0}
          onPageError={onPageError}
          onFocusWithin={onFocusWithin}
        />
      ))}
    </div>
  );
}
