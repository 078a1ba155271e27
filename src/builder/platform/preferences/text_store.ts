import type { PreferencesPort } from './definitions';
import { decode, encode } from './codec';

/** Where the typed values are kept as text, one entry per key. */
export interface TextStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The typed preferences over a store of texts; each adapter only says where the texts go. */
export class TextStorePreferences implements PreferencesPort {
  constructor(private readonly store: TextStore) {}

  async getBool(key: string): Promise<boolean | undefined> {
    return decode(await this.store.read(key), 'b') as boolean | undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    return decode(await this.store.read(key), 'i') as number | undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    return decode(await this.store.read(key), 's') as string | undefined;
  }

  async contains(key: string): Promise<boolean> {
    return (await this.store.read(key)) !== null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.delete(key);
  }

  /** Nothing else writes to the store by default: the listener is never called. */
  onChangedElsewhere(_key: string, _listener: () => void): () => void {
    return () => undefined;
  }

  private async set(key: string, value: boolean | number | string): Promise<void> {
    await this.store.write(key, encode(value));
  }
}
