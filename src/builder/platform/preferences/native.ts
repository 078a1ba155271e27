import { Preferences } from '@capacitor/preferences';
import { TextStorePreferences } from './text_store';

/** Capacitor Preferences: the platform's own key-value storage inside the phone shells. */
export class NativePreferences extends TextStorePreferences {
  constructor() {
    super({
      read: async (key) => (await Preferences.get({ key })).value,
      write: (key, value) => Preferences.set({ key, value }),
      delete: (key) => Preferences.remove({ key }),
    });
  }
}
