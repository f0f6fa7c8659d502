/*
 * Drives the form sequence page through its DOM inside a test app whose requests, navigation,
 * storage and device bridge are doubles. `open` mounts the page with a chosen language, service
 * and question reply, and the small helpers then answer, tap and pick as a user would, each
 * letting timers and rendering finish before it returns. Timers and the date are faked, so step
 * delays are checked to the millisecond and past appointments come from moving the clock. The
 * tests run from building the cards, through the appointment and address, to the submitted lead
 * and the photo uploads.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage } from '../../../test/support/mount';
import type { QuestionCardElement } from '../../components/question-card';
import { CARD_INCOMPLETE, type Lead, type LeadReply, type LocationForm, type ServiceQuestion } from '../../models/lead';
import { FormSequencePage, IMAGES, type MapCallback } from './form-sequence.page';
import { AMMAN_PICK } from '../../../test/support/fixtures';

const SERVICE = { id: 1, image: 'plumbing.svg', name_en: 'Plumbing', name_ar: 'التمديدات الصحية', has_inspection: false };
const QUESTIONS: ServiceQuestion[] = [
  { id: 101, name_en: 'What is the problem?', name_ar: 'ما هي المشكلة؟' },
  { id: 102, name_en: 'Where is it?', name_ar: 'أين هي؟' },
  { id: 103, name_en: 'Since when?', name_ar: 'منذ متى؟' },
];
/**
 * Copied from the shared fixture so that a change made here cannot leak into other test files.
 */
const PICK: LocationForm = { ...AMMAN_PICK };

/** The app's language files, read by path (happy-dom's URL is not one that node's file reader takes). */
const languageFiles = async (lang: string) => JSON.parse(readFileSync(resolve('public/assets/i18n', `${lang}.json`), 'utf8')) as Record<string, string>;

interface Opened {
  app: TestApp;
  page: FormSequencePage;
  /**
   * The spy standing in for the question request, kept to check whether it was called and with
   * which service id.
   */
  tree: ReturnType<typeof vi.fn>;
  /**
   * One entry for each lead posted, as a snapshot taken at the moment of the call.
   */
  sent: Lead[];
  /**
   * Swaps the answer for later posts. It takes a function, so each post can get a fresh
   * observable.
   */
  answerLead: (reply: () => Observable<LeadReply>) => void;
}

/**
 * The user and both request doubles are put in place before mounting, because the page may ask for
 * them as soon as it loads. With no options it opens in English with a signed-in user, the
 * plumbing service and three questions.
 */
