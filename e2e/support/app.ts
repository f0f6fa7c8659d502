import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import type { BrowserContext, Page } from '@playwright/test';

/**
 * Switches the browser's network off. Chromium fires "offline" only when a
 * network interface besides loopback goes away from its view: with loopback
 * alone it believes it is offline from the start, the switch changes nothing,
 * and the test would fail later on a screen that never came. So it checks
 * that first and says what is missing.
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  const others = Object.entries(networkInterfaces())
    .filter(([, addresses]) => addresses?.some((a) => !a.internal))
    .map(([name]) => name);
  const online = await page.evaluate(() => navigator.onLine);
  if (others.length === 0 || !online) {
    throw new Error(
      'This test switches the network off and on, which needs a network interface besides loopback ' +
        `(found: ${others.length ? others.join(', ') : 'loopback only'}; the browser ${online ? 'is' : 'believes it is not'} online). ` +
        'In a network namespace of its own, add one first: ip link add v0 type veth peer name v1 && ip link set v0 up && ip link set v1 up.',
    );
  }
  await context.setOffline(true);
}

/**
 * Values in place before the app's first script runs. `native` is the phone's
 * store, which on the web is Capacitor Preferences: JSON text in localStorage
 * under "CapacitorStorage." + key. `web` is plain localStorage text. They are
 * written once per tab, so a reload keeps whatever the app changed since.
 * `framework` is the screen framework's IndexedDB store; writing it needs the
 * app's origin, so the page is first sent to a static file of the build (call
 * this before the test's own first navigation).
 */
export async function presetStorage(
  page: Page,
  values: { native?: Record<string, unknown>; web?: Record<string, string>; framework?: Record<string, unknown> },
): Promise<void> {
  const entries: Array<[string, string]> = [
    ...Object.entries(values.native ?? {}).map(([k, v]): [string, string] => [`CapacitorStorage.${k}`, JSON.stringify(v)]),
    ...Object.entries(values.web ?? {}),
  ];
  await page.addInitScript((pairs: Array<[string, string]>) => {
    if (sessionStorage.getItem('__e2e_preset')) return;
    sessionStorage.setItem('__e2e_preset', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
  if (!values.framework) return;
  await page.goto('assets/i18n/en.json');
  await page.evaluate(
    (pairs: Array<[string, unknown]>) =>
      new Promise<void>((resolve, reject) => {
        // The database and store names of the app's framework store.
        const open = indexedDB.open('zelvo');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvaluepairs', 'readwrite');
          for (const [k, v] of pairs) tx.objectStore('keyvaluepairs').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(values.framework),
  );
}

/** A full-page picture under test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results/screens', { recursive: true });
  const path = `test-results/screens/${name.replace(/[^\w.-]+/g, '-')}.png`;
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** Collects what reaches the console as an error, and uncaught exceptions, from now on. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()} (${msg.location().url})`);
  });
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`));
  return errors;
}

/**
 * Waits for the start-up steps that run after the first screen: the resume
 * watcher that receives an opened link, and push, are in place once the push
 * kit has its opened handler. A link opened before that waits for the next resume.
 */
export async function startedUp(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __zelvoKits?: { calls: Array<{ kit: string; method: string }> } }).__zelvoKits?.calls.some(
        (c) => c.kit === 'push' && c.method === 'setNotificationOpenedHandler',
      ) === true,
    undefined,
    { timeout: 10_000 },
  );
}

/** Pops the root stack down to its first page, whatever a road left on it. */
export async function popToRoot(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const nav = (window as unknown as { __zelvoApp: { nav: { length(): number; pop(): Promise<boolean> } } }).__zelvoApp.nav;
    while (nav.length() > 1) await nav.pop();
  });
}
