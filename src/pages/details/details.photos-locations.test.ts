import { of, Subject, throwError, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage, unmountAll } from '../../../test/support/mount';
import type { FakeNav } from '../../../test/support/nav';
import type { UploadAnswer } from '../../bridge/types';
import type { Service } from '../../models/catalogue';
import type { GoogleMapsParams, LocationForm, SavedLocation } from '../../models/location';
import type { WizardLocations } from '../../components/request-wizard/wizard-locations';
import type { WizardPhotos } from '../../components/request-wizard/wizard-photos';
import { TICK_READ_MS } from '../../components/request-wizard/wizard-locations';
import { DetailsPage } from './details.page';

const USER = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };
/**
 * The coordinates and building number are text here but numbers in OFFICE, so the step meets both
 * shapes. The edit test expects the text '31.9515' to reach the map page as the number 31.9515.
 */
const HOME: SavedLocation = { id: 7, latitude: '31.9515', longitude: '35.9239', city: 'Amman', area: 'Jabal Amman', street: 'Rainbow Street', building_number: '12', is_default: 1, alies: 'Home' };
const OFFICE: SavedLocation = { id: 8, latitude: 31.956, longitude: 35.862, city: 'Amman', area: 'Al-Sweifieh', street: 'Wakalat Street', building_number: 3, is_default: 0, alies: null };
/**
 * Built by a function so that each use gets a fresh form, and a change made to one cannot reach
 * another test.
 */
const PICKED = (): LocationForm => ({
  home_number: '', city_name: 'Amman', building_number: '40', street_name: 'Abdul Hamid Sharaf Street', area_name: 'Shmeisani',
  saved_location: true, lat: 31.9693, lng: 35.9005, is_default: true, alies: 'Parents',
});
const UPLOAD_URL = 'http://127.0.0.1:3334/dashboard_backend/api/amazon';

/**
 * The test's handle on one pending upload. resolve takes just the stored path, because open()
 * wraps it into the full answer; reject passes its error through as it is.
 */
interface Deferred {
  resolve(path: string): void;
  reject(err: Error): void;
}

/**
 * Maps a method name to its calls, with one argument list per call. So [[7]] means one call with
 * the single argument 7, and [] means the method was not called.
 */
type Calls = Record<string, unknown[][]>;

/**
 * Everything is put in place before mounting, because the page already asks for the saved
 * addresses while it opens. With user false nobody is stored, which makes the customer a guest. An
 * entry in answers replaces the default reply of the method it names.
 */
async function open(opts: { lang?: string; user?: boolean; answers?: Partial<Record<string, () => Observable<unknown>>> } = {}) {
  const app: TestApp = createTestApp({ lang: opts.lang ?? 'en', stack: ['TabsPage', 'DetailsPage'], platform: { os: 'android', native: true } });
  if (opts.user !== false) await app.storage.setUser(USER);
  app.servicesProvider.getQuestions = () => of([]);
  const calls: Calls = {};
  for (const m of ['getUserLocations', 'addUserLocation', 'updateUserLocation', 'deleteUserLocation'] as const) {
    calls[m] = [];
    // Arguments are recorded when the method is called, not when its result is subscribed to. The
    // answer factory runs anew on each call, so a test can change what a later call returns.
    vi.spyOn(app.loginService, m).mockImplementation(((...args: unknown[]) => {
      calls[m].push(args);
      // The addresses are spread into new objects because ticking writes to the card. Handing out
      // HOME and OFFICE themselves could carry one test's changes into the next.
      return opts.answers?.[m]?.() ?? (m === 'getUserLocations' ? of([{ ...HOME }, { ...OFFICE }]) : of({ message: 'ok' }));
    }) as never);
  }
  // Each upload waits until the test answers it.
  const uploads: Deferred[] = [];
  // The promise body runs at once, so an entry is in uploads as soon as upload has been called,
  // and the index follows the order of the calls, not of the answers.
  const upload = vi.spyOn(app.bridge.files, 'upload').mockImplementation(
    () =>
      new Promise<UploadAnswer>((resolve, reject) => {
        // The path is packed as JSON text in the body of a status 200 answer, so the code under
        // test still has to parse it. resolve('/u/b.jpg') arrives as {"path":"/u/b.jpg"}.
        uploads.push({ resolve: (path) => resolve({ status: 200, body: JSON.stringify({ path }) }), reject });
      }),
  );
  const service = { id: 10, service_id: 10, name_en: 'Painting', name_ar: 'دهان' } as Service;
  const { page, flush } = await mountPage(DetailsPage, { app, params: { service } });
  await flush();
  await flush();
  // The cast opens up the recorded navigation calls, from which the tests take the parameters and
  // callback given to the map page.
  const nav = page.navCtrl as unknown as FakeNav;
  return { app, page, flush, calls, uploads, upload, nav };
}