async function open(opts: { lang?: string; service?: object | null; tree?: () => Observable<unknown>; user?: boolean } = {}): Promise<Opened> {
  const app = createTestApp({ lang: opts.lang ?? 'en', loader: languageFiles, stack: ['TabsPage', 'FormSequencePage'] });
  if (opts.user !== false) await app.storage.setUser({ id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' });
  const tree = vi.fn(opts.tree ?? (() => of({ data: QUESTIONS })));
  app.requests.getDecisionTreeOxvane = tree as never;
  const sent: Lead[] = [];
  // Read at call time through the closure, so `answerLead` can change the outcome after the page
  // is already mounted.
  let reply: () => Observable<LeadReply> = () => of({ data: { id: 5001 } });
  // The body as it went out: the page keeps filling the same record afterwards.
  app.requests.createOxvaneLead = ((lead: Lead) => {
    sent.push(JSON.parse(JSON.stringify(lead)) as Lead);
    return reply();
  }) as never;
  // `null` and a left-out `service` mean different things: null mounts the page with no service
  // parameter at all, while undefined falls back to `SERVICE`.
  const params = opts.service === null ? {} : { service: opts.service ?? SERVICE };
  const { page } = await mountPage(FormSequencePage, { app, params });
  await settle(page, 0);
  return { app, page, tree, sent, answerLead: (r) => (reply = r) };
}

/**
 * The order matters: timers fire first and may change state, then the page renders, and only then
 * does the nested `form-cards` element have its new input to render. An `ms` of 0 still runs
 * timers that are already due and lets pending promises proceed. The element may be absent, hence
 * the optional call.
 */
async function settle(page: FormSequencePage, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await page.updateComplete;
  await page.querySelector<QuestionCardElement>('form-cards')?.updateComplete;
}

const q = <E extends Element = HTMLElement>(page: FormSequencePage, sel: string) => page.querySelector<E>(sel);
const title = (page: FormSequencePage) => q(page, '.card-title')?.textContent?.trim();
const nextImage = (page: FormSequencePage) => q<HTMLImageElement>(page, '.step.next img')?.getAttribute('src');

/**
 * Dispatches the input's own event instead of setting a value, then lets 200 ms pass so that the
 * answer has reached the page before the arrow is looked at.
 */
async function typeAnswer(page: FormSequencePage, text: string): Promise<void> {
  q(page, 'form-cards .answer-box')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  await settle(page, 200);
}

/**
 * The default of 600 ms covers a whole step: 500 ms until the index moves and 100 ms more until
 * the slide class is cleared and the arrows work again. A shorter wait leaves the page in the
 * middle of a step.
 */
async function tap(page: FormSequencePage, sel: string, ms = 600): Promise<void> {
  q(page, sel)!.click();
  await settle(page, ms);
}

/**
 * Ends on the appointment card, since the last tap moves past the last question. It relies on the
 * default question list and on starting from the first card.
 */
async function answerAll(page: FormSequencePage): Promise<void> {
  for (let i = 0; i < QUESTIONS.length; i++) {
    await typeAnswer(page, `answer ${i + 1}`);
    await tap(page, '.step.next');
  }
}

/**
 * The calendar is in the DOM only while its picker is open, so the field has to be tapped first.
 * Calling this with the calendar already open would toggle it away and the query would find
 * nothing.
 */
async function chooseDay(page: FormSequencePage, day: string): Promise<void> {
  await tap(page, '.date-field', 0);
  q(page, '.date-picker')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
  await settle(page, 0);
}

/**
 * The picker reports a full date-time, so a day has to be supplied, but only the time part is
 * kept; the appointment's date comes from the calendar alone.
 */
async function chooseTime(page: FormSequencePage, day: string, time: string): Promise<void> {
  await tap(page, '.time-field', 0);
  q(page, '.time-picker')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: `${day}T${time}:00` } }));
  await settle(page, 0);
}

/**
 * Sets the day before the time, so the time is judged against the chosen day.
 */
async function chooseAppointment(page: FormSequencePage, day: string, time = '10:00'): Promise<void> {
  await chooseDay(page, day);
  await chooseTime(page, day, time);
}

/**
 * Plays the map page's part: opens the map, takes the callback out of the recorded push and hands
 * it the form. A copy of `PICK` is the default, so the page can write to the form without touching
 * the constant.
 */
async function pickOnMap(o: Opened, form: LocationForm = { ...PICK }): Promise<void> {
  await o.page.showGPSMap();
  const push = o.app.nav.callsOf('push').at(-1)!;
  expect(push).toMatchObject({ page: 'GoogleMapsPage', params: { showForm: false } });
  await expect((push.params!.callback as MapCallback)(undefined, form)).resolves.toBeUndefined();
  // The picker pops itself once the callback's promise resolves.
  await o.app.nav.pop();
  await settle(o.page, 0);
}

/** Answers every card and opens the summary with the map pick's pill checked. */
async function toSummary(o: Opened): Promise<void> {
  // Each card has to be complete before the arrow lets go of it, so the order here is the order of
  // the cards. The pill needs its 200 ms before the last arrow tap, and that tap opens the summary
  // with no step delay.
  await answerAll(o.page);
  await chooseAppointment(o.page, '2030-05-03');
  await tap(o.page, '.step.next');
  await pickOnMap(o);
  await tap(o.page, '.pill', 200);
  await tap(o.page, '.step.next', 0);
  expect(o.page.showSummary).toBe(true);
}

beforeEach(() => {
  // Only these three are faked. Promises, microtasks and other scheduling stay real, so awaiting a
  // render still works without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The offset is written out so that the instant is fixed whatever zone the test machine uses.
  // 09:30 leaves most of the day open for appointments.
  vi.setSystemTime(new Date('2030-05-01T09:30:00+03:00'));
});
afterEach(() => vi.useRealTimers());

