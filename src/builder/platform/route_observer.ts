/**
 * What an observer of the app's screen stack is told, in terms any service can
 * take: a route record carries its key and name, never the screen itself.
 */
export interface RouteRecord {
  /** Unique per push: the same route pushed twice gives two entries. */
  readonly key: string;
  /** The route name for named routes; undefined for pages pushed directly. */
  readonly routeName?: string;
}

/** Told of every change of the top route. */
export interface RouteObserver {
  didPush(route: RouteRecord, previous: RouteRecord | undefined): void;
  didPop(route: RouteRecord, previous: RouteRecord | undefined): void;
  /**
   * The browser's history could not be kept in step (it never answered a
   * move); told once per navigator, after which the stack carries on.
   */
  didLoseHistorySync?(error: unknown): void;
}
