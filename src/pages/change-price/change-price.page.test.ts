/*
 * Tests the price change page over stubbed request calls: which pending update it offers, when its
 * buttons work, what an acceptance or a time-out leads to, and when it closes itself. Each test
 * starts with a fresh app whose getRequestId returns a Subject, so open() decides when, or
 * whether, the request arrives. The helpers build raw data and pass it through the real parser, so
 * the page works on parsed requests and not on hand-made ones.
 */
import { Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import type { NavEntry } from '../../framework/nav';
import { Failure } from '../../models/failure';
import { type ServiceRequest } from '../../models/request';
import { parseServiceRequest } from '../../models/request-parse';
import { ChangePricePage } from './change-price.page';

/**
 * Builds one raw update row. The confirm value and the prices are typed unknown so that a test can
 * pass forms such as the text '0'. The default prices 10 and 12.5 appear on the page as JOD 10.00
 * and JOD 12.50.
 */
const change = (id: number, confirm: unknown, deleted_at: string | null = null, prices: [unknown, unknown] = [10, 12.5]) => ({
  id,
  confirm,
  deleted_at,
  old_request_price: prices[0],
  request_price: prices[1],
  request_update_reason: { name_en: 'Bigger job', name_ar: 'عمل أكبر' },
});

/**
 * The non-null assertion at the end holds only while the parser accepts this record. The order
 * carries the bid with its user, because the card takes the expert's name from there and not from
 * the bids list.
 */
function request(updates: unknown[]): ServiceRequest {
  const user = { id: 2001, first_name: 'سامي', last_name: 'كمال', first_name_en: 'Sami', last_name_en: 'Kamal', profile_picture: '' };
  const bid = { id: 171, request_id: 16, provider_id: 2001, request_price: 25, user };
  return parseServiceRequest({
    id: 16,
    service: { id: 11, name_en: 'Plumbing', name_ar: 'سباكة' },
    request_status: { id: 8, name_en: 's', name_ar: 's' },
    bids: [bid],
    order: { order_status_id: 1, bid, collected_at: null },
    request_updates: updates,
    user: { id: 1001 },
  })!;
}

let app: TestApp;
/**
 * Stays pending until a test calls next or error on it.
 */
let load: Subject<ServiceRequest>;

beforeEach(() => {
  app = createTestApp({ lang: 'en', loader: fileLoader });
  // A new Subject for each test, since one that has errored delivers nothing more.
  load = new Subject();
  // Must be in place before mounting, because the page asks for the request as soon as it is
  // created.
  vi.spyOn(app.requests, 'getRequestId').mockReturnValue(load);
});

/**
 * Mounts the page for request 16 and answers the load with r; null leaves the load pending.
 */
async function open(r: ServiceRequest | null, lang = 'en') {
  // Only the translation service is swapped. A whole new app would lose the spy and the pending
  // Subject set up before the test.
  if (lang !== 'en') app = Object.assign(app, { translate: createTestApp({ lang, loader: fileLoader }).translate });
  const mounted = await mountPage(ChangePricePage, { app, params: { id: 16 } });
  if (r) load.next(r);
  await mounted.flush();
  return mounted;
}

/**
 * Collapses runs of white space, so line breaks in the template do not matter.
 */
const texts = (page: HTMLElement, sel: string) => [...page.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
const disabled = (page: HTMLElement, sel: string) => page.querySelector(sel)!.hasAttribute('disabled');

describe('ChangePricePage', () => {
  // Each row gives the updates, the expected id and the expected prices. In the first, both
  // updates are pending, one with confirm as the text '0', and the later wins with 25 and 32. In
  // the second, update 3 is deleted and update 2 confirmed, so the choice falls back to update 1.
  // An expected id of 0 means that nothing is pending.
  it.each([
    ['the later of two pending rows', [change(1, 0), change(2, '0', null, [25, 32])], 2, ['JOD 25.00', 'JOD 32.00']],
    ['never a deleted or confirmed last row', [change(1, 0), change(2, 1), change(3, 0, '2030-01-01 10:00:00')], 1, ['JOD 10.00', 'JOD 12.50']],
    ['a null confirm is not pending', [change(1, null)], 0, []],
  ])('%s', async (_n, updates, id, prices) => {
    const accept = vi.spyOn(app.requests, 'acceptChangeBid').mockReturnValue(of({}));
    const { page } = await open(request(updates));
    expect(page.requestChange.id).toBe(id);
    expect([...texts(page, '.cp-old'), ...texts(page, '.cp-new')]).toEqual(prices);
    expect(disabled(page, '.cp-accept')).toBe(id === 0);
    expect(texts(page, '.cp-none')).toEqual(id === 0 ? ['No price change is waiting for you'] : []);
    // Called directly, past the disabled button, so that the method's own guard is tested too.
    page.acceptChangeAction();
    expect(accept.mock.calls).toEqual(id === 0 ? [] : [[16, id]]);
  });

  it.each([
    ['en', 'Sami Kamal', 'Plumbing'],
    ['ar', 'سامي كمال', 'سباكة'],
  ])('in %s the chip names the expert and the prices keep one form', async (lang, name, service) => {
    const { page } = await open(request([change(1, 0)]), lang);
    expect([texts(page, '.cp-expert-name'), texts(page, '.cp-service'), texts(page, '.cp-new')]).toEqual([[name], [service], ['JOD 12.50']]);
  });

  it('keeps both buttons off until the request is here, and the card hidden after a failed load', async () => {
    const push = vi.spyOn(app.nav, 'push');
    const { page, flush } = await open(null);
    expect([disabled(page, '.cp-accept'), disabled(page, '.cp-cancel')]).toEqual([true, true]);
    // Called while the load is still pending; the push list checked below must stay empty.
    page.cancelOrderAction();
    load.error('Server error');
    await flush();
    expect([page.querySelector('.cp-card'), disabled(page, '.cp-cancel'), push.mock.calls]).toEqual([null, true, []]);
  });

  it('accepts once: pops and publishes; a failure alerts and lets the customer try again', async () => {
    const refresh = vi.fn();
    app.events.subscribe('app:orders-refresh', refresh);
    // Handed out in order by shift(): the first acceptance fails, the second succeeds.
    const answers = [throwError(() => 'This price change is already approved'), of({})];
    const accept = vi.spyOn(app.requests, 'acceptChangeBid').mockImplementation(() => answers.shift()!);
    const { page, flush } = await open(request([change(5, 0)]));
    const pop = vi.spyOn(page.navCtrl, 'pop').mockResolvedValue(true);
    page.acceptChangeAction();
    await flush();
    // After the failure there is one alert, but no pop and no refresh event.
    expect([app.bridge.systemAlert.texts, pop.mock.calls.length, refresh.mock.calls.length]).toEqual([['This price change is already approved'], 0, 0]);
    page.acceptChangeAction();
    await flush();
    expect([accept.mock.calls, pop.mock.calls.length, refresh.mock.calls.length]).toEqual([[[16, 5], [16, 5]], 1, 1]);
  });

  // A time-out leaves open whether the server took the change, so the outcome depends on the
  // confirm value in the request read again. The last column is the expected number of both pops
  // and refresh events.
  it.each([
    ['the change confirmed: pops and publishes, as after an answer', [change(5, 1)], [], 1],
    ['the change still waiting: the failure, and the page stays', [change(5, 0)], ['Server error'], 0],
  ])('an acceptance that times out, the request read again with %s', async (_n, updates, alerts, pops) => {
    const refresh = vi.fn();
    app.events.subscribe('app:orders-refresh', refresh);
    vi.spyOn(app.requests, 'acceptChangeBid').mockReturnValue(throwError(() => new Failure('timeout')));
    const { page, flush } = await open(request([change(5, 0)]));
    const pop = vi.spyOn(page.navCtrl, 'pop').mockResolvedValue(true);
    // Replaced only after opening, so the first load still came from the Subject and just the
    // second read gets this answer.
    vi.mocked(app.requests.getRequestId).mockReturnValue(of(request(updates)));
    page.acceptChangeAction();
    await flush();
    expect(vi.mocked(app.requests.getRequestId).mock.calls).toEqual([[16], [16]]);
    expect([app.bridge.systemAlert.texts, pop.mock.calls.length, refresh.mock.calls.length]).toEqual([alerts, pops, pops]);
    // After a success the button stays off, since the page is leaving; after the failure it works
    // again.
    expect(disabled(page, '.cp-accept')).toBe(pops === 1);
  });

  it('hands the cancellation status 7, and closes only on its own request while on top', async () => {
    const { page } = await open(request([change(1, 0)]));
    const push = vi.spyOn(page.navCtrl, 'push').mockResolvedValue(true);
    page.cancelOrderAction();
    expect(push).toHaveBeenCalledWith('CancellationPage', expect.objectContaining({ request_id: 16, request_status_id: 7, page_title: 'Plumbing' }));
    const pop = vi.spyOn(page.navCtrl, 'pop').mockResolvedValue(true);
    // Another element lies on top here, so even an event with the right id must not pop.
    const views = vi.spyOn(page.navCtrl, 'views').mockReturnValue([{ element: page } as unknown as NavEntry, { element: document.createElement('div') } as unknown as NavEntry]);
    app.events.publish('change-price-close', { request_id: 16 });
    expect(pop).not.toHaveBeenCalled();
    views.mockReturnValue([{ element: page } as unknown as NavEntry]);
    // The page is on top now, but a foreign id and a missing id must both be ignored.
    app.events.publish('change-price-close', { request_id: 17 });
    app.events.publish('change-price-close', {});
    expect(pop).not.toHaveBeenCalled();
    app.events.publish('change-price-close', { request_id: 16 });
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