describe('the cards', () => {
  it.each([
    { lang: 'en', titles: [...QUESTIONS.map((x) => x.name_en), 'Select appointment day & time', 'Choose your address'], label: 'Plumbing' },
    { lang: 'ar', titles: [...QUESTIONS.map((x) => x.name_ar), 'قم بتحديد اليوم والوقت', 'قم بتحديد بإختيار الموقع'], label: 'التمديدات الصحية' },
  ])('in "$lang": one free-text card per question, then the appointment and the address', async ({ lang, titles, label }) => {
    const { page, tree } = await open({ lang });
    expect(tree).toHaveBeenCalledWith(1);
    // The type numbers follow from the position: the three questions are type 2, then index 3
    // gives 6 for the appointment and index 4 gives 7 for the address.
    expect(page.cards.map((c) => [c.type, c.title, c.class, c.language])).toEqual(
      titles.map((t, i) => [i < 3 ? 2 : i + 3, t, CARD_INCOMPLETE, lang]),
    );
    expect(q(page, '.service-label')?.textContent).toBe(label);
    expect(title(page)).toBe(titles[0]);
    expect(q(page, '.step.previous')).toBeNull();
  });

  // Separates an empty question list, which still gets its two closing cards, from a null reply or
  // a failure, which give no cards. An id of 0 counts as no service to ask about, although its
  // name is still shown in the header.
  it.each([
    { name: 'an empty question list starts on the appointment', tree: () => of({ data: [] }), service: SERVICE, cards: 2, fetched: true, alert: [] },
    { name: 'a reply the provider found no question list in builds nothing', tree: () => of(null), service: SERVICE, cards: 0, fetched: true, alert: [] },
    { name: 'a failed fetch shows its text', tree: () => throwError(() => 'Service not found'), service: SERVICE, cards: 0, fetched: true, alert: ['Service not found'] },
    { name: 'a service with id 0 asks for nothing', tree: undefined, service: { ...SERVICE, id: 0 }, cards: 0, fetched: false, alert: [] },
    { name: 'no service asks for nothing', tree: undefined, service: null, cards: 0, fetched: false, alert: [] },
  ])('$name', async ({ tree, service, cards, fetched, alert }) => {
    const { app, page, tree: fetch } = await open({ tree, service });
    expect(fetch).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(page.cards).toHaveLength(cards);
    expect(app.bridge.systemAlert.texts).toEqual(alert);
    // Without cards there is nothing to step through, so the arrows are gone too, not merely grey.
    if (cards === 0) expect(q(page, '.step-controls')).toBeNull();
    else expect(page.currentCard?.type).toBe(6);
    // The header names the service whether or not any card came.
    expect(q(page, '.service-label')?.textContent).toBe(service ? service.name_en : '');
  });

  it.each([
    { name: 'questions', answer: (s: Subject<unknown>) => s.next({ data: QUESTIONS }) },
    { name: 'a failure', answer: (s: Subject<unknown>) => s.error('Service not found') },
  ])('drops $name that come after the page has gone', async ({ answer }) => {
    // A subject holds the reply back until the test sends it, which makes it possible to remove
    // the page while the request is still pending.
    const tree = new Subject<unknown>();
    const { app, page } = await open({ tree: () => tree });
    page.remove();
    answer(tree);
    await settle(page, 0);
    // Neither the list nor the alert may change once the element has been removed.
    expect([page.cards, app.bridge.systemAlert.texts]).toEqual([[], []]);
  });

  it('moves on 500 ms after a tap on the green arrow, and not at all on the grey one', async () => {
    const { page } = await open();
    expect(nextImage(page)).toBe(IMAGES.nextGrey);
    await tap(page, '.step.next');
    expect(page.currentIndex).toBe(0);

    await typeAnswer(page, 'L');
    expect(nextImage(page)).toBe(IMAGES.next);
    // Stops one millisecond short of the delay, and the next wait of 1 ms crosses it, so the pair
    // pins the delay at exactly 500 ms.
    await tap(page, '.step.next', 499);
    expect(page.currentIndex).toBe(0);
    await settle(page, 1);
    expect([page.currentIndex, title(page), page.cards[1].myClass]).toEqual([1, 'Where is it?', 'slide-next2']);
    // The arrows show that they wait for the step to finish.
    expect([q<HTMLButtonElement>(page, '.step.next')!.disabled, q<HTMLButtonElement>(page, '.step.previous')!.disabled]).toEqual([true, true]);
    // The remaining 100 ms of the step: the slide class is cleared on all five cards and both
    // arrows are enabled again.
    await settle(page, 100);
    expect(page.cards.map((c) => c.myClass)).toEqual(['', '', '', '', '']);
    expect([q<HTMLButtonElement>(page, '.step.next')!.disabled, q<HTMLButtonElement>(page, '.step.previous')!.disabled]).toEqual([false, false]);

    await tap(page, '.step.previous');
    // The answer typed before is put back into the input when its card returns, and clearing it
    // afterwards makes the card incomplete again.
    expect([page.currentIndex, (q(page, 'form-cards .answer-box') as HTMLElement & { value?: string }).value]).toEqual([0, 'L']);
    await typeAnswer(page, '');
    expect(nextImage(page)).toBe(IMAGES.nextGrey);
    await tap(page, '.step.next');
    expect(page.currentIndex).toBe(0);
  });

  it('ignores taps while a step runs, so an unchecked card is never passed and the index stays in the list', async () => {
    // One question gives three cards, with indexes 0 to 2, which is short enough for extra steps
    // to run off the end if they were not ignored.
    const { page } = await open({ tree: () => of({ data: QUESTIONS.slice(0, 1) }) });
    await typeAnswer(page, 'done');
    // `next` is called directly because a disabled button would swallow a second click, and the
    // guard under test is the one in the method. Two calls move from 0 to 1 only, not onto the
    // unfinished appointment's successor.
    page.next();
    page.next();
    await settle(page, 600);
    expect([page.currentIndex, page.currentCard?.type]).toEqual([1, 6]);
    // The guard is shared by both directions: `previous` starts a step from 1 to 0, so the `next`
    // right after it is dropped.
    page.previous();
    page.next();
    await settle(page, 600);
    expect(page.currentIndex).toBe(0);
    page.next();
    await settle(page, 600);
    expect(page.currentIndex).toBe(1);

    await chooseAppointment(page, '2030-05-02');
    // From index 1 the first call moves to the address at 2. The other two are ignored, so the
    // index stays below 3 and the summary does not open.
    page.next();
    page.next();
    page.next();
    await settle(page, 2000);
    expect([page.currentIndex, page.showSummary]).toEqual([2, false]);
  });
});

