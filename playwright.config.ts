import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { PHONE } from './e2e/support/phone';

const onCi = !!process.env.CI;
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Root cannot run Chromium's sandbox.
if (process.getuid?.() === 0) args.push('--no-sandbox');

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder at start; the unit report beside it must survive.
  // A shard of scripts/e2e.ts names its own folder and report.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e-artifacts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  forbidOnly: onCi,
  retries: onCi ? 1 : 0,
  // One set of stand-ins on fixed ports serves every file, and several files reset
  // it or inject faults: files run one after another so none pulls the floor from under another.
  // Parallel runs come from scripts/e2e.ts, one network and one set of stand-ins per shard.
  workers: 1,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: 'http://127.0.0.1:8101/',
    ...devices['Pixel 7'],
    ...PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx scripts/serve-e2e.ts',
    url: 'http://127.0.0.1:8101/',
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
