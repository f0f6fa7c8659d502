/*
 * Checks where a link that opens the app leads, through both entrances of the router: the session
 * data and the route table. Every case builds its own router over a fake stack, event bus and
 * kits, feeds in one link, then compares the recorded page pushes and published topics together.
 * Comparing both lists also catches a link that opens something extra.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../framework/events';
import { createFakeKits } from '../../test/support/bridge-fakes';
import { FakeNav } from '../../test/support/nav';
import { DeepLinkRouter } from './deep-links';

function setup() {
  const nav = new FakeNav(['TabsPage']);
  const events = new Events();
  const kits = createFakeKits();
  const published: unknown[][] = [];
  // Recording replaces the real publish, so no subscriber runs. The whole argument list is kept,
  // so a payload added to a topic would fail the comparison.
  vi.spyOn(events, 'publish').mockImplementation((...args: unknown[]) => void published.push(args));
  const router = new DeepLinkRouter({ nav, events, kits });
  const opened = async () => {
    // The router doesn't wait for its pushes; a zero timeout lets pending promise callbacks run
    // before the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    return { pushes: nav.callsOf('push').map((c) => [c.page, c.params]), published };
  };
  return { router, kits, opened };
}

/**
 * The router copies the link's id into both id fields, as a number even when the link carried the
 * text '12'.
 */
const SERVICE = { id: 12, service_id: 12, name_en: 'Plumbing', name_ar: 'سباكة' };

describe('session-data links', () => {
  // Columns are the session data, the expected pushes and the expected topics. An id must be
  // positive and wholly numeric: '15' opens request 15, while '15/../../users' and -4 open
  // nothing.
  it.each([
    [{ $deeplink_path: 'city' }, [['ChooseCityPage', {}]], []],
    [{ $deeplink_path: 'chats' }, [['ChatsPage', {}]], []],
    [{ $deeplink_path: 'notifications' }, [['NotificationPage', {}]], []],
    [{ $deeplink_path: 'my_orders' }, [], [['app:to-my-orders']]],
    [{ $deeplink_path: 'to_my_menu' }, [], [['app:to-my-more']]],
    [{ $deeplink_path: 'my_closed_orders' }, [], [['app:to-closed']]],
    [{ $deeplink_path: 'contact_us' }, [], [['contact_us']]],
    [{ $deeplink_path: 'services', id: 12, name_en: 'Plumbing', name_ar: 'سباكة' }, [['DetailsPage', { service: SERVICE }]], []],
    [{ $deeplink_path: 'services', id: '12', name_en: 'Plumbing', name_ar: 'سباكة' }, [['DetailsPage', { service: SERVICE }]], []],
    [{ $deeplink_path: 'order_by_id', id: 15 }, [['RequestDetailsPage', { id: 15 }]], []],
    [{ $deeplink_path: 'order_by_id', id: '15' }, [['RequestDetailsPage', { id: 15 }]], []],
    [{ $deeplink_path: 'order_by_id', id: '15/../../users' }, [], []],
    [{ $deeplink_path: 'services', id: -4, name_en: 'x', name_ar: 'y' }, [], []],
    [{ $deeplink_path: 'about' }, [], []],
    [{}, [], []],
  ])('%j', async (data, pushes, published) => {
    const { router, kits, opened } = setup();
    kits.branch.data = data;
    await router.setUpBranch();
    expect(await opened()).toEqual({ pushes, published });
  });

  it('routes nothing when the session cannot start', async () => {
    const { router, kits, opened } = setup();
    // The router swallows a failed start, so the await below resolves instead of throwing.
    kits.branch.data = new Error('no network');
    await router.setUpBranch();
    expect(await opened()).toEqual({ pushes: [], published: [] });
  });
});

describe('route-table links', () => {
  // Names arrive percent-encoded in the URL and must reach the page decoded. '/my_orders',
  // '/about' and '/to_more_menu' are in the route table, but a match on them opens and publishes
  // nothing.
  it.each([
    ['zelvo://order_by_id/15', [['RequestDetailsPage', { id: 15 }]], []],
    ['https://zelvo.app/service/12/Plumbing/%D8%B3%D8%A8%D8%A7%D9%83%D8%A9', [['DetailsPage', { service: SERVICE }]], []],
    ['zelvo://city', [['ChooseCityPage', {}]], []],
    ['zelvo://notifications', [['NotificationPage', {}]], []],
    ['zelvo://to_my_orders', [], [['app:to-my-orders']]],
    ['zelvo://my_menu', [], [['app:to-my-more']]],
    ['zelvo://contact_us', [], [['contact_us']]],
    ['zelvo://my_orders', [], []],
    ['zelvo://about', [], []],
    ['zelvo://to_more_menu', [], []],
    ['zelvo://order_by_id/abc', [], []],
  ])('%s', async (url, pushes, published) => {
    const { router, kits, opened } = setup();
    router.setupRouteDeepLinks();
    kits.deepLinks.open(url);
    expect(await opened()).toEqual({ pushes, published });
  });

  it('only logs a link outside the table', async () => {
    const { router, kits, opened } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    router.setupRouteDeepLinks();
    kits.deepLinks.open('zelvo://wallet/top-up');
    expect(await opened()).toEqual({ pushes: [], published: [] });
    expect(warn.mock.calls[0][0]).toBe("Got a deeplink that didn't match");
  });
});