describe('the appointment card', () => {
  it('offers today and the ten days after it, whole hours only, in Latin digits', async () => {
    const { page } = await open({ lang: 'ar', tree: () => of({ data: [] }) });
    expect(q(page, '.date-field')?.textContent?.trim()).toBe('التاريخ');
    await tap(page, '.date-field', 0);
    const date = q(page, '.date-picker')!;
    // The range includes both ends: 1 May plus ten days gives 11 May, eleven days in all.
    expect([date.getAttribute('min'), date.getAttribute('max'), date.getAttribute('presentation')]).toEqual(['2030-05-01', '2030-05-11', 'date']);
    await tap(page, '.time-field', 0);
    expect(q(page, '.date-picker')).toBeNull();
    const time = q<HTMLElement & { minuteValues?: string; hourCycle?: string }>(page, '.time-picker')!;
    expect([time.minuteValues, time.hourCycle]).toEqual(['0', 'h23']);
  });

  it('turns green on a time alone but moves on only once a date is chosen too', async () => {
    const { page } = await open({ tree: () => of({ data: [] }) });
    await tap(page, '.time-field', 0);
    q(page, '.time-picker')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2030-05-01T16:00:00' } }));
    await settle(page, 0);
    // The day inside the picker's value is not taken over: the date stays empty although the event
    // carried 2030-05-01.
    expect([page.request_schedule, nextImage(page), q(page, '.time-field')?.textContent?.trim()]).toEqual([
      { time: '16:00', date: '' },
      IMAGES.next,
      '16:00',
    ]);
    await tap(page, '.step.next');
    expect(page.currentIndex).toBe(0);

    await tap(page, '.date-field', 0);
    q(page, '.date-picker')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2030-05-04' } }));
    await settle(page, 0);
    expect(q(page, '.date-field')?.textContent?.trim()).toBe('05/04/2030');
    await tap(page, '.step.next');
    expect(page.currentCard?.type).toBe(7);
  });
});

