/*
 * Mounts the modal against a test app whose request calls are replaced, then compares the blocks
 * on screen, the alerts, the calls sent and the way the modal closes. Reading the request and
 * answering a send are controlled separately: the read answers at once unless a test replaces it,
 * while a send stays open until the test feeds the shared answer subject. That makes the states
 * between tap and answer observable. The shared variables are rebuilt before each test, and the
 * ids in the sample item and the sample request match, so the checks before a send pass by
 * default.
 */
import { Subject, of, throwError, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import { Failure } from '../../models/failure';
import { type ServiceRequest } from '../../models/request';
import { parseServiceRequest } from '../../models/request-parse';
import { MoreInfoModal } from './more-info.page';

/**
 * The customer that open() stores by default; her id is the user id expected in the bodies sent.
 */
const RANA = { id: 1071, first_name: 'Rana', last_name: 'Odeh', email_address: 'rana@example.com' };

/**
 * The overrides replace whole top-level keys. To change something inside the request or the
 * provider, a test spreads the original object into the new one.
 */
function item(over: Record<string, unknown> = {}) {
  return {
    id: 871,
    request_id: 71,
    user_id: 1071,
    provider_id: 2002,
    bid_id: 711,
    question: 'Metal or plastic?',
    answer: '',
    created_at: '2027-01-01 09:40:00',
    provider: { id: 2002, first_name: 'عمر', last_name: 'ناصر', profile_picture: '' },
    request: {
      id: 71,
      request_schedules: [{ id: 7101, date: '2027-01-03' }],
      service: { id: 11, name_en: 'Plumbing', name_ar: 'التمديدات الصحية', image: 'plumbing.svg', url_image: 'plumbing.png' },
    },
    ...over,
  };
}

/** The request as read again at the tap: bid 711 by expert 2002, bid 712 by expert 2001. */
function request(bids: [number, number][] = [[711, 2002], [712, 2001]]): ServiceRequest {
  // The parser may return null, which the assertion rules out for this fixed input. Each pair is a
  // bid id and its expert, so [711, 2002] becomes bid 711 with provider and user 2002.
  return parseServiceRequest({
    id: 71,
    service: { id: 11, name_en: 'Plumbing', name_ar: 'التمديدات الصحية' },
    request_status: { id: 6 },
    bids: bids.map(([id, expert]) => ({ id, request_id: 71, provider_id: expert, user: { id: expert } })),
  })!;
}

let app: TestApp;
let read: ReturnType<typeof vi.fn<(id: number | string) => Observable<ServiceRequest>>>;
let sent: [string, unknown[]][];
/**
 * Stands for the server's reply to a send: next is a success, error a failure, and until one of
 * them comes the send is under way.
 */
let answer: Subject<unknown>;

beforeEach(() => {
  app = createTestApp({ loader: fileLoader });
  sent = [];
  answer = new Subject();
  read = vi.fn(() => of(request()));
  // The spy hands over to read, so a test can change the answer later with read.mockImplementation
  // without spying again.
  vi.spyOn(app.requests, 'getRequestId').mockImplementation(read);
  for (const name of ['sendInfoAnswerToSp', 'confirmToPerformJobAfterCall', 'sendInfoQuestionAnswer'] as const) {
    // The variable is read when the call happens, so a subject assigned in the middle of a test
    // serves the next send.
    vi.spyOn(app.requests, name).mockImplementation((...args: unknown[]) => {
      sent.push([name, args]);
      return answer;
    });
  }
});

/**
 * Leaving the user out stores RANA, while null stores nobody. That is separate from a user in
 * params, which is merely handed to the modal.
 */
async function open(params: Record<string, unknown>, opts: { lang?: string; user?: typeof RANA | null } = {}) {
  const lang = opts.lang ?? 'en';
  await app.translate.setDefaultLang(lang);
  // The customer is stored before mounting, although the modal reads the storage at the send.
  if (opts.user !== null) await app.storage.setUser(opts.user ?? RANA);
  const viewCtrl = { dismiss: vi.fn(async () => true) };
  const nav = new FakeNav(['MoreInfoModal']);
  const m = await mountPage(MoreInfoModal, { app, params, viewCtrl, nav });
  return { ...m, viewCtrl, nav, alerts: app.bridge.systemAlert.texts };
}

/**
 * The elements come in document order, whatever the order in the selector, so comparing the list
 * also checks the order on screen.
 */
const texts = (page: Element, selector: string) => [...page.querySelectorAll(selector)].map((e) => e.textContent?.trim());

/** Types into the answer box; after a call, the box is behind "add more info". */
async function typeAnswer(page: MoreInfoModal, value: string): Promise<void> {
  // For type 2 the box exists once feedbackView is set and the page has rendered again, hence the
  // wait before it is looked up.
  if (!page.querySelector('.mi-answer')) {
    page.addMoreInfo();
    await page.updateComplete;
  }
  const box = page.querySelector<HTMLTextAreaElement>('.mi-answer')!;
  box.value = value;
  // The page copies the text on the input event; setting the value alone would leave its answer
  // unchanged.
  box.dispatchEvent(new Event('input'));
}

describe('MoreInfoModal blocks', () => {
  it.each([
    [
      'en',
      1,
      ['An expert want more information about your order', 'Plumbing', '2027-01-03', 'Metal or plastic?', 'Your answer?', 'Send answer to expert'],
    ],
    ['ar', 1, ['أحد الخبراء يريد معلومات إضافية عن طلبك', 'التمديدات الصحية', '2027-01-03', 'Metal or plastic?', 'إجابتك؟', 'أرسل الإجابة للخبير']],
    [
      'en',
      2,
      ['How was your call with the expert?', 'عمر \u00a0ناصر', 'Plumbing', 'Great! Continue with expert', 'Go back to expert list', 'Add more info and go back'],
    ],
    ['ar', 2, ['كيف كانت مكالمتك مع الخبير؟', 'عمر \u00a0ناصر', 'التمديدات الصحية', 'رائع! أكمل مع الخبير', 'العودة إلى قائمة الخبراء', 'أضف معلومات والعودة']],
  ])('in %s, type %i shows its block top to bottom', async (lang, type, shown) => {
    // One selector serves both types, so a part that belongs to the other block would show up as
    // an extra entry. Type 2, for example, must give no date and no question.
    const { page } = await open({ data: item(), type }, { lang });
    const block = page.querySelector('.mi-block')!;
    expect(texts(block, '.mi-title, .mi-service-name, .mi-service-date, .mi-expert-name, .mi-question, .mi-label, ion-button')).toEqual(shown);
    expect(page.querySelector('ion-content')?.className).toContain(`font_${lang} dir_${lang}`);
  });

  // The text brought by the item is copied when the modal is created, long before the box is
  // shown, so it has to appear in the box after the switch.
  it('"add more info" replaces the after-call block for good with the additional one', async () => {
    const { page } = await open({ data: item({ answer: 'Call me first' }), type: 2 });
    page.querySelector<HTMLElement>('.mi-add-info')!.click();
    await page.updateComplete;
    expect(texts(page, '.mi-title, .mi-service-name, .mi-label, ion-button')).toEqual([
      'Add additional info about your order',
      'Plumbing',
      'Your answer?',
      'Send answer to expert',
    ]);
    expect(page.querySelector<HTMLTextAreaElement>('.mi-answer')!.value).toBe('Call me first');
  });

  it.each([
    ['no type', undefined],
    ['an unknown type', 3],
  ])('with %s shows no block', async (_, type) => {
    // Values other than 1 and 2 become type 0, for which nothing is rendered. Type 3 must not fall
    // through to the after-call block.
    const { page } = await open({ data: item(), type });
    expect(page.querySelector('.mi-block')).toBeNull();
  });

  it('a request without appointments shows no date, and its confirmation names appointment 0', async () => {
    // An empty list must drop the date element altogether, while the confirmation still needs an
    // appointment id and takes 0.
    const data = item({ request: { ...item().request, request_schedules: [] } });
    const question = await open({ data, type: 1 });
    expect([question.page.querySelector('.mi-service-name')?.textContent, question.page.querySelector('.mi-service-date')]).toEqual(['Plumbing', null]);
    // The second modal opens on the same app. The default request still holds bid 711 of expert
    // 2002, so the confirmation passes its check and can be compared.
    const call = await open({ data, type: 2 });
    call.page.confirmAfterCall();
    await call.flush();
    expect(sent).toEqual([['confirmToPerformJobAfterCall', [{ bid: { id: 711, request_id: 71, provider_id: 2002, request_schedule_id: 0 } }]]]);
  });

  it('"go back to expert list" opens the request on the modal\'s own stack and leaves the modal open', async () => {
    const { page, nav, viewCtrl } = await open({ data: item(), type: 2 });
    page.querySelector<HTMLElement>('.mi-expert-list')!.click();
    // The push has to land on the nav handed to this modal. Comparing the whole list also shows
    // that nothing else was called on it.
    expect(nav.calls).toEqual([{ method: 'push', page: 'RequestDetailsPage', params: { id: 71 } }]);
    expect(viewCtrl.dismiss).not.toHaveBeenCalled();
  });
});

describe('MoreInfoModal sends', () => {
  // Each row names the type to open, the control to call and the one call expected. The two answer
  // bodies differ in provider_id, which goes along with the additional information.
  it.each([
    ['the answer', 1, (p: MoreInfoModal) => p.sendAnswer(), ['sendInfoAnswerToSp', [1071, { request_id: 71, answer: 'Plastic', user_id: 1071 }]]],
    [
      'the additional information',
      2,
      (p: MoreInfoModal) => p.sendAdditionalInfo(),
      ['sendInfoQuestionAnswer', [1071, { request_id: 71, answer: 'Plastic', user_id: 1071, provider_id: 2002 }]],
    ],
    [
      'the confirmation',
      2,
      (p: MoreInfoModal) => p.confirmAfterCall(),
      ['confirmToPerformJobAfterCall', [{ bid: { id: 711, request_id: 71, provider_id: 2002, request_schedule_id: 7101 } }]],
    ],
  ])('%s: the body with the stored customer, once; success closes the modal as answered', async (_, type, tap, call) => {
    // The customer handed over at the opening is an earlier one: the stored one counts.
    const { page, viewCtrl, flush } = await open({ data: item(), type, user: { id: 5 } });
    // The confirmation carries no text, so it is tapped without filling the box.
    if (call[0] !== 'confirmToPerformJobAfterCall') await typeAnswer(page, 'Plastic');
    expect(tap(page)).toBe(true);
    // The second tap comes in the same tick, before the stored customer has been read. It is
    // refused because the sending flag is set before any waiting starts.
    expect(tap(page)).toBe(false);
    await flush();
    expect(sent).toEqual([call]);
    // The subject has not answered yet, so the button must still be disabled here.
    expect(page.querySelector('.mi-block ion-button')?.hasAttribute('disabled')).toBe(true);
    answer.next({ message: 'ok' });
    answer.complete();
    await flush();
    expect(viewCtrl.dismiss).toHaveBeenCalledWith({ answered: true });
  });

  it.each([
    ['en', 1, 'Enter the answer please!'],
    ['ar', 2, 'أدخل الإجابة من فضلك'],
  ])('in %s an empty answer (type %i) is refused with the plain alert', async (lang, type, text) => {
    // The item's own answer is empty, so the box starts empty and nothing has to be cleared.
    const { page, alerts, flush } = await open({ data: item(), type }, { lang });
    if (type === 2) page.addMoreInfo();
    // The refusal returns false before the sending flag is set, so the customer can type and tap
    // again.
    expect(type === 1 ? page.sendAnswer() : page.sendAdditionalInfo()).toBe(false);
    await flush();
    expect([alerts, sent]).toEqual([[text], []]);
  });

  it('blanks count as an answer', async () => {
    const { page, flush } = await open({ data: item(), type: 1 });
    // The check compares with the empty string and does not trim, so three blanks pass and arrive
    // unchanged.
    await typeAnswer(page, '   ');
    page.sendAnswer();
    await flush();
    expect(sent.map(([, args]) => (args[1] as { answer: string }).answer)).toEqual(['   ']);
  });

  it.each([['sendAnswer'], ['sendAdditionalInfo'], ['confirmAfterCall']] as const)('%s without a stored customer says so and sends nothing', async (tap) => {
    // RANA is handed over in the parameters but not stored, which shows that the parameter does
    // not replace the stored customer. Zero reads show that the customer is checked before the
    // request is read again.
    const { page, alerts, flush, viewCtrl } = await open({ data: item(), type: tap === 'sendAnswer' ? 1 : 2, user: RANA }, { user: null });
    if (tap !== 'confirmAfterCall') await typeAnswer(page, 'Plastic');
    page[tap]();
    await flush();
    expect([alerts, sent, read.mock.calls.length, viewCtrl.dismiss.mock.calls]).toEqual([['Log in to answer the expert'], [], 0, []]);
  });

  it('a failed send shows the server\'s words and keeps the modal open with the text; the next tap sends again', async () => {
    const { page, alerts, flush, viewCtrl } = await open({ data: item(), type: 1 });
    await typeAnswer(page, 'Plastic');
    page.sendAnswer();
    await flush();
    // The alert shows the message taken from the JSON body, not the status code.
    answer.error(Failure.ofAnswer(404, '{"message":"No question"}'));
    await flush();
    expect([alerts, viewCtrl.dismiss.mock.calls]).toEqual([['No question'], []]);
    expect(page.querySelector<HTMLTextAreaElement>('.mi-answer')!.value).toBe('Plastic');
    // A subject that has failed gives its error to every new subscriber, so the second send needs
    // a fresh one. The true below shows that the failure released the sending flag.
    answer = new Subject();
    expect(page.sendAnswer()).toBe(true);
  });
  it('a modal closed during the check sends nothing; one closed once the send is out still hears its answer', async () => {
    // A read that does not answer holds the modal in its check, so it can be closed at exactly
    // that point.
    const held = new Subject<ServiceRequest>();
    read.mockImplementation(() => held);
    const early = await open({ data: item(), type: 2 });
    early.page.confirmAfterCall();
    await early.flush();
    early.unmount();
    // The check was dropped when the modal closed, so this answer no longer reaches anyone and no
    // confirmation follows.
    held.next(request());
    expect(sent).toEqual([]);

    read.mockImplementation(() => of(request()));
    const late = await open({ data: item(), type: 2 });
    late.page.confirmAfterCall();
    await late.flush();
    late.unmount();
    // The send is subscribed on its own, outside the check, so its answer still leads to the
    // dismissal after the page is gone. The single entry in sent comes from this second modal.
    answer.next({});
    expect([sent.length, late.viewCtrl.dismiss.mock.calls]).toEqual([1, [[{ answered: true }]]]);
  });
});

describe('MoreInfoModal checks the call against the request as it is now', () => {
  // Changes the appointment's id alone and keeps its date, so the refusal can be traced to the id.
  const schedules = (id: unknown) => ({ ...item().request, request_schedules: [{ id, date: '2027-01-03' }] });
  // The first two rows change the request that is read, the others the item. An undefined bid list
  // falls back to the default one. In the second row bid 711 and expert 2002 are both present but
  // not together, so looking for either alone would wrongly pass.
  it.each([
    ['the bid is gone', {}, [[712, 2001]], 'Server error'],
    ['the bid is another expert\'s', {}, [[711, 2001], [712, 2002]], 'Server error'],
    ['the bid id is not whole', { bid_id: '7.1' }, undefined, 'Server error'],
    ['there is no bid id', { bid_id: undefined }, undefined, 'Server error'],
    ['the request id is 0', { request_id: 0 }, undefined, 'Server error'],
    ['the expert id is negative', { provider: { ...item().provider, id: -2002 } }, undefined, 'Server error'],
    ['the appointment id is not whole', { request: schedules(1.5) }, undefined, 'Server error'],
    ['the appointment id is negative', { request: schedules(-1) }, undefined, 'Server error'],
  ] as [string, Record<string, unknown>, [number, number][] | undefined, string][])(
    'no confirmation when %s',
    async (_, over, bids, text) => {
      read.mockImplementation(() => of(request(bids)));
      const { page, alerts, flush, viewCtrl } = await open({ data: item(over), type: 2 });
      // True means that the send has started, not that it succeeds: the refusal comes later, as an
      // alert.
      expect(page.confirmAfterCall()).toBe(true);
      await flush();
      expect([alerts, sent, viewCtrl.dismiss.mock.calls]).toEqual([[text], [], []]);
      // After a refusal the flag must be down again, or the modal would ignore further taps.
      expect(page.sending).toBe(false);
    },
  );

  it.each([
    ['confirmation', 'confirmAfterCall'],
    ['additional information', 'sendAdditionalInfo'],
  ] as const)('a failed read sends no %s and shows the read\'s text', async (_, tap) => {
    read.mockImplementation(() => throwError(() => 'Request not found'));
    const { page, alerts, flush } = await open({ data: item(), type: 2 });
    // Typing switches the modal to the additional block. The confirmation is called directly, so
    // it runs all the same and ignores the text.
    await typeAnswer(page, 'Plastic');
    page[tap]();
    await flush();
    // The read's own text is shown instead of the mismatch text, and the request was read once, by
    // its id 71.
    expect([alerts, sent, read.mock.calls]).toEqual([['Request not found'], [], [[71]]]);
  });

  // Additional information needs some bid of the expert, not the one of the call. With bid 719 of
  // expert 2002 it goes out although the call names 711; with just bid 712 of expert 2001 it is
  // refused.
  it.each([
    ['has no bid on the request', [[712, 2001]], ['Server error'], 0],
    ['bids on it, under another bid than the call\'s', [[719, 2002]], [], 1],
  ] as [string, [number, number][], string[], number][])('additional information when the expert %s', async (_, bids, shown, count) => {
    read.mockImplementation(() => of(request(bids)));
    const { page, alerts, flush } = await open({ data: item(), type: 2 });
    await typeAnswer(page, 'Plastic');
    page.sendAdditionalInfo();
    await flush();
    expect([alerts, sent.length]).toEqual([shown, count]);
  });
});
