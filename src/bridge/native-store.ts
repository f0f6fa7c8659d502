import { Preferences } from '@capacitor/preferences';
import { MissingKeyError, type NativeStore } from './stores';

/** The part of the preferences plugin this store uses. */
export interface PreferencesLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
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
