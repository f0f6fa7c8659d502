/*
 * Covers the offline modal: when its picture is fetched, its button's label, and which networks
 * let a retry close it. The page cases mount through `open`, which sets the bridge's network type
 * before the page exists. Timers are faked around every case, so the overlay can be seen still up
 * before the page's zero-delay timer takes it down.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkType } from '../../bridge/types';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { NoConnectionPage } from './no-connection.page';

const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;

async function open(network: NetworkType) {
  const app = createTestApp({ loader: languageFiles });
  await app.translate.setDefaultLang('en');
  app.bridge.network.type = network;
  const viewCtrl = { dismiss: vi.fn(async () => true) };
  const { page } = await mountPage(NoConnectionPage, { app, viewCtrl });
  return { app, page, viewCtrl };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('no-connection modal', () => {
  it.each(['development', 'production'])('fetches its picture as soon as its code loads, under the %s server', async (mode) => {
    const fetched: string[] = [];
    vi.stubGlobal('Image', class {
      set src(url: string) {
        fetched.push(url);
      }
    });
    // The page's module skips its fetch when MODE is 'test', so another mode must be set before
    // the import.
    vi.stubEnv('MODE', mode);
    vi.stubEnv('PROD', mode === 'production');
    vi.stubEnv('DEV', mode === 'development');
    try {
      // The fetch runs as the module is evaluated, and the static import has already done that
      // once; without the reset this import would give the cached module and fetch nothing.
      vi.resetModules();
      await import('./no-connection.page');
      expect(fetched).toEqual(['assets/imgs/error2.svg']);
    } finally {
      vi.unstubAllEnvs();
      vi.unstubAllGlobals();
    }
  });

  it('labels its button with the same Arabic words in English', async () => {
    const { page } = await open('none');
    expect([page.querySelector('.no-internet')?.textContent, page.querySelector('.try-again')?.textContent?.trim()]).toEqual([
      '\u00a0Please connect with internet\u00a0',
      'أعد المحاولة',
    ]);
  });

  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
  ] as const)('trying again with network %s closes the modal: %s', async (network, closes) => {
    const { app, page, viewCtrl } = await open(network);
    await page.tryAgain();
    const loading = app.loading.last;
    expect([loading.options, loading.presented, loading.dismissed]).toEqual([{ spinner: 'hide', content: 'Please wait' }, true, false]);
    // Zero milliseconds is enough to fire the page's timer, which dismisses the overlay and,
    // unless the type is 'none', the modal.
    await vi.advanceTimersByTimeAsync(0);
    expect([loading.dismissed, viewCtrl.dismiss.mock.calls.length]).toEqual([true, closes ? 1 : 0]);
  });
});
