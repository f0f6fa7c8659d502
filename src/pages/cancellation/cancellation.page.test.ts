/*
 * Checks the cancellation page in a fake app: which reasons it offers, what the submit tap leads
 * to for each of them, how its alerts act and how a cancel ends. Cases open the page through
 * `open`, which builds the request with the real parser, and then call the page's methods or press
 * alert buttons. The shared `app` is rebuilt before each case, so spies placed on it before `open`
 * also see what the page does. Only `Date` is faked, which keeps ages exact while timers and
 * promises run normally.
 */
import dayjs from 'dayjs';
import { Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import type { FakeAlert } from '../../../test/support/overlays';
import { Failure } from '../../models/failure';
import { type ServiceRequest } from '../../models/request';
import { parseServiceRequest } from '../../models/request-parse';
import { CANCELLED_TOPICS, CancellationPage } from './cancellation.page';

// The phone's clock for every case; `created_at` texts are local time, as the back end writes them.
const NOW = new Date('2027-01-04T11:00:00+02:00');
/**
 * Formats in the machine's own time zone. Where that is two hours ahead of UTC, `ago(15, 59)` is
 * 10:44:01, and a negative age lies ahead of the clock: `ago(-20)` is 11:20:00.
 */
const ago = (minutes: number, seconds = 0) => dayjs(NOW).subtract(minutes, 'minute').subtract(seconds, 'second').format('YYYY-MM-DD HH:mm:ss');

/**
 * Ids count up from 150 while the provider stays the same; the cases vary only the number of bids.
 */
const someBids = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 150 + i, request_id: 15, provider_id: 2001, user: { id: 2001 } }));

/**
 * Goes through the real parser, so the page gets the same shape as from the back end. The default
 * age of 40 minutes lies beyond both limits tested here, 16 minutes for the solved row and 30 for
 * the missing bids. The parser may return null, hence the assertion at the end.
 */
function request(status: number, over: { urgent?: unknown; bids?: number; created_at?: string } = {}): ServiceRequest {
  return parseServiceRequest({
    id: 15,
    service_id: 11,
    service: { id: 11, name_en: 'Plumbing', name_ar: 'سباكة' },
    request_status: { id: status, name_en: 's', name_ar: 's' },
    urgent: over.urgent ?? 0,
    created_at: over.created_at ?? ago(40),
    bids: someBids(over.bids ?? 0),
    user: { id: 1301 },
  })!;
}

interface Opening {
  status?: number;
  /**
   * Left as `unknown` because the flag is tried both as 1 and as true.
   */
  urgent?: unknown;
  /** The opener's `bids` parameter. */
  bids?: number;
  /** The bids inside `request_details`. */
  detailsBids?: number;
  /**
   * Spread into `ago`, so `[15, 59]` means 15 minutes and 59 seconds before the fixed clock.
   */
  age?: [minutes: number, seconds?: number];
  lang?: string;
}

let app: TestApp;

beforeEach(() => {
  // `setTimeout` has to stay real: some cases wait a few milliseconds for late work, and that wait
  // would never end on a fake timer.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Three pages deep, so going back to the first page can be told from a single pop.
  app = createTestApp({ lang: 'en', loader: fileLoader, stack: ['TabsPage', 'RequestDetailsPage', 'ChangePricePage'] });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(o: Opening = {}) {
  // Only the translations are exchanged. The app object stays the same, so spies and recorded
  // calls set up before `open` keep working.
  if (o.lang && o.lang !== 'en') app = Object.assign(app, { translate: createTestApp({ lang: o.lang, loader: fileLoader }).translate });
  const status = o.status ?? 6;
  // The bid count inside the record follows the opener's unless a case sets `detailsBids`; the two
  // can then differ, which shows which one the page goes by.
  const details = request(status, { urgent: o.urgent, bids: o.detailsBids ?? o.bids, created_at: ago(...(o.age ?? [40])) });
  const mounted = await mountPage(CancellationPage, {
    app,
    params: { request_id: 15, request_details: details, bids: someBids(o.bids ?? 0), page_title: 'Plumbing', request_status_id: status },
  });
  // The very record given to the page is handed back, for cases that check what is passed on to
  // the next page.
  return { ...mounted, details };
}

/**
 * Reads the ids from the drawn rows, so both the selection and the order on screen are checked.
 */
const shown = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('.cn-reason')].map((e) => Number(e.dataset.reason));
const caption = (page: HTMLElement) => page.querySelector('.cn-submit')?.textContent?.trim();
/**
 * Works only for a reason the page currently offers; the id is looked up in its own list.
 */
const choose = (page: CancellationPage, id: number) => page.reasonChanged(page.reasons.find((r) => r.id === id)!);
/**
 * Alerts pile up in one list, so a case notes the length beforehand and looks only at what came
 * after.
 */
const newAlerts = (from: number) => app.alerts.created.slice(from);
/**
 * Cuts an alert down to what can be compared: a button given as text stays text, and an object
 * becomes its text and role, with null for no role.
 */
const alertShape = (a: FakeAlert) => ({
  title: a.options.title,
  subTitle: a.options.subTitle,
  message: a.options.message,
  inputs: a.options.inputs,
  buttons: (a.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : [b.text, b.role ?? null])),
});

