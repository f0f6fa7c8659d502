import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';
import { seedMainServices } from './catalogue.seed';

let s: TestStandIns;
let main: string;
// The port is known just after the start, so main can't be built any earlier.
beforeAll(async () => {
  s = await startTestStandIns();
  main = `http://127.0.0.1:${s.mainPort}/api/v1`;
});
// Hands back the result of close, so Vitest waits for it if it is a promise.
afterAll(() => s.close());

/**
 * Parses the body whatever the status, because the error cases compare their JSON message too. A
 * reply that isn't JSON makes the test fail here.
 */
async function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: unknown }> {
  const r = await fetch(url, { headers });
  return { status: r.status, body: await r.json() };
}

describe('catalogue stand-in', () => {
  // A function, as are the url entries below: the table is built while tests are collected, before
  // beforeAll has set s.
  const key = () => ({ apikey: s.settings.mainApiKey });
  it.each([
    { name: 'countries with their cities', url: () => `${main}/countries/`, status: 200, body: expect.arrayContaining([
      expect.objectContaining({ id: 1, name: 'Jordan', cities: expect.arrayContaining([expect.objectContaining({ id: 1, name_en: 'Amman', name_ar: 'عمان' })]) }),
      expect.objectContaining({ id: 2, cities: expect.arrayContaining([expect.objectContaining({ id: 6, name_en: 'Dubai', name_ar: 'دبي' })]) }),
    ]) },
    { name: 'categories of a country', url: () => `${main}/countries/1/categories`, status: 200, body: expect.arrayContaining([expect.objectContaining({ id: 10, name_en: 'Painting' })]) },
    { name: 'unknown country', url: () => `${main}/countries/99/categories`, status: 404, body: { message: 'Country not found' } },
    { name: 'services of a category', url: () => `${main}/category/10/services`, status: 200, body: [24, 25, 26].map((id) => expect.objectContaining({ id, service_id: id })) },
    { name: 'unknown category', url: () => `${main}/category/77/services`, status: 404, body: { message: 'Category not found' } },
    { name: 'main call without its key', url: () => `${main}/configs/`, headers: {}, status: 401, body: { message: 'Invalid API key' } },
    { name: 'questions of a category id', url: () => `${s.origins.oxvane}/v1/services/10/questions/`, headers: {}, status: 404, body: { message: 'Service not found' } },
    { name: 'advertisements without the dashboard key', url: () => `${s.origins.dashboard}/dashboard/api/advertisements/types/6/users/0`, headers: {}, status: 401, body: { message: 'Invalid API key' } },
  ])('$name', async ({ url, headers, status, body }) => {
    // A row without headers gets the main key, while an explicit {} is kept and sends none. Bodies
    // given as arrayContaining allow further entries, but the services row is a plain array, so
    // its length and order must match.
    expect(await get(url(), headers ?? key())).toEqual({ status, body });
  });

  it('has questions in both languages for every service a tile leads to', async () => {
    const { body } = await get(`${s.origins.oxvane}/v1/services/`);
    const tiles = (body as { data: { id: number; is_category: boolean; services?: { id: number }[] }[] }).data;
    // Replaces a category by the services inside it, since the category itself has no questions to
    // fetch.
    const serviceIds = tiles.flatMap((t) => (t.is_category ? t.services!.map((x) => x.id) : [t.id]));
    // Keeps the loop below from passing on an empty or shortened list. The seed currently leads to
    // 19 services.
    expect(serviceIds.length).toBeGreaterThan(10);
    for (const id of serviceIds) {
      const { status, body: q } = await get(`${s.origins.oxvane}/v1/services/${id}/questions/`);
      const data = (q as { data: { name_en: string; name_ar: string }[] }).data;
      expect(status).toBe(200);
      // Needed before the next check, because every is true for an empty list.
      expect(data.length).toBeGreaterThan(0);
      expect(data.every((x) => x.name_en !== '' && /[\u0600-\u06FF]/.test(x.name_ar))).toBe(true);
    }
  });
});

describe('main services seed', () => {
  // Maps a dependent painting form to the option that opens it: 97 to 100 need 241, 101 to 104
  // need 242.
  const DRIVEN: Record<number, number> = { 97: 241, 98: 241, 99: 241, 100: 241, 101: 242, 102: 242, 103: 242, 104: 242 };

  it('lets a customer answer every service: each hidden form can be opened or passed, each sub-question has an input', () => {
    for (const service of seedMainServices()) {
      const options = service.forms.flatMap((f) => f.form_questions.flatMap((e) => e.question.question_options));
      const subs = options.flatMap((o) => o.sub_questions.map((e) => e.question));
      // The sub-question areas draw inputs for single choices and texts only.
      expect(subs.map((q) => [service.id, q.id, q.question_type.id]).filter(([, , t]) => t !== 1 && t !== 2)).toEqual([]);
      service.forms.forEach((form, i) => {
        // Other form ids give undefined and are skipped. This checks that the opening option
        // exists in the same service, not that it comes earlier.
        if (DRIVEN[form.id]) expect(options.map((o) => o.id), `service ${service.id} form ${form.id}`).toContain(DRIVEN[form.id]);
        if (form.id === 76 || form.id === 77) {
          // Passed only because an earlier ticked option without sub-questions ends the check.
          const before = service.forms.slice(0, i).flatMap((f) => f.form_questions.map((e) => e.question));
          // In the seed, options 5801 and 5802 of question 2201 meet this.
          expect(before.some((q) => q.question_type.id === 3 && q.question_options.some((o) => o.sub_questions.length === 0))).toBe(true);
        }
      });
      for (const text of [...service.forms.flatMap((f) => [f.name_ar, ...f.form_questions.map((e) => e.question.name_ar)]), ...subs.map((q) => q.name_ar)]) {
        expect(text).toMatch(/[\u0600-\u06FF]/);
      }
    }
  });

  it('has forms 76 and 77, and a product whose sub-questions are texts', () => {
    const services = seedMainServices();
    const forms = services.flatMap((s) => s.forms);
    expect(forms.filter((f) => f.id === 76 || f.id === 77)).toHaveLength(2);
    const products = forms.flatMap((f) => f.form_questions.filter((e) => e.question.question_type.id === 3).flatMap((e) => e.question.question_options));
    // The length check matters, as every would accept an option without sub-questions. Ceiling
    // light, 5201, satisfies it with two text questions.
    expect(products.some((o) => o.sub_questions.length > 0 && o.sub_questions.every((e) => e.question.question_type.id === 2))).toBe(true);
  });
});
