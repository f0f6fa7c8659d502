// `npm run test:phone`: syncs the build into the phone projects, as a developer's
// `cap sync` would, and fails when that changed or added anything under android/
// or ios/: the committed projects no longer match the installed plugins or
// capacitor.config.ts, and the fix is to commit what the sync wrote. The sync
// copies and writes files only; it needs neither the Android SDK nor Xcode, nor any
// network. Edits made by hand before the sync are not the sync's doing: they are
// compared before and after, not against the last commit.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { capacitor } from './cap';

const PROJECTS = ['android', 'ios'];

function git(args: string[]): { status: number | null; out: string } {
  const run = spawnSync('git', args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { status: run.error ? null : run.status, out: run.stdout ?? '' };
}

/** Each file under the projects that differs from the last commit, with a hash of what it holds now ("gone" when deleted). */
function uncommitted(): Map<string, string> {
  const list = (args: string[]) => git(args).out.split('\n').filter(Boolean);
  const paths = [
    ...list(['diff', 'HEAD', '--name-only', '--', ...PROJECTS]),
    ...list(['ls-files', '--others', '--exclude-standard', '--', ...PROJECTS]),
  ];
  return new Map(paths.map((path) => [path, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'gone']));
}

function main(): number {
  const inGit = git(['rev-parse', '--is-inside-work-tree']).status === 0;
  const before = inGit ? uncommitted() : null;
  // A test step reports nothing to the CLI's makers: it would need a network that a test run does not have.
  const synced = capacitor(['sync'], { ...process.env, CAP_TELEMETRY_DISABLED: '1' });
  if (synced !== 0) return synced;
  if (!before) {
    console.warn('Not in a git work tree: the sync ran, and its result was not compared with the committed projects');
    return 0;
  }
  const after = uncommitted();
  const touched = [...new Set([...before.keys(), ...after.keys()])].filter((path) => before.get(path) !== after.get(path)).sort();
  if (touched.length) {
    console.error(`The sync changed the phone projects:\n  ${touched.join('\n  ')}\n`);
    console.error('Commit what the sync writes, so that android/ and ios/ match the plugins and capacitor.config.ts.');
    return 1;
  }
  if (after.size) console.log(`The sync changed nothing; these have changes of their own, not committed yet:\n  ${[...after.keys()].join('\n  ')}`);
  else console.log('The phone projects are as committed after the sync');
  return 0;
}

try {
  process.exitCode = main();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
}
