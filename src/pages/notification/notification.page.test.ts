/*
 * Drives the notifications page, and the row picking under it, from a scripted back end. `open`
 * builds a test app around `fakeRequests`, stores a user unless the case is a guest's, mounts the
 * page and lets its list load; the cases then read the DOM, or tap a row and look at what was
 * sent, routed, copied or alerted. The list call and the marks share one log, `requests.sent`, so
 * its order tells which went first. The last case mounts no page: it calls `listedEntries`
 * directly and counts the records that get narrowed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { Failure } from '../../models/failure';
import { entryOrSource } from '../../models/lazy-list';
import { NotificationType, parseNotifications, type NotificationItem } from '../../models/notification';
import { NotificationPage, listedEntries, type NotificationEntry } from './notification.page';
import { NOTIFICATION_ICONS, bitmapOf } from './notification-icons';

/**
 * Reads the app's own language files, so a changed translation changes what these cases see. The
 * path is resolved from the working directory, which must be the project's root.
 */
const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;
const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

/**
 * A notification not yet read or clicked, for request 15. `over` is spread last, so a case states
 * only the fields it cares about.
 */
const note = (id: number, kind: number, over: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  notification_type_id: kind,
  notification_type: { name_en: `Kind ${kind}`, name_ar: `نوع ${kind}` },
  read: 0,
  clicked: 0,
  created_at: '2026-12-30 08:30:00',
  request_id: 15,
  text: null,
  promo_code: null,
  ...over,
});

const PROMO = { title: '5 JD off', code: 'ZELVO5', value: 5, deleted_at: null };

/**
 * A function is called anew for each list request, which lets a case answer a retry differently
 * from the first load.
 */
type Answers = NotificationItem[] | 'fails' | (() => Observable<NotificationItem[]>);

function fakeRequests(list: Answers, markFails = false) {
  const sent: string[] = [];
  // Logs the mark before answering, so a refused one still appears in `sent`. The refusal carries
  // a JSON body because the page is expected to show only the message inside it.
  const mark = (what: string): Observable<unknown> => {
    sent.push(what);
    return markFails ? throwError(() => Failure.ofAnswer(500, '{"message":"Mark refused"}')) : of({});
  };
  return {
    sent,
    provider: {
      getNotifications: (id: number) => (sent.push(`list ${id}`), typeof list === 'function' ? list() : list === 'fails' ? throwError(() => new Failure('timeout')) : of(list)),
      readNotifications: (id: number) => mark(`read_all ${id}`),
      readOneNotification: (id: number) => mark(`read ${id}`),
      clickNotification: (id: number) => mark(`clicked ${id}`),
    },
  };
}

/**
 * The user has to be stored before the page mounts, as the page looks it up when it loads and asks
 * for nothing without one. The flush afterwards lets that lookup and the list's answer settle.
 * `rows` and `texts` query the DOM on each call, so they stay right after a retry or a change of
 * language.
 */
async function open(list: Answers, opts: { lang?: 'en' | 'ar'; guest?: boolean; markFails?: boolean } = {}) {
  const requests = fakeRequests(list, opts.markFails);
  const lang = opts.lang ?? 'en';
  const app = createTestApp({ lang, loader: languageFiles, stack: ['TabsPage', 'NotificationPage'], providers: { requests: requests.provider as never } });
  await app.translate.setDefaultLang(lang);
  if (!opts.guest) await app.storage.setUser(LINA);
  const m = await mountPage(NotificationPage, { app });
  await m.flush();
  const rows = () => [...m.page.querySelectorAll('.notification-row')];
  const texts = () => rows().map((r) => [...r.querySelectorAll('h2, p')].map((e) => e.textContent));
  return { app, requests, rows, texts, ...m };
}

