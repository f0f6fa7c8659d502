/*
 * Exercises `ZelvoPage` through four small subclasses, each registered as a custom element and run
 * against a fake services container. The first group covers readiness, language and translated
 * texts; the second covers what a page keeps while connected; the last covers how a failure is
 * worded and where it appears. The probes turn protected helpers into callable methods and write
 * what they observe to arrays, which the tests compare in order. Removing a page and appending it
 * again drives the real connect and disconnect callbacks, both of which run synchronously.
 */
import { html } from 'lit';
import { Subject, defer, of, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakeSystemAlert } from '../../test/support/bridge-fakes';
import { fakeFramework, memoryLoader, mountPage } from '../../test/support/mount';
import { Failure } from '../models/failure';
import { ZelvoPage, type FailureBoxServices, type FailureWording, type PageServices } from './zelvo-page';

class GreetingPage extends ZelvoPage<Record<string, unknown>, PageServices> {
  override render() {
    return html`<p>${this.t('please_wait')}</p>`;
  }
}

/**
 * The throw makes Lit's `updateComplete` reject, which is the branch `componentOnReady` has to
 * turn into a plain undefined.
 */
class BrokenPage extends ZelvoPage<Record<string, unknown>, PageServices> {
  override render(): never {
    throw new Error('render failed');
  }
}
/** Exposes the bookkeeping helpers and records what the page saw. */
class KeepingPage extends ZelvoPage<{ who?: string }, PageServices> {
  seen: string[] = [];
  renders = 0;
  /**
   * Logs the render count along with the parameter, so an entry ending in 0 proves nothing had
   * rendered yet. `listen` runs here before the topics go live, so it just stores the handler;
   * `connectedCallback` subscribes it right afterwards and again on a later connect, without a
   * second `onCreate`.
   */
  override onCreate() {
    this.seen.push(`create:${this.params.who ?? ''}:${this.renders}`);
    this.listen('topic:a', (v: unknown) => this.seen.push(`a:${String(v)}`));
  }
  timer = (fn: () => void, ms: number) => this.later(fn, ms);
  repeat = (fn: () => void, ms: number) => this.every(fn, ms);
  /**
   * Answers are logged as `kind:value` and errors as `kind!error`, so one array shows both the
   * order of events and which call each came from.
   */
  show<T>(kind: string, call: Observable<T>) {
    return this.latest(kind, call, { next: (v) => this.seen.push(`${kind}:${String(v)}`), error: (e) => this.seen.push(`${kind}!${String(e)}`) });
  }
  wait = (replace?: boolean) => this.loadingSlot.show({ content: 'wait' }, replace);
  answered = () => this.loadingSlot.dismissSoon();
  override render() {
    this.renders++;
    return html`<p>kept</p>`;
  }
}

/**
 * The services type must include `FailureBoxServices`, because `showFailure` declares a `this`
 * type that demands the message box bridge.
 */
class FailingPage extends ZelvoPage<Record<string, unknown>, PageServices & FailureBoxServices> {
  fail(failure: unknown, wording?: FailureWording | 'notice') {
    this.showFailure(failure, wording);
  }
  override render() {
    return html`<p>failing</p>`;
  }
}

// Registration has to precede any page being built: the browser refuses to construct an
// unregistered element class, and `createElement` would give a plain element without the page's
// methods.
customElements.define('greeting-test-page', GreetingPage);
customElements.define('failing-test-page', FailingPage);
customElements.define('keeping-test-page', KeepingPage);
customElements.define('broken-test-page', BrokenPage);

const loader = memoryLoader({ en: { please_wait: 'Please wait' }, ar: { please_wait: 'الرجاء الانتظار' } });

