/*
 * Checks refusingPort over real sockets: calls to its origin fail, and a second server cannot bind
 * its port meanwhile.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { refusingPort } from './standins';

describe('refusingPort', () => {
  it('turns every call away, and no one else can take its port while the test holds it', async () => {
    const closed = await refusingPort();
    try {
      await expect(fetch(`${closed.origin}/`)).rejects.toThrow();
      await expect(fetch(`${closed.origin}/`, { method: 'POST', body: '{}' })).rejects.toThrow();
      const other = createServer();
      const taken = await new Promise<unknown>((resolve) => {
        other.once('error', resolve);
        // If listening did succeed, the server is closed again and null fails the match below,
        // rather than the promise staying pending.
        other.listen(closed.port, '127.0.0.1', () => other.close(() => resolve(null)));
      });
      expect(taken).toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      await closed.close();
    }
  });
});
