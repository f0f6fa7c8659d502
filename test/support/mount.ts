import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LitElement } from 'lit';
import { Events } from '../../src/framework/events';
import type { ViewController } from '../../src/framework/nav';
import { KeyboardState, Platform, type AppLifecycle, type KeyboardSignals, type PlatformInfo } from '../../src/framework/platform';
import { TranslateService, type Translations, type TranslationLoader } from '../../src/framework/translate';
import type { PageServices } from '../../src/framework/zelvo-page';
import { FakeNav } from './nav';
import { fakeOverlays, type FakeOverlays } from './overlays';

// Built from the file path, not with the global URL: happy-dom replaces URL with one that resolves against its page.
const I18N_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/i18n');

/** Reads the app's own language files, so page tests see the real texts. */
export const fileLoader: TranslationLoader = async (lang) =>
  JSON.parse(readFileSync(join(I18N_DIR, `${lang}.json`), 'utf8')) as Translations;

/** Serves given tables; a language without one fails to load. */
export function memoryLoader(tables: Readonly<Record<string, Translations>>): TranslationLoader {
  return async (lang) => {
    const t = tables[lang];
    if (!t) throw new Error(`no language ${lang}`);
    return t;
  };
}

/** A life cycle whose pause, resume and back-button events a test fires. */
export class ManualLifecycle implements AppLifecycle {
  exits = 0;
  private readonly handlers = { pause: new Set<() => void>(), resume: new Set<() => void>(), back: new Set<() => void>() };

  ready(): Promise<void> {
    return Promise.resolve();
  }

  onPause(cb: () => void) {
    return this.add('pause', cb);
  }

  onResume(cb: () => void) {
    return this.add('resume', cb);
  }

  onBack(cb: () => void) {
    return this.add('back', cb);
  }

  exitApp(): void {
    this.exits++;
  }

  fire(event: 'pause' | 'resume' | 'back'): void {
    this.handlers[event].forEach((cb) => cb());
  }

  private add(event: 'pause' | 'resume' | 'back', cb: () => void) {
    this.handlers[event].add(cb);
    return () => void this.handlers[event].delete(cb);
  }
}

/** Keyboard signals a test sends. */
export class ManualKeyboard implements KeyboardSignals {
  private readonly show = new Set<() => void>();
  private readonly hide = new Set<() => void>();

  onShow(cb: () => void) {
    this.show.add(cb);
    return () => void this.show.delete(cb);
  }

  onHide(cb: () => void) {
    this.hide.add(cb);
    return () => void this.hide.delete(cb);
  }

  set(open: boolean): void {
    (open ? this.show : this.hide).forEach((cb) => cb());
  }
}

export interface FakeFramework extends Omit<PageServices, keyof FakeOverlays | 'nav'>, FakeOverlays {
  nav: FakeNav;
  lifecycle: ManualLifecycle;
  keyboardSignals: ManualKeyboard;
}

export interface FakeFrameworkOptions {
  /** The translation service's default language ("en" unless given). */
  lang?: string;
  loader?: TranslationLoader;
  platform?: PlatformInfo;
  /** Page names already on the root stack, root first. */
  stack?: string[];
}

/**
 * The framework part of a services container for page tests: a recording root
 * stack, recording overlays, a real event bus, the translation service over the
 * app's language files, and a platform whose events the test fires.
 */
export function fakeFramework(opts: FakeFrameworkOptions = {}): FakeFramework {
  const lifecycle = new ManualLifecycle();
  const keyboardSignals = new ManualKeyboard();
  const translate = new TranslateService(opts.loader ?? fileLoader);
  void translate.setDefaultLang(opts.lang ?? 'en');
  const framework: FakeFramework = {
    nav: new FakeNav(opts.stack ?? [], () => framework),
    ...fakeOverlays(),
    events: new Events(),
    translate,
    platform: new Platform(lifecycle, opts.platform ?? { os: 'android', native: true }),
    keyboard: new KeyboardState(keyboardSignals),
    lifecycle,
    keyboardSignals,
  };
  return framework;
}

type PageElement = LitElement & { app?: unknown; params?: unknown; navCtrl?: unknown; viewCtrl?: unknown };
type PageCtor<E extends PageElement> = (new () => E) & { styleScope?: string };

export interface MountOptions {
  app: object;
  params?: object;
  /** The page's own stack; `app.nav` or a new FakeNav when not given. */
  nav?: object;
  /** Makes the page a modal page. */
  viewCtrl?: ViewController;
}

export interface Mounted<E> {
  page: E;
  /** Lets pending promises settle and the page re-render. */
  flush(): Promise<void>;
  /** Fires the leave events and removes the page. */
  unmount(): void;
}

const mounted = new Set<HTMLElement>();
let uniqueTag = 0;

function tagOf<E extends PageElement>(cls: PageCtor<E>): string {
  const known = customElements.getName(cls);
  if (known) return known;
  const tag = cls.styleScope && !customElements.get(cls.styleScope) ? cls.styleScope : `test-page-${++uniqueTag}`;
  customElements.define(tag, cls);
  return tag;
}

/**
 * Mounts a page as the navigation layer would: wired before it connects, then
 * attached, rendered and entered (viewDidLoad, viewWillEnter, viewDidEnter).
 */
export async function mountPage<E extends PageElement>(page: PageCtor<E> | string, opts: MountOptions): Promise<Mounted<E>> {
  const tag = typeof page === 'string' ? page : tagOf(page);
  const el = document.createElement(tag) as E;
  el.app = opts.app;
  el.params = opts.params ?? {};
  el.navCtrl = opts.nav ?? (opts.app as { nav?: object }).nav ?? new FakeNav();
  if (opts.viewCtrl) el.viewCtrl = opts.viewCtrl;
  document.body.append(el);
  mounted.add(el);
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await el.updateComplete;
  };
  await el.updateComplete;
  el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  await flush();
  return {
    page: el,
    flush,
    unmount: () => {
      el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      el.dispatchEvent(new CustomEvent('ionViewDidLeave'));
      el.remove();
      mounted.delete(el);
    },
  };
}

/** Removes every page still mounted (run after each test). */
export function unmountAll(): void {
  for (const el of mounted) el.remove();
  mounted.clear();
}
