// In-memory versions of the three stores, with the miss behaviour of the real
// ones, injectable failures and a log of every operation.

import { MissingKeyError, type FrameworkStore, type NativeStore, type WebStore } from '../../src/bridge/stores';

export type StoreOp = 'get' | 'set' | 'remove';

export interface StoreLogEntry {
  op: StoreOp;
  key: string;
  /** The value handed to set. */
  value?: unknown;
  failed: boolean;
}

interface FailureRule {
  op: StoreOp | 'any';
  key: string | null;
  error: Error;
  /** Left to fail; Infinity for a lasting failure. */
  remaining: number;
}

class MemoryStoreBase {
  readonly log: StoreLogEntry[] = [];
  private rules: FailureRule[] = [];

  /** The next `op` ('any' for any operation) on `key` (every key when omitted) fails with `error`. */
  failNext(op: StoreOp | 'any', key?: string, error: Error = new Error('store failure')): this {
    this.rules.push({ op, key: key ?? null, error, remaining: 1 });
    return this;
  }

  /** Every such operation fails until `heal()`. */
  failAlways(op: StoreOp | 'any', key?: string, error: Error = new Error('store failure')): this {
    this.rules.push({ op, key: key ?? null, error, remaining: Infinity });
    return this;
  }

  heal(): void {
    this.rules = [];
  }

  /** The operations on one key, in order. */
  opsOn(key: string): StoreOp[] {
    return this.log.filter((e) => e.key === key).map((e) => e.op);
  }

  protected check(op: StoreOp, key: string, value?: unknown): void {
    const rule = this.rules.find((r) => (r.op === 'any' || r.op === op) && (r.key === null || r.key === key) && r.remaining > 0);
    const entry: StoreLogEntry = op === 'set' ? { op, key, value, failed: !!rule } : { op, key, failed: !!rule };
    this.log.push(entry);
    if (!rule) return;
    rule.remaining -= 1;
    throw rule.error;
  }
}

/** Keeps JSON text like the phone's store: what is read back is a copy, and a missing key rejects. */
export class MemoryNativeStore extends MemoryStoreBase implements NativeStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v) ?? 'null');
  }

  async get<T = unknown>(key: string): Promise<T> {
    this.check('get', key);
    const text = this.data.get(key);
    if (text === undefined) throw new MissingKeyError(key);
    return JSON.parse(text) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check('set', key, value);
    this.data.set(key, JSON.stringify(value) ?? 'null');
  }

  async remove(key: string): Promise<void> {
    this.check('remove', key);
    this.data.delete(key);
  }

  has(key: string): boolean {
    return this.data.has(key);
  }

  /** The stored value, parsed; undefined when the key is missing. */
  peek(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.data].map(([k, v]) => [k, JSON.parse(v)]));
  }
}

/** Keeps structured copies like IndexedDB; a missing key reads as null. */
export class MemoryFrameworkStore extends MemoryStoreBase implements FrameworkStore {
  readonly data = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, structuredClone(v));
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    this.check('get', key);
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check('set', key, value);
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.check('remove', key);
    this.data.delete(key);
  }

  has(key: string): boolean {
    return this.data.has(key);
  }

  peek(key: string): unknown {
    return structuredClone(this.data.get(key));
  }

  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.data].map(([k, v]) => [k, structuredClone(v)]));
  }
}

/** Text only and synchronous, like local storage; an injected failure throws. */
export class MemoryWebStore extends MemoryStoreBase implements WebStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    this.check('get', key);
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.check('set', key, value);
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.check('remove', key);
    this.data.delete(key);
  }

  has(key: string): boolean {
    return this.data.has(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

export interface MemoryStores {
  native: MemoryNativeStore;
  framework: MemoryFrameworkStore;
  web: MemoryWebStore;
}

export function createMemoryStores(
  initial: { native?: Record<string, unknown>; framework?: Record<string, unknown>; web?: Record<string, string> } = {},
): MemoryStores {
  return {
    native: new MemoryNativeStore(initial.native),
    framework: new MemoryFrameworkStore(initial.framework),
    web: new MemoryWebStore(initial.web),
  };
}
