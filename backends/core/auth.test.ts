import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';
import { issueToken } from './auth';

let s: TestStandIns;
beforeAll(async () => {
  s = await startTestStandIns();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

// Every one of them belongs to customer 1001.
const RECORDS: [method: string, path: string, body?: unknown][] = [
  ['GET', '/api/v1/users/1001'],
  ['GET', '/api/v1/users/1001/user_locations'],
  ['GET', '/api/v1/users/1001/requests'],
  ['GET', '/api/v1/users/1001/transactions'],
  ['GET', '/api/v1/users/1001/notifications'],
  ['GET', '/api/v1/requests/15'],
  ['PUT', '/api/v1/users/', { id: 1001, mobile_number: '790000099' }],
];

// A main token that is sent decides alone. With main 1002 beside session 1001, `mainSession` gives
// 1002, hence 403; with 'f00d' it gives null, hence 401.
describe('customer records on the main back end', () => {
  // Functions, not texts: the reset inside the loop forgets issued tokens, so each has to be
  // issued after it, just before the request.
  type Session = { token?: () => string; access?: () => string };
  it.each<{ name: string; session: Session; status: number; message?: string }>([
    { name: 'no session at all', session: {}, status: 401, message: 'Unauthenticated' },
    { name: 'an unknown main token', session: { token: () => 'f00d' }, status: 401, message: 'Unauthenticated' },
    { name: "a second back-end token as a main token", session: { token: () => issueToken('oxvane', 1001) }, status: 401, message: 'Unauthenticated' },
    { name: "the owner's main token", session: { token: () => issueToken('main', 1001) }, status: 200 },
    { name: "the owner's second back-end session", session: { access: () => issueToken('oxvane', 1001) }, status: 200 },
    { name: "another customer's second back-end session", session: { access: () => issueToken('oxvane', 1002) }, status: 403, message: 'This record belongs to another customer' },
    { name: "another customer's main token beside the owner's session", session: { token: () => issueToken('main', 1002), access: () => issueToken('oxvane', 1001) }, status: 403 },
    { name: "an unknown main token beside the owner's session", session: { token: () => 'f00d', access: () => issueToken('oxvane', 1001) }, status: 401 },
  ])('with $name: $status', async ({ session, status, message }) => {
    for (const [method, path, body] of RECORDS) {
      s.control.reset();
      const headers: Record<string, string> = { apikey: s.settings.mainApiKey, 'content-type': 'application/json' };
      if (session.token) headers.token = session.token();
      if (session.access) headers['x-access-token'] = session.access();
      const res = await fetch(`${s.origins.main}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      // Method and path stand on both sides so that a failure names the record it happened on.
      expect([method, path, res.status]).toEqual([method, path, status]);
      if (message) expect(((await res.json()) as { message?: string }).message).toBe(message);
    }
  });
});
