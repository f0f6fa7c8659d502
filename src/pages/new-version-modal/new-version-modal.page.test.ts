/*
 * Checks which buttons the update dialog offers for its parameters, and what skipping and updating
 * do on Android, iOS and a desktop browser. Each case mounts the page on a fake navigator and
 * reads the recorded calls.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PlatformInfo } from '../../framework/platform';
import { createTestApp } from '../../../test/support/app';
import { FakeNav } from '../../../test/support/nav';
import { mountPage } from '../../../test/support/mount';
import { NewVersionModalPage } from './new-version-modal.page';

/**
 * Loads the app's own language files, so the expected button texts are the real English ones. The
 * path is relative to the working directory.
 */
const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;

async function open(params: object, platform: PlatformInfo = { os: 'android', native: true }) {
  const app = createTestApp({ loader: languageFiles, platform, settings: { iosStoreTarget: 'com.zelvo.app/id123456' } });
  // Awaited before mounting, so the texts are loaded when the buttons first render.
  await app.translate.setDefaultLang('en');
  const nav = new FakeNav(['NewVersionModalPage']);
  const { page } = await mountPage(NewVersionModalPage, { app, params, nav });
  const buttons = () => [...page.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
  return { app, page, nav, buttons };
}

describe('new-version modal', () => {
  // Skip needs an explicit true; a missing parameter counts as false.
  it.each([
    [{}, ['Update App']],
    [{ enableBackdropDismiss: false }, ['Update App']],
    [{ enableBackdropDismiss: true }, ['Update App', 'Skip']],
  ])('opened with %j shows %j', async (params, shown) => {
    const { buttons } = await open(params);
    expect(buttons()).toEqual(shown);
  });

  it('skips by closing itself', async () => {
    const { page, nav } = await open({ enableBackdropDismiss: true });
    page.querySelector<HTMLElement>('.skip-button')?.click();
    expect(nav.callsOf('pop')).toHaveLength(1);
  });

  it.each([
    ['Android', { os: 'android', native: true }, [['com.zelvo.app']], 1],
    ['iOS', { os: 'ios', native: true }, [['com.zelvo.app/id123456']], 1],
    ['a desktop browser', { os: 'web', native: false, mobileUserAgent: false }, [], 0],
  ] as const)('the update button on %s', async (_, platform, opened, exits) => {
    const { app, page } = await open({}, platform);
    await page.goToStore();
    // On a phone the store opens and the app exits once; on a desktop neither happens.
    expect([app.bridge.storePage.callsTo('open'), app.lifecycle.exits]).toEqual([opened, exits]);
  });
});
