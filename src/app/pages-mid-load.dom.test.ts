import { NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../test/support/app';
import { fileLoader, mountPage } from '../../test/support/mount';
import { DATE_ONLY_SERVICE } from '../flows/appointment-time';
import { PageFactory } from '../framework/pages';
import type { PageName, PageParams } from '../models/page-params';
import { type ServiceRequest } from '../models/request';
import { parseServiceRequest } from '../models/request-parse';
import { findPage } from './page-table';

// A page that goes while its first load is still out (popped, replaced as
// root, closed by a topic) must take its "please wait" overlay with it: the
// load's answer, which would have closed it, is dropped with the page. The
// pages are opened by name, as the navigation layer opens them.

const service = { id: DATE_ONLY_SERVICE, name_en: 'Maids', name_ar: 'عاملات', image: '', url_image: '' };
const request = (): ServiceRequest => parseServiceRequest({ id: 15, service, request_status: { id: 7 }, request_schedules: [] })!;

/** A page by name with its own parameters, and what makes its first load one that never answers. */
type Case = { [N in PageName]: { page: N; params: () => PageParams[N]; hang: (app: TestApp) => void } }[PageName];

const neverRequest = (app: TestApp) => void vi.spyOn(app.requests, 'getRequestId').mockReturnValue(NEVER);
const neverExpert = (app: TestApp) => void vi.spyOn(app.loginService, 'getById').mockReturnValue(NEVER);

const cases: Case[] = [
  { page: 'OrderSummaryPage', params: () => ({ request_id: 15 }), hang: neverRequest },
  { page: 'ChangePricePage', params: () => ({ id: 15 }), hang: neverRequest },
  { page: 'ServiceProviderModalPage', params: () => ({ provider_id: 2001, service, request_id: 15, bid_id: 151, bids: [] }), hang: neverExpert },
  { page: 'HirePage', params: () => ({ request_id: 15, bid_id: 151, bids: [] }), hang: neverRequest },
  { page: 'SpProfilePage', params: () => ({ provider_id: 2001, service, for_bid: false }), hang: neverExpert },
  { page: 'ReschedulePage', params: () => ({ request_details: request() }), hang: (app) => void vi.spyOn(app.requests, 'getQuestions').mockReturnValue(NEVER) },
];

const pages = new PageFactory(findPage);

describe('a page that goes mid-load', () => {
  it.each(cases)('$page closes its overlay as it goes', async ({ page, params, hang }) => {
    const app = createTestApp({ lang: 'en', loader: fileLoader });
    hang(app);
    const resolved = await pages.resolve(page);
    const m = await mountPage(resolved!.tag, { app, params: params() });
    expect(app.loading.open()).toHaveLength(1);

    m.unmount();
    await m.flush();
    expect(app.loading.open()).toEqual([]);
  });
});
