import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/support/chromium';
import { CPU_SLOWDOWN } from './browser';

export interface LighthouseFigures {
  score: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  fcpMs: number | null;
}

/**
 * The two ways Lighthouse is run. "local files": the CPU slowed down 6x for real
 * (DevTools throttling) and no network throttling, as the phone app loads its
 * files from the app package. "slow 4G": Lighthouse's own mobile default of a
 * simulated slow network, with the same 6x CPU, for reference.
 */
export const LIGHTHOUSE_MODES = {
  'local files': {
    throttlingMethod: 'devtools',
    throttling: { cpuSlowdownMultiplier: CPU_SLOWDOWN, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0 },
  },
  'slow 4G': {
    throttlingMethod: 'simulate',
    throttling: { cpuSlowdownMultiplier: CPU_SLOWDOWN, rttMs: 150, throughputKbps: 1638.4 },
  },
} as const;

export type LighthouseMode = keyof typeof LIGHTHOUSE_MODES;

/** One Lighthouse performance run (mobile form factor and screen) on `url` in a fresh system Chromium. */
export async function runLighthouse(url: string, mode: LighthouseMode): Promise<LighthouseFigures> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: { formFactor: 'mobile', ...LIGHTHOUSE_MODES[mode] },
      },
    );
    const lhr = result?.lhr;
    const audit = (id: string) => lhr?.audits[id]?.numericValue ?? null;
    const score = lhr?.categories.performance?.score;
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : null,
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      fcpMs: audit('first-contentful-paint'),
    };
  } finally {
    await chrome.kill();
  }
}
