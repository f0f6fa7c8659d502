/*
 * Checks a round trip between two components: answers leave the wizard, are edited in the dialog
 * and come back. signIn brings up Home, answeredElectricalWizard fills the wizard as far as its
 * photos step, and openDialog builds the dialog's item from the fields on the wizard's element.
 * After the dialog closes, the result is read from those same fields, not from the screen. The
 * order is fixed, since each step uses what the one before left open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';
import { answeredElectricalWizard, presetSession, SECOND } from './support/session';

// The extra-service dialog over the request wizard, as the second seeded
// customer: the electrical works' questions answered, then the wizard's own
// entry opened in the dialog by name, as the summary's edit control opens it.
// Nothing here changes what another file reads: photos go to the dashboard's
// upload store only.


const TEXTS = {
  en: { title: 'Electrical Works', add: 'ADD TO ORDER', emoji: 'Please do not enter symbols that are not allowed', all: 'Please answer all questions', gallery: 'Gallery' },
  ar: { title: 'تمديدات الكهرباء', add: 'أضف إلى الطلب', emoji: 'الرجاء عدم إدخال رموز غير مسموح بها', all: 'الرجاء الاجابة على جميع الاسئلة', gallery: 'معرض الصور' },
} as const;

interface Hooks {
  __zelvoDeepLinks: { route(url: string): void };
  __zelvoApp: { modals: { create(page: string, params?: object): { present(): Promise<unknown> } } };
}
/**
 * The part of the wizard element's fields used here, asserted by cast only. There are two
 * request_images lists: one on each service entry and one on the form itself.
 */
interface WizardState {
  form: { services: { service: object; questions: unknown[]; answers: { question_id: number; options?: { id: number; sub_questions: { question: { value?: unknown } }[] }[] }[]; request_images: { url: string }[] }[]; request_images: unknown[] };
  formIds: unknown[];
  category: unknown;
}

/**
 * The session must be stored before goto, because the init script that writes it runs on
 * navigation. Waiting for a tile shows the app is up before the window hooks are called.
 */
async function signIn(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await presetSession(page, SECOND, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
}

/** Opens the dialog on the wizard's main entry, with the item the summary's edit control hands it. */
async function openDialog(page: Page, wizard: Locator): Promise<Locator> {
  await wizard.evaluate((el) => {
    const w = el as unknown as WizardState;
    const [entry] = w.form.services;
    // The spread is shallow: the item is a new object, but its answers and request_images start
    // out as the very arrays the wizard's entry holds.
    const item = { ...entry, category: w.category, form_ids: w.formIds, edit_order: true };
    // The promise is dropped inside the page; the wait for the 1201 card below is what tells that
    // the dialog is ready.
    void (window as unknown as Hooks).__zelvoApp.modals.create('MySubServicePage', { item }).present();
  });
  const dialog = page.locator('page-my-sub-service');
  await expect(dialog.locator('request-form-card[data-form="1201"]')).toBeVisible();
  return dialog;
}

/**
 * Draws the picture in the page, so no fixture file is needed. It has to be a real JPEG, because
 * the test later checks that the thumbnail has a width.
 */
async function jpeg(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#f1c40f';
    ctx.fillRect(0, 0, 160, 120);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  // A data URL is a header, a comma and then the base64 data, so index 1 is the data alone.
  return Buffer.from(url.split(',')[1], 'base64');
}

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test(`"${lang}": the dialog refuses a pictograph in a sub-question, then hands the revised entry and its photo back`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    const alerts: string[] = [];
    // Once a listener is attached, a dialog must be accepted or dismissed, or the page stays
    // blocked and the next action hangs.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await signIn(page, lang);
    const wizard = await answeredElectricalWizard(page);
    const dialog = await openDialog(page, wizard);

    await expect(dialog.locator('.sub-service-title')).toHaveText(t.title);
    await expect(dialog.locator('.add-to-order')).toHaveText(t.add);
    const items = dialog.locator('request-form-card[data-form="1201"]');
    // The wizard's answers, in the wizard's own records.
    await expect(items.locator('.sub-question textarea').nth(0)).toHaveValue('2');
    await expect(dialog.locator('request-form-card[data-form="1202"] input.question-text')).toHaveValue('Kitchen and hall');
    await screenshot(page, `sub-service-${lang}-1-opened`);

    // Only the pictograph is added to the 2 the wizard had accepted, so the refusal can be put
    // down to it.
    await items.locator('.sub-question textarea').nth(0).fill('2 \u{1F4A1}');
    await dialog.locator('.add-to-order').click();
    await expect(page.locator('ion-toast')).toContainText(t.all);
    // Read once without retrying, so it relies on the toast having been awaited first. Exactly one
    // alert is allowed.
    expect(alerts).toEqual([t.emoji]);
    await expect(items.locator('.form-header')).toHaveAttribute('style', 'color:#ff0000');
    await screenshot(page, `sub-service-${lang}-2-refused`);

    await items.locator('.sub-question textarea').nth(0).fill('4');
    await dialog.locator('.photo-add').click();
    const sheet = page.locator('ion-action-sheet');
    // Starts listening before the tap; a chooser that opened earlier than the listener would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('button', { hasText: t.gallery }).click();
    await (await chooser).setFiles([{ name: 'socket.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) }]);
    await expect(dialog.locator('.photo-thumb img')).toHaveCount(1);
    await expect(dialog.locator('.photo-spinner')).toHaveCount(0);
    // naturalWidth stays 0 until the image has loaded, and evaluate reads only once, hence the
    // poll.
    await expect.poll(() => dialog.locator('.photo-thumb img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, `sub-service-${lang}-3-photo`);

    await dialog.locator('.add-to-order').click();
    await expect(dialog).toHaveCount(0);
    const state = await wizard.evaluate((el) => {
      const w = el as unknown as WizardState;
      const [entry] = w.form.services;
      // A missing row gives undefined for light, which shows up as a mismatch with '4' instead of
      // an exception.
      const row = entry.answers.find((r) => r.question_id === 1201);
      return { entries: w.form.services.length, light: row?.options?.[0].sub_questions[0].question.value, photos: entry.request_images.length, own: w.form.request_images.length };
    });
    // The entry had no photos: the dialog's photo joins it through the hand-back, the request's own list stays as the photos step left it.
    expect(state).toEqual({ entries: 1, light: '4', photos: 1, own: 0 });
    // Still the single alert from the refused attempt: the corrected answer 4 raised no second
    // one.
    expect(alerts).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}
