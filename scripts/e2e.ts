// `npm run test:e2e`: the browser tests. The stand-ins listen on fixed ports that the
// built app knows, so one set can serve only one file at a time. Where this runs as
// root with `unshare`, the files are split into shards, each in a network of its own
// with its own stand-ins and server, and the shards run at once; elsewhere (or with
// E2E_SHARDS=1) Playwright runs them one after another as before. Either way the
// report ends in test-results/e2e.json, the file the closing count reads.
//
// The shards get whole files, balanced by the times in scripts/e2e-durations.json
// (see e2e-shards.ts). A full run writes its own times back there, so commit that
// file when it changes: a fresh clone has no earlier report to balance by. A run
// with arguments (a file, a --grep) measures only part of the suite and leaves it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileDurations, mergeReports, type PlaywrightReport } from './e2e-report';
import { assignShards, parseDurations, refreshDurations } from './e2e-shards';

const REPORT = 'test-results/e2e.json';
const DURATIONS = 'scripts/e2e-durations.json';
const TEST_DIR = 'e2e';
const passThrough = process.argv.slice(2);

function canIsolate(): boolean {
  if (process.getuid?.() !== 0) return false;
  return spawnSync('unshare', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
}

function shardCount(): number {
  const asked = Number(process.env.E2E_SHARDS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  // Each shard runs a browser, the stand-ins and a server: about three busy cores.
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
}

function readText(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** The test files Playwright would find, as paths under the test folder (the form its report uses). */
function specFiles(): string[] {
  return readdirSync(TEST_DIR, { recursive: true, encoding: 'utf8' })
    .map((f) => f.split('\\').join('/'))
    .filter((f) => !f.split('/').includes('node_modules') && /\.(spec|test)\.[cm]?[jt]sx?$/.test(f))
    .sort();
}

function saveDurations(report: PlaywrightReport | null): void {
  if (passThrough.length > 0 || !report) return;
  const kept = refreshDurations(parseDurations(readText(DURATIONS)), fileDurations(report), specFiles());
  writeFileSync(DURATIONS, JSON.stringify(kept, null, 2) + '\n');
}

function readReport(path: string): PlaywrightReport | null {
  const text = readText(path);
  try {
    return text === null ? null : (JSON.parse(text) as PlaywrightReport);
  } catch {
    return null;
  }
}

const minutes = (ms: number) => `${(ms / 60_000).toFixed(1)} min`;

// The veth pair gives Chromium a network that can go off and on (see ARCHITECTURE.md).
const NETWORK = 'ip link set lo up && ip link add v0 type veth peer name v1 && ip link set v0 up && ip link set v1 up';

function runShard(index: number, total: number, files: readonly string[]): Promise<number> {
  const dir = `test-results/shard-${index}`;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // The list narrows whatever the arguments select to this shard's files.
  const list = `${dir}/files.txt`;
  writeFileSync(list, files.join('\n') + '\n');
  // With a file or --grep given, a shard may hold none of the chosen tests; the merged count still catches a run of none.
  const args = ['playwright', 'test', '--test-list', list, '--pass-with-no-tests', ...passThrough].map((a) => `'${a.replace(/'/g, `'\\''`)}'`);
  const started = Date.now();
  const child = spawn('unshare', ['-n', 'bash', '-c', `${NETWORK} && exec npx ${args.join(' ')}`], {
    env: { ...process.env, E2E_REPORT: `${dir}/e2e.json`, E2E_OUTPUT_DIR: `${dir}/artifacts` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const prefix = total > 1 ? `[${index}/${total}] ` : '';
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) process.stdout.write(`${prefix}${line}\n`);
    });
    stream.on('end', () => rest && process.stdout.write(`${prefix}${rest}\n`));
  }
  return new Promise((resolve) =>
    child.on('close', (code) => {
      console.log(`${prefix}shard ended after ${minutes(Date.now() - started)}`);
      resolve(code ?? 1);
    }),
  );
}

if (!canIsolate()) {
  const r = spawnSync('npx', ['playwright', 'test', ...passThrough], { stdio: 'inherit' });
  saveDurations(readReport(REPORT));
  process.exit(r.status ?? 1);
}

// More shards than files would leave some empty, and an empty list would run nothing.
const shards = assignShards(specFiles(), parseDurations(readText(DURATIONS)), shardCount()).filter((s) => s.files.length > 0);
const total = shards.length;
console.log(`Browser tests in ${total} shard(s), each in its own network`);
shards.forEach((s, i) => console.log(`[${i + 1}/${total}] ${s.files.length} files, about ${minutes(s.estimate)} by the last run`));
const codes = await Promise.all(shards.map((s, i) => runShard(i + 1, total, s.files)));
const reports = shards.map((_, i) => readReport(`test-results/shard-${i + 1}/e2e.json`));
const merged = mergeReports(reports);
writeFileSync(REPORT, JSON.stringify(merged));
saveDurations(merged);
const s = merged.stats;
console.log(`Browser tests: ${s.expected} passed, ${s.unexpected} failed, ${s.flaky} flaky, ${s.skipped} skipped, ${merged.errors.length} errors`);
const ranAny = s.expected + s.unexpected + s.flaky + s.skipped > 0;
if (!ranAny) console.log('No browser test ran: check the arguments given.');
process.exit(codes.every((c) => c === 0) && ranAny ? 0 : 1);
