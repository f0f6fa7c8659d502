import type { Browser, BrowserContext, Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  afterClick,
  interactiveAt,
  phoneContext,
  sleep,
  throttledPage,
  watch,
  type StoredState,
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

export async function openSession(browser: Browser, watchAtStart: Condition, slowdown = CPU_SLOWDOWN, stored?: StoredState): Promise<Session> {
  const context = await phoneContext(browser, stored);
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

/** The Home tab's first catalogue tile, the condition of the returning customer's start. */
export function homeTile(facts: CatalogueFacts): Condition {
  return { scope: 'page-home', text: facts.firstTile };
}

/**
 * What the signed-in session keeps for the next launch (the app's stores),
 * read after the demo login, as a customer who has been through the app's
 * walkthrough has it: its first-run flag cleared and its language kept (a
 * fresh install's demo login leaves the flag, and the next launch would show
 * the login screen again).
 */
export async function keptState(s: Session): Promise<StoredState> {
  const state = await s.context.storageState({ indexedDB: true });
  const walkedThrough = [
    { name: 'CapacitorStorage.first_time', value: 'false' },
    { name: 'CapacitorStorage.zelvo_language', value: '"en"' },
  ];
  return {
    ...state,
    origins: state.origins.map((o) => ({
      ...o,
      localStorage: [...o.localStorage.filter((e) => !walkedThrough.some((w) => w.name === e.name)), ...walkedThrough],
    })),
  };
}

/** The home floor's page (bench/floor/home.html), given the markup to draw and the catalogue address it fetches first. */
export async function homeFloorSession(browser: Browser, floorUrl: string, markup: string, catalogue: string, facts: CatalogueFacts) {
  const s = await openSession(browser, homeTile(facts));
  await s.context.addInitScript({ content: `window.__benchHomeScreen = ${JSON.stringify({ markup, catalogue })};` });
  return { s, url: `${floorUrl}home.html` };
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

/** The lists the benchmark grows, each with how it is opened, what shows its first card, and a harmless place to tap. */
export const LISTS = {
  orders: { owner: 'customer', card: 'page-my-order order-card .order-card-id', answer: '/visits/is_historic/0', page: 'page-my-order', tap: 'page-my-order .orders-title' },
  notifications: { owner: 'customer', card: 'page-notification .notification-row', answer: '/users/1001/notifications', page: 'page-notification', tap: 'page-notification ion-title' },
  bids: { owner: 'request', card: 'page-request-details .rd-bid', answer: '/api/v1/requests/15', page: 'page-request-details', tap: 'page-request-details .rd-title' },
} as const;
export type ListName = keyof typeof LISTS;
/** The demo customer's open request with bids (requests.seed.ts). */
export const BIDS_REQUEST = 15;
export const DEMO_CUSTOMER = 1001;
/** Steps of the scripted scroll, one a frame, evenly from the first row to the last whatever the length. */
const SCROLL_STEPS = 120;
/** A scroll that has not reached the last row by then is given up. */
const SCROLL_LIMIT_MS = 60_000;

export interface ListTiming {
  /** From the list's answer off the wire to the first frame that shows its first card. */
  afterAnswer: number;
  /** From the tap (or push) that opens the list to that frame. */
  afterOpen: number;
  /** The longest task between the answer and a second after that frame, ms (0 when none was long). */
  longestTask: number;
  /** A tap 1 s after the first card: from the touch to its first handler, ms. */
  tapDelay: number | null;
  /** The same tap: from the touch to the next frame after its click. */
  tapToPaint: number | null;
  /** Elements in the document with the list open (a second after the tap), and the JS heap then, after garbage collection. */
  domNodes: number;
  heapOpen: number;
  /** The heap measured the same way on the screen before, holding the list's answer parsed by the app's provider, before any row. */
  heapAnswer: number;
  /** The scripted scroll from the first row to the last: null when it did not reach the last within the limit. */
  scroll: ScrollFigures | null;
}

export interface ScrollFigures {
  ms: number;
  frames: number;
  /** Frames more than 50 ms after the one before. */
  slowFrames: number;
  longestTask: number;
  /** Elements in the document at the last row. */
  domNodes: number;
}

/** Holds the list's answer as the app's provider parses it (`window.__benchHeld`), for the heap before any row is drawn. */
async function holdAnswer(page: Page, list: ListName): Promise<boolean> {
  return page.evaluate(
    ([name, customer, request]) =>
      new Promise<boolean>((resolve) => {
        type Call = { subscribe(o: { next(v: unknown): void; error(): void }): unknown };
        type Requests = { getOxvaneOrders(id: number, h: 0 | 1): Call; getNotifications(id: number): Call; getRequestId(id: number): Call };
        const app = (window as unknown as { __zelvoApp?: { requests: Requests } }).__zelvoApp;
        if (!app) return resolve(false);
        const r = app.requests;
        const call = name === 'orders' ? r.getOxvaneOrders(customer, 0) : name === 'notifications' ? r.getNotifications(customer) : r.getRequestId(request);
        call.subscribe({
          next: (v) => {
            (window as unknown as { __benchHeld?: unknown }).__benchHeld = v;
            resolve(true);
          },
          error: () => resolve(false),
        });
      }),
    [list, DEMO_CUSTOMER, BIDS_REQUEST] as const,
  );
}

/** A tap at the middle of `selector`'s first shown element, timed in the page by its own listeners. */
async function timedTap(page: Page, selector: string): Promise<{ delay: number; toPaint: number } | null> {
  const box = await page.evaluate((sel) => {
    const el = window.__benchProbe?.shown({ selector: sel });
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const w = window as unknown as { __benchTap?: { delay: number; toPaint: number } | null; __benchTapArmed?: boolean };
    w.__benchTap = null;
    if (!w.__benchTapArmed) {
      w.__benchTapArmed = true;
      // The first touch event's wait for the main thread, and its click's way to the next frame.
      let start = 0;
      let delay = 0;
      addEventListener('touchstart', (e) => ((start = e.timeStamp), (delay = performance.now() - e.timeStamp)), { capture: true, passive: true });
      addEventListener('click', () => requestAnimationFrame(() => (w.__benchTap = { delay, toPaint: performance.now() - start })), { capture: true });
    }
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);
  if (!box) return null;
  await page.touchscreen.tap(box.x, box.y);
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const t = await page.evaluate(() => (window as unknown as { __benchTap?: { delay: number; toPaint: number } | null }).__benchTap ?? null);
    if (t) return t;
    await sleep(50);
  }
  return null;
}

/**
 * Scrolls the list's page from its first row to its last, one step a frame,
 * each step an even share of what is left to scroll, and then keeps at the
 * end until the last row is drawn and shown.
 */
export function scrollToLast(page: Page, list: ListName): Promise<ScrollFigures | null> {
  const { page: tag, card } = LISTS[list];
  return page.evaluate(
    async ([pageTag, cardSel, steps, limit]) => {
      const probe = window.__benchProbe;
      const host = Array.from(document.querySelectorAll(pageTag)).find((p) => !p.closest('.ion-page-hidden'));
      const content = host?.querySelector('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!probe || !host || !content) return null;
      const scroller = await content.getScrollElement();
      const windowed = host.querySelector('windowed-list') as (HTMLElement & { items?: unknown[] }) | null;
      let lastVisible = -1;
      windowed?.addEventListener('visibilityChanged', (e) => (lastVisible = (e as Event & { last: number }).last));
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      // Drawn all at once (no windowed list): the last row is the last card once their count stays put.
      let count = -1;
      let stableSince = 0;
      const lastShown = (now: number) => {
        const cards = host.querySelectorAll(cardSel);
        const last = cards[cards.length - 1] ?? null;
        if (!probe.isShown(last)) return false;
        if (windowed) return lastVisible === (windowed.items?.length ?? 0) - 1;
        if (cards.length !== count) [count, stableSince] = [cards.length, now];
        return now - stableSince > 500;
      };
      const t0 = await frame();
      let prev = t0;
      let frames = 0;
      let slowFrames = 0;
      const tick = (now: number) => {
        frames++;
        if (now - prev > 50) slowFrames++;
        prev = now;
      };
      for (let i = 1; i <= steps; i++) {
        const end = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop += (end - scroller.scrollTop) / (steps - i + 1);
        tick(await frame());
      }
      for (;;) {
        const now = await frame();
        tick(now);
        if (lastShown(now)) break;
        if (now - t0 > limit) return null;
        scroller.scrollTop = scroller.scrollHeight;
      }
      const ms = prev - t0;
      const longestTask = Math.max(0, ...probe.longTasks.filter(([a, b]) => b > t0 && a < prev).map(([a, b]) => b - a));
      return { ms, frames, slowFrames, longestTask, domNodes: document.getElementsByTagName('*').length };
    },
    [tag, card, SCROLL_STEPS, SCROLL_LIMIT_MS] as const,
  );
}

/**
 * One list on the signed-in Home tab: the heap with its answer parsed and no
 * row drawn, then the list opened (the Orders tab by its button, the other two
 * pushed on the root stack) and its first card timed, a tap a second after it,
 * the DOM and the heap with the list open, and a scroll to its last row; then
 * back to Home.
 */
export async function listRoad(tp: ThrottledPage, list: ListName): Promise<ListTiming | null> {
  const { page } = tp;
  const { card, answer } = LISTS[list];
  if (!(await holdAnswer(page, list))) return null;
  const heapAnswer = await heapAfterGc(tp);
  await page.evaluate(() => delete (window as unknown as { __benchHeld?: unknown }).__benchHeld);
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
  const back = async () => {
    if (list === 'orders') await page.locator('ion-tab-button').nth(0).tap();
    else await page.evaluate(() => (window as unknown as { __zelvoApp?: { nav: { pop(): Promise<boolean> } } }).__zelvoApp?.nav.pop());
    await sleep(1000);
  };
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let r: { seen: number; answered: number | null; now: number } | null = null;
  while (Date.now() < deadline) {
    r = await page.evaluate(
      ([key, part, since]) => {
        const seen = window.__benchProbe?.seen[key];
        if (seen === undefined) return null;
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= since && new URL(e.name).pathname.endsWith(part))
          .pop() as PerformanceResourceTiming | undefined;
        return { seen, answered: entry ? entry.responseEnd : null, now: performance.now() };
      },
      [`list-${list}`, answer, t0] as const,
    );
    if (r) break;
    await sleep(100);
  }
  if (!r || r.answered === null) {
    await back();
    return null;
  }
  const { seen, answered } = r;
  await sleep(Math.max(0, seen + 1000 - r.now));
  const tap = await timedTap(page, LISTS[list].tap);
  await sleep(1000);
  const longestTask = await page.evaluate(
    ([from, to]) => Math.max(0, ...(window.__benchProbe?.longTasks ?? []).filter(([a, b]) => b > from && a < to).map(([a, b]) => b - a)),
    [answered, seen + 1000] as const,
  );
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heapOpen = await heapAfterGc(tp);
  const scroll = await scrollToLast(page, list);
  await back();
  return {
    afterAnswer: seen - answered,
    afterOpen: seen - t0,
    longestTask,
    tapDelay: tap?.delay ?? null,
    tapToPaint: tap?.toPaint ?? null,
    domNodes,
    heapOpen,
    heapAnswer,
    scroll,
  };
}