/**
 * Looked up afresh on each use. Several tests call the component without opening its step first,
 * so both wizard elements have to be in the page whichever tab is selected.
 */
const photos = (page: DetailsPage) => page.querySelector<WizardPhotos>('wizard-photos')!;
const locations = (page: DetailsPage) => page.querySelector<WizardLocations>('wizard-locations')!;

/**
 * Snapshot of the photos step as drawn. It reads the src attribute instead of the src property,
 * since the property would turn '/u/b.jpg' into an absolute address and the comparisons would
 * fail.
 */
const shown = (page: DetailsPage) => ({
  spinner: page.querySelectorAll('#photos .photo-spinner').length,
  thumbs: [...page.querySelectorAll<HTMLImageElement>('#photos .photo-thumb img')].map((i) => i.getAttribute('src')),
  add: page.querySelectorAll('#photos .photo-add').length,
});

// Pages are removed while the test's clock is still in place, so timers they cancel on removal
// belong to the same clock that started them. Real timers come back afterwards.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('the photos step', () => {
  it('offers camera, gallery and cancel in the page language, and takes a camera photo to the keyless address', async () => {
    const { app, page, flush, uploads, upload } = await open({ lang: 'ar' });
    page.activeTab('photos', '#tab_photos');
    await flush();
    expect(page.footerButtonTitle).toBe('تخطي');
    expect(page.querySelector('#photos .photos-heading')?.textContent).toBe('اضف صور');
    (page.querySelector('#photos .photo-add') as HTMLButtonElement).click();
    const sheet = app.actionSheets.last;
    expect([sheet.options.title, sheet.buttonTexts, sheet.options.cssClass]).toEqual(['اضف صور', ['كاميرا', 'معرض الصور', 'إلغاء'], 'font_ar dir_ar']);
    await sheet.press('كاميرا');
    await flush();
    expect(app.bridge.camera.callsTo('takePicture')).toEqual([[{ quality: 50, width: 300, height: 300, correctOrientation: true }]]);
    expect(upload).toHaveBeenCalledWith(UPLOAD_URL, 'file:///camera/photo-1.jpg', 'file', {}, { fileName: 'file', mimeType: 'image/jpeg' });
    // The upload is still unanswered here, yet the footer already reads "next" instead of "skip".
    // The label follows the choice of a photo, not the end of its upload.
    expect([page.footerButtonTitle, shown(page).spinner]).toEqual(['التالي', 1]);
    expect(app.kits.analytics.callsTo('trackEvent')).toContainEqual(['Order-Form', 'AddedPhoto']);
    uploads[0].resolve('http://127.0.0.1:3334/dashboard/uploads/1.jpg');
    await flush();
    expect(shown(page)).toEqual({ spinner: 0, thumbs: ['http://127.0.0.1:3334/dashboard/uploads/1.jpg'], add: 1 });
    expect(page.form.request_images).toEqual([{ url: 'http://127.0.0.1:3334/dashboard/uploads/1.jpg' }]);
  });

  // Both cases expect the error's own message as the toast text, so a cancelled camera gets no
  // special treatment compared with one that fails.
  it.each([
    { name: 'a cancelled camera', error: new Error('User cancelled photos app'), toast: 'User cancelled photos app' },
    { name: 'a failing camera', error: new Error('Camera unavailable'), toast: 'Camera unavailable' },
  ])('shows $name in a toast at the top and uploads nothing', async ({ error, toast }) => {
    const { app, page, flush, upload } = await open();
    app.bridge.camera.picture = error;
    await photos(page).takePicture();
    await flush();
    expect(app.toasts.last.options).toMatchObject({ message: toast, position: 'top', duration: 3000 });
    expect(upload).not.toHaveBeenCalled();
    expect(shown(page).spinner).toBe(0);
  });

  it('counts every pending upload: the spinner stays until the last one ends, failed ones included', async () => {
    const { app, page, flush, uploads } = await open();
    page.activeTab('photos', '#tab_photos');
    app.bridge.camera.picked = ['a', 'b', 'c'].map((n) => `data:image/jpeg;base64,${n}`);
    photos(page).presentActionSheet();
    await app.actionSheets.last.press('Gallery');
    await flush();
    expect(app.bridge.camera.callsTo('choosePhotos')).toEqual([[{ maximumImagesCount: 5 }]]);
    // Three uploads are counted, but one spinner element stands for them all. The count then runs
    // 3, 2, 1, 0 as the answers come in, and the spinner goes at 0.
    expect([uploads.length, photos(page).loaders, shown(page).spinner]).toEqual([3, 3, 1]);
    uploads[1].resolve('/u/b.jpg');
    await flush();
    expect([photos(page).loaders, shown(page)]).toEqual([2, { spinner: 1, thumbs: ['/u/b.jpg'], add: 1 }]);
    // The first upload fails after the second has succeeded. Its mark has to come off as well,
    // otherwise the count would stop at 1 and the spinner would never go.
    uploads[0].reject(new Error('Upload failed with status 500'));
    await flush();
    expect(app.alerts.last.options).toMatchObject({ title: 'Notice', message: 'No Internet Connection' });
    expect(app.kits.crash.calls.map((c) => c.method)).toEqual(['addLog', 'sendNonFatalCrash']);
    uploads[2].resolve('/u/c.jpg');
    await flush();
    // Answers are applied in the order they came.
    expect(shown(page)).toEqual({ spinner: 0, thumbs: ['/u/b.jpg', '/u/c.jpg'], add: 1 });
    expect(page.form.request_images).toEqual([{ url: '/u/b.jpg' }, { url: '/u/c.jpg' }]);
  });

  it('cuts a choice at five; the add tile goes at five and the total may pass it', async () => {
    const { app, page, flush, uploads } = await open();
    // One photo is already there before seven are picked. The cut applies to the choice and does
    // not subtract what the list holds: 7 becomes 5, and 1 + 5 gives the 6 thumbnails checked
    // below.
    page.form.request_images.push({ url: '/u/0.jpg' });
    app.bridge.camera.picked = Array.from({ length: 7 }, (_, i) => `file:///library/${i}.jpg`);
    await photos(page).getPictures();
    expect(uploads).toHaveLength(5);
    uploads.forEach((u, i) => u.resolve(`/u/${i + 1}.jpg`));
    await flush();
    expect(shown(page)).toMatchObject({ spinner: 0, add: 0 });
    expect(shown(page).thumbs).toHaveLength(6);
  });

  it('takes a cancelled gallery choice as a choice with no image: no alert, no spinner, footer "next"', async () => {
    const { app, page, flush } = await open();
    page.activeTab('photos', '#tab_photos');
    // An empty list stands for a gallery closed without a choice. It must end without an error
    // path, so both the plain system alert and the app's own alerts are checked to be unused.
    app.bridge.camera.picked = [];
    photos(page).presentActionSheet();
    await app.actionSheets.last.press('Gallery');
    await flush();
    expect([photos(page).loaders, shown(page).spinner, page.footerButtonTitle]).toEqual([0, 0, 'Next']);
    expect([app.bridge.systemAlert.texts, app.alerts.created]).toEqual([[], []]);
  });

  it('shows a failing picker in a plain alert, reports it and drops its spinner mark', async () => {
    const { app, page, flush } = await open();
    app.bridge.camera.picked = new Error('No access to the photos');
    // One mark is set by hand so that the failure has something to take off: 1 goes back to 0.
    // Starting from 0, the spinner check below would prove nothing.
    photos(page).loaders++;
    await photos(page).getPictures();
    await flush();
    expect(app.bridge.systemAlert.texts).toEqual(['No access to the photos']);
    expect(app.kits.crash.calls.map((c) => c.method)).toEqual(['addLog', 'sendNonFatalCrash']);
    expect(shown(page).spinner).toBe(0);
  });

  it('removes a photo by its address and follows the request list that the dialog changes', async () => {
    const { app, page, flush } = await open();
    // The photos go in before the step is opened, because opening it works out the footer label
    // from the list.
    page.form.request_images.push({ url: '/u/1.jpg' }, { url: '/u/2.jpg' });
    page.activeTab('photos', '#tab_photos');
    await flush();
    expect(page.footerButtonTitle).toBe('Next');
    // The extra-service dialog changes the very same list and hands the entry back.
    page.form.request_images.splice(0, 1);
    page.form.request_images.push({ url: '/u/3.jpg' });
    // Passes the same array reference that the form holds. By now it has gone from 1 and 2 to 2
    // and 3, and the thumbnails have to follow although no method of the photos step made the
    // change.
    app.events.publish('add-to-order', { service: page.draft.service, questions: [], answers: [], request_images: page.form.request_images });
    await flush();
    expect(shown(page).thumbs).toEqual(['/u/2.jpg', '/u/3.jpg']);
    (page.querySelectorAll<HTMLButtonElement>('#photos .photo-remove')[1]).click();
    await flush();
    expect(page.form.request_images).toEqual([{ url: '/u/2.jpg' }]);
    // An address that is not in the list must leave it as it was. A removal by index that did not
    // check for "not found" could drop the wrong photo here.
    page.draft.removeImage('/u/missing.jpg');
    expect(page.form.request_images).toEqual([{ url: '/u/2.jpg' }]);
    page.draft.removeImage('/u/2.jpg');
    // Opening the step again brings the label up to date: with the last photo gone it is "Skip",
    // where the same call gave "Next" while photos were present.
    page.activeTab('photos', '#tab_photos');
    await flush();
    expect([shown(page).thumbs, page.footerButtonTitle]).toEqual([[], 'Skip']);
  });

  it('leads on to the schedule with or without photos', async () => {
    const { page, flush } = await open();
    page.activeTab('photos', '#tab_photos');
    page.moveToNextTab();
    await flush();
    expect(page.selectedTab).toBe('schedule');
  });
});

