/*
 * Checks that an event goes out with its name and an empty metadata object, and that a resolved,
 * rejected or throwing messenger all look alike to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { IntercomProvider } from './intercom.provider';

describe('IntercomProvider', () => {
  it.each([
    ['success', () => Promise.resolve('ok')],
    ['failure', () => Promise.reject(new Error('not on this device'))],
    ['a throwing kit', () => {
      throw new Error('no kit');
    }],
  ])('logs with empty metadata and hides the %s', async (_name, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls: unknown[][] = [];
    const intercom = new IntercomProvider({ logEvent: (...args) => (calls.push(args), answer()) });
    expect(intercom.logEvent('completed_order')).toBeUndefined();
    // The provider prints its line from a promise callback; a zero timer lets those callbacks
    // finish before the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([['completed_order', {}]]);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
