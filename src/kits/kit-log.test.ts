/*
 * Runs redact over a table of sample values and compares the whole result, so a leaked secret and
 * a wrongly hidden field both fail.
 */
import { describe, expect, it } from 'vitest';
import { redact, REDACTED } from './kit-log';

describe('what the kits keep of a caller\'s record', () => {
  const circular: Record<string, unknown> = { a: 1 };
  circular.self = circular;

  // SECRET_NAME is anchored at both ends, so code is hidden while country_code stays. The error's
  // token is an own enumerable field, so it goes through the same loop as a plain record's fields.
  it.each([
    ['a password', { mobile_number: '0790000000', password: 'secret' }, { mobile_number: '0790000000', password: REDACTED }],
    ['tokens at any depth, any case', { user: { id: 3, token: 't' }, headers: [{ 'x-access-token': 'a', Authorization_Token: 'b' }] }, { user: { id: 3, token: REDACTED }, headers: [{ 'x-access-token': REDACTED, Authorization_Token: REDACTED }] }],
    ['an SMS code and a pin, but not other codes', { code: '1234', pin: '0000', country_code: '962', zip: 1 }, { code: REDACTED, pin: REDACTED, country_code: '962', zip: 1 }],
    ['an error, by name and message', Object.assign(new TypeError('boom'), { token: 'x' }), { name: 'TypeError', message: 'boom', token: REDACTED }],
    ['a circular record', circular, { a: 1, self: '[circular]' }],
    ['plain values', 'Server error', 'Server error'],
  ])('%s', (_name, given, kept) => {
    expect(redact(given)).toEqual(kept);
  });
});
