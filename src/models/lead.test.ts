/*
 * Checks the pure functions that turn a gathered card sequence into the lead body, and the two
 * parsers that read the second back end's answers. One picker form feeds the location, pill and
 * whole-lead cases, so their expected addresses all rest on the same record. Nothing is sent or
 * mocked: each case passes plain values in and compares what comes back.
 */
import { describe, expect, it } from 'vitest';
import { AMMAN_PICK } from '../../test/support/fixtures';
import {
  CardType,
  buildLead,
  hasCityAndArea,
  leadAnswersOf,
  leadLocationOf,
  pickedLocationOf,
  parseLeadReply,
  parseServiceQuestionsReply,
  pillAddressOf,
  pillLabel,
  type AddressPill,
  type CardTypeId,
  type LeadParts,
  type LocationForm,
  type QuestionCard,
} from './lead';

/**
 * A shallow copy of the fixture; the point 31.95, 35.92 and the names expected in the cases below
 * come from it.
 */
const form: LocationForm = { ...AMMAN_PICK };

/**
 * An undefined `id` gives the empty question record that appointment and address cards carry.
 * `leadAnswersOf` reads the id of Text cards alone, so those are the ones that need one.
 */
const card = (type: CardTypeId, id: number | undefined, text: string): QuestionCard => ({
  question: id === undefined ? {} : { id, name_en: '', name_ar: '' },
  type, title: '', options: [], text, count: 0, language: 'en', class: '', myClass: '', subQuestionBox: false,
});

describe('buildLead', () => {
  const service = { id: 1, name_en: 'Plumbing', name_ar: 'التمديدات الصحية', has_inspection: false };
  // Both locations come from the same form but differ in shape: the visit nests the point under
  // `coordinates`, while the user location keeps the form's own keys and adds `latitude` and
  // `longitude`.
  const gathered: LeadParts = {
    customerId: 1001,
    service,
    cards: [card(CardType.Text, 101, 'Leak'), card(CardType.Appointment, undefined, ''), card(CardType.Address, undefined, '')],
    appointment: { time: '10:00', date: '2030-05-03' },
    visitLocation: leadLocationOf(form),
    userLocation: pickedLocationOf(form),
    photos: ['http://x/1.jpg'],
  };

  it('sends its keys in the back end order, with the fixed codes and the one visit, schedule and service entry', () => {
    const lead = buildLead(gathered);
    // `toEqual` ignores key order, so the order is pinned here: `Object.keys` lists these keys as
    // they were inserted, and arrays compare position by position.
    expect(Object.keys(lead)).toEqual([
      'customer_id', 'service_id', 'lead_questions', 'notes', 'lead_type_id', 'lead_status_id', 'channel_id', 'lead_visits',
      'service', 'city_id', 'area_id', 'answers', 'request_images', 'request_schedules', 'schedule_type', 'location_type',
      'urgent', 'urgent_schedules', 'user_location', 'services', 'request_inspection',
    ]);
    expect(Object.keys(lead.request_schedules[0])).toEqual(['time', 'date']);
    // The one appointment appears twice, and the service record twice as well. The photo path
    // becomes a `{ url }` record at the top level, while the entry under `services` keeps its own
    // empty image list.
    expect(lead).toEqual({
      customer_id: 1001, service_id: 1, lead_questions: [{ question_id: 101, answer_value: 'Leak' }], notes: '',
      lead_type_id: 1, lead_status_id: 1, channel_id: 1,
      lead_visits: [{ appointment: gathered.appointment, location: leadLocationOf(form), workers: [] }],
      service, city_id: 1, area_id: 1, answers: [], request_images: [{ url: 'http://x/1.jpg' }],
      request_schedules: [gathered.appointment], schedule_type: 1, location_type: 1, urgent: 0,
      urgent_schedules: { urgent_from_time: '', urgent_to_time: '' },
      user_location: { ...form, latitude: 31.95, longitude: 35.92 },
      services: [{ service, request_images: [], answers: [] }], request_inspection: 0,
    });
  });

  it('sends the empty parts for what was never gathered', () => {
    const lead = buildLead({ customerId: 0, service: null, cards: [], appointment: { time: '', date: '' }, visitLocation: null, userLocation: null, photos: [] });
    // With no service, `service_id` is the number 0, yet the record sent in its place has an empty
    // text as its id.
    const none = { id: '', name_en: '', name_ar: '', image: '', url: '' };
    // `toMatchObject` looks only at the keys named here, so the fixed codes need no repeating; the
    // arrays must still match in length.
    expect(lead).toMatchObject({
      customer_id: 0, service_id: 0, lead_questions: [], service: none, services: [{ service: none }], user_location: null,
      lead_visits: [{ appointment: { time: '', date: '' }, location: {}, workers: [] }], request_images: [],
    });
  });
});