describe('an appointment that has passed', () => {
  const toasts = (app: TestApp) => app.toasts.created.map((t) => [t.options.message, t.options.position, t.options.duration]);
  // Message, position and duration in the order that `toasts` lists them. Comparing the whole list
  // also shows how often the refusal appeared, not just that it did.
  const REFUSAL = ['Please fill a correct schedule time', 'middle', 3000];
  const wheel = (page: FormSequencePage) => q<HTMLElement & { hourValues?: number[] }>(page, '.time-picker')!;

  // Runs after the outer hook and overrides its 09:30. At 15:40 the hours up to 15:00 have gone,
  // and 16:00 is the first whole hour still ahead.
  beforeEach(() => vi.setSystemTime(new Date('2030-05-01T15:40:00+03:00')));

  it('is not offered on the wheel for today, and is refused when it comes all the same', async () => {
    const { app, page } = await open({ tree: () => of({ data: [] }) });
    await tap(page, '.time-field', 0);
    // No date is chosen yet, so the hours cannot be narrowed to those left today.
    expect(wheel(page).hourValues).toBeUndefined();
    // The event is sent straight to the picker, past its limited wheel, to reach the page's own
    // check. 08:00 is before 15:40, so the time is emptied while the date is kept.
    await chooseAppointment(page, '2030-05-01', '08:00');
    expect([page.request_schedule, nextImage(page), toasts(app)]).toEqual([{ time: '', date: '2030-05-01' }, IMAGES.nextGrey, [REFUSAL]]);
    await tap(page, '.step.next');
    expect(page.currentCard?.type).toBe(6);

    await tap(page, '.time-field', 0);
    // With today chosen, the wheel starts at the first whole hour after 15:40 and runs to 23.
    expect(wheel(page).hourValues).toEqual([16, 17, 18, 19, 20, 21, 22, 23]);
    await chooseAppointment(page, '2030-05-02', '08:00');
    // The same 08:00 is accepted for the next day, and the toast list still holds only the earlier
    // refusal.
    expect([page.request_schedule, toasts(app)]).toEqual([{ time: '08:00', date: '2030-05-02' }, [REFUSAL]]);
    await chooseTime(page, '2030-05-02', '16:00');
    // Moving the day back to today checks the kept time again; 16:00 is still ahead at 15:40, so
    // it survives.
    await chooseDay(page, '2030-05-01');
    expect(page.request_schedule).toEqual({ time: '16:00', date: '2030-05-01' });
    await tap(page, '.step.next');
    expect([page.currentCard?.type, toasts(app)]).toEqual([7, [REFUSAL]]);
  });

  it.each([
    {
      name: 'today is chosen after an hour of it that has gone',
      // With no date yet, 08:00 is accepted and the arrow turns green. Choosing today afterwards
      // is what makes the time a past one.
      run: async (o: Opened) => {
        await chooseTime(o.page, '2030-05-01', '08:00');
        expect(nextImage(o.page)).toBe(IMAGES.next);
        await chooseDay(o.page, '2030-05-01');
      },
    },
    {
      name: 'the clock passes it while the card is open',
      run: async (o: Opened) => {
        await chooseAppointment(o.page, '2030-05-01', '16:00');
        // Nothing on the card changes when the clock moves, so the check has to happen on the
        // arrow tap itself.
        vi.setSystemTime(new Date('2030-05-01T16:05:00+03:00'));
        await tap(o.page, '.step.next');
      },
    },
  ])('is dropped when $name, and the card asks for a time again', async ({ run }) => {
    const o = await open({ tree: () => of({ data: [] }) });
    await run(o);
    expect([o.page.currentCard?.type, o.page.request_schedule, nextImage(o.page), toasts(o.app)]).toEqual([
      6,
      { time: '', date: '2030-05-01' },
      IMAGES.nextGrey,
      [REFUSAL],
    ]);
  });

  it('is not sent when it passes on the summary: the appointment card asks for another time', async () => {
    const o = await open({ tree: () => of({ data: QUESTIONS.slice(0, 1) }) });
    await typeAnswer(o.page, 'leak');
    await tap(o.page, '.step.next');
    await chooseAppointment(o.page, '2030-05-01', '16:00');
    await tap(o.page, '.step.next');
    await pickOnMap(o);
    await tap(o.page, '.pill', 200);
    await tap(o.page, '.step.next', 0);
    expect(o.page.showSummary).toBe(true);

    // One second past the appointment is enough for it to count as gone.
    vi.setSystemTime(new Date('2030-05-01T16:00:01+03:00'));
    await tap(o.page, '.submit-footer', 0);
    expect(o.sent).toEqual([]);
    // The page leaves the summary for the appointment card, with the time emptied, so the user
    // lands where the problem can be solved.
    expect([o.page.showSummary, o.page.currentCard?.type, o.page.request_schedule.time, toasts(o.app)]).toEqual([false, 6, '', [REFUSAL]]);
  });

  it('late in the evening the calendar no longer offers today', async () => {
    // At 23:10 the last whole hour of the day, 23:00, has passed, so today has no hour left to
    // offer.
    vi.setSystemTime(new Date('2030-05-01T23:10:00+03:00'));
    const { app, page } = await open({ tree: () => of({ data: [] }) });
    await tap(page, '.date-field', 0);
    const calendar = q<HTMLElement & { isDateEnabled?: (day: string) => boolean }>(page, '.date-picker')!;
    const offered = calendar.isDateEnabled!;
    expect([offered('2030-05-01'), offered('2030-05-02'), offered('2030-05-11')]).toEqual([false, true, true]);
    // Sends today despite its being disabled in the calendar: the page refuses the date itself and
    // leaves it empty.
    calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2030-05-01' } }));
    await settle(page, 0);
    expect([page.request_schedule.date, toasts(app)]).toEqual(['', [REFUSAL]]);
  });
});

