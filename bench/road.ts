import type { Browser, BrowserContext, Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  afterClick,
  interactiveAt,
  phoneContext,
  sleep,
  throttledPage,
  watch,
  type ThrottledPage,
} from './browser';
import type { Condition } from './probe';

export const DEMO = { mobile: '790000001', password: 'zelvo1234' } as const;

/** The login screen is interactive once its mobile number field can be typed into (and the main thread is quiet). */
export const LOGIN_FIELD: Condition = { selector: 'page-login input[type="tel"]' };
/** The login floor's mobile number field (bench/floor/login.ts, under the login page's own tag). */
export const FLOOR_LOGIN: Condition = { selector: 'page-login input[type="tel"]' };
/** The push floor's root page (bench/floor/push.ts), under the app's tabs page tag. */
export const FLOOR_ROOT: Condition = { selector: 'page-tabs ion-content.hydrated' };
/** What the push floor pushes: the pushed page's template in a bare element under the page's own tag. */
export const FLOOR_PUSHED = 'page-placeholder';
/** How long after the first frame a long task counts against the screen, ms. */
export const AFTER_FIRST_FRAME_MS = 500;

const STEP_TIMEOUT_MS = 20_000;

export interface ColdStart {
  /** Navigation start to interactive, ms. */
  ms: number;
  /** Navigation start to the first frame that showed the start condition, ms. */
  shownMs: number;
  /** The script and style files requested before the start condition first held. */
  filesShown: string[];
  /** The script and style files requested before interactive (idle-time loads after the first frame included). */
  filesInteractive: string[];
  /** Long tasks that ran in the `AFTER_FIRST_FRAME_MS` after the first frame. */
  longTasksAfterShown: number;
}

export interface Session {
  context: BrowserContext;
  tp: ThrottledPage;
  close(): Promise<void>;
}

export async function openSession(browser: Browser, watchAtStart: Condition, slowdown = CPU_SLOWDOWN): Promise<Session> {
  const context = await phoneContext(browser);
  const tp = await throttledPage(context, { id: 'cold', cond: watchAtStart }, slowdown);
  return { context, tp, close: () => context.close() };
}

/** Loads `url` in the session's fresh page and waits for the start condition to hold on a quiet main thread. */
export async function coldStart(s: Session, url: string): Promise<ColdStart | null> {
  const { page } = s.tp;
  await page.goto(url, { waitUntil: 'commit' });
  const at = await interactiveAt(page, 'cold', STEP_TIMEOUT_MS);
  if (at === null) return null;
  const r = await page.evaluate(({ until, after }) => {
    const shown = window.__benchProbe?.seen.cold ?? until;
    const files = (by: number) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= by && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
    const windowEnd = shown + after;
    const longTasks = (window.__benchProbe?.longTasks ?? []).filter(([start, end]) => end > shown && start < windowEnd).length;
    return { shown, filesShown: files(shown), filesInteractive: files(until), longTasksAfterShown: longTasks };
  }, { until: at, after: AFTER_FIRST_FRAME_MS });
  return { ms: at, shownMs: r.shown, filesShown: r.filesShown, filesInteractive: r.filesInteractive, longTasksAfterShown: r.longTasksAfterShown };
}

/** What the stand-ins' catalogue shows first, read from the stand-in itself so that the benchmark follows its seed. */
export interface CatalogueFacts {
  firstTile: string;
  service: string;
  firstQuestion: string;
}

export async function catalogueFacts(oxvaneOrigin: string): Promise<CatalogueFacts> {
  const tiles = (await (await fetch(`${oxvaneOrigin}/v1/services/`)).json()) as {
    data: Array<{ id: number; name_en: string; is_category: boolean }>;
  };
  const service = tiles.data.find((t) => !t.is_category);
  if (!tiles.data.length || !service) throw new Error('the catalogue stand-in has no single-service tile');
  const questions = (await (await fetch(`${oxvaneOrigin}/v1/services/${service.id}/questions/`)).json()) as {
    data: Array<{ name_en: string }>;
  };
  return { firstTile: tiles.data[0].name_en, service: service.name_en, firstQuestion: questions.data[0]?.name_en ?? '' };
}

/** Demo login from the interactive login screen: tap on "Login" to the first catalogue tile shown. */
export async function loginToHome(page: Page, facts: CatalogueFacts): Promise<number | null> {
  await page.locator(LOGIN_FIELD.selector!).first().fill(DEMO.mobile);
  await page.locator('page-login input[type="password"]').first().fill(DEMO.password);
  await watch(page, 'home', { scope: 'page-home', text: facts.firstTile });
  await page.locator('page-login .login-submit').tap();
  return afterClick(page, 'home', STEP_TIMEOUT_MS);
}