describe('CancellationPage: the reasons offered', () => {
  // Columns: the opening, the ids shown in order, the id chosen at the start and the caption. The
  // first row shown is preselected, and 0 stands for no reason. Urgent requests lose the change of
  // time (1, 6 or 11), and with it the 'Reschedule' caption. Ages count in whole minutes, so 15:59
  // is still 15 and hides row 4, while 16 shows it. A hired order lists 15 before 14, so rows
  // follow the table and not their ids.
  it.each<[string, Opening, number[], number, string]>([
    ['open, no bids, 40 minutes old', {}, [1, 2, 3, 4, 5], 1, 'Reschedule'],
    ['open and urgent: no change of time', { urgent: 1 }, [2, 3, 4, 5], 2, 'Confirm cancel'],
    ['urgent given as true', { urgent: true }, [2, 3, 4, 5], 2, 'Confirm cancel'],
    ['open with bids, 10 minutes old: not solved yet', { bids: 2, age: [10] }, [6, 7, 8, 10], 6, 'Reschedule'],
    ['open with bids and urgent', { bids: 1, urgent: 1 }, [7, 8, 9, 10], 7, 'Confirm cancel'],
    ['15 minutes 59 seconds still hides the solved row', { age: [15, 59] }, [1, 2, 3, 5], 1, 'Reschedule'],
    ['16 minutes shows it', { age: [16] }, [1, 2, 3, 4, 5], 1, 'Reschedule'],
    ['a time 20 minutes ahead counts as 20 minutes old', { age: [-20] }, [1, 2, 3, 4, 5], 1, 'Reschedule'],
    ['a time 10 minutes ahead counts as 10', { age: [-10] }, [1, 2, 3, 5], 1, 'Reschedule'],
    ['hired', { status: 7 }, [11, 12, 13, 15, 14], 11, 'Reschedule'],
    ['cancel only', { status: 12, bids: 3 }, [11, 12, 13, 15, 14], 11, 'Reschedule'],
    ['price estimation, urgent', { status: 13, urgent: 1 }, [12, 13, 15, 14], 12, 'Confirm cancel'],
    ['no table for another status', { status: 9 }, [], 0, 'Confirm cancel'],
  ])('%s', async (_name, opening, rows, chosen, text) => {
    const { page } = await open(opening);
    expect([shown(page), page.reason.id, caption(page)]).toEqual([rows, chosen, text]);
  });

  it('shows each row in the language, the explanation only under "other", and the caption follows the choice', async () => {
    const { page, flush } = await open({ lang: 'ar', status: 7 });
    const names = [...page.querySelectorAll('.cn-reason')].map((e) => e.textContent?.trim());
    expect(names).toEqual(['بحاجة الى تغيير موعد تنفيذ العمل', 'للتجربة فقط', 'تم حل المشكلة', 'الأسعار مرتفعة', 'اخرى']);
    expect([page.querySelector('ion-title')?.textContent, caption(page), page.querySelector('.cn-explain')]).toEqual(['Plumbing', 'إعادة الجدولة', null]);
    // Reason 14 is "other" for a hired order. Going there and back to 11 shows that the field and
    // the caption follow the choice both ways.
    choose(page, 14);
    await flush();
    expect([caption(page), page.querySelector('.cn-explain')?.getAttribute('placeholder')]).toEqual(['تأكيد الإلغاء', 'يرجى التوضيح ']);
    choose(page, 11);
    await flush();
    expect([caption(page), page.querySelector('.cn-explain')]).toEqual(['إعادة الجدولة', null]);
  });

  // The blanks at the edges of some texts and the curly apostrophe belong to the expected values;
  // trimming or retyping them in the table would fail here.
  it('keeps the texts of the table as the back end names them', async () => {
    const { page } = await open({ status: 6 });
    expect(page.reasons.map((r) => r.name_en)).toEqual(['Need to change order time', 'I was just testing', 'Didn\u2019t receive bids', 'I solved my problem', 'Other (please specify)']);
    const hired = await open({ status: 7 });
    expect(hired.page.reasons.map((r) => [r.name_en, r.name_ar])[2]).toEqual([' I solved my problem', 'تم حل المشكلة ']);
  });
});

