/*
 * Drives `toIntercom` with a messenger that records its calls instead of opening anything. The
 * tests compare the recorded names, arguments and order for a guest and for a stored customer, and
 * check that a refused step does not stop the ones after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomerUser } from '../models/user';
import { toIntercom, type SupportMessenger } from './to-intercom';

/**
 * `failing` names the one method that rejects; with null they all resolve.
 */
function messenger(failing: keyof SupportMessenger | null = null) {
  const calls: unknown[][] = [];
  const rec = (name: keyof SupportMessenger) => (...args: unknown[]) => {
    // Recorded before the outcome is decided, so a refused call still appears in `calls`.
    calls.push([name, ...args]);
    return name === failing ? Promise.reject(new Error('refused')) : Promise.resolve();
  };
  const m: SupportMessenger = {
    registerForPush: rec('registerForPush'),
    registerIdentifiedUser: rec('registerIdentifiedUser'),
    registerUnidentifiedUser: rec('registerUnidentifiedUser'),
    displayMessageComposer: rec('displayMessageComposer'),
  };
  return { m, calls };
}

const lina: CustomerUser = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

describe('toIntercom', () => {
  it.each([
    ['a guest', null, ['registerUnidentifiedUser', {}]],
    ['the stored customer', lina, ['registerIdentifiedUser', { userId: '1001', email: 'lina@example.com' }]],
    ['a customer without e-mail, by id alone', { ...lina, email_address: '' }, ['registerIdentifiedUser', { userId: '1001' }]],
  ])('opens the composer for %s', async (_name, user, registration) => {
    const { m, calls } = messenger();
    await toIntercom({ storage: { getUser: async () => user }, messenger: m });
    // The full list is compared, so a missing, extra or reordered call fails, as does an `email`
    // key sent for a customer who has none.
    expect(calls).toEqual([['registerForPush'], registration, ['displayMessageComposer', '']]);
  });

  it('registers again and opens the composer again on each run', async () => {
    const { m, calls } = messenger();
    const deps = { storage: { getUser: async () => lina }, messenger: m };
    await toIntercom(deps);
    await toIntercom(deps);
    expect(calls.map(([name]) => name)).toEqual(['registerForPush', 'registerIdentifiedUser', 'displayMessageComposer', 'registerForPush', 'registerIdentifiedUser', 'displayMessageComposer']);
  });

  it('still opens the composer when push registration is refused', async () => {
    // The refused step is logged through `console.warn`; the mock keeps that expected warning out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { m, calls } = messenger('registerForPush');
    await toIntercom({ storage: { getUser: async () => lina }, messenger: m });
    expect(calls.at(-1)).toEqual(['displayMessageComposer', '']);
    vi.restoreAllMocks();
  });
});
