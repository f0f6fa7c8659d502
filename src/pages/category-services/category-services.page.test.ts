/*
 * Mounts the category services page against a test app with stubbed advertisement calls and checks
 * what it renders and which navigation, modal, alert or browser calls it makes. The helper open()
 * builds a new app, stores a user unless told otherwise, puts the stubs in place, then mounts and
 * flushes, so a test starts with the first answers already drawn. It also refills the shared
 * variables app, random and byType, which assertions read only after open() has resolved. From
 * there a test clicks real elements or calls the page directly and inspects the recorded calls.
 */
import { of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import { FakeNav } from '../../../test/support/nav';
import type { Advertisement } from '../../models/catalogue';
import { CategoryServicesPage, type CategoryServicesParams } from './category-services.page';

/**
 * The order of ids 4, 7, 9 matters: the expected disabled arrays below are matched to it by
 * position.
 */
const AC = {
  id: 20,
  is_category: true,
  image: 'ac.svg',
  name_en: 'Air Conditioners',
  name_ar: 'المكيفات',
  description_en: '',
  description_ar: '',
  services: [
    { id: 4, image: 'a.svg', name_en: 'AC Installation', name_ar: 'تركيب مكيفات', has_inspection: false, extra: 'x' },
    { id: 7, image: 'b.svg', name_en: 'AC Maintenance', name_ar: 'صيانة مكيفات', has_inspection: true },
    { id: 9, image: 'c.svg', name_en: 'AC Cleaning', name_ar: 'تنظيف مكيفات', has_inspection: false },
  ],
};

/**
 * The defaults describe a banner the page does show: placement 3, status 1, a picture in both
 * languages. A test overrides just the field it is about; an explicit undefined also overrides,
 * since the spread copies it.
 */
function banner(fields: Partial<Advertisement> = {}): Advertisement {
  return { id: 4, type_id: 3, status_id: 1, img_en: 'b-en.svg', img_ar: 'b-ar.svg', trigger_link_en: 'https://x.test/en', trigger_link_ar: 'https://x.test/ar', ...fields };
}

/**
 * Reassigned by each open(), so after a second open() in one test these refer to the second app
 * and its stubs.
 */
let app: TestApp;
let random: ReturnType<typeof vi.fn<(...a: number[]) => Observable<Advertisement>>>;
let byType: ReturnType<typeof vi.fn<(...a: number[]) => Observable<Advertisement[]>>>;

beforeEach(() => {
  vi.useRealTimers();
});

// Keeps a faked clock from leaking into the next test when an assertion throws before the test
// restores it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The user and both stubs must be ready before mountPage, because the page asks for its banner and
 * footer without further prompting. With user: false nothing is stored, and the footer is then
 * requested with user id 0.
 */
async function open(params: CategoryServicesParams, opts: { lang?: string; user?: boolean; banner?: Observable<Advertisement>; footer?: Observable<Advertisement[]>; nav?: FakeNav } = {}) {
  app = createTestApp({ lang: opts.lang ?? 'en' });
  if (opts.user !== false) await app.storage.setUser({ id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: '' });
  // The same observable is handed out on each call; of() emits again per subscription, so a
  // refresh gets an answer too.
  random = vi.fn(() => opts.banner ?? of(banner({ id: 0 })));
  byType = vi.fn(() => opts.footer ?? of([]));
  vi.spyOn(app.ads, 'getRandomAdvertisement').mockImplementation(random);
  vi.spyOn(app.ads, 'getByTypeId').mockImplementation(byType);
  const m = await mountPage(CategoryServicesPage, { app, params, nav: opts.nav });
  await m.flush();
  return m;
}

const rows = (page: HTMLElement) => [...page.querySelectorAll('ion-item.category-row')] as HTMLElement[];
/**
 * Reads the src attribute as written, not the src property, which would give a resolved absolute
 * URL. An empty list means no picture was drawn.
 */
const pictures = (page: HTMLElement, cls: string) => [...page.querySelectorAll(`.${cls} img`)].map((i) => i.getAttribute('src'));

describe('CategoryServicesPage', () => {
  it.each([
    ['en', 'Air Conditioners', 'AC Installation'],
    ['ar', 'المكيفات', 'تركيب مكيفات'],
  ])('pushed from Home in %s: title, enabled rows, a tap opens the card sequence', async (lang, title, firstRow) => {
    const { page } = await open({ category: AC, canShowPolicies: true }, { lang });
    expect(page.querySelector('ion-title')?.textContent).toBe(title);
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(rows(page).map((r) => r.hasAttribute('disabled'))).toEqual([false, false, false]);
    expect(rows(page)[0]!.textContent).toContain(firstRow);
    rows(page)[1]!.click();
    const push = app.nav.callsOf('push')[0]!;
    expect(push.page).toBe('FormSequencePage');
    const service = push.params!.service as object;
    // Comparing entries instead of the object pins the key order as well as the exact set of keys
    // passed on.
    expect(Object.entries(service)).toEqual([
      ['image', 'b.svg'],
      ['name_ar', 'صيانة مكيفات'],
      ['name_en', 'AC Maintenance'],
      ['id', 7],
      ['has_inspection', true],
      ['disable', false],
    ]);
  });

  // Services listed in the params are the ones disabled: 4 and 7 block the first two rows, the
  // string '9' matches the numeric id 9, and an empty list blocks none.
  it.each([
    [[4, 7], [true, true, false]],
    [['9'], [false, false, true]],
    [[], [false, false, false]],
  ])('as a modal with services %j disables those rows, which do not react', async (services, disabled) => {
    const nav = new FakeNav(['CategoryServicesPage']);
    const { page } = await open({ item: { category: AC, services, sub_service: true, isModal: true } }, { nav });
    expect(rows(page).map((r) => r.hasAttribute('disabled'))).toEqual(disabled);
    rows(page).forEach((r) => r.click());
    // Disabled rows were clicked as well, so the push count must equal the enabled rows: 1, 2 and
    // 3 for the three cases.
    expect(app.nav.callsOf('push')).toHaveLength(disabled.filter((d) => !d).length);
    expect(page.querySelector('ion-back-button')).toBeNull();
    (page.querySelector('.category-close') as HTMLElement).click();
    expect(nav.callsOf('pop')).toHaveLength(1);
  });

  it('lists only services whose id is a whole positive number, and disables only by such ids', async () => {
    // Plain Number() would turn '0x10' into 16, ' 7 ' into 7, '9.0' into 9, true into 1 and [9]
    // into 9. Those must be dropped, as must 0, -4 and 2.5, leaving '12', converted to the number
    // 12, and 4.
    const ids = ['0x10', ' 7 ', '9.0', true, [9], 0, -4, 2.5, '12', 4];
    const services = ids.map((id, i) => ({ id, image: '', name_en: `S${i}`, name_ar: `S${i}`, has_inspection: false }));
    // Row 4 staying enabled shows that '0x4' is not read as 4; the plain '12' is enough to disable
    // row 12.
    const { page } = await open({ item: { category: { ...AC, services }, services: ['0x4', ' 12', 12.5, '12'], sub_service: true, isModal: true } }, { nav: new FakeNav(['CategoryServicesPage']) });
    expect(page.categoryServices2.map((s) => [s.id, s.disable])).toEqual([
      [12, true],
      [4, false],
    ]);
    expect(rows(page)).toHaveLength(2);
  });

  // Placement and status decide whether a banner appears at all. The fallback picture depends only
  // on the language on screen, so an empty Arabic picture changes nothing in English.
  it.each([
    ['an active category banner', banner(), 'en', ['b-en.svg']],
    ['a banner of another placement', banner({ type_id: 2 }), 'en', []],
    ['an inactive banner', banner({ status_id: 0 }), 'en', []],
    ['an empty Arabic picture, in Arabic', banner({ img_ar: '' }), 'ar', ['assets/imgs/small_banner.png']],
    ['an empty Arabic picture, in English', banner({ img_ar: '' }), 'en', ['b-en.svg']],
  ])('shows %s as it should', async (_name, answer, lang, shown) => {
    const { page } = await open({ category: AC, canShowPolicies: true }, { lang, banner: of(answer) });
    // Arguments are placement, stored user id and category id. The request goes out even in the
    // cases where the answer is then not shown.
    expect(random).toHaveBeenCalledWith(3, 1001, 20);
    expect(pictures(page, 'category-banner')).toEqual(shown);
  });

  it('the painting category shows the partner banner, never the random one, and asks for its policies', async () => {
    const painting = { ...AC, id: 10, name_en: 'Painting' };
    const { page } = await open({ category: painting, canShowPolicies: true }, { banner: of(banner()) });
    // The random banner is still requested, and its answer here is one that would normally be
    // shown, so the partner picture has to win over it.
    expect(random).toHaveBeenCalledWith(3, 1001, 10);
    expect(pictures(page, 'category-banner')).toEqual(['assets/imgs/pelmar_banner_en.svg']);
    expect(app.modals.last.page).toBe('PaintingPoliciesPage');
    // Dismissing with a value counts as acceptance and keeps the screen; the next test dismisses
    // with undefined, which pops it.
    await app.modals.last.dismissWith(1);
    expect(app.nav.callsOf('pop')).toHaveLength(0);
  });

  it('the painting policies refused closes the screen; without canShowPolicies none are asked', async () => {
    // Only the id differs from the air conditioning category, so id 10 alone, not the name, brings
    // up the policies.
    const painting = { ...AC, id: 10 };
    await open({ category: painting, canShowPolicies: true });
    await app.modals.last.dismissWith(undefined);
    expect(app.nav.callsOf('pop')).toHaveLength(1);
    await open({ category: painting });
    expect(app.modals.created).toHaveLength(0);
  });

  it("fetches the footer with the stored user's id and shows only its first active entry", async () => {
    // Both entries are active, so a single picture proves the second is ignored. The first lacks
    // an Arabic picture, hence the fallback image.
    const footer = [banner({ id: 12, type_id: 8, img_ar: undefined }), banner({ id: 13, type_id: 8 })];
    const { page } = await open({ category: AC }, { lang: 'ar', footer: of(footer) });
    expect(byType).toHaveBeenCalledWith(8, 1001);
    expect(pictures(page, 'category-footer')).toEqual(['assets/imgs/small_banner.png']);
  });

  it('a failed footer shows the failure text followed directly by the operation name', async () => {
    const { page } = await open({ category: AC }, { user: false, footer: throwError(() => 'Server error') });
    expect(byType).toHaveBeenCalledWith(8, 0);
    // The two parts are joined without a separator.
    expect(app.bridge.systemAlert.texts).toEqual(['Server errorgetBetweenServicesAds']);
    expect(page.querySelector('.category-footer')).toBeNull();
  });

  it('opened without a category it shows an empty screen and asks for no banner', async () => {
    const { page } = await open({ item: { category: undefined, services: [], isModal: true } });
    expect(page.querySelector('ion-title')?.textContent).toBe('');
    expect(rows(page)).toEqual([]);
    expect(random).not.toHaveBeenCalled();
  });

  it('a refresh in the modal rebuilds the same rows and banner after 2000 ms, leaving the footer alone', async () => {
    const { page, flush } = await open({ item: { category: AC, services: [4], isModal: true } }, { footer: of([banner({ id: 12, type_id: 8 })]) });
    // Faked only after open() has finished, yet before doRefresh, so that the refresh delay is
    // scheduled on the fake clock.
    vi.useFakeTimers();
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    vi.advanceTimersByTime(1999);
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Back to the real clock before flush, which waits for the page to redraw.
    vi.useRealTimers();
    await flush();
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(rows(page).map((r) => r.hasAttribute('disabled'))).toEqual([true, false, false]);
    // Two banner requests are the mount plus the refresh; the footer keeps its single request and
    // its picture stays on screen.
    expect(random).toHaveBeenCalledTimes(2);
    expect(byType).toHaveBeenCalledTimes(1);
    expect(pictures(page, 'category-footer')).toHaveLength(1);
  });

  it('a tap on the banner whose click event fails shows the failure text and opens nothing', async () => {
    const { page } = await open({ category: AC }, { banner: of(banner()) });
    // Stubbing after the mount is early enough, since the event is sent on the tap. Its failure
    // must stop the link from opening.
    vi.spyOn(app.ads, 'sendAdvertisementEvent').mockReturnValue(throwError(() => 'Advertisement not found'));
    (page.querySelector('.category-banner') as HTMLElement).click();
    expect(app.bridge.systemAlert.texts).toEqual(['Advertisement not found']);
    expect(app.bridge.browser.calls).toEqual([]);
  });

  it('a tap on the banner opens its link in the system browser with the close caption of the language', async () => {
    const { page } = await open({ category: AC }, { lang: 'ar', banner: of(banner()) });
    vi.spyOn(app.ads, 'sendAdvertisementEvent').mockReturnValue(of({}));
    (page.querySelector('.category-banner') as HTMLElement).click();
    // The cast only informs the type checker; the destructuring takes the first open call, whose
    // link and caption must both be the Arabic ones.
    const [[url, target, options]] = app.bridge.browser.callsTo('open') as [[string, string, Record<string, string>]];
    expect([url, target, options.closebuttoncaption]).toEqual(['https://x.test/ar', '_system', 'رجوع']);
  });
});
