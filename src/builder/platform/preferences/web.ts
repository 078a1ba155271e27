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
}
