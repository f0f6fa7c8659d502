/*
 * Runs one check over a table of six pages, each paired with a stub that leaves its first load
 * unanswered. Every case builds its own app, stubs the call, mounts the page, sees one overlay
 * open and then expects none after unmounting.
 */
import { NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../test/support/app';
import { fileLoader, mountPage } from '../../test/support/mount';
import { DATE_ONLY_SERVICE } from '../flows/appointment-time';
import { parseServiceRequest, type ServiceRequest } from '../models/request';
import type { ZelvoPage } from '../framework/zelvo-page';
import { ChangePricePage } from './change-price/change-price.page';
import { HirePage } from './hire/hire.page';
import { OrderSummaryPage } from './order-summary/order-summary.page';
import { ReschedulePage } from './reschedule/reschedule.page';
import { ServiceProviderModalPage } from './service-provider-modal/service-provider-modal.page';
import { SpProfilePage } from './sp-profile/sp-profile.page';

// A page that goes while its first load is still out (popped, replaced as
// root, closed by a topic) must take its "please wait" overlay with it: the
// load's answer, which would have closed it, is dropped with the page.

const service = { id: DATE_ONLY_SERVICE, name_en: 'Maids', name_ar: 'عاملات', image: '', url_image: '' };
/**
 * Built anew on each call, so cases cannot share a changed request. The assertion relies on this
 * small record being enough for parseServiceRequest not to return null.
 */
const request = (): ServiceRequest => parseServiceRequest({ id: 15, service, request_status: { id: 7 }, request_schedules: [] })!;

type Case = {
  page: string;
  ctor: new () => ZelvoPage<object>;
  /**
   * A function, so the parameters are made when the case runs and not when the table is read.
   */
  params: () => object;
  /** Makes the page's first load one that never answers. */
  hang: (app: TestApp) => void;
};

/**
 * Each hang has to stub the very call its page loads with: getRequestId for the summary, price and
 * hire pages, getById for the two expert pages. Stubbing another call would let the load finish
 * and close the overlay itself.
 */
const cases: Case[] = [
  { page: 'the order summary', ctor: OrderSummaryPage, params: () => ({ request_id: 15 }), hang: (app) => void vi.spyOn(app.requests, 'getRequestId').mockReturnValue(NEVER) },
  { page: 'the price change', ctor: ChangePricePage, params: () => ({ id: 15 }), hang: (app) => void vi.spyOn(app.requests, 'getRequestId').mockReturnValue(NEVER) },
  {
    page: 'the expert summary modal',
    ctor: ServiceProviderModalPage,
    params: () => ({ provider_id: 2001, service, request_id: 15, bid_id: 151, bids: [] }),
    hang: (app) => void vi.spyOn(app.loginService, 'getById').mockReturnValue(NEVER),
  },
  {
    page: 'the hire screen',
    ctor: HirePage,
    params: () => ({ request_id: 15, bid_id: 151, bids: [] }),
    hang: (app) => void vi.spyOn(app.requests, 'getRequestId').mockReturnValue(NEVER),
  },
  {
    page: 'the expert profile',
    ctor: SpProfilePage,
    params: () => ({ provider_id: 2001, service, for_bid: false }),
    hang: (app) => void vi.spyOn(app.loginService, 'getById').mockReturnValue(NEVER),
  },
  {
    page: 'rescheduling',
    ctor: ReschedulePage,
    // This page is handed the whole request, so its questions are the load to hold back.
    params: () => ({ request_details: request() }),
    hang: (app) => void vi.spyOn(app.requests, 'getQuestions').mockReturnValue(NEVER),
  },
];

describe('a page that goes mid-load', () => {
  it.each(cases)('$page closes its overlay as it goes', async ({ ctor, params, hang }) => {
    const app = createTestApp({ lang: 'en', loader: fileLoader });
    // Must come before mounting, which is what starts the load.
    hang(app);
    const m = await mountPage(ctor, { app, params: params() });
    // Without this check the last one would also pass for a page that had not opened an overlay.
    expect(app.loading.open()).toHaveLength(1);

    m.unmount();
    await m.flush();
    expect(app.loading.open()).toEqual([]);
  });
});
