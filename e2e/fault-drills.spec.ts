import { devices, expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { DRILL_CUSTOMER_ID } from '../backends/areas/customers.seed';
import { STATUS_NAMES } from '../backends/areas/requests.seed';
import type { BackendName } from '../backends/core/registry';
import { settings } from '../src/settings';
import { goOffline, screenshot, startedUp, watchConsoleErrors } from './support/app';
import {
  DEMO,
  addAndPickAddress,
  answerQuestions,
  answeredElectricalWizard,
  pickAppointment,
  presetDemoSession,
  presetSession,
  signIn,
  signUp,
  watchDialogs,
  wizardToSummary,
} from './support/session';
import { clearFaults, origin, patchStandIn, requestLog, setFault, type FaultSpec } from './support/standins';

// What the customer meets when a back end fails: on the first road the login,
// the Home catalogue, a service's questions and the lead submission; on the
// later roads the request screens, their changes, the notifications list and
// the order summary. Each road meets every kind of failure in turn, then goes
// once more with the fault gone. Every road marks its browser's User-Agent
// and limits its faults to that mark, so the roads run side by side, and
// beside other files, on the shared stand-ins.

test.describe.configure({ mode: 'parallel' });
test.use({ geolocation: { latitude: 31.9516, longitude: 35.924 }, permissions: ['geolocation'], actionTimeout: 12_000 });

const SERVER_ERROR = 'Server error';
const REFUSAL = 'The drill service refused this';

interface Drill {
  name: string;
  fault?: Omit<FaultSpec, 'method' | 'path' | 'backend' | 'userAgent'>;
  offline?: boolean;
  /** The text when the screen hands on what the back end said. */
  text: string;
  /** No answer: the wrapper's own 10 s time-out ends the call. */
  timeout?: boolean;
  /** A success whose body has none of the answer's fields. */
  empty?: boolean;
}

const DRILLS: Drill[] = [
  { name: 'an error status with a message', fault: { status: 422, body: JSON.stringify({ message: REFUSAL }) }, text: REFUSAL },
  { name: 'an error status without a message', fault: { status: 500, body: '{"error":"internal"}' }, text: SERVER_ERROR },
  { name: 'a success whose body is not JSON', fault: { status: 200, body: '<html><body>Gateway</body></html>' }, text: SERVER_ERROR },
  { name: 'no answer within 10 s', fault: { delayMs: 15_000, drop: true }, text: SERVER_ERROR, timeout: true },
  { name: 'the back end down', fault: { drop: true }, text: SERVER_ERROR },
  { name: 'the browser offline', offline: true, text: SERVER_ERROR },
];

type Lang = 'en' | 'ar';

interface Road {
  id: string;
  /** The language the road is walked in; English unless it says. */
  lang?: Lang;
  route: { backend: BackendName; method: string; path: string };
  /** The customer's way up to the control that calls the route. */
  prepare(page: Page): Promise<void>;
  /** `covered`: the no-connection screen is up, so the tap is one that reached the control just before it. */
  trigger(page: Page, covered: boolean): Promise<void>;
  /** The alert text of a drill; by default what the back end said. */
  shown?(drill: Drill): string;
  /** The web view's message boxes a failure brings; by default the one with the alert text. */
  dialogs?(drill: Drill, text: string): string[];
  /** The failure also brings the framework's notice alert ("notice", "error_message", "exit"). */
  notice?: boolean;
  /** The screen says in its content that it could not load, with a button to try again. */
  line?: boolean;
  /** A change whose answer nothing reads: a success without fields is its success, and the road starts over. */
  changes?: boolean;
  /** After the alert: the screen as the customer left it, back where the trigger can be used again. */
  kept(page: Page): Promise<void>;
  /** The whole success, with the fault gone; roads without one trigger and see `succeeded`, then `stored`. */
  succeed?(page: Page): Promise<void>;
  /** What the screen shows after a success. */
  succeeded?(page: Page): Promise<void>;
  /** The back end holds the change. */
  stored?(): Promise<void>;
  /** Drills that fail only for a fault being mended elsewhere, by drill name: why. */
  fixme?: Record<string, string>;
}

const tap = (target: Locator, covered: boolean) => (covered ? target.dispatchEvent('click') : target.click());
const tile = (page: Page, name: string) => page.locator('page-home .home-tile', { hasText: name });

async function openHome(page: Page): Promise<void> {
  await presetDemoSession(page);
  await page.goto('./');
  await expect(tile(page, 'Plumbing')).toBeVisible({ timeout: 10_000 });
}

const QUESTION_SERVICE = { name: 'Water Tanks', id: 5 };
const LEAD_SERVICE = { name: 'Car Towing', id: 4 };
const markOf = (roadId: string) => `zelvo-drill-${roadId}`;
const LEAD_MARK = markOf('lead');
let summaryBefore = '';

const ROADS: Road[] = [
  {
    id: 'login',
    route: { backend: 'oxvane', method: 'POST', path: '/v1/customers/login' },
    async prepare(page) {
      await page.goto('./');
      const login = page.locator('page-login');
      await login.locator('zelvo-mobile-input input').fill(DEMO.mobile_number);
      await login.locator('input.login-password').fill(DEMO.password);
    },
    trigger: (page, covered) => tap(page.locator('page-login .login-submit'), covered),
    // The login screen says the same whatever went wrong.
    shown: () => 'Please enter valid values for the fields',
    async kept(page) {
      const login = page.locator('page-login');
      await expect(login.locator('zelvo-mobile-input input')).toHaveValue(DEMO.mobile_number);
      await expect(login.locator('input.login-password')).toHaveValue(DEMO.password);
      await expect(page.locator('page-tabs')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('OXVANE_TOKEN'))).toBeNull();
    },
    async succeed(page) {
      await page.locator('page-login .login-submit').click();
      await expect(page.locator('page-tabs')).toBeVisible();
      await expect(page.locator('page-login')).toHaveCount(0);
    },
  },
  {
    id: 'catalogue',
    route: { backend: 'oxvane', method: 'GET', path: '/v1/services/' },
    async prepare(page) {
      await openHome(page);
      await page.locator('ion-tab-button[tab="more"]').click();
      await expect(page.locator('page-more-menu')).toBeVisible();
    },
    trigger: (page, covered) => tap(page.locator('ion-tab-button[tab="home"]'), covered),
    async kept(page) {
      // Entering the tab empties the list first: its placeholder rows wait for the next load.
      await expect(page.locator('page-home .home-placeholder').first()).toBeVisible();
      await expect(page.locator('page-home .home-tile')).toHaveCount(0);
      await page.locator('ion-tab-button[tab="more"]').click();
      await expect(page.locator('page-more-menu')).toBeVisible();
    },
    async succeed(page) {
      await page.locator('ion-tab-button[tab="home"]').click();
      await expect(tile(page, 'Plumbing')).toBeVisible();
      await expect(page.locator('page-home .home-placeholder')).toHaveCount(0);
    },
  },
  {
    id: 'questions',
    route: { backend: 'oxvane', method: 'GET', path: `/v1/services/${QUESTION_SERVICE.id}/questions/` },
    async prepare(page) {
      await openHome(page);
      // Once through, so that the page's code is loaded before the browser goes offline.
      await tile(page, QUESTION_SERVICE.name).click();
      await expect(page.locator('page-form-sequence form-cards ion-textarea textarea')).toBeVisible();
      await page.locator('page-form-sequence ion-back-button').click();
      await expect(page.locator('page-form-sequence')).toHaveCount(0);
    },
    trigger: (page, covered) => tap(tile(page, QUESTION_SERVICE.name), covered),
    async kept(page) {
      const cards = page.locator('page-form-sequence');
      await expect(cards.locator('.service-label')).toHaveText(QUESTION_SERVICE.name);
      await expect(cards.locator('form-cards ion-textarea')).toHaveCount(0);
      await cards.locator('ion-back-button').click();
      await expect(cards).toHaveCount(0);
      await expect(tile(page, QUESTION_SERVICE.name)).toBeVisible();
    },
    async succeed(page) {
      await tile(page, QUESTION_SERVICE.name).click();
      await expect(page.locator('page-form-sequence form-cards ion-textarea textarea')).toBeVisible();
    },
  },
  {
    id: 'lead',
    route: { backend: 'oxvane', method: 'POST', path: '/v1/leads/' },
    async prepare(page) {
      const questions = (await (await fetch(`${origin('oxvane')}/v1/services/${LEAD_SERVICE.id}/questions/`)).json()) as { data: unknown[] };
      await openHome(page);
      await tile(page, LEAD_SERVICE.name).click();
      const cards = page.locator('page-form-sequence');
      await answerQuestions(cards, questions.data.length);
      await pickAppointment(cards);
      await addAndPickAddress(cards, '9', 'Drill home');
      await expect(cards.locator('.summary')).toBeVisible();
      summaryBefore = await cards.locator('.summary').innerText();
    },
    trigger: (page, covered) => tap(page.locator('page-form-sequence .submit-footer'), covered),
    async kept(page) {
      const summary = page.locator('page-form-sequence .summary');
      await expect(summary).toBeVisible();
      expect(await summary.innerText()).toBe(summaryBefore);
      await expect(page.locator('page-placeholder')).toHaveCount(0);
    },
    async succeed(page) {
      await page.locator('page-form-sequence .submit-footer').click();
      await expect(page.locator('page-placeholder .continue-button')).toBeVisible();
      // Only the retry reached the route: every failed try was answered by its fault, before any body was read.
      const mine = (await requestLog({ backend: 'oxvane', path: '/v1/leads/' })).filter((r) => r.headers.some(([n, v]) => /^user-agent$/i.test(n) && v.includes(LEAD_MARK)));
      expect(mine.filter((r) => r.body !== undefined)).toHaveLength(1);
      expect(mine.at(-1)?.body).toMatchObject({
        customer_id: DEMO.id,
        lead_questions: expect.arrayContaining([expect.objectContaining({ answer_value: 'Drill answer 1' })]),
        user_location: { building_number: '9' },
      });
    },
  },
];