/** Tap on the Orders tab to its page shown; then back to Home. */
export async function tabSwitch(page: Page, facts: CatalogueFacts): Promise<number | null> {
  await watch(page, 'orders', { selector: 'page-my-order' });
  await page.locator('ion-tab-button').nth(1).tap();
  const ms = await afterClick(page, 'orders', STEP_TIMEOUT_MS);
  await watch(page, 'home-again', { scope: 'page-home', text: facts.firstTile });
  await page.locator('ion-tab-button').nth(0).tap();
  await afterClick(page, 'home-again', STEP_TIMEOUT_MS);
  return ms;
}

/** Tap on a single-service tile to the card sequence's first question shown. */
export async function serviceToFirstCard(page: Page, facts: CatalogueFacts): Promise<number | null> {
  if (!facts.firstQuestion) return null;
  await watch(page, 'card', { scope: 'page-form-sequence', text: facts.firstQuestion });
  await page.locator('page-home').getByText(facts.service, { exact: true }).first().tap();
  return afterClick(page, 'card', STEP_TIMEOUT_MS);
}

export interface PushPop {
  /** Push call to the first frame that shows the new page. */
  firstFrame: number | null;
  /** Push call to the push being done (its transition over). */
  push: number;
  /** Pop call to the pop being done. */
  pop: number;
}

/** The page pushed and popped: the order-submitted screen, a full page that needs no server. */
export const PUSHED_PAGE = { name: 'PlaceholderPage', params: { id: 0 } } as const;

/**
 * The inner markup of the screen the app's pushes leave (the root stack's
 * first page, the tabs page), for the push floor to draw under its own push.
 */
export async function screenUnderPush(page: Page): Promise<string> {
  const screen = await page.evaluate(() => {
    const root = document.getElementById('root-nav')?.firstElementChild;
    if (!root) return null;
    // Icons are set as properties or by names the app registers: each goes as the picture it draws.
    const copy = root.cloneNode(true) as Element;
    const drawn = Array.from(root.querySelectorAll('ion-icon'));
    Array.from(copy.querySelectorAll('ion-icon')).forEach((icon, i) => {
      const svg = drawn[i]?.shadowRoot?.querySelector('svg')?.outerHTML;
      if (!svg) return;
      icon.removeAttribute('name');
      icon.removeAttribute('icon');
      icon.setAttribute('src', `data:image/svg+xml;utf8,${svg}`);
    });
    return { tag: root.tagName.toLowerCase(), markup: copy.innerHTML };
  });
  if (!screen || screen.tag !== 'page-tabs') throw new Error(`the app's pushes leave ${screen?.tag ?? 'nothing'}, not the tabs page`);
  return screen.markup;
}

/** Has the push floor's root draw `markup` (from `screenUnderPush`) and waits for its components. */
export async function drawFloorRoot(page: Page, markup: string): Promise<void> {
  await page.evaluate(async (m) => {
    const floor = (window as unknown as { __benchFloor?: { drawRoot(markup: string): Promise<void> } }).__benchFloor;
    if (!floor) throw new Error('the push floor page lacks its root drawing hook');
    await floor.drawRoot(m);
  }, markup);
  await sleep(1000);
}

