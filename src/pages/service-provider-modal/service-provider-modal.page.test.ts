/*
 * Mounts the modal that presents an expert and checks what it shows before, after and without a
 * loaded record. The record comes from a stubbed getById backed by a Subject: open() mounts the
 * page with the answer still pending, and loaded() delivers it. A test that needs another answer
 * replaces the stub before opening. The closing tests follow the hire and back buttons through the
 * view controller and the recorded navigation calls.
 */
import { Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { parseProviderUser, type CustomerUser, type ProviderUser } from '../../models/user';
import { ServiceProviderModalPage, summaryService } from './service-provider-modal.page';

/**
 * Built in local time. The latest review is from 2027-01-07 12:00:00, exactly three days earlier,
 * which gives the "3 days ago" expected below.
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0);
/**
 * An undefined text leaves the review key out altogether, while an empty string keeps the key with
 * nothing in it.
 */
const review = (text: string | undefined, created_at: string, rating = 5, first_name = 'Lina') => ({
  request_id: 41,
  by_user: { first_name, last_name: 'H' },
  rating,
  ...(text === undefined ? {} : { review: text }),
  created_at,
});

/**
 * The overrides replace whole fields, so passing reviews drops the three listed here. Those run
 * from oldest to newest, and the last one has its own rating and reviewer so that it can be
 * recognised on the page.
 */
function expert(over: Record<string, unknown> = {}): ProviderUser {
  return parseProviderUser({
    id: 2002,
    first_name: 'عمر',
    last_name: 'ناصر',
    first_name_en: 'Omar',
    last_name_en: 'Nasser',
    profile_picture: 'omar.png',
    order_counts: 7,
    reviews: [review('First', '2026-12-01 10:00:00'), review('Second', '2026-12-20 10:00:00'), review('Latest one', '2027-01-07 12:00:00', 4.5, 'Hala')],
    boarding_provider: { bio: 'x', experience_years: '6-10' },
    ...over,
  });
}

/**
 * The description holds a backslash followed by the letter n, not a real line break; the page
 * turns that pair into a br tag. The bids and questions are plain markers, enough to show that
 * they reach the hire screen unchanged.
 */
const PARAMS = {
  provider_id: 2002,
  service: { id: 11, name_en: 'Plumbing works', name_ar: 'التمديدات الصحية', image: 'plumbing.svg', url_image: 'http://h/plumbing.svg' },
  description: 'Two visits.\\nParts included.',
  request_id: 15,
  bid_id: 151,
  bids: ['as given'],
  request_status_id: 6,
  questions: ['q'],
};

let app: TestApp;
let load: Subject<ProviderUser & Partial<CustomerUser>>;

// Just Date is faked, so the ages of reviews are fixed while setTimeout keeps running for the
// short waits below. The stub is in place before a page is mounted.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  app = createTestApp({ lang: 'en', loader: fileLoader });
  load = new Subject();
  vi.spyOn(app.loginService, 'getById').mockReturnValue(load);
});

afterEach(() => vi.useRealTimers());

async function open(params: Record<string, unknown> = PARAMS, lang = 'en') {
  // Another language borrows the translate service of a second app and puts it on the same app
  // object, so the getById stub set beforehand stays in force.
  if (lang !== 'en') app = Object.assign(app, { translate: createTestApp({ lang, loader: fileLoader }).translate });
  const viewCtrl = { dismiss: vi.fn(async () => true) };
  const m = await mountPage(ServiceProviderModalPage, { app, params, viewCtrl });
  return { ...m, viewCtrl };
}

/**
 * Delivers the record and ends the call as a finished request would. The real 1 ms wait after the
 * flush gives work queued on a timer its turn before the overlay and the page are checked.
 */
async function loaded(m: Awaited<ReturnType<typeof open>>, record = expert()) {
  load.next(record as ProviderUser & Partial<CustomerUser>);
  load.complete();
  await m.flush();
  await new Promise((r) => setTimeout(r, 1));
}

