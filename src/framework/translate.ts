import { Observable, Subject, merge, type Subscription } from 'rxjs';
import type { LanguageKey } from './language-key';

export type { LanguageKey };

/** One language file: a flat map of key to text. */
export type Translations = Readonly<Record<string, string>>;
export type InterpolationParams = Readonly<Record<string, unknown>>;

export interface LangChange {
  lang: string;
  translations: Translations;
}

/** Fetches one language's file. */
export type TranslationLoader = (lang: string) => Promise<Translations>;

// A language code ends up in a file address: only a plain code may get there.
const LANG_CODE = /^[a-z]{2,3}(?:-[A-Za-z0-9]{2,8})?$/;

export function isLanguageCode(lang: unknown): lang is string {
  return typeof lang === 'string' && LANG_CODE.test(lang);
}

export function isRtl(lang: string): boolean {
  return lang.split('-')[0] === 'ar';
}

export interface HttpLoaderOptions {
  /** Folder of the files, relative to the document base. */
  prefix: string;
  suffix: string;
  fetch?: typeof fetch;
  /** Base the folder is resolved against; the document's base by default. */
  baseUrl?: () => string;
}

/** Loads "<prefix><code><suffix>" relative to the document base, so the app works from any folder. */
export function httpLoader(opts: HttpLoaderOptions): TranslationLoader {
  return async (lang) => {
    if (!isLanguageCode(lang)) throw new Error(`Not a language code: ${JSON.stringify(lang)}`);
    const base = opts.baseUrl?.() ?? globalThis.document?.baseURI ?? globalThis.location?.href;
    const url = new URL(`${opts.prefix}${lang}${opts.suffix}`, base);
    const doFetch = opts.fetch ?? globalThis.fetch.bind(globalThis);
    const res = await doFetch(url.toString());
    if (!res.ok) throw new Error(`Language file ${lang} answered ${res.status}`);
    return narrowTranslations(await res.json(), lang);
  };
}

/** Language files: "assets/i18n/<code>.json", one flat key-value map per language. */
export const TRANSLATION_CONFIG = { prefix: 'assets/i18n/', suffix: '.json' } as const;

/**
 * The app's own language files. A language in `shipped` came with the code:
 * its first load answers that table without a fetch, so that the first screen
 * waits for no file, and any later load (a reload) reads the file as usual.
 */
export function translationLoader(fetchFn?: typeof fetch, shipped: Readonly<Record<string, Translations>> = {}): TranslationLoader {
  const fromFile = httpLoader({ ...TRANSLATION_CONFIG, fetch: fetchFn });
  const unused = new Map(Object.entries(shipped));
  return (lang) => {
    const table = unused.get(lang);
    if (!table) return fromFile(lang);
    unused.delete(lang);
    return Promise.resolve(table);
  };
}

function narrowTranslations(body: unknown, lang: string): Translations {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`Language file ${lang} is not a key-value map`);
  }
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') out[key] = value;
    else console.warn(`Language file ${lang}: "${key}" is not a text and is left out`);
  }
  return out;
}

