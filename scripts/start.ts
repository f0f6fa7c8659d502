// `npm start`: the stand-in back ends and the app's dev server in one process.
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { runStandIns } from '../backends/core/run';

const root = fileURLToPath(new URL('..', import.meta.url));
let vite: ViteDevServer | null = null;

await runStandIns({ quiet: true, onStop: async () => vite?.close() });
try {
  vite = await createServer({ root, server: { host: '127.0.0.1', port: 8100, strictPort: true } });
  await vite.listen();
} catch (err) {
  console.error(`The dev server could not start: ${(err as Error).message}`);
  process.kill(process.pid, 'SIGTERM');
}
console.log('Open http://127.0.0.1:8100/');
console.log('Ctrl-C stops the app and its stand-ins.');