const textOf = (page: HTMLElement, sel: string) => page.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
const all = (page: HTMLElement, sel: string) => [...page.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

// Service 25 gets the general painting names instead of its own. Other names are cut to 11
// characters: "Plumbing works x" becomes "Plumbing wo". An image under assets/ is used as it is,
// while a bare file name gives way to url_image. No service gives empty strings.
describe('summaryService', () => {
  it.each([
    [{ id: 25, name_en: 'Exterior Painting', name_ar: 'دهان خارجي', image: 'painting.svg', url_image: 'u' }, { name_en: 'Painting', name_ar: 'دهانات', picture: 'u' }],
    [{ id: 11, name_en: 'Plumbing works x', name_ar: 'التمديدات الصحية', image: 'assets/imgs/p.svg', url_image: 'u' }, { name_en: 'Plumbing wo', name_ar: 'التمديدات ا', picture: 'assets/imgs/p.svg' }],
    [undefined, { name_en: '', name_ar: '', picture: '' }],
  ])('%j shows as %j', (service, want) => expect(summaryService(service)).toEqual(want));
});

describe('ServiceProviderModalPage', () => {
  // The app is English, yet the name comes from first_name and last_name, not from their _en
  // fields. The first badge shows no value, just the service as its label.
  it('shows only the overlay while loading, then the expert, the note, the badges and the latest review (en)', async () => {
    const m = await open();
    expect(app.loginService.getById).toHaveBeenCalledWith(2002);
    expect(app.loading.last.options).toMatchObject({ content: 'Please wait', spinner: 'hide' });
    expect(m.page.querySelector('.spm-expert')).toBeNull();
    await loaded(m);
    const p = m.page;
    expect(app.loading.last.dismissed).toBe(true);
    expect(textOf(p, '.spm-name')).toBe('عمر ناصر');
    expect(textOf(p, '.spm-note-title')).toBe("Expert's note");
    expect(m.page.description).toBe('Two visits.<br />Parts included.');
    expect(all(p, '.spm-badge-value')).toEqual(['', '6-10 Year', '7']);
    expect(all(p, '.spm-badge-label')).toEqual(['Plumbing wo', 'Exper.', 'Jobs']);
    expect(textOf(p, '.spm-reviews')).toBe('Reviews - 3');
    expect(textOf(p, '.spm-review-text')).toBe('Latest one');
    expect(textOf(p, '.spm-review-meta')).toBe('Hala - 3 days ago');
    expect((p.querySelector('.spm-review star-rating') as Element & { rating: number }).rating).toBe(4.5);
  });

  // Service 24 is worded as painting too, whatever names it carries. A job count of 0 is shown as
  // 1, unlike a missing count, which stays empty in the next test.
  it('Arabic: the service label and the age follow the app language; no jobs turn into 1', async () => {
    const m = await open({ ...PARAMS, service: { id: 24, name_en: 'x', name_ar: 'y' } }, 'ar');
    await loaded(m, expert({ order_counts: 0 }));
    expect(all(m.page, '.spm-badge-label')).toEqual(['دهانات', 'الخبرة', 'طلب منجز']);
    expect(all(m.page, '.spm-badge-value')).toEqual(['', '6-10 سنة', '1']);
    expect(textOf(m.page, '.spm-review-meta')).toBe('Hala - منذ 3 أيام');
    // The years and the reviewer's name are the server's, in lines of the app's language.
    expect([...m.page.querySelectorAll('.spm-badge-value bdi, .spm-review-meta bdi')].map((b) => b.textContent)).toEqual(['6-10', 'Hala']);
  });

  // The newest review decides alone: its empty text hides the block, and the older review with
  // text does not take its place. The heading still counts both.
  it('a latest review with an empty text shows no block, the heading still counts it; no reviews and no profile show 0 and no years', async () => {
    const m = await open();
    await loaded(m, expert({ reviews: [review('Old', '2026-12-01 10:00:00'), review('', '2027-01-01 10:00:00')] }));
    expect([textOf(m.page, '.spm-reviews'), m.page.querySelector('.spm-review')]).toEqual(['Reviews - 2', null]);
    m.unmount();
    // The first Subject has completed and would deliver nothing to a new page, so the second mount
    // needs a fresh one.
    load = new Subject();
    vi.mocked(app.loginService.getById).mockReturnValue(load);
    const m2 = await open({ provider_id: 2003 });
    await loaded(m2, parseProviderUser({ id: 2003, first_name: 'طارق' }));
    expect([textOf(m2.page, '.spm-reviews'), m2.page.querySelector('.spm-review'), all(m2.page, '.spm-badge-value')]).toEqual(['Reviews - 0', null, ['', '', '']]);
  });

  // The push is checked straight after the click, without waiting, so it may not depend on the
  // promise returned by dismiss. The provider id, the service and the description are not handed
  // on.
  it('hire closes the modal and opens the hire screen with the five passed-on parameters; back only closes', async () => {
    const m = await open();
    await loaded(m);
    (m.page.querySelector('.spm-hire') as HTMLElement).click();
    expect(m.viewCtrl.dismiss).toHaveBeenCalledTimes(1);
    expect(app.nav.callsOf('push').map((c) => [c.page, c.params])).toEqual([
      ['HirePage', { request_id: 15, bid_id: 151, bids: ['as given'], request_status_id: 6, questions: ['q'] }],
    ]);
    (m.page.querySelector('.spm-back') as HTMLElement).click();
    // Two in total: one from hire and one from back, on the same view controller.
    expect(m.viewCtrl.dismiss).toHaveBeenCalledTimes(2);
    expect(app.nav.callsOf('push')).toHaveLength(1);
  });

  it('a failed load closes the overlay, shows the text and leaves the way back', async () => {
    // Replaces the pending Subject before opening, so the call fails as soon as the page
    // subscribes. That is why loaded() is not used here.
    vi.mocked(app.loginService.getById).mockReturnValue(throwError(() => 'User not found'));
    const m = await open();
    await new Promise((r) => setTimeout(r, 1));
    await m.flush();
    expect([app.loading.last.dismissed, app.bridge.systemAlert.texts]).toEqual([true, ['User not found']]);
    // Without a loaded expert the hire button is off, but back still closes the modal.
    expect(m.page.querySelector('.spm-hire')?.hasAttribute('disabled')).toBe(true);
    (m.page.querySelector('.spm-back') as HTMLElement).click();
    expect(m.viewCtrl.dismiss).toHaveBeenCalled();
  });
});
