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
  setBool(key: string, value: boolean): Promise<void>;
  /** Stores an integer; rejects with a TypeError for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
