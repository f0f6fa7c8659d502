/*
 * Checks that damaged visits degrade to empty parts while a reply without a list is refused as a
 * whole. The first group feeds JSON texts to `parseVisits`; the second passes raw replies through
 * `parseVisitsReply`, where the ids are checked too.
 */
import { describe, expect, it } from 'vitest';
import { parseVisits, parseVisitsReply, type Visit } from './visit';

/**
 * Only the two JSON texts vary between cases; there is no `bid`, which the reply test relies on.
 */
const visit = (appointment: string, location: string): Visit => ({
  id: 7001,
  lead: { service: { image: 'x.svg', name_en: 'Plumbing', name_ar: 'سباكة' } },
  appointment,
  location,
  service_pipeline: { stage_name: 'new', stage_name_ar: 'جديد' },
});

describe('parseVisits', () => {
  it.each([
    ['JSON texts of objects', '{"date":"2030-05-02","time":"10:00"}', '{"city":"Amman"}', { date: '2030-05-02', time: '10:00' }, { city: 'Amman' }],
    ['texts that are not JSON', 'tomorrow', '{broken', { date: '', time: '' }, {}],
    ['JSON that holds no object', '"2030-05-02"', 'null', { date: '', time: '' }, {}],
  ])('%s', (_name, appointment, location, wantAppointment, wantLocation) => {
    // A sound visit follows the damaged one, to show that the damage stays with its own visit.
    const source = [visit(appointment, location), visit('{"date":"2030-06-01","time":"09:00"}', '{}')];
    const parsed = parseVisits(source);
    expect(parsed).toHaveLength(2);
    expect(parsed[0]).toMatchObject({ id: 7001, appointment: wantAppointment, location: wantLocation });
    expect(parsed[1].appointment).toEqual({ date: '2030-06-01', time: '09:00' });
    expect(source[0].appointment).toBe(appointment);
  });
});

describe('parseVisitsReply', () => {
  it('narrows each visit; one without an id is left out, one with damaged parts shows with empty texts', () => {
    const sound = visit('{"date":"2030-05-02","time":"10:00"}', '{}');
    // Of the five items, id 0 and the bare "x" drop out. The text id "7002" becomes a number, and
    // the numeric `mobile_number` turns into "" because only texts are kept.
    const reply = { data: [sound, { ...sound, id: '7002', bid: { user: { mobile_number: 791 } } }, { ...sound, id: 0 }, { id: 7003, lead: 'x', service_pipeline: null }, 'x'] };
    const { data } = parseVisitsReply(reply)!;
    expect(data.map((v) => v.id)).toEqual([7001, 7002, 7003]);
    expect(data[0]).toMatchObject({ appointment: { date: '2030-05-02', time: '10:00' }, bid: null });
    expect(data[1].bid).toEqual({ user: { mobile_number: '' } });
    expect(data[2]).toMatchObject({
      lead: { service: { image: '', name_en: '', name_ar: '' } },
      service_pipeline: { stage_name: '', stage_name_ar: '' },
      appointment: { date: '', time: '' },
      location: {},
    });
  });

  it.each([
    ['an empty list is no visits', { data: [] }, { data: [] }],
    ['data that is no list is no answer', { data: 'x' }, null],
    ['data that is null is no answer', { data: null }, null],
    ['an empty record is no answer', {}, null],
    ['a bare list is no answer', [visit('{}', '{}')], null],
    ['null is no answer', null, null],
  ])('%s', (_name, reply, parsed) => {
    // A bare list gives null because `isRecord` refuses arrays, so its `data` is never looked at.
    expect(parseVisitsReply(reply)).toEqual(parsed);
  });
});
