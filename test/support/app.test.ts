/*
 * Checks that a user saved through the storage provider can be read back and also lands in the
 * fake native store.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from './app';

describe('createTestApp', () => {
  it('wires the providers to the in-memory stores', async () => {
    const app = createTestApp();
    await app.storage.setUser({ id: 1001, first_name: 'Lina' } as never);
    expect(await app.storage.getUser()).toMatchObject({ id: 1001 });
    expect(app.bridge.nativeStore.peek('zelvo_user')).toBeTruthy();
  });
});
