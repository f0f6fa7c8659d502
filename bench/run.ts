// `npm run bench`: builds the app and its floors, starts the stand-ins, and
// measures the first road in the system Chromium with the CPU slowed down 6x.
// A benchmark, not a test: it prints a table, writes bench/results.json and
// exits 0 whatever the figures. See bench/README.md for what each figure means.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStandIns } from '../backends/core/server';
import { CPU_SLOWDOWN, QUIET_MS, launch, observedSlowdown, type StoredState } from './browser';
import { gzipSize, pageChunks, readChunks, staticClosure } from './chunks';
import { LIGHTHOUSE_MODES, runLighthouse, type LighthouseFigures, type LighthouseMode } from './lighthouse';
import {
  AFTER_FIRST_FRAME_MS,
  BIDS_REQUEST,
  DEMO_CUSTOMER,
  drawFloorRoot,
  FLOOR_LOGIN,
  FLOOR_PUSHED,
  FLOOR_ROOT,
  LISTS,
  LOGIN_FIELD,
  PUSHED_PAGE,
  catalogueFacts,
  coldStart,
  heapGrowth,
  homeFloorSession,
  homeTile,
  keptState,
  listRoad,
  loginToHome,
  openSession,
  pushPop,
  screenUnderPush,
  serviceToFirstCard,
  tabSwitch,
  type CatalogueFacts,
  type HeapFigures,
  type ListName,
  type ListTiming,
  type Session,
} from './road';
import { backToServices, bidToHireScreen, hireToMessage, openRequestWithBids } from './hire-road';
import { serveFolder } from './static-server';

/**
 * Resolved from this module's own place, so the paths hold whatever folder the benchmark is
 * started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const FLOOR_DIST = join(ROOT, 'bench/dist-floor');
/**
 * `count` is a function declaration further down, hoisted and so callable here; as a `const` arrow
 * it would throw while the module loads.
 */
const RUNS = count(process.env.BENCH_RUNS, 11);
/** Push and pop pairs per cold run, in the app and in the push floor; the first of each also loads code. */
const PUSHES_PER_RUN = 9;
const HEAP_CYCLES = 50;
const LIGHTHOUSE_RUNS = count(process.env.BENCH_LIGHTHOUSE_RUNS, 3);
const LIST_RUNS = count(process.env.BENCH_LIST_RUNS, 3);
/**
 * The first size is the base of the first-card ratios, and `report` also asks for 100, 1000 and
 * 10000 by number: a size dropped from here leaves the rows that need it at n/a.
 */
const LIST_SIZES = [10, 100, 1000, 10_000] as const;
/** Another build of the app (its dist folder), measured in turn with this one: a change against the unchanged build. */
const AGAINST = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : null;
/**
 * All three servers can be open at once, so the ports must differ. bench/prof-tmp.ts takes the
 * same three numbers, so the two scripts cannot run side by side.
 */
const APP_PORT = 8103;
const FLOOR_PORT = 8104;
const AGAINST_PORT = 8105;

/**
 * Limits that `report` prints beside the figures; a missed one changes only the word in the last
 * column. Heap growth, tap delay and TBT must stay strictly below theirs, the Lighthouse score
 * must reach its own, and `quietRunsOf7` is scaled to the number of runs. The others may equal
 * their limit.
 */
const GOALS = {
  loginRatio: 1.3,
  returningRatio: 1.3,
  quietRunsOf7: 6,
  pushRatio: 1.25,
  heapGrowthMb: 1,
  lighthouseScore: 95,
  tbtMs: 100,
  listRatio: 1.5,
  listRatio10k: 2,
  scrollLongestTaskMs: 100,
  scrollSlowFrameShare: 1 / 20,
  tapDelayMs: 50,
  domRatio: 2,
  listHeapMb: 5,
  startKb: 150,
} as const;

/**
 * Reads a whole number of zero or more from an environment variable. "0" gives 0, which switches
 * that series off, while "2.5", "-1", "abc" and an unset variable give the fallback.
 */
function count(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/**
 * Null stands for a step that was not reached, undefined for an entry that is absent, such as
 * `pushes[0]` of a run without pushes. The statistics leave out both.
 */
type Sample = number | null | undefined;
/**
 * `filter` makes a new array, so the sort leaves the caller's run order alone; `ratioOf` needs
 * that order to pair runs. `quantile` relies on the ascending result.
 */
const numbers = (values: readonly Sample[]) => values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);

/**
 * Interpolates between the two nearest samples. For 10, 20, 40 and q = 0.25, `at` is 0.5 and `lo`
 * 0, which gives 10 + (20 - 10) * 0.5 = 15. Without samples the result is null, which the table
 * shows as n/a.
 */
function quantile(values: readonly Sample[], q: number): number | null {
  const xs = numbers(values);
  if (!xs.length) return null;
  const at = (xs.length - 1) * q;
  const lo = Math.floor(at);
  // At q = 1 `lo` is already the last index; the `Math.min` keeps the neighbour inside the array.
  return xs[lo] + (xs[Math.min(lo + 1, xs.length - 1)] - xs[lo]) * (at - lo);
}
const median = (values: readonly Sample[]) => quantile(values, 0.5);

/**
 * Turns a failed step into a printed line and a null, so that one broken screen costs its own
 * figure and not the whole benchmark. Null is also how a step says it was not reached, so a step
 * with nothing to return must give some other value, such as 0.
 */
async function attempt<T>(what: string, step: () => Promise<T | null>): Promise<T | null> {
  try {
    const v = await step();
    if (v === null) console.log(`  ${what}: not reached (its screen may not be built yet)`);
    return v;
  } catch (err) {
    // Only the first line of the message is printed, as Playwright's errors carry a long call log
    // after it.
    console.log(`  ${what}: failed (${(err as Error).message.split('\n')[0]})`);
    return null;
  }
}

