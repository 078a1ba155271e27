import { Component, memo, useMemo, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { Navigator, NavigatorEntry } from '../navigation/navigator';
import { PageKeyContext, PageScopeContext, useBuildContext } from './app_scope';

/** Keeps a failing page on screen (empty) and hands its error to the error zone. */
class PageErrorBoundary extends Component<{ onError: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    void info;
    this.props.onError(error);
  }

  render(): ReactNode {
    return this.state.failed ? <div className="vx-page-failed" /> : this.props.children;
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
}: {
  entry: NavigatorEntry;
  isTop: boolean;
  isPushed: boolean;
  onPageError: (error: unknown) => void;
}): ReactNode {
  const scope = useMemo(() => ({ entryKey: entry.key, isTop }), [entry.key, isTop]);
  return (
    <section
      className={`vx-page ${isTop ? 'vx-page-top' : 'vx-page-covered'} ${isPushed ? 'vx-page-pushed' : ''}`}
      data-route={entry.routeName ?? ''}
      aria-hidden={!isTop}
      inert={!isTop}
    >
      <PageKeyContext.Provider value={entry.key}>
        <PageScopeContext.Provider value={scope}>
          <PageErrorBoundary onError={onPageError}>
            <PageContent entry={entry} />
          </PageErrorBoundary>
        </PageScopeContext.Provider>
      </PageKeyContext.Provider>
    </section>
  );
});

/**
 * Draws the screen stack: every page stays mounted (so covered screens keep
 * their state and scroll positions); only the top one is visible and usable.
 */
export function NavigatorView({ navigator, onPageError }: { navigator: Navigator; onPageError: (error: unknown) => void }): ReactNode {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
    () => navigator.entries,
  );
  return (
    <div className="vx-navigator">
      {entries.map((entry, index) => (
        <PageHost key={entry.key} entry={entry} isTop={index === entries.length - 1} isPushed={index > 0} onPageError={onPageError} />
      ))}
    </div>
  );
}