describe('the address card', () => {
  async function onAddressCard(): Promise<Opened> {
    const o = await open({ tree: () => of({ data: [] }) });
    await chooseAppointment(o.page, '2030-05-02');
    await tap(o.page, '.step.next');
    expect(o.page.currentCard?.type).toBe(7);
    return o;
  }

  it('shows the map pick as a pill that checks and unchecks, with the arrow following 200 ms later', async () => {
    const o = await onAddressCard();
    const { page } = o;
    expect([page.querySelectorAll('.pill').length, nextImage(page), q(page, '.add-location')?.textContent?.trim()]).toEqual([
      0,
      IMAGES.nextGrey,
      '+ \u00a0 Add',
    ]);
    await pickOnMap(o);
    expect(q(page, '.pill')?.textContent?.trim()).toBe('Home');
    expect(q(page, '.pill')?.classList.contains('bubble-location-not-checked-scale')).toBe(true);
    // Before the pill is checked, the lead carries the map form together with `latitude` and
    // `longitude`. Checking the pill replaces this with the short address asserted further down.
    expect(page.leadOf().user_location).toMatchObject({ city_name: 'Amman', latitude: 31.95, longitude: 35.92 });

    // The pill changes its look at once, while the arrow follows at 200 ms; 199 and then 1 pin
    // that delay.
    await tap(page, '.pill', 199);
    expect(q(page, '.pill')?.classList.contains('bubble-location-checked-scale')).toBe(true);
    expect(nextImage(page)).toBe(IMAGES.nextGrey);
    await settle(page, 1);
    expect(nextImage(page)).toBe(IMAGES.next);
    expect(page.leadOf().user_location).toEqual({
      home_number: '', floor_number: '', building_number: '12', street: 'Rainbow Street', area: 'Jabal Amman', city: 'Amman',
    });

    await tap(page, '.pill', 200);
    expect(nextImage(page)).toBe(IMAGES.nextGrey);
    await tap(page, '.pill', 200);

    // A second pick takes the place of the first pill instead of adding one, and it arrives
    // unchecked, so the lead goes back to carrying the map form.
    await pickOnMap(o, { ...PICK, alies: 'Office', area_name: 'Abdoun', lat: 31.94, lng: 35.88 });
    expect(page.locations).toHaveLength(1);
    expect([q(page, '.pill')?.textContent?.trim(), page.locations[0].isChecked, nextImage(page)]).toEqual(['Office', false, IMAGES.next]);
    expect(page.leadOf().user_location).toMatchObject({ area_name: 'Abdoun', latitude: 31.94, longitude: 35.88 });
    expect(page.leadOf().lead_visits[0].location).toMatchObject({ area: 'Abdoun', coordinates: { lat: 31.94, lng: 35.88 } });

    await tap(page, '.step.next', 0);
    expect(page.showSummary).toBe(true);
  });

  it('with location services off offers the settings instead of the map', async () => {
    const o = await onAddressCard();
    // Switched off after the address card is reached, so only the map request meets it.
    o.app.bridge.diagnostics.locationEnabled = false;
    await o.page.showGPSMap();
    expect(o.app.nav.callsOf('push')).toEqual([]);
    const alert = o.app.alerts.last;
    expect([alert.options.title, alert.options.message, alert.buttonTexts]).toEqual(['Use Location?', 'The app wants your current location', ['Cancel', 'Use']]);
    await alert.press('Use');
    expect(o.app.bridge.diagnostics.called('switchToLocationSettings')).toBe(true);
  });
});