describe('ZelvoPage', () => {
  it('tells the screen framework it is ready once rendered, naming no element, even when its render fails', async () => {
    const app = fakeFramework({ lang: 'en', loader });
    await app.translate.setDefaultLang('en');
    const page = document.createElement('greeting-test-page') as GreetingPage;
    // Set before the append, since connecting reads the default language and starts watching
    // translations through `app`.
    page.app = app;
    document.body.append(page);
    // Lit's own promise resolves to a boolean, so undefined here shows that `componentOnReady`
    // replaces the value.
    await expect(page.componentOnReady()).resolves.toBeUndefined();
    expect(page.textContent).toContain('Please wait');
    page.remove();

    const broken = document.createElement('broken-test-page') as BrokenPage;
    broken.app = app;
    document.body.append(broken);
    await expect(broken.componentOnReady()).resolves.toBeUndefined();
    broken.remove();
  });

  it.each([
    { lang: 'ar', classes: ['font_ar', 'dir_ar'], dir: 'rtl' },
    { lang: 'en', classes: ['font_en', 'dir_en'], dir: 'ltr' },
  ])('carries the language classes of the default language $lang', async ({ lang, classes, dir }) => {
    const app = fakeFramework({ lang, loader });
    const { page } = await mountPage(GreetingPage, { app });
    // The comparison is exact, so it also catches a leftover class of another language. For `en`
    // the page's `language` field starts as `ar`, and no `font_ar` may remain.
    expect([...page.classList].filter((c) => /^(font|dir)_/.test(c))).toEqual(classes);
    expect(page.getAttribute('dir')).toBe(dir);
    expect(page.language).toBe(lang);
  });

  it('reads the default language once: a later switch leaves an open page as it was', async () => {
    const app = fakeFramework({ lang: 'ar', loader });
    const { page } = await mountPage(GreetingPage, { app });
    await app.translate.setDefaultLang('en');
    page.remove();
    document.body.append(page); // connecting again must not re-read it
    expect(page.language).toBe('ar');
    expect(page.classList.contains('font_en')).toBe(false);
    const { page: next } = await mountPage(GreetingPage, { app });
    expect(next.classList.contains('font_en')).toBe(true);
  });

  it('shows translated texts once they arrive and follows a language switch', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds back the English texts alone until `release` is called; other languages load straight
    // away.
    const app = fakeFramework({ lang: 'en', loader: async (lang) => (lang === 'en' ? (await gate, loader(lang)) : loader(lang)) });
    const { page, flush } = await mountPage(GreetingPage, { app });
    // With no texts loaded yet, `t` answers the key itself, which is what the page renders.
    expect(page.textContent).toContain('please_wait');
    release();
    await flush();
    expect(page.textContent).toContain('Please wait');
    // `use` changes the shown texts, not the page's own language: the page's translation watcher
    // requests a new render.
    await app.translate.use('ar');
    await flush();
    expect(page.textContent).toContain('الرجاء الانتظار');
  });
});

