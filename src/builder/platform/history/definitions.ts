/**
 * The browser's session history, kept in step with the app's screen stack so
 * that the browser's back button pops a screen. Each entry carries its depth
 * in the stack.
 */
export interface HistoryPort {
  /**
   * The address (path) the app was opened at, as a reload or a shared link
   * gives it: read before the navigator puts its first screen's in place.
   */
  readonly startAddress: string;
  /** Adds an entry on top for the page at `depth`. */
  push(path: string, depth: number): void;
  /** Replaces the top entry. */
  replace(path: string, depth: number): void;
  /** Goes one entry back; resolves when the platform has done so. */
  back(): Promise<void>;
  /**
   * Watches back/forward moves that the user made (not those of `back`):
   * the listener gets the depth of the entry now on top.
   */
  onUserMove(listener: (depth: number) => void): () => void;
}
