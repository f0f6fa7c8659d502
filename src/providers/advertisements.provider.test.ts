import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { dashboardAdsArea } from '../../backends/areas/dashboard-ads';
import { makeTestHttp } from '../../test/support/http';
import { refusingPort, startTestStandIns, type LoggedRequest, type RefusingPort, type TestStandIns } from '../../test/support/standins';
import { AdvertisementType } from '../models/catalogue';
import { Failure } from '../models/failure';
import { AdvertisementsProvider } from './advertisements.provider';

let s: TestStandIns;
let closed: RefusingPort;

beforeAll(async () => {
  s = await startTestStandIns();
  closed = await refusingPort();
});
afterAll(() => Promise.all([s.close(), closed.close()]));
let log: MockInstance<typeof console.log>;
// The silent spy has to be in place before a provider is made, because the constructor logs; the
// first case reads that greeting from it.
beforeEach(() => {
  s.control.reset();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

function make(refused = false) {
  const settings = refused ? { ...s.settings, dashboardHost: closed.origin, gatewayHost: closed.origin } : s.settings;
  const t = makeTestHttp({ settings, mainPort: s.mainPort });
  return new AdvertisementsProvider(t.plain, t.url, settings);
}

/** The value, or the text of the failure; anything else it fails with is no failure of the app. */
const outcome = (obs: Observable<unknown>) =>
  firstValueFrom(obs).then((value) => ({ value }), (error: unknown) => (error instanceof Failure ? { error: error.text } : { notAFailure: error }));
/**
 * Header names are compared in lower case, so callers must pass the name in lower case too; a
 * header that was not sent gives undefined.
 */
const headerValue = (r: LoggedRequest, name: string) => r.headers.find(([n]) => n.toLowerCase() === name)?.[1];
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

describe('AdvertisementsProvider', () => {
  it('says hello when it is created', () => {
    make();
    expect(log).toHaveBeenCalledWith('Hello AdvertisementsProvider Provider');
  });

  const key = () => `?apikey=${s.settings.dashboardQueryKey}`;
  it.each([
    {
      op: 'getRandomAdvertisement',
      call: (p: AdvertisementsProvider) => p.getRandomAdvertisement(AdvertisementType.CategoryBanner, 0, 20),
      method: 'GET',
      // The arguments come as type, user, service, but the path puts the user first: type 3, user
      // 0 and service 20 give users/0/type/3/services/20.
      url: (): string => `/dashboard/api/advertisements/users/0/type/3/services/20${key()}`,
    },
    {
      op: 'getByTypeId',
      call: (p: AdvertisementsProvider) => p.getByTypeId(AdvertisementType.CategoryFooter, 1001),
      method: 'GET',
      url: (): string => `/dashboard/api/advertisements/types/8/users/1001${key()}`,
    },
    {
      op: 'getAdsByClusterId',
      call: (p: AdvertisementsProvider) => p.getAdsByClusterId(5),
      method: 'GET',
      url: (): string => `/dashboard/api/advertisements/clusters/5${key()}`,
    },
    {
      op: 'sendAdvertisementEvent',
      call: (p: AdvertisementsProvider) => p.sendAdvertisementEvent(1001, { advertisement_id: 4, event_id: 2 }),
      method: 'POST',
      url: (): string => `/dashboard/api/advertisements/users/1001/add_event${key()}`,
      body: { advertisement_id: 4, event_id: 2 },
    },
    { op: 'getMachineLearningClusters', call: (p: AdvertisementsProvider) => p.getMachineLearningClusters(), method: 'GET', url: (): string => '/Production/machine-learning' },
  ])('$op: $method with the dashboard key last and its own headers only', async ({ call, method, url, body }) => {
    await firstValueFrom(call(make()));
    // The rest must be empty: one call sends exactly one request, with nothing ahead of it and no
    // second try.
    const [seen, ...more] = s.control.requests();
    expect(more).toEqual([]);
    expect(seen).toMatchObject({ method, url: url() });
    // None of the wrapper's headers on plain calls.
    expect(headerValue(seen!, 'apikey')).toBeUndefined();
    expect(headerValue(seen!, 'token')).toBeUndefined();
    if (body) {
      // A server parses the body as JSON only when it is labelled so.
      expect(seen!.body).toEqual(body);
      // The provider passes no headers with the event, so this label comes from the plain client,
      // whereas the GET calls bring the form type themselves.
      expect(headerValue(seen!, 'content-type')).toBe('application/json');
    } else {
      expect(headerValue(seen!, 'content-type')).toBe(FORM);
    }
  });

  it('reads advertisements, clusters and records the click', async () => {
    const p = make();
    expect(await firstValueFrom(p.getRandomAdvertisement(3, 0, 20))).toMatchObject({ type_id: 3, status_id: 1, trigger_link_en: 'tel://0790000100' });
    const home = await firstValueFrom(p.getByTypeId(4, 0));
    // The order of the list counts here as well as its content.
    expect(home.map((a) => a.ad_order_id)).toEqual([2, 5]);
    expect((await firstValueFrom(p.getAdsByClusterId(5)))[0]).toMatchObject({ type_id: 2, user_cluster_id: 5 });
    expect(await firstValueFrom(p.getMachineLearningClusters())).toContainEqual({ user_id: 1001, cluster_id: 5 });
    await firstValueFrom(p.sendAdvertisementEvent(1001, { advertisement_id: 8, event_id: 2 }));
    // Read straight from the back end's own state, as the provider's answer would not show what
    // was stored. The array must match in length too, so the click is recorded once.
    expect(dashboardAdsArea.state().events).toMatchObject([{ user_id: 1001, advertisement_id: 8, event_id: 2 }]);
  });

  // A message in the error body becomes the text only when it is not empty; the other cases, even
  // a 200 whose body cannot be parsed, fall back to 'Server error'.
  it.each([
    { name: 'error status with message', fault: { status: 404, body: '{"message":"No advertisement found"}' }, text: 'No advertisement found' },
    { name: 'error status with an empty message', fault: { status: 500, body: '{"message":""}' }, text: 'Server error' },
    { name: 'error status without a body', fault: { status: 503, body: '' }, text: 'Server error' },
    { name: 'success that is not JSON', fault: { status: 200, body: 'OK' }, text: 'Server error' },
    { name: 'refused connection', refused: true, text: 'Server error' },
  ])('$name gives the text "$text"', async ({ fault, refused, text }) => {
    // The path is a route pattern, which the call below meets with type 6 and user 0. The refused
    // case sets no fault, since its request goes to the closed port.
    if (fault) s.control.fault({ backend: 'dashboard', method: 'GET', path: '/dashboard/api/advertisements/types/:type/users/:user', ...fault });
    expect(await outcome(make(refused).getByTypeId(6, 0))).toEqual({ error: text });
  });

  it('turns a click on an unknown advertisement into the dashboard message', async () => {
    expect(await outcome(make().sendAdvertisementEvent(0, { advertisement_id: 999, event_id: 2 }))).toEqual({ error: 'Advertisement not found' });
  });

  // Each case has one unfit id, and one is enough to refuse the whole call. The 0 in the last case
  // is fit, as it stands for a guest, so there it is NaN that causes the refusal.
  it.each([
    { name: 'negative user', call: (p: AdvertisementsProvider) => p.getByTypeId(6, -1) },
    { name: 'fractional cluster', call: (p: AdvertisementsProvider) => p.getAdsByClusterId(1.5) },
    { name: 'user id that is a path', call: (p: AdvertisementsProvider) => p.sendAdvertisementEvent('1/../2' as unknown as number, { advertisement_id: 1, event_id: 2 }) },
    { name: 'service id that is not a number', call: (p: AdvertisementsProvider) => p.getRandomAdvertisement(3, 0, Number.NaN) },
  ])('refuses a $name at once, without sending', async ({ call }) => {
    expect(await outcome(call(make()))).toEqual({ error: 'Server error' });
    // The ids are checked before the address is built, so a refused call leaves no trace on the
    // server.
    expect(s.control.requests()).toEqual([]);
  });
});
