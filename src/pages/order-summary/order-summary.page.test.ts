/*
 * Mounts the order summary page in a test app where getRequestId hands out a Subject per call, so
 * a test decides when a load ends and whether it succeeds. Fixtures pass through
 * parseServiceRequest, giving the page the model's shape and not raw rows. Most tests call open,
 * which settles the newest load and flushes before the DOM is read; the label and answer helpers
 * are called directly.
 */
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { type ServiceRequest } from '../../models/request';
import { parseServiceRequest } from '../../models/request-parse';
import { OrderSummaryPage, answerPieces, questionLabel } from './order-summary.page';

/**
 * The badge test leans on this record: 0-2 years and one order would hardly earn the ten-plus
 * badges, so seeing them proves they are fixed. The mobile number has no country prefix, since the
 * page puts +962 in front when dialling.
 */
const expert = { id: 2001, first_name: 'سامي', last_name: 'ك', profile_picture: '', mobile_number: '791110001', rating: 2.5, reviews_count: 3, boarding_provider: { bio: 'Twenty words of bio', experience_years: '0-2' }, order_counts: 1 };

/**
 * Overrides are spread last and replace whole top-level keys, with no deep merge. A test that
 * alters the expert must therefore pass a new order, because the page reads the expert from
 * order.bid.user and not from bids.
 */
function request(status: number, over: Record<string, unknown> = {}): ServiceRequest {
  const bid = { id: 171, request_id: 15, provider_id: 2001, request_price: 30, user: expert };
  return parseServiceRequest({
    id: 15,
    service_id: 11,
    service: { id: 11, name_en: 'Plumbing', name_ar: 'سباكة' },
    request_status: { id: status, name_en: 's', name_ar: 's' },
    urgent: 0,
    bids: [bid],
    order: { order_status_id: 1, bid, collected_at: null },
    request_schedules: [{ id: 1, request_id: 15, date: '2027-01-03', time: '10:00' }],
    request_questions: [],
    request_images: [],
    promo_code_request: null,
    user: { id: 1001 },
    ...over,
  })!;
}

/**
 * Leaving multi out gives a null form_question; 0 or 1 gives a form carrying that flag. Those are
 * the three cases questionLabel tells apart.
 */
const question = (type: number, rows: Record<string, unknown>[], multi?: 0 | 1) =>
  request(7, {
    request_questions: [
      {
        question_id: 1,
        question: {
          id: 1,
          name_en: 'Which rooms?',
          name_ar: 'أي غرف؟',
          question_type: { id: type },
          form_question: multi === undefined ? null : { form: { name_en: 'Rooms', name_ar: 'الغرف', multi_questions: multi } },
        },
        request_question_options: rows,
      },
    ],
  }).request_questions[0]!;

let app: TestApp;
/**
 * Holds one Subject per getRequestId call, in call order, so loads[1] is the second load of a
 * test.
 */
let loads: Subject<ServiceRequest>[];

beforeEach(() => {
  app = createTestApp({ lang: 'en', loader: fileLoader });
  loads = [];
  // A Subject replays nothing, so the page has to subscribe before a test emits; until then the
  // page stays in its loading state.
  vi.spyOn(app.requests, 'getRequestId').mockImplementation(() => {
    const s = new Subject<ServiceRequest>();
    loads.push(s);
    return s;
  });
});

/**
 * Mounting starts the load, and the outcome is emitted only afterwards. The flush then lets the
 * page redraw before the caller queries it.
 */
async function open(r: ServiceRequest | 'fail') {
  const mounted = await mountPage(OrderSummaryPage, { app, params: { request_id: 15 } });
  // The last entry is taken because a test may open two pages on the same app, and the second
  // page's load is the newest.
  if (r === 'fail') loads.at(-1)!.error('Server error');
  else loads.at(-1)!.next(r);
  await mounted.flush();
  return mounted;
}

/**
 * An element drawn without text gives '' while an absent one gives no entry, so [''] and [] are
 * different expectations. Whitespace runs collapse to one space, which makes template indentation
 * irrelevant.
 */
