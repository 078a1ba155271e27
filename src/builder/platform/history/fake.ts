import type { HistoryPort } from './definitions';

/** An in-memory session history; `userBack()` plays the browser's back button. */
export class FakeHistory implements HistoryPort {
  readonly entries: { path: string; depth: number }[] = [];
  /** Entries a back left ahead, nearest first. */
  readonly forwardEntries: { path: string; depth: number }[] = [];
  private readonly listeners = new Set<(depth: number) => void>();
  private backFailures = 0;

  /** `startAddress`: the address the app is opened at. */
  constructor(readonly startAddress = '/') {}

  /** The next `count` calls of `back` reject as a browser that never answers would. */
  failBacks(count = 1): void {
    this.backFailures = count;
  }

  push(path: string, depth: number): void {
    this.entries.push({ path, depth });
    this.forwardEntries.length = 0;
  }

  replace(path: string, depth: number): void {
    this.entries.pop();
    this.entries.push({ path, depth });
  }

  async back(): Promise<void> {
    if (this.backFailures > 0) {
      this.backFailures--;
      throw new Error('The browser did not go back');
    }
    this.stepBack();
    await Promise.resolve();
  }

  private stepBack(): void {
    const left = this.entries.pop();
    if (left) this.forwardEntries.unshift(left);
  }

  onUserMove(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get path(): string | undefined {
    return this.entries.at(-1)?.path;
  }

  /** The user pressed the browser's back button. */
  userBack(): void {
    this.stepBack();
    const depth = this.entries.at(-1)?.depth ?? 0;
    for (const listener of [...this.listeners]) listener(depth);
  }

  /** The user pressed the browser's forward button. */
  userForward(): void {
    const next = this.forwardEntries.shift();
    if (next === undefined) return;
    this.entries.push(next);
    for (const listener of [...this.listeners]) listener(next.depth);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
