import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';

// The app's own Vite configuration, as `npm start` and `npm run build` use it.

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');

describe('a build', () => {
  let envDir: string;
  beforeAll(() => {
    envDir = mkdtempSync(join(tmpdir(), 'zelvo-env-'));
  });
  afterEach(() => rmSync(join(envDir, '.env'), { force: true }));
  afterAll(() => rmSync(envDir, { recursive: true, force: true }));

  const build = (env: string) => {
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
    await expect(build('VITE_CHAT_SOCKET_URL=ws://192.168.1.20:4000\n')).rejects.toThrow(/chatSocketUrl \(ws:\/\/192\.168\.1\.20:4000\).*ALLOW_CLEARTEXT_HOSTS=1/);
  });
});
