/*
 * Finds a browser binary by testing candidate paths for execute permission.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: CHROMIUM_PATH, then /usr/bin/chromium, then the first on PATH. Never a downloaded one. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  // An explicit path is returned as given, without the executable test.
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      // Empty PATH entries are skipped, since joining one would give a path relative to the
      // working directory.
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}