describe('Notifications list', () => {
  it('keeps the listed kinds in server order, drops the rest and a withdrawn promo, and marks all read', async () => {
    // Kinds 1 and 27 are not listed and the promo of id 3 has a `deleted_at`, which leaves ids 1,
    // 5 and 6.
    const list = [note(1, 2), note(2, 1), note(3, 8, { promo_code: { ...PROMO, deleted_at: '2024-01-31 23:59:59' } }), note(4, 27), note(5, 8, { promo_code: PROMO, request_id: 0 }), note(6, 22, { clicked: 1 })];
    const { page, requests, rows } = await open(list);
    expect(page.notifications.map((n) => [n.id, n.image])).toEqual([
      [1, 'assets/imgs/newbids.svg'],
      [5, 'assets/imgs/promo_notification.svg'],
      [6, 'assets/imgs/cash_icon.svg'],
    ]);
    // The class marks rows not yet clicked, whatever its name suggests: ids 1 and 5 have `clicked`
    // 0, id 6 has 1.
    expect(rows().map((r) => r.classList.contains('read-background'))).toEqual([true, true, false]);
    expect(requests.sent).toEqual(['list 1001', 'read_all 1001']);
  });

  it("draws each kind's icon from a bitmap of its own picture", async () => {
    const kinds = Object.keys(NOTIFICATION_ICONS).map(Number);
    // The promo kind gets a promo that still stands, since a withdrawn one is dropped; each kind
    // then yields a row, and rows match `kinds` by index.
    const { rows } = await open(kinds.map((kind, i) => note(i + 1, kind, kind === NotificationType.PromoCode ? { promo_code: PROMO } : {})));
    const css = readFileSync(resolve('src/pages/notification/notification.css'), 'utf8');
    const drawn = rows().map((row) => {
      const iconClass = [...row.classList].find((c) => c.startsWith('icon-'));
      return new RegExp(`\\.${iconClass} \\.notification-icon \\{ background-image: url\\('/([^']+)'\\); \\}`).exec(css)?.[1];
    });
    expect(drawn).toEqual(kinds.map((kind) => bitmapOf(NOTIFICATION_ICONS[kind])));
    expect(drawn.filter((file) => !existsSync(resolve('public', file!)))).toEqual([]);
    expect(rows()[0].querySelector('img')).toBeNull();
  });

  it.each([
    { name: 'only dropped kinds: the empty state, still read_all', list: [note(1, 1), note(2, 27)], sent: ['list 1001', 'read_all 1001'] },
    { name: 'an empty answer: no read_all', list: [], sent: ['list 1001'] },
  ])('$name', async ({ list, sent }) => {
    const { page, requests } = await open(list);
    expect(page.querySelector('.empty-state')?.textContent?.trim()).toBe('No new Notifications');
    expect(page.querySelector<HTMLImageElement>('.empty-state img')?.getAttribute('src')).toBe('assets/imgs/empty_notification.svg');
    // The mark depends on the length of the server's answer, not on the rows kept: two dropped
    // notifications still send read_all, an empty answer does not.
    expect(requests.sent).toEqual(sent);
  });

  it.each([
    ['en', 'Could not load this page', 'Try again'],
    ['ar', 'تعذر تحميل الصفحة', 'أعد المحاولة'],
  ] as const)('a failed list says so in %s, never "no notifications", and tries again on the button', async (lang, said, button) => {
    // One answer for each load: a failure at once, a request left hanging until the case fails it
    // by hand, then a list of one.
    const answers: Array<Observable<NotificationItem[]>> = [throwError(() => new Failure('timeout')), new Subject<NotificationItem[]>(), of([note(1, 2)])];
    const pending = answers[1] as Subject<NotificationItem[]>;
    const { page, flush, requests, rows } = await open(() => answers.shift()!, { lang });
    const shown = () => ({
      empty: page.querySelector('.empty-state') !== null,
      said: page.querySelector('.load-failure-text')?.textContent,
      button: page.querySelector('.load-failure-retry')?.textContent?.trim(),
      off: page.querySelector('.load-failure-retry')?.hasAttribute('disabled'),
    });
    expect(shown()).toEqual({ empty: false, said, button, off: false });
    page.querySelector<HTMLElement>('.load-failure-retry')!.click();
    await flush();
    // The failure stays on screen while the retry hangs, because only a list that arrives clears
    // it; the button is off meanwhile, so a second tap cannot start another load.
    expect(shown()).toEqual({ empty: false, said, button, off: true });
    pending.error(new Failure('offline'));
    await flush();
    expect(shown()).toEqual({ empty: false, said, button, off: false });
    page.querySelector<HTMLElement>('.load-failure-retry')!.click();
    await flush();
    // Three loads but a single read_all: failed loads mark nothing.
    expect([shown().said, rows().length, requests.sent]).toEqual([undefined, 1, ['list 1001', 'list 1001', 'list 1001', 'read_all 1001']]);
  });

  it('asks nothing for a guest', async () => {
    // With no stored user the page switches to an empty stream, which completes without a request
    // or an error, so the empty state shows and not the failure.
    const { page, requests } = await open([note(1, 2)], { guest: true });
    expect([requests.sent, page.querySelector('.empty-state') !== null]).toEqual([[], true]);
  });

  it.each([
    {
      lang: 'en' as const,
      rows: [
        ['\u00a0Kind 2 ', 'Order number :15', '30/12/2026 08:30:00'],
        ['5 JD off\u00a0Kind 8 ', 'The promo is: "ZELVO5", the value is : 5 JOD', '30/12/2026 08:30:00'],
        ['Price went up\u00a0 ', 'Order number :16', '30/12/2026 08:30:00'],
        ['\u00a0Kind 20 ', '30/12/2026 08:30:00'],
      ],
    },
    {
      lang: 'ar' as const,
      rows: [
        ['نوع 2\u00a0 ', 'رقم الطلب :15', '30/12/2026 08:30:00'],
        ['نوع 8\u00a05 JD off ', ' الكوبون هو: "ZELVO5" وقيمته: 5 دينار', '30/12/2026 08:30:00'],
        ['Price went up\u00a0 ', 'رقم الطلب :16', '30/12/2026 08:30:00'],
        ['نوع 20\u00a0 ', '30/12/2026 08:30:00'],
      ],
    },
  ])('writes titles and details in $lang', async ({ lang, rows }) => {
    // One row for each way a line is built: a plain kind with its order number, a promo whose
    // detail ignores the request id, a price change titled by its `text`, and a request id of 0,
    // which leaves out the detail line.
    const list = [note(1, 2), note(2, 8, { promo_code: PROMO, request_id: 0 }), note(3, 11, { text: 'Price went up', request_id: 16 }), note(4, 20, { request_id: 0 })];
    const { texts } = await open(list, { lang });
    expect(texts()).toEqual(rows);
  });

  it.each(['en', 'ar'] as const)('isolates the promo title, key and value and the order number inside its %s lines', async (lang) => {
    const promo = { title: '5 JD off your order', code: 'ZELVO5', value: 5, deleted_at: null };
    const { rows } = await open([note(1, 8, { promo_code: promo, request_id: 0 }), note(2, 4)], { lang });
    // Lists the parts wrapped in bdi, which keep their own direction inside a line of the other
    // script. The second row's title has none, as it holds only the kind's name.
    const isolated = (row: Element, part: string) => [...row.querySelectorAll(`${part} bdi`)].map((b) => b.textContent);
    expect(rows().map((r) => [isolated(r, '.notification-title'), isolated(r, '.notification-detail')])).toEqual([
      [['5 JD off your order'], ['ZELVO5', '5']],
      [[], ['15']],
    ]);
  });

  it('shows server texts as text, never as markup', async () => {
    // Kind 11 takes its title straight from the server's `text`, so markup in it would reach the
    // heading if the template did not escape it.
    const { page } = await open([note(1, 11, { text: '<img src=x onerror="alert(1)">' })]);
    expect([page.querySelector('.notification-title')?.textContent, page.querySelector('.notification-title img')]).toEqual(['<img src=x onerror="alert(1)">\u00a0 ', null]);
  });

  it.each([
    { kind: 2, published: ['app:to-my-orders'], pushed: [] },
    { kind: 7, published: ['app:to-closed'], pushed: [] },
    { kind: 20, published: ['app:to-my-more'], pushed: [] },
    { kind: 21, published: ['app:to-my-more'], pushed: [] },
    { kind: 4, published: [], pushed: [['RequestDetailsPage', { id: 15 }]] },
    { kind: 5, published: [], pushed: [['RequestDetailsPage', { id: 15 }]] },
    { kind: 22, published: [], pushed: [['RequestDetailsPage', { id: 15 }]] },
    { kind: 6, published: [], pushed: [['AddReviewPage', { request_id: 15 }]] },
    { kind: 9, published: [], pushed: [] },
    { kind: 11, published: [], pushed: [] },
  ])('a tap on kind $kind marks it, closes the list, then routes', async ({ kind, published, pushed }) => {
    const { app, page, requests, flush } = await open([note(77, kind, { clicked: 1, text: 'x' })]);
    // Spied on only after the page has opened, so that just the tap's topics are counted.
    const publish = vi.spyOn(app.events, 'publish');
    page.querySelector<HTMLElement>('.notification-row')!.click();
    await flush();
    // The first two entries, 'list 1001' and 'read_all 1001', come from opening the page. Both
    // marks go out even though this row was clicked before.
    expect(requests.sent.slice(2)).toEqual(['read 77', 'clicked 77']);
    const calls = app.nav.calls.map((c) => c.method);
    // The list must be popped before the next page is pushed; in the other order the pop would
    // take away the page just opened.
    expect(calls[0]).toBe('pop');
    expect(app.nav.callsOf('push').map((c) => [c.page, c.params])).toEqual(pushed);
    expect(publish.mock.calls.map(([topic]) => topic)).toEqual(published);
    expect(app.bridge.systemAlert.texts).toEqual([]);
  });

  it.each([
    { lang: 'en' as const, alert: 'The promo code key has been copied: ZELVO5' },
    { lang: 'ar' as const, alert: 'ZELVO5:تم نسخ رمز الكوبون ' },
  ])('a promo tap copies its key and confirms it in $lang', async ({ lang, alert }) => {
    const { app, page, flush } = await open([note(8, 8, { promo_code: PROMO })], { lang });
    page.querySelector<HTMLElement>('.notification-row')!.click();
    await flush();
    // The alert's wording follows the app's language, with the key last in English and first in
    // Arabic, while the clipboard gets the bare key in both.
    expect([app.bridge.clipboard.text, app.bridge.systemAlert.texts]).toEqual(['ZELVO5', [alert]]);
  });

  it('shows a refused mark as readable text, and still routes', async () => {
    const { app, page, flush } = await open([note(9, 4)], { markFails: true });
    page.querySelector<HTMLElement>('.notification-row')!.click();
    await flush();
    // One alert for read_all on opening and one each for the tap's read and clicked marks. The
    // page does not wait for the marks, so their failure does not hold up the route.
    expect(app.bridge.systemAlert.texts).toEqual(['Mark refused', 'Mark refused', 'Mark refused']);
    expect(app.nav.callsOf('push').map((c) => c.page)).toEqual(['RequestDetailsPage']);
  });

  it('follows "app:language" at once', async () => {
    const { app, page, texts, flush } = await open([note(1, 2)]);
    app.events.publish('app:language', 'ar');
    // The page's listener starts the language change without awaiting it, so the case has to wait
    // until the new language is current before reading any text.
    await vi.waitFor(() => expect(app.translate.currentLang).toBe('ar'));
    await flush();
    expect([page.getAttribute('dir'), texts()[0][1], page.querySelector('ion-title')?.textContent]).toEqual(['rtl', 'رقم الطلب :15', 'الإشعارات']);
  });

  it('a long list shows every row in server order, the last one tappable', async () => {
    // The request id equals the notification's id, so a row's text and its route both tell which
    // record it holds: index 119 is 5119.
    const list = Array.from({ length: 120 }, (_, i) => note(5000 + i, 22, { request_id: 5000 + i }));
    const { app, rows, flush } = await open(list);
    await flush();
    expect(rows().map((r) => r.querySelector('.notification-detail')?.textContent)).toEqual(list.map((n) => `Order number :${n.request_id}`));
    (rows()[119] as HTMLElement).click();
    await flush();
    expect(app.nav.callsOf('push').map((c) => [c.page, c.params])).toEqual([['RequestDetailsPage', { id: 5119 }]]);
  });
});