/**
 * Blocks until the build ends, hiding its output but passing its errors through. The status is
 * null when npm could not be started or was killed, and that counts as a failure too. The throw
 * comes before any server is open, so nothing needs closing.
 */
function buildAll(): void {
  console.log('Building the app (npm run build) ...');
  const r = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error('npm run build failed');
}

async function buildFloors(): Promise<void> {
  console.log('Building the floor pages ...');
  // Naming the config file keeps Vite from looking for one in the working folder.
  await build({ configFile: join(ROOT, 'bench/floor/vite.config.ts'), logLevel: 'warn' });
}

/** What one build of the app gives in one cold run. */
interface AppRun {
  login: number | null;
  loginShown: number | null;
  /**
   * A count of tasks, not a duration: 0 is a quiet run, and null means that the login screen was
   * not reached. `quiet` in `report` depends on the difference.
   */
  longTasks: number | null;
  loginToHome: number | null;
  tabSwitch: number | null;
  serviceToCard: number | null;
  /** The second road: a link to a request with bids, a bid to the hire screen, the hire to its message. */
  requestWithBids: number | null;
  /**
   * Stays null unless the request with bids was reached first; `hireToMessage` depends on this one
   * in the same way.
   */
  bidToHire: number | null;
  hireToMessage: number | null;
  /** Push first frames; the first of the run also loads the page's chunk. */
  pushes: number[];
  /**
   * One entry for each completed push and pop pair. `pushes` can be shorter, since a push whose
   * page was not seen in any frame adds nothing there, so do not match the lists by index.
   */
  pushDone: number[];
  popDone: number[];
  /** A cold start of the signed-in customer (the stores the demo login left) to the first frame of the first Home tile. */
  returning: number | null;
}

/**
 * The first three fields are named as in `AppRun`, and `quiet` in `report` takes runs of either
 * kind for that reason.
 */
interface FloorRun {
  login: number | null;
  loginShown: number | null;
  longTasks: number | null;
  /** Pushes over the floor root drawing the screen the app's pushes leave. */
  pushes: number[];
  /** Pushes over the floor root's bare header, in a session of their own. */
  pushesBare: number[];
  /** The home floor: the Home tab's markup drawn by the framework alone, after the catalogue answer, to its first tile. */
  home: number | null;
}

/**
 * Runs up to `n` push and pop pairs one after the other in the session's page. A failure ends the
 * series but keeps the pairs already timed, so callers must accept fewer than `n` entries, or
 * none.
 */
async function pushes(s: Session, pushed: { name: string; params: object }, n: number) {
  const out = { firstFrames: [] as number[], push: [] as number[], pop: [] as number[] };
  for (let i = 0; i < n; i++) {
    const pp = await attempt('push and pop', () => pushPop(s.tp.page, pushed));
    // A failed pair may have left a page on the stack, and a further push would not start from the
    // same screen.
    if (!pp) break;
    if (pp.firstFrame !== null) out.firstFrames.push(pp.firstFrame);
    out.push.push(pp.push);
    out.pop.push(pp.pop);
  }
  return out;
}

/**
 * Builds, opens the servers and one browser, then takes the cold runs, the lists and Lighthouse in
 * that order, closes everything and reports. Road steps go through `attempt` and leave nulls
 * behind, but an error outside it, for example from `catalogueFacts`, ends the benchmark without a
 * report.
 */