const texts = (page: HTMLElement, sel: string) => [...page.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
const has = (page: HTMLElement, sel: string) => page.querySelector(sel) !== null;

describe('OrderSummaryPage', () => {
  // Only 7 and 10 show the expert, and only 7 and 8 have a header action. A null action makes both
  // button checks expect false.
  it.each([
    [7, true, '.os-reschedule'],
    [8, false, '.os-print'],
    [10, true, null],
    [6, false, null],
    [9, false, null],
  ])('status %i: expert card %s, header action %s', async (status, card, action) => {
    const { page } = await open(request(status));
    expect(app.requests.getRequestId).toHaveBeenCalledWith(15);
    expect(has(page, '.os-expert')).toBe(card);
    expect(has(page, '.os-reschedule')).toBe(action === '.os-reschedule');
    expect(has(page, '.os-print')).toBe(action === '.os-print');
  });

  // In the first row the doubled backslash yields two characters, a backslash and an n, as
  // distinct from the real line feeds of the third row.
  it.each<[string, string, string[]]>([
    ['written "\\n" pairs', 'Licensed plumber.\\nسباك مرخص.', ['Licensed plumber.', 'سباك مرخص.']],
    ['"<br />" tags in their spellings', 'One<br />Two<br>Three<BR/>Four', ['One', 'Two', 'Three', 'Four']],
    ['a line feed', 'One\r\nTwo\nThree', ['One', 'Two', 'Three']],
    ['other markup, which stays text', 'Carpentry, <b>doors</b>\\n<img src=x onerror="alert(1)">', ['Carpentry, <b>doors</b>', '<img src=x onerror="alert(1)">']],
    ['a break at the end', 'Tidy.<br />', ['Tidy.', '']],
  ])('a bio with %s shows as lines of text', async (_case, bio, lines) => {
    const bid = { id: 171, request_id: 15, provider_id: 2001, request_price: 30, user: { ...expert, boarding_provider: { bio, experience_years: '0-2' } } };
    const { page } = await open(request(7, { bids: [bid], order: { order_status_id: 1, bid, collected_at: null } }));
    const text = page.querySelector('.os-bio-text')!;
    // Rebuilds the visible lines from the child nodes: a BR opens a new line and text joins the
    // current one. Lit's comment markers match neither branch. For "Tidy.<br />" the BR pushes an
    // empty string, giving ['Tidy.', ''].
    const shown = [''];
    for (const node of text.childNodes) {
      if (node.nodeName === 'BR') shown.push('');
      else if (node.nodeType === Node.TEXT_NODE) shown[shown.length - 1] += node.textContent;
    }
    expect(shown).toEqual(lines);
    // Breaks must be the only elements, one fewer than the lines. Had the b or img markup been
    // parsed as HTML, its tag would turn up here.
    expect([...text.querySelectorAll('*')].map((e) => e.tagName)).toEqual(Array(lines.length - 1).fill('BR'));
  });

  it('shows the fixed badges and the stars as sent, and calls through the dialer', async () => {
    const { page, flush } = await open(request(7));
    expect([...page.querySelectorAll('.os-badge img')].map((i) => i.getAttribute('src'))).toEqual(['assets/imgs/year10.svg', 'assets/imgs/order10.svg']);
    expect((page.querySelector('star-rating') as HTMLElement & { rating: number }).rating).toBe(2.5);
    expect(texts(page, '.os-bio-text')).toEqual(['Twenty words of bio']);
    const call = vi.spyOn(app.bridge.dialer, 'call').mockResolvedValue(undefined);
    // Stands in for the user's tap: creating the alert runs the second button's handler at once,
    // the first being cancel. The returned object needs present because callProvider chains it.
    vi.spyOn(app.alerts, 'create').mockImplementation((opts) => {
      const buttons = (opts as { buttons: { handler?: () => void }[] }).buttons;
      buttons[1]!.handler!();
      return { present: () => Promise.resolve() } as never;
    });
    page.callProvider();
    await flush();
    expect(call).toHaveBeenCalledWith('+962791110001');
  });

  // The columns are time, date and urgent. Urgency removes both time and date, service 3 removes
  // only the time, and an empty schedule list still draws both paragraphs, without text.
  it.each([
    ['urgent', { urgent: 1 }, [], [], ['Urgent']],
    ['service 3', { service: { id: 3, name_en: 'A', name_ar: 'ب' } }, [], ['2027-01-03'], []],
    ['no schedule rows', { request_schedules: [] }, [''], [''], []],
  ])('schedule card, %s', async (_n, over, time, date, urgent) => {
    const { page } = await open(request(7, over));
    expect([texts(page, '.os-schedule h3'), texts(page, '.os-time'), texts(page, '.os-date'), texts(page, '.os-urgent')]).toEqual([['Schedule'], time, date, urgent]);
  });

  it('a failed load keeps the empty request; a request without images has no photos card', async () => {
    const { page } = await open('fail');
    // The title is drawn but blank, since the header still reads the empty request's service name
    // after a failure.
    expect([texts(page, '.os-title'), has(page, '.os-expert'), has(page, '.os-print'), has(page, '.os-photos')]).toEqual([[''], false, false, false]);
    const loaded = await open(request(8, { request_images: [{ url: 'a.jpg' }] }));
    expect(loaded.page.querySelectorAll('.os-photo').length).toBe(1);
  });

  it('a failed load says so in place of any card, and "Try again" loads the request again under the overlay', async () => {
    const { page, flush } = await open('fail');
    // The overlay is closed through dismissSoon, so a few milliseconds pass before the open
    // overlays are counted.
    await new Promise((r) => setTimeout(r, 5));
    expect([texts(page, '.load-failure-text'), texts(page, '.load-failure-retry'), has(page, '.os-card'), app.loading.open().length]).toEqual([
      ['Could not load this page'],
      ['Try again'],
      false,
      0,
    ]);
    page.querySelector<HTMLElement>('.load-failure-retry')!.click();
    await flush();
    // While the second load is pending the failure card stays, its button disabled, and the
    // overlay is back. Only the answer sent next clears the card.
    expect([loads.length, app.loading.open().length, page.querySelector('.load-failure-retry')?.hasAttribute('disabled')]).toEqual([2, 1, true]);
    loads[1]!.next(request(7));
    await flush();
    await new Promise((r) => setTimeout(r, 5));
    expect([has(page, '.load-failure'), texts(page, '.os-title'), has(page, '.os-expert'), app.loading.open().length]).toEqual([false, ['Plumbing'], true, 0]);
  });

  // The first row carries a sub-question and the second does not, so each call on these rows
  // covers both shapes of an option answer.
  it('labels and answers by form and language', () => {
    const rows = [{ question_option: { option_en: 'Kitchen', option_ar: 'مطبخ' }, request_sub_question: { value: '2' } }, { question_option: { option_en: 'Hall', option_ar: 'صالة' } }];
    expect(questionLabel(question(1, rows, 1), 'en')).toBe('Rooms /Which rooms?');
    expect(questionLabel(question(1, rows, 0), 'ar')).toBe('أي غرف؟');
    expect(questionLabel(question(1, rows), 'en')).toBe('Which rooms?');
    expect(answerPieces(question(3, rows), 'en')?.map((p) => p.join(''))).toEqual(['Kitchen , 2', 'Hall']);
    // Arabic adds ', ' after every option, and the sub-question separator ' , ' follows it, hence
    // the two spaces between the commas. English adds nothing, so 'Hall' above stands alone.
    expect(answerPieces(question(1, rows), 'ar')?.map((p) => p.join(''))).toEqual(['مطبخ,  , 2', 'صالة, ']);
    expect(answerPieces(question(4, [{ value: 3 }]), 'en')?.map((p) => p.join(''))).toEqual(['3']);
    // Null differs from an empty list: it makes the page leave out the answer paragraph
    // altogether.
    expect(answerPieces(question(9, [{ value: 3 }]), 'en')).toBeNull();
  });

  it("isolates each of the server's words in an answer line, the line reading as before", async () => {
    const rows = [{ question_option: { option_en: 'Kitchen', option_ar: 'مطبخ' }, request_sub_question: { value: '2 sinks' } }, { question_option: { option_en: 'Hall', option_ar: 'صالة' } }];
    const rooms = { question_id: 1, question: { id: 1, name_en: 'Which rooms?', name_ar: 'أي غرف؟', question_type: { id: 3 }, form_question: null }, request_question_options: rows };
    const { page } = await open(request(7, { request_questions: [rooms] }));
    const line = page.querySelector('.os-answer')!;
    // The separator ' , ' and the space between pieces lie outside the bdi elements, so three
    // isolated words still read as one unbroken line.
    expect([[...line.querySelectorAll('bdi')].map((b) => b.textContent), line.textContent]).toEqual([['Kitchen', '2 sinks', 'Hall'], 'Kitchen , 2 sinks Hall']);
  });

  // A failure can arrive in two ways: as a rejected promise, or through the callback while the
  // promise itself resolves. Both must end in the same alert.
  it.each([
    ['the download fails', () => Promise.reject(new Error('offline'))],
    ['the opener fails', (_id: number | string, onOpenFailure?: (e: unknown) => void) => (onOpenFailure?.(new Error('no viewer')), Promise.resolve({}))],
  ])('invoice: %s shows the notice alert', async (_n, impl) => {
    const { page, flush } = await open(request(8));
    const gen = vi.spyOn(app.requests, 'generateInvoice').mockImplementation(impl as never);
    const create = vi.spyOn(app.alerts, 'create');
    await page.printInvoice();
    await flush();
    expect(gen).toHaveBeenCalledWith(15, expect.any(Function));
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ title: 'Notice' }));
  });
});
