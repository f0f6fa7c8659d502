import { expect, test, type Page } from '@playwright/test';
import { settings } from '../src/settings';
import { STATUS_NAMES } from '../backends/areas/requests.seed';
import { screenshot, watchConsoleErrors } from './support/app';
import { ASKED_MORE, presetSession, watchDialogs } from './support/session';
import { origin, patchStandIn, requestLog } from './support/standins';

// An expert's follow-up as the customer of these tests meets it: the question
// that waits when the app opens, and the call push with its three ways on.
// This customer and its two requests (71, 72) are these tests' alone; each
// test sets what it needs of them first, so a retry starts from the same place.

const QUESTIONS = { first: 0, second: 1 } as const;

type Lang = 'en' | 'ar';
/**
 * The page's own entry point for an opened notification; calling it stands in for a tap on a real
 * push.
 */
type TestWindow = Window & { __zelvoPush: { open(notification: unknown): boolean } };

/**
 * toHaveText with a string compares the whole text, so these must equal the app's wording,
 * punctuation included.
 */
const TEXT = {
  en: {
    question: 'An expert want more information about your order',
    call: 'How was your call with the expert?',
    additional: 'Add additional info about your order',
    service: 'Plumbing',
    empty: 'Enter the answer please!',
  },
  ar: {
    question: 'أحد الخبراء يريد معلومات إضافية عن طلبك',
    call: 'كيف كانت مكالمتك مع الخبير؟',
    additional: 'أضف معلومات إضافية عن طلبك',
    service: 'التمديدات الصحية',
    empty: 'أدخل الإجابة من فضلك',
  },
} as const;

/** The request as the main back end holds it now. */
async function readRequest(id: number, token: string): Promise<{ request_status_id: number; request_schedules: { id: number; date: string }[] }> {
  // Fetched from the test process, not the page, so it shows the stored state whatever the screen
  // says. It needs the app's key and the customer's token, which openApp returns.
  const res = await fetch(`${origin('main')}/api/v1/requests/${id}`, { headers: { apikey: settings.mainApiKey, 'x-access-token': token } });
  expect(res.ok).toBe(true);
  return (await res.json()) as { request_status_id: number; request_schedules: { id: number; date: string }[] };
}

/** Which of the two seeded questions still wait for an answer. */
async function waiting(first: boolean, second: boolean): Promise<void> {
  // A null answer means the question still waits; a text counts as answered. Both are set on every
  // call, so nothing carries over from an earlier test.
  await patchStandIn('notifications', ['pending', QUESTIONS.first, 'answer'], first ? null : 'answered before');
  await patchStandIn('notifications', ['pending', QUESTIONS.second, 'answer'], second ? null : 'answered before');
}

async function openApp(page: Page, lang: Lang): Promise<string> {
  // The session has to be in place before goto, since the app reads it while loading.
  const { token } = await presetSession(page, ASKED_MORE, lang);
  await page.goto('./');
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible({ timeout: 10_000 });
  return token;
}

/**
 * Reads the variable set directly on the body, as text: '0.3' while the modal is up, '2.0' once it
 * has closed. Comparisons must therefore use strings.
 */
const shellOpacity = (page: Page) => page.evaluate(() => document.body.style.getPropertyValue('--myvar'));
/**
 * Scoped to ion-modal, so the same page opened on the root stack would not match.
 */
const modal = (page: Page) => page.locator('ion-modal page-more-info');

