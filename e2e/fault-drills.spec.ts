import { devices, expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { BackendName } from '../backends/core/registry';
import { settings } from '../src/settings';
import { goOffline, screenshot, watchConsoleErrors } from './support/app';
import {
  DEMO,
  addAndPickAddress,
  answerQuestions,
  answeredElectricalWizard,
  pickAppointment,
  presetDemoSession,
  presetSession,
  signUp,
  watchDialogs,
  wizardToSummary,
} from './support/session';
import { clearFaults, origin, requestLog, setFault, type FaultSpec } from './support/standins';

// What the customer meets when a back end fails on the first road: the login,
// the Home catalogue, a service's questions and the lead submission, each
// under every kind of failure in turn, then once more with the fault gone.
// Every road marks its browser's User-Agent and limits its faults to that
// mark, so the roads run side by side, and beside other files, on the shared
// stand-ins.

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
}

const DRILLS: Drill[] = [
  { name: 'an error status with a message', fault: { status: 422, body: JSON.stringify({ message: REFUSAL }) }, text: REFUSAL },
  { name: 'an error status without a message', fault: { status: 500, body: '{"error":"internal"}' }, text: SERVER_ERROR },
  { name: 'a success whose body is not JSON', fault: { status: 200, body: '<html><body>Gateway</body></html>' }, text: SERVER_ERROR },
  { name: 'no answer within 10 s', fault: { delayMs: 15_000, drop: true }, text: SERVER_ERROR, timeout: true },
  { name: 'the back end down', fault: { drop: true }, text: SERVER_ERROR },
  { name: 'the browser offline', offline: true, text: SERVER_ERROR },
];

