import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STANDIN_FCM_SERVER_KEY, fcmArea } from '../../backends/areas/fcm';
import { makeTestHttp } from '../../test/support/http';
import { refusingPort, startTestStandIns, type LoggedRequest, type RefusingPort, type TestStandIns } from '../../test/support/standins';
import { Failure } from '../models/failure';
import { PushSendProvider, PushServerKeyMissingError, pushMessage } from './push-send.provider';

let s: TestStandIns;
let closed: RefusingPort;

beforeAll(async () => {
  s = await startTestStandIns();
  closed = await refusingPort();
});
afterAll(() => Promise.all([s.close(), closed.close()]));
beforeEach(() => s.control.reset());

/**
 * The key falls back only when it is left out, so an empty string stays empty and stands for a
 * deployment without one. A refused provider has both the push address and the dashboard host
 * moved to the closed port, because both methods are tested against it.
 */
function make(opts: { key?: string; refused?: boolean } = {}) {
  const settings = {
    ...s.settings,
    fcmServerKey: opts.key ?? STANDIN_FCM_SERVER_KEY,
    ...(opts.refused ? { fcmUrl: `${closed.origin}/fcm/send`, dashboardHost: closed.origin } : {}),
  };
  const t = makeTestHttp({ settings, mainPort: s.mainPort });
  return new PushSendProvider(t.plain, t.url, settings);
}

/**
 * Keeps the error object itself, not just its text, so tests can check its class, kind and status.
 */
const outcome = (obs: Observable<unknown>) => firstValueFrom(obs).then((value) => ({ value }), (error: unknown) => ({ error }));
const headerValue = (r: LoggedRequest, name: string) => r.headers.find(([n]) => n.toLowerCase() === name)?.[1];

describe('PushSendProvider', () => {
  // The key is checked on subscription before any request is made, so the log stays empty and the
  // error is the provider's own class, not a Failure.
  it('sends nothing and fails clearly while no server key is configured', async () => {
    const { error } = (await outcome(make({ key: '' }).sendNotification('device-1', 'Hi', 'There'))) as { error: unknown };
    expect(error).toBeInstanceOf(PushServerKeyMissingError);
    expect(s.control.requests()).toEqual([]);
  });

  // The provider parses the body only to reject what is not JSON and then passes on the raw reply,
  // so the test has to parse the text itself.
  it('posts the push message with the server key and hands the reply on unparsed', async () => {
    const reply = await firstValueFrom(make().sendNotification('device-1', 'Bid received', 'An expert sent a bid'));
    expect(typeof reply.body).toBe('string');
    expect(JSON.parse(reply.body)).toMatchObject({ success: 1, failure: 0 });
    const [seen] = s.control.requests();
    expect(seen).toMatchObject({ backend: 'fcm', method: 'POST', url: '/fcm/send', body: pushMessage('device-1', 'Bid received', 'An expert sent a bid') });
    expect(headerValue(seen!, 'content-type')).toBe('application/json');
    expect(headerValue(seen!, 'authorization')).toBe(`key=${STANDIN_FCM_SERVER_KEY}`);
    expect(fcmArea.state().sent).toMatchObject([{ to: 'device-1', title: 'Bid received' }]);
  });

  it('reads advertisements with the dashboard header key and no query key', async () => {
    const ads = await firstValueFrom(make().getByTypeId(6, 1001));
    expect(ads.map((a) => a.type_id)).toEqual([6]);
    const [seen] = s.control.requests();
    expect(seen).toMatchObject({ backend: 'dashboard', method: 'GET', url: '/dashboard/api/advertisements/types/6/users/1001' });
    expect(headerValue(seen!, 'apikey')).toBe(s.settings.dashboardHeaderKey);
    expect(headerValue(seen!, 'content-type')).toBe('application/x-www-form-urlencoded');
  });

  // The wrong key has no list text because getByTypeId never sends the push key and would succeed.
  it.each([
    { name: 'a wrong server key', key: 'wrong', send: { kind: 'status', status: 401 } },
    { name: 'error status with message', fault: { status: 500, body: '{"message":"Busy"}' }, send: { kind: 'status', status: 500, text: 'Busy' }, list: 'Busy' },
    { name: 'success that is not JSON', fault: { status: 200, body: 'id=1' }, send: { kind: 'malformed', status: 200, text: 'Server error' }, list: 'Server error' },
    { name: 'refused connection', refused: true, send: { kind: 'offline', status: 0, text: 'Server error' }, list: 'Server error' },
  ])('$name: the failure of sendNotification, and the text of getByTypeId', async ({ key, fault, refused, send, list }) => {
    // The same fault is set on both back ends, so one row can test both methods.
    if (fault) {
      s.control.fault({ backend: 'fcm', method: 'POST', path: '/fcm/send', ...fault });
      s.control.fault({ backend: 'dashboard', method: 'GET', path: '/dashboard/api/advertisements/types/:t/users/:u', ...fault });
    }
    const p = make({ key, refused });
    const { error } = (await outcome(p.sendNotification('device-1', 't', 'b'))) as { error: unknown };
    expect(error).toBeInstanceOf(Failure);
    expect(error).toMatchObject(send);
    // User id 0 is accepted here and reaches the server, unlike the promo code ids, which must be
    // positive.
    if (list) expect(await outcome(p.getByTypeId(7, 0))).toMatchObject({ error: { kind: send.kind, text: list } });
  });
});
