import type { HistoryPort } from './definitions';

interface EntryState {
  readonly vexmoorDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.vexmoorDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** `window.history`, with the app's own moves told apart from the user's. */
export class WebHistory implements HistoryPort {
  private pendingBacks: (() => void)[] = [];
  private readonly listeners = new Set<(depth: number) => void>();

  constructor() {
    window.addEventListener('popstate', (event) => {
      const resolve = this.pendingBacks.shift();
      if (resolve) {
        resolve();
        return;
      }
      const depth = depthOf(event.state);
      for (const listener of [...this.listeners]) listener(depth);
    });
  }

  push(path: string, depth: number): void {
    window.history.pushState({ vexmoorDepth: depth } satisfies EntryState, '', path);
  }

  replace(path: string, depth: number): void {
    window.history.replaceState({ vexmoorDepth: depth } satisfies EntryState, '', path);
  }

  back(): Promise<void> {
    return new Promise((resolve) => {
      this.pendingBacks.push(resolve);
      window.history.back();
    });
  }

  onUserMove(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
