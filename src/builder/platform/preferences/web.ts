import { TextStorePreferences } from './text_store';

/**
 * Where the browser build has always kept its values (the Capacitor
 * Preferences plugin's browser storage wrote them so): keeping the prefix
 * keeps every value a user already has.
 */
const prefix = 'CapacitorStorage.';

/** The browser's localStorage; a store that fails (storage turned off, full) rejects the call. */
export class WebPreferences extends TextStorePreferences {
  constructor() {
    super({
      read: async (key) => localStorage.getItem(prefix + key),
      write: async (key, text) => localStorage.setItem(prefix + key, text),
      delete: async (key) => localStorage.removeItem(prefix + key),
    });
  }

  // The browser announces a change to every other document of the origin, never to the writer;
  // a key of null is a store cleared whole.
  override onChangedElsewhere(key: string, listener: () => void): () => void {
    const onStorage = (event: StorageEvent): void => {
      if (event.key === null || event.key === prefix + key) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}
