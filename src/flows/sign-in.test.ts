/*
 * Runs `oxvaneSignIn` against an in-memory login service and storage. The test picks the reply,
 * then checks both what the flow resolves to and what it left in storage.
 */
import { EMPTY, of, throwError, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { CustomerUser, OxvaneSession } from '../models/user';
import { oxvaneSignIn, type SignInDeps } from './sign-in';

const SAMI = { id: 1003, first_name: 'Sami', last_name: 'Nasser', email_address: 's@example.com', mobile_number: '790000777' } as CustomerUser;

/**
 * The nulls in `kept` are the state before sign-in, so finding them unchanged shows that neither
 * setter stored anything.
 */
function deps(reply: () => Observable<OxvaneSession>) {
  const kept: { token: string | null; user: CustomerUser | null; sent: unknown[] } = { token: null, user: null, sent: [] };
  const d: SignInDeps = {
    loginService: {
      oxvaneLogin: (body) => {
        kept.sent.push(body);
        return reply();
      },
    },
    storage: {
      setOxvaneToken: (token) => void (kept.token = token),
      setUser: async (user) => void (kept.user = user),
    },
  };
  return { d, kept };
}

const BODY = { mobile_number: '790000777', password: 'secret12' };

describe('oxvaneSignIn', () => {
  it('keeps the token and the customer of the answer and hands the customer back', async () => {
    const { d, kept } = deps(() => of({ token: 'oxvane-1003', customer: SAMI }));
    expect(await oxvaneSignIn(d, BODY)).toEqual(SAMI);
    // Comparing the whole of `kept` also pins `sent` to one entry: a second login call or an
    // altered body would fail here.
    expect(kept).toEqual({ token: 'oxvane-1003', user: SAMI, sent: [BODY] });
  });

  it.each([
    ['a refusal', () => throwError(() => 'Invalid credentials')],
    // The provider refuses an answer without a usable session the same way.
    ['an answer without a usable session', () => throwError(() => 'Server error')],
    ['no answer', () => EMPTY],
  ])('after %s keeps nothing and answers null', async (_name, reply) => {
    // `EMPTY` completes without a value, which makes `firstValueFrom` reject, so silence ends in
    // the same catch as a refusal.
    const { d, kept } = deps(reply);
    expect(await oxvaneSignIn(d, BODY)).toBeNull();
    expect([kept.token, kept.user]).toEqual([null, null]);
  });
});
