import { describe, expect, it } from 'vitest';
import { parseCreatedRequest } from './new-request';

// The order-submitted screen shows the id that the first appointment row of
// the created request carries: an answer without it names no request.
describe('parseCreatedRequest', () => {
  it.each([
    ['the id of the first row', { id: 77, request_schedules: [{ request_id: 77 }, { request_id: 78 }] }, { request_id: 77 }],
    ['an id as digits', { request_schedules: [{ request_id: '77' }] }, { request_id: 77 }],
    ['a first row without an id, though a later one has it', { request_schedules: [{ date: '2030-05-02' }, { request_id: 78 }] }, null],
    ['an id of 0', { request_schedules: [{ request_id: 0 }] }, null],
    ['an id that is no id', { request_schedules: [{ request_id: '7/8' }] }, null],
    ['a first row that is no record', { request_schedules: [77] }, null],
    ['no rows', { id: 77, request_schedules: [] }, null],
    ['rows that are no list', { request_schedules: { request_id: 77 } }, null],
    ['the request id alone', { id: 77 }, null],
    ['an empty record', {}, null],
    ['a list', [], null],
    ['null', null, null],
  ])('%s', (_name, answer, parsed) => {
    expect(parseCreatedRequest(answer)).toEqual(parsed);
  });
});
