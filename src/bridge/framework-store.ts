import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { FrameworkStore } from './stores';

const DB_NAME = 'zelvo';
const STORE_NAME = 'keyvaluepairs';
const FALLBACK_PREFIX = 'zelvo-fw:';

/**
 * The screen framework's key-value store: IndexedDB, falling back to local
 * storage (as JSON) where IndexedDB is missing, as the framework's default
 * driver order does. A missing key reads as null.
 */
export class IdbFrameworkStore implements FrameworkStore {
  private idb: UseStore | null = null;

  constructor(private readonly useIndexedDb: boolean = typeof indexedDB !== 'undefined') {}

  // Opening the database is left to the first use, so building the bridge touches nothing.
  private db(): UseStore {
    this.idb ??= createStore(DB_NAME, STORE_NAME);
    return this.idb;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    if (!this.useIndexedDb) {
      const text = fallbackStorage().getItem(FALLBACK_PREFIX + key);
      return text === null ? null : (JSON.parse(text) as T);
    }
    const value = await get<T>(key, this.db());
    return value === undefined ? null : value;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (!this.useIndexedDb) {
      fallbackStorage().setItem(FALLBACK_PREFIX + key, JSON.stringify(value) ?? 'null');
      return;
    }
    await set(key, value, this.db());
  }

  async remove(key: string): Promise<void> {
    if (!this.useIndexedDb) {
      fallbackStorage().removeItem(FALLBACK_PREFIX + key);
      return;
    }
    await del(key, this.db());
  }
}

const memory = new Map<string, string>();
const memoryStorage = {
  getItem: (k: string) => memory.get(k) ?? null,
  setItem: (k: string, v: string) => void memory.set(k, v),
  removeItem: (k: string) => void memory.delete(k),
};

function fallbackStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  return typeof localStorage !== 'undefined' ? localStorage : memoryStorage;
}