describe('leadLocationOf', () => {
  it('takes the picked point and names, with the city text as the country', () => {
    // Comparing the JSON texts makes key order count as well as the values.
    expect(JSON.stringify(leadLocationOf(form))).toBe(
      JSON.stringify({
        coordinates: { lat: 31.95, lng: 35.92 },
        city: 'Amman',
        country: 'Amman',
        area: 'Jabal Amman',
        street: 'Rainbow Street',
        building_number: '12',
        is_default: 0,
        alies: 'Home',
      }),
    );
  });

  it('leaves out a name the form never had', () => {
    // Destructuring removes the key itself. `toHaveProperty` would still find a key holding
    // undefined, which `toEqual` would let pass, so this proves that `alies` is never set.
    const { alies: _none, ...unnamed } = form;
    expect(leadLocationOf(unnamed)).not.toHaveProperty('alies');
  });
});

describe('pills', () => {
  const pick: AddressPill = { ...leadLocationOf(form), isChecked: true };

  it.each([
    { name: 'a map pick sends neither flag', entry: pick, flags: {} },
    { name: 'a saved address copies its own flag into both', entry: { ...pick, selected: true }, flags: { selected: true, is_default: true } },
  ])('$name', ({ entry, flags }) => {
    // Extra keys would fail here, so the pick's coordinates, country, alies and check mark must
    // all be dropped. Its `is_default` of 0 is not carried over either: both flags come from
    // `selected`.
    expect(pillAddressOf(entry)).toEqual({
      home_number: '', floor_number: '', building_number: '12', street: 'Rainbow Street', area: 'Jabal Amman', city: 'Amman', ...flags,
    });
  });

  it.each([
    { alies: 'Home', label: 'Home' },
    { alies: null, label: 'Jabal Amman' },
    { alies: undefined, label: 'Jabal Amman' },
  ])('labels a pill with alies $alies as "$label"', ({ alies, label }) => {
    expect(pillLabel({ ...pick, alies })).toBe(label);
  });

  // A picker form has `city_name` and `area_name` but no `city` key, so it counts as unnamed
  // although both texts are filled in.
  it.each([
    { name: 'a tapped pill', location: pillAddressOf(pick), want: true },
    { name: 'a pill without an area', location: pillAddressOf({ ...pick, area: '' }), want: false },
    { name: 'the map pick, which names them otherwise', location: pickedLocationOf(form), want: false },
    { name: 'nothing yet', location: null, want: false },
  ])('$name names a city and an area: $want', ({ location, want }) => {
    expect(hasCityAndArea(location)).toBe(want);
  });
});

describe('leadAnswersOf', () => {
  it('answers each free-text card in card order, as typed', () => {
    // The trailing space in the first answer is deliberate: the text must come through untrimmed.
    const cards = [card(CardType.Text, 101, 'Leak under the sink '), card(CardType.Text, 102, 'Kitchen'), card(CardType.Appointment, undefined, ''), card(CardType.Address, undefined, '')];
    expect(leadAnswersOf(cards)).toEqual([
      { question_id: 101, answer_value: 'Leak under the sink ' },
      { question_id: 102, answer_value: 'Kitchen' },
    ]);
    expect(leadAnswersOf(cards.slice(2))).toEqual([]);
  });
});

describe('second back-end answers of the card sequence', () => {
  const question = { id: 11, name_en: 'What leaks?', name_ar: 'ما الذي يسرب؟', order: 1 };
  // Null stands for an answer without a list, and an empty `data` for a list with no questions. In
  // the mixed row only '12' survives, as the number 12, and its name 7 becomes an empty text.
  it.each([
    ['a list', { data: [question] }, { data: [question] }],
    ['an empty list', { data: [] }, { data: [] }],
    [
      'entries without a whole positive id, or not records, left out; names made texts',
      { data: [{ id: '12', name_en: 7 }, { id: 0 }, { id: '0x10' }, { id: 1.5 }, { name_en: 'x' }, 'q', null, [13]] },
      { data: [{ id: 12, name_en: '', name_ar: '' }] },
    ],
    ['no list', { data: { id: 11 } }, null],
    ['no data', {}, null],
    ['not a record', 'ok', null],
  ])('questions: %s', (_name, reply, parsed) => {
    expect(parseServiceQuestionsReply(reply)).toEqual(parsed);
  });

  // The order-submitted screen shows the new lead's id: an answer without one names no lead.
  it.each([
    ['an id', { data: { id: 501, status: 'new' } }, { data: { id: 501, status: 'new' } }],
    ['an id as digits', { data: { id: '501' } }, { data: { id: 501 } }],
    ['an id that is no id', { data: { id: 'x', status: 'new' } }, null],
    ['an id of 0', { data: { id: 0 } }, null],
    ['data without an id', { data: { status: 'new' } }, null],
    ['data that is null', { data: null }, null],
    ['data that is no record', { data: [501] }, null],
    ['an empty record', {}, null],
    ['an empty list', [], null],
    ['null', null, null],
  ])('created lead: %s', (_name, reply, parsed) => {
    // An accepted id comes back as a number, '501' as 501, with fields such as `status` kept
    // beside it.
    expect(parseLeadReply(reply)).toEqual(parsed);
  });
});
