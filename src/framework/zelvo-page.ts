import { LitElement } from 'lit';
import { Subscription, type Observable, type Observer } from 'rxjs';
import type { SystemAlertBridge } from '../bridge/types';
import { failureText } from '../models/failure';
import type { EventHandler, Events } from './events';
import { LoadingSlot } from './loading-slot';
import { showNoticeAlert } from './notice-alert';
import type { NavController, ViewController } from './nav';
import type {
  ActionSheetPresenter,
  AlertPresenter,
  LoadingPresenter,
  ModalPresenter,
  PopoverPresenter,
  ToastPresenter,
} from './overlays';
import type { PageMap } from './pages';
import type { KeyboardState, Platform } from './platform';
import type { InterpolationParams, LanguageKey, TranslateService } from './translate';

/**
 * The part of the services container that the framework itself provides; its
 * stacks and page overlays open the pages of the map `M`. Without a map, a
 * page's services open nothing by name, and the services of every map fit.
 */
export interface PageServices<M extends PageMap = PageMap> {
  /** The root navigation stack. */
  nav: NavController<M>;
  modals: ModalPresenter<M>;
  alerts: AlertPresenter;
  toasts: ToastPresenter;
  loading: LoadingPresenter;
  actionSheets: ActionSheetPresenter;
  popovers: PopoverPresenter<M>;
  events: Events;
  translate: TranslateService;
  platform: Platform;
  keyboard: KeyboardState;
}

/** What a page needs beyond the framework to show a failure: the web view's own message box. */
export interface FailureBoxServices {
  bridge: { systemAlert: Pick<SystemAlertBridge, 'alert'> };
}

/**
 * How a page words a failure it shows: words of its own before and after the
 * failure's text, and a presenter of its own for the whole (a toast, an alert
 * with a fixed title) in place of the web view's message box.
 */
export interface FailureWording {
  before?: string;
  after?: string;
  show?: (text: string) => void;
}

const LIFECYCLE = {
  ionViewWillEnter: 'viewWillEnter',
  ionViewDidEnter: 'viewDidEnter',
  ionViewWillLeave: 'viewWillLeave',
  ionViewDidLeave: 'viewDidLeave',
  ionViewWillUnload: 'viewWillUnload',
} as const;

type Hook = (typeof LIFECYCLE)[keyof typeof LIFECYCLE] | 'viewDidLoad';

/** A timer started with `later` or `every`. */
export type PageTimer = ReturnType<typeof setTimeout>;

/**
 * Base class of every page: a light-DOM Lit element that the navigation layer
 * creates by name and wires before it connects.
 *
 * - `app`: the services container.
 * - `params`: the parameter map the page was opened with, as a typed record:
 *   `this.params.id`. `P` is the page's entry of the page map its services
 *   open pages by, so every opener was checked against it; a key an opener may
 *   leave out is optional there and reads as undefined.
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
 *
 * Bookkeeping a page must not keep by hand:
 * - `onCreate`: runs once, before the first render, with `app` and `params` set;
 * - `listen(topic, handler)`: a bus subscription for as long as the page is
 *   connected (taken up again if it connects again);
 * - `later` / `every`: timers cleared when the page goes;
 * - `loadingSlot`: the page's loading overlay, closed at once when the page
 *   goes, whatever the answer that would have closed it;
 * - `latest(kind, call, observer)`: a call whose answer the page shows. Its
 *   answer is dropped when the page goes or when a newer call of the same kind
 *   starts, so a late answer never overwrites a newer one. Calls that must go
 *   out in full whatever the page does (telemetry, read marks, uploads) are
 *   subscribed plainly instead;
 * - `showFailure(failure, wording)`: how a failure reaches the customer; no
 *   page works out a failure's text itself.
 */
export class ZelvoPage<P extends object = Record<string, unknown>, S extends PageServices = PageServices> extends LitElement {
  app!: S;
  params: Readonly<P> = {} as P;
  navCtrl!: S['nav'];
  viewCtrl?: ViewController;
  /** The page's name in the page table, set by the navigation layer. */
  pageName?: string;
  language = 'ar';

  private languageRead = false;
  private viewLoaded = false;
  private translations?: Subscription;
  private loadingOverlay?: LoadingSlot;
  private readonly keptTopics: [string, EventHandler][] = [];
  private topicsLive = false;
  private readonly keptTimers = new Set<PageTimer>();
  private readonly keptCalls = new Map<string, { sub?: Subscription }>();

  // The loading overlay: owned by the page, so it ends with the page.

  /** The page's one loading overlay (made on first use: `app` is set after the page is built). */
  protected get loadingSlot(): LoadingSlot {
    this.loadingOverlay ??= new LoadingSlot(this.app.loading);
    return this.loadingOverlay;
  }

  /** A load dropped with the page never closes its overlay: the page closes it as it goes. */
  private endLoadingOverlay(): void {
    this.loadingOverlay?.dismissAll();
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
    const first = !this.languageRead;
    if (first) {
      this.languageRead = true;
      this.setLanguageClasses(this.app?.translate?.defaultLang || this.language);
    }
    // Texts follow the translations as they arrive or switch.
    this.translations ??= this.app?.translate?.watch(() => this.requestUpdate());
    super.connectedCallback();
    if (first) this.runHook('onCreate', () => this.onCreate());
    this.subscribeTopics();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.translations?.unsubscribe();
    this.translations = undefined;
    this.unsubscribeTopics();
    for (const timer of this.keptTimers) clearTimeout(timer);
    this.keptTimers.clear();
    for (const call of this.keptCalls.values()) call.sub?.unsubscribe();
    this.keptCalls.clear();
    this.endLoadingOverlay();
  }