describe('a long notifications list', () => {
  it('is sorted out before any entry is narrowed: ten thousand sent, the one row read is the one made', () => {
    // Of every four records two are new bids, one is a promo and one has the unlisted kind 999.
    // Only the promo at index 1 is not withdrawn, so 5,000 bids and one promo make 5,001 rows.
    const raws = Array.from({ length: 10_000 }, (_, i) =>
      i % 4 === 1
        ? { id: i + 1, notification_type_id: NotificationType.PromoCode, promo_code: { title: 'T', code: 'C', value: 5, deleted_at: i === 1 ? null : '2027-01-01' } }
        : { id: i + 1, notification_type_id: i % 4 === 2 ? 999 : NotificationType.NewBid, created_at: '2027-01-02 10:00:00' },
    );
    const list = parseNotifications(raws);
    const made = vi.fn((n: NotificationItem) => ({ id: n.id, clicked: n.clicked }) as NotificationEntry);
    const rows = listedEntries(list, made);
    // Kept: every new bid (a half) and the one promo code that stands, in the answer's order.
    expect(rows.length).toBe(5_001);
    // The first read of an entry, and the one that makes it. The raw promo has no `clicked`, so
    // the 0 comes from narrowing.
    expect(rows[1]).toEqual({ id: 2, clicked: 0 });
    expect(made).toHaveBeenCalledTimes(1);
    // `entryOrSource` gives back the raw object itself until that entry is narrowed; 9,999 of
    // 10,000 are still raw, all but the one read above.
    expect(raws.filter((r, i) => entryOrSource(list, i) === r).length).toBe(9_999);
    // Comes last because reading these rows makes more of them, which would upset both counts
    // above. Ids 3 (kind 999) and 6 (a withdrawn promo) are dropped, hence 1, 2, 4, 5.
    expect(rows.slice(0, 4).map((r) => r.id)).toEqual([1, 2, 4, 5]);
  });
});
