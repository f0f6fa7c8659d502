import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/support/app';
import { mountPage, unmountAll } from '../../../test/support/mount';
import { form, option, question, text } from '../../../test/support/question-forms';
import type { UploadAnswer } from '../../bridge/types';
import { EntryDraft } from '../../flows/request-draft';
import type { SubServiceItem } from '../../flows/request-questions';
import type { Service } from '../../models/catalogue';
import { parseQuestionForms } from '../../models/question-form';
import { DetailsPage } from './details.page';

// The wizard under its extra-service dialog: the summary's service card opens
// the dialog on the wizard's own records, and the dialog works on them through
// its draft of the entry (as MySubServicePage does; its own tests drive that
// page). What the dialog changes shows in the wizard without anything else
// having to happen first.

const SERVICE: Service = { id: 10, service_id: 10, name_en: 'Painting', name_ar: 'دهان' };

/** A product question whose option 241 drives form 97, a collapsible form hidden at load. */
const FORMS = () => parseQuestionForms([form(1, [question(20, 3, { question_options: [option(241), option(200)] })]), form(97, [text(970)], { accorded: 1 })]);

async function wizardOnSummary() {
  const app = createTestApp({ lang: 'en', stack: ['TabsPage', 'DetailsPage'], platform: { os: 'android', native: true } });
  await app.storage.setUser({ id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' });
  app.servicesProvider.getQuestions = () => of(FORMS());
  app.loginService.getUserLocations = () => of([]);
  // Each upload waits until the test answers it.
  const uploads: ((path: string) => void)[] = [];
  vi.spyOn(app.bridge.files, 'upload').mockImplementation(
    () => new Promise<UploadAnswer>((resolve) => uploads.push((path) => resolve({ status: 200, body: JSON.stringify({ path }) }))),
  );
  const wizard = await mountPage(DetailsPage, { app, params: { service: SERVICE } });
  const { page, flush } = wizard;
  await flush();
  const card = (id: number) => page.querySelector(`request-form-card[data-form="${id}"]`);
  (card(1)!.querySelectorAll<HTMLElement>('.product-label')[1]).click();
  page.querySelector<HTMLElement>('.questions-footer')!.click();
  await flush();
  // One photo from the gallery, so the order's entry shares the request's photo list.
  app.bridge.camera.picked = ['file:///library/a.jpg'];
  page.querySelector<HTMLElement>('#photos .photo-add')!.click();
  await app.actionSheets.last.press('Gallery');
  await flush();
  uploads.shift()!('/u/a.jpg');
  await flush();
  page.activeTab('reporting', '#tab_reporting');
  await flush();
  return { app, page, flush, card, uploads };
}

/** The dialog's draft of the entry, as the summary's service card opens the dialog; closing it closes that very modal. */
function openDialog(o: Awaited<ReturnType<typeof wizardOnSummary>>) {
  o.page.querySelector<HTMLElement>('.service-card')!.click();
  const modal = o.app.modals.last;
  expect(modal.page).toBe('MySubServicePage');
  const dialog = new EntryDraft(modal.params.item as SubServiceItem);
  const close = async () => {
    await modal.dismissWith();
    await o.flush();
  };
  return { dialog, close };
}

const wizardThumbs = (page: DetailsPage) => [...page.querySelectorAll('#photos .photo-thumb img')].map((i) => i.getAttribute('src'));

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('the wizard under its extra-service dialog', () => {
  it('shows the forms that option 241 shows or hides in the dialog with the arrow of their state', async () => {
    const o = await wizardOnSummary();
    expect(o.card(97)).toBeNull();
    for (const ticked of [true, false, true]) {
      const { dialog, close } = openDialog(o);
      const question = dialog.forms[0].form_questions[0].question;
      dialog.checkboxChanged(question, question.question_options[0], ticked);
      await close();
      if (!ticked) {
        expect(o.card(97)).toBeNull();
        continue;
      }
      // Shown open, as a form the group shows is: its questions in view and the arrow that closes it.
      expect(o.card(97)!.querySelector('.form-body')).not.toBeNull();
      expect(o.card(97)!.querySelector('.form-arrow')?.getAttribute('name')).toBe('ios-arrow-up');
    }
    // The arrow still works both ways in the wizard.
    o.card(97)!.querySelector<HTMLElement>('.form-arrow')!.click();
    await o.flush();
    expect([o.card(97)!.querySelector('.form-body'), o.card(97)!.querySelector('.form-arrow')?.getAttribute('name')]).toEqual([null, 'ios-arrow-down']);
  });

  it('shows on the photos step a photo whose upload ends after the dialog closed', async () => {
    const o = await wizardOnSummary();
    const { dialog, close } = openDialog(o);
    // The entry brought the request's photo: the dialog works on that very list.
    expect(dialog.base64Image).toBe(o.page.form.request_images);
    await close();
    o.page.querySelector<HTMLElement>('#tab_photos')!.click();
    await o.flush();
    expect(wizardThumbs(o.page)).toEqual(['/u/a.jpg']);
    dialog.addPhoto('/u/late.jpg');
    await o.flush();
    expect(wizardThumbs(o.page)).toEqual(['/u/a.jpg', '/u/late.jpg']);
  });
});
