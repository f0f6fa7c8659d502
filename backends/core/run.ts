import { onStandInLog } from './control';
import { startStandIns, type StandIns } from './server';

/**
 * The stand-ins for a person or a browser test: the fixed ports the app's
 * default settings name, their own log lines (such as an SMS that a real
 * service would have sent) echoed to the console, and a clean stop on Ctrl-C.
 */
export async function runStandIns(extra: { onStop?: () => Promise<void>; quiet?: boolean } = {}): Promise<StandIns> {
  let standIns: StandIns;
  try {
    standIns = await startStandIns({ ports: 'fixed', log: process.env.STANDINS_LOG === '1' });
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
  onStandInLog((line) => console.log(`[stand-in] ${line}`));
  if (!extra.quiet) {
    console.log('Stand-in back ends:');
    for (const [name, origin] of Object.entries(standIns.origins)) console.log(`  ${name.padEnd(12)} ${origin}`);
  }
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await extra.onStop?.().catch(() => {});
    await standIns.close().catch(() => {});
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return standIns;
}
