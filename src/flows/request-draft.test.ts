/*
 * Drives RequestDraft, which holds the wizard's answers, schedule, address, photos and promo code,
 * and EntryDraft, which edits one entry of it in a dialog. Most create-body cases start from the
 * same answered draft, apply a few changes and compare the whole body with shared defaults plus
 * the fields the case overrides. The later groups cover the schedule check, the revision counter
 * that announces changes, and what a dialog's draft shares with its wizard and what it keeps to
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { form, option, question, text } from '../../test/support/question-forms';
import type { Question, Service } from '../models/catalogue';
import type { LocationForm, SavedLocation } from '../models/location';
import type { NewRequestPayload } from '../models/new-request';
import { parseQuestionForms, type OrderServiceEntry } from '../models/question-form';
import { EntryDraft, RequestDraft } from './request-draft';

// The request draft under a held clock in Amman's zone (the tests run in it):
// the changes the wizard's steps and the dialog ask for, and the body that
// creates the request from them.

const NOW = new Date('2030-05-01T10:20:00+03:00');
/**
 * The calendar day of NOW, written the way the day picker hands it over; LATER is two days on.
 * Whether the picked day equals this one decides if a request can become urgent.
 */
const TODAY = '2030-05-01';
const LATER = '2030-05-03';

/**
 * The id may be a number or text, and some cases below pass '3' or '24' to check that a textual id
 * is matched like the number.
 */
const service = (id: number | string): Service => ({ id, service_id: id, name_en: `Service ${id}`, name_ar: `خدمة ${id}` });

/** A text question (11), the place question 52, and a product question whose option 241 drives form 97. */
const FORMS = () =>
  parseQuestionForms([
    form(1, [text(11), question(52, 5)]),
    form(2, [question(20, 3, { question_options: [option(241), option(200)] })]),
    form(97, [text(970)], { accorded: 1 }),
  ]);

/**
 * A saved card names its fields differently from a map address (street, not street_name) and keeps
 * its coordinates as text. The body expected for a card carries no coordinates.
 */
const CARD: SavedLocation = { id: 7, latitude: '31.95', longitude: '35.92', city: 'Amman', area: 'Jabal Amman', street: 'Rainbow Street', building_number: '12', is_default: 1, alies: 'Home' };
/**
 * Only the street varies, so a test can tell from street_name which of several addresses ended up
 * in the body.
 */
const place = (street: string): LocationForm => ({ city_name: 'Amman', area_name: 'Abdoun', street_name: street, building_number: '4', is_default: 0, lat: 31.94, lng: 35.88, saved_location: true });

/** A draft past its questions step: the text answered, a product ticked, signed in as 1001. */
function answered(id: number | string = 10): RequestDraft {
  const draft = new RequestDraft(service(id), () => NOW);
  // The forms have to be in place before the answers below, since `q` looks the questions up in
  // draft.forms.
  draft.setForms(id, FORMS());
  draft.setUser(1001);
  draft.answer(q(draft, 11), 'Leaking tap');
  // Index 1 is option 200, which drives no form. Form 97 therefore adds nothing, and ANSWERS has
  // no row for its question 970.
  draft.changeChecked(q(draft, 20).question_options[1], q(draft, 20));
  draft.setQuestions();
  return draft;
}

/**
 * Returns the question object held in the draft's own forms, not a copy, so a test can pass it to
 * the draft's methods and read its value afterwards. The id must exist: a wrong one yields
 * undefined despite the assertion.
 */
function q(draft: { forms: ReturnType<typeof FORMS> }, id: number): Question {
  return draft.forms.flatMap((f) => f.form_questions.map((e) => e.question)).find((x) => x.id === id)!;
}

/**
 * Pass '' as the time to leave the hour blank. The check inside makes a refused schedule fail
 * here, not later as a puzzling difference in the body.
 */
function booked(draft: RequestDraft, day: string, time = '10:00'): void {
  draft.pickScheduleDate(day);
  draft.pickScheduleTime('start', time);
  expect(draft.submitSchedule()).toBe(true);
}

/**
 * The appointment row as the body carries it. Without a window, `from` and `to` are empty strings,
 * whereas the body's separate urgent_schedules holds null until a window is picked.
 */
