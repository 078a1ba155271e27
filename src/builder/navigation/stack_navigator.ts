import type { HistoryPort } from '../platform/history/definitions';
import type {
  BackInterceptor,
  Navigator,
  NavigatorEntry,
  NavigatorObserver,
  PageBuilder,
  PushNamedOptions,
} from './navigator';

/** Closes something open over a page (a drawer); true when something was closed. */
export type OverlayCloser = () => boolean;

/**
 * The app's screen stack, kept in step with the session history so that the
 * browser's back pops a screen too. Covered screens stay on the stack with
 * their state; the same route pushed twice gives two screens.
 */
export class StackNavigator implements Navigator {
  private stack: NavigatorEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly interceptors = new Map<string, BackInterceptor[]>();
  private readonly overlays = new Map<string, OverlayCloser[]>();
  /** History moves run one after another: a back must land before the next push. */
  private historyQueue: Promise<void> = Promise.resolve();
  /** History entries held by open overlays, newest last. */
  private guards: { entryKey: string; active: boolean }[] = [];
  /** Pages closed by a back whose history entries are still ahead, nearest first: Forward reopens them. */
  private forward: NavigatorEntry[] = [];
  private historyLost = false;
  private readonly claimed = new Set<string>();
  private readonly stopWatchingHistory: () => void;

  constructor(
    private readonly routes: ReadonlyMap<string, PageBuilder>,
    initialRoute: string,
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    const first = this.entryFor(initialRoute);
    this.stack = [first];
    this.history.replace(initialRoute, 0);
    this.stopWatchingHistory = this.history.onUserMove((depth) => void this.onUserMove(depth));
    for (const observer of this.observers) observer.didPush(first, undefined);
  }

  get entries(): readonly NavigatorEntry[] {
    return this.stack;
  }

  private get top(): NavigatorEntry {
    return this.stack[this.stack.length - 1] as NavigatorEntry;
  }

  private entryFor(routeName: string, options?: PushNamedOptions): NavigatorEntry {
    const builder = this.routes.get(routeName);
    if (builder === undefined) throw new Error(`Could not find a route named "${routeName}"`);
    const entry: NavigatorEntry = { key: `page-${this.nextKey++}`, routeName, builder };
    return options?.reopen === undefined ? entry : { ...entry, reopen: options.reopen };
  }