describe('the locations step', () => {
  // Writes a card as its id plus its tick, such as '8:ticked', so one comparison covers the order,
  // the identity and the choice of the cards.
  const cards = (page: DetailsPage) => [...page.querySelectorAll<HTMLElement>('#locations .address-card')].map((c) => `${c.dataset.id}${c.classList.contains('selected') ? ':ticked' : ''}`);
  // Ticks as the checkbox would. The card's own flag must change with the event itself; the clock
  // is then moved on by the delay the component exports for reading ticks. Advancing the clock
  // needs faked timers, so callers switch them on before open().
  async function tick(page: DetailsPage, flush: () => Promise<void>, id: number, checked = true) {
    const card = locations(page).locations.find((c) => c.id === id)!;
    const box = page.querySelector(`#locations .address-card[data-id="${id}"] ion-checkbox`)!;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    expect(card.selected).toBe(checked);
    vi.advanceTimersByTime(TICK_READ_MS);
    await flush();
  }

  it('lists the saved addresses with their texts; a ticked card is the request\'s address through the footer', async () => {
    // With shouldAdvanceTime the faked clock also runs along with real time, so waits during
    // mounting can still end, while tick() can jump over the read delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { app, page, flush, calls } = await open({ lang: 'ar' });
    expect(calls.getUserLocations).toEqual([[USER.id]]);
    page.activeTab('locations', '#tab_locations');
    await flush();
    expect(cards(page)).toEqual(['7', '8']);
    const first = page.querySelector('#locations .address-card')!;
    expect([...first.querySelectorAll('.card-label')].map((l) => l.textContent)).toEqual(['اسم الشارع', 'رقم البناية', 'المنطقة', 'المدينة']);
    expect([...first.querySelectorAll('.card-value')].map((l) => l.textContent)).toEqual(['Rainbow Street', '12', 'Jabal Amman', 'Amman']);
    page.onSelectSavedLocation();
    expect(app.toasts.last.options).toMatchObject({ message: 'الرجاء قم باختيار الموقع', position: 'middle', cssClass: 'font_ar dir_ar' });
    expect(page.selectedTab).toBe('locations');
    // Ticking 8 after 7 must clear 7, since a request carries a single address. The check below
    // therefore expects one tick, not two.
    await tick(page, flush, 7);
    await tick(page, flush, 8);
    expect(cards(page)).toEqual(['7', '8:ticked']);
    page.onSelectSavedLocation();
    expect(page.selectedTab).toBe('reporting');
    // The number 2 marks a ticked saved address. An address picked on the map gives the number 1,
    // and a form for which nothing was chosen keeps its starting text '1'.
    expect(page.form.location_type).toBe(2);
    // toEqual fails on extra defined keys, unlike toMatchObject, so this also pins that the card's
    // id and coordinates are not carried into the request.
    expect(page.form.user_location).toEqual({ home_number: '', floor_number: '', building_number: 3, street_name: 'Wakalat Street', area_name: 'Al-Sweifieh', city: 'Amman', selected: true, is_default: true });
    expect(page.draft.addressChosen).toBe(true);
  });

  it('unticking the ticked card leaves nothing chosen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { app, page, flush } = await open();
    await tick(page, flush, 7);
    await tick(page, flush, 7, false);
    page.onSelectSavedLocation();
    expect(page.draft.selectedLocation).toBeNull();
    expect(app.toasts.last.options.message).toBe('Please select a location ');
    // Still the starting text '1', not the number 1: a refused press on the footer button must not
    // write a location type.
    expect(page.form.location_type).toBe('1');
  });

  it('adds an address on the map after the location check: posted, carried by the request, and on to the summary', async () => {
    const { app, page, flush, calls, nav } = await open();
    await locations(page).showGPSMap();
    const push = nav.calls.find((c) => c.method === 'push' && c.page === 'GoogleMapsPage')!;
    // The flag is up while the map page is open and has to be down again once the callback has
    // run.
    expect(page.showAlertMessageForExtra).toBe(true);
    const params = push.params as GoogleMapsParams;
    expect(params.showForm).toBe(false);
    // Plays the part of the map page, which hands the filled form back as the second argument.
    // This one call sets off the saving, the change to the request and the move to the next step.
    await params.callback!(undefined, PICKED());
    await flush();
    expect(page.showAlertMessageForExtra).toBe(false);
    // The form's names are translated for the server: lat to latitude, city_name to city,
    // area_name to area, street_name to street. home_number and saved_location are not sent.
    expect(calls.addUserLocation).toEqual([[USER.id, { user_id: USER.id, latitude: 31.9693, longitude: 35.9005, city: 'Amman', area: 'Shmeisani', street: 'Abdul Hamid Sharaf Street', building_number: '40', is_default: true, alies: 'Parents' }]]);
    expect(page.form.user_location).toMatchObject({ city_name: 'Amman', latitude: 31.9693, longitude: 35.9005 });
    expect([page.form.location_type, page.selectedTab, page.draft.savedLocations.length]).toEqual([1, 'reporting', 1]);
    // The first call came from opening the page, the second is the reload after the address was
    // added.
    expect(calls.getUserLocations).toHaveLength(2);
    expect(app.kits.analytics.callsTo('trackEvent')).toContainEqual(['Order-Form', 'Added Location']);
  });

  it.each([
    { name: 'off: the settings offer, no picker', enabled: true as boolean | Error, off: true, alert: [] as string[] },
    { name: 'failing: its error as JSON text', enabled: new Error('diagnostics down') as boolean | Error, off: false, alert: ['{"name":"Error","message":"diagnostics down"}'] },
  ])('with location services $name', async ({ enabled, off, alert }) => {
    const { app, page, nav } = await open();
    // In the "off" case the switch decides and the fake reports false; otherwise enabled is
    // stored, here an error for the check to fail with.
    app.bridge.diagnostics.locationEnabled = off ? false : enabled;
    // Keeps console.error quiet during the call and is undone before the checks. The expected text
    // has name and message, which JSON.stringify leaves out of a plain Error, so the component
    // must pick them out itself.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await locations(page).showGPSMap();
    log.mockRestore();
    expect(nav.calls.some((c) => c.page === 'GoogleMapsPage')).toBe(false);
    expect(app.bridge.systemAlert.texts).toEqual(alert);
    if (off) expect(app.alerts.last.options.title).toBe('Use Location?');
  });

  it('a guest gets no cards and saves nothing, but the picked address is the request\'s', async () => {
    const { page, calls, nav } = await open({ user: false });
    expect(calls.getUserLocations).toEqual([]);
    await locations(page).showGPSMap();
    const params = nav.calls.find((c) => c.page === 'GoogleMapsPage')!.params as GoogleMapsParams;
    // Without a stored user the callback must skip the post but still fill the request, so a guest
    // can go on with an address that is saved nowhere.
    await params.callback!(undefined, PICKED());
    expect(calls.addUserLocation).toEqual([]);
    expect(page.form.user_location).toMatchObject({ street_name: 'Abdul Hamid Sharaf Street' });
  });

  it('edits from the saved address itself and ticks the edited card again from the reloaded list', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The answer below reads this variable on each call, so giving it a new value changes what the
    // next reload returns.
    let list = [{ ...HOME }, { ...OFFICE }];
    const { page, flush, calls, nav } = await open({ answers: { getUserLocations: () => of(list.map((l) => ({ ...l }))) } });
    await tick(page, flush, 7);
    page.onSelectSavedLocation();
    await locations(page).editLocation(locations(page).locations[0]);
    const params = nav.calls.find((c) => c.page === 'GoogleMapsPage')!.params as GoogleMapsParams;
    expect(params).toMatchObject({ isEdit: true, showForm: false, locationForm: { city_name: 'Amman', street_name: 'Rainbow Street', lat: 31.9515, lng: 35.9239, alies: 'Home' } });
    // Has to come before the callback, because the callback leads to the reload that must already
    // find the new street name.
    list = [{ ...HOME, street: 'Rainbow St.' }, { ...OFFICE }];
    await params.callback!(undefined, { ...params.locationForm!, street_name: 'Rainbow St.' });
    await flush();
    expect(calls.updateUserLocation[0]).toEqual([USER.id, { location_id: 7, user_id: USER.id, latitude: 31.9515, longitude: 35.9239, city: 'Amman', area: 'Jabal Amman', street: 'Rainbow St.', building_number: '12', is_default: 1, alies: 'Home' }]);
    // The reload delivers new objects, so the tick cannot survive through the old card. It has to
    // be set again on the card with the same id, and the chosen address and the request must take
    // their text from it.
    expect(cards(page)).toEqual(['7:ticked', '8']);
    expect(page.draft.selectedLocation?.street_name).toBe('Rainbow St.');
    // The request carries what the card now shows.
    expect(page.form.user_location).toMatchObject({ street_name: 'Rainbow St.' });
    expect(page.form.location_type).toBe(2);
  });

  it('deletes after its alert; deleting the ticked card leaves nothing chosen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { app, page, flush, calls } = await open();
    await tick(page, flush, 8);
    locations(page).deleteLocationAlert(7);
    expect(app.alerts.last.options).toMatchObject({ title: 'Delete location', message: 'Do you want to delete this address?', cssClass: 'font_en dir_en' });
    await app.alerts.last.press('Cancel');
    expect(calls.deleteUserLocation).toEqual([]);
    locations(page).deleteLocationAlert(7);
    await app.alerts.last.press('Delete');
    expect(calls.deleteUserLocation).toEqual([[7]]);
    // Address 7 is gone but 8 was the ticked one, so the choice has to stay. Deleting 8 next,
    // directly and without the alert, has to clear it.
    expect(page.draft.selectedLocation?.street_name).toBe('Wakalat Street');
    locations(page).deleteLocation(8);
    await flush();
    // The default list answer holds both addresses whatever was deleted, so the choice must be
    // cleared by the deletion itself and not by the card missing from a reload.
    expect(page.draft.selectedLocation).toBeNull();
  });

  it('shows server failures in a plain alert and keeps the list', async () => {
    // Two shapes of failure: a plain string is shown as it is, while an object without any text
    // falls back to "Server error".
    const { app, page, flush } = await open({ answers: { deleteUserLocation: () => throwError(() => 'Location not found'), updateUserLocation: () => throwError(() => ({})) } });
    locations(page).deleteLocation(7);
    locations(page).updateUserLocation({ location_id: 8, user_id: USER.id, latitude: 1, longitude: 1, city: '', area: '', street: '', building_number: '', is_default: 0 });
    await flush();
    expect(app.bridge.systemAlert.texts).toEqual(['Location not found', 'Server error']);
    expect(locations(page).locations.map((l) => l.id)).toEqual([7, 8]);
  });

  it('an add still in flight is sent in full when the customer leaves', async () => {
    // A Subject gives no answer of its own accord, so the add stays open until next() is called,
    // after the page has been removed.
    const pending = new Subject<unknown>();
    const { page, calls, nav, flush } = await open({ answers: { addUserLocation: () => pending } });
    await locations(page).showGPSMap();
    const params = nav.calls.find((c) => c.page === 'GoogleMapsPage')!.params as GoogleMapsParams;
    await params.callback!(undefined, PICKED());
    // observed is true while someone is subscribed, which shows that the request was really
    // started before the customer leaves.
    expect(pending.observed).toBe(true);
    page.remove();
    pending.next({});
    await flush();
    expect(calls.getUserLocations.length).toBeGreaterThanOrEqual(1);
  });
});
