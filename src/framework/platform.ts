import { Observable, Subject } from 'rxjs';

/** Where the app's life-cycle signals come from: the phone bridge on a phone, the browser otherwise. */
export interface AppLifecycle {
  /** Resolves once the native layer (or the page) is ready for use. */
  ready(): Promise<void>;
  onPause(cb: () => void): () => void;
  onResume(cb: () => void): () => void;
  /** The hardware (or browser) back button. */
  onBack(cb: () => void): () => void;
  /** Leaves the app (Android); a browser has nothing to leave. */
  exitApp(): void;
}

export type PlatformName = 'android' | 'ios' | 'cordova' | 'core' | 'mobileweb' | 'mobile' | 'hybrid';

/** Facts about where the app runs. */
export interface PlatformInfo {
  /** The operating system the app runs on, "web" in a browser. */
  os: 'android' | 'ios' | 'web';
  /** True inside the native shell (the hybrid app on a phone). */
  native: boolean;
  /** For a browser: whether the user agent is a phone's. */
  mobileUserAgent?: boolean;
  /** For a browser: the phone OS the user agent names, if any. */
  userAgentOs?: 'android' | 'ios';
}

export type BackButtonAction = () => void | Promise<void>;

/** Reads the platform facts of a browser from its user agent. */
export function browserPlatformInfo(userAgent: string = globalThis.navigator?.userAgent ?? ''): PlatformInfo {
  const android = /android/i.test(userAgent);
  const ios = /iphone|ipad|ipod/i.test(userAgent);
  return {
    os: 'web',
    native: false,
    mobileUserAgent: android || ios || /mobile/i.test(userAgent),
    userAgentOs: android ? 'android' : ios ? 'ios' : undefined,
  };
}

// @ionic/core closes its own overlays on Escape; the back button must not act a second time then.
const OPEN_OVERLAY = ':is(ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover):not(.overlay-hidden)';

/**
 * The browser's life cycle: page visibility stands for pause and resume, and the
 * Escape key for the back button while no overlay is open.
 */
export function browserLifecycle(win: Window = window): AppLifecycle {
  const doc = win.document;
  const on = (type: string, target: EventTarget, fn: (e: Event) => void) => {
    target.addEventListener(type, fn);
    return () => target.removeEventListener(type, fn);
  };
  return {
    ready: () =>
      doc.readyState === 'loading'
        ? new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
    onPause: (cb) => on('visibilitychange', doc, () => doc.visibilityState === 'hidden' && cb()),
    onResume: (cb) => on('visibilitychange', doc, () => doc.visibilityState === 'visible' && cb()),
    onBack: (cb) =>
      on('keydown', doc, (e) => {
        const key = e as KeyboardEvent;
        if (key.key === 'Escape' && !key.isComposing && !key.repeat && !doc.querySelector(OPEN_OVERLAY)) cb();
      }),
    exitApp: () => console.info('exitApp: nothing to leave in a browser'),
  };
}

/**
 * Platform facts and signals for pages: `ready()`, `is(name)`, pause and resume
 * streams, and the back-button dispatcher. Of the registered back-button
 * actions only the one with the highest priority runs (the latest among equals),
 * so an open overlay (priority 100) takes the press before navigation (0).
 */
export class Platform {
  private readonly pauseEvents = new Subject<void>();
  private readonly resumeEvents = new Subject<void>();
  private readonly backActions: { fn: BackButtonAction; priority: number; order: number }[] = [];
  private order = 0;
  private readonly readyPromise: Promise<string>;

  readonly pause: Observable<void> = this.pauseEvents.asObservable();
  readonly resume: Observable<void> = this.resumeEvents.asObservable();

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly info: PlatformInfo,
  ) {
    lifecycle.onPause(() => this.pauseEvents.next());
    lifecycle.onResume(() => this.resumeEvents.next());
    lifecycle.onBack(() => void this.runBackButton());
    this.readyPromise = lifecycle.ready().then(() => (info.native ? 'cordova' : 'dom'));
  }

  /** Resolves with where readiness came from: "cordova" on a phone, "dom" in a browser. */
  ready(): Promise<string> {
    return this.readyPromise;
  }

  is(name: PlatformName | string): boolean {
    return this.platforms().includes(name as PlatformName);
  }

  platforms(): PlatformName[] {
    const { os, native, mobileUserAgent, userAgentOs } = this.info;
    const out: PlatformName[] = [];
    const phoneOs = os !== 'web' ? os : userAgentOs;
    if (phoneOs) out.push(phoneOs);
    if (native) out.push('cordova', 'hybrid');
    if (native || mobileUserAgent) out.push('mobile');
    if (!native) out.push(mobileUserAgent ? 'mobileweb' : 'core');
    return out;
  }

  /** The operating system the app runs on: "android", "ios" or "web". */
  name(): 'android' | 'ios' | 'web' {
    return this.info.os;
  }

  /** Registers a back-button action; the answer removes it again. */
  registerBackButtonAction(fn: BackButtonAction, priority = 0): () => void {
    const entry = { fn, priority, order: this.order++ };
    this.backActions.push(entry);
    return () => {
      const i = this.backActions.indexOf(entry);
      if (i >= 0) this.backActions.splice(i, 1);
    };
  }

  /** Runs the winning back-button action, as a press of the button does. */
  async runBackButton(): Promise<void> {
    let best: (typeof this.backActions)[number] | undefined;
    for (const a of this.backActions) {
      if (!best || a.priority > best.priority || (a.priority === best.priority && a.order > best.order)) best = a;
    }
    if (!best) return;
    try {
      await best.fn();
    } catch (err) {
      console.error('Back-button action failed', err);
    }
  }

  exitApp(): void {
    this.lifecycle.exitApp();
  }
}

/** Keyboard show and hide signals, from the phone bridge or the browser. */
export interface KeyboardSignals {
  onShow(cb: () => void): () => void;
  onHide(cb: () => void): () => void;
}

/** Whether the on-screen keyboard is open, as the last signal said. */
export class KeyboardState {
  private open = false;

  constructor(signals: KeyboardSignals) {
    signals.onShow(() => (this.open = true));
    signals.onHide(() => (this.open = false));
  }

  isOpen(): boolean {
    return this.open;
  }
}

/**
 * A browser has no keyboard events; the visual viewport shrinking well below the
 * window while a text field has the focus is the sign of an on-screen keyboard.
 */
export function browserKeyboardSignals(win: Window = window): KeyboardSignals {
  const vv = win.visualViewport;
  const listeners = { show: new Set<() => void>(), hide: new Set<() => void>() };
  let open = false;
  const check = () => {
    const active = win.document.activeElement as HTMLElement | null;
    const editing = !!active && (/^(input|textarea)$/i.test(active.tagName) || active.isContentEditable);
    const shrunk = !!vv && vv.height < win.innerHeight * 0.75;
    const now = editing && shrunk;
    if (now !== open) {
      open = now;
      (now ? listeners.show : listeners.hide).forEach((cb) => cb());
    }
  };
  vv?.addEventListener('resize', check);
  win.document.addEventListener('focusout', () => setTimeout(check, 0));
  const add = (set: Set<() => void>, cb: () => void) => {
    set.add(cb);
    return () => void set.delete(cb);
  };
  return { onShow: (cb) => add(listeners.show, cb), onHide: (cb) => add(listeners.hide, cb) };
}
