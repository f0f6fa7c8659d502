/*
 * Checks that orderServiceEntryOf narrows a handed-over value to four fields without copying them,
 * and that it answers null when the service is no record or one of the three lists is no array.
 */
import { describe, expect, it } from 'vitest';
import { orderServiceEntryOf } from './question-form';

describe('an order entry handed between screens', () => {
  it('keeps its lists themselves, so an upload still under way lands in the entry', () => {
    const entry = { service: { id: '24', name_en: 'Painting' }, questions: [], answers: [], request_images: [{ url: '/u/1.jpg' }], extra: 1 };
    const read = orderServiceEntryOf(entry)!;
    expect(Object.keys(read)).toEqual(['service', 'questions', 'answers', 'request_images']);
    expect([read.service, read.questions, read.answers, read.request_images]).toEqual([entry.service, entry.questions, entry.answers, entry.request_images]);
    // The toEqual above would also pass for a copy; toBe demands the same array object, so a photo
    // pushed later shows in both.
    expect(read.request_images).toBe(entry.request_images);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'add'],
    ['no service', { questions: [], answers: [], request_images: [] }],
    ['a service id only', { service: 24, questions: [], answers: [], request_images: [] }],
    ['no photo list', { service: { id: 24 }, questions: [], answers: [] }],
    ['rows that are not a list', { service: { id: 24 }, questions: [], answers: {}, request_images: [] }],
  ])('is refused with %s', (_name, value) => expect(orderServiceEntryOf(value)).toBeNull());
});
