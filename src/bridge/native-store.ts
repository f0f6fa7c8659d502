import { Preferences } from '@capacitor/preferences';
import { MissingKeyError, type NativeStore } from './stores';

/** The part of the preferences plugin this store uses. */
export interface PreferencesLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Where the preferences plugin keeps a key in a browser's local storage. */
export const BROWSER_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The preferences plugin's browser form, read straight from local storage
 * under the plugin's own key names, so that values written by either read the
 * same. The plugin would first fetch its browser code, which the first
 * screen's stored-value reads would wait for.
 */
export function browserPreferences(storage: Storage): PreferencesLike {
  return {
    get: async ({ key }) => ({ value: storage.getItem(BROWSER_PREFERENCES_PREFIX + key) }),
    set: async ({ key, value }) => storage.setItem(BROWSER_PREFERENCES_PREFIX + key, value),
    remove: async ({ key }) => storage.removeItem(BROWSER_PREFERENCES_PREFIX + key),
  };
}

/**
 * The phone's native key-value store. Values are kept as JSON text, so a stored
 * null reads back as null while a key never written rejects, as the phone's
 * native storage does; text that is not JSON rejects too.
 */
export class PreferencesNativeStore implements NativeStore {
  constructor(private readonly prefs: PreferencesLike = Preferences) {}

  async get<T = unknown>(key: string): Promise<T> {
    const { value } = await this.prefs.get({ key });
    if (value === null || value === undefined) throw new MissingKeyError(key);
    return JSON.parse(value) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    // undefined (and anything JSON cannot hold) is kept as null rather than as unreadable text
    await this.prefs.set({ key, value: JSON.stringify(value) ?? 'null' });
  }

  async remove(key: string): Promise<void> {
    await this.prefs.remove({ key });
  }
}