async function main(): Promise<void> {
  buildAll();
  await buildFloors();
  const standIns = await startStandIns({ ports: 'fixed' });
  const app = await serveFolder(DIST, APP_PORT);
  const floor = await serveFolder(FLOOR_DIST, FLOOR_PORT);
  const against = AGAINST ? await serveFolder(AGAINST, AGAINST_PORT) : null;
  const browser = await launch();
  // Index i means the same run in all the lists that are filled. `appRun` and `floorRun` return a
  // record even when their steps fail, so a bad run still takes up its place and `ratioOf` can
  // pair by index.
  const runs: { app: AppRun[]; against: AppRun[]; floor: FloorRun[] } = { app: [], against: [], floor: [] };
  const lists: ListTimes = { orders: {}, notifications: {}, bids: {} };
  const againstLists: ListTimes = { orders: {}, notifications: {}, bids: {} };
  let startFiles: { shown: string[]; interactive: string[] } | null = null;
  let heap: HeapFigures | null = null;
  let slowdown: number | null = null;
  const lighthouse: Partial<Record<LighthouseMode, LighthouseFigures[]>> = {};

  try {
    // Read before any page is opened: the tile, service and question names found here are the
    // texts that the watchers wait for.
    const facts: CatalogueFacts = await catalogueFacts(standIns.origins.oxvane);
    {
      // A separate session, closed before the first run, so that this check neither warms nor
      // disturbs a session that is timed.
      const s = await openSession(browser, FLOOR_LOGIN);
      await s.tp.page.goto(`${floor.url}login.html`);
      slowdown = await observedSlowdown(s.tp);
      await s.close();
    }
    console.log(`CPU slowdown asked ${CPU_SLOWDOWN}x, observed ${slowdown.toFixed(1)}x`);
    // The returning customer's first screen (the tabs page on Home), read in the first run, for the home floor to draw.
    let homeScreen: string | null = null;
    // The address `catalogueFacts` read its tiles from, so the home floor waits for the same
    // answer before it draws.
    const catalogue = `${standIns.origins.oxvane}/v1/services/`;
    // The screen the app's pushes leave, read in the first run (the app's turn comes first there), for the push floor to draw.
    let screenUnder: string | null = null;

    // Road steps that fail in the first run (their screens not built yet) are not tried again.
    const skip = new Set<string>();
    // One cold run of one build. The steps share a page and each starts on the screen the one
    // before left, so their order matters: login, tab switch and back, pushes, the hire road, then
    // the card sequence last. The returning customer's start follows in a second session. Steps
    // that were not reached keep the null or empty list set here.
    const appRun = async (url: string, run: number, withHeap: boolean): Promise<AppRun> => {
      const r: AppRun = {
        login: null,
        loginShown: null,
        longTasks: null,
        loginToHome: null,
        tabSwitch: null,
        serviceToCard: null,
        requestWithBids: null,
        bidToHire: null,
        hireToMessage: null,
        pushes: [],
        pushDone: [],
        popDone: [],
        returning: null,
      };
      // Each build's run hires on the seed's request afresh.
      standIns.reset();
      const s = await openSession(browser, LOGIN_FIELD);
      let kept: StoredState | null = null;
      try {
        const cold = await attempt('login screen', () => coldStart(s, url));
        if (!cold) return r;
        [r.login, r.loginShown, r.longTasks] = [cold.ms, cold.shownMs, cold.longTasksAfterShown];
        // `sizes` looks these files up in `DIST`, so the list must come from this build and not
        // from the one it is compared with. The first run that reaches the login screen supplies
        // it.
        if (url === app.url) startFiles ??= { shown: cold.filesShown, interactive: cold.filesInteractive };
        // Both builds share `skip`, so a step that fails for one of them in run 0 is left out for
        // the other from then on as well. A failure in a later run is not remembered, and the step
        // is tried again in the next.
        const step = async (name: string, fn: () => Promise<number | null>) => {
          if (skip.has(name)) return null;
          const v = await attempt(name, fn);
          if (v === null && run === 0) skip.add(name);
          return v;
        };
        r.loginToHome = await step('login to Home', () => loginToHome(s.tp.page, facts));
        // Every later step starts from Home. `kept` is still null here, so the returning start is
        // left out as well.
        if (r.loginToHome === null) return r;
        // Taken right after the login, before the rest of the road can add anything to the stores.
        kept = await keptState(s);
        r.tabSwitch = await step('tab switch', () => tabSwitch(s.tp.page, facts));
        // Must come before the pushes, while the tabs page with Home showing is what they will
        // cover. `??=` evaluates its right side only while the value is null, so a failed reading
        // is tried again in the next run and a good one is never replaced.
        if (url === app.url) screenUnder ??= await attempt('the screen under the push', () => screenUnderPush(s.tp.page));
        // The timed series comes before the heap cycles, whose 50 extra pairs would otherwise have
        // warmed the code up.
        const p = await pushes(s, PUSHED_PAGE, PUSHES_PER_RUN);
        [r.pushes, r.pushDone, r.popDone] = [p.firstFrames, p.push, p.pop];
        // `heapGrowth` lifts the CPU throttle and puts it back when it ends, so the steps below
        // run slowed down again.
        if (withHeap) heap = await attempt('heap after push and pop cycles', () => heapGrowth(s.tp, HEAP_CYCLES));
        // The second road from the services tab: a page with a leave guard (the card sequence) would hold the link.
        r.requestWithBids = await step('link to a request with bids', () => openRequestWithBids(s.tp.page));
        // The hire steps form a chain: each needs the screen that the one before reached, so a
        // null stops the rest.
        if (r.requestWithBids !== null) r.bidToHire = await step('bid to the hire screen', () => bidToHireScreen(s.tp.page));
        if (r.bidToHire !== null) r.hireToMessage = await step('hire to the hire message', () => hireToMessage(s.tp.page));
        // The service step below taps a tile on Home, so the page has to leave the hire road
        // first. The 0 tells `attempt` that the step was done; no time is kept.
        if (r.requestWithBids !== null) await attempt('back to the services', async () => (await backToServices(s.tp.page), 0));
        r.serviceToCard = await step('service to first card', () => serviceToFirstCard(s.tp.page, facts));
        // `finally` still runs after this and fills in `r.returning`. The caller sees it because
        // `r` is returned by reference.
        return r;
      } finally {
        // Closed before the next launch, so that the first page does no work while the returning
        // start is timed.
        await s.close();
        // The same customer launches the app again, in a context of its own with the stores the login left.
        if (kept) {
          // Watches for the Home tile instead of the login field, since the kept stores should
          // lead straight to Home. The slowdown is the default one, spelled out only to reach the
          // fourth parameter.
          const again = await openSession(browser, homeTile(facts), CPU_SLOWDOWN, kept);
          try {
            // Takes the first frame, not the interactive time, as the home floor's figure below
            // does, so that the ratio compares like with like.
            r.returning = (await attempt('returning customer', () => coldStart(again, url)))?.shownMs ?? null;
            // Read after the timing, so that copying the markup cannot slow the start being
            // measured.
            if (r.returning !== null && url === app.url) homeScreen ??= await attempt('the returning customer\'s screen', () => screenUnderPush(again.tp.page));
          } finally {
            await again.close();
          }
        }
      }
    };
    // One cold run of the floor pages, with the login, the home screen and the two push series
    // each in sessions of their own. It draws `homeScreen` and `screenUnder`, which `appRun` fills
    // in; while either is null, the part that needs it is left out.
    const floorRun = async (): Promise<FloorRun> => {
      const r: FloorRun = { login: null, loginShown: null, longTasks: null, pushes: [], pushesBare: [], home: null };
      const s = await openSession(browser, FLOOR_LOGIN);
      try {
        const cold = await attempt('login floor', () => coldStart(s, `${floor.url}login.html`));
        if (cold) [r.login, r.loginShown, r.longTasks] = [cold.ms, cold.shownMs, cold.longTasksAfterShown];
      } finally {
        await s.close();
      }
      // Each floor push series in a session of its own: pushes get faster as the code warms up, and the app's
      // series, too, is the first of its session.
      const pushed = { name: FLOOR_PUSHED, params: {} };
      // One push series on a freshly loaded push floor, with the app's screen drawn first when
      // `drawn` is set. Any failure gives an empty list, which the medians treat as no sample.
      const series = async (drawn: boolean): Promise<number[]> => {
        const p = await openSession(browser, FLOOR_ROOT);
        try {
          if (!(await attempt('push floor', () => coldStart(p, `${floor.url}push.html`)))) return [];
          // The `!` holds because `series(true)` is called only once `screenUnder` is known to be
          // set.
          if (drawn && (await attempt('push floor root', async () => (await drawFloorRoot(p.tp.page, screenUnder!), 0))) === null) return [];
          return (await pushes(p, pushed, PUSHES_PER_RUN)).firstFrames;
        } finally {
          await p.close();
        }
      };
      if (homeScreen !== null) {
        // The markup goes in as an init script, which acts on later page loads only, so the
        // session must be made before `coldStart` navigates.
        const h = await homeFloorSession(browser, floor.url, homeScreen, catalogue, facts);
        try {
          r.home = (await attempt('home floor', () => coldStart(h.s, h.url)))?.shownMs ?? null;
        } finally {
          await h.s.close();
        }
      }
      if (screenUnder !== null) r.pushes = await series(true);
      else console.log('The push floor has no screen to draw: the app did not reach its pushes.');
      r.pushesBare = await series(false);
      return r;
    };

    // Each pass adds one record per build. With BENCH_RUNS at 0 the cold-run lists stay empty, and
    // the figures built from them come out as n/a.
    for (let run = 0; run < RUNS; run++) {
      console.log(`Run ${run + 1} of ${RUNS}`);
      standIns.reset();
      // The builds take turns, each run in another order, so that a slow spell of the machine weighs on all.
      const order: Array<() => Promise<void>> = [
        async () => void runs.app.push(await appRun(app.url, run, run === 0)),
        async () => void runs.floor.push(await floorRun()),
      ];
      if (against) order.push(async () => void runs.against.push(await appRun(against.url, run, false)));
      // Rotates the starting point. With three builds run 0 goes app, floor, against and run 1
      // goes floor, against, app. The app has to come first in run 0, because the floor draws the
      // screens read there.
      for (let i = 0; i < order.length; i++) await order[(i + run) % order.length]();
    }

    // The addresses and the result objects are matched by position, so both arrays must keep the
    // order this build, other build.
    await measureLists(browser, [app.url, against?.url], facts, standIns.origins.main, [lists, againstLists]);

    for (const mode of Object.keys(LIGHTHOUSE_MODES) as LighthouseMode[]) {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        console.log(`Lighthouse (${mode}) ${i + 1} of ${LIGHTHOUSE_RUNS}`);
        // Measures this build only. A failed run adds nothing, so a mode may end with fewer
        // samples than asked for, or without an entry.
        const r = await attempt(`Lighthouse (${mode})`, () => runLighthouse(app.url, mode));
        if (r) (lighthouse[mode] ??= []).push(r);
      }
    }
  } finally {
    // The browser goes first, so that no open page is still calling the servers while they shut
    // down.
    await browser.close();
    await app.close();
    await floor.close();
    await against?.close();
    await standIns.close();
  }

  report({ runs, lists, againstLists, startFiles, heap, slowdown, lighthouse });
}

