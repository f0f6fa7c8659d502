// `npm run test:e2e`: the browser tests. The stand-ins listen on fixed ports that the
// built app knows, so one set can serve only one file at a time. Where this runs as
// root with `unshare`, the files are split into shards, each in a network of its own
// with its own stand-ins and server, and the shards run at once; elsewhere (or with
// E2E_SHARDS=1) Playwright runs them one after another as before. Either way the
// report ends in test-results/e2e.json, the file the closing count reads.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { mergeReports, type PlaywrightReport } from './e2e-report';

const REPORT = 'test-results/e2e.json';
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

// The veth pair gives Chromium a network that can go off and on (see ARCHITECTURE.md).
const NETWORK = 'ip link set lo up && ip link add v0 type veth peer name v1 && ip link set v0 up && ip link set v1 up';

function runShard(index: number, total: number): Promise<number> {
  const dir = `test-results/shard-${index}`;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const args = ['playwright', 'test', `--shard=${index}/${total}`, ...passThrough].map((a) => `'${a.replace(/'/g, `'\\''`)}'`);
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
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}

function readReport(path: string): PlaywrightReport | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as PlaywrightReport;
  } catch {
    return null;
  }
}

if (!canIsolate()) {
  const r = spawnSync('npx', ['playwright', 'test', ...passThrough], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}

const total = shardCount();
console.log(`Browser tests in ${total} shard(s), each in its own network`);
const codes = await Promise.all(Array.from({ length: total }, (_, i) => runShard(i + 1, total)));
const reports = Array.from({ length: total }, (_, i) => readReport(`test-results/shard-${i + 1}/e2e.json`));
const merged = mergeReports(reports);
writeFileSync(REPORT, JSON.stringify(merged));
const s = merged.stats;
console.log(`Browser tests: ${s.expected} passed, ${s.unexpected} failed, ${s.flaky} flaky, ${s.skipped} skipped, ${merged.errors.length} errors`);
process.exit(codes.every((c) => c === 0) ? 0 : 1);
