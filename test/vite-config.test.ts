/*
 * Runs the app's real Vite configuration in two ways. The first part starts a dev server behind a
 * plain HTTP server, fetches a module and its direct imports, and checks the answers and the
 * logged warnings. The second only resolves the configuration for a production build, with a
 * temporary .env file per case, to see which hosts it accepts; nothing is bundled.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createLogger, createServer, resolveConfig, type Logger, type ViteDevServer } from 'vite';

// The app's own Vite configuration, as `npm start` and `npm run build` use it.

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
const english = JSON.parse(readFileSync(join(root, 'public/assets/i18n/en.json'), 'utf8')) as Record<string, string>;

function recordingLogger(): { logger: Logger; warnings: string[] } {
  const warnings: string[] = [];
  const logger = createLogger('warn', { allowClearScreen: false });
  // Both warning methods are replaced, so a warning lands in the list whichever one Vite calls,
  // and is not printed.
  logger.warn = (msg) => void warnings.push(msg);
  logger.warnOnce = (msg) => void warnings.push(msg);
  return { logger, warnings };
}

/** The static imports of a module as the dev server hands it to the browser. */
function importsOf(code: string): string[] {
  // Matches at line starts only, with or without a from part: import "/a.js" and import { x } from
  // "/b.js" give /a.js and /b.js. A dynamic import( call does not match, as whitespace must follow
  // the word.
  return [...code.matchAll(/^import\s+(?:[^'"]*?\s+from\s+)?["']([^"']+)["']/gm)].map((m) => m[1]!);
}

describe('the dev server', () => {
  let vite: ViteDevServer;
  let http: Server;
  let origin: string;
  const { logger, warnings } = recordingLogger();
  // A cache directory of its own keeps the run from reading or changing the project's usual Vite
  // cache.
  const cacheDir = mkdtempSync(join(tmpdir(), 'zelvo-vite-'));

  beforeAll(async () => {
    vite = await createServer({
      configFile,
      root,
      cacheDir,
      customLogger: logger,
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    http = createHttpServer(vite.middlewares);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((done) => http?.close(done));
    await vite?.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  const get = async (path: string) => {
    const answer = await fetch(origin + path, { headers: { 'sec-fetch-dest': 'script' } });
    return { status: answer.status, body: await answer.text() };
  };

  it('serves the English texts that ride in the entry without a warning', async () => {
    const services = await get('/src/app/services.ts');
    expect(services.status).toBe(200);
    // Goes one level deep: the imports of these modules are not fetched in turn.
    const answers = await Promise.all(importsOf(services.body).map(get));
    expect(answers.map((a) => a.status)).not.toContain(404);
    // The module of the texts holds the language file's own texts.
    expect(answers.filter((a) => a.body.includes(JSON.stringify(english.add_to_order)) && a.body.includes(JSON.stringify(english.login)))).toHaveLength(1);
    // Checked last, because the list also gathers what was logged during startup and the requests
    // above.
    expect(warnings).toEqual([]);
  }, 30_000);
});

describe('a build', () => {
  let envDir: string;
  beforeAll(() => {
    envDir = mkdtempSync(join(tmpdir(), 'zelvo-env-'));
  });
  // Removes the file between cases so that no setting carries over; force tolerates a case that
  // wrote none.
  afterEach(() => rmSync(join(envDir, '.env'), { force: true }));
  afterAll(() => rmSync(envDir, { recursive: true, force: true }));

  const build = (env: string) => {
    // Must be written before resolveConfig runs, since the configuration takes its settings from
    // envDir.
    writeFileSync(join(envDir, '.env'), env);
    return resolveConfig({ configFile, root, envDir, mode: 'production', logLevel: 'silent' }, 'build');
  };

  it.each([
    ['the stand-in defaults', ''],
    ['an https host', 'VITE_MAIN_HOST=https://api.example.com\n'],
    ['a plain-http host on a local network, allowed', 'VITE_MAIN_HOST=http://192.168.1.20\nALLOW_CLEARTEXT_HOSTS=1\n'],
  ])('goes ahead with %s', async (_case, env) => {
    await expect(build(env)).resolves.toMatchObject({ command: 'build' });
  });

  it('refuses a plain-http host outside loopback named in a .env file, and says how to allow it', async () => {
    // The message has to name the setting with its value first and the switch that allows it
    // afterwards, on the same line, as the dot does not match a line break.
    await expect(build('VITE_CHAT_SOCKET_URL=ws://192.168.1.20:4000\n')).rejects.toThrow(/chatSocketUrl \(ws:\/\/192\.168\.1\.20:4000\).*ALLOW_CLEARTEXT_HOSTS=1/);
  });
});