/** One push of `pushed` (the app's `PUSHED_PAGE`, or the floor's) on the root stack and one pop, timed in the page. */
export function pushPop(page: Page, pushed: { name: string; params: object } = PUSHED_PAGE): Promise<PushPop | null> {
  return page.evaluate(async ({ name, params }) => {
    type Nav = { push(n: string, p: object): Promise<boolean>; pop(): Promise<boolean> };
    const app = (window as unknown as { __zelvoApp?: { nav: Nav } }).__zelvoApp;
    const host = document.getElementById('root-nav');
    const probe = window.__benchProbe;
    if (!app || !host || !probe) return null;
    const before = new Set(Array.from(host.children));
    let firstFrame: number | null = null;
    let done = false;
    const t0 = performance.now();
    const frames = new Promise<void>((resolve) => {
      const tick = () => {
        const el = Array.from(host.children).find((c) => !before.has(c));
        if (el && probe.isShown(el)) {
          firstFrame = performance.now() - t0;
          resolve();
        } else if (done) resolve();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const pushed = await app.nav.push(name, params);
    const push = performance.now() - t0;
    done = true;
    await frames;
    if (!pushed) return null;
    const p0 = performance.now();
    await app.nav.pop();
    return { firstFrame, push, pop: performance.now() - p0 };
  }, pushed);
}

/** JS heap in use after a full garbage collection, bytes. */
export async function heapAfterGc(tp: ThrottledPage): Promise<number> {
  for (let i = 0; i < 3; i++) await tp.cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
  await tp.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await tp.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export interface HeapFigures {
  before: number;
  after: number;
  cycles: number;
}

/**
 * The heap after `cycles` push and pop pairs against before them, each after
 * garbage collection. The CPU runs unthrottled meanwhile: heap use does not
 * depend on speed, and 50 cycles at 6x would take long.
 */
export async function heapGrowth(tp: ThrottledPage, cycles = 50): Promise<HeapFigures | null> {
  await tp.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    // Two rounds first, so that the page's chunk and first-use caches are in before the baseline.
    for (let i = 0; i < 2; i++) if (!(await pushPop(tp.page))) return null;
    const before = await heapAfterGc(tp);
    for (let i = 0; i < cycles; i++) if (!(await pushPop(tp.page))) return null;
    const after = await heapAfterGc(tp);
    return { before, after, cycles };
  } finally {
    await tp.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
}

/** The lists the benchmark grows, each with how it is opened and what shows its first card. */
export const LISTS = {
  orders: { owner: 'customer', card: 'page-my-order order-card .order-card-id', answer: '/visits/is_historic/0' },
  notifications: { owner: 'customer', card: 'page-notification .notification-row', answer: '/users/1001/notifications' },
  bids: { owner: 'request', card: 'page-request-details .rd-bid', answer: '/api/v1/requests/15' },
} as const;
export type ListName = keyof typeof LISTS;
/** The demo customer's open request with bids (requests.seed.ts). */
export const BIDS_REQUEST = 15;
export const DEMO_CUSTOMER = 1001;

export interface ListTiming {
  /** From the list's answer off the wire to the first frame that shows its first card. */
  afterAnswer: number;
  /** From the tap (or push) that opens the list to that frame. */
  afterOpen: number;
  /** The longest task between the answer and a second after that frame, ms (0 when none was long). */
  longestTask: number;
}

/**
 * Opens one list on the signed-in Home tab (the Orders tab by its button,
 * the other two pushed on the root stack), times its first card, and goes
 * back to Home.
 */
export async function listFirstScreen(page: Page, list: ListName): Promise<ListTiming | null> {
  const { card, answer } = LISTS[list];
  await watch(page, `list-${list}`, { selector: card });
  const t0 = await page.evaluate(() => performance.now());
  if (list === 'orders') await page.locator('ion-tab-button').nth(1).tap();
  else {
    await page.evaluate(
      ([name, id]) => {
        type Nav = { push(n: string, p?: object): Promise<boolean> };
        const app = (window as unknown as { __zelvoApp?: { nav: Nav } }).__zelvoApp;
        void app?.nav.push(name, name === 'RequestDetailsPage' ? { id } : {});
      },
      [list === 'bids' ? 'RequestDetailsPage' : 'NotificationPage', BIDS_REQUEST] as const,
    );
  }
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let r: { seen: number; answered: number | null } | null = null;
  while (Date.now() < deadline) {
    r = await page.evaluate(
      ([key, part, since]) => {
        const seen = window.__benchProbe?.seen[key];
        if (seen === undefined) return null;
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= since && new URL(e.name).pathname.endsWith(part))
          .pop() as PerformanceResourceTiming | undefined;
        return { seen, answered: entry ? entry.responseEnd : null };
      },
      [`list-${list}`, answer, t0] as const,
    );
    if (r) break;
    await sleep(100);
  }
  if (list === 'orders') {
    await page.locator('ion-tab-button').nth(0).tap();
  } else {
    await page.evaluate(() => (window as unknown as { __zelvoApp?: { nav: { pop(): Promise<boolean> } } }).__zelvoApp?.nav.pop());
  }
  await sleep(1000);
  if (!r || r.answered === null) return null;
  const { seen, answered } = r;
  const longestTask = await page.evaluate(
    ([from, to]) => Math.max(0, ...(window.__benchProbe?.longTasks ?? []).filter(([a, b]) => b > from && a < to).map(([a, b]) => b - a)),
    [answered, seen + 1000] as const,
  );
  return { afterAnswer: seen - answered, afterOpen: seen - t0, longestTask };
}