describe('CancellationPage: the tap', () => {
  // A word names the alert or page that comes instead of a cancel. A pair is what the cancel is
  // sent with at once, without any question first.
  type Outcome = 'fail' | 'wait' | 'feedback' | 'new bids' | 'reschedule' | [reason: number, details: string];
  // High prices (8 and 15) ask for patience while the record holds fewer than two bids, whatever
  // the opener listed. The missing bids (3) bring the alert from 30 whole minutes on and only if
  // the record has none: 29:50 counts as 29 and cancels directly. A single blank is enough as an
  // explanation.
  it.each<[string, Opening, number, string, Outcome]>([
    ['no reason at all', { status: 9 }, 0, '', 'fail'],
    ['"other" without text', {}, 5, '', 'fail'],
    ['"other" with a single blank', {}, 5, ' ', [5, ' ']],
    ['"other" after bids with text', { bids: 2 }, 10, 'Too slow', [10, 'Too slow']],
    ['high prices with one bid', { bids: 1 }, 8, '', 'wait'],
    ['high prices with no bid in the record, though the opener listed two', { bids: 2, detailsBids: 0 }, 8, '', 'wait'],
    ['high prices with two bids', { bids: 2 }, 8, '', [8, '']],
    ['high prices on a hired order with one bid', { status: 7, bids: 1 }, 15, '', 'wait'],
    ['testing', {}, 2, '', 'feedback'],
    ['testing on a hired order', { status: 7 }, 12, '', 'feedback'],
    ['solved', {}, 4, '', 'feedback'],
    ['solved after bids', { bids: 1 }, 9, '', 'feedback'],
    ['no bids at 29 minutes', { age: [29, 50] }, 3, '', [3, '']],
    ['no bids at 30 minutes', { age: [30] }, 3, '', 'new bids'],
    ['no bids at 30 minutes, yet the record holds a bid', { age: [30], detailsBids: 1 }, 3, '', [3, '']],
    ['change of time', {}, 1, '', 'reschedule'],
    ['change of time after bids', { bids: 1 }, 6, '', 'reschedule'],
    ['change of time on a hired order', { status: 7 }, 11, '', 'reschedule'],
  ])('%s', async (_name, opening, reason, details, outcome) => {
    // A subject that never emits keeps the cancel under way, so no success or failure step mixes
    // into the result.
    const cancel = vi.spyOn(app.requests, 'cancel').mockReturnValue(new Subject());
    const { page, flush, details: record } = await open(opening);
    if (reason > 0) choose(page, reason);
    page.specifyDetails = details;
    const before = app.alerts.created.length;
    page.cancelRequestAction();
    await flush();
    const alerts = newAlerts(before).map((a) => a.options.title);
    const titles: Record<string, string> = { fail: 'Fail', wait: 'Notice', feedback: 'Give us your feedback', 'new bids': 'Cancel order' };
    if (Array.isArray(outcome)) {
      // The pair is completed with the request id: `[10, 'Too slow']` expects the one call
      // `cancel(15, 10, 'Too slow')`.
      expect([alerts, cancel.mock.calls]).toEqual([[], [[15, ...outcome]]]);
    } else if (outcome === 'reschedule') {
      // The cancellation page is popped before the reschedule page is pushed, so going back from
      // there does not return to it.
      expect([alerts, cancel.mock.calls, app.nav.calls.map((c) => [c.method, c.page ?? null])]).toEqual([[], [], [['pop', null], ['push', 'ReschedulePage']]]);
      expect(app.nav.calls[1].params).toEqual({ request_details: record });
    } else {
      expect([alerts, cancel.mock.calls]).toEqual([[titles[outcome]], []]);
    }
  });

  // The text belongs to the page and not to the reason: typed under 10, it is still sent with 8,
  // although the field is no longer drawn.
  it('sends the explanation typed under one reason with the reason finally chosen', async () => {
    const cancel = vi.spyOn(app.requests, 'cancel').mockReturnValue(new Subject());
    const { page, flush } = await open({ bids: 3 });
    choose(page, 10);
    await flush();
    const input = page.querySelector('.cn-explain')!;
    // Imitates the event of an `ion-input`, which carries the new text in `detail.value`.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Found someone' } }));
    choose(page, 8);
    await flush();
    expect(page.querySelector('.cn-explain')).toBeNull();
    page.cancelRequestAction();
    expect(cancel.mock.calls).toEqual([[15, 8, 'Found someone']]);
  });
});

