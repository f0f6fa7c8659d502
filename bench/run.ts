// `npm run bench`: builds the app and the bare page, starts the stand-ins, and
// measures the first road in the system Chromium with the CPU slowed down 6x.
// A benchmark, not a test: it prints a table, writes bench/results.json and
// exits 0 whatever the figures. See bench/README.md for what each figure means.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStandIns } from '../backends/core/server';
import { CPU_SLOWDOWN, QUIET_MS, launch, observedSlowdown } from './browser';
import { gzipSize, pageChunks, readChunks, staticClosure } from './chunks';
import { LIGHTHOUSE_MODES, runLighthouse, type LighthouseFigures, type LighthouseMode } from './lighthouse';
import {
  BARE_CONTENT,
  LOGIN_FIELD,
  PUSHED_PAGE,
  catalogueFacts,
  coldStart,
  heapGrowth,
  loginToHome,
  openSession,
  pushPop,
  serviceToFirstCard,
  tabSwitch,
  type CatalogueFacts,
  type HeapFigures,
} from './road';
import { serveFolder } from './static-server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const BARE_DIST = join(ROOT, 'bench/dist-bare');
const RUNS = positive(process.env.BENCH_RUNS, 5);
const PUSH_POPS = 20;
const HEAP_CYCLES = 50;
const LIGHTHOUSE_RUNS = positive(process.env.BENCH_LIGHTHOUSE_RUNS, 3);
const APP_PORT = 8103;
const BARE_PORT = 8104;

const GOALS = {
  ratio: 1.3,
  lighthouseScore: 95,
  tbtMs: 100,
  pushFirstFrameMs: 100,
  heapGrowthMb: 1,
  startKb: 150,
} as const;

