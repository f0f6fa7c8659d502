/*
 * Runs the mounted verification page on fake timers, so the 30-second countdown can be moved on
 * without waiting. open mounts the page with both back-end calls replaced by ones that answer at
 * once, typeCode fills the boxes the way a person would, and settle advances the clock and lets
 * the page redraw. The tests then read the calls made, the stored customer and the page stack. A
 * test that needs another answer sets it after open but before the code is complete.
 */
import { readFileSync } from 'node:fs';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import type { CustomerUser } from '../../models/user';
import { VerificationPage } from './verification.page';


// The app's own language files, read from disk.
const loader = async (lang: string) => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

const USER = { id: 77, first_name: 'Sara', last_name: 'Nasser', email_address: 'sara@example.com', token: 'main-77' } as CustomerUser;

async function open(params: object = { user: USER }) {
  const app = createTestApp({ loader, stack: ['LoginPage', 'VerificationPage'] });
  // The language file is read before the mount, so that the texts compared in the tests are there
  // when the page draws.
  await app.translate.setDefaultLang('en');
  const verify = vi.spyOn(app.loginService, 'verifyUser').mockReturnValue(of({ message: 'Account verified' }));
  const resend = vi.spyOn(app.loginService, 'resendAgain').mockReturnValue(of({ sms_id: 9005 }));
  const m = await mountPage(VerificationPage, { app, params });
  return { app, verify, resend, ...m };
}

/**
 * Each character is set and announced with an input event, as the page learns of a change only
 * from events. Filling the fourth box is what sends the code, and from lets a test leave that for
 * later.
 */
function typeCode(page: VerificationPage, code: string, from = 0): void {
  const boxes = page.querySelectorAll<HTMLInputElement>('input.code-box');
  [...code].forEach((ch, i) => {
    boxes[from + i].value = ch;
    boxes[from + i].dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const countdown = (page: VerificationPage) => page.querySelector('.countdown')?.textContent;
const resendLink = (page: VerificationPage) => page.querySelector<HTMLButtonElement>('.resend');

async function settle(flush: () => Promise<void>, ms = 0): Promise<void> {
  // The async form also runs promise callbacks between timers, so even 0 ms lets waiting storage
  // writes and answers go on before the redraw.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

async function storedUser(app: TestApp) {
  return app.storage.getUser();
}

// The timers have to be faked before the mount, because the page starts its countdown as it loads.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VerificationPage', () => {
  it('counts down from 00:30 without a leading zero and offers the resend link only at 00:0', async () => {
    const { page, flush } = await open();
    expect([countdown(page), resendLink(page)]).toEqual(['00:30', null]);
    await settle(flush, 20_000);
    expect(countdown(page)).toBe('00:10');
    await settle(flush, 1000);
    expect(countdown(page)).toBe('00:9');
    await settle(flush, 9000);
    expect([countdown(page), resendLink(page)?.textContent]).toEqual(['00:0', 'Resend code']);
  });

  it('sends nothing while a box is empty; the fourth box sends the code, then stores the customer and opens the tabs shell', async () => {
    const { app, page, flush, verify } = await open();
    typeCode(page, '482');
    // Three filled boxes are not a complete code, so the submit button ends in the same early
    // return as typing would.
    page.querySelector<HTMLElement>('.submit')!.click();
    expect(verify).not.toHaveBeenCalled();
    typeCode(page, '6', 3);
    await settle(flush);
    // There is no sms_id here, since it is added only after a resend has answered with one.
    expect(verify.mock.calls).toEqual([[{ pin: '4826', user_id: 77 }]]);
    expect(await storedUser(app)).toEqual(USER);
    expect(await app.storage.getToken()).toBe('main-77');
    expect(app.toasts.last.options).toMatchObject({ message: 'Your account has been verified!', duration: 3000, position: 'bottom' });
    // The tabs shell becomes the root, so neither the login page nor this one is left to go back
    // to.
    expect([app.loading.open(), app.nav.names()]).toEqual([[], ['TabsPage']]);
  });

  it('a refused code shows nothing, stores nothing and keeps the boxes', async () => {
    const { app, page, flush, verify } = await open();
    verify.mockReturnValue(throwError(() => 'Invalid verification code'));
    typeCode(page, '1111');
    await settle(flush);
    expect([app.alerts.created, app.loading.open(), await storedUser(app)]).toEqual([[], [], null]);
    expect([...page.querySelectorAll<HTMLInputElement>('input.code-box')].map((b) => b.value).join('')).toBe('1111');
    expect(app.nav.names()).toEqual(['LoginPage', 'VerificationPage']);
  });

  it('the resend goes to the stored customer, restarts the countdown, and its sms id rides on every later verify', async () => {
    const { app, page, flush, verify, resend } = await open();
    // The stored customer has id 1001 and the one the page was opened with has 77. The resend has
    // to use the first, and the later verify still uses the second.
    await app.storage.setUser({ ...USER, id: 1001 });
    // The link is drawn only at zero, so the whole 30 seconds must pass before it can be clicked.
    await settle(flush, 30_000);
    resendLink(page)!.click();
    await settle(flush);
    expect(resend.mock.calls).toEqual([[{ user_id: 1001 }]]);
    expect(app.toasts.last.options).toMatchObject({ message: 'Verficaition code has been sent!', duration: 3000, cssClass: 'font_en dir_en' });
    expect([countdown(page), resendLink(page)]).toEqual(['00:30', null]);
    typeCode(page, '9999');
    await settle(flush);
    expect(verify.mock.calls[0][0]).toEqual({ pin: '9999', sms_id: 9005, user_id: 77 });
  });

  it('opened without a customer, it sends, stores and opens nothing', async () => {
    const { app, page, flush, verify, resend } = await open({});
    typeCode(page, '1234');
    await settle(flush, 30_000);
    // The countdown runs without a customer too, so the link does appear. The click ends at the
    // empty storage, just as the typed code ended at the missing customer.
    resendLink(page)!.click();
    await settle(flush);
    expect([verify.mock.calls, resend.mock.calls, await storedUser(app), app.nav.names()]).toEqual([[], [], null, ['LoginPage', 'VerificationPage']]);
  });

  it('hides the header with its back arrow while the keyboard is open', async () => {
    const { app, page, flush } = await open();
    // The arrow is part of the header, so it has to be clicked before the keyboard opens and takes
    // the header away.
    page.querySelector<HTMLElement>('.back-arrow')!.click();
    await flush();
    expect(app.nav.callsOf('pop')).toHaveLength(1);
    app.keyboardSignals.set(true);
    page.querySelector('input')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await settle(flush, 100);
    expect(page.querySelector('.verification-header')).toBeNull();
  });

  it('stops counting once the page is gone', async () => {
    const { page, flush, unmount } = await open();
    await settle(flush, 5000);
    unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    // 30 less the 5 seconds before the unmount. A countdown still running would have reached 15 by
    // now.
    expect(page.maxTime).toBe(25);
  });
});
