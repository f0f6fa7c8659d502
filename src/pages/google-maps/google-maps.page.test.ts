/*
 * Drives the map picker through a fake map, a fixed place search and a fake clock, so that camera
 * moves, address lookups and timers can be stepped one at a time. A shared helper mounts the page
 * and records address lookups as unanswered subjects; the tests then pan the map, advance time and
 * answer the lookups in an order they choose. The groups cover the map view, the reading of names
 * from a geocoding reply, the address form, editing an existing address and the chat branch. The
 * page changes its address record in place, so many checks read that record directly.
 */
import { Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ar from '../../../public/assets/i18n/ar.json';
import en from '../../../public/assets/i18n/en.json';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { memoryLoader, mountPage } from '../../../test/support/mount';
import { FakeMapView } from '../../components/map-view/fake-map-view';
import type { MapView } from '../../components/map-view/map-view';
import type { PlaceSearchService } from '../../components/map-view/place-search';
import { geoPosition } from '../../../test/support/bridge-fakes';
import { AMMAN_CENTRE, DUBAI_CENTRE, parseGeocodeReply, type GeocodeReply, type GoogleMapsParams, type LocationForm } from '../../models/location';
import { CURRENT_POSITION_ICON, GoogleMapsPage, namesFromReply } from './google-maps.page';

/**
 * Replaces the two factory methods the page offers, so neither Leaflet nor a real place search is
 * involved while the rest of the page runs unchanged.
 */
class TestMapsPage extends GoogleMapsPage {
  /**
   * Filled when the page creates its map after the first render, so it can be read only once
   * mounting is done.
   */
  fake!: FakeMapView;
  /**
   * Gives one suggestion whatever is typed, and answers synchronously on subscription, so only the
   * widget's own delay has to be waited for.
   */
  search: PlaceSearchService = {
    predictions: () => of([{ placeId: 'p1', description: 'Rainbow Street, Amman', mainText: 'Rainbow Street', secondaryText: 'Amman' }]),
    details: (placeId) => of({ placeId, geometry: { location: { lat: 31.9515, lng: 35.9239 } } }),
  };
  /**
   * The tile options the page passes are left out, as the fake draws nothing from them.
   */
  protected override createMapView(container: HTMLElement): MapView {
    this.fake = new FakeMapView(container);
    return this.fake;
  }
  protected override placeSearch(): PlaceSearchService {
    return this.search;
  }
}

/**
 * A name left out here produces no address component at all, which is how a test says that the
 * provider did not know it.
 */
interface Names {
  route?: string;
  neighborhood?: string;
  locality?: string;
}

/**
 * Builds one geocoding result per argument, in order. For example, reply({ locality: 'Amman' })
 * gives a single result with one component, and the street and area are missing rather than empty.
 */
function reply(...results: Names[]): GeocodeReply {
  return {
    results: results.map((r) => ({
      address_components: [
        ...(r.route ? [{ long_name: r.route, types: ['route'] }] : []),
        ...(r.neighborhood ? [{ long_name: r.neighborhood, types: ['neighborhood', 'political'] }] : []),
        ...(r.locality ? [{ long_name: r.locality, types: ['locality', 'political'] }] : []),
      ],
    })),
  };
}

/**
 * The fake geolocation reports this point unless a test sets another, so a page that has started
 * normally already holds these coordinates.
 */
const AMMAN = { lat: 31.9539, lng: 35.9106 };
const AMMAN_CITY = { country_id: 1, city_id: 1, name_en: 'Amman', name_ar: 'عمان' };
const DUBAI_CITY = { country_id: 2, city_id: 6, name_en: 'Dubai', name_ar: 'دبي' };
const RAINBOW = { route: 'Rainbow Street', neighborhood: 'Jabal Amman', locality: 'Amman' };

/**
 * What a test holds after opening the page. The lookups are listed in call order, each with its
 * own subject, so a later one can be answered before an earlier one.
 */
interface Opened {
  app: TestApp;
  page: TestMapsPage;
  map: FakeMapView;
  lookups: { args: unknown[]; answer: Subject<GeocodeReply> }[];
  flush(): Promise<void>;
  /** Answers the latest lookup. */
  answer(r: GeocodeReply, index?: number): Promise<void>;
  tick(ms: number): Promise<void>;
  unmount(): void;
}

/**
 * Opens the page on a stack above the address chooser. The store and the lookup spy are set up
 * before mounting, because the page may read both as soon as its map is ready. With ready false
 * the map exists and can be panned, but the page makes no starting camera move and does not ask
 * for the phone position.
 */
async function open(params: GoogleMapsParams = {}, opts: { lang?: 'en' | 'ar'; ready?: boolean; country?: unknown } = {}): Promise<Opened> {
  const app = createTestApp({ lang: opts.lang ?? 'en', loader: memoryLoader({ en, ar }), stack: ['ChooseAddressPage', 'GoogleMapsPage'] });
  await app.translate.setDefaultLang(opts.lang ?? 'en');
  // Stored as JSON text; leaving the option out means there is no record, which is a different
  // case from a broken one such as 42.
  if (opts.country !== undefined) app.bridge.nativeStore.data.set('country', JSON.stringify(opts.country));
  const lookups: Opened['lookups'] = [];
  vi.spyOn(app.loginService, 'getAddress').mockImplementation((...args: unknown[]) => {
    // The lookup stays pending until the test emits on this subject, which makes late, missing and
    // failed answers possible.
    const answer = new Subject<GeocodeReply>();
    lookups.push({ args, answer });
    return answer;
  });
  const mounted = await mountPage(TestMapsPage, { app, params });
  const page = mounted.page;
  const o: Opened = {
    app,
    page,
    map: page.fake,
    lookups,
    flush: mounted.flush,
    unmount: mounted.unmount,
    // The default index is worked out at call time, so it means the newest lookup at that moment.
    async answer(r, index = lookups.length - 1) {
      lookups[index].answer.next(r);
      await mounted.flush();
    },
    async tick(ms) {
      // The async variant also lets promises settle between timers; the flush after it brings the
      // markup up to date.
      await vi.advanceTimersByTimeAsync(ms);
      await mounted.flush();
    },
  };
  if (opts.ready !== false) {
    // Readiness starts the page's opening sequence: stored city first, then phone position, marker
    // and first lookup.
    o.map.makeReady();
    await o.flush();
  }
  return o;
}

const text = (page: HTMLElement, selector: string) => page.querySelector(selector)?.textContent?.trim();
/**
 * Resolves at once, which the page takes as acceptance and answers by closing.
 */
const callback = () => vi.fn<(q: unknown, f: LocationForm) => Promise<void>>(() => Promise.resolve());

beforeEach(() => {
  // Must come before the page is mounted, since its intervals have to be registered on the fake
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GoogleMapsPage on the map view', () => {
  it.each([
    { lang: 'ar' as const, first: 'اختر موقعك' },
    { lang: 'en' as const, first: 'select your location' },
  ])('reads "$first" in "$lang" until a lookup finds a street, in the lookup language', async ({ lang, first }) => {
    const o = await open({}, { lang, ready: false });
    expect(text(o.page, '.address-text')).toBe(first);
    // The tracker needs only a created map, not a ready one, so a pan is picked up at its next
    // 2000 ms tick.
    o.map.pan(AMMAN);
    await o.tick(2000);
    expect(o.lookups[0].args).toEqual([AMMAN.lat, AMMAN.lng, lang]);
    await o.answer(reply(RAINBOW));
    expect(text(o.page, '.address-text')).toBe('Rainbow Street');
    o.page.searchClick();
    await o.flush();
    // The placeholder shows the same street text as the address bar, so a found street reaches
    // both.
    expect(o.page.querySelector<HTMLInputElement>('input.street-search')?.placeholder).toBe('Rainbow Street');
  });

  it('goes from the city to the phone position: camera at zoom 15, one current-position marker, its address asked at once', async () => {
    const o = await open({}, { country: AMMAN_CITY });
    // The city move comes first so that the customer sees a known place while the phone position
    // is still being fetched.
    expect(o.map.moves).toEqual([{ target: AMMAN_CENTRE, zoom: 15 }, { target: AMMAN, zoom: 15 }]);
    expect(o.map.markers).toHaveLength(1);
    expect(o.map.markers[0].options.icon).toEqual(CURRENT_POSITION_ICON);
    expect(o.map.markers[0].infoWindowShown).toBe(1);
    expect(o.page.locationForm).toMatchObject(AMMAN);
    expect(o.lookups.map((l) => l.args)).toEqual([[AMMAN.lat, AMMAN.lng, 'en']]);
    await o.answer(reply(RAINBOW));
    expect(text(o.page, '.address-text')).toBe('Rainbow Street');
    await o.tick(4000);
    // Two tracker ticks pass without a new lookup, because the page noted the phone position as
    // already looked up when it asked for its address.
    expect(o.lookups).toHaveLength(1);

    o.app.bridge.geolocation.position = geoPosition(31.97, 35.9);
    o.page.querySelector<HTMLButtonElement>('.locate-button')?.click();
    await o.flush();
    // A second fix moves the existing marker instead of adding one, so the count stays at one.
    expect(o.map.markers).toHaveLength(1);
    expect(o.map.markers[0].getPosition()).toEqual({ lat: 31.97, lng: 35.9 });
    expect(o.page.locationForm).toMatchObject({ lat: 31.97, lng: 35.9 });
    expect(o.lookups.at(-1)?.args).toEqual([31.97, 35.9, 'en']);
    expect(o.app.alerts.created).toHaveLength(0);
  });

  // Four ways to end up without a usable position. A latitude of exactly 0 counts as none even
  // with a valid longitude, since both coordinates must be non-zero. A missing or unreadable city
  // record falls back to the Dubai centre.
  it.each([
    { name: 'no position, Amman stored', position: new Error('denied'), country: AMMAN_CITY, centre: AMMAN_CENTRE },
    { name: 'a zero latitude, Dubai stored', position: geoPosition(0, 35.9), country: DUBAI_CITY, centre: DUBAI_CENTRE },
    { name: 'no position, no city stored', position: new Error('denied'), country: undefined, centre: DUBAI_CENTRE },
    { name: 'no position, a broken city record', position: new Error('denied'), country: 42, centre: DUBAI_CENTRE },
  ])('with $name starts over the city centre at street level, marks nothing, and the centre is the point', async ({ position, country, centre }) => {
    const o = await open({}, { ready: false, country });
    // Has to be set before the map becomes ready, as the position is requested right after the
    // move to the city.
    o.app.bridge.geolocation.position = position;
    o.map.makeReady();
    await o.flush();
    expect(o.map.moves).toEqual([{ target: centre, zoom: 15 }]);
    expect(o.map.markers).toEqual([]);
    // Nothing was looked up at the start, so the first tick treats the city centre as a new point:
    // it writes the coordinates to the record and asks for the address.
    await o.tick(2000);
    expect(o.lookups.map((l) => l.args.slice(0, 2))).toEqual([[centre.lat, centre.lng]]);
    expect(o.page.locationForm).toMatchObject(centre);
  });

  it.each([
    { lang: 'en' as const, message: 'Your current location could not be found' },
    { lang: 'ar' as const, message: 'تعذر تحديد موقعك الحالي' },
  ])('a locate tap without a position says so in $lang and leaves the map', async ({ lang, message }) => {
    const o = await open({}, { lang, country: AMMAN_CITY });
    // Counted after the normal start, so the check below shows that the failed tap added no camera
    // move.
    const moves = o.map.moves.length;
    o.app.bridge.geolocation.position = new Error('denied');
    o.page.querySelector<HTMLButtonElement>('.locate-button')?.click();
    await o.flush();
    expect(o.app.alerts.last.options).toMatchObject({ title: lang === 'en' ? 'Fail' : ar.fail, subTitle: message });
    expect(o.map.moves).toHaveLength(moves);
  });

  it('looks the centre up every 2000 ms only when it moved, ignoring points on a zero line', async () => {
    const o = await open({}, { ready: false });
    // Before the first pan the camera has no usable centre, so this tick passes without a lookup
    // and the next one is due exactly 2000 ms later.
    await o.tick(2000);
    expect(o.lookups).toHaveLength(0);
    o.map.pan(AMMAN);
    // One millisecond short of the tick: a pan alone triggers nothing, it is only seen when the
    // interval fires.
    await o.tick(1999);
    expect(o.lookups).toHaveLength(0);
    await o.tick(1);
    expect(o.lookups).toHaveLength(1);
    await o.tick(4000);
    expect(o.lookups).toHaveLength(1);

    // One zero coordinate is enough for the tracker to skip the point, so the record keeps the
    // earlier coordinates as well.
    o.map.pan({ lat: 0, lng: 35.9 });
    await o.tick(2000);
    expect(o.lookups).toHaveLength(1);
    expect(o.page.locationForm).toMatchObject(AMMAN);

    o.map.pan({ lat: 31.99, lng: 35.84 });
    await o.tick(2000);
    expect(o.lookups.map((l) => l.args.slice(0, 2))).toEqual([[AMMAN.lat, AMMAN.lng], [31.99, 35.84]]);
    expect(o.page.locationForm).toMatchObject({ lat: 31.99, lng: 35.84 });
  });

  it('applies only the answer of the latest lookup', async () => {
    const o = await open({}, { ready: false });
    o.map.pan(AMMAN);
    await o.tick(2000);
    o.map.pan({ lat: 31.99, lng: 35.84 });
    await o.tick(2000);
    // The newer lookup is answered first and the older one last; the late answer must not replace
    // the names of the point now under the pin.
    await o.answer(reply({ route: 'Wasfi Al-Tal Street', neighborhood: 'Khalda' }), 1);
    await o.answer(reply(RAINBOW), 0);
    expect(o.page.locationForm).toMatchObject({ street_name: 'Wasfi Al-Tal Street', area_name: 'Khalda' });
    expect(o.page.currentStreet).toBe('Wasfi Al-Tal Street');
  });

  it('keeps names the answer lacks, and a failed lookup changes nothing', async () => {
    const o = await open({}, { ready: false });
    o.map.pan(AMMAN);
    await o.tick(2000);
    await o.answer(reply(RAINBOW));
    o.map.pan({ lat: 31.99, lng: 35.84 });
    await o.tick(2000);
    // Only a street comes back, so the area and city of the previous point stay; a name missing
    // from a reply is skipped, not cleared.
    await o.answer(reply({ route: 'Wasfi Al-Tal Street' }));
    expect(o.page.locationForm).toMatchObject({ street_name: 'Wasfi Al-Tal Street', area_name: 'Jabal Amman', city_name: 'Amman' });
    o.map.pan({ lat: 31.95, lng: 35.86 });
    await o.tick(2000);
    // The error handler leaves the record alone, so the customer keeps the last names found.
    o.lookups[2].answer.error(new Error('offline'));
    await o.flush();
    expect(o.page.locationForm.street_name).toBe('Wasfi Al-Tal Street');
  });

  // Tapping the address bar opens the form even without a point, while confirming from the map
  // requires one. The refusal goes through the system alert, not through the app's own alerts that
  // the form uses.
  it.each([
    { name: 'before any position', pan: null, opensForm: true, alert: [] as string[] },
    { name: 'confirm without a point', pan: null, confirm: true, opensForm: false, alert: ['Please pick your location from the map'] },
    { name: 'confirm with a point', pan: AMMAN, confirm: true, opensForm: true, alert: [] as string[] },
  ])('$name: the address bar tap or confirm', async ({ pan, confirm, opensForm, alert }) => {
    const o = await open({}, { ready: false });
    if (pan) {
      o.map.pan(pan);
      await o.tick(2000);
    }
    if (confirm) await o.page.finished();
    else o.page.querySelector<HTMLElement>('.address-bar')?.click();
    await o.flush();
    expect(o.page.showForm).toBe(opensForm);
    expect(!!o.page.querySelector('.address-form')).toBe(opensForm);
    expect(o.app.bridge.systemAlert.texts).toEqual(alert);
  });

  it('stops its timers and its map when it leaves, without calling back', async () => {
    const cb = callback();
    const o = await open({ callback: cb });
    const asked = o.lookups.length;
    // Removing the page ends it: its map is destroyed and its timers must stop with it.
    o.unmount();
    o.map.pan({ lat: 31.99, lng: 35.84 });
    // Long enough for three tracker ticks, none of which may look up the panned point.
    await o.tick(6000);
    expect(o.lookups).toHaveLength(asked);
    expect(o.map.destroyed).toBe(true);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('namesFromReply', () => {
  // Names are gathered over all results and a later one of the same type wins, so 'Amman' followed
  // by 'Wadi as-Sir' gives the latter. Names that are not found are absent keys, not empty
  // strings. Malformed components are dropped one by one: in the mixed case the first is lost
  // because its types are a string, yet 'Amman' is still found beside the stray 7.
  it.each([
    { name: 'one full result', r: reply(RAINBOW), names: { street_name: 'Rainbow Street', area_name: 'Jabal Amman', city_name: 'Amman' } },
    { name: 'several localities: the last one', r: reply({ locality: 'Amman' }, { locality: 'Wadi as-Sir' }), names: { city_name: 'Wadi as-Sir' } },
    { name: 'no results', r: { results: [] }, names: {} },
    { name: 'a broken body', r: { results: [{ address_components: [{ types: 'route', long_name: 5 }, null] }] }, names: {} },
    { name: 'components with types that are no list, or no texts', r: { results: [{ address_components: [{ types: 'route', long_name: 'x' }, { types: [7, 'locality'], long_name: 'Amman' }] }] }, names: { city_name: 'Amman' } },
    { name: 'not an object', r: 'nope', names: {} },
  ])('$name', ({ r, names }) => {
    // What the page gets is what the provider's narrowing makes of the answer.
    expect(namesFromReply(parseGeocodeReply(r))).toEqual(names);
  });
});

describe('GoogleMapsPage address form', () => {
  // Opens the page with the phone position already in the record and the form showing. The
  // starting lookup is left unanswered on purpose, so the name fields are still blank when a test
  // begins.
  async function onForm(params: GoogleMapsParams = {}) {
    const o = await open({ callback: callback(), ...params });
    o.page.searchClick();
    await o.flush();
    return o;
  }

  // Sends a real input event, so the value passes through the page's own handler, which also marks
  // the field as typed. An unknown field name throws instead of passing silently.
  function type(o: Opened, name: string, value: string) {
    const input = o.page.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!input) throw new Error(`no field ${name}`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }

  const RED = '#ff0000';
  // The flags are in the order street, area, building, location name, and 'pre' marks a label the
  // check did not touch. With a building number but no street, the street turns red, area and
  // building are cleared and the last stays 'pre'. The number 7 is accepted, since only undefined,
  // null and the empty string count as empty.
  it.each([
    { name: 'all empty', form: {}, message: 'Please add the Building number', flags: ['pre', 'pre', RED, 'pre'] },
    { name: 'street empty', form: { building_number: '12' }, message: 'Please add the street name', flags: [RED, '', '', 'pre'] },
    { name: 'area empty', form: { building_number: 7, street_name: 'Rainbow Street' }, message: 'Please add the area name', flags: ['', RED, '', 'pre'] },
    {
      name: 'location name absent',
      form: { building_number: '12', street_name: 'Rainbow Street', area_name: 'Jabal Amman', alies: undefined },
      message: 'Please enter the location name',
      flags: ['', '', '', RED],
    },
  ])('refuses $name with its message and label colours', async ({ form, message, flags }) => {
    const o = await onForm();
    // Written straight into the record, so these fields do not count as typed by the customer.
    Object.assign(o.page.locationForm, form);
    [o.page.redDotStreet, o.page.redDotArea, o.page.redDotBuilding, o.page.redDotAlies] = ['pre', 'pre', 'pre', 'pre'];
    await o.page.finished();
    expect(o.app.alerts.last.options).toEqual({ title: 'Fail', subTitle: message, cssClass: 'font_en dir_en', buttons: ['OK'] });
    expect([o.page.redDotStreet, o.page.redDotArea, o.page.redDotBuilding, o.page.redDotAlies]).toEqual(flags);
    expect(o.page.params.callback).not.toHaveBeenCalled();
  });

  it('colours only the building-number label when everything is empty', async () => {
    const o = await onForm();
    await o.page.finished();
    await o.flush();
    // Labels without a colour have an empty style value and drop out, leaving only the ones marked
    // as failed.
    const red = [...o.page.querySelectorAll<HTMLElement>('.field-label')].filter((l) => l.style.color).map((l) => l.textContent);
    expect(red).toEqual(['Building number']);
  });

  // The city is not among the checked fields, so an empty one does not stop the record from being
  // handed over.
  it('hands the very record typed, city empty, to the callback with the question, then closes', async () => {
    const cb = callback();
    const question = { id: 5 };
    const o = await onForm({ callback: cb, question });
    type(o, 'building_number', '12');
    type(o, 'street_name', 'Rainbow Street');
    type(o, 'area_name', 'Jabal Amman');
    type(o, 'alies', 'Home');
    o.page.querySelector('ion-checkbox')?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await o.page.finished();
    expect(cb).toHaveBeenCalledWith(question, o.page.locationForm);
    // The coordinates come from the phone position taken at the start, and fields the form never
    // shows keep their values from the blank record.
    expect(cb.mock.calls[0][1]).toEqual({
      home_number: '',
      city_name: '',
      building_number: '12',
      street_name: 'Rainbow Street',
      area_name: 'Jabal Amman',
      saved_location: true,
      ...AMMAN,
      is_default: true,
      alies: 'Home',
    });
    expect(o.app.nav.callsOf('pop')).toHaveLength(1);
    expect([o.page.redDotStreet, o.page.redDotBuilding, o.page.redDotArea]).toEqual(['', '', '']);
  });

  it('stays open while the callback is pending, and after a rejection calls it again', async () => {
    // Reassigned on each callback call, so it settles the most recent promise.
    let settle!: (ok: boolean) => void;
    const cb = vi.fn(() => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('no'))))));
    const o = await onForm({ callback: cb, locationForm: { city_name: '', building_number: 3, street_name: 's', area_name: 'a', is_default: 0, alies: 'x', lat: 31.9, lng: 35.9 } });
    // Not awaited: the callback is already running when this returns, so the next call finds the
    // page busy and does nothing.
    const first = o.page.finished();
    await o.page.finished();
    expect(cb).toHaveBeenCalledTimes(1);
    settle(false);
    await first;
    // A rejection closes nothing and shows no alert; it only releases the busy mark, which lets
    // the second attempt reach the callback.
    expect(o.app.nav.callsOf('pop')).toHaveLength(0);
    expect(o.app.alerts.created).toHaveLength(0);
    const second = o.page.finished();
    settle(true);
    await second;
    expect(cb).toHaveBeenCalledTimes(2);
    expect(o.app.nav.callsOf('pop')).toHaveLength(1);
  });

  it('cannot be finished while both coordinates are 0', async () => {
    const cb = callback();
    // Without a ready map no phone position is written, so the record keeps its blank coordinates.
    const o = await open({ callback: cb }, { ready: false });
    o.page.searchClick();
    await o.flush();
    // Every checked field is filled, so the refusal can only come from the coordinate check that
    // follows the field checks.
    Object.assign(o.page.locationForm, { building_number: '1', street_name: 's', area_name: 'a', alies: 'n' });
    await o.page.finished();
    expect(cb).not.toHaveBeenCalled();
    expect(o.app.alerts.last.options.subTitle).toBe('Please pick your location from the map');
  });

  it('keeps typed names against the tracker, while the coordinates still follow the centre', async () => {
    const o = await open({}, { ready: false });
    o.map.pan(AMMAN);
    await o.tick(2000);
    o.page.searchClick();
    await o.flush();
    // Typed while the tracker's lookup is still pending, so the answer arrives after the
    // customer's own text and must leave it alone, yet still fills area and city.
    type(o, 'street_name', 'My own street');
    await o.answer(reply(RAINBOW));
    expect(o.page.locationForm).toMatchObject({ street_name: 'My own street', area_name: 'Jabal Amman', city_name: 'Amman' });
    o.map.pan({ lat: 31.99, lng: 35.84 });
    await o.tick(2000);
    // Once the form is up, a tracker tick updates the coordinates but returns before asking for an
    // address.
    expect(o.lookups).toHaveLength(1);
    expect(o.page.locationForm).toMatchObject({ lat: 31.99, lng: 35.84, street_name: 'My own street' });
  });

  it('a chosen place moves the map there and fills the names; one without geometry changes nothing', async () => {
    const o = await onForm();
    // The start has already made moves and a lookup, so later checks count from here.
    const [moves, asked] = [o.map.moves.length, o.lookups.length];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Without geometry there is nowhere to go, so the page warns and returns before touching the
    // camera, the record or the lookups.
    o.page.placeChosen({ placeId: 'nowhere' });
    expect(o.map.moves).toHaveLength(moves);
    expect(o.lookups).toHaveLength(asked);
    expect(warn).toHaveBeenCalledWith('Autocomplete returned place with no geometry');

    const khalda = { lat: 31.999, lng: 35.841 };
    o.page.placeChosen({ placeId: 'khalda-route', geometry: { location: khalda } });
    expect(o.map.moves.at(-1)).toEqual({ target: khalda, zoom: 15 });
    expect(o.page.locationForm).toMatchObject(khalda);
    // Answers the lookup started by the chosen place; the one from the start was never answered
    // and has been replaced.
    await o.answer(reply({ route: 'Wasfi Al-Tal Street', neighborhood: 'Khalda', locality: 'Amman' }));
    expect(o.page.locationForm).toMatchObject({ street_name: 'Wasfi Al-Tal Street', area_name: 'Khalda' });
    await o.tick(2000);
    // Choosing a place costs exactly one lookup; the tracker tick does not repeat it.
    expect(o.lookups).toHaveLength(asked + 1);
  });

  it('attaches the place suggestions to the street search once, however often the row is tapped', async () => {
    const o = await onForm();
    const row = o.page.querySelector<HTMLElement>('.street-row');
    // The search was already attached when the form appeared, and a tap runs the same step again;
    // it stops because this input already has its suggestions.
    row?.click();
    row?.click();
    expect(o.page.querySelectorAll('.zelvo-pac')).toHaveLength(1);
    type(o, 'street_name', 'rain');
    await o.tick(300);
    expect(o.page.querySelectorAll('.zelvo-pac-item')).toHaveLength(1);
  });

  it('pins the street row to the bottom within 10 ms of the keyboard opening, and back when it hides', async () => {
    const o = await onForm();
    const row = () => o.page.querySelector('.street-row');
    o.app.keyboardSignals.set(true);
    // The keyboard state is sampled every 10 ms rather than listened to, so one sample is enough
    // for the row to follow.
    await o.tick(10);
    expect(row()?.classList.contains('pinned')).toBe(true);
    o.app.keyboardSignals.set(false);
    await o.tick(10);
    expect(row()?.classList.contains('pinned')).toBe(false);
  });
});

describe('GoogleMapsPage opened to edit', () => {
  // A function, so that each test gets a fresh record, since the page writes into the one it is
  // given. It has no location name, which the form demands.
  const prefill = (): LocationForm => ({ city_name: 'Amman', building_number: 12, street_name: 'Rainbow Street', area_name: 'Jabal Amman', is_default: 1, lat: 31.9515, lng: 35.9239 });

  it('shows the form after 1000 ms, starts at the address itself and keeps its names', async () => {
    const form = prefill();
    const cb = callback();
    const o = await open({ callback: cb, isEdit: true, showForm: false, locationForm: form });
    expect(o.page.showForm).toBe(false);
    // An edit with usable coordinates starts there and never asks the phone, which would otherwise
    // overwrite the saved point.
    expect(o.app.bridge.geolocation.called('getCurrentPosition')).toBe(false);
    expect(o.map.moves).toEqual([{ target: { lat: 31.9515, lng: 35.9239 }, zoom: 15 }]);
    await o.tick(1000);
    expect(o.page.showForm).toBe(true);
    await o.tick(4000);
    // The saved point was noted as looked up at the start, and the open form holds back lookups
    // too, so the saved names are not replaced.
    expect(o.lookups).toHaveLength(0);

    await o.page.finished();
    expect(o.app.alerts.last.options.subTitle).toBe('Please enter the location name');
    o.page.setField('alies', 'Office');
    await o.page.finished();
    // Checks identity, not equality: the opener gets back the same object it passed in, with the
    // changes made inside it.
    expect(cb.mock.calls[0][1]).toBe(form);
    expect(form).toMatchObject({ street_name: 'Rainbow Street', lat: 31.9515, lng: 35.9239, alies: 'Office' });
  });

  it('without coordinates in the prefill starts at the phone position', async () => {
    // Takes both coordinates out of the record, so the page finds no point of its own and falls
    // back to the usual start: city first, then phone.
    const { lat: _lat, lng: _lng, ...rest } = prefill();
    const o = await open({ isEdit: true, locationForm: rest }, { country: AMMAN_CITY });
    expect(o.map.moves).toEqual([{ target: AMMAN_CENTRE, zoom: 15 }, { target: AMMAN, zoom: 15 }]);
    // The missing coordinates are written into the opener's own object.
    expect(rest).toMatchObject(AMMAN);
  });
});

describe('GoogleMapsPage chat branch', () => {
  it('hands the record back unchecked, closes, and sends it on to the chat screen', async () => {
    const cb = callback();
    // Passing an item selects the chat branch, which runs before the point and field checks, so a
    // blank record is handed over here.
    const o = await open({ callback: cb, item: { id: 3 } }, { ready: false });
    await o.page.finished();
    expect(cb).toHaveBeenCalledOnce();
    expect(o.app.nav.callsOf('pop')).toHaveLength(1);
    // Opened only after the callback has resolved and the picker has closed; the url key is
    // present but undefined because the opener gave none.
    const modal = o.app.modals.last;
    expect(modal.page).toBe('ChatMessagesPage');
    expect(modal.params).toEqual({ item: { id: 3 }, url: undefined, location_info: o.page.locationForm, send_msg_location: true });
    expect(modal.presented).toBe(true);
  });
});
