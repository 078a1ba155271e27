import type { ReactElement } from 'react';
import type { KindScreenBuilder } from '../models/activity_kind';
import type { AppModel } from '../models/app_model';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { SearchBarEventSink } from '../models/search_bar_events';
import type { AppServices } from '../platform/app_services';
import type { RouteObserver, RouteRecord } from '../platform/route_observer';

/** Builds the content of one page from its context. */
export type PageBuilder = (context: BuildContext) => ReactElement;

/** One screen on the stack. */
export interface NavigatorEntry extends RouteRecord {
  readonly builder: PageBuilder;
  /**
   * For a screen opened from an address: the part of the address below its
   * route, naming what the screen showed (a gallery's photo), for it to show
   * again. Absent for a screen opened by a tap.
   */
  readonly reopen?: string;
  /** For a page pushed directly: what it shows, in the browser's address (see `Navigator.push`). */
  readonly address?: string;
}

/** How a named route is pushed. */
export interface PushNamedOptions {
  /** See `NavigatorEntry.reopen`. */
  readonly reopen?: string;
}

/** Told of every change of the top route. */
export type NavigatorObserver = RouteObserver;

/**
 * Asked before a back request pops the top page; answering true keeps the
 * page (an open drawer closes, an open search bar shuts).
 */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** The app's one stack of screens. */
export interface Navigator {
  readonly entries: readonly NavigatorEntry[];
  /** Pushes the route named `routeName` from the route table. */
  pushNamed(routeName: string, options?: PushNamedOptions): NavigatorEntry;
  /**
   * Pushes a page that is not in the route table. `address` names what it
   * shows below the page beneath it (a photo of a gallery): the browser's
   * address is that page's with `/<address>` added, so that opening it again
   * reopens this page. Without one the page shares the address beneath it.
   */
  push(builder: PageBuilder, address?: string): NavigatorEntry;
  /** Changes the `address` of the page `entryKey` (see `push`) as it shows another thing; only the page on top can. */
  setAddress(entryKey: string, address: string): void;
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

/** The one path by which activities are opened (the navigation controller). */
export interface ActivityOpener {
  /** Opens `model`'s route on top of the current screen. Returns at once. */
  push(context: BuildContext, model: BaseActivityModel): void;
  /** Pops once (closing an open drawer) and opens `model`'s route. Returns at once. */
  popAndPush(context: BuildContext, model: BaseActivityModel): void;
}

/**
 * What framework code needs from the place on screen it runs for: the app's
 * configuration, the navigator that encloses it, the runtime's navigation
 * controller, the platform services and, where the screen has one, its
 * search bar state.
 */
export interface BuildContext {
  readonly appModel: AppModel;
  readonly navigator: Navigator;
  readonly navigationController: ActivityOpener;
  readonly services: AppServices;
  readonly searchBarBloc?: SearchBarEventSink;
  /** Shows the user a short message (a message bar); absent where no screen can show one. */
  readonly notify?: (text: string) => void;
  /** The page the code runs for, when it runs for one: activations of a page that is not on top are ignored. */
  readonly pageKey?: string;
  readonly screens: KindScreenBuilder<BaseActivityModel>;
}