const row = (date: string, time: string, from = '', to = '') => ({ title_en: 'First Appointment', title_ar: 'الموعد الاول', time, date, icon: 'ios-arrow-up', showDetails: true, urgent_from_time: from, urgent_to_time: to });
/**
 * The rows that `answered` leads to. Question 52 is unanswered and has no row; once answered, its
 * row stands between these two, because the rows follow the order of the forms.
 */
const ANSWERS = [
  { question_id: 11, value: 'Leaking tap', question_type_id: 2, sub_question: 0 },
  { question_id: 20, options: [expect.objectContaining({ id: 200 })], question_type_id: 3, sub_question: 0 },
];

describe('the create body', () => {
  type Case = { name: string; service?: number | string; change(draft: RequestDraft): void; body: Partial<NewRequestPayload> };
  const cases: Case[] = [
    {
      name: 'a job on a later day at the ticked card, accepted',
      // Accepting renames the card's fields (area becomes area_name) and turns is_default 1 into
      // true. It also sets location_type to the number 2, where an untouched draft sends the text
      // '1'.
      change: (d) => {
        booked(d, LATER);
        d.chooseCard(CARD);
        expect(d.acceptAddress()).toBe(true);
      },
      body: {
        request_schedules: [row(LATER, '10:00')],
        location_type: 2,
        user_location: { home_number: '', floor_number: '', building_number: '12', street_name: 'Rainbow Street', area_name: 'Jabal Amman', city: 'Amman', selected: true, is_default: true },
      },
    },
    {
      name: 'a ticked card that is not accepted leaves the address alone',
      change: (d) => {
        booked(d, LATER);
        d.chooseCard(CARD);
      },
      body: { location_type: '1', user_location: {} },
    },
    {
      name: 'an accepted card that is deleted takes the address along',
      // Id 8 is not the chosen card; deleting 7 is what empties the address. The location_type
      // stays 2 even though no address is left.
      change: (d) => {
        booked(d, LATER);
        d.chooseCard(CARD);
        d.acceptAddress();
        d.cardDeleted(8);
        d.cardDeleted(7);
      },
      body: { location_type: 2, user_location: {} },
    },
    {
      name: 'an accepted card ticked again after an edit carries the edit',
      // No second acceptAddress follows, yet the edited street is expected: card 7 had already
      // been accepted, so ticking it again is enough.
      change: (d) => {
        booked(d, LATER);
        d.chooseCard(CARD);
        d.acceptAddress();
        d.chooseCard({ ...CARD, street: 'Rainbow St.' });
      },
      body: { location_type: 2, user_location: expect.objectContaining({ street_name: 'Rainbow St.' }) },
    },
    {
      name: 'a new address from the map, with its coordinates',
      // The address keeps its lat and lng and gains the same numbers as latitude and longitude.
      change: (d) => {
        booked(d, LATER);
        d.takeMapAddress(place('Cairo St'));
      },
      body: { location_type: 1, user_location: { ...place('Cairo St'), latitude: 31.94, longitude: 35.88 } },
    },
    {
      name: "the place question's pick is the address while the locations step chose none",
      // One pick does two things here: it fills the answer row of question 52 and serves as the
      // address. The location_type keeps its default '1'.
      change: (d) => {
        booked(d, LATER);
        d.answerWithPlace(q(d, 52), place('Zahran St'));
      },
      body: { user_location: expect.objectContaining({ street_name: 'Zahran St' }), answers: [ANSWERS[0], { question_id: 52, value: 'Zahran St', question_type_id: 5, sub_question: 0 }, ANSWERS[1]] },
    },
    {
      name: 'a map address stays when the place question is answered after it',
      // With a map address already taken, the pick fills just the answer row; Cairo St remains the
      // address.
      change: (d) => {
        booked(d, LATER);
        d.takeMapAddress(place('Cairo St'));
        d.answerWithPlace(q(d, 52), place('Zahran St'));
      },
      body: {
        location_type: 1,
        user_location: expect.objectContaining({ street_name: 'Cairo St' }),
        answers: [ANSWERS[0], { question_id: 52, value: 'Zahran St', question_type_id: 5, sub_question: 0 }, ANSWERS[1]],
      },
    },
    {
      name: 'an urgent request today: a blank time and the window',
      // The row's time is a single space, not an empty string, and the window is expected twice:
      // in the row and in urgent_schedules.
      change: (d) => {
        d.pickScheduleDate(TODAY);
        d.pickScheduleTime('from', '13:00');
        d.pickScheduleTime('to', '15:00');
        expect(d.submitSchedule()).toBe(true);
      },
      body: { urgent: true, request_schedules: [row(TODAY, ' ', '13:00', '15:00')], urgent_schedules: { urgent_from_time: '13:00', urgent_to_time: '15:00' } },
    },
    {
      name: 'today, then a later day: no longer urgent, the window kept aside',
      // The later day blanks the window in the row but not in urgent_schedules, which still says
      // 13:00 to 15:00 although urgent is false.
      change: (d) => {
        d.pickScheduleDate(TODAY);
        d.pickScheduleTime('from', '13:00');
        d.pickScheduleTime('to', '15:00');
        booked(d, LATER);
      },
      body: { urgent: false, request_schedules: [row(LATER, '10:00')], urgent_schedules: { urgent_from_time: '13:00', urgent_to_time: '15:00' } },
    },
    {
      name: 'maids today, its id as text: by the day, never urgent',
      service: '3',
      // For this service a blank hour today passes the check and is sent as ''. The schedule_type
      // becomes the number 1, which toEqual tells apart from the default text '1'.
      change: (d) => booked(d, TODAY, ''),
      body: { service_id: '3', schedule_type: 1, urgent: false, request_schedules: [row(TODAY, '')] },
    },
    {
      name: 'painting left without an hour goes at 9:00',
      service: 24,
      // Service 24 may go without an hour on a later day, which the schedule check below refuses
      // for service 10. The filled-in hour is '9:00', without a leading zero.
      change: (d) => booked(d, LATER, ''),
      body: { service_id: 24, request_schedules: [row(LATER, '9:00')] },
    },
    {
      name: 'photos: the ones still shown, in the order they were stored',
      // Removing an address that was not stored must leave the list as it is.
      change: (d) => {
        booked(d, LATER);
        for (const url of ['/u/1.jpg', '/u/2.jpg', '/u/3.jpg']) d.addPhoto(url);
        d.removeImage('/u/2.jpg');
        d.removeImage('/u/missing.jpg');
      },
      body: { request_images: [{ url: '/u/1.jpg' }, { url: '/u/3.jpg' }] },
    },
    {
      name: 'an accepted promo code, then another check started: no id until it answers',
      // The second promoStarted drops the accepted id 5, so the body carries 0, just as it does
      // when no code was entered.
      change: (d) => {
        booked(d, LATER);
        d.promoStarted();
        d.promoAccepted(5);
        d.promoStarted();
      },
      body: { promo_code_id: 0 },
    },
    {
      name: 'a promo code accepted last',
      change: (d) => {
        booked(d, LATER);
        d.promoStarted();
        d.promoAccepted(5);
      },
      body: { promo_code_id: 5 },
    },
  ];

  it.each(cases)('$name', ({ service: id = 10, change, body }) => {
    // Each case gets a fresh draft, so no change leaks into the next one.
    const draft = answered(id);
    change(draft);
    // The single argument fills both city_id and area_id.
    const sent = draft.createBody(4);
    // Checks the order of the keys as well, which the toEqual below does not look at.
    expect(Object.keys(sent)).toEqual([
      'promo_code_id',
      'user_id',
      'city_id',
      'area_id',
      'answers',
      'service_id',
      'request_images',
      'request_schedules',
      'schedule_type',
      'location_type',
      'urgent',
      'urgent_schedules',
      'user_location',
      'services',
      'request_inspection',
    ]);
    // The defaults describe a booking on LATER at 10:00 with no address chosen; the case's own
    // fields are spread last and win. The services entry is compared with the sent answers and
    // images themselves, so it follows whatever the case changes.
    expect(sent).toEqual({
      promo_code_id: 0,
      user_id: 1001,
      city_id: 4,
      area_id: 4,
      answers: ANSWERS,
      service_id: 10,
      request_images: [],
      request_schedules: [row(LATER, '10:00')],
      schedule_type: '1',
      location_type: '1',
      urgent: false,
      urgent_schedules: { urgent_from_time: null, urgent_to_time: null },
      user_location: {},
      services: [{ service: draft.service, questions: [], answers: sent.answers, request_images: sent.request_images }],
      request_inspection: null,
      ...body,
    });
  });

  it("carries the order's entries without their forms, and leaves the draft's own entries whole", () => {
    const draft = answered(24);
    booked(draft, LATER);
    const other: OrderServiceEntry = { service: service(26), questions: FORMS(), answers: [], request_images: [{ url: '/u/26.jpg' }] };
    draft.addToMyServices(other);
    // The dialog's revision of the wizard's own service, its id as text: it takes the main entry's place and keeps its photo
    // list; the rows are the forms' again when the body is built.
    const photos = [{ url: '/u/d.jpg' }];
    draft.applyDialogEntry({ service: service('24'), questions: draft.forms, answers: [], request_images: photos });
    const sent = draft.createBody(1);
    // The wizard's own service stays first although its entry was replaced after 26 was added:
    // '24' matched 24 instead of being appended as a third entry.
    expect(sent.services.map((e) => [e.service.id, e.questions, e.answers.length, e.request_images])).toEqual([
      [24, [], 2, photos],
      [26, [], 0, [{ url: '/u/26.jpg' }]],
    ]);
    expect(sent.answers).toEqual(ANSWERS);
    // Both entries still hold their three forms, so the empty lists above belong to copies made
    // for the body. Emptying them in place would cost the wizard its questions.
    expect(draft.form.services.map((e) => e.questions.length)).toEqual([3, 3]);
  });

  it('leaves the appointment as the customer set it when the body carries the urgent blank', () => {
    const draft = answered();
    draft.pickScheduleDate(TODAY);
    draft.pickScheduleTime('start', '10:00');
    draft.pickScheduleTime('from', '13:00');
    draft.pickScheduleTime('to', '15:00');
    draft.submitSchedule();
    expect(draft.createBody(1).request_schedules[0].time).toBe(' ');
    // Read after createBody on purpose: the blank time was written to the body's row alone, and
    // the draft still has the 10:00 the customer picked.
    expect(draft.schedule.request_schedule).toMatchObject({ time: '10:00', urgent_from_time: '', urgent_to_time: '' });
  });
});

