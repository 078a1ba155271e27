import { TimeoutError } from '../errors';
import type { HistoryPort } from './definitions';

interface EntryState {
  readonly vexmoorDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.vexmoorDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** The part of the browser's Navigation API used here; it lists the app's own entries only. */
interface AppEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { readonly finished: Promise<unknown> };
}

/** `window.history`, with the app's own moves told apart from the user's. */
export class WebHistory implements HistoryPort {
  private pendingBacks: (() => void)[] = [];
  private readonly listeners = new Set<(depth: number) => void>();
  private readonly onPopState = (event: PopStateEvent): void => {
    const resolve = this.pendingBacks.shift();
    if (resolve) {
      resolve();
      return;
    }
    const depth = depthOf(event.state);
    for (const listener of [...this.listeners]) listener(depth);
  };

  readonly startAddress = window.location.pathname;

  /** `backTimeoutMs`: how long `back` waits for the browser before it gives up. */
  constructor(private readonly backTimeoutMs = 2000) {
    window.addEventListener('popstate', this.onPopState);
  }

  push(path: string, depth: number): void {
    window.history.pushState({ vexmoorDepth: depth } satisfies EntryState, '', path);
  }

  replace(path: string, depth: number): void {
    window.history.replaceState({ vexmoorDepth: depth } satisfies EntryState, '', path);
  }

  back(): Promise<void> {
    return new Promise((resolve, reject) => {
      const arrived = (): void => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        this.pendingBacks = this.pendingBacks.filter((pending) => pending !== arrived);
        reject(new TimeoutError(`The browser did not go back within ${this.backTimeoutMs} ms`));
      }, this.backTimeoutMs);
      this.pendingBacks.push(arrived);
      this.goBack();
    });
  }

  onUserMove(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops listening to the browser. */
  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.listeners.clear();
  }

  /**
   * A framed page's own navigations sit in the same session history, and a
   * plain `history.back()` would step back inside the frame. Where the browser
   * lists the app's entries apart, go straight to the app's previous one.
   */
  private goBack(): void {
    const entries = (window as { navigation?: AppEntries }).navigation;
    const index = entries?.currentEntry?.index ?? -1;
    const previous = index > 0 ? entries?.entries()[index - 1] : undefined;
    if (entries !== undefined && previous !== undefined) {
      entries.traverseTo(previous.key).finished.catch(() => undefined);
      return;
    }
    window.history.back();
  }
}
