import type { HistoryPort } from './definitions';

/** An in-memory session history; `userBack()` plays the browser's back button. */
export class FakeHistory implements HistoryPort {
  readonly entries: { path: string; depth: number }[] = [];
  private readonly listeners = new Set<(depth: number) => void>();

  push(path: string, depth: number): void {
    this.entries.push({ path, depth });
  }

  replace(path: string, depth: number): void {
    this.entries.pop();
    this.entries.push({ path, depth });
  }

  async back(): Promise<void> {
    this.entries.pop();
    await Promise.resolve();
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
    this.entries.pop();
    const depth = this.entries.at(-1)?.depth ?? 0;
    for (const listener of [...this.listeners]) listener(depth);
  }
}