function positive(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function median(values: ReadonlyArray<number | null | undefined>): number | null {
  const xs = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (!xs.length) return null;
  const mid = Math.floor(xs.length / 2);
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

async function attempt<T>(what: string, step: () => Promise<T | null>): Promise<T | null> {
  try {
    const v = await step();
    if (v === null) console.log(`  ${what}: not reached (its screen may not be built yet)`);
    return v;
  } catch (err) {
    console.log(`  ${what}: failed (${(err as Error).message.split('\n')[0]})`);
    return null;
  }
}

function buildAll(): void {
  console.log('Building the app (npm run build) ...');
  const r = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error('npm run build failed');
}

async function buildBare(): Promise<void> {
  console.log('Building the bare page ...');
  await build({ configFile: join(ROOT, 'bench/bare/vite.config.ts'), logLevel: 'warn' });
}

interface Samples {
  login: Array<number | null>;
  loginShown: Array<number | null>;
  bare: Array<number | null>;
  loginToHome: Array<number | null>;
  tabSwitch: Array<number | null>;
  serviceToCard: Array<number | null>;
  pushFirstFrame: Array<number | null>;
  pushDone: Array<number | null>;
  popDone: Array<number | null>;
}

async function main(): Promise<void> {
  buildAll();
  await buildBare();
  const standIns = await startStandIns({ ports: 'fixed' });
  const app = await serveFolder(DIST, APP_PORT);
  const bare = await serveFolder(BARE_DIST, BARE_PORT);
  const browser = await launch();
  const samples: Samples = {
    login: [],
    loginShown: [],
    bare: [],
    loginToHome: [],
    tabSwitch: [],
    serviceToCard: [],
    pushFirstFrame: [],
    pushDone: [],
    popDone: [],
  };
  let startFiles: { shown: string[]; interactive: string[] } | null = null;
  let heap: HeapFigures | null = null;
  let slowdown: number | null = null;
  const lighthouse: Partial<Record<LighthouseMode, LighthouseFigures[]>> = {};

  try {
    const facts: CatalogueFacts = await catalogueFacts(standIns.origins.oxvane);
    {
      const s = await openSession(browser, BARE_CONTENT);
      await s.tp.page.goto(bare.url);
      slowdown = await observedSlowdown(s.tp);
      await s.close();
    }
    console.log(`CPU slowdown asked ${CPU_SLOWDOWN}x, observed ${slowdown.toFixed(1)}x`);

    // Road steps that fail in the first run (their screens not built yet) are not tried again.
    const skip = new Set<string>();
    for (let run = 0; run < RUNS; run++) {
      console.log(`Run ${run + 1} of ${RUNS}`);
      standIns.reset();
      // App and bare page alternate, so that a slow spell of the machine weighs on both.
      const s = await openSession(browser, LOGIN_FIELD);
      try {
        const cold = await attempt('login screen', () => coldStart(s, app.url));
        samples.login.push(cold?.ms ?? null);
        samples.loginShown.push(cold?.shownMs ?? null);
        if (cold) startFiles ??= { shown: cold.filesShown, interactive: cold.filesInteractive };
        const step = async (name: string, fn: () => Promise<number | null>, into: Array<number | null>) => {
          if (skip.has(name)) return null;
          const v = await attempt(name, fn);
          into.push(v);
          if (v === null && run === 0) skip.add(name);
          return v;
        };
        if (cold && (await step('login to Home', () => loginToHome(s.tp.page, facts), samples.loginToHome)) !== null) {
          await step('tab switch', () => tabSwitch(s.tp.page, facts), samples.tabSwitch);
          if (run === 0) {
            for (let i = 0; i < PUSH_POPS; i++) {
              const pp = await attempt('push and pop', () => pushPop(s.tp.page));
              if (!pp) break;
              samples.pushFirstFrame.push(pp.firstFrame);
              samples.pushDone.push(pp.push);
              samples.popDone.push(pp.pop);
            }
            heap = await attempt('heap after push and pop cycles', () => heapGrowth(s.tp, HEAP_CYCLES));
          }
          await step('service to first card', () => serviceToFirstCard(s.tp.page, facts), samples.serviceToCard);
        }
      } finally {
        await s.close();
      }
      const b = await openSession(browser, BARE_CONTENT);
      try {
        samples.bare.push((await attempt('bare page', () => coldStart(b, bare.url)))?.ms ?? null);
      } finally {
        await b.close();
      }
    }

    for (const mode of Object.keys(LIGHTHOUSE_MODES) as LighthouseMode[]) {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        console.log(`Lighthouse (${mode}) ${i + 1} of ${LIGHTHOUSE_RUNS}`);
        const r = await attempt(`Lighthouse (${mode})`, () => runLighthouse(app.url, mode));
        if (r) (lighthouse[mode] ??= []).push(r);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await standIns.close();
  }

  report({ samples, startFiles, heap, slowdown, lighthouse });
}

function sizes(startFiles: Results['startFiles']) {
  const chunks = readChunks(DIST);
  const file = (path: string) => path.replace(/^.*?\/assets\//, 'assets/');
  const bundle = (paths: string[]) => {
    const files = [...new Set(paths.map(file))];
    return { files, bytes: files.reduce((sum, f) => sum + gzipSize(DIST, f), 0) };
  };
  const shown = startFiles ? bundle(startFiles.shown) : null;
  const interactive = startFiles ? bundle(startFiles.interactive) : null;
  const startSet = new Set(shown?.files ?? []);
  const pages = [...pageChunks(chunks)].map(([page, chunk]) => {
    // What opening the page adds: its chunk, and what that chunk loads statically that start-up had not.
    const extra = staticClosure(chunks, chunk.file).filter((c) => !startSet.has(c.file));
    const js = extra.reduce((sum, c) => sum + gzipSize(DIST, c.file), 0);
    const css = [...new Set(extra.flatMap((c) => c.css))].reduce((sum, f) => sum + gzipSize(DIST, f), 0);
    return { page, file: chunk.file, jsBytes: js, cssBytes: css };
  });
  return { shown, interactive, pages };
}

interface Results {
  samples: Samples;
  startFiles: { shown: string[]; interactive: string[] } | null;
  heap: HeapFigures | null;
  slowdown: number | null;
  lighthouse: Partial<Record<LighthouseMode, LighthouseFigures[]>>;
}

function report(r: Results): void {
  const m = Object.fromEntries(Object.entries(r.samples).map(([k, v]) => [k, median(v)])) as Record<keyof Samples, number | null>;
  const ratio = m.login !== null && m.bare !== null ? m.login / m.bare : null;
  const sz = sizes(r.startFiles);
  const heapMb = r.heap ? (r.heap.after - r.heap.before) / 1_000_000 : null;
  const lh = Object.fromEntries(
    (Object.keys(LIGHTHOUSE_MODES) as LighthouseMode[]).map((mode) => {
      const runs = r.lighthouse[mode] ?? [];
      return [mode, { runs: runs.length, score: median(runs.map((x) => x.score)), lcpMs: median(runs.map((x) => x.lcpMs)), tbtMs: median(runs.map((x) => x.tbtMs)), fcpMs: median(runs.map((x) => x.fcpMs)) }];
    }),
  ) as Record<LighthouseMode, { runs: number; score: number | null; lcpMs: number | null; tbtMs: number | null; fcpMs: number | null }>;

  const n = (k: keyof Samples) => r.samples[k].filter((v) => v !== null).length;
  const rows: Array<[string, number | null, string, number, string, boolean | null]> = [];
  const row = (name: string, v: number | null, unit: string, runs: number, goal = '', ok: boolean | null = null) =>
    rows.push([name, v, unit, runs, goal, v === null ? null : ok]);
  row('login screen shown, cold', m.loginShown, 'ms', n('loginShown'));
  row('login screen interactive, cold', m.login, 'ms', n('login'));
  row('bare page interactive, cold', m.bare, 'ms', n('bare'));
  row('login / bare', ratio, 'x', Math.min(n('login'), n('bare')), `<= ${GOALS.ratio}`, ratio !== null && ratio <= GOALS.ratio);
  row('demo login: tap to Home catalogue', m.loginToHome, 'ms', n('loginToHome'));
  row('tap on a service to first card', m.serviceToCard, 'ms', n('serviceToCard'));
  row(`push: first frame (${PUSHED_PAGE.name})`, m.pushFirstFrame, 'ms', n('pushFirstFrame'), `<= ${GOALS.pushFirstFrameMs}`, m.pushFirstFrame !== null && m.pushFirstFrame <= GOALS.pushFirstFrameMs);
  row('push: done', m.pushDone, 'ms', n('pushDone'));
  row('pop: done', m.popDone, 'ms', n('popDone'));
  row('tab switch (Orders)', m.tabSwitch, 'ms', n('tabSwitch'));
  row(`heap growth after ${HEAP_CYCLES} push/pop`, heapMb, 'MB', r.heap ? 1 : 0, `< ${GOALS.heapGrowthMb}`, heapMb !== null && heapMb < GOALS.heapGrowthMb);
  const shownKb = sz.shown ? sz.shown.bytes / 1000 : null;
  const interactiveKb = sz.interactive ? sz.interactive.bytes / 1000 : null;
  row('JS+CSS loaded before login shown (gzip)', shownKb, 'KB', sz.shown ? 1 : 0, `<= ${GOALS.startKb}`, shownKb !== null && shownKb <= GOALS.startKb);
  row('JS+CSS loaded by login interactive (gzip)', interactiveKb, 'KB', sz.interactive ? 1 : 0);
  for (const mode of Object.keys(LIGHTHOUSE_MODES) as LighthouseMode[]) {
    const x = lh[mode];
    row(`Lighthouse (${mode}): performance`, x.score, '', x.runs, mode === 'local files' ? `>= ${GOALS.lighthouseScore}` : '', x.score !== null && x.score >= GOALS.lighthouseScore);
    row(`Lighthouse (${mode}): LCP`, x.lcpMs, 'ms', x.runs);
    row(`Lighthouse (${mode}): TBT`, x.tbtMs, 'ms', x.runs, mode === 'local files' ? `< ${GOALS.tbtMs}` : '', x.tbtMs !== null && x.tbtMs < GOALS.tbtMs);
  }

  const fmt = (v: number | null, unit: string) =>
    v === null ? 'n/a' : `${unit === 'x' ? v.toFixed(2) : unit === 'MB' ? v.toFixed(2) : unit === 'KB' ? v.toFixed(1) : Math.round(v)}${unit ? ` ${unit}` : ''}`;
  const table = rows.map(([name, v, unit, runs, goal, ok]) => [name, fmt(v, unit), String(runs), goal, goal ? (ok === null ? 'n/a' : ok ? 'met' : 'MISSED') : '']);
  const head = ['figure (median)', 'value', 'runs', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 1 || i === 2 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  console.log('');
  console.log(`CPU ${CPU_SLOWDOWN}x slower (observed ${r.slowdown?.toFixed(1) ?? 'n/a'}x), ${RUNS} cold runs, interactive = field shown + ${QUIET_MS} ms without a long task`);
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const t of table) console.log(line(t));
  console.log('');
  console.log('Page chunks (gzip; what opening the page loads beyond start-up):');
  for (const p of [...sz.pages].sort((a, b) => b.jsBytes + b.cssBytes - (a.jsBytes + a.cssBytes))) {
    console.log(`  ${p.page.padEnd(28)} ${(p.jsBytes / 1000).toFixed(1).padStart(7)} KB JS  ${(p.cssBytes / 1000).toFixed(1).padStart(6)} KB CSS`);
  }

  const results = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, cpuModel: cpus()[0]?.model ?? '', node: process.version },
    settings: { cpuSlowdown: CPU_SLOWDOWN, observedSlowdown: r.slowdown, runs: RUNS, quietMs: QUIET_MS, pushPops: PUSH_POPS, heapCycles: HEAP_CYCLES, lighthouseRuns: LIGHTHOUSE_RUNS },
    goals: GOALS,
    medians: { ...m, loginToBareRatio: ratio, heapGrowthMb: heapMb },
    samples: r.samples,
    heap: r.heap,
    startBundle: { beforeShown: sz.shown, byInteractive: sz.interactive },
    pageChunks: sz.pages,
    lighthouse: lh,
  };
  writeFileSync(join(ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nWritten to bench/results.json');
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
