import type { ReactElement } from 'react';
import type { BuildContext } from '../models/build_context';

/** Builds the content of one page from its context. */
export type PageBuilder = (context: BuildContext) => ReactElement;

/** One screen on the stack. */
export interface NavigatorEntry {
  /** Unique per push: the same route pushed twice gives two entries. */
  readonly key: string;
  /** The route name for named routes; undefined for pages pushed directly. */
  readonly routeName?: string;
  readonly builder: PageBuilder;
}

/** Told of every change of the top route. */
export interface NavigatorObserver {
  didPush(route: NavigatorEntry, previous: NavigatorEntry | undefined): void;
  didPop(route: NavigatorEntry, previous: NavigatorEntry | undefined): void;
  /**
   * The browser's history could not be kept in step (it never answered a
   * move); told once per navigator, after which the stack carries on.
   */
  didLoseHistorySync?(error: unknown): void;
}

/**
 * Asked before a back request pops the top page; answering true keeps the
 * page (an open drawer closes, an open search bar shuts).
 */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** The app's one stack of screens. */
export interface Navigator {
  readonly entries: readonly NavigatorEntry[];
  /** Pushes the route named `routeName` from the route table. */
  pushNamed(routeName: string): NavigatorEntry;
  /** Pushes a page that is not in the route table. */
  push(builder: PageBuilder): NavigatorEntry;
  /** Removes the top page, unless it is the only one. */
  pop(): void;
  /** Pops once (an open drawer only closes), then pushes `routeName`. */
  popAndPushNamed(routeName: string): NavigatorEntry;
  canPop(): boolean;
  /**
   * A back request from the system or the browser: asks the top page's
   * interceptors first, then pops. Resolves to whether a page was popped.
   */
  maybePop(): Promise<boolean>;
  /** Registers an interceptor for the page `entryKey`; returns its removal. */
  addBackInterceptor(entryKey: string, interceptor: BackInterceptor): () => void;
  /**
   * Registers something that opens over the page `entryKey` (a drawer): a
   * pop while it is open only closes it. `close` answers whether it was open.
   */
  addOverlay(entryKey: string, close: () => boolean): () => void;
  /**
   * Something opened over the page `entryKey` that a back should close first
   * (a drawer, a search bar): adds a browser history entry for it, so that
   * the browser's back closes it instead of leaving the page (or the app).
   * Call the returned function when it closes by other means.
   */
  guardBack(entryKey: string): () => void;
  subscribe(listener: () => void): () => void;
  /**
   * Claims the page `entryKey` for one activation that will open a screen
   * over it. Null when the page is not on top or an earlier activation holds
   * it: the caller then does nothing, so a double press opens one screen.
   * The claim ends when a page is pushed over it, or on `release`.
   */
  claim(entryKey: string): { release(): void } | null;
  /** Whether `entryKey` is the page on top. */
  isTop(entryKey: string): boolean;
}