describe('the schedule check', () => {
  // The two marks are separate. A missing day or hour reddens the start field; today without a
  // window reddens the urgent field, even though an hour was given.
  it.each([
    { name: 'no day', day: '', time: '10:00', ok: false, start: 'datetime-red', urgent: '' },
    { name: 'a later day without an hour', day: LATER, time: '', ok: false, start: 'datetime-red', urgent: '' },
    { name: 'today with no window', day: TODAY, time: '10:00', ok: false, start: '', urgent: 'datetime-red' },
    { name: 'a later day and an hour', day: LATER, time: '10:00', ok: true, start: '', urgent: '' },
  ])('$name: $ok', ({ day, time, ok, start, urgent }) => {
    const draft = answered();
    // An empty day means that no day is picked at all, which leaves the draft in its initial
    // state.
    if (day) draft.pickScheduleDate(day);
    draft.pickScheduleTime('start', time);
    expect([draft.submitSchedule(), draft.schedule.redAppointmentFrom, draft.schedule.redAppointmentFromUrgent]).toEqual([ok, start, urgent]);
  });

  it('opens every start hour once a later day is picked, for the rest of the draft', () => {
    const draft = answered();
    // At 10:20 the urgent window may start between 12:20 and 13:20, two to three hours ahead,
    // while the ordinary start hour begins at 12:00.
    expect([draft.schedule.minTime, draft.schedule.minUrgentTime, draft.schedule.maxUrgentTime]).toEqual(['12:00', '12:20', '13:20']);
    draft.pickScheduleDate(LATER);
    draft.pickScheduleDate(TODAY);
    // Going back to today does not bring the 12:00 limit back.
    expect(draft.schedule.minTime).toBe('08:00');
  });
});