/** What a failed request itself puts on the console; anything else is a fault of the app. */
const ownError = (e: string) =>
  !/Failed to load resource|net::ERR_/.test(e) &&
  // The shell's pending expert question opens a page that the request screens will bring.
  !/No page named "MoreInfoModal"/.test(e);

// ---------------------------------------------------------------- the later roads

// The request screens as the drills' own customer walks them, each on a
// request of its own: a change that goes through here goes through on that
// request alone, and the road sets it back first.

const DRILL = { mobile_number: '790001451', password: 'zelvo1451', id: DRILL_CUSTOMER_ID };
const LATER_DRILLS: Drill[] = [
  { name: 'the browser offline', offline: true, text: SERVER_ERROR },
  { name: 'no answer within 10 s', fault: { delayMs: 15_000, drop: true }, text: SERVER_ERROR, timeout: true },
  { name: 'a 500 with the server\'s words', fault: { status: 500, body: JSON.stringify({ message: REFUSAL }) }, text: REFUSAL },
  { name: 'a success whose body is not JSON', fault: { status: 200, body: '<html><body>Gateway</body></html>' }, text: SERVER_ERROR },
  { name: 'a success without its fields', fault: { status: 200, body: '{}' }, text: SERVER_ERROR, empty: true },
];

const NOTICE = { en: ['Notice', 'No Internet Connection', 'Exit'], ar: ['تنويه', 'يتعذر الإتصال بالإنترنت', 'خروج'] } as const;
const LOAD_FAILED = { en: ['Could not load this page', 'Try again'], ar: ['تعذر تحميل الصفحة', 'أعد المحاولة'] } as const;

