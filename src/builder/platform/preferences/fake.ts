/*
 * Keeps each value as encoded text in a map, so typed reads face the same type checks as real
 * stored data. Reads, writes and removals share one runner, which defers them and applies a
 * pending failure first. Changes from another window bypass it: they alter the map directly and
 * notify watchers before returning.
 */
import type { PreferencesPort } from './definitions';
import { decode, encode } from './codec';

/** In-memory preferences with a switch to make the next call fail, and another writer to change them. */
export class FakePreferences implements PreferencesPort {
  readonly stored = new Map<string, string>();
  private failure?: Error;
  private readonly watchers = new Set<{ key: string; listener: () => void }>();

  /** Another window stores `text` (in the store's own format, see `encode`) under `key`, or removes it (undefined). */
  changeElsewhere(key: string, text: string | undefined): void {
    if (text === undefined) this.stored.delete(key);
    else this.stored.set(key, text);
    // Loops over a copy, so a listener may stop or add watches without disturbing the round in
    // progress.
    for (const watcher of [...this.watchers]) if (watcher.key === key) watcher.listener();
  }

  /** The next call rejects with `error`. */
  failNext(error: Error = new Error('preference store failed')): void {
    this.failure = error;
  }

  /**
   * A pending failure is cleared before it is thrown, so it hits one call only, and the action is
   * skipped, leaving the map untouched.
   */
  private async run<T>(action: () => T): Promise<T> {
    await Promise.resolve();
    const failure = this.failure;
    if (failure) {
      this.failure = undefined;
      throw failure;
    }
    return action();
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.run(() => decode(this.stored.get(key), 'b') as boolean | undefined);
  }

  getInt(key: string): Promise<number | undefined> {
    return this.run(() => decode(this.stored.get(key), 'i') as number | undefined);
  }

  getString(key: string): Promise<string | undefined> {
    return this.run(() => decode(this.stored.get(key), 's') as string | undefined);
  }

  contains(key: string): Promise<boolean> {
    return this.run(() => this.stored.has(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.run(() => void this.stored.set(key, encode(value)));
  }

  setInt(key: string, value: number): Promise<void> {
    // `encode` throws inside the runner, so 1.5 gives a rejected promise and the old value stays.
    return this.run(() => void this.stored.set(key, encode(value)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.run(() => void this.stored.set(key, encode(value)));
  }

  remove(key: string): Promise<void> {
    return this.run(() => void this.stored.delete(key));
  }

  onChangedElsewhere(key: string, listener: () => void): () => void {
    // A new object per registration lets the same listener be added twice and stopped separately.
    const watcher = { key, listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
}
