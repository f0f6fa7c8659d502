/*
 * Checks the helpers that work out an expert's profile, then the mounted page that draws their
 * results. Each test gets a fresh app whose getById answers with a new Subject, so a test can look
 * at the page before any record exists and then push one through with loaded. The page subscribes
 * while it is being mounted and a plain Subject does not replay, so open has to come before
 * loaded. Date is held at one moment, which keeps the review ages the same on every run.
 */
import { Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { fileLoader, mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import { parseProviderUser, type CustomerUser, type ProviderUser } from '../../models/user';
import { bioForm, keptServices, reviewCounts } from './profile-view';
import { SpProfilePage } from './sp-profile.page';

/**
 * Months count from zero, so this is noon on 10 January 2027 in local time. The default row time
 * is exactly two days earlier, and 10 December is 31 days earlier, which reads as "a month ago".
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0);

/**
 * The review key is left out altogether when no text is given, because a missing text and an empty
 * one are treated differently: row(4) is drawn as an empty bubble, row(3, '') is not drawn.
 */
const row = (rating: unknown, review?: unknown, created_at = '2027-01-08 12:00:00') => ({
  request_id: 41,
  by_user: { first_name: 'Lina', last_name: 'Haddad' },
  rating,
  ...(review === undefined ? {} : { review }),
  created_at,
});

/**
 * The image differs from url_image, so a test can see that keptServices overwrites it. The id is
 * the same in each service, which shows that the picture and not the id decides what counts as a
 * duplicate.
 */
const service = (url_image: string, alies_en: string) => ({ id: 11, image: 'x.svg', url_image, name_en: 'n', name_ar: 'ن', alies_en, alies_ar: alies_en + ' ع' });

/**
 * The record's rating of 1 and count of 99 disagree with its three reviews, whose ratings 5, 4 and
 * 3 average 4, so a page that read those fields would fail. The overrides are spread last and
 * replace whole top-level keys: passing boarding_provider replaces the bio and the years together.
 */
function expert(over: Record<string, unknown> = {}): ProviderUser {
  return parseProviderUser({
    id: 2001,
    first_name: 'سامر',
    last_name: 'خليل',
    first_name_en: 'Samer',
    last_name_en: 'Khalil',
    profile_picture: 'samer.png',
    subscribed: 1,
    rating: 1,
    reviews_count: 99,
    order_counts: 7,
    reviews: [row(5, 'Fixed it.\nClean too.'), row(4, 'ممتاز', '2026-12-10 12:00:00'), row(3, '')],
    services: [service('a.svg', 'Plumbing'), service('a.svg', 'Same picture'), service('b.svg', 'Heaters'), service('c.svg', 'Third')],
    boarding_provider: { bio: 'Licensed plumber.\\nTwelve years.', experience_years: '6-10' },
    ...over,
  });
}

let app: TestApp;
let load: Subject<ProviderUser & Partial<CustomerUser>>;

beforeEach(() => {
  // Only Date is faked. With setTimeout faked as well, the one-millisecond wait in loaded would
  // never end, as nothing here moves the clock on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  app = createTestApp({ lang: 'en', loader: fileLoader });
  // A new subject is needed for each test: loaded completes it, and a completed subject ends a
  // later subscriber at once without a record.
  load = new Subject();
  vi.spyOn(app.loginService, 'getById').mockReturnValue(load);
});

afterEach(() => vi.useRealTimers());

async function open(lang = 'en', params: Record<string, unknown> = { provider_id: 2001, service: { id: 11 }, for_bid: true, bid_id: 151 }) {
  // Only the translate service is swapped, on the same app object, so the getById spy set up
  // before each test stays in place.
  if (lang !== 'en') app = Object.assign(app, { translate: createTestApp({ lang, loader: fileLoader }).translate });
  const nav = new FakeNav(['RequestDetailsPage']);
  return { ...(await mountPage(SpProfilePage, { app, nav, params })), nav };
}

async function loaded(m: Awaited<ReturnType<typeof open>>, record = expert()) {
  load.next(record as ProviderUser & Partial<CustomerUser>);
  load.complete();
  await m.flush();
  // One real timer turn after the flush lets work queued on timers finish before a test reads the
  // overlay's dismissed flag.
  await new Promise((r) => setTimeout(r, 1));
}

/**
 * The whitespace pattern also matches the no-break space the page puts after the count, so that
 * text reads "(3)" here. A missing element gives undefined.
 */
const textOf = (page: HTMLElement, sel: string) => page.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
const all = (page: HTMLElement, sel: string) => [...page.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
const stars = (el: Element | null) => (el as (Element & { rating: number }) | null)?.rating;

describe('profile view', () => {
  it('keeps one service per picture, the first of each; services without a picture share one', () => {
    // Each service is parsed in a record of its own and the results are then put in one list, so
    // only keptServices can be what drops a duplicate.
    const kept = keptServices([service('a.svg', 'A'), service('a.svg', 'A2'), service('', 'none'), service('', 'none2'), service('b.svg', 'B')].map((s) => parseProviderUser({ services: [s] }).services[0]!));
    expect(kept.map((s) => [s.alies_en, s.image])).toEqual([
      ['A', 'a.svg'],
      ['none', ''],
      ['B', 'b.svg'],
    ]);
  });

  const x = (n: number) => 'x'.repeat(n);
  // The marker is two characters, a backslash and an n, and grows to the six of a line break. So
  // 47 + 6 + 47 is exactly 100 and is not cut, while 48 + 6 + 47 is 101 and loses its last
  // character. A break that starts at 97 would end at 103, so the cut moves back to 97; one that
  // starts at 94 ends at 100 and stays whole.
  it.each([
    ['no bio', null, { full: '', cut: '', long: false }],
    ['exactly 100', x(100), { full: x(100), cut: x(100), long: false }],
    ['101: cut at 100', x(101), { full: x(101), cut: x(100), long: true }],
    ['a marker counts six', x(47) + '\\n' + x(47), { full: x(47) + '<br />' + x(47), cut: x(47) + '<br />' + x(47), long: false }],
    ['a marker past the limit by one', x(48) + '\\n' + x(47), { full: x(48) + '<br />' + x(47), cut: x(48) + '<br />' + x(46), long: true }],
    ['a line break cut open is dropped', x(97) + '\\n' + x(5), { full: x(97) + '<br />' + x(5), cut: x(97), long: true }],
    ['a line break that ends at 100 stays', x(94) + '\\nyy', { full: x(94) + '<br />yy', cut: x(94) + '<br />', long: true }],
    ['other markup cut open is dropped too', x(98) + '<b>bold</b>', { full: x(98) + '<b>bold</b>', cut: x(98), long: true }],
  ])('bio: %s', (_n, bio, want) => expect(bioForm(bio)).toEqual(want));

  // Ratings that add up to 0 give 4, not a mean of 0. In the last case the empty text is left out
  // of the non-empty count but its 5 still enters the average, (5 + 2) / 2 = 3.5, and the row with
  // no text key counts as non-empty.
  it.each([
    [[], { numberOfReviews: 0, numberOfNonEmptyReviews: 0, sumOfReviews: 0, average: 4 }],
    [[row(5, 'a'), row(4, 'b')], { numberOfReviews: 2, numberOfNonEmptyReviews: 2, sumOfReviews: 9, average: 4.5 }],
    [[row(0, 'a'), row(0, 'b')], { numberOfReviews: 2, numberOfNonEmptyReviews: 2, sumOfReviews: 0, average: 4 }],
    [[row(5, ''), row(2)], { numberOfReviews: 2, numberOfNonEmptyReviews: 1, sumOfReviews: 7, average: 3.5 }],
  ])('reviews %j count as %j', (rows, want) => expect(reviewCounts(parseProviderUser({ reviews: rows }).reviews)).toEqual(want));
});

describe('SpProfilePage', () => {
  it('loads under the overlay and shows the head, badges, two services and the reviews with their ages (en)', async () => {
    const m = await open();
    expect(app.loginService.getById).toHaveBeenCalledWith(2001);
    expect(app.loading.last.options).toMatchObject({ content: 'Please wait', spinner: 'hide' });
    expect(m.page.querySelector('.sp-achievements')).toBeNull();
    await loaded(m);
    expect(app.loading.last.dismissed).toBe(true);
    const p = m.page;
    expect(textOf(p, '.sp-name')).toBe('Samer Khalil');
    // The record's own rating and count are not used: the reviews give both.
    expect([textOf(p, '.sp-count'), stars(p.querySelector('.sp-rating star-rating'))]).toEqual(['(3)', 4]);
    expect(p.querySelector('.sp-subscribed')).not.toBeNull();
    // The markup itself is drawn in the browser tests: this DOM's sanitiser is not a browser's.
    expect([m.page.text1, p.querySelector('.sp-bio') !== null]).toEqual(['Licensed plumber.<br />Twelve years.', true]);
    // The bio is 17 + 6 + 13 = 36 characters with its line break, well under 100, so there is
    // nothing to unfold.
    expect(p.querySelector('.sp-more')).toBeNull();
    expect([...p.querySelectorAll('.sp-achievements img')].map((i) => i.getAttribute('src'))).toEqual(['assets/imgs/year6-9.svg', 'assets/imgs/order5.svg']);
    // Two steps shorten the four services: "Same picture" goes because it shares a.svg with the
    // first, and "Third" goes because only two are drawn.
    expect(all(p, '.sp-service span')).toEqual(['Plumbing', 'Heaters']);
    // The head counts all three reviews, this title only the two whose text is not empty. The
    // third is not drawn, yet its rating of 3 is part of the average of 4.
    expect(textOf(p, '.sp-reviews .sp-card-title')).toBe('Reviews - 2');
    expect(all(p, '.sp-review-text')).toEqual(['Fixed it. Clean too.', 'ممتاز']);
    expect(all(p, '.sp-review-age')).toEqual(['2 days ago', 'a month ago']);
    expect([...p.querySelectorAll('.sp-review star-rating')].map(stars)).toEqual([5, 4]);
    // English: the help icon beside the header's back button.
    expect([p.querySelector('.sp-help') !== null, p.querySelector('ion-back-button') !== null]).toEqual([true, true]);
    (p.querySelector('.sp-help') as HTMLElement).click();
    // The click handler does not hand back its promise, so the test has to poll until the
    // messenger has been called.
    await vi.waitFor(() => expect(app.kits.messenger.callsTo('displayMessageComposer')).toEqual([['']]));
  });

  it('Arabic: names and ages in Arabic, the back control and no help icon; the date library keeps its locale', async () => {
    const m = await open('ar');
    await loaded(m);
    const p = m.page;
    expect(textOf(p, '.sp-name')).toBe('سامر خليل');
    expect(all(p, '.sp-review-age')).toEqual(['منذ 2 أيام', 'منذ شهر واحد']);
    expect(all(p, '.sp-service span')).toEqual(['Plumbing ع', 'Heaters ع']);
    expect([p.querySelector('.sp-help'), p.querySelector('ion-back-button') !== null]).toEqual([null, true]);
    expect(app.moment.formatDateTime('2027-01-08 12:00:00')).toBe('08/01/2027 12:00:00');
  });

  it.each([
    ['en', 'more', 'less'],
    ['ar', 'المزيد', 'أقل'],
  ])('a long bio shows its first 100 characters with more/less (%s)', async (lang, more, less) => {
    // This makes 150 characters without any markup, so the full form equals the bio and the cut is
    // a plain slice of the first 100.
    const bio = 'word '.repeat(30);
    const m = await open(lang);
    await loaded(m, expert({ boarding_provider: { bio, experience_years: '10+' } }));
    const shown = () => m.page.text1;
    expect([shown(), textOf(m.page, '.sp-more')]).toEqual([bio.slice(0, 100), more]);
    (m.page.querySelector('.sp-more') as HTMLElement).click();
    await m.flush();
    expect([shown(), textOf(m.page, '.sp-more')]).toEqual([bio, less]);
    (m.page.querySelector('.sp-more') as HTMLElement).click();
    await m.flush();
    expect([shown(), textOf(m.page, '.sp-more')]).toEqual([bio.slice(0, 100), more]);
  });

  it('a record without services, reviews or profile: (0) with 4 stars, no services card, the default badge, no bio', async () => {
    const m = await open();
    await loaded(m, parseProviderUser({ id: 2009, first_name_en: 'New', last_name_en: 'Expert', order_counts: 4 }));
    const p = m.page;
    // With no reviews the sum is 0, so the average falls back to 4 and nothing is divided by zero.
    expect([textOf(p, '.sp-count'), stars(p.querySelector('.sp-rating star-rating'))]).toEqual(['(0)', 4]);
    expect(p.querySelector('.sp-services')).toBeNull();
    expect(p.querySelector('.sp-bio')).toBeNull();
    expect([...p.querySelectorAll('.sp-achievements img')].map((i) => i.getAttribute('src'))).toEqual(['assets/imgs/year2-5.svg']);
    expect(textOf(p, '.sp-reviews .sp-card-title')).toBe('Reviews - 0');
    expect(p.querySelector('.sp-subscribed')).toBeNull();
  });

  it('a review without a text counts in the title and shows an empty bubble; markup in the bio stays inert', async () => {
    const m = await open();
    await loaded(m, expert({ reviews: [row(4)], boarding_provider: { bio: '<b>Tidy</b><img src=x onerror="alert(1)"><script>alert(2)</script>', experience_years: '0-2' } }));
    expect(textOf(m.page, '.sp-reviews .sp-card-title')).toBe('Reviews - 1');
    expect(all(m.page, '.sp-review-text')).toEqual(['']);
    const bio = m.page.querySelector('.sp-bio')!;
    expect(bio.textContent).toContain('Tidy');
    expect(bio.querySelector('img, script, [onerror]')).toBeNull();
  });

  it('a failed load closes the overlay and shows the text; the cards stay away; back pops', async () => {
    // throwError fails as soon as it is subscribed to, which happens during the mount, so it has
    // to replace the subject before open.
    vi.mocked(app.loginService.getById).mockReturnValue(throwError(() => 'User not found'));
    const m = await open('en', { provider_id: 'x' });
    await m.flush();
    await new Promise((r) => setTimeout(r, 1));
    // The id 'x' is not a positive number and becomes null; the page still makes the call with it
    // and leaves the failure to the answer.
    expect(app.loginService.getById).toHaveBeenCalledWith(null);
    expect([app.loading.last.dismissed, app.bridge.systemAlert.texts]).toEqual([true, ['User not found']]);
    expect(m.page.querySelector('.sp-achievements')).toBeNull();
    await m.page.backButton();
    expect(m.nav.names()).toEqual(['RequestDetailsPage']);
  });

  it('"Call", "Choose expert" and a review tap change nothing', async () => {
    const m = await open();
    await loaded(m);
    for (const sel of ['.sp-call', '.sp-choose', '.sp-review']) (m.page.querySelector(sel) as HTMLElement).click();
    await m.flush();
    // Both the page's own navigation and the app's are checked, so a move made through either one
    // would show.
    expect([m.nav.calls, app.nav.calls, app.modals.created.length]).toEqual([[], [], 0]);
  });
});