/** Each list at each size, in fresh signed-in sessions, the sizes (and the builds) in turns. */
async function measureLists(
  browser: Awaited<ReturnType<typeof launch>>,
  urls: ReadonlyArray<string | undefined>,
  facts: CatalogueFacts,
  controlOrigin: string,
  intos: readonly ListTimes[],
): Promise<void> {
  // Sets all three lists to `n` rows together, so one signed-in session can measure them all at
  // that size. `visits` here is the list that `LISTS` calls `orders`.
  const serve = async (n: number | null) => {
    // The cold runs hire on the request whose bids are listed: back to the seed, which also forgets the last lists.
    await fetch(`${controlOrigin}/__control/reset`, { method: 'POST' });
    for (const [list, owner] of [['visits', DEMO_CUSTOMER], ['notifications', DEMO_CUSTOMER], ['bids', BIDS_REQUEST]] as const) {
      await fetch(`${controlOrigin}/__control/bench-list`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ list, owner, count: n }) });
    }
  };
  for (let rep = 0; rep < LIST_RUNS; rep++) {
    for (let k = 0; k < LIST_SIZES.length; k++) {
      // Starts one size further on in each repetition: 10, 100, 1000, 10000, then 100, 1000,
      // 10000, 10.
      const n = LIST_SIZES[(k + rep) % LIST_SIZES.length];
      console.log(`Lists of ${n}, ${rep + 1} of ${LIST_RUNS}`);
      await serve(n);
      for (let b = 0; b < urls.length; b++) {
        // `url` and `into` must use the same index, or the samples would land under the wrong
        // build. In odd repetitions the other build goes first; its address is undefined when none
        // is given, and that turn is skipped.
        const url = urls[(b + rep) % urls.length];
        const into = intos[(b + rep) % urls.length];
        if (!url) continue;
        // A new session for each size and build, so that the heap figures do not include rows or
        // answers from an earlier size.
        const s = await openSession(browser, LOGIN_FIELD);
        try {
          // `continue` inside the `try` still runs the `finally`, so the session is closed on this
          // way out too.
          if (!(await attempt('login screen', () => coldStart(s, url)))) continue;
          if ((await attempt('login to Home', () => loginToHome(s.tp.page, facts))) === null) continue;
          // The lists can share a session because `listRoad` goes back to Home when it has opened
          // one.
          for (const list of Object.keys(LISTS) as ListName[]) {
            const t = await attempt(`${list} (${n})`, () => listRoad(s.tp, list));
            if (t) (into[list][n] ??= []).push(t);
          }
        } finally {
          await s.close();
        }
      }
    }
  }
  // Runs after the last measurement, so an error here is dropped rather than allowed to cost the
  // report.
  await serve(null).catch(() => undefined);
}

