/*
 * Checks the translation service and its two loaders without a network: the service runs on
 * in-memory tables, the loaders on a fake fetch. The service tests follow a language from its load
 * through the cache to lookup, the document attributes and the change streams. The loader tests
 * cover address building, refused codes and bodies, and the single use of a shipped table.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { TranslateService, httpLoader, translationLoader, type Translations } from './translate';

/**
 * Arabic has no `only_en`, which forces the lookup to go on to the default language.
 */
const TABLES: Record<string, Translations> = {
  en: { please_wait: 'Please wait', hello: 'Hello {{name}}', only_en: 'English only' },
  ar: { please_wait: 'الرجاء الانتظار', hello: 'مرحبا {{name}}' },
};

function service(tables: Record<string, Translations> = TABLES) {
  const loader = vi.fn(async (lang: string) => {
    // Keeps the load pending for a moment, so calls made together overlap.
    await Promise.resolve();
    const t = tables[lang];
    // Turns an unknown code into a rejected load, as a failed file would be.
    if (!t) throw new Error(`no ${lang}`);
    return t;
  });
  // Keys of these tables, not of the app's files.
  return { translate: new TranslateService<string>(loader), loader };
}

describe('TranslateService', () => {
  it('loads each language once, however many callers wait for it', async () => {
    const { translate, loader } = service();
    // The first call starts the load and the other two share its pending promise. The later
    // `use('en')` reads the stored table, so the loader sees "en" once.
    await Promise.all([translate.setDefaultLang('en'), translate.use('en'), translate.use('en')]);
    await translate.use('ar');
    await translate.use('en');
    expect(loader.mock.calls).toEqual([['en'], ['ar']]);
  });

  it.each([
    { lang: 'en', key: 'please_wait', params: undefined, text: 'Please wait' },
    { lang: 'en', key: 'hello', params: { name: 'Lina' }, text: 'Hello Lina' },
    { lang: 'en', key: 'hello', params: {}, text: 'Hello {{name}}' },
    { lang: 'en', key: 'no_such_key', params: undefined, text: 'no_such_key' },
    { lang: 'ar', key: 'please_wait', params: undefined, text: 'الرجاء الانتظار' },
    // a key missing in the shown language comes from the default one
    { lang: 'ar', key: 'only_en', params: undefined, text: 'English only' },
  ])('instant($key) in $lang is "$text"', async ({ lang, key, params, text }) => {
    const { translate } = service();
    // The default must be loaded before the lookup, since `instant` reads only tables already
    // stored and never waits.
    await translate.setDefaultLang('en');
    await translate.use(lang);
    expect(translate.instant(key, params)).toBe(text);
  });

  it('translates a list of keys into a map', async () => {
    const { translate } = service();
    await translate.setDefaultLang('en');
    expect(translate.instant(['please_wait', 'missing'])).toEqual({ please_wait: 'Please wait', missing: 'missing' });
  });

  it('sets the document direction and language with the shown language', async () => {
    const { translate } = service();
    const html = document.documentElement;
    await translate.setDefaultLang('en');
    // No `use` has run yet, so the shown language is the default one and sets the attributes.
    expect([html.lang, html.dir]).toEqual(['en', 'ltr']);
    await translate.use('ar');
    expect([html.lang, html.dir]).toEqual(['ar', 'rtl']);
    expect(translate.defaultLang).toBe('en');
  });

  it('keeps the shown language when a switch fails, and lets the last switch win', async () => {
    const { translate } = service();
    await translate.use('en');
    // The load rejects before `current` is assigned, which leaves "en" shown.
    await expect(translate.use('fr')).rejects.toThrow('no fr');
    expect(translate.currentLang).toBe('en');
    // These are the third and fourth `use` calls. "en" is cached and finishes first; when "ar"
    // arrives, its number 3 no longer matches the counter at 4, so it returns without switching.
    const first = translate.use('ar');
    const second = translate.use('en');
    await Promise.all([first, second]);
    expect(translate.currentLang).toBe('en');
  });

  it('get() answers once the file has arrived, then completes', async () => {
    const { translate } = service();
    // Not awaited, so that `get` subscribes while the file is on its way. The default language is
    // set before the first await, which gives `get` a file to wait for.
    void translate.setDefaultLang('en');
    await expect(firstValueFrom(translate.get('please_wait'))).resolves.toBe('Please wait');
    await expect(firstValueFrom(translate.get(['please_wait']))).resolves.toEqual({ please_wait: 'Please wait' });
  });

  it('announces language switches and arriving files', async () => {
    const { translate } = service();
    const changes: string[] = [];
    translate.onLangChange.subscribe((c) => changes.push(`lang:${c.lang}`));
    translate.watch(() => changes.push('watch'));
    await translate.use('ar');
    // The first "watch" is the arrival of the file, stored before the switch. The switch then
    // reaches the direct subscriber first, as it subscribed before `watch` did.
    expect(changes).toEqual(['watch', 'lang:ar', 'watch']);
  });
});

