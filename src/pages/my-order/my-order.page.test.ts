/*
 * Mounts the order page on a fresh test app and checks what it draws and asks of the back end for
 * loads, segment changes, failures, guests and malformed visits. `open` stores the user, puts a
 * mock behind `getOxvaneOrders`, mounts the page and flushes, so a test starts after the entry
 * load has settled. From there the tests drive the page through its methods, DOM events or app
 * topics. They then read the cards in the DOM, the recorded arguments, and the alerts kept by the
 * test app. A `Subject` stands in for the reply where the moment of the answer matters, and fake
 * timers cover the page's 2000 ms delay.
 */
import { Subject, of, throwError, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import type { DataReply } from '../../providers/request.provider';
import { narrowed } from '../../providers/responses';
import { parseVisitsReply, type Visit } from '../../models/visit';
import { MyOrderPage } from './my-order.page';

/**
 * Builds a visit in its raw form, with `appointment` and `location` still JSON strings, so the
 * parser in `open` has real work to do. `fields` is spread last and therefore replaces any
 * default, including the JSON strings.
 */
function visit(id: number, stage: [string, string], fields: Partial<Visit> = {}): Visit {
  return {
    id,
    lead: { service: { image: `${id}.svg`, name_en: 'Plumbing', name_ar: 'التمديدات الصحية' } },
    appointment: JSON.stringify({ date: '2024-05-02', time: '10:00' }),
    location: JSON.stringify({ city: 'Amman' }),
    service_pipeline: { stage_name: stage[0], stage_name_ar: stage[1] },
    bid: null,
    ...fields,
  };
}

/**
 * The ids of the two sets do not overlap, so the ids on screen alone tell which segment's answer
 * is being shown. Tests share these objects and should copy a visit rather than change it, as the
 * test with `id: 0` does.
 */
const OPEN = [visit(7001, ['new', 'جديد']), visit(7002, ['expert assigned', 'تم تعيين الخبير'])];
const CLOSED = [visit(7004, ['completed', 'مكتمل']), visit(7005, ['cancelled', 'ملغي'])];

/**
 * Both are assigned by `open`, so a test has to await it before reading them; a further call
 * replaces them.
 */
let app: TestApp;
let orders: ReturnType<typeof vi.fn<(id: number | string, historic: 0 | 1) => Observable<DataReply<Visit[]>>>>;

// Restores the clock even when a test fails before its own `useRealTimers`, so fake time cannot
// leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The language and the user are stored before mounting because the page reads storage as soon as
 * it is entered. `reply` receives the `historic` flag and can answer the segments differently; by
 * default 1 gives `CLOSED` and 0 gives `OPEN`.
 */
async function open(opts: { lang?: string; user?: boolean; reply?: (historic: 0 | 1) => Observable<DataReply<Visit[]>> } = {}) {
  app = createTestApp({ lang: opts.lang ?? 'en' });
  await app.translate.setDefaultLang(opts.lang ?? 'en');
  if (opts.user !== false) await app.storage.setUser({ id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: '' });
  orders = vi.fn((_id, historic) => (opts.reply ?? ((h) => of({ data: h === 1 ? CLOSED : OPEN })))(historic));
  // Answers as they come off the wire, narrowed as the provider narrows them.
  vi.spyOn(app.requests, 'getOxvaneOrders').mockImplementation((id, historic) => orders(id, historic).pipe(narrowed(parseVisitsReply)));
  const m = await mountPage(MyOrderPage, { app });
  await m.flush();
  return m;
}

/**
 * `querySelectorAll` does not reach into shadow roots, so these helpers rely on the page and its
 * cards rendering into the light DOM.
 */
const cards = (page: HTMLElement) => [...page.querySelectorAll('order-card')] as HTMLElement[];
const ids = (page: HTMLElement) => cards(page).map((c) => c.querySelector('.order-card-id')?.textContent);

describe('MyOrderPage', () => {
  it('entering loads the open visits and draws one card per visit', async () => {
    const { page } = await open();
    expect(orders.mock.calls).toEqual([[1001, 0]]);
    expect(ids(page)).toEqual(['#7001', '#7002']);
    const first = cards(page)[0]!;
    expect(first.querySelector('.order-card-name')?.textContent).toBe('Plumbing');
    expect(first.querySelector('.order-card-picture')?.getAttribute('src')).toBe('7001.svg');
    // The date and time are joined by a non-breaking space; an ordinary space in the expected text
    // would fail the comparison.
    expect(first.querySelector('.order-card-appointment')?.textContent).toBe('2024-05-02\u00a010:00');
    expect(first.querySelector('.order-card-id')?.classList.contains('align-text_en_right')).toBe(true);
    expect(page.querySelector('ion-title')?.textContent).toBe('My Orders');
  });

  // The columns are stage, language, expected class suffix and expected label. The third and
  // fourth rows show that the class need not match the label: "expert assigned" is drawn as
  // `stage-in-progress`, and an Arabic label still goes with `stage-completed`.
  it.each([
    ['completed', 'en', 'completed', 'completed'],
    ['cancelled', 'en', 'cancelled', 'cancelled'],
    ['expert assigned', 'en', 'in-progress', 'expert assigned'],
    ['completed', 'ar', 'completed', 'مكتمل'],
  ])('a "%s" stage in %s is drawn %s and labelled %s', async (stage, lang, kind, label) => {
    const reply = () => of({ data: [visit(1, [stage, stage === 'completed' ? 'مكتمل' : 'قيد التنفيذ'])] });
    const { page } = await open({ lang, reply });
    const badge = cards(page)[0]!.querySelector('.order-card-stage')!;
    expect(badge.classList.contains(`stage-${kind}`)).toBe(true);
    expect(badge.textContent?.trim()).toBe(label);
  });

  it('a segment change shows a spinner, not the empty state, until its answer arrives; then the list, emptying the other', async () => {
    const closed = new Subject<DataReply<Visit[]>>();
    const { page, flush } = await open({ reply: (h) => (h === 1 ? closed : of({ data: OPEN })) });
    // The fake clock must be in place before `segmentChanged`, which schedules its 2000 ms wait at
    // once.
    vi.useFakeTimers();
    page.segmentChanged('closed');
    await flush();
    const waiting = () => [!!page.querySelector('.orders-loading ion-spinner'), !!page.querySelector('.orders-empty')];
    expect(waiting()).toEqual([true, false]);
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    await flush();
    expect(orders.mock.calls.at(-1)).toEqual([1001, 1]);
    // The call has now gone out but `closed` has not emitted, so `listState` is still "loading"
    // and the empty list must not be read as "no orders".
    expect(waiting()).toEqual([true, false]);
    closed.next({ data: CLOSED });
    await flush();
    expect(ids(page)).toEqual(['#7004', '#7005']);
    expect(page.openOrders).toEqual([]);
    expect(page.querySelector('.orders-loading')).toBeNull();
  });

  // Both cases need the closed call to be running when the user returns to Open. With `false` its
  // answer comes inside the 2000 ms wait, before a new call could replace it, so only the
  // `dropCall` in `segmentChanged` keeps it from emptying `openOrders` and showing the empty
  // state.
  it.each([
    ['after the open answer', true],
    ['during the wait for the open call', false],
  ])('a late answer of the segment just left, arriving %s, leaves Open as it is', async (_when, lateLast) => {
    const closed = new Subject<DataReply<Visit[]>>();
    const { page, flush } = await open({ reply: (h) => (h === 1 ? closed : of({ data: OPEN })) });
    vi.useFakeTimers();
    page.segmentChanged('closed');
    vi.advanceTimersByTime(2000);
    // The timer only starts the storage read; the request follows once that promise settles, so
    // the count has to be waited for. Two calls are the entry load plus the closed one.
    await vi.waitFor(() => expect(orders).toHaveBeenCalledTimes(2));
    page.segmentChanged('open');
    if (!lateLast) {
      closed.next({ data: CLOSED });
      await flush();
      expect(page.querySelector('.orders-empty')).toBeNull();
    }
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(orders).toHaveBeenCalledTimes(3));
    vi.useRealTimers();
    await flush();
    if (lateLast) closed.next({ data: CLOSED });
    await flush();
    expect(ids(page)).toEqual(['#7001', '#7002']);
    expect(page.querySelector('.orders-empty')).toBeNull();
  });

  // The changes fall at 0, 500 and 1000 ms, so their waits end at 2000, 2500 and 3000 ms.
  // `refresh` reads the segment when a wait ends, not when it is scheduled, which is why even the
  // change to "open" asks with 1.
  it('several quick segment changes all load the segment chosen last', async () => {
    const { page, flush } = await open();
    vi.useFakeTimers();
    page.segmentChanged('closed');
    vi.advanceTimersByTime(500);
    page.segmentChanged('open');
    vi.advanceTimersByTime(500);
    page.segmentChanged('closed');
    // Each wait ends half a second after the one before: its storage read settles in between.
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await flush();
    expect(orders.mock.calls.slice(1)).toEqual([[1001, 1], [1001, 1], [1001, 1]]);
  });

  it('entering again and "app:language" reload the segment on screen, not always the open one', async () => {
    const { page, flush } = await open();
    // Setting the field directly skips the delayed reload of `segmentChanged`, so the two calls
    // expected below come from the entry and the language topic alone.
    page.tabsMyOrders = 'closed';
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await flush();
    app.events.publish('app:language', 'ar');
    await flush();
    await flush();
    expect(orders.mock.calls.slice(1)).toEqual([[1001, 1], [1001, 1]]);
    expect(ids(page)).toEqual(['#7004', '#7005']);
    expect(cards(page)[0]!.querySelector('.order-card-name')?.textContent).toBe('التمديدات الصحية');
    expect(page.getAttribute('dir')).toBe('rtl');
  });

  it('an empty reply shows the empty state, whose button selects the Home tab', async () => {
    const { page } = await open({ reply: () => of({ data: [] }) });
    const topics: unknown[] = [];
    app.events.subscribe('app:to-home-page', (d: unknown) => topics.push(d));
    expect(page.querySelector('.orders-empty-picture')?.getAttribute('src')).toBe('assets/imgs/ongoing_orders.svg');
    expect(page.querySelector('.orders-empty-heading')?.textContent).toBe("You don't have any orders ");
    (page.querySelector('.orders-empty-action') as HTMLElement).click();
    expect(topics).toEqual([{}]);
  });

  it('a failed call shows the notice alert in the language and keeps the lists', async () => {
    const failing = new Subject<DataReply<Visit[]>>();
    // The entry load answers at once and fills the list; later loads get the `Subject`, so the
    // failure strikes while cards are on screen. The error handler leaves both lists alone, and
    // `segment` looks at "failed" only when the list is empty.
    let first = true;
    const { page, flush } = await open({
      reply: () => {
        if (!first) return failing;
        first = false;
        return of({ data: OPEN });
      },
    });
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await flush();
    failing.error('Server error');
    await flush();
    expect(app.alerts.last.options).toEqual({ title: 'Notice', message: 'No Internet Connection', buttons: ['Exit'], cssClass: 'font_en dir_en' });
    expect(ids(page)).toEqual(['#7001', '#7002']);
  });

  it('a failed first load shows neither the spinner nor the empty state, only the alert', async () => {
    // With nothing loaded before, the list is empty and `listState` is "failed", the one
    // combination for which `segment` draws nothing.
    const { page } = await open({ reply: () => throwError(() => 'Server error') });
    expect([!!page.querySelector('.orders-loading'), !!page.querySelector('.orders-empty'), app.alerts.created.length]).toEqual([false, false, 1]);
  });

  // Without a stored user `getOrders` marks the list as answered and ends with `EMPTY`; without
  // that mark the spinner would stay for good.
  it('a guest sees the empty state, and nothing is asked or alerted', async () => {
    const { page } = await open({ user: false });
    expect(orders).not.toHaveBeenCalled();
    expect(page.querySelector('.orders-empty')).not.toBeNull();
    expect(app.alerts.created).toEqual([]);
  });

  it('a visit whose appointment is not JSON shows without its appointment line; the others stay whole', async () => {
    const broken = visit(7003, ['new', 'جديد'], { appointment: '{not json', location: 'nowhere' });
    const { page } = await open({ reply: () => of({ data: [broken, ...OPEN] }) });
    expect(ids(page)).toEqual(['#7003', '#7001', '#7002']);
    expect(cards(page).map((c) => !!c.querySelector('.order-card-appointment'))).toEqual([false, true, true]);
  });

  it('a visit without a service or stage shows with empty texts; entries without an id are left out', async () => {
    // The casts let malformed entries past the type checker and into the parser. An id of 0 counts
    // as no id, and the plain string has none, so two of the four entries remain.
    const bare = { id: 7006, appointment: '{}', location: '{}' } as unknown as Visit;
    const { page } = await open({ reply: () => of({ data: [bare, { ...OPEN[0], id: 0 }, 'x' as unknown as Visit, OPEN[1]] }) });
    expect(ids(page)).toEqual(['#7006', '#7002']);
    expect(cards(page)[0]!.querySelector('.order-card-name')?.textContent).toBe('');
  });

  it('tapping a card opens nothing', async () => {
    const { page } = await open();
    (cards(page)[0]!.querySelector('.order-card') as HTMLElement).click();
    expect(app.nav.calls).toEqual([]);
    expect(app.modals.created).toEqual([]);
  });

  it('the card asks before handing the expert number with +962 to the dialer', async () => {
    const { page } = await open({ reply: () => of({ data: [visit(1, ['new', 'جديد'], { bid: { user: { mobile_number: '791110001' } } })] }) });
    const card = cards(page)[0] as HTMLElement & { callServiceProvider(): void };
    // The stored number has no country code, so the prefix in the expected call is added on the
    // way to the dialer. The call is made by pressing the alert's button.
    card.callServiceProvider();
    expect(app.alerts.last.options.title).toBe('Call Expert');
    await app.alerts.last.press('Call');
    expect(app.bridge.dialer.callsTo('call')).toEqual([['+962791110001']]);
  });

  it('a pull-to-refresh loads the segment on screen after 2000 ms and completes', async () => {
    const { page } = await open();
    vi.useFakeTimers();
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    // Stops one millisecond short to pin the delay at exactly 2000 ms. `complete` runs in the same
    // callback that starts the load, so it does not wait for the answer; the request itself is
    // awaited separately below.
    vi.advanceTimersByTime(1999);
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresher.complete).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(orders).toHaveBeenCalledTimes(2));
  });

  it('a thousand visits show as cards in the answer\'s order', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => visit(10_000 + i, ['new', 'جديد']));
    const { page, flush } = await open({ reply: () => of({ data: many }) });
    await flush();
    // Comparing against the same array checks both count and order, from #10000 to #10999, so a
    // card dropped, repeated or moved by the windowed list would show up.
    expect(ids(page)).toEqual(many.map((v) => `#${v.id}`));
  });
});
