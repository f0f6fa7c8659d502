import { LitElement } from 'lit';
import type { Subscription } from 'rxjs';
import type { AppServices } from '../app/services';
import type { Events } from './events';
import { LoadingSlot } from './loading-slot';
import type { NavController, ViewController } from './nav';
import type {
  ActionSheetPresenter,
  AlertPresenter,
  LoadingPresenter,
  ModalPresenter,
  PopoverPresenter,
  ToastPresenter,
} from './overlays';
import type { KeyboardState, Platform } from './platform';
import type { InterpolationParams, TranslateService } from './translate';

/** The part of the services container that the framework itself provides. */
export interface PageServices {
  /** The root navigation stack. */
  nav: NavController;
  modals: ModalPresenter;
  alerts: AlertPresenter;
  toasts: ToastPresenter;
  loading: LoadingPresenter;
  actionSheets: ActionSheetPresenter;
  popovers: PopoverPresenter;
  events: Events;
  translate: TranslateService;
  platform: Platform;
  keyboard: KeyboardState;
}

const LIFECYCLE = {
  ionViewWillEnter: 'viewWillEnter',
  ionViewDidEnter: 'viewDidEnter',
  ionViewWillLeave: 'viewWillLeave',
  ionViewDidLeave: 'viewDidLeave',
  ionViewWillUnload: 'viewWillUnload',
} as const;

type Hook = (typeof LIFECYCLE)[keyof typeof LIFECYCLE] | 'viewDidLoad';

/**
 * Base class of every page: a light-DOM Lit element that the navigation layer
 * creates by name and wires before it connects.
 *
 * - `app`: the services container.
 * - `params`: the parameter map the page was opened with, as a typed record:
 *   `this.params.id`. A key the opener left out reads as undefined, so declare
 *   such keys optional in `P`.
 * - `navCtrl`: the stack the page lives on (a tab's, the root's, or its modal's,
 *   where popping the root page closes the modal); `app.nav` is the root stack.
 * - `viewCtrl`: set only on pages shown in a modal or popover; `dismiss(data)`
 *   closes it and hands `data` to the opener.
 * - `language`: the translation service's default language, read once when the
 *   page connects for the first time. The host carries "font_" and "dir_" plus
 *   that code, and `dir` (rtl for Arabic); the page does not follow a later
 *   switch, though its translated texts do.
 *
 * Hooks, called by the framework: `viewDidLoad` once before the first
 * `viewWillEnter`, then `viewWillEnter`, `viewDidEnter`, `viewWillLeave`,
 * `viewDidLeave`, `viewWillUnload`; `viewCanLeave` is the leave guard.
 */
export class ZelvoPage<P extends object = Record<string, unknown>, S extends PageServices = AppServices> extends LitElement {
  /** The tag of a page opened by class rather than by table name (the tabs shell). */
  static styleScope?: string;

  app!: S;
  params: Readonly<P> = {} as P;
  navCtrl!: NavController;
  viewCtrl?: ViewController;
  /** The page's name in the page table, set by the navigation layer. */
  pageName?: string;
  language = 'ar';

  private languageRead = false;
  private loaded = false;
  private translations?: Subscription;
  private loadingOverlay?: LoadingSlot;

  /** The page's one loading overlay (made on first use: `app` is set after the page is built). */
  protected get loadingSlot(): LoadingSlot {
    this.loadingOverlay ??= new LoadingSlot(this.app.loading);
    return this.loadingOverlay;
  }

  constructor() {
    super();
    for (const [event, hook] of Object.entries(LIFECYCLE)) {
      this.addEventListener(event, () => {
        if (hook === 'viewWillEnter') this.ensureLoaded();
        this.callHook(hook);
      });
    }
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    if (!this.languageRead) {
      this.languageRead = true;
      this.setLanguageClasses(this.app?.translate?.defaultLang || this.language);
    }
    // Texts follow the translations as they arrive or switch.
    this.translations ??= this.app?.translate?.watch(() => this.requestUpdate());
    super.connectedCallback();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.translations?.unsubscribe();
    this.translations = undefined;
  }

  /**
   * Makes `lang` the page's own language: its "font_"/"dir_" classes and `dir`.
   * Pages read the language once; only those that follow a switch call this.
   */
  protected setLanguageClasses(lang: string): void {
    this.classList.remove(`font_${this.language}`, `dir_${this.language}`);
    this.language = lang;
    this.classList.add(`font_${lang}`, `dir_${lang}`);
    this.setAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    this.requestUpdate();
  }

  /**
   * The screen framework waits for this after attaching a page, else for a
   * whole frame. It answers no element, so the framework still waits for the
   * page's own components; a failed render lets the page show all the same.
   */
  componentOnReady(): Promise<undefined> {
    return this.updateComplete.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The translation of a language key in the shown language (the key itself when missing). */
  t(key: string, params?: InterpolationParams): string {
    return this.app.translate.instant(key, params);
  }

  viewDidLoad(): void | Promise<void> {}
  viewWillEnter(): void | Promise<void> {}
  viewDidEnter(): void | Promise<void> {}
  viewWillLeave(): void | Promise<void> {}
  viewDidLeave(): void | Promise<void> {}
  viewWillUnload(): void | Promise<void> {}

  /** Leave guard; false refuses a pop of this page and a push over it. */
  viewCanLeave(): boolean | Promise<boolean> {
    return true;
  }

  private ensureLoaded(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.callHook('viewDidLoad');
  }

  private callHook(hook: Hook): void {
    const fail = (err: unknown) => console.error(`${this.pageName ?? this.localName}.${hook} failed`, err);
    try {
      const result = this[hook]();
      if (result instanceof Promise) result.catch(fail);
    } catch (err) {
      fail(err);
    }
  }
}
