/*
 * Publishes "add-to-order" events to a wizard that is already past its questions and checks the
 * entries it keeps. A complete entry must take the place of the one with the same service, with
 * its own list objects, while an incomplete one must change nothing. `wizardPastQuestions`
 * prepares the page, because the main entry exists only after the questions step has been
 * submitted.
 */
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage, unmountAll } from '../../../test/support/mount';
import type { Service } from '../../models/catalogue';
import { parseQuestionForms, type OrderServiceEntry } from '../../models/question-form';
import type { RequestImage } from '../../models/request';
import { DetailsPage } from './details.page';

// What the wizard does with the entry the extra-service dialog hands back on "add-to-order".

const SERVICE: Service = { id: 10, service_id: 10, name_en: 'Painting', name_ar: 'دهان' };
/**
 * Built anew on each call, since answers are written into the question objects and would carry
 * over to the next test.
 */
const forms = () =>
  parseQuestionForms([
    { id: 1, multi_questions: 1, accorded: 0, form_questions: [{ question: { id: 11, question_type: { id: 2 }, question_type_id: 2 } }, { question: { id: 52, question_type: { id: 5 }, question_type_id: 5 } }] },
  ]);

async function wizardPastQuestions() {
  const app = createTestApp({ lang: 'en' });
  await app.storage.setUser({ id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' });
  app.servicesProvider.getQuestions = () => of(forms());
  app.loginService.getUserLocations = () => of([]);
  const { page, flush } = await mountPage(DetailsPage, { app, params: { service: SERVICE } });
  await flush();
  await flush();
  const [text, place] = page.form.questions[0].form_questions.map((e) => e.question);
  // Both questions need an answer, or the step would be refused and no main entry made.
  page.draft.answer(text, 'Kitchen');
  page.draft.answer(place, 'Zahran St');
  page.submitQuestionsStep();
  const address = { street_name: 'Rainbow St' };
  // Set after the submit, so the test holds the very object that has to survive the event.
  page.form.user_location = address;
  return { app, page, flush, text, address };
}

afterEach(() => unmountAll());

describe('the dialog\'s entry in the wizard', () => {
  it('replaces the entry of its service, keeps its lists themselves and leaves the request\'s address alone', async () => {
    const { app, page, flush, text, address } = await wizardPastQuestions();
    const [main] = page.form.services;
    const photos: RequestImage[] = [];
    // Written straight into the shared question, past the draft, as the dialog does it. Nothing
    // tells the page, so a redraw can only come from the event.
    text.value = 'Bathroom';
    const revision = page.revision;
    // The id is the text '10' while the wizard's service has the number 10: the two must still
    // count as one service.
    const entry: OrderServiceEntry = {
      service: { ...SERVICE, id: '10' as unknown as number },
      questions: page.form.questions,
      answers: [{ question_id: 11, value: 'Bathroom', question_type_id: 2, sub_question: 0 }, { question_id: 52, value: 'Cairo St', question_type_id: 5, sub_question: 0 }],
      request_images: photos,
    };
    app.events.publish('add-to-order', entry);
    await flush();
    expect(page.form.services).toHaveLength(1);
    const [revised] = page.form.services;
    expect(revised).not.toBe(main);
    expect([revised.questions, revised.answers, revised.request_images]).toEqual([page.form.questions, entry.answers, photos]);
    expect(revised.request_images).toBe(photos);
    // An upload the dialog started lands in the entry after the fact.
    photos.push({ url: '/u/late.jpg' });
    expect(page.form.services[0].request_images).toEqual([{ url: '/u/late.jpg' }]);
    // The late photo belongs to the entry's list alone; the request's own list is a different
    // array.
    expect(page.form.request_images).toEqual([]);
    expect(page.form.user_location).toBe(address);
    // The cards redraw the answers the dialog changed in the shared forms.
    expect(page.revision).toBeGreaterThan(revision);
    expect(page.querySelector<HTMLTextAreaElement>('request-form-card textarea')?.value).toBe('Bathroom');
  });

  it.each([['nothing', undefined], ['no service', { questions: [], answers: [], request_images: [] }], ['no photo list', { service: SERVICE, questions: [], answers: [] }]])(
    'ignores an event with %s',
    async (_name, value) => {
      const { app, page } = await wizardPastQuestions();
      // A copy, because comparing the live array with itself would prove nothing if it were
      // altered in place.
      const before = [...page.form.services];
      app.events.publish('add-to-order', value);
      expect(page.form.services).toEqual(before);
    },
  );
});