describe('the summary and the submission', () => {
  it('shows what was chosen, and an edit keeps everything for another pass', async () => {
    const o = await open();
    await toSummary(o);
    const { page } = o;
    // Collapses the template's line breaks and indentation into single spaces, so that the texts
    // compare as a reader sees them.
    const lines = [...page.querySelectorAll('.summary-line')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim());
    expect(lines).toEqual(['Date : 2030-05-03', 'Time : 10:00', 'Area : Jabal Amman', 'Building number : 12']);
    expect([...page.querySelectorAll('.summary .card-title')].map((t) => t.textContent?.trim())).toEqual([
      'Plumbing',
      'Selected Appointments',
      'Rainbow Street',
    ]);
    expect(q(page, '.submit-button')?.textContent).toBe('Submit Order');

    await tap(page, '.edit-order', 0);
    expect([page.showSummary, page.currentIndex, title(page), nextImage(page)]).toEqual([false, 0, 'What is the problem?', IMAGES.next]);
    // Four full steps lead from the first question to the address card, index 0 to 4. The fifth
    // tap opens the summary at once, so it needs no wait.
    for (let i = 0; i < 4; i++) await tap(page, '.step.next');
    await tap(page, '.step.next', 0);
    // A second pass through the cards must not append another schedule to the lead.
    expect(page.leadOf().request_schedules).toEqual([{ time: '10:00', date: '2030-05-03' }]);
  });

  it('posts the whole lead once, then leaves for the order-submitted screen', async () => {
    const o = await open();
    await toSummary(o);
    // Both clicks happen before anything is awaited, so no render can disable the button in
    // between; the page has to block the second post by itself.
    q(o.page, '.submit-footer')!.click();
    q(o.page, '.submit-footer')!.click();
    expect(o.sent).toHaveLength(1);
    expect(o.app.loading.created[0].options).toMatchObject({ content: 'Please wait', spinner: 'hide', cssClass: 'font_en dir_en' });
    const appointment = { time: '10:00', date: '2030-05-03' };
    // Compares the whole body instead of a subset, so an added, missing or renamed field fails
    // here. The posted copy went through JSON, which drops undefined fields.
    expect(o.sent[0]).toEqual({
      customer_id: 1001,
      service_id: 1,
      lead_questions: QUESTIONS.map((x, i) => ({ question_id: x.id, answer_value: `answer ${i + 1}` })),
      notes: '',
      lead_type_id: 1,
      lead_status_id: 1,
      channel_id: 1,
      lead_visits: [
        {
          appointment,
          location: { coordinates: { lat: 31.95, lng: 35.92 }, city: 'Amman', country: 'Amman', area: 'Jabal Amman', street: 'Rainbow Street', building_number: '12', is_default: 0, alies: 'Home' },
          workers: [],
        },
      ],
      service: SERVICE,
      city_id: 1,
      area_id: 1,
      answers: [],
      request_images: [],
      request_schedules: [appointment],
      schedule_type: 1,
      location_type: 1,
      urgent: 0,
      urgent_schedules: { urgent_from_time: '', urgent_to_time: '' },
      user_location: { home_number: '', floor_number: '', building_number: '12', street: 'Rainbow Street', area: 'Jabal Amman', city: 'Amman' },
      services: [{ service: SERVICE, request_images: [], answers: [] }],
      request_inspection: 0,
    });
    await settle(o.page, 0);
    expect(o.app.nav.names()).toEqual(['TabsPage', 'PlaceholderPage']);
    expect(o.app.nav.callsOf('push').at(-1)).toMatchObject({ page: 'PlaceholderPage', params: { id: 5001 } });
    // The loading overlay has to be closed by the time the next page is shown.
    expect(o.app.loading.open()).toEqual([]);
  });

  it('keeps everything after a failure, and a second tap sends the same lead again', async () => {
    // No stored user, which makes the lead go out with a `customer_id` of 0.
    const o = await open({ user: false });
    await toSummary(o);
    // Keeps the request pending, so the disabled button can be seen before the failure is sent.
    const refusal = new Subject<LeadReply>();
    o.answerLead(() => refusal);
    await tap(o.page, '.submit-footer', 0);
    // The button shows that the lead is out.
    expect(q(o.page, '.submit-button')?.hasAttribute('disabled')).toBe(true);
    refusal.error('Choose a date and a time for the visit');
    await settle(o.page, 0);
    expect(q(o.page, '.submit-button')?.hasAttribute('disabled')).toBe(false);
    expect(o.app.bridge.systemAlert.texts).toEqual(['Choose a date and a time for the visit']);
    expect(o.app.loading.open()).toEqual([]);
    expect([o.page.showSummary, o.app.nav.names()]).toEqual([true, ['TabsPage', 'FormSequencePage']]);

    o.answerLead(() => of({ data: { id: 5002 } }));
    await tap(o.page, '.submit-footer', 0);
    expect(o.sent).toHaveLength(2);
    // Building the lead twice has to give the same body. The lengths checked next would be 2 if
    // the retry appended to the lists again.
    expect(o.sent[1]).toEqual(o.sent[0]);
    expect([o.sent[1].customer_id, o.sent[1].services.length, o.sent[1].request_schedules.length]).toEqual([0, 1, 1]);
    expect(o.app.nav.callsOf('push').at(-1)).toMatchObject({ page: 'PlaceholderPage', params: { id: 5002 } });
  });

  it('sends the picker form when the last pick was not followed by a tap on its pill', async () => {
    const o = await open();
    await toSummary(o);
    // Replaces the checked pill's data while the summary is open, without a tap on the new pill,
    // so the lead carries the raw form plus both coordinates.
    await o.page.mapCallback(undefined, { ...PICK, lat: 31.9, lng: 35.9 });
    o.page.finalSubmitRequest();
    expect(o.sent[0].user_location).toEqual({ ...PICK, lat: 31.9, lng: 35.9, latitude: 31.9, longitude: 35.9 });
  });
});