describe('ZelvoPage bookkeeping', () => {
  // A fresh container per test keeps bus subscriptions and overlays of one test out of the next.
  const app = () => fakeFramework({ lang: 'en', loader });

  it('runs onCreate once, with its parameters, before the first render', async () => {
    const { page } = await mountPage(KeepingPage, { app: app(), params: { who: 'lina' } });
    page.remove();
    document.body.append(page);
    expect(page.seen.filter((s) => s.startsWith('create'))).toEqual(['create:lina:0']);
  });

  it('hears its topics while connected, not after it goes, and again when it comes back', async () => {
    const services = app();
    const { page } = await mountPage(KeepingPage, { app: services });
    services.events.publish('topic:a', 1);
    page.remove();
    services.events.publish('topic:a', 2);
    // A count of 0 shows the handler was really taken off the bus rather than ignoring what it
    // hears.
    expect(services.events.count('topic:a')).toBe(0);
    document.body.append(page);
    services.events.publish('topic:a', 3);
    expect(page.seen.filter((s) => s.startsWith('a:'))).toEqual(['a:1', 'a:3']);
  });

  it('clears its timers when it goes', async () => {
    vi.useFakeTimers();
    try {
      const { page } = await mountPage(KeepingPage, { app: app() });
      const fired: string[] = [];
      page.timer(() => fired.push('once'), 1000);
      page.repeat(() => fired.push('tick'), 500);
      // The interval fires at 500; at 1000 both timers are due and the timeout, started first,
      // goes ahead of the second tick. That gives tick, once, tick.
      vi.advanceTimersByTime(1000);
      expect(fired).toEqual(['tick', 'once', 'tick']);
      page.remove();
      vi.advanceTimersByTime(5000);
      expect(fired).toHaveLength(3);
    } finally {
      // Restored in `finally` so a failed expectation doesn't leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('closes its loading overlay on the turn after an answer, and every one it showed at once when it goes', async () => {
    vi.useFakeTimers();
    try {
      const services = app();
      const { page } = await mountPage(KeepingPage, { app: services });
      page.wait(true);
      page.answered();
      expect(services.loading.open()).toHaveLength(1);
      // Advancing by zero still runs timers that are already due, which stands for the next turn.
      // The overlay was still open just before it.
      vi.advanceTimersByTime(0);
      expect(services.loading.open()).toEqual([]);

      // The second, shown without replacing, leaves the first up too.
      page.wait();
      page.wait();
      expect(services.loading.open()).toHaveLength(2);
      page.remove();
      expect(services.loading.open()).toEqual([]);
      // `created` also holds the overlay from the first half of this test, so this checks both
      // ways of closing.
      expect(services.loading.created.every((o) => o.dismissed)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hears only the newest call of a kind, none after it goes, and never cancels calls of another kind', async () => {
    const { page } = await mountPage(KeepingPage, { app: app() });
    const first = new Subject<string>();
    const second = new Subject<string>();
    const other = new Subject<string>();
    page.show('orders', first);
    page.show('orders', second);
    page.show('ads', other);
    first.next('late');
    second.next('new');
    other.next('ad');
    expect(page.seen.filter((s) => !s.startsWith('create'))).toEqual(['orders:new', 'ads:ad']);
    // The first call was unsubscribed when the second began, not merely filtered out on arrival.
    expect(first.observed).toBe(false);

    const third = new Subject<string>();
    page.show('orders', third);
    page.remove();
    third.next('gone');
    third.error('gone');
    expect(page.seen).not.toContain('orders:gone');
    expect(third.observed).toBe(false);

    // Started by a step that ended after the page went (a storage read): nobody would see it.
    const afterwards = new Subject<string>();
    // The page is disconnected by now, so `latest` returns an empty subscription without
    // subscribing to the call.
    page.show('orders', afterwards);
    expect(afterwards.observed).toBe(false);
  });

  it('drops the earlier steps of a deferred call too, and forgets calls that answered at once', async () => {
    const { page } = await mountPage(KeepingPage, { app: app() });
    const started: number[] = [];
    const step = new Subject<string>();
    // `defer` runs its factory on subscription, so `started` gains one entry here, and the inner
    // `step` belongs to what the next call drops.
    page.show('load', defer(() => (started.push(1), step)));
    // `of` answers and completes before `subscribe` returns, so the page has to settle this call
    // before it holds its subscription.
    page.show('load', of('now'));
    step.next('stale');
    expect(started).toEqual([1]);
    expect(page.seen).toContain('load:now');
    expect(page.seen).not.toContain('load:stale');
  });
});

describe('ZelvoPage showing a failure', () => {
  const texts = memoryLoader({ en: { notice: 'Notice', error_message: 'No Internet Connection', exit: 'Exit' } });
  async function failing() {
    const systemAlert = new FakeSystemAlert();
    const app = { ...fakeFramework({ lang: 'en', loader: texts }), bridge: { systemAlert } };
    // Awaited so the texts are in place before the alert looks them up; otherwise it would show
    // keys.
    await app.translate.setDefaultLang('en');
    const { page } = await mountPage(FailingPage, { app });
    // `boxed` is the fake's own array, taken before any failure, so tests see texts appended to it
    // later.
    return { page, app, boxed: systemAlert.texts };
  }

  // Cases without `wording` pass undefined and get the empty default. Words are joined with no
  // separator: `error1=` and `No dialer` give `error1=No dialer`. A `Failure` built without words
  // reads `Server error`, whichever kind it has.
  it.each([
    { name: "the server's words", failure: Failure.ofAnswer(404, '{"message":"Request not found"}'), boxed: ['Request not found'] },
    { name: 'a failure without words', failure: new Failure('offline'), boxed: ['Server error'] },
    { name: "the phone's words after the page's own", failure: new Failure('refused', 'No dialer'), wording: { before: 'error1=' }, boxed: ['error1=No dialer'] },
    { name: "the page's words run on after it", failure: new Failure('timeout'), wording: { after: 'getBetweenServicesAds' }, boxed: ['Server errorgetBetweenServicesAds'] },
    { name: 'whatever else a step failed with, read once', failure: new Error('Share sheet closed'), boxed: ['Share sheet closed'] },
  ])('puts $name in the web view\'s own box', async ({ failure, wording, boxed }) => {
    const t = await failing();
    t.page.fail(failure, wording);
    expect([t.boxed, t.app.alerts.created.length]).toEqual([boxed, 0]);
  });

  it("hands the whole text to the page's own presenter instead of the box", async () => {
    const t = await failing();
    const shown = vi.fn();
    t.page.fail(Failure.ofAnswer(409, '{"message":"Already rated"}'), { after: '!', show: shown });
    // The presenter gets one finished string, with `after` already joined on, and the box stays
    // empty.
    expect([shown.mock.calls, t.boxed]).toEqual([[['Already rated!']], []]);
  });

  it('shows the notice alert in the page\'s language instead of the failure\'s words', async () => {
    const t = await failing();
    t.page.fail(Failure.ofAnswer(500, '{"message":"Database is down"}'), 'notice');
    const alert = t.app.alerts.last;
    // The class string comes from the page's `languageClasses`, and the server's message appears
    // nowhere in the alert.
    expect([alert.options.title, alert.options.message, alert.buttonTexts, alert.options.cssClass, alert.presented]).toEqual([
      'Notice',
      'No Internet Connection',
      ['Exit'],
      'font_en dir_en',
      true,
    ]);
    expect(t.boxed).toEqual([]);
  });
});
