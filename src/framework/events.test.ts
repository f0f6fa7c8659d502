/*
 * Exercises the event bus through its public methods, with a fresh bus for each case. Handlers
 * record their calls in arrays or mocks, so order, payload and number of deliveries can be
 * compared. Apart from the logging of a rejected promise, delivery is synchronous and needs no
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events } from './events';

describe('Events', () => {
  it('hands every payload to every handler of the topic, in subscription order', () => {
    const bus = new Events();
    const seen: unknown[] = [];
    bus.subscribe('app:show-notify', (d) => seen.push(['a', d]), (d, extra) => seen.push(['b', d, extra]));
    bus.subscribe('other', () => seen.push('wrong topic'));
    bus.publish('app:show-notify', { show_notify: true, count: 3 }, 'x');
    expect(seen).toEqual([
      ['a', { show_notify: true, count: 3 }],
      ['b', { show_notify: true, count: 3 }, 'x'],
    ]);
  });

  it.each([
    { what: 'by handler', remove: (bus: Events, h: () => void) => bus.unsubscribe('t', h), left: ['kept'] },
    { what: 'the whole topic', remove: (bus: Events) => bus.unsubscribe('t'), left: [] },
  ])('unsubscribes $what', ({ remove, left }) => {
    const bus = new Events();
    const seen: string[] = [];
    const gone = () => seen.push('gone');
    // The same function is registered on both sides of the other handler, so removing it has to
    // drop both registrations.
    bus.subscribe('t', gone, () => seen.push('kept'), gone);
    expect(remove(bus, gone)).toBe(true);
    bus.publish('t');
    expect(seen).toEqual(left);
    // False in both cases: either the topic still exists without this handler, or the topic itself
    // is gone.
    expect(bus.unsubscribe('t', gone)).toBe(false);
  });

  it('keeps delivering when a handler throws or rejects, and logs it', async () => {
    const bus = new Events();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    bus.subscribe('t', () => {
      throw new Error('boom');
    });
    bus.subscribe('t', () => Promise.reject(new Error('late boom')));
    bus.subscribe('t', after);
    bus.publish('t', 1);
    // A rejection is logged from a microtask, so one turn has to pass before the second log call
    // can be counted; the thrown error was logged during publish.
    await Promise.resolve();
    expect(after).toHaveBeenCalledWith(1);
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('delivers a publication to the handlers subscribed when it started', () => {
    const bus = new Events();
    const late = vi.fn();
    // The second publish subscribes the late handler once more, but that registration misses the
    // delivery under way, so the count stays at one.
    bus.subscribe('t', () => bus.subscribe('t', late));
    bus.publish('t');
    expect(late).not.toHaveBeenCalled();
    bus.publish('t');
    expect(late).toHaveBeenCalledOnce();
  });
});
