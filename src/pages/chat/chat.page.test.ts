/*
 * Tests the support contact screen with the English language file: registration with the messenger
 * on load, opening the composer, and the call alert. open() hands the page over only after the
 * messenger has received two calls, so the tests start from a settled call log.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { ChatPage } from './chat.page';

/**
 * The path is resolved from the working directory, so the tests have to run from the project root.
 */
const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;
const LINA = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

async function open(user: object | null) {
  const app = createTestApp({ lang: 'en', loader: languageFiles, settings: { customerServiceNumber: '065551234' } });
  await app.translate.setDefaultLang('en');
  if (user) await app.storage.setUser(user as never);
  const m = await mountPage(ChatPage, { app });
  // The page does not wait for its registration, so the helper does: one call is for push
  // messages, the other for the user or guest.
  await vi.waitFor(() => expect(app.kits.messenger.calls.length).toBeGreaterThanOrEqual(2));
  return { app, ...m };
}

describe('Support contact', () => {
  it.each([
    { name: 'the stored customer', user: LINA, registration: ['registerIdentifiedUser', { userId: '1001', email: 'lina@example.com' }] },
    { name: 'a guest', user: null, registration: ['registerUnidentifiedUser', {}] },
  ])('registers $name once when loaded; "Chat with us" only opens the composer', async ({ user, registration }) => {
    const { app, page, flush } = await open(user);
    page.querySelector<HTMLElement>('.chat-button')!.click();
    await flush();
    // Compares the whole log in order, so a second registration caused by the button would show up
    // as an extra entry.
    expect(app.kits.messenger.calls.map((c) => [c.method, ...c.args])).toEqual([['registerForPush'], registration, ['displayMessageComposer', '']]);
  });

  it('dials customer service only after "Call" in the call alert', async () => {
    const { app, page } = await open(LINA);
    page.querySelector<HTMLElement>('.call-button')!.click();
    const alert = app.alerts.last;
    expect([alert.options.title, alert.options.message, alert.buttonTexts]).toEqual(['Call us', 'Would you like to call our customer service', ['Cancel', 'Call']]);
    await alert.press('Cancel');
    // Cancel must leave the dialer untouched; the button is then tapped again to open a new alert
    // for the other choice.
    expect(app.bridge.dialer.called('call')).toBe(false);
    page.querySelector<HTMLElement>('.call-button')!.click();
    await app.alerts.last.press('Call');
    // Dialled once, with the number given in the settings above.
    expect(app.bridge.dialer.callsTo('call')).toEqual([['065551234']]);
  });
});