describe('CancellationPage: the alerts', () => {
  it('has the four alerts with their texts, inputs, buttons and roles', async () => {
    vi.spyOn(app.requests, 'cancel').mockReturnValue(new Subject());
    const { page } = await open({ bids: 1, age: [45], detailsBids: 0 });
    page.showError();
    page.showAlertWaitAgain();
    page.giveFeedBack();
    page.youWillGetNewBids();
    // The alerts are compared in the order of the four calls above, spelling included, so a
    // changed text or role shows up here.
    expect(app.alerts.created.map(alertShape)).toEqual([
      { title: 'Fail', subTitle: 'Please fill the explain', message: undefined, inputs: undefined, buttons: ['OK'] },
      { title: 'Notice', subTitle: undefined, message: 'Please wait ,you recieve bids soon', inputs: undefined, buttons: [['Confirm cancel', 'cancel'], ['wait for bids', null]] },
      { title: 'Give us your feedback', subTitle: undefined, message: undefined, inputs: [{ name: 'feedback', type: 'text' }], buttons: [['Exit', 'cancel'], ['Confirm cancel', null]] },
      { title: 'Cancel order', subTitle: undefined, message: 'You will recieve new bids soon', inputs: undefined, buttons: [['\u064bWait', 'cancel'], ['Confirm cancel', null]] },
    ]);
    expect(app.alerts.created.every((a) => a.options.cssClass === 'font_en dir_en')).toBe(true);
    // Its cancel-role button cancels the request: no tap beside the box may press it.
    expect(app.alerts.created[1].options.enableBackdropDismiss).toBe(false);
  });

  // Four alerts in a row on one page. "wait for bids" pops the page and sends nothing, and the
  // cancel-role button of the new-bids alert does nothing. The third alert sends the cancel, and
  // the fourth would send it again if one were not already pending.
  it('the wait alert cancels or pops the page; the new-bids alert keeps the order or cancels', async () => {
    const cancel = vi.spyOn(app.requests, 'cancel').mockReturnValue(new Subject());
    const { page } = await open({ bids: 1, age: [45], detailsBids: 0 });
    choose(page, 8);
    page.showAlertWaitAgain();
    await app.alerts.last.press('wait for bids');
    expect([app.nav.calls.map((c) => c.method), cancel.mock.calls.length]).toEqual([['pop'], 0]);
    page.youWillGetNewBids();
    // The button's text starts with the code point U+064B, so the press must name it with that
    // character in front.
    await app.alerts.last.press('\u064bWait');
    expect(cancel.mock.calls.length).toBe(0);
    page.youWillGetNewBids();
    await app.alerts.last.press('Confirm cancel');
    page.showAlertWaitAgain();
    await app.alerts.last.press('Confirm cancel');
    // The second waits for the first, which is still under way.
    expect(cancel.mock.calls).toEqual([[15, 8, '']]);
  });

  // Even an empty answer replaces the earlier text: 'typed before' goes out as ''.
  it.each([
    ['left empty', undefined, ''],
    ['with text', { feedback: 'Just trying the app' }, 'Just trying the app'],
  ])('the feedback %s goes out as the explanation, replacing what was typed', async (_n, data, sent) => {
    const cancel = vi.spyOn(app.requests, 'cancel').mockReturnValue(new Subject());
    const { page } = await open();
    choose(page, 2);
    page.specifyDetails = 'typed before';
    page.cancelRequestAction();
    await app.alerts.last.press('Confirm cancel', data ?? { feedback: '' });
    expect(cancel.mock.calls).toEqual([[15, 2, sent]]);
  });

  it('the feedback "Exit" closes and sends nothing', async () => {
    const cancel = vi.spyOn(app.requests, 'cancel');
    const { page } = await open();
    choose(page, 2);
    page.cancelRequestAction();
    expect(await app.alerts.last.press('Exit')).toBe(true);
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('CancellationPage: pictographs', () => {
  // The first case types into the feedback alert, so the check has to cover that path as well as
  // the explanation field.
  it.each([
    ['in the feedback', 2, '', { feedback: 'Nice \u{1F44D}' }],
    ['in the explanation', 5, 'Leak \u{1F6BF}', undefined],
    ['at the first code point of the range', 5, '\u{1F300}', undefined],
  ])('%s: the message box, and nothing is sent', async (_n, reason, typed, feedback) => {
    const cancel = vi.spyOn(app.requests, 'cancel');
    const { page } = await open();
    choose(page, reason);
    page.specifyDetails = typed;
    page.cancelRequestAction();
    if (feedback) await app.alerts.last.press('Confirm cancel', feedback);
    // The message comes through the system alert and not the page's alert list. No overlay was
    // ever created, so the check runs before the loading display starts.
    expect([app.bridge.systemAlert.texts, cancel.mock.calls, app.loading.created.length]).toEqual([['Please do not enter symbols that are not allowed'], [], 0]);
  });

  // The check mark U+2713 and the star U+2605 lie far below U+1F300, the first code point refused
  // above.
  it('lets other symbols and Arabic through', async () => {
    const cancel = vi.spyOn(app.requests, 'cancel').mockReturnValue(new Subject());
    const { page } = await open();
    choose(page, 5);
    page.specifyDetails = 'لا حاجة ✓ ★ 100%';
    page.cancelRequestAction();
    expect([app.bridge.systemAlert.texts, cancel.mock.calls]).toEqual([[], [[15, 5, 'لا حاجة ✓ ★ 100%']]]);
  });
});

describe('CancellationPage: the cancel', () => {
  // The tag depends on the status when cancelling: 6, still open, gives one and 7, already hired,
  // the other.
  it.each([
    [6, 'cancelled_order'],
    [7, 'lost_order'],
  ])('status %s: logs, tags "%s", leaves the first page alone and then publishes the three topics', async (status, tag) => {
    await app.storage.setUser({ id: 1301, first_name: 'Rana', last_name: 'Qudah', email_address: 'rana@example.com' });
    // Answered by hand further down, so the state during the call can be examined first.
    const answer = new Subject<unknown>();
    vi.spyOn(app.requests, 'cancel').mockReturnValue(answer);
    const logged = vi.spyOn(app.firebase, 'logEvent');
    const messenger = vi.spyOn(app.intercom, 'logEvent');
    const tags = vi.spyOn(app.analytics, 'addOneSignalTag');
    // Each entry also records the page stack at the moment of publishing, which proves that the
    // topics go out after the return to the first page.
    const heard: [string, unknown, string[]][] = [];
    for (const topic of [...CANCELLED_TOPICS]) app.events.subscribe(topic, (data: unknown) => heard.push([topic, data, app.nav.names()]));
    const { page, flush, details } = await open({ status, bids: status === 7 ? 1 : 0 });
    // Both ids are the "other" row of their status, so the explanation set below is required.
    choose(page, status === 7 ? 14 : 5);
    page.specifyDetails = 'No longer needed';
    page.cancelRequestAction();
    // The second tap comes before the page is drawn again. The button is not yet disabled at that
    // point, as the next check shows, so the page's own state has to stop the repeat.
    page.cancelRequestAction();
    expect([app.loading.open().length, page.querySelector('.cn-submit')?.hasAttribute('disabled')]).toEqual([1, false]);
    await flush();
    expect(page.querySelector('.cn-submit')?.hasAttribute('disabled')).toBe(true);
    answer.next({ message: 'Request cancelled' });
    answer.complete();
    await flush();
    // Gives work that is put off by a timer the chance to run before the results are read.
    await new Promise((r) => setTimeout(r, 5));
    expect(app.requests.cancel).toHaveBeenCalledTimes(1);
    expect(app.nav.names()).toEqual(['TabsPage']);
    expect(heard).toEqual(CANCELLED_TOPICS.map((t) => [t, { request_id: 15 }, ['TabsPage']]));
    expect([logged.mock.calls, messenger.mock.calls, app.loading.open().length]).toEqual([[['canceled_order', {}]], [['canceled_order']], 0]);
    expect(tags.mock.calls).toEqual([
      [tag, { user_id: 1301, requestId: 15, request_created_at: details.created_at, user_full_name: 'RanaQudah', serviceId: 11 }],
    ]);
  });

  // Columns after the name: the status found on the second reading, the messages shown, the
  // remaining stack and the number of topics heard. Statuses 9 and 11 count as a cancel that went
  // through although its answer was lost; 6 means it did not.
  it.each([
    ['cancelled: the stack returns to its first page and the topics go out, as after an answer', 9, [], ['TabsPage'], 3],
    ['cancelled with the hired prices: the same', 11, [], ['TabsPage'], 3],
    ['still open: the failure, and the page keeps the choice and the text', 6, ['Server error'], ['TabsPage', 'RequestDetailsPage', 'ChangePricePage'], 0],
  ])('a cancel that times out, the request read again %s', async (_n, status, alerts, stack, topics) => {
    // Only a time-out leaves the outcome open, which is why the request is read again here and the
    // result depends on its status.
    vi.spyOn(app.requests, 'cancel').mockReturnValue(throwError(() => new Failure('timeout')));
    const reread = vi.spyOn(app.requests, 'getRequestId').mockReturnValue(of(request(status)));
    const heard: string[] = [];
    for (const topic of [...CANCELLED_TOPICS]) app.events.subscribe(topic, () => heard.push(topic));
    const { page, flush } = await open();
    choose(page, 5);
    page.specifyDetails = 'Found someone else';
    page.cancelRequestAction();
    await flush();
    await new Promise((r) => setTimeout(r, 5));
    expect(reread.mock.calls).toEqual([[15]]);
    expect([app.bridge.systemAlert.texts, app.nav.names(), heard.length, app.loading.open().length]).toEqual([alerts, stack, topics, 0]);
    // Checked for all three outcomes; for the request that is still open it means the customer can
    // try again without choosing or typing anew.
    expect([page.reason.id, page.specifyDetails]).toEqual([5, 'Found someone else']);
  });

  it('a failure shows the text in the message box, closes the overlay and keeps the page for another try', async () => {
    // Handed out one per call: the first try fails with a plain text, which is shown word for
    // word, and the second succeeds.
    const answers = [throwError(() => 'This request can no longer be cancelled'), of({})];
    const cancel = vi.spyOn(app.requests, 'cancel').mockImplementation(() => answers.shift()!);
    const { page, flush } = await open();
    choose(page, 5);
    page.specifyDetails = 'x';
    page.cancelRequestAction();
    await flush();
    await new Promise((r) => setTimeout(r, 5));
    expect([app.bridge.systemAlert.texts, app.loading.open().length, app.nav.calls, page.reason.id, page.specifyDetails]).toEqual([
      ['This request can no longer be cancelled'],
      0,
      [],
      5,
      'x',
    ]);
    // Nothing is chosen or typed again before this tap. Two calls in the end prove that the
    // failure released the block against repeated taps.
    page.cancelRequestAction();
    await flush();
    expect([cancel.mock.calls.length, app.nav.names()]).toEqual([2, ['TabsPage']]);
  });
});
