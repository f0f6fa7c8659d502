/*
 * Mounts the promo sheet in Arabic and walks through one visit: first look, "Apply", then
 * "Dismiss" while it still waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { AddPromoModalPage } from './add-promo-modal.page';

describe('AddPromoModalPage', () => {
  it('"Apply" waits for good, even with an empty field; "Dismiss" still closes with no data; English in Arabic too', async () => {
    const app = createTestApp({ lang: 'ar', loader: fileLoader });
    const viewCtrl = { dismiss: vi.fn(async () => true) };
    const m = await mountPage(AddPromoModalPage, { app, viewCtrl });
    const apply = () => m.page.querySelector('.promo-apply')!;
    // The class name is empty although the app is Arabic, since the page overrides
    // `setLanguageClasses` to store the language only.
    expect([m.page.className, m.page.querySelector('.promo-input')?.getAttribute('label'), apply().textContent?.trim()]).toEqual(['', 'Promo Code', 'Apply']);
    expect(apply().hasAttribute('disabled')).toBe(false);
    (apply() as HTMLElement).click();
    await m.flush();
    expect([m.page.waitingPromoRequest, apply().hasAttribute('disabled'), apply().querySelector('ion-spinner')?.getAttribute('name')]).toEqual([true, true, 'bubbles']);
    (apply() as HTMLElement).click();
    (m.page.querySelector('.promo-dismiss') as HTMLElement).click();
    // An empty `toHaveBeenCalledWith()` demands a call without arguments, so whoever opened the
    // sheet gets no data back.
    expect(viewCtrl.dismiss).toHaveBeenCalledWith();
    expect(m.page.waitingPromoRequest).toBe(true);
  });
});