describe('httpLoader', () => {
  it('fetches <folder><code>.json relative to the document base', async () => {
    // The number under `n` is not a text: it is dropped with a warning, hence the silenced console
    // below.
    const fetchFn = vi.fn(async () => new Response(JSON.stringify({ a: 'A', n: 5 }), { status: 200 }));
    const load = httpLoader({ prefix: 'assets/i18n/', suffix: '.json', fetch: fetchFn, baseUrl: () => 'http://app.test/www/index.html' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(load('en')).resolves.toEqual({ a: 'A' });
    // Resolving against the base replaces its last segment, `index.html`, and keeps the `www`
    // folder.
    expect(fetchFn).toHaveBeenCalledWith('http://app.test/www/assets/i18n/en.json');
    warn.mockRestore();
  });

  // The code is tested against the pattern before an address is built, so no base is needed here.
  it.each(['../secrets', 'en/../../x', '', 'EN?x=1'])('refuses %j as a language code without fetching', async (code) => {
    const fetchFn = vi.fn();
    const load = httpLoader({ prefix: 'assets/i18n/', suffix: '.json', fetch: fetchFn });
    await expect(load(code)).rejects.toThrow('Not a language code');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // The 404 is refused by its status before the body is read; the list is valid JSON but no
  // key-value map.
  it.each([
    { what: 'an error status', res: () => new Response('nope', { status: 404 }) },
    { what: 'a list', res: () => new Response('["a"]', { status: 200 }) },
  ])('fails on $what', async ({ res }) => {
    const load = httpLoader({ prefix: 'assets/i18n/', suffix: '.json', fetch: async () => res(), baseUrl: () => 'http://app.test/' });
    await expect(load('en')).rejects.toThrow();
  });
});

describe('translationLoader', () => {
  it('answers a shipped language once without a fetch, then reads its file; other languages are fetched', async () => {
    // The body repeats the requested file name, so each answer tells whether it came from a file
    // or from the shipped table.
    const fetchFn = vi.fn(async (url: string) => new Response(JSON.stringify({ from: url.split('/').pop()! }), { status: 200 }));
    const load = translationLoader(fetchFn as unknown as typeof fetch, { en: { from: 'code' } });
    await expect(load('en')).resolves.toEqual({ from: 'code' });
    expect(fetchFn).not.toHaveBeenCalled();
    await expect(load('ar')).resolves.toEqual({ from: 'ar.json' });
    // The first load used up the shipped entry, so this one is fetched; with "ar" that makes two
    // fetches.
    await expect(load('en')).resolves.toEqual({ from: 'en.json' });
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('shows the shipped table at once: the first screen is not held for a fetch', async () => {
    // Never settles: if the first screen depended on a fetch, the await below would hang.
    const fetchFn = vi.fn(() => new Promise<Response>(() => undefined));
    // The null root keeps this service from changing the test document's language and direction.
    const translate = new TranslateService(translationLoader(fetchFn as unknown as typeof fetch, { en: { please_wait: 'Please wait' } }), null);
    await translate.setDefaultLang('en');
    expect(translate.instant('please_wait')).toBe('Please wait');
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
