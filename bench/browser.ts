import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { PHONE } from '../e2e/support/phone';
import { probeScript, type Condition } from './probe';

export const CPU_SLOWDOWN = 6;
/** How long the main thread must stay free of long tasks before a screen counts as interactive. */
export const QUIET_MS = 500;

export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Root cannot run Chromium's sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

/** A fresh phone-sized context: no cache, no storage, touch, English as the phone's language. */
export function phoneContext(browser: Browser, storageState?: StoredState): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE,
    storageState,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  });
}

/** What a context keeps between launches of the app (local storage and the databases), as Playwright reads it. */
export type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A page and the DevTools session that throttles it: the throttling lasts only while the session stays attached. */
export interface ThrottledPage {
  page: Page;
  cdp: CDPSession;
}

/** A page of `context` with the probe installed and the CPU slowed down, before its first navigation. */
export async function throttledPage(
  context: BrowserContext,
  coldWatch: { id: string; cond: Condition } | null,
  slowdown = CPU_SLOWDOWN,
): Promise<ThrottledPage> {
  await context.addInitScript({ content: probeScript(coldWatch) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits for the watched condition `id` and then for `QUIET_MS` without a long
 * task. Answers the page time at which the screen became interactive: the later
 * of the condition's first frame and the end of the last long task before the
 * quiet spell. Null when the condition does not hold within `timeoutMs`.
 */
export async function interactiveAt(page: Page, id: string, timeoutMs: number): Promise<number | null> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const s = await page.evaluate((key) => {
      const p = window.__benchProbe;
      if (!p) return null;
      return { seen: p.seen[key] ?? null, lastEnd: Math.max(0, ...p.longTasks.map((t) => t[1])), now: performance.now() };
    }, id);
    if (s && s.seen !== null) {
      const since = Math.max(s.seen, s.lastEnd);
      if (s.now - since >= QUIET_MS) return since;
    }
    if (Date.now() > deadline) return null;
    // Each look costs the throttled page a little: not too often.
    await sleep(200);
  }
}

/** Page time at which condition `id` was first seen after the last click, or null after `timeoutMs`. */
export async function afterClick(page: Page, id: string, timeoutMs: number): Promise<number | null> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const s = await page.evaluate((key) => {
      const p = window.__benchProbe;
      return p ? { seen: p.seen[key] ?? null, click: p.clicks[p.clicks.length - 1] ?? null } : null;
    }, id);
    if (s && s.seen !== null && s.click !== null) return s.seen - s.click;
    if (Date.now() > deadline) return null;
    await sleep(50);
  }
}

export function watch(page: Page, id: string, cond: Condition): Promise<void> {
  return page.evaluate(([key, c]) => window.__benchProbe?.watch(key, c), [id, cond] as const);
}

/** Measures how much slower than unthrottled a fixed piece of work runs, to check that throttling took. */
export async function observedSlowdown({ page, cdp }: ThrottledPage): Promise<number> {
  const work = () =>
    page.evaluate(() => {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 3_000_000; i++) x = (x * 31 + i) % 1_000_003;
      return performance.now() - t0 + (x < 0 ? 1 : 0);
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const fast = Math.min(await work(), await work(), await work());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const slow = Math.min(await work(), await work(), await work());
  return slow / fast;
}