describe('the revision', () => {
  it('moves on every change, but not on a poll that finds nothing new', () => {
    const draft = answered();
    const seen: number[] = [];
    draft.changes.subscribe((r) => seen.push(r));
    // The changes run in this order on one draft, so each starts from the state the previous one
    // left.
    const changes: [string, () => void][] = [
      ['an answer', () => draft.answer(q(draft, 11), 'Dripping')],
      ['a counter', () => draft.increase(q(draft, 11))],
      ['a tick', () => draft.changeChecked(q(draft, 20).question_options[0], q(draft, 20))],
      ['an arrow', () => draft.showAccored(draft.forms[2], draft.accorders[2])],
      ['a photo', () => draft.addPhoto('/u/1.jpg')],
      ['a day', () => draft.pickScheduleDate(TODAY)],
      ['a dialog entry', () => draft.applyDialogEntry({ service: service(26), questions: [], answers: [], request_images: [] })],
    ];
    for (const [name, change] of changes) {
      const before = draft.revision;
      change();
      // Asks for a higher number, not for exactly one more, so a change may move the counter
      // several times.
      expect(draft.revision, name).toBeGreaterThan(before);
    }
    // The clock is held, so a repeated applyUrgency has nothing to find and must not move the
    // revision.
    const before = draft.revision;
    draft.applyUrgency();
    draft.applyUrgency();
    expect(draft.revision).toBe(before);
    // The number last announced to subscribers has to equal the one read from the draft.
    expect(seen.at(-1)).toBe(draft.revision);
  });

  it("is the wizard's for the dialog's draft of an entry, and the dialog's own without a wizard", () => {
    const wizard = answered();
    const item = wizard.dialogItem(wizard.form.services[0], undefined);
    const dialog = new EntryDraft(item);
    const before = wizard.revision;
    // The dialog's draft works on the wizard's own question objects, so this answer shows up in
    // the wizard and has to move its revision as well.
    dialog.answer(q(dialog, 11), 'From the dialog');
    expect(wizard.revision).toBeGreaterThan(before);
    expect(q(wizard, 11).value).toBe('From the dialog');

    // Copying the form_ids records is enough to cut the tie: the change now moves this draft's own
    // counter from 0 to 1 and leaves the wizard's alone.
    const alone = new EntryDraft({ ...item, form_ids: item.form_ids.map((f) => ({ ...f })) });
    const still = wizard.revision;
    alone.answer(q(alone, 11), 'Elsewhere');
    expect([wizard.revision, alone.revision]).toEqual([still, 1]);
  });
});