  /**
   * Runs once, when the page first connects: `app`, `params` and `language`
   * are set and nothing is rendered yet. What a page sets up from its
   * parameters belongs here.
   */
  protected onCreate(): void {}

  /** Subscribes `handler` to a bus topic while the page is connected. */
  protected listen(topic: string, handler: EventHandler): void {
    this.keptTopics.push([topic, handler]);
    if (this.topicsLive) this.app.events.subscribe(topic, handler);
  }

  /** `setTimeout` that is cleared when the page goes. */
  protected later(fn: () => void, ms: number): PageTimer {
    const timer = setTimeout(() => {
      this.keptTimers.delete(timer);
      this.runHook('timer', fn);
    }, ms);
    this.keptTimers.add(timer);
    return timer;
  }

  /** `setInterval` that is cleared when the page goes. */
  protected every(fn: () => void, ms: number): PageTimer {
    const timer = setInterval(() => this.runHook('timer', fn), ms);
    this.keptTimers.add(timer);
    return timer;
  }

  /** Stops a timer of `later` or `every`; nothing when it has run or is unset. */
  protected cancelTimer(timer: PageTimer | undefined): void {
    if (timer === undefined) return;
    // clearTimeout and clearInterval share one pool of ids.
    clearTimeout(timer);
    this.keptTimers.delete(timer);
  }

  /**
   * Subscribes to a call whose answer the page shows. A call of the same
   * `kind` still under way is dropped first, and so is this one when the page
   * goes. Starting the call inside the observable (a `defer` or a
   * `from(promise).pipe(switchMap(...))`) makes its earlier steps, such as a
   * storage read, part of what is dropped. A call started once the page has
   * gone (after an earlier step of its own) is not sent at all.
   */
  protected latest<T>(kind: string, call: Observable<T>, observer: Partial<Observer<T>>): Subscription {
    this.dropCall(kind);
    if (!this.isConnected) return Subscription.EMPTY;
    const entry: { sub?: Subscription } = {};
    this.keptCalls.set(kind, entry);
    // A call may answer before subscribe returns: the entry, not the subscription, says whose turn it is.
    const settle = () => {
      if (this.keptCalls.get(kind) === entry) this.keptCalls.delete(kind);
    };
    entry.sub = call.subscribe({
      next: (v) => observer.next?.(v),
      error: (err: unknown) => {
        settle();
        observer.error?.(err);
      },
      complete: () => {
        settle();
        observer.complete?.();
      },
    });
    return entry.sub;
  }

  /** Drops the call of `kind` that is under way, if any. */
  protected dropCall(kind: string): void {
    this.keptCalls.get(kind)?.sub?.unsubscribe();
    this.keptCalls.delete(kind);
  }

  /** Whether a call of `kind` started with `latest` is still under way. */
  protected callPending(kind: string): boolean {
    return this.keptCalls.has(kind);
  }

  private subscribeTopics(): void {
    if (this.topicsLive || !this.app?.events) return;
    this.topicsLive = true;
    for (const [topic, handler] of this.keptTopics) this.app.events.subscribe(topic, handler);
  }

  private unsubscribeTopics(): void {
    if (!this.topicsLive) return;
    this.topicsLive = false;
    for (const [topic, handler] of this.keptTopics) this.app.events.unsubscribe(topic, handler);
  }

  /** The page's language classes ("font_en dir_en"), for the overlays and parts that carry them too. */
  protected get languageClasses(): string {
    return `font_${this.language} dir_${this.language}`;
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

  /**
   * Shows the customer a failure that a provider, the phone or a step handed
   * over: its text in the web view's own message box, or through the page's
   * own presenter, within the page's own words. `'notice'` shows the notice
   * alert (`showNoticeAlert`) in the page's language instead, without the
   * failure's text.
   */
  protected showFailure(this: ZelvoPage<P, S & FailureBoxServices>, failure: unknown, wording: FailureWording | 'notice' = {}): void {
    if (wording === 'notice') {
      showNoticeAlert(this.app, this.languageClasses);
      return;
    }
    const text = (wording.before ?? '') + failureText(failure) + (wording.after ?? '');
    if (wording.show) wording.show(text);
    else this.app.bridge.systemAlert.alert(text);
  }

  /** The translation of a language key in the shown language (the key itself when missing). */
  t(key: LanguageKey, params?: InterpolationParams): string {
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
    if (this.viewLoaded) return;
    this.viewLoaded = true;
    this.callHook('viewDidLoad');
  }

  private callHook(hook: Hook): void {
    this.runHook(hook, () => this[hook]());
  }

  private runHook(name: string, run: () => unknown): void {
    const fail = (err: unknown) => console.error(`${this.pageName ?? this.localName}.${name} failed`, err);
    try {
      const result = run();
      if (result instanceof Promise) result.catch(fail);
    } catch (err) {
      fail(err);
    }
  }
}
