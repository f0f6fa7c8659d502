/*
 * Pins how error answers and thrown values become a Failure, and which words the customer then
 * reads. Response bodies go through ofAnswer, which looks for a message in the JSON; other values
 * go through toFailure, which picks the kind from what the value is.
 */
import { describe, expect, it } from 'vitest';
import { Failure, failureText, toFailure } from './failure';

describe('Failure.ofAnswer', () => {
  // Status 502 must survive even when the body cannot be parsed; null stands for an answer without
  // a body.
  it.each([
    ['a message', '{"message":"Request not found"}', 'Request not found'],
    ['an empty message', '{"message":""}', 'Server error'],
    ['a message that is no text', '{"message":{"en":"x"}}', 'Server error'],
    ['no message', '{"error":"internal"}', 'Server error'],
    ['a body that is no record', '"Request not found"', 'Server error'],
    ['a body that is no JSON', '<html>Bad gateway</html>', 'Server error'],
    ['no body', null, 'Server error'],
  ])('an error answer with %s reads "%s"', (_name, body, text) => {
    expect(Failure.ofAnswer(502, body)).toMatchObject({ kind: 'status', status: 502, text });
  });
});

describe('toFailure', () => {
  // The TypeError falls back to its name because its message is empty. The record { status: 500 }
  // counts as malformed, and its status is not carried over.
  it.each([
    ['an error, as refused by the phone in its words', new Error('Camera not available'), { kind: 'refused', text: 'Camera not available' }],
    ['an error without words, by its name', new TypeError(''), { kind: 'refused', text: 'TypeError' }],
    ['a record with a message text, as a plugin rejects', { code: 'DENIED', message: 'Permission denied' }, { kind: 'refused', text: 'Permission denied' }],
    ['a text, as a refusal in those words', 'Invalid credentials', { kind: 'status', text: 'Invalid credentials' }],
    ['an empty text', '', { kind: 'status', text: 'Server error' }],
    ['a record without a message', { status: 500 }, { kind: 'malformed', text: 'Server error' }],
    ['nothing', undefined, { kind: 'malformed', text: 'Server error' }],
  ])('reads %s', (_name, err, expected) => {
    const failure = toFailure(err);
    expect(failure).toBeInstanceOf(Failure);
    expect(failure).toMatchObject(expected);
    expect(failureText(err)).toBe(expected.text);
  });

  // Identity matters here: wrapping the 409 again would lose its status, since toFailure gives the
  // failures it creates none.
  it('keeps a failure itself, so its kind and status survive every hand-over', () => {
    const refused = Failure.ofAnswer(409, '{"message":"Your mobile number already exists"}');
    expect(toFailure(refused)).toBe(refused);
    expect([refused.kind, refused.status, failureText(refused)]).toEqual(['status', 409, 'Your mobile number already exists']);
  });
});
