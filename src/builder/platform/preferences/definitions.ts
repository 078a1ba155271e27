/**
 * The app's persistent key-value store (per user, survives restarts).
 * Values are typed on write; a read of a key stored with another type yields
 * undefined rather than a wrong value.
 */
export interface PreferencesPort {
  /** The boolean stored under `key`, or undefined when absent. Rejects when the store fails. */
  getBool(key: string): Promise<boolean | undefined>;
  /** The integer stored under `key`, or undefined when absent. */
  getInt(key: string): Promise<number | undefined>;
  /** The text stored under `key`, or undefined when absent. */
  getString(key: string): Promise<string | undefined>;
  /**
   * Whether anything at all is stored under `key`, readable or not: with the
   * typed reads it tells a damaged value (present, read as undefined) from
   * an absent one. Rejects when the store fails.
   */
  contains(key: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Stores an integer; rejects with a TypeError for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` whenever something other than this store (the app open
   * in another window or tab of the same browser) changes or removes the
   * value of `key`; this store's own writes are not announced. Returns the
   * call that stops it. Where nothing else can write (the phone shells), the
   * listener is never called.
   */
  onChangedElsewhere(key: string, listener: () => void): () => void;
}
