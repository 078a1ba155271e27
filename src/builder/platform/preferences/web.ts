import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './definitions';
import { decode, encode } from './codec';

async function read(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

/** Capacitor Preferences: native key-value storage on phones, localStorage in a browser. */
export class WebPreferences implements PreferencesPort {
  async getBool(key: string): Promise<boolean | undefined> {
    return decode(await read(key), 'b') as boolean | undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    return decode(await read(key), 'i') as number | undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    return decode(await read(key), 's') as string | undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: encode(value) });
  }

  async setInt(key: string, value: number): Promise<void> {
    await Preferences.set({ key, value: encode(value) });
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value: encode(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
