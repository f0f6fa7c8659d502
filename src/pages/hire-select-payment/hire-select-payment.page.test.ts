/*
 * Mounts the payment choice page in Arabic and follows its selection from undefined through cash
 * to promo. It also pins the fixed English labels and the missing header.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { HireSelectPaymentPage } from './hire-select-payment.page';

describe('HireSelectPaymentPage', () => {
  it('opens with nothing chosen; the later choice replaces the earlier; the labels stay English', async () => {
    const app = createTestApp({ lang: 'ar', loader: fileLoader });
    const m = await mountPage(HireSelectPaymentPage, { app });
    const group = m.page.querySelector('ion-radio-group')! as HTMLElement & { value: unknown };
    expect([m.page.selectedPayment, group.value]).toEqual([undefined, undefined]);
    expect([...m.page.querySelectorAll('ion-radio')].map((r) => r.textContent?.trim())).toEqual(['Cash', 'Promoc Code']);
    expect(m.page.querySelector('ion-header')).toBeNull();
    for (const value of ['cash', 'promo']) {
      // The event is dispatched by hand, since choose reads nothing but detail.value. The flush
      // lets Lit render, so the group's value property can be compared with selectedPayment.
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await m.flush();
    }
    expect([m.page.selectedPayment, group.value]).toEqual(['promo', 'promo']);
  });
});
