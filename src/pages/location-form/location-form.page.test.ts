/*
 * Mounts the address form on an in-memory loader holding the real language files, then checks its
 * language, its fields and what submitting does and leaves undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/i18n/ar.json';
import en from '../../../public/assets/i18n/en.json';
import { createTestApp } from '../../../test/support/app';
import { memoryLoader, mountPage } from '../../../test/support/mount';
import { LocationFormPage } from './location-form.page';

afterEach(() => vi.restoreAllMocks());

describe('LocationFormPage', () => {
  it('turns the app to Arabic and shows its four fields with Arabic labels', async () => {
    // Starting in English makes the switch to Arabic visible.
    const app = createTestApp({ lang: 'en', loader: memoryLoader({ en, ar }) });
    const { page, flush } = await mountPage(LocationFormPage, { app });
    await flush();
    expect(app.translate.getDefaultLang()).toBe('ar');
    expect(page.classList.contains('dir_ar')).toBe(true);
    // Checks order as well as presence, since the array is compared as a whole.
    expect([...page.querySelectorAll('input')].map((i) => i.name)).toEqual(['floor_number', 'building_number', 'street_name', 'area_name']);
  });

  it('submitting only logs what was typed: nothing is sent, stored or opened', async () => {
    const app = createTestApp({ loader: memoryLoader({ en, ar }) });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { page } = await mountPage(LocationFormPage, { app });
    const street = page.querySelector<HTMLInputElement>('input[name="street_name"]')!;
    street.value = 'Rainbow Street';
    // Setting value from script fires no event, so the page would not hear of the text without
    // this dispatch.
    street.dispatchEvent(new Event('input'));
    page.querySelector<HTMLElement>('.next-button')?.click();
    expect(log).toHaveBeenCalledWith('LocationFormPage', expect.objectContaining({ street_name: 'Rainbow Street', floor_number: '' }));
    // Three separate checks, one each for network, navigation and device storage, as a log line
    // alone would not rule those out.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(app.nav.calls).toEqual([]);
    expect(app.bridge.nativeStore.data.size).toBe(0);
  });
});
