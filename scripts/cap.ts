// `npm run cap -- <command>`: the Capacitor CLI, run by a Node that it accepts. This
// major of the CLI refuses the Node 20 that the app, its tools and its tests run on,
// so the `node` dev package brings a Node 24 binary for the CLI alone (the install
// drops that package's node_modules/.bin/node link again: every other npm script
// keeps the machine's Node). A Node that is new enough already runs the CLI itself.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLI = join(ROOT, 'node_modules/@capacitor/cli');

/** The lowest Node major that the installed CLI declares; 0 when it declares none. */
function wantedMajor(): number {
  const engines = (JSON.parse(readFileSync(join(CLI, 'package.json'), 'utf8')) as { engines?: { node?: string } }).engines;
  return Number(/(\d+)/.exec(engines?.node ?? '')?.[1] ?? 0);
}

function cliNode(): string {
  if (Number(process.versions.node.split('.')[0]) >= wantedMajor()) return process.execPath;
  const bundled = join(ROOT, 'node_modules/node/bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(bundled)) {
    throw new Error(`The Capacitor CLI needs Node ${wantedMajor()} or newer, and node_modules/node has no binary: run npm ci`);
  }
  return bundled;
}

/** Runs the CLI in the project folder with the given arguments (and environment); answers its exit status. */
export function capacitor(args: string[], env: NodeJS.ProcessEnv = process.env): number {
  if (!existsSync(CLI)) throw new Error('@capacitor/cli is not installed: run npm ci');
  const run = spawnSync(cliNode(), [join(CLI, 'bin/capacitor'), ...args], { cwd: ROOT, stdio: 'inherit', env });
  if (run.error) throw run.error;
  return run.status ?? 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    process.exitCode = capacitor(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