interface Road {
  id: string;
  route: { backend: BackendName; method: string; path: string };
  /** The customer's way up to the control that calls the route. */
  prepare(page: Page): Promise<void>;
  /** `covered`: the no-connection screen is up, so the tap is one that reached the control just before it. */
  trigger(page: Page, covered: boolean): Promise<void>;
  /** The alert text of a drill; by default what the back end said. */
  shown?(drill: Drill): string;
  /** After the alert: the screen as the customer left it, back where the trigger can be used again. */
  kept(page: Page): Promise<void>;
  succeed(page: Page): Promise<void>;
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

async function runDrill(page: Page, context: BrowserContext, road: Road, drill: Drill, dialogs: ReturnType<typeof watchDialogs>, mark: string): Promise<void> {
  const expected = road.shown ? road.shown(drill) : drill.text;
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
    await expect.poll(() => dialogs.texts.length, { timeout: drill.timeout ? 15_000 : 7_000, message: `${road.id}: ${drill.name}` }).toBeGreaterThan(0);
    if (drill.timeout) expect(dialogs.at[0] - started, 'the wrapper gives up after 10 s').toBeGreaterThanOrEqual(10_000);
    if (drill.timeout) expect(dialogs.at[0] - started).toBeLessThan(13_000);
    // A second alert of the same failure would come within this settle time.
    await page.waitForTimeout(400);
    expect(dialogs.texts, `${road.id}: ${drill.name}`).toEqual([expected]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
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
  await road.kept(page);
}

for (const road of ROADS) {
  test.describe(`${road.id} under faults`, () => {
    const mark = markOf(road.id);
    test.use({ userAgent: `${devices['Pixel 7'].userAgent} ${mark}` });

    test(`the ${road.id} road shows each failure, keeps what was entered and then succeeds`, async ({ page, context }) => {
      test.setTimeout(120_000);
      const errors = watchConsoleErrors(page);
      const dialogs = watchDialogs(page);
      await road.prepare(page);
      for (const drill of DRILLS) {
        await runDrill(page, context, road, drill, dialogs, mark);
        if (drill === DRILLS[0]) await screenshot(page, `fault-drills-${road.id}-after-refusal`);
      }
      dialogs.clear();
      await road.succeed(page);
      await page.waitForTimeout(300);
      expect(dialogs.texts).toEqual([]);
      expect(errors.filter(ownError)).toEqual([]);
    });
  });
}

// The request wizard's submission and its promo code under each kind of
// failure in turn, then once more with the fault gone. Each road is a customer
// signed up for it, so the requests made here change nothing another file reads.
test.describe('the wizard under faults', () => {
  type Lang = 'en' | 'ar';

  interface FaultKind {
    name: string;
    fault?: Omit<FaultSpec, 'method' | 'path' | 'backend' | 'userAgent'>;
    offline?: boolean;
    /** No answer: the wrapper's own 10 s time-out ends the call. */
    timeout?: boolean;
  }

  /** Every kind of failure, `incomplete` being the road's success that lacks its record. */
  const faultKinds = (incomplete: string): FaultKind[] => [
    { name: 'no answer within 10 s', fault: { delayMs: 15_000, drop: true }, timeout: true },
    { name: 'a 500 without a message', fault: { status: 500, body: '{"error":"internal"}' } },
    { name: 'a success whose body is not JSON', fault: { status: 200, body: '<html><body>Gateway</body></html>' } },
    { name: 'a success without the record', fault: { status: 200, body: incomplete } },
    { name: 'the browser offline', offline: true },
  ];

  interface WizardRoad {
    id: string;
    lang: Lang;
    route: { backend: BackendName; method: string; path: string };
    incomplete: string;
    /** On the summary: what the road needs typed before its first drill. */
    prepare?(page: Page, wizard: Locator): Promise<void>;
    /** `covered`: the no-connection screen is up, so the tap is one that reached the control just before it. */
    trigger(page: Page, wizard: Locator, covered: boolean): Promise<void>;
    /** What the customer is told of the failure, the trigger having come at `started`. */
    told(page: Page, wizard: Locator, kind: FaultKind, dialogs: ReturnType<typeof watchDialogs>, started: number): Promise<void>;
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
      incomplete: JSON.stringify({ id: 901, request_schedules: [] }),
      async prepare(page, wizard) {
        await typeCode(page, wizard, false);
        await expect(wizard.locator('.promo-valid')).toBeVisible({ timeout: 6_000 });
      },
      async trigger(_page, wizard, covered) {
        readsBefore = await listReads(wizardMark('submission'));
        await tap(wizard.locator('.submit-request'), covered);
      },
      async told(page, wizard, kind, dialogs, started) {
        if (kind.offline) {
          // The connection check covers the screen once more, and nothing is sent.
          await expect(page.locator('page-no-connection')).toHaveCount(2);
          await page.waitForTimeout(400);
          expect(dialogs.texts).toEqual([]);
        } else {
          // The creation's own failure text: the wizard's requirement leaves the words open.
          await expect.poll(() => dialogs.texts.length, { timeout: kind.timeout ? 15_000 : 7_000, message: kind.name }).toBeGreaterThan(0);
          if (kind.timeout) expect(dialogs.at[0] - started, 'the wrapper gives up after 10 s').toBeGreaterThanOrEqual(10_000);
          await page.waitForTimeout(400);
          expect(dialogs.texts, kind.name).toEqual([SERVER_ERROR]);
        }
        // Only a time-out leaves it open whether the request was made: the customer's requests are read to tell.
        expect((await listReads(wizardMark('submission'))) - readsBefore, kind.name).toBe(kind.timeout ? 1 : 0);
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
      incomplete: JSON.stringify({ title: '5 JD off your order', value: 5 }),
      trigger: (page, wizard, covered) => typeCode(page, wizard, covered),
      async told(page, wizard, kind, dialogs, started) {
        // The invalid look with the failure's text, 3 s after the failure.
        await expect(wizard.locator('.promo-error')).toHaveText(SERVER_ERROR, { timeout: kind.timeout ? 16_000 : 6_000 });
        if (kind.timeout) expect(Date.now() - started, 'the wrapper gives up after 10 s').toBeGreaterThanOrEqual(13_000);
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
        const wizard = await answeredElectricalWizard(page);
        await wizardToSummary(wizard, '12', `Drill ${road.id}`);
        await road.prepare?.(page, wizard);
        const cards = await cardsText(wizard);
        const offlineScreen = page.locator('page-no-connection');

        for (const kind of faultKinds(road.incomplete)) {
          dialogs.clear();
          if (kind.fault) await setFault({ ...road.route, ...kind.fault, userAgent: mark });
          if (kind.offline) {
            await goOffline(page, context);
            await expect(offlineScreen).toHaveCount(1);
          }
          try {
            const started = Date.now();
            await road.trigger(page, wizard, kind.offline === true);
            await road.told(page, wizard, kind, dialogs, started);
            await expect(page.locator('ion-loading')).toHaveCount(0);
          } finally {
            await context.setOffline(false);
            await clearFaults(mark);
          }
          if (kind.offline) {
            await screenshot(page, `fault-drills-wizard-${road.id}-offline`);
            while ((await offlineScreen.count()) > 0) {
              const left = await offlineScreen.count();
              await offlineScreen.locator('.try-again').last().click();
              await expect(offlineScreen).toHaveCount(left - 1, { timeout: 10_000 });
            }
          }
          await expect(page.locator('ion-loading, ion-alert, ion-modal, ion-toast')).toHaveCount(0);
          expect(await cardsText(wizard), kind.name).toEqual(cards);
          for (const [selector, index, typed] of TYPED) await expect(wizard.locator(selector).nth(index), kind.name).toHaveValue(typed);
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