/**
 * Works out gzipped sizes from the built files: what start-up loaded, and what opening each page
 * adds to it. Without `startFiles` the start set is empty, and each page is charged with
 * everything it loads statically.
 */
function sizes(startFiles: Results['startFiles']) {
  const chunks = readChunks(DIST);
  // Turns a requested path into one inside the dist folder: /x/assets/a.js becomes assets/a.js. A
  // path without /assets/ stays as it is.
  const file = (path: string) => path.replace(/^.*?\/assets\//, 'assets/');
  const bundle = (paths: string[]) => {
    // A file requested twice has two resource entries; the set counts its bytes once.
    const files = [...new Set(paths.map(file))];
    return { files, bytes: files.reduce((sum, f) => sum + gzipSize(DIST, f), 0) };
  };
  const shown = startFiles ? bundle(startFiles.shown) : null;
  const interactive = startFiles ? bundle(startFiles.interactive) : null;
  // Uses the files requested by the first frame, not those by interactive, so chunks that are
  // preloaded while idle still count towards the page that needs them.
  const startSet = new Set(shown?.files ?? []);
  const pages = [...pageChunks(chunks)].map(([page, chunk]) => {
    // What opening the page adds: its chunk, and what that chunk loads statically that start-up had not.
    const extra = staticClosure(chunks, chunk.file).filter((c) => !startSet.has(c.file));
    const js = extra.reduce((sum, c) => sum + gzipSize(DIST, c.file), 0);
    // Several chunks can name the same style file, so the names are made unique before adding up.
    const css = [...new Set(extra.flatMap((c) => c.css))].reduce((sum, f) => sum + gzipSize(DIST, f), 0);
    return { page, file: chunk.file, jsBytes: js, cssBytes: css };
  });
  return { shown, interactive, pages };
}

/**
 * The inner key is the list's length. A size without a successful sample has no entry, so readers
 * must fall back to an empty list.
 */
type ListTimes = Record<ListName, Record<number, ListTiming[]>>;

interface Results {
  runs: { app: AppRun[]; against: AppRun[]; floor: FloorRun[] };
  lists: ListTimes;
  againstLists: ListTimes;
  startFiles: { shown: string[]; interactive: string[] } | null;
  heap: HeapFigures | null;
  slowdown: number | null;
  lighthouse: Partial<Record<LighthouseMode, LighthouseFigures[]>>;
}

/** The ratio of two medians, and the spread of the ratios run by run (the builds took turns). */
function ratioOf(a: readonly Sample[], b: readonly Sample[]) {
  const ma = median(a);
  const mb = median(b);
  // Pairs run i with run i and drops pairs with a missing side or a zero divisor. For a = 1300,
  // 1000 and b = 1000, null the ratio is 1150 / 1000 = 1.15, while the spread rests on the single
  // pair 1.3. `runs` counts pairs, so the ratio may draw on more samples than it says.
  const paired = a.map((x, i) => (typeof x === 'number' && typeof b[i] === 'number' && b[i] ? x / (b[i] as number) : null));
  return {
    ratio: ma !== null && mb ? ma / mb : null,
    runs: numbers(paired).length,
    min: quantile(paired, 0),
    p25: quantile(paired, 0.25),
    p75: quantile(paired, 0.75),
    max: quantile(paired, 1),
  };
}

/** A run's median push first frame, its first push (which also loads code) left out. */
const warmPushes = (xs: readonly number[]) => median(xs.slice(1));

/**
 * Turns the raw samples into medians, ratios and verdicts, collects them as table rows, prints the
 * table, then writes figures and samples to bench/results.json. The cells of a row are name,
 * value, runs, goal and verdict.
 */
function report(r: Results): void {
  const { app, against, floor } = r.runs;
  const col = <T,>(rs: readonly T[], f: (x: T) => Sample) => rs.map(f);
  const loginRatio = ratioOf(col(app, (x) => x.login), col(floor, (x) => x.login));
  const pushRatio = ratioOf(col(app, (x) => warmPushes(x.pushes)), col(floor, (x) => warmPushes(x.pushes)));
  const pushBareRatio = ratioOf(col(app, (x) => warmPushes(x.pushes)), col(floor, (x) => warmPushes(x.pushesBare)));
  // Runs that did not reach the login screen are left out of both numbers: counts of 0, 2 and null
  // give 1 of 2.
  const quiet = (rs: ReadonlyArray<{ longTasks: number | null }>) => ({ quiet: rs.filter((x) => x.longTasks === 0).length, of: rs.filter((x) => x.longTasks !== null).length });
  const appQuiet = quiet(app);
  const floorQuiet = quiet(floor);
  const sz = sizes(r.startFiles);
  // In units of a million bytes; negative when the heap ended smaller than it began.
  const heapMb = r.heap ? (r.heap.after - r.heap.before) / 1_000_000 : null;
  const lh = Object.fromEntries(
    (Object.keys(LIGHTHOUSE_MODES) as LighthouseMode[]).map((mode) => {
      const runs = r.lighthouse[mode] ?? [];
      return [mode, { runs: runs.length, score: median(runs.map((x) => x.score)), lcpMs: median(runs.map((x) => x.lcpMs)), tbtMs: median(runs.map((x) => x.tbtMs)), fcpMs: median(runs.map((x) => x.fcpMs)) }];
    }),
  ) as Record<LighthouseMode, { runs: number; score: number | null; lcpMs: number | null; tbtMs: number | null; fcpMs: number | null }>;

  const rows: Array<[string, string, string, string, string]> = [];
  const n = (xs: readonly Sample[]) => numbers(xs).length;
  // The unit picks the rounding: two decimals for x and MB, one for KB, whole numbers otherwise.
  // Verdicts use the unrounded value, so a ratio of 1.304 prints as 1.30 x and still misses a goal
  // of 1.3.
  const fmt = (v: number | null, unit: string) =>
    v === null ? 'n/a' : `${unit === 'x' || unit === 'MB' ? v.toFixed(2) : unit === 'KB' ? v.toFixed(1) : Math.round(v)}${unit ? ` ${unit}` : ''}`;
  // A row without a goal has an empty verdict whatever `ok` says, and a null value reads n/a, so
  // callers can pass a plain comparison that is false for null.
  const row = (name: string, v: number | null, unit: string, runs: number, goal = '', ok: boolean | null = null) =>
    rows.push([name, fmt(v, unit), String(runs), goal, goal ? (v === null || ok === null ? 'n/a' : ok ? 'met' : 'MISSED') : '']);
  // The `!` marks hold because all four quantiles come from the same pairs: if there is a minimum,
  // the others exist too.
  const spread = (x: ReturnType<typeof ratioOf>) =>
    x.min === null ? '' : `  runs: ${x.min.toFixed(2)} .. [${x.p25!.toFixed(2)} - ${x.p75!.toFixed(2)}] .. ${x.max!.toFixed(2)}`;
  const timed = (name: string, xs: readonly Sample[]) => row(name, median(xs), 'ms', n(xs));

  timed('login screen shown, cold', col(app, (x) => x.loginShown));
  timed('login screen interactive, cold', col(app, (x) => x.login));
  timed('login floor shown, cold', col(floor, (x) => x.loginShown));
  timed('login floor interactive, cold', col(floor, (x) => x.login));
  row('login / login floor (interactive)', loginRatio.ratio, 'x', loginRatio.runs, `<= ${GOALS.loginRatio}`, loginRatio.ratio !== null && loginRatio.ratio <= GOALS.loginRatio);
  // Scales 6 of 7 to the runs that reached the login screen, rounding up: 11 runs give 9.43, so 10
  // must be quiet.
  const quietGoal = Math.ceil((GOALS.quietRunsOf7 / 7) * appQuiet.of);
  rows.push([`runs without a long task ${AFTER_FIRST_FRAME_MS} ms after the login frame`, `${appQuiet.quiet} of ${appQuiet.of}`, String(appQuiet.of), `>= ${quietGoal}`, appQuiet.of ? (appQuiet.quiet >= quietGoal ? 'met' : 'MISSED') : 'n/a']);
  rows.push([`  the same for the login floor`, `${floorQuiet.quiet} of ${floorQuiet.of}`, String(floorQuiet.of), '', '']);
  if (against.length) {
    // Below 1 means that this build is the faster one. These rows carry no goal.
    const vs = ratioOf(col(app, (x) => x.login), col(against, (x) => x.login));
    const aq = quiet(against);
    timed('unchanged build: login interactive, cold', col(against, (x) => x.login));
    timed('unchanged build: login shown, cold', col(against, (x) => x.loginShown));
    row('this build / unchanged build (interactive)', vs.ratio, 'x', vs.runs);
    rows.push([`unchanged build: runs without a long task`, `${aq.quiet} of ${aq.of}`, String(aq.of), '', '']);
    const vsPush = ratioOf(col(app, (x) => warmPushes(x.pushes)), col(against, (x) => warmPushes(x.pushes)));
    timed('unchanged build: push first frame', col(against, (x) => warmPushes(x.pushes)));
    row('this build / unchanged build (push first frame)', vsPush.ratio, 'x', vsPush.runs);
  }
  const returningRatio = ratioOf(col(app, (x) => x.returning), col(floor, (x) => x.home));
  timed('returning customer: cold start to the first Home tile', col(app, (x) => x.returning));
  timed('home floor: cold start to the first tile', col(floor, (x) => x.home));
  row('returning customer / home floor', returningRatio.ratio, 'x', returningRatio.runs, `<= ${GOALS.returningRatio}`, returningRatio.ratio !== null && returningRatio.ratio <= GOALS.returningRatio);
  if (against.length) {
    const vs = ratioOf(col(app, (x) => x.returning), col(against, (x) => x.returning));
    timed('unchanged build: returning customer to the first Home tile', col(against, (x) => x.returning));
    row('this build / unchanged build (returning customer)', vs.ratio, 'x', vs.runs);
  }
  timed('demo login: tap to Home catalogue', col(app, (x) => x.loginToHome));
  timed('tap on a service to first card', col(app, (x) => x.serviceToCard));
  timed('link to a request with bids: first bid shown', col(app, (x) => x.requestWithBids));
  timed('tap on a bid to the hire screen', col(app, (x) => x.bidToHire));
  timed('tap on hire to the hire message', col(app, (x) => x.hireToMessage));
  timed(`push: first push of a run, chunk included (${PUSHED_PAGE.name})`, col(app, (x) => x.pushes[0]));
  timed(`push: first frame (${PUSHED_PAGE.name})`, col(app, (x) => warmPushes(x.pushes)));
  timed('push floor: first frame, over the same screen', col(floor, (x) => warmPushes(x.pushes)));
  row('push / push floor (first frame)', pushRatio.ratio, 'x', pushRatio.runs, `<= ${GOALS.pushRatio}`, pushRatio.ratio !== null && pushRatio.ratio <= GOALS.pushRatio);
  timed('  push floor over a bare root: first frame', col(floor, (x) => warmPushes(x.pushesBare)));
  row('  push / push floor over a bare root', pushBareRatio.ratio, 'x', pushBareRatio.runs);
  // Pools the pairs of all runs instead of taking a median per run, so the runs column counts
  // pairs: 11 full runs of 9 pairs, less the first of each, give 88.
  timed('push: done', app.flatMap((x) => x.pushDone.slice(1)));
  timed('pop: done', app.flatMap((x) => x.popDone.slice(1)));
  timed('tab switch (Orders)', col(app, (x) => x.tabSwitch));
  row(`heap growth after ${HEAP_CYCLES} push/pop`, heapMb, 'MB', r.heap ? 1 : 0, `< ${GOALS.heapGrowthMb}`, heapMb !== null && heapMb < GOALS.heapGrowthMb);
  const shownKb = sz.shown ? sz.shown.bytes / 1000 : null;
  const interactiveKb = sz.interactive ? sz.interactive.bytes / 1000 : null;
  row('JS+CSS loaded before login shown (gzip)', shownKb, 'KB', sz.shown ? 1 : 0, `<= ${GOALS.startKb}`, shownKb !== null && shownKb <= GOALS.startKb);
  row('JS+CSS loaded by login interactive (gzip)', interactiveKb, 'KB', sz.interactive ? 1 : 0);
  const listFigures: Record<string, Record<number, Record<string, number | null>>> = {};
  // Adds the rows of one build's lists. An empty label means this build, whose rows carry goals
  // and whose medians also go into `listFigures`; any other label gives indented rows without
  // goals.
  const listRows = (label: string, times: ListTimes) => {
    for (const list of Object.keys(LISTS) as ListName[]) {
      const samples = (size: number) => times[list][size] ?? [];
      const fig = (size: number, f: (t: ListTiming) => Sample) => median(samples(size).map(f));
      const at = (size: number) => fig(size, (t) => t.afterAnswer);
      // Each figure is a median of its own, so the figures of one size need not come from the same
      // sample. The heap of the parsed answer is taken off within each sample, before the median.
      const figures = (size: number) => ({
        firstCard: at(size),
        longestTaskAtFirstCard: fig(size, (t) => t.longestTask),
        tapDelay: fig(size, (t) => t.tapDelay),
        tapToPaint: fig(size, (t) => t.tapToPaint),
        domNodes: fig(size, (t) => t.domNodes),
        heapAboveAnswerMb: fig(size, (t) => (t.heapOpen - t.heapAnswer) / 1_000_000),
        scrollMs: fig(size, (t) => t.scroll?.ms),
        scrollLongestTask: fig(size, (t) => t.scroll?.longestTask),
        scrollSlowFrameShare: fig(size, (t) => (t.scroll ? t.scroll.slowFrames / Math.max(1, t.scroll.frames) : null)),
        scrollsDone: samples(size).filter((t) => t.scroll !== null).length,
        runs: samples(size).length,
      });
      if (label === '') listFigures[list] = Object.fromEntries(LIST_SIZES.map((size) => [size, figures(size)]));
      const p = label ? `  ${label}: ${list}` : list;
      const ratioRow = (size: number, goal: number) => {
        // With 120 ms for 10 rows and 150 ms for 1000 the ratio is 1.25. The runs column shows the
        // smaller of the two sample counts.
        const [small, large] = [at(LIST_SIZES[0]), at(size)];
        const ratio = small !== null && large !== null && small > 0 ? large / small : null;
        row(`${p}: first card, ${size} / ${LIST_SIZES[0]}`, ratio, 'x', Math.min(samples(size).length, samples(LIST_SIZES[0]).length), label ? '' : `<= ${goal}`, ratio !== null && ratio <= goal);
      };
      for (const size of LIST_SIZES) {
        const f = figures(size);
        const n = f.runs;
        row(`${p} (${size}): answer to first card`, f.firstCard, 'ms', n);
        row(`${p} (${size}): longest task around it`, f.longestTaskAtFirstCard, 'ms', n);
        row(`${p} (${size}): tap 1 s after, input delay`, f.tapDelay, 'ms', n, label ? '' : `< ${GOALS.tapDelayMs}`, f.tapDelay !== null && f.tapDelay < GOALS.tapDelayMs);
        row(`${p} (${size}): tap 1 s after, to next paint`, f.tapToPaint, 'ms', n);
        row(`${p} (${size}): DOM elements, list open`, f.domNodes, '', n);
        row(`${p} (${size}): heap above the parsed answer`, f.heapAboveAnswerMb, 'MB', n, label ? '' : `<= ${GOALS.listHeapMb}`, f.heapAboveAnswerMb !== null && f.heapAboveAnswerMb <= GOALS.listHeapMb);
        // Pushed directly because the runs column reads "done of all" here, which `row` cannot
        // show.
        rows.push([`${p} (${size}): scroll to the last row`, f.scrollMs === null ? 'n/a' : `${Math.round(f.scrollMs)} ms`, `${f.scrollsDone} of ${n}`, '', '']);
        // A scroll that gave up has no figures, so the median alone would hide it. The goal is met
        // only if all the scrolls got to the last row; if none did, the verdict is n/a.
        row(`${p} (${size}): scroll, longest task`, f.scrollLongestTask, 'ms', f.scrollsDone, label ? '' : `<= ${GOALS.scrollLongestTaskMs}`, f.scrollsDone === n && f.scrollLongestTask !== null && f.scrollLongestTask <= GOALS.scrollLongestTaskMs);
        const share = f.scrollSlowFrameShare;
        // The same rule as above, written out because `fmt` has no percentage.
        rows.push([
          `${p} (${size}): scroll, frames over 50 ms`,
          share === null ? 'n/a' : `${(share * 100).toFixed(1)} %`,
          String(f.scrollsDone),
          label ? '' : `<= ${(GOALS.scrollSlowFrameShare * 100).toFixed(0)} %`,
          label ? '' : share === null ? 'n/a' : f.scrollsDone === n && share <= GOALS.scrollSlowFrameShare ? 'met' : 'MISSED',
        ]);
      }
      ratioRow(1000, GOALS.listRatio);
      ratioRow(10_000, GOALS.listRatio10k);
      // The base is 100 rows here, not the 10 used for the first-card ratios.
      const [few, many] = [figures(100).domNodes, figures(10_000).domNodes];
      const domRatio = few !== null && many !== null && few > 0 ? many / few : null;
      row(`${p}: DOM elements, 10000 / 100`, domRatio, 'x', Math.min(samples(100).length, samples(10_000).length), label ? '' : `<= ${GOALS.domRatio}`, domRatio !== null && domRatio <= GOALS.domRatio);
    }
  };
  listRows('', r.lists);
  if (AGAINST) listRows('unchanged build', r.againstLists);
  for (const mode of Object.keys(LIGHTHOUSE_MODES) as LighthouseMode[]) {
    const x = lh[mode];
    // The goals apply only to the mode named `local files`. The other modes pass an empty goal,
    // which also blanks their verdict.
    row(`Lighthouse (${mode}): performance`, x.score, '', x.runs, mode === 'local files' ? `>= ${GOALS.lighthouseScore}` : '', x.score !== null && x.score >= GOALS.lighthouseScore);
    row(`Lighthouse (${mode}): LCP`, x.lcpMs, 'ms', x.runs);
    row(`Lighthouse (${mode}): TBT`, x.tbtMs, 'ms', x.runs, mode === 'local files' ? `< ${GOALS.tbtMs}` : '', x.tbtMs !== null && x.tbtMs < GOALS.tbtMs);
  }

  const head = ['figure (median)', 'value', 'runs', 'goal', ''];
  // Needs the finished list of rows, so each row has to be added before this point.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((t) => t[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 1 || i === 2 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  console.log('');
  console.log(`CPU ${CPU_SLOWDOWN}x slower (observed ${r.slowdown?.toFixed(1) ?? 'n/a'}x), ${RUNS} cold runs taken in turns, interactive = field shown + ${QUIET_MS} ms without a long task`);
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const t of rows) console.log(line(t));
  console.log('');
  console.log(`login / login floor, run by run: min .. [p25 - p75] .. max${spread(loginRatio)}`);
  console.log(`push / push floor, run by run:   min .. [p25 - p75] .. max${spread(pushRatio)}`);
  console.log(`returning / home floor, run by run: min .. [p25 - p75] .. max${spread(returningRatio)}`);
  console.log(`long tasks in the ${AFTER_FIRST_FRAME_MS} ms after the login frame, run by run: ${app.map((x) => x.longTasks ?? '-').join(' ')}`);
  console.log('');
  console.log('Page chunks (gzip; what opening the page loads beyond start-up):');
  // Sorts a copy, largest JS and CSS together first; the JSON keeps the order in which `sizes`
  // returned the pages.
  for (const p of [...sz.pages].sort((a, b) => b.jsBytes + b.cssBytes - (a.jsBytes + a.cssBytes))) {
    console.log(`  ${p.page.padEnd(28)} ${(p.jsBytes / 1000).toFixed(1).padStart(7)} KB JS  ${(p.cssBytes / 1000).toFixed(1).padStart(6)} KB CSS`);
  }

  // Keeps the raw samples next to the medians, so that other statistics can be worked out later
  // without measuring again.
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, cpuModel: cpus()[0]?.model ?? '', node: process.version },
    settings: { cpuSlowdown: CPU_SLOWDOWN, observedSlowdown: r.slowdown, runs: RUNS, quietMs: QUIET_MS, pushesPerRun: PUSHES_PER_RUN, heapCycles: HEAP_CYCLES, lighthouseRuns: LIGHTHOUSE_RUNS, listRuns: LIST_RUNS, against: AGAINST },
    goals: GOALS,
    ratios: { login: loginRatio, push: pushRatio, pushOverBareRoot: pushBareRatio, returning: returningRatio },
    quietRuns: { app: appQuiet, floor: floorQuiet },
    heapGrowthMb: heapMb,
    lists: listFigures,
    runs: r.runs,
    listSamples: r.lists,
    againstListSamples: r.againstLists,
    heap: r.heap,
    startBundle: { beforeShown: sz.shown, byInteractive: sz.interactive },
    pageChunks: sz.pages,
    lighthouse: lh,
  };
  writeFileSync(join(ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nWritten to bench/results.json');
}

// Exits explicitly, so a handle left open cannot keep the process alive. Code 1 means that the
// benchmark itself broke off, not that a goal was missed.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