describe('the photos card', () => {
  it('uploads each picture and keeps the paths that came back', async () => {
    const { app, page } = await open({ tree: () => of({ data: [] }) });
    // Two replies for two pictures: the first gives a path and the second fails. Only the first
    // path is kept, and the failed upload does not undo it.
    app.bridge.files.uploadQueue.push({ status: 200, body: '{"path":"http://x/1.jpg"}' }, new Error('offline'));
    await page.getPictures();
    expect(app.bridge.camera.callsTo('choosePhotos')).toEqual([[{ maximumImagesCount: 5 }]]);
    expect(app.bridge.files.callsTo('upload')).toHaveLength(2);
    expect([page.base64Image, page.leadOf().request_images]).toEqual([['http://x/1.jpg'], [{ url: 'http://x/1.jpg' }]]);

    app.bridge.camera.cancelNextPicture();
    await page.takePicture();
    // Still two uploads, so the cancelled camera added none.
    expect(app.bridge.files.callsTo('upload')).toHaveLength(2);

    app.bridge.camera.picked = new Error('No access to the photos');
    await page.getPictures();
    expect(app.bridge.systemAlert.texts).toEqual(['No access to the photos']);
  });

  it.each([
    { lang: 'en' as const, said: 'Only photos can be added' },
    { lang: 'ar' as const, said: 'يمكن إضافة الصور فقط' },
  ])('says so in $lang when chosen files were not photos, and uploads the photos among them', async ({ lang, said }) => {
    const { app, page } = await open({ lang, tree: () => of({ data: [] }) });
    app.bridge.files.uploadQueue.push({ status: 200, body: '{"path":"http://x/1.jpg"}' });
    app.bridge.camera.picked = ['data:image/jpeg;base64,AAAA'];
    // The camera double reports two refused files beside the one photo picked, so a single toast
    // and a single upload are expected together.
    app.bridge.camera.refused = 2;
    await page.getPictures();
    expect(app.toasts.created.map((t) => [t.options.message, t.options.position, t.presented])).toEqual([[said, 'top', true]]);
    expect([app.bridge.files.callsTo('upload').length, page.base64Image]).toEqual([1, ['http://x/1.jpg']]);
  });
});