interface TestHooks {
  __zelvoDeepLinks: { route(url: string): void };
  __zelvoPush: { open(payload: unknown): boolean };
}

async function openApp(page: Page, lang: Lang): Promise<void> {
  await presetSession(page, DRILL, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  // The network watch is in place, and the no-connection screen's code is fetched a moment after the first screen.
  await startedUp(page);
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('no-connection.page')), undefined, { timeout: 10_000 });
}

const openRequest = (page: Page, id: number) =>
  page.evaluate((id) => (window as unknown as TestHooks).__zelvoDeepLinks.route(`zelvo://order_by_id/${id}`), id);
const openPush = (page: Page, type: number, id: number, body?: unknown) =>
  page.evaluate(([type, id, body]) => (window as unknown as TestHooks).__zelvoPush.open({ additionalData: { notification_type_id: type, request_id: String(id), body } }), [type, id, body] as const);
const details = (page: Page) => page.locator('page-request-details').last();

async function back(page: Page, tag: string): Promise<void> {
  await page.locator(`${tag} ion-back-button`).last().click();
  await expect(page.locator(tag)).toHaveCount(0);
}

let drillToken = '';
/** The request as the main back end holds it now. */
async function readRequest(id: number): Promise<{ request_status_id: number; reviews: unknown[]; request_updates: Array<{ id: number; confirm: number }>; request_schedules: Array<{ date: string; time: string }> }> {
  drillToken ||= (await signIn(DRILL)).token;
  const res = await fetch(`${origin('main')}/api/v1/requests/${id}`, { headers: { apikey: settings.mainApiKey, 'x-access-token': drillToken } });
  expect(res.ok).toBe(true);
  return (await res.json()) as Awaited<ReturnType<typeof readRequest>>;
}

/** Sets a seeded request back to where its road starts. */
async function setBack(id: number, status: number, extra: Array<[Array<string | number>, unknown]> = []): Promise<void> {
  const at = ['requests', id, 'record'];
  await patchStandIn('requests', [...at, 'request_status_id'], status);
  await patchStandIn('requests', [...at, 'request_status'], { id: status, ...STATUS_NAMES[status] });
  await patchStandIn('requests', [...at, 'cancelled_request'], null);
  for (const [path, value] of extra) await patchStandIn('requests', [...at, ...path], value);
}

/** The hire screen of the first bid shown on request `id`. */
async function toHire(page: Page, id: number): Promise<void> {
  await openRequest(page, id);
  await details(page).locator('.rd-show-bid').first().click();
  // The framework's button is off by an attribute of its own, which no role announces to the locator's checks.
  await expect(page.locator('page-hire .hire-confirm')).not.toHaveAttribute('disabled');
}

/** Confirms the hire in its alert. */
async function confirmHire(page: Page, covered: boolean): Promise<void> {
  await tap(page.locator('page-hire .hire-confirm'), covered);
  const choose = page.locator('ion-alert button.alert-button').nth(1);
  await expect(choose).toBeVisible();
  await tap(choose, covered);
}

/** The cancellation's "other" row with an explanation typed. */
async function explainCancel(page: Page, reason: number, text: string): Promise<void> {
  const screen = page.locator('page-cancellation');
  await screen.locator(`.cn-reason[data-reason="${reason}"] ion-radio`).click();
  await screen.locator('.cn-explain input').fill(text);
}

async function keptCancel(page: Page, text: string): Promise<void> {
  await expect(page.locator('page-cancellation .cn-explain input')).toHaveValue(text);
  await expect(page.locator('page-cancellation .cn-submit')).not.toHaveAttribute('disabled');
}

const CANCEL_TEXT = { en: 'Found a plumber nearby', ar: 'وجدت خبيراً قريباً' } as const;
const REVIEW_TEXT = 'Quick and tidy work.';
const MORE_INFO_TEXT = 'أحضر حنفية إضافية من فضلك';

/** "YYYY-MM-DD" of today plus `days` on the phone's clock (Amman). */
function ammanDay(days: number): string {
  const noon = new Date(`${new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(new Date())}T12:00:00+03:00`);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Amman' }).format(new Date(noon.getTime() + days * 86_400_000));
}

/** The appointment the rescheduling road moves to; each try after a failure changes the hour, as the customer must to send again. */
const move = { day: ammanDay(3), time: '14:00' };
type RescheduleScreen = HTMLElement & { notifyDate(day: string): void; notifyTime(time: string): void; rescheduleDate: string };
const chooseMove = (page: Page) =>
  page.locator('page-reschedule').evaluate((el, m) => {
    (el as RescheduleScreen).notifyDate(m.day);
    (el as RescheduleScreen).notifyTime(m.time);
  }, move);

/** The expert's call on request 57 as its push hands it to the more-information modal. */
const CALL = {
  request_id: 57,
  bid_id: 571,
  provider: { id: 2002, first_name: 'عمر', last_name: 'ناصر', profile_picture: '' },
  request: { id: 57, request_schedules: [], service: { id: 11, name_en: 'Plumbing', name_ar: 'التمديدات الصحية', url_image: '' } },
};
const moreInfo = (page: Page) => page.locator('ion-modal page-more-info');