describe("the dialog's draft of an entry", () => {
  it('shows a form opened in the wizard as an open form, and photos in the entry\'s own list only when it has some', () => {
    const wizard = answered();
    wizard.showAccored(wizard.forms[2], wizard.accorders[2]);
    const withPhotos = wizard.dialogItem({ ...wizard.form.services[0], request_images: [{ url: '/u/1.jpg' }] }, undefined);
    const dialog = new EntryDraft(withPhotos);
    // Form 97 starts with accorded 1 and reads false after the wizard's arrow, not 0 like the
    // other two; toEqual keeps false and 0 apart. The icon is the same for all three.
    expect(dialog.accorders.map((a) => [a.accorded, a.icon])).toEqual([
      [0, 'ios-arrow-down'],
      [0, 'ios-arrow-down'],
      [false, 'ios-arrow-down'],
    ]);
    // Compared by identity: with photos present the dialog works on the entry's own array, so a
    // photo added there lands in the entry. An empty list is replaced by a separate array.
    expect(dialog.base64Image).toBe(withPhotos.request_images);
    const none = wizard.dialogItem(wizard.form.services[0], undefined);
    expect(new EntryDraft(none).base64Image).not.toBe(none.request_images);
  });

  it('hands back fresh rows and leaves the wizard\'s address and flags alone', () => {
    const wizard = answered();
    const dialog = new EntryDraft(wizard.dialogItem(wizard.form.services[0], undefined));
    dialog.answerWithPlace(q(dialog, 52), place('Cairo St'));
    // Ticks option 241, the one that drives form 97. The final check makes sure that this shows in
    // none of the wizard's own flags.
    dialog.checkboxChanged(q(dialog, 20), q(dialog, 20).question_options[0], true);
    expect(dialog.QuestionsValidated().valid).toBe(true);
    const entry = dialog.handBack();
    // Rows come in form order, not in the order of answering. Question 970 was left empty and has
    // no row.
    expect(entry.answers.map((r) => r.question_id)).toEqual([11, 52, 20]);
    // The entry and the dialog's form share one array, so changing the rows of either changes
    // both.
    expect(dialog.form.answers).toBe(entry.answers);
    // In the wizard, answering the place question also sets the address; done from the dialog, it
    // must leave user_location empty.
    expect([wizard.form.user_location, wizard.clickedOption1, wizard.formIds[2].hide, wizard.accorders[2].icon]).toEqual([{}, false, false, 'ios-arrow-up']);
  });
});
