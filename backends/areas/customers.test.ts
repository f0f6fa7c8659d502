import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';
import { CODE_SPENT, MAX_WRONG_CODES, loginDelayMs } from './customers';

let s: TestStandIns;
beforeAll(async () => {
  s = await startTestStandIns();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

/**
 * The time covers the request and the reading of its JSON body, so ms can be compared with the
 * expected login delays.
 */
async function post(origin: string, path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown>; ms: number }> {
  const started = performance.now();
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { apikey: s.settings.mainApiKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown>, ms: performance.now() - started };
}

/**
 * Takes the newest entry, since a resend adds another line for the same number. The split keeps
 * what follows the first colon and space, which is the code. With no entry for the number this
 * throws.
 */
const lastCode = (mobile: string) => s.control.log().filter((l) => l.startsWith(`SMS code for ${mobile}: `)).pop()!.split(': ')[1];
/**
 * Gives a code that is sure to be wrong: 0000, or 1111 when the real code is 0000.
 */
const otherThan = (code: string) => (code === '0000' ? '1111' : '0000');

describe.each([
  { backend: 'main' as const, path: '/api/v1/users/login/' },
  { backend: 'oxvane' as const, path: '/v1/customers/login' },
])('login on the $backend back end', ({ backend, path }) => {
  const login = (password: string) => post(s.origins[backend], path, { mobile_number: '790000001', password });

  it('answers a few wrong passwords at once, then slows every try on the number until a right one', async () => {
    // The first three failures must be quick. The fourth then has to take at least 450 ms and the
    // fifth try at least 900 ms, although its password is right.
    for (let i = 0; i < 3; i++) {
      const wrong = await login('not-it');
      expect(wrong).toMatchObject({ status: 401, body: { message: 'Wrong mobile number or password' } });
      expect(wrong.ms).toBeLessThan(400);
    }
    const slowed = await login('not-it');
    expect(slowed.status).toBe(401);
    expect(slowed.ms).toBeGreaterThanOrEqual(450);
    // The right password still gets in, after the wait, and clears the count.
    const right = await login('zelvo1234');
    expect(right.status).toBe(200);
    expect(right.ms).toBeGreaterThanOrEqual(900);
    // A quick failure here shows that the right password reset the count; otherwise this try would
    // be slowed as well.
    expect((await login('not-it')).ms).toBeLessThan(400);
  });
});

it('never makes a login wait as long as the app waits for an answer', () => {
  // A count of 1000 shows that the delay has a ceiling below ten seconds and does not keep growing
  // with each failure.
  expect(loginDelayMs(1000)).toBeLessThan(10_000);
});

describe.each([
  {
    name: 'the main back end’s sign-up code',
    // Signing up already sends the first code, so start only has to return the new user's id for
    // the later calls.
    start: async () => {
      const made = await post(s.origins.main, '/api/v1/users/', { mobile_number: '790000077', password: 'secret12', first_name: 'N', last_name: 'C' });
      return made.body.id as number;
    },
    again: (id: number) => post(s.origins.main, '/api/v1/sms/verify_resend', { user_id: id }),
    verify: (id: number, code: string) => post(s.origins.main, '/api/v1/users/verify', { user_id: id, pin: code }),
    mobile: '790000077',
  },
  {
    name: 'the second back end’s password-reset code',
    start: async () => (await post(s.origins.oxvane, '/v1/customers/forgot_password', { mobile_number: '790000002' })).body.id as number,
    again: () => post(s.origins.oxvane, '/v1/customers/forgot_password', { mobile_number: '790000002' }),
    // This back end identifies the customer by mobile number, so the id that start returned is not
    // used.
    verify: (_id: number, code: string) => post(s.origins.oxvane, '/v1/customers/verify_code', { mobile_number: '790000002', code }),
    mobile: '790000002',
  },
])('$name', ({ start, again, verify, mobile }) => {
  it(`allows ${MAX_WRONG_CODES} wrong tries, then must be sent again`, async () => {
    const id = await start();
    const code = lastCode(mobile);
    for (let i = 0; i < MAX_WRONG_CODES; i++) {
      expect(await verify(id, otherThan(code))).toMatchObject({ status: 400, body: { message: 'Invalid verification code' } });
    }
    // Even the right code is refused now, with 429 instead of 400, because the wrong tries have
    // used it up.
    expect(await verify(id, code)).toMatchObject({ status: 429, body: { message: CODE_SPENT } });

    await again(id);
    // The code is read from the log again, after the resend, because the earlier one is spent.
    expect((await verify(id, lastCode(mobile))).status).toBe(200);
  });
});

it('gives a sign-up the next id that no seeded customer holds', async () => {
  // Puts the counter on 1071, an id a seeded customer already holds, so the sign-up has to skip it
  // and take 1072.
  s.control.patch('customers', ['nextId'], 1071);
  const made = await post(s.origins.main, '/api/v1/users/', { mobile_number: '790000078', password: 'secret12', first_name: 'N', last_name: 'C' });
  expect(made.body.id).toBe(1072);
});
