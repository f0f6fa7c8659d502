// The browser tests' server: the stand-ins and the production build in dist/.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { runStandIns } from '../backends/core/run';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!existsSync(`${root}dist/index.html`)) {
  console.error('dist/ has no build: run "npm run build" first.');
  process.exit(1);
}

let server: PreviewServer | null = null;
await runStandIns({ quiet: true, onStop: async () => server?.close() });
// strictPort turns a taken port into an error; otherwise Vite would move to another one and the
// address printed below would be wrong.
server = await preview({ root, preview: { host: '127.0.0.1', port: 8101, strictPort: true, open: false } });
console.log('Built app on http://127.0.0.1:8101/ with its stand-ins');