for (const lang of ['en', 'ar'] as const) {
  test(`a waiting question is answered from the modal over the faded shell (${lang})`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    // In English both questions wait: answering the first brings the second at once.
    await waiting(lang === 'en', true);
    // Must follow waiting(): the question is raised by the app's opening, so a later patch would
    // come too late.
    await openApp(page, lang);

    const first = modal(page);
    await expect(first.locator('.mi-title')).toHaveText(TEXT[lang].question);
    await expect(first.locator('.mi-service-name')).toHaveText(TEXT[lang].service);
    await expect(first).toHaveClass(new RegExp(`dir_${lang}`));
    expect(await shellOpacity(page)).toBe('0.3');
    // English starts with the first question, on request 71. Arabic has only the second waiting,
    // on request 72, and so also covers the end of the queue.
    const asked = lang === 'en' ? /metal or plastic/ : /shut-off valve/;
    await expect(first.locator('.mi-question')).toHaveText(asked);
    await page.waitForTimeout(500);
    await screenshot(page, `more-info-question-${lang}`);
    // A tap beside the card leaves the question open: only an answer closes it.
    await page.mouse.click(4, 4);
    // Gives a modal that wrongly closes time to do so; without the pause the checks below could
    // pass while it is still on its way out.
    await page.waitForTimeout(400);
    await expect(first.locator('.mi-title')).toHaveText(TEXT[lang].question);
    expect(await shellOpacity(page)).toBe('0.3');

    await first.locator('.mi-send').click();
    // Sending without an answer must raise one dialog and leave the question standing.
    await expect.poll(() => dialogs.texts).toEqual([TEXT[lang].empty]);
    await expect(first.locator('.mi-title')).toHaveText(TEXT[lang].question);

    await first.locator('.mi-answer').fill(lang === 'en' ? 'Plastic, under the sink' : 'نعم، بجانب السخان');
    await first.locator('.mi-send').click();
    const answers = async () => (await requestLog({ backend: 'main' })).filter((r) => r.path.endsWith('/send_answer_to_sp'));

    if (lang === 'en') {
      // The shell asks again after the answer and opens the next question.
      await expect(modal(page).locator('.mi-question')).toHaveText(/shut-off valve/);
      // Exactly one in the whole document: the answered question's page is gone, not lying under
      // the new one. The shell stays faded, as a question is still open.
      await expect(page.locator('page-more-info')).toHaveCount(1);
      expect(await shellOpacity(page)).toBe('0.3');
    } else {
      await expect(page.locator('page-more-info')).toHaveCount(0);
      // Polled because the fade may be lifted a moment after the page has left the document.
      await expect.poll(() => shellOpacity(page)).toBe('2.0');
      await page.waitForTimeout(400);
      await screenshot(page, 'more-info-answered-ar');
    }
    expect((await answers()).map((r) => r.body)).toContainEqual({
      request_id: lang === 'en' ? 71 : 72,
      answer: lang === 'en' ? 'Plastic, under the sink' : 'نعم، بجانب السخان',
      user_id: 1071,
    });
    // Still only the dialog for the empty answer, so the successful send raised none.
    expect(dialogs.texts).toEqual([TEXT[lang].empty]);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  test(`a call push: more information for the expert, the bids and back, then the expert confirmed (${lang})`, async ({ page }) => {
    // Three passes through the modal with pauses for pictures need more than the usual time.
    test.setTimeout(60_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    const requestId = lang === 'en' ? 71 : 72;
    // No question may wait here, or the modal would already be open with it when the call push
    // arrives.
    await waiting(false, false);
    await patchStandIn('requests', ['requests', requestId, 'record', 'order'], null);
    // The test ends with this request hired, status 7, so it is put back to 6 first. The number
    // and the nested status object are patched together to keep the record consistent.
    await patchStandIn('requests', ['requests', requestId, 'record', 'request_status_id'], 6);
    await patchStandIn('requests', ['requests', requestId, 'record', 'request_status'], { id: 6, ...STATUS_NAMES[6] });
    const token = await openApp(page, lang);
    // The schedule ids are read from the back end instead of written out here; they go into the
    // push and are expected again in the confirmation.
    const seeded = await readRequest(requestId, token);
    // The bid id follows from the request: 71 gives 711 and 72 gives 721. The confirmation at the
    // end is expected to carry the same one.
    const call = {
      request_id: requestId,
      bid_id: requestId * 10 + 1,
      provider: { id: 2002, first_name: 'عمر', last_name: 'ناصر', profile_picture: '' },
      request: {
        id: requestId,
        request_schedules: seeded.request_schedules.map((r) => ({ id: r.id, date: r.date })),
        service: { id: 11, name_en: 'Plumbing', name_ar: 'التمديدات الصحية', url_image: `${origin('main')}/api/v1/images/services/plumbing.svg` },
      },
    };
    // The push is sent three times with the same content, once for each way on. The call data goes
    // in as an argument because the function runs in the page.
    const push = () =>
      page.evaluate(
        (body) => (window as unknown as TestWindow).__zelvoPush.open({ additionalData: { notification_type_id: 27, request_id: body.request_id, body } }),
        call,
      );

    // More information for the expert.
    await push();
    const m = modal(page);
    await expect(m.locator('.mi-title')).toHaveText(TEXT[lang].call);
    await expect(m.locator('.mi-expert-name')).toHaveText('عمر \u00a0ناصر');
    await expect(m.locator('ion-button')).toHaveCount(3);
    expect(await shellOpacity(page)).toBe('0.3');
    await page.waitForTimeout(500);
    await screenshot(page, `more-info-call-${lang}`);
    await m.locator('.mi-add-info').click();
    await expect(m.locator('.mi-title')).toHaveText(TEXT[lang].additional);
    await m.locator('.mi-answer').fill(lang === 'en' ? 'Please bring a spare tap' : 'أحضر حنفية إضافية من فضلك');
    await page.waitForTimeout(300);
    await screenshot(page, `more-info-additional-${lang}`);
    await m.locator('.mi-send').click();
    await expect(page.locator('page-more-info')).toHaveCount(0);
    await expect.poll(() => shellOpacity(page)).toBe('2.0');
    // Read only after the modal has closed, which the app does once the answer is sent.
    const feedback = (await requestLog({ backend: 'main' })).filter((r) => r.path.endsWith('/send_question_answer_feedback'));
    expect(feedback.map((r) => r.body)).toContainEqual({
      request_id: requestId,
      answer: lang === 'en' ? 'Please bring a spare tap' : 'أحضر حنفية إضافية من فضلك',
      user_id: 1071,
      question: 'More info',
      provider_id: 2002,
    });

    // The bids inside the modal, and back to it.
    await push();
    await expect(modal(page).locator('.mi-title')).toHaveText(TEXT[lang].call);
    await modal(page).locator('.mi-expert-list').click();
    const details = page.locator('ion-modal page-request-details');
    await expect(details.locator('.rd-title')).toHaveText(TEXT[lang].service);
    await page.waitForTimeout(500);
    await screenshot(page, `more-info-bids-${lang}`);
    // A bid's expert opens in the modal too: behind it, on the root stack, the customer would never see the profile.
    // The recommended expert's bid leaves the list after a moment: Omar's stays.
    await expect(details.locator('.rd-bid')).toHaveCount(1);
    await details.locator('.rd-bid .rd-expert-row').click();
    const profile = page.locator('ion-modal page-sp-profile');
    await expect(profile.locator('.sp-name')).toHaveText(lang === 'en' ? 'Omar Nasser' : 'عمر ناصر');
    // Counted without the ion-modal scope: one in the whole document means the root stack did not
    // get a copy.
    await expect(page.locator('page-sp-profile')).toHaveCount(1);
    // A loading overlay would catch the tap on the back button, so it has to be gone first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await profile.locator('ion-back-button').click();
    await expect(page.locator('page-sp-profile')).toHaveCount(0);
    await expect(details.locator('.rd-title')).toHaveText(TEXT[lang].service);
    // The second step back: from the profile to the bids, now from the bids to the call question,
    // all within the same modal.
    await details.locator('ion-back-button').click();
    await expect(page.locator('ion-modal page-request-details')).toHaveCount(0);
    await expect(modal(page).locator('.mi-title')).toHaveText(TEXT[lang].call);

    // The expert confirmed: the request is hired.
    await modal(page).locator('.mi-continue').click();
    await expect(page.locator('page-more-info')).toHaveCount(0);
    const confirms = (await requestLog({ backend: 'main' })).filter((r) => r.path === '/api/v1/requests//confirm_after_call');
    // The ids come from the push, and the schedule is the request's first. For request 71 the bid
    // is 711.
    expect(confirms.map((r) => r.body)).toContainEqual({
      bid: { id: requestId * 10 + 1, request_id: requestId, provider_id: 2002, request_schedule_id: seeded.request_schedules[0].id },
    });
    // Asked of the back end, so it proves the change from 6 to 7 was stored and not just shown.
    expect((await readRequest(requestId, token)).request_status_id).toBe(7);
    expect(dialogs.texts).toEqual([]);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
}