const LATER_ROADS: Road[] = [
  {
    id: 'request-details',
    route: { backend: 'main', method: 'GET', path: '/api/v1/requests/58' },
    async prepare(page) {
      await openApp(page, 'en');
      await openRequest(page, 58);
      await expect(details(page).locator('.rd-title')).toHaveText('Electrical Works');
      await back(page, 'page-request-details');
    },
    trigger: (page) => openRequest(page, 58),
    async kept(page) {
      await expect(details(page).locator('.rd-title')).toHaveText('');
      await back(page, 'page-request-details');
    },
    succeeded: (page) => expect(details(page).locator('.rd-title')).toHaveText('Electrical Works'),
  },
  {
    id: 'hire',
    lang: 'ar',
    route: { backend: 'main', method: 'POST', path: '/api/v1/requests/confirm' },
    async prepare(page) {
      await setBack(51, 6, [[['order'], null]]);
      await openApp(page, 'ar');
      await toHire(page, 51);
    },
    trigger: confirmHire,
    // Offline, the hire's user event fails beside it, each in its own box.
    dialogs: (drill, text) => (drill.offline ? [text, text] : [text]),
    notice: true,
    changes: true,
    async kept(page) {
      await expect(page.locator('page-hire')).toHaveCount(0);
      await toHire(page, 51);
    },
    succeeded: (page) => expect(page.locator('page-hire-message .hm-title')).toHaveText('رائع !'),
    stored: async () => expect((await readRequest(51)).request_status_id).toBe(7),
  },
  {
    id: 'price-accept',
    route: { backend: 'main', method: 'POST', path: '/api/v1/requests/52/change_bid_approved/5202' },
    async prepare(page) {
      await setBack(52, 7, [[['request_updates', 0, 'confirm'], 0]]);
      await openApp(page, 'en');
      await openPush(page, 11, 52);
      await expect(page.locator('page-change-price .cp-new')).toHaveText('JOD 31.00', { timeout: 5_000 });
    },
    trigger: (page, covered) => tap(page.locator('page-change-price .cp-accept'), covered),
    changes: true,
    async kept(page) {
      await expect(page.locator('page-change-price .cp-new')).toHaveText('JOD 31.00');
      await expect(page.locator('page-change-price .cp-accept')).not.toHaveAttribute('disabled');
    },
    succeeded: (page) => expect(page.locator('page-change-price')).toHaveCount(0),
    stored: async () => expect((await readRequest(52)).request_updates.find((u) => u.id === 5202)?.confirm).toBe(1),
  },
  {
    id: 'price-decline',
    lang: 'ar',
    route: { backend: 'main', method: 'PUT', path: '/api/v1/requests/53/user_cancel/' },
    async prepare(page) {
      await setBack(53, 7);
      await openApp(page, 'ar');
      await openPush(page, 11, 53);
      await page.locator('page-change-price .cp-cancel').click();
      await explainCancel(page, 14, CANCEL_TEXT.ar);
    },
    trigger: (page, covered) => tap(page.locator('page-cancellation .cn-submit'), covered),
    changes: true,
    kept: (page) => keptCancel(page, CANCEL_TEXT.ar),
    async succeeded(page) {
      await expect(page.locator('page-cancellation')).toHaveCount(0);
      await expect(page.locator('page-change-price')).toHaveCount(0);
    },
    stored: async () => expect((await readRequest(53)).request_status_id).toBe(11),
  },
  {
    id: 'cancellation',
    route: { backend: 'main', method: 'PUT', path: '/api/v1/requests/54/user_cancel/' },
    async prepare(page) {
      await setBack(54, 6);
      await openApp(page, 'en');
      await openRequest(page, 54);
      await details(page).locator('.rd-footer .rd-cancel').click();
      await explainCancel(page, 5, CANCEL_TEXT.en);
    },
    trigger: (page, covered) => tap(page.locator('page-cancellation .cn-submit'), covered),
    changes: true,
    kept: (page) => keptCancel(page, CANCEL_TEXT.en),
    async succeeded(page) {
      await expect(page.locator('page-cancellation')).toHaveCount(0);
      await expect(page.locator('page-request-details')).toHaveCount(0);
    },
    stored: async () => expect((await readRequest(54)).request_status_id).toBe(9),
  },
  {
    id: 'reschedule',
    lang: 'ar',
    route: { backend: 'main', method: 'POST', path: '/api/v1/requests/55/reschedule' },
    async prepare(page) {
      await openApp(page, 'ar');
      await openRequest(page, 55);
      await details(page).locator('.rd-reschedule').click();
      await chooseMove(page);
      await expect(page.locator('page-reschedule .rs-submit')).not.toHaveAttribute('disabled');
    },
    trigger: (page, covered) => tap(page.locator('page-reschedule .rs-submit'), covered),
    changes: true,
    async kept(page) {
      const screen = page.locator('page-reschedule');
      expect(await screen.evaluate((el) => (el as RescheduleScreen).rescheduleDate)).toBe(move.day);
      await expect(screen.locator('.rs-submit')).toHaveAttribute('disabled', '');
      move.time = move.time === '14:00' ? '15:00' : '14:00';
      await chooseMove(page);
      await expect(screen.locator('.rs-submit')).not.toHaveAttribute('disabled');
    },
    async succeeded(page) {
      await expect(page.locator('ion-toast').last()).toHaveText('تم تحديث طلبك');
      await expect(page.locator('page-reschedule')).toHaveCount(0);
    },
    stored: async () => expect((await readRequest(55)).request_schedules.map((r) => [r.date, r.time])).toEqual([[move.day, move.time]]),
  },
  {
    id: 'review',
    route: { backend: 'main', method: 'POST', path: '/api/v1/reviews/' },
    async prepare(page) {
      await patchStandIn('requests', ['requests', 56, 'record', 'reviews'], []);
      await openApp(page, 'en');
      await openPush(page, 6, 56);
      const review = page.locator('page-add-review');
      await expect(review.locator('.ar-expert-name')).toHaveText('Samer Khalil', { timeout: 5_000 });
      for (const [criterion, stars] of [['quality', 5], ['professionalism', 4], ['timing', 4], ['personal_hygiene', 4]] as const) {
        await review.locator(`.ar-${criterion} .star-rating-button`).nth(stars - 1).click();
      }
      await review.locator('.ar-review').fill(REVIEW_TEXT);
    },
    trigger: (page, covered) => tap(page.locator('page-add-review .ar-submit'), covered),
    // The review tells every failure by the notice alone.
    dialogs: () => [],
    notice: true,
    changes: true,
    async kept(page) {
      const review = page.locator('page-add-review');
      await expect(review.locator('.ar-review')).toHaveValue(REVIEW_TEXT);
      await expect(review.locator('.ar-total-stars .star-rating')).toHaveAttribute('aria-label', '4.25 / 5');
      await expect(review.locator('.ar-submit')).not.toHaveAttribute('disabled');
    },
    succeeded: (page) => expect(page.locator('page-add-review-thanks .rt-title')).toHaveText('Thank you for your review'),
    stored: async () => expect((await readRequest(56)).reviews).toHaveLength(1),
  },
  {
    id: 'more-info',
    lang: 'ar',
    route: { backend: 'main', method: 'POST', path: `/api/v1/users/${DRILL_CUSTOMER_ID}/send_question_answer_feedback` },
    async prepare(page) {
      await openApp(page, 'ar');
      await openPush(page, 27, 57, CALL);
      await moreInfo(page).locator('.mi-add-info').click();
      await moreInfo(page).locator('.mi-answer').fill(MORE_INFO_TEXT);
    },
    trigger: (page, covered) => tap(moreInfo(page).locator('.mi-send'), covered),
    changes: true,
    async kept(page) {
      await expect(moreInfo(page).locator('.mi-answer')).toHaveValue(MORE_INFO_TEXT);
      await expect(moreInfo(page).locator('.mi-send')).not.toHaveAttribute('disabled');
    },
    succeeded: (page) => expect(page.locator('page-more-info')).toHaveCount(0),
    async stored() {
      const sent = await requestLog({ backend: 'main', path: `/api/v1/users/${DRILL_CUSTOMER_ID}/send_question_answer_feedback` });
      expect(sent.at(-1)?.body).toMatchObject({ request_id: 57, answer: MORE_INFO_TEXT, provider_id: 2002 });
    },
  },
  {
    id: 'notifications',
    route: { backend: 'main', method: 'GET', path: `/api/v1/users/${DRILL_CUSTOMER_ID}/notifications` },
    async prepare(page) {
      await openApp(page, 'en');
      await page.locator('page-home .home-bell').click();
      await expect(page.locator('page-notification .notification-row')).toHaveCount(1);
      await back(page, 'page-notification');
    },
    trigger: (page, covered) => tap(page.locator('page-home .home-bell'), covered),
    dialogs: () => [],
    line: true,
    async kept(page) {
      await expect(page.locator('page-notification .empty-state')).toHaveCount(0);
      await page.locator('page-notification .load-failure-retry').click();
      await expect(page.locator('page-notification .notification-row')).toHaveCount(1);
      await back(page, 'page-notification');
    },
    succeeded: (page) => expect(page.locator('page-notification .notification-row')).toHaveCount(1),
  },
  {
    id: 'order-summary',
    lang: 'ar',
    route: { backend: 'main', method: 'GET', path: '/api/v1/requests/58' },
    async prepare(page) {
      await openApp(page, 'ar');
      await openRequest(page, 58);
      await expect(details(page).locator('.rd-title')).toHaveText('تمديدات الكهرباء');
      await details(page).locator('.rd-row').first().click();
      await expect(page.locator('page-order-summary .os-title')).toHaveText('تمديدات الكهرباء');
      await back(page, 'page-order-summary');
    },
    trigger: (page, covered) => tap(details(page).locator('.rd-row').first(), covered),
    dialogs: () => [],
    line: true,
    async kept(page) {
      const summary = page.locator('page-order-summary');
      await expect(summary.locator('.os-title')).toHaveText('');
      await summary.locator('.load-failure-retry').click();
      await expect(summary.locator('.os-title')).toHaveText('تمديدات الكهرباء');
      await back(page, 'page-order-summary');
    },
    succeeded: (page) => expect(page.locator('page-order-summary .os-title')).toHaveText('تمديدات الكهرباء'),
  },
];

