import type { WebStore } from './stores';

export function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // some browsers throw on merely reading localStorage when site data is blocked
    return null;
  }
}

/**
 * The web view's local storage. It answers at once like the real thing; where
 * the browser refuses storage the values live in memory for the session, and a
 * refused write is logged (by key only: values may be tokens) instead of
 * breaking the caller half-way.
 */
export class LocalWebStore implements WebStore {
  private readonly memory = new Map<string, string>();

  constructor(private readonly storage: Storage | null = browserStorage()) {}

  getItem(key: string): string | null {
    if (!this.storage) return this.memory.get(key) ?? null;
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    if (!this.storage) {
      this.memory.set(key, String(value));
      return;
    }
    try {
      this.storage.setItem(key, value);
    } catch {
      console.warn(`Local storage refused to keep ${key}`);
    }
  }

  removeItem(key: string): void {
    if (!this.storage) {
      this.memory.delete(key);
      return;
    }
    try {
      this.storage.removeItem(key);
    } catch {
      console.warn(`Local storage refused to remove ${key}`);
    }
  }
}
