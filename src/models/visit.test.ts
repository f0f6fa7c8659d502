import { describe, expect, it } from 'vitest';
import { parseVisits, type Visit } from './visit';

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
    const source = [visit(appointment, location), visit('{"date":"2030-06-01","time":"09:00"}', '{}')];
    const parsed = parseVisits(source);
    expect(parsed).toHaveLength(2);
    expect(parsed[0]).toMatchObject({ id: 7001, appointment: wantAppointment, location: wantLocation });
    expect(parsed[1].appointment).toEqual({ date: '2030-06-01', time: '09:00' });
    expect(source[0].appointment).toBe(appointment);
  });
});