/** Whether everything a failure brings is on screen: its message boxes, the notice, the failure line. */
async function told(page: Page, road: Road, boxes: number, dialogs: ReturnType<typeof watchDialogs>): Promise<boolean> {
  if (dialogs.texts.length < Math.max(boxes, road.notice || road.line ? 0 : 1)) return false;
  if (road.notice && !(await page.locator('ion-alert .alert-title').last().isVisible())) return false;
  if (road.line && !(await page.locator('.load-failure-text').last().isVisible())) return false;
  return true;
}

/** The notice alert in the road's language, closed by its one button. */
async function closeNotice(page: Page, lang: Lang): Promise<void> {
  const [title, message, exit] = NOTICE[lang];
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.locator('button.alert-button', { hasText: exit }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function runDrill(page: Page, context: BrowserContext, road: Road, drill: Drill, dialogs: ReturnType<typeof watchDialogs>, mark: string): Promise<void> {
  const expected = road.shown ? road.shown(drill) : drill.text;
  const boxes = road.dialogs ? road.dialogs(drill, expected) : [expected];
  const succeeds = drill.empty === true && road.changes === true;
  const lang = road.lang ?? 'en';
  dialogs.clear();
  const offlineScreen = page.locator('page-no-connection');
  if (drill.fault) await setFault({ ...road.route, ...drill.fault, userAgent: mark });
  if (drill.offline) {
    // The no-connection screen comes up at once, and its button keeps it up while the network is gone.
    await goOffline(page, context);
    await expect(offlineScreen.locator('.try-again')).toBeVisible();
    await offlineScreen.locator('.try-again').click();
    await page.waitForTimeout(300);
    await expect(offlineScreen).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  try {
    const started = Date.now();
    await road.trigger(page, drill.offline === true);
    if (succeeds) {
      // Nothing in the answer is read: the back end said yes.
      await road.succeeded!(page);
      await page.waitForTimeout(400);
      expect(dialogs.texts, `${road.id}: ${drill.name}`).toEqual([]);
    } else {
      await expect.poll(() => told(page, road, boxes.length, dialogs), { timeout: drill.timeout ? 15_000 : 7_000, intervals: [100], message: `${road.id}: ${drill.name}` }).toBe(true);
      const at = boxes.length > 0 ? dialogs.at[0] : Date.now();
      if (drill.timeout) expect(at - started, 'the wrapper gives up after 10 s').toBeGreaterThanOrEqual(10_000);
      if (drill.timeout) expect(at - started).toBeLessThan(13_000);
      // A second alert of the same failure would come within this settle time.
      await page.waitForTimeout(400);
      expect(dialogs.texts, `${road.id}: ${drill.name}`).toEqual(boxes);
      if (road.notice) await closeNotice(page, lang);
      if (road.line) {
        await expect(page.locator('.load-failure-text').last()).toHaveText(LOAD_FAILED[lang][0]);
        await expect(page.locator('.load-failure-retry').last()).toHaveText(LOAD_FAILED[lang][1]);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
  } finally {
    await context.setOffline(false);
    await clearFaults(mark);
  }
  if (drill.offline) {
    await screenshot(page, `fault-drills-${road.id}-offline`);
    await offlineScreen.locator('.try-again').click();
    await expect(offlineScreen).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  // After a success the customer starts the road again: the fault answered in place of the back end, which changed nothing.
  await (succeeds ? road.prepare(page) : road.kept(page));
}

async function succeed(page: Page, road: Road): Promise<void> {
  if (road.succeed) return road.succeed(page);
  await road.trigger(page, false);
  await road.succeeded!(page);
  await road.stored?.();
}

const roadsUnderFaults: Array<[Road[], Drill[]]> = [
  [ROADS, DRILLS],
  [LATER_ROADS, LATER_DRILLS],
];

for (const [roads, drills] of roadsUnderFaults) {
  for (const road of roads) {
    const held = (drill: Drill) => road.fixme?.[drill.name];
    test.describe(`${road.id} under faults`, () => {
      const mark = markOf(road.id);
      test.use({ userAgent: `${devices['Pixel 7'].userAgent} ${mark}` });

      test(`the ${road.id} road shows each failure, keeps what was entered and then succeeds`, async ({ page, context }) => {
        test.setTimeout(150_000);
        const errors = watchConsoleErrors(page);
        const dialogs = watchDialogs(page);
        await road.prepare(page);
        for (const drill of drills) {
          if (held(drill)) continue;
          await runDrill(page, context, road, drill, dialogs, mark);
          if (drill.text === REFUSAL) await screenshot(page, `fault-drills-${road.id}-after-refusal`);
        }
        dialogs.clear();
        await succeed(page, road);
        await page.waitForTimeout(300);
        expect(dialogs.texts).toEqual([]);
        expect(errors.filter(ownError)).toEqual([]);
      });

      // Each drill held back runs alone once its fault is mended: then it rejoins the road above.
      for (const drill of drills.filter(held)) {
        test.fixme(`the ${road.id} road under ${drill.name}`, { annotation: { type: 'fixme', description: held(drill) } }, async ({ page, context }) => {
          const dialogs = watchDialogs(page);
          await road.prepare(page);
          await runDrill(page, context, road, drill, dialogs, mark);
        });
      }
    });
  }
}

// A change the back end makes at once but answers only after the app's 10 s,
// as a slow server does: the screen reads the request again and goes on as
// after the answer, without a word of failure and without sending it twice.
test.describe('changes answered after the time-out', () => {
  const mark = markOf('late');
  test.use({ userAgent: `${devices['Pixel 7'].userAgent} ${mark}` });
  test.afterEach(() => clearFaults(mark));

  const sentOn = async (path: string, id: number) => (await requestLog({ backend: 'main', path })).filter((r) => path.includes(`/${id}/`) || (r.body as { request_id?: unknown } | undefined)?.request_id === id);

  const LATE_CHANGES = [
    {
      name: 'a hire shows the hire message',
      lang: 'en' as const,
      id: 59,
      route: { method: 'POST', path: '/api/v1/requests/confirm' },
      async prepare(page: Page) {
        await setBack(59, 6, [[['order'], null]]);
        await openApp(page, 'en');
        await toHire(page, 59);
      },
      send: (page: Page) => confirmHire(page, false),
      succeeded: (page: Page) => expect(page.locator('page-hire-message .hm-title')).toHaveText('Awesome!', { timeout: 15_000 }),
      status: 7,
    },
    {
      name: 'a cancel closes the request screens',
      lang: 'ar' as const,
      id: 60,
      route: { method: 'PUT', path: '/api/v1/requests/60/user_cancel/' },
      async prepare(page: Page) {
        await setBack(60, 6);
        await openApp(page, 'ar');
        await openRequest(page, 60);
        await details(page).locator('.rd-footer .rd-cancel').click();
        await explainCancel(page, 5, CANCEL_TEXT.ar);
      },
      send: (page: Page) => page.locator('page-cancellation .cn-submit').click(),
      async succeeded(page: Page) {
        await expect(page.locator('page-cancellation')).toHaveCount(0, { timeout: 15_000 });
        await expect(page.locator('page-request-details')).toHaveCount(0);
      },
      status: 9,
    },
  ];

  for (const change of LATE_CHANGES) {
    test(`${change.name}, sent once (${change.lang})`, async ({ page }) => {
      test.setTimeout(60_000);
      const errors = watchConsoleErrors(page);
      const dialogs = watchDialogs(page);
      await change.prepare(page);
      const before = (await sentOn(change.route.path, change.id)).length;
      await setFault({ backend: 'main', ...change.route, lateMs: 15_000, userAgent: mark });
      const started = Date.now();
      await change.send(page);
      await change.succeeded(page);
      expect(Date.now() - started, 'it waited for the time-out').toBeGreaterThanOrEqual(10_000);
      expect((await sentOn(change.route.path, change.id)).length - before).toBe(1);
      expect((await readRequest(change.id)).request_status_id).toBe(change.status);
      await page.waitForTimeout(300);
      expect(dialogs.texts).toEqual([]);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(errors.filter(ownError)).toEqual([]);
    });
  }
});

// The request wizard's submission and its promo code under each kind of
// failure in turn, then once more with the fault gone. Each road is a customer
// signed up for it, so the requests made here change nothing another file reads.
test.describe('the wizard under faults', () => {
  interface WizardRoad {
    id: string;
    lang: Lang;
    route: { backend: BackendName; method: string; path: string };
    /** On the summary: what the road needs typed before its first drill. */
    prepare?(page: Page, wizard: Locator): Promise<void>;
    /** `covered`: the no-connection screen is up, so the tap is one that reached the control just before it. */
    trigger(page: Page, wizard: Locator, covered: boolean): Promise<void>;
    /** What the customer is told of the failure, the trigger having come at `started`. */
    told(page: Page, wizard: Locator, drill: Drill, dialogs: ReturnType<typeof watchDialogs>, started: number): Promise<void>;
    /** What stays as the customer typed it, besides the answers and the summary's cards. */
    kept(wizard: Locator): Promise<void>;
    succeed(page: Page, wizard: Locator, session: { token: string; customer: { id: number } }): Promise<void>;
  }

  const CODE = 'ZELVO5';
  /** The electrical works' questions as `answeredElectricalWizard` types them. */
  const TYPED: Array<[string, number, string]> = [
    ['request-form-card[data-form="1201"] .sub-question textarea', 0, '2'],
    ['request-form-card[data-form="1201"] .sub-question textarea', 1, '3 m'],
    ['request-form-card[data-form="1202"] textarea', 0, 'Kitchen and hall'],
  ];
  const wizardMark = (id: string) => markOf(`wizard-${id}`);

  async function typeCode(page: Page, wizard: Locator, covered: boolean): Promise<void> {
    await tap(wizard.locator('.promo-line'), covered);
    const alert = page.locator('ion-alert');
    await alert.locator('input').fill(CODE);
    await alert.locator('button', { hasText: 'Add' }).click();
    await expect(alert).toHaveCount(0);
    await expect(wizard.locator('.promo-line ion-spinner')).toBeVisible();
  }

  /** The customer's requests as the main back end holds them. */
  async function requestsOf(session: { token: string; customer: { id: number } }): Promise<Array<{ id: number; service_id: number }>> {
    const res = await fetch(`${origin('main')}/api/v1/users/${session.customer.id}/requests`, {
      headers: { apikey: settings.mainApiKey, 'x-access-token': session.token },
    });
    expect(res.ok).toBe(true);
    return (await res.json()) as Array<{ id: number; service_id: number }>;
  }

  /** How often this road's app read a customer's requests list. */
  const listReads = async (mark: string) =>
    (await requestLog({ backend: 'main' })).filter(
      (r) => r.method === 'GET' && /^\/api\/v1\/users\/\d+\/requests$/.test(r.path) && r.headers.some(([n, v]) => /^user-agent$/i.test(n) && v.includes(mark)),
    ).length;
  let readsBefore = 0;

  const WIZARD_ROADS: WizardRoad[] = [
    {
      id: 'submission',
      lang: 'ar',
      route: { backend: 'main', method: 'POST', path: '/api/v1/requests/' },
      async prepare(page, wizard) {
        await typeCode(page, wizard, false);
        await expect(wizard.locator('.promo-valid')).toBeVisible({ timeout: 6_000 });
      },
      async trigger(_page, wizard, covered) {
        readsBefore = await listReads(wizardMark('submission'));
        await tap(wizard.locator('.submit-request'), covered);
      },
      async told(page, wizard, drill, dialogs, started) {
        if (drill.offline) {
          // The connection check covers the screen once more, and nothing is sent.
          await expect(page.locator('page-no-connection')).toHaveCount(2);
          await page.waitForTimeout(400);
          expect(dialogs.texts).toEqual([]);
        } else {
          // The failure in its own words: the server's message, or the wrapper's text.
          await expect.poll(() => dialogs.texts.length, { timeout: drill.timeout ? 15_000 : 7_000, message: drill.name }).toBeGreaterThan(0);
          if (drill.timeout) expect(dialogs.at[0] - started, 'the wrapper gives up after 10 s').toBeGreaterThanOrEqual(10_000);
          await page.waitForTimeout(400);
          expect(dialogs.texts, drill.name).toEqual([drill.text]);
        }
        // Only a time-out leaves it open whether the request was made: the customer's requests are read to tell.
        expect((await listReads(wizardMark('submission'))) - readsBefore, drill.name).toBe(drill.timeout ? 1 : 0);
        await expect(wizard.locator('.submit-request')).not.toHaveAttribute('disabled');
        await expect(page.locator('page-placeholder')).toHaveCount(0);
      },
      async kept(wizard) {
        await expect(wizard.locator('.promo-line .promo-code')).toHaveText(CODE);
        await expect(wizard.locator('.promo-valid')).toBeVisible();
        await expect(wizard.locator('.promo-details')).toBeVisible();
      },
      async succeed(page, wizard, session) {
        await wizard.locator('.submit-request').click();
        await expect(page.locator('page-placeholder')).toBeVisible({ timeout: 10_000 });
        // One request made, by the try with the fault gone, carrying what was typed.
        expect((await requestsOf(session)).map((r) => r.service_id)).toEqual([12]);
        const mark = wizardMark('submission');
        const mine = (await requestLog({ backend: 'main', path: '/api/v1/requests/' })).filter(
          (r) => r.method === 'POST' && r.body !== undefined && r.headers.some(([n, v]) => /^user-agent$/i.test(n) && v.includes(mark)),
        );
        expect(mine).toHaveLength(1);
        expect(mine[0].body).toMatchObject({ promo_code_id: 1, user_id: session.customer.id, service_id: 12 });
        const answers = JSON.stringify((mine[0].body as { answers: unknown }).answers);
        for (const [, , typed] of TYPED) expect(answers).toContain(JSON.stringify(typed));
      },
    },
    {
      id: 'promo',
      lang: 'en',
      route: { backend: 'main', method: 'GET', path: '/api/v1/promo_codes/:code/:serviceId/:cityId/code' },
      trigger: (page, wizard, covered) => typeCode(page, wizard, covered),
      async told(page, wizard, drill, dialogs, started) {
        // The invalid look with the server's words or the failure's text, 3 s after the failure.
        await expect(wizard.locator('.promo-error')).toHaveText(drill.text, { timeout: drill.timeout ? 16_000 : 6_000 });
        if (drill.timeout) expect(Date.now() - started, 'the wrapper gives up after 10 s').toBeGreaterThanOrEqual(13_000);
        await expect(wizard.locator('.promo-invalid')).toBeVisible();
        await expect(wizard.locator('.promo-details')).toHaveCount(0);
        expect(dialogs.texts).toEqual([]);
      },
      async kept(wizard) {
        await expect(wizard.locator('.promo-line .promo-code')).toHaveText(CODE);
      },
      async succeed(page, wizard) {
        await typeCode(page, wizard, false);
        await expect(wizard.locator('.promo-details')).toHaveText('5 JD off your order promo code of: 5 JOD', { timeout: 6_000 });
        await expect(wizard.locator('.promo-valid')).toBeVisible();
        await expect(wizard.locator('.promo-error')).toHaveCount(0);
      },
    },
  ];

  /** The summary's cards as the customer saw them; the promo line is each road's own to check. */
  const cardsText = (wizard: Locator) => wizard.locator('#reporting .summary-card:not(.payment-card)').allInnerTexts();

  for (const road of WIZARD_ROADS) {
    test.describe(`the wizard's ${road.id} under faults`, () => {
      const mark = wizardMark(road.id);
      test.use({ userAgent: `${devices['Pixel 7'].userAgent} ${mark}` });

      test(`"${road.lang}": the ${road.id} shows each failure, keeps what was typed and then succeeds`, async ({ page, context }) => {
        test.setTimeout(150_000);
        const errors = watchConsoleErrors(page);
        const dialogs = watchDialogs(page);
        const session = await presetSession(page, await signUp('drill1234'), road.lang);
        await page.goto('./');
        await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
        // The no-connection screen can come up offline only once its code is here.
        await startedUp(page);
        await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('no-connection.page')), undefined, { timeout: 10_000 });
        const wizard = await answeredElectricalWizard(page);
        await wizardToSummary(wizard, '12', `Drill ${road.id}`);
        await road.prepare?.(page, wizard);
        const cards = await cardsText(wizard);
        const offlineScreen = page.locator('page-no-connection');

        for (const drill of LATER_DRILLS) {
          dialogs.clear();
          if (drill.fault) await setFault({ ...road.route, ...drill.fault, userAgent: mark });
          if (drill.offline) {
            await goOffline(page, context);
            await expect(offlineScreen).toHaveCount(1);
          }
          try {
            const started = Date.now();
            await road.trigger(page, wizard, drill.offline === true);
            await road.told(page, wizard, drill, dialogs, started);
            await expect(page.locator('ion-loading')).toHaveCount(0);
          } finally {
            await context.setOffline(false);
            await clearFaults(mark);
          }
          if (drill.offline) {
            await screenshot(page, `fault-drills-wizard-${road.id}-offline`);
            while ((await offlineScreen.count()) > 0) {
              const left = await offlineScreen.count();
              await offlineScreen.locator('.try-again').last().click();
              await expect(offlineScreen).toHaveCount(left - 1, { timeout: 10_000 });
            }
          }
          await expect(page.locator('ion-loading, ion-alert, ion-modal, ion-toast')).toHaveCount(0);
          expect(await cardsText(wizard), drill.name).toEqual(cards);
          for (const [selector, index, typed] of TYPED) await expect(wizard.locator(selector).nth(index), drill.name).toHaveValue(typed);
          await road.kept(wizard);
        }
        dialogs.clear();
        await road.succeed(page, wizard, session);
        await page.waitForTimeout(300);
        expect(dialogs.texts).toEqual([]);
        expect(errors.filter(ownError)).toEqual([]);
      });
    });
  }
});
