/*
 * Times cold starts of the app's login screen and of the bare page in turn, five rounds by
 * default, and prints the milliseconds of each round with the ratio of the medians. Environment
 * variables switch parts on or off: TRACE and PROF record the first round only, NOAPP leaves the
 * app out, and FLOOR adds a floor start to the rounds. Each start has a session of its own, since
 * `openSession` sets the watched condition that `coldStart` then waits for.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIns } from '../backends/core/server';
import { launch } from './browser';
import { openSession, coldStart, LOGIN_FIELD, BARE_CONTENT } from './road';
import { serveFolder } from './static-server';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
async function main() {
  const standIns = await startStandIns({ ports: 'fixed' });
  const app = await serveFolder(join(ROOT, 'dist'), 8103);
  const bare = await serveFolder(join(ROOT, 'bench/dist-bare'), 8104);
  const floor = await serveFolder(join(ROOT, 'bench/dist-floor'), 8105);
  const F: number[] = []; const FS: number[] = [];
  const browser = await launch();
  const runs = Number(process.env.RUNS ?? 5);
  const L: number[] = [], B: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const trace = i === 0 && process.env.TRACE;
      // With NOAPP a round enters 1 for the app, so the printed ratio is 1 / med(B) and says
      // nothing about the app.
      if (process.env.NOAPP) { L.push(1); } else {
      const s = await openSession(browser, LOGIN_FIELD);

      if (trace) await browser.startTracing(s.tp.page, { path: '/tmp/prof/trace.json', screenshots: false, categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
      const prof = i === 0 && process.env.PROF;
      // The interval is in microseconds and has to be set before the profiler starts.
      if (prof) { await s.tp.cdp.send('Profiler.enable'); await s.tp.cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await s.tp.cdp.send('Profiler.start'); }
      const c = await coldStart(s, app.url);
      if (prof) { const { profile } = await s.tp.cdp.send('Profiler.stop'); writeFileSync('/tmp/prof/cpu.json', JSON.stringify(profile)); }
      if (trace) await browser.stopTracing();
      if (i === 0) {
        const res = await s.tp.page.evaluate(() => performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname.slice(0, 60), Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseEnd)]));
        const marks = await s.tp.page.evaluate(() => performance.getEntriesByType('mark').map((e) => e.name + '@' + Math.round(e.startTime)).join(' '));
        console.log(JSON.stringify(res)); console.log(marks, "shown", Math.round(c!.shownMs));
      }
      L.push(c!.ms); await s.close(); }
      const b = await openSession(browser, BARE_CONTENT);
      if (trace) await browser.startTracing(b.tp.page, { path: '/tmp/prof/trace-bare.json', screenshots: false, categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
      // `coldStart` gives null when the page does not become interactive in time; reading `ms`
      // then throws, `finally` closes everything and the process exits with 1.
      B.push((await coldStart(b, bare.url))!.ms);
      if (trace) await browser.stopTracing();
      await b.close();
      if (process.env.FLOOR) { const f = await openSession(browser, LOGIN_FIELD); const r = (await coldStart(f, floor.url + (process.env.FLOOR_Q ?? '')))!; F.push(r.ms); FS.push(r.shownMs); await f.close(); }
    }
  } finally { await browser.close(); await app.close(); await bare.close(); await standIns.close(); }
  // Sorts a copy, so the printed lists keep round order; of four values it takes the third
  // smallest.
  const med = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
  console.log('login', JSON.stringify(L.map(Math.round)), 'bare', JSON.stringify(B.map(Math.round)), 'ratio', (med(L) / med(B)).toFixed(2), 'floor', JSON.stringify(F.map(Math.round)), 'floorShown', JSON.stringify(FS.map(Math.round)), F.length ? (med(F) / med(B)).toFixed(2) : '');
}
main().catch((e) => { console.error(e); process.exit(1); });