function interpolate(text: string, params?: InterpolationParams): string {
  if (!params) return text;
  return text.replace(/\{\{\s*([\w.-]+)\s*\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) && params[name] !== undefined ? String(params[name]) : whole,
  );
}

/**
 * Translation of language keys from the two language files; `K` is the keys
 * it may be asked for, the app's own by default. The texts shown are
 * those of `currentLang` once `use` has chosen one, otherwise of `defaultLang`;
 * a key missing there is looked up in the default language, then shown as is.
 * Whichever language is shown sets `<html lang dir>`, which Ionic reads for its
 * direction.
 */
export class TranslateService<K extends string = LanguageKey> {
  private readonly tables = new Map<string, Translations>();
  private readonly loading = new Map<string, Promise<Translations>>();
  private current: string | undefined;
  private fallback: string | undefined;
  private useSeq = 0;

  private readonly langChange = new Subject<LangChange>();
  private readonly defaultLangChange = new Subject<LangChange>();
  private readonly translationChange = new Subject<LangChange>();

  /** Emits after `use` has switched the shown language. */
  readonly onLangChange: Observable<LangChange> = this.langChange.asObservable();
  readonly onDefaultLangChange: Observable<LangChange> = this.defaultLangChange.asObservable();
  /** Emits when a language's file has arrived or been reloaded. */
  readonly onTranslationChange: Observable<LangChange> = this.translationChange.asObservable();

  constructor(
    private readonly loader: TranslationLoader,
    private readonly root: HTMLElement | null = globalThis.document?.documentElement ?? null,
  ) {}

  get currentLang(): string | undefined {
    return this.current;
  }

  get defaultLang(): string | undefined {
    return this.fallback;
  }

  getDefaultLang(): string | undefined {
    return this.fallback;
  }

  /** The language whose texts are shown. */
  get shownLang(): string | undefined {
    return this.current ?? this.fallback;
  }

  /**
   * Makes `lang` the fallback language and loads it. Resolves once its file has
   * arrived; a file that cannot be loaded is logged and resolves too, leaving keys
   * shown as they are.
   */
  async setDefaultLang(lang: string): Promise<void> {
    this.fallback = lang;
    this.applyToDocument();
    try {
      const translations = await this.load(lang);
      this.defaultLangChange.next({ lang, translations });
    } catch (err) {
      console.error(`Language ${lang} could not be loaded`, err);
    }
  }

  /**
   * Shows `lang`. Rejects when its file cannot be loaded and then keeps the
   * language shown before. When called again before an earlier call has loaded,
   * the later call wins.
   */
  async use(lang: string): Promise<void> {
    const seq = ++this.useSeq;
    const translations = await this.load(lang);
    if (seq !== this.useSeq) return;
    this.current = lang;
    this.applyToDocument();
    this.langChange.next({ lang, translations });
  }

  /** Fetches a language's file again, replacing the cached one. */
  async reloadLang(lang: string): Promise<Translations> {
    this.tables.delete(lang);
    this.loading.delete(lang);
    return this.load(lang);
  }

  /** Whether a language's file has been loaded. */
  hasLoaded(lang: string): boolean {
    return this.tables.has(lang);
  }

  instant(key: K, params?: InterpolationParams): string;
  instant(keys: readonly K[], params?: InterpolationParams): Record<string, string>;
  instant(key: K | readonly K[], params?: InterpolationParams): string | Record<string, string> {
    if (typeof key === 'string') return this.one(key, params);
    const out: Record<string, string> = {};
    for (const k of key) out[k] = this.one(k, params);
    return out;
  }

  /** One-shot: the translation once the shown language's file has arrived (or failed). */
  get(key: K, params?: InterpolationParams): Observable<string>;
  get(keys: readonly K[], params?: InterpolationParams): Observable<Record<string, string>>;
  get(key: K | readonly K[], params?: InterpolationParams): Observable<string | Record<string, string>> {
    return new Observable<string | Record<string, string>>((sub) => {
      let live = true;
      this.ready().then(() => {
        if (!live) return;
        sub.next(typeof key === 'string' ? this.instant(key, params) : this.instant(key, params));
        sub.complete();
      });
      return () => {
        live = false;
      };
    });
  }

  /** Calls `fn` whenever the shown texts may have changed; for views that re-render. */
  watch(fn: () => void): Subscription {
    return merge(this.langChange, this.defaultLangChange, this.translationChange).subscribe(() => fn());
  }

  private one(key: K, params?: InterpolationParams): string {
    const shown = this.shownLang;
    const text =
      (shown !== undefined ? this.tables.get(shown)?.[key] : undefined) ??
      (this.fallback !== undefined ? this.tables.get(this.fallback)?.[key] : undefined);
    return text === undefined ? key : interpolate(text, params);
  }

  /** Settles once the files of the shown and the fallback language are in (or have failed). */
  private async ready(): Promise<void> {
    const langs = [this.shownLang, this.fallback].filter((l): l is string => l !== undefined);
    await Promise.all(langs.map((l) => this.load(l).catch(() => undefined)));
  }

  private load(lang: string): Promise<Translations> {
    const cached = this.tables.get(lang);
    if (cached) return Promise.resolve(cached);
    const pending = this.loading.get(lang);
    if (pending) return pending;
    const request = this.loader(lang).then(
      (translations) => {
        if (this.loading.get(lang) === request) {
          this.loading.delete(lang);
          this.tables.set(lang, translations);
          this.translationChange.next({ lang, translations });
        }
        return translations;
      },
      (err: unknown) => {
        if (this.loading.get(lang) === request) this.loading.delete(lang);
        throw err;
      },
    );
    this.loading.set(lang, request);
    return request;
  }

  private applyToDocument(): void {
    const lang = this.shownLang;
    if (!this.root || lang === undefined) return;
    this.root.setAttribute('lang', lang);
    this.root.setAttribute('dir', isRtl(lang) ? 'rtl' : 'ltr');
  }
}

/** A translate function bound to the service, for templates: `${t('please_wait')}`. */
export function translator<K extends string>(service: TranslateService<K>): (key: K, params?: InterpolationParams) => string {
  return (key, params) => service.instant(key, params);
}

/** Reloads a language's texts and shows them; a failure is logged, never thrown at the caller. */
export async function showLanguage(translate: Pick<TranslateService, 'reloadLang' | 'use'>, lang: string): Promise<void> {
  try {
    await translate.reloadLang(lang);
    await translate.use(lang);
  } catch (err) {
    console.warn(`Language ${lang} could not be shown`, err);
  }
}
