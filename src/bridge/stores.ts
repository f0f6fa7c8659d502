/**
 * The three key-value stores behind StorageProvider. Each keeps the miss
 * behaviour of the store it stands for, because StorageProvider's defaults are
 * written against those behaviours.
 */

/** The phone's native store: JSON values; reading a missing key rejects. */
export interface NativeStore {
  get<T = unknown>(key: string): Promise<T>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The framework's store: any value; reading a missing key gives null. */
export interface FrameworkStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Web local storage: text only, synchronous; a missing key gives null. */
export interface WebStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MissingKeyError extends Error {
  constructor(readonly key: string) {
    super(`No value stored under ${key}`);
    this.name = 'MissingKeyError';
  }
}