  /**
   * The path the browser shows for the page at `depth`: the nearest named
   * route at or below it, with the addresses of the pages above that route.
   */
  private pathAt(depth: number): string {
    const below: string[] = [];
    for (let i = depth; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.routeName !== undefined) return [entry.routeName, ...below].join('/');
      if (entry?.address !== undefined) below.unshift(encodeURIComponent(entry.address));
    }
    return '/';
  }

  /** A move that fails (the browser never answered) is reported once and the queue goes on. */
  private syncHistory(move: () => void | Promise<void>): void {
    this.historyQueue = this.historyQueue.then(move).catch((error: unknown) => {
      if (this.historyLost) return;
      this.historyLost = true;
      for (const observer of this.observers) observer.didLoseHistorySync?.(error);
    });
  }

  /** Stops following the browser's history; the stack stays as it is. */
  dispose(): void {
    this.stopWatchingHistory();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private pushEntry(entry: NavigatorEntry): NavigatorEntry {
    const previous = this.top;
    this.claimed.delete(previous.key);
    this.stack = [...this.stack, entry];
    const depth = this.stack.length - 1;
    const path = this.pathAt(depth);
    // A new entry drops the browser's forward entries, and with them the pages to reopen.
    this.forward = [];
    this.syncHistory(() => this.history.push(path, depth));
    for (const observer of this.observers) observer.didPush(entry, previous);
    this.changed();
    return entry;
  }

  pushNamed(routeName: string, options?: PushNamedOptions): NavigatorEntry {
    return this.pushEntry(this.entryFor(routeName, options));
  }

  push(builder: PageBuilder, address?: string): NavigatorEntry {
    return this.pushEntry({ key: `page-${this.nextKey++}`, builder, ...(address === undefined ? {} : { address }) });
  }

  setAddress(entryKey: string, address: string): void {
    // Only the page on top owns the browser's current entry: a covered page shows nothing new.
    if (!this.isTop(entryKey) || this.top.address === address) return;
    this.stack = [...this.stack.slice(0, -1), { ...this.top, address }];
    const depth = this.stack.length - 1;
    const path = this.pathAt(depth);
    this.syncHistory(() => this.history.replace(path, depth));
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes an overlay of the top page if one is open. */
  private closeOverlay(): boolean {
    for (const close of this.overlays.get(this.top.key) ?? []) {
      if (close()) return true;
    }
    return false;
  }

  private removeTop(syncHistory: boolean): void {
    const removed = this.top;
    this.stack = this.stack.slice(0, -1);
    this.interceptors.delete(removed.key);
    this.overlays.delete(removed.key);
    this.forward.unshift(removed);
    if (syncHistory) this.syncHistory(() => this.history.back());
    for (const observer of this.observers) observer.didPop(removed, this.top);
    this.changed();
  }

  pop(): void {
    if (this.closeOverlay()) return;
    if (this.canPop()) this.removeTop(true);
  }

  popAndPushNamed(routeName: string): NavigatorEntry {
    const entry = this.entryFor(routeName);
    if (this.closeOverlay() || !this.canPop()) return this.pushEntry(entry);
    const removed = this.top;
    this.stack = [...this.stack.slice(0, -1), entry];
    this.interceptors.delete(removed.key);
    this.overlays.delete(removed.key);
    const depth = this.stack.length - 1;
    const path = this.pathAt(depth);
    this.syncHistory(() => this.history.replace(path, depth));
    for (const observer of this.observers) observer.didPop(removed, this.stack[depth - 1]);
    for (const observer of this.observers) observer.didPush(entry, this.stack[depth - 1]);
    this.changed();
    return entry;
  }

  /** True when an interceptor or an overlay of the top page kept it. */
  private async keptByTopPage(): Promise<boolean> {
    for (const interceptor of this.interceptors.get(this.top.key) ?? []) {
      if (await interceptor()) return true;
    }
    return this.closeOverlay();
  }

  async maybePop(): Promise<boolean> {
    if (await this.keptByTopPage()) return false;
    if (!this.canPop()) return false;
    this.removeTop(true);
    return true;
  }

  guardBack(entryKey: string): () => void {
    const guard = { entryKey, active: true };
    this.guards.push(guard);
    this.forward = [];
    const depth = this.stack.length - 1;
    const path = this.pathAt(depth);
    this.syncHistory(() => this.history.push(path, depth));
    return () => {
      if (!guard.active) return;
      guard.active = false;
      this.guards = this.guards.filter((held) => held !== guard);
      this.syncHistory(() => this.history.back());
    };
  }

  /** The user went back in the browser: the history entry is already gone. */
  private async onUserMove(depth: number): Promise<void> {
    const current = this.stack.length - 1;
    if (depth > current) {
      this.onUserForward(depth - current);
      return;
    }
    if (depth === current) {
      // The entry of an open overlay went: close what is open over the page.
      const guard = this.guards.pop();
      if (guard !== undefined) {
        guard.active = false;
        await this.keptByTopPage();
      }
      return;
    }
    if (await this.keptByTopPage()) {
      // The page stays: put its history entry back.
      const path = this.pathAt(current);
      this.syncHistory(() => this.history.push(path, current));
      return;
    }
    while (this.stack.length - 1 > depth && this.canPop()) this.removeTop(false);
  }

  /** The browser went forward onto entries of pages closed before: open them again. */
  private onUserForward(steps: number): void {
    if (this.forward.length < steps) {
      // Nothing to show for those entries: step back to the page on screen.
      for (let i = 0; i < steps; i++) this.syncHistory(() => this.history.back());
      return;
    }
    for (let i = 0; i < steps; i++) {
      const closed = this.forward.shift() as NavigatorEntry;
      const previous = this.top;
      const entry: NavigatorEntry = { ...closed, key: `page-${this.nextKey++}` };
      this.stack = [...this.stack, entry];
      for (const observer of this.observers) observer.didPush(entry, previous);
    }
    this.changed();
  }

  claim(entryKey: string): { release(): void } | null {
    if (!this.isTop(entryKey) || this.claimed.has(entryKey)) return null;
    this.claimed.add(entryKey);
    return { release: () => void this.claimed.delete(entryKey) };
  }

  /** The pages the navigator holds per-page records for (interceptors, overlays, claims, back guards). */
  pagesWithRecords(): ReadonlySet<string> {
    return new Set([
      ...this.interceptors.keys(),
      ...this.overlays.keys(),
      ...this.claimed,
      ...this.guards.map((guard) => guard.entryKey),
    ]);
  }

  isTop(entryKey: string): boolean {
    return this.top.key === entryKey;
  }

  addBackInterceptor(entryKey: string, interceptor: BackInterceptor): () => void {
    return addTo(this.interceptors, entryKey, interceptor);
  }

  /** Registers something that opens over the page `entryKey` and that a pop closes first. */
  addOverlay(entryKey: string, close: OverlayCloser): () => void {
    return addTo(this.overlays, entryKey, close);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function addTo<T>(map: Map<string, T[]>, key: string, item: T): () => void {
  map.set(key, [...(map.get(key) ?? []), item]);
  return () => {
    // A page's screen unregisters after the page has left the stack: its key
    // must not come back as an empty list, or every page ever shown keeps one.
    const rest = (map.get(key) ?? []).filter((existing) => existing !== item);
    if (rest.length > 0) map.set(key, rest);
    else map.delete(key);
  };
}
