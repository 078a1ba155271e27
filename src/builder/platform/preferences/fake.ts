import type { PreferencesPort } from './definitions';
import { decode, encode } from './codec';

/** In-memory preferences with a switch to make the next call fail. */
export class FakePreferences implements PreferencesPort {
  readonly stored = new Map<string, string>();
  private failure?: Error;

  /** The next call rejects with `error`. */
  failNext(error: Error = new Error('preference store failed')): void {
    this.failure = error;
  }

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

  setBool(key: string, value: boolean): Promise<void> {
    return this.run(() => void this.stored.set(key, encode(value)));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.run(() => void this.stored.set(key, encode(value)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.run(() => void this.stored.set(key, encode(value)));
  }

  remove(key: string): Promise<void> {
    return this.run(() => void this.stored.delete(key));
  }
}
