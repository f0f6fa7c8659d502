import { describe, expect, it, vi } from 'vitest';
import { FakeNav } from './nav';
import { fakeOverlays } from './overlays';

// These fakes stand in for navigation and overlays in page tests, also in the
// node environment: they must behave like the real ones where pages rely on it.
describe('test fakes', () => {
  it('FakeNav records calls as they are made and keeps its root', async () => {
    const nav = new FakeNav(['TabsPage']);
    void nav.push('RequestDetailsPage', { id: 15 });
    expect(nav.callsOf('push')).toEqual([{ method: 'push', page: 'RequestDetailsPage', params: { id: 15 } }]);
    await nav.pop();
    expect(await nav.pop()).toBe(false);
    expect([nav.names(), nav.canGoBack()]).toEqual([['TabsPage'], false]);
  });

  it('a fake alert button whose handler answers false keeps the alert open', async () => {
    const { alerts } = fakeOverlays();
    const stay = vi.fn(() => false);
    const alert = alerts.create({ buttons: [{ text: 'Stay', handler: stay }, 'Back'] });
    await alert.present();
    expect(await alert.press('Stay', { answer: 'x' })).toBe(false);
    expect(stay).toHaveBeenCalledWith({ answer: 'x' });
    expect(alert.isOpen).toBe(true);
    expect(await alert.press('Back')).toBe(true);
    expect(alert.dismissed).toBe(true);
  });
});
