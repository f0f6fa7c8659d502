import { expect, test, type Page } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';
import { presetSession, SECOND, watchDialogs } from './support/session';
import { earlierReviewWithoutText } from '../backends/areas/requests.seed';
import { patchStandIn, requestLog } from './support/standins';

// Rating a finished job as the second seed customer, one request per language
// and situation: the review opens from its push, is saved, thanks the
// customer and leads back to the services.

const TEXT = {
  en: {
    title: 'Evaluate the service',
    samer: 'Samer Khalil',
    reem: 'Reem Al-Hassan',
    thanks: 'Thank you for your review',
    rated: 'You rated Samer Khalil',
    button: 'Go to services',
    missing: 'Evaluate this criteria',
  },
  ar: {
    title: 'تقييم الخدمة',
    samer: 'سامر خليل',
    reem: 'ريم الحسن',
    thanks: 'شكراً لتقييمك',
    rated: 'لقد قيّمت سامر خليل',
    button: 'اختر خدمة اخرى',
    missing: 'قيّم هذا المعيار',
  },
} as const;

/**
 * The session is preset before the page loads, and the wait for a home tile gives callers a
 * started app to push into.
 */
async function start(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await presetSession(page, SECOND, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
}

/**
 * The inner function runs in the browser and can't see this scope, so the id is handed over as an
 * argument. It travels in the payload as a string, 91 as "91".
 */
const pushCompleted = (page: Page, id: number) =>
  page.evaluate(
    (id) => (window as unknown as { __zelvoPush: { open(p: unknown): boolean } }).__zelvoPush.open({ additionalData: { notification_type_id: 6, request_id: String(id) } }),
    id,
  );

/**
 * The comparison is strict: a body carrying "91" instead of 91 would be left out, and the test
 * would then miss that call.
 */
const reviewsSent = async (id: number) =>
  (await requestLog({ backend: 'main', path: '/api/v1/reviews/' })).filter((r) => (r.body as { request_id?: unknown } | undefined)?.request_id === id);

for (const [lang, requestId] of [['en', 91], ['ar', 92]] as const) {
  test(`push type 6 opens the review; four criteria and a text lead to the thanks and back to the services (${lang})`, async ({ page }) => {
    test.setTimeout(45_000);
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    // This request is this test's alone; a retry finds it unrated again.
    await patchStandIn('requests', ['requests', requestId, 'record', 'reviews'], []);
    // The log can still hold calls from a failed try. With one such call this is 1, and slice(1)
    // below leaves just the new ones.
    const earlier = (await reviewsSent(requestId)).length;
    await start(page, lang);
    // Leaving the home tab first gives the last check meaning: home can be selected at the end
    // only if the thanks button switched to it.
    await page.locator('ion-tab-button[tab="orders"]').click();
    await pushCompleted(page, requestId);

    const review = page.locator('page-add-review');
    await expect(review.locator('.ar-expert-name')).toHaveText(TEXT[lang].samer, { timeout: 5_000 });
    await expect(review.locator('ion-title')).toHaveText(TEXT[lang].title);
    await expect(review).toHaveClass(new RegExp(`dir_${lang}`));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A tap before any star marks all four criteria and sends nothing.
    await review.locator('.ar-submit').click();
    await expect(review.locator('.ar-criterion .ar-error')).toHaveText(Array(4).fill(TEXT[lang].missing));
    for (const [criterion, stars] of [['quality', 5], ['professionalism', 4], ['timing', 4], ['personal_hygiene', 4]] as const) {
      // nth counts from zero, so four stars is the button at index 3.
      await review.locator(`.ar-${criterion} .star-rating-button`).nth(stars - 1).click();
    }
    await review.locator('.ar-review').fill(lang === 'en' ? 'Quick and tidy work.' : 'عمل سريع ونظيف.');
    // The total is the plain mean of the four criteria: (5 + 4 + 4 + 4) / 4 = 4.25.
    await expect(review.locator('.ar-total-stars .star-rating')).toHaveAttribute('aria-label', '4.25 / 5');
    await page.waitForTimeout(300);
    await screenshot(page, `review-${lang}-rated`);
    await review.locator('.ar-submit').click();

    const thanks = page.locator('page-add-review-thanks');
    await expect(thanks.locator('.rt-title')).toHaveText(TEXT[lang].thanks, { timeout: 5_000 });
    await expect(thanks.locator('.rt-rated')).toHaveText(TEXT[lang].rated);
    await expect(thanks.locator('.rt-stars .star-rating')).toHaveAttribute('aria-label', '4.25 / 5');
    await expect(thanks).toHaveClass(new RegExp(`dir_${lang}`));
    await page.waitForTimeout(300);
    await screenshot(page, `review-${lang}-thanks`);
    const sent = (await reviewsSent(requestId)).slice(earlier);
    // Comparing the whole list also proves that the first tap, made without stars, sent nothing: a
    // second entry would fail here.
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', { rating: 4.25, review: lang === 'en' ? 'Quick and tidy work.' : 'عمل سريع ونظيف.', request_id: requestId, personal_hygiene: 4, timing: 4, professionalism: 4, quality: 5 }],
    ]);

    await thanks.locator('.rt-services').click();
    await expect(page.locator('page-add-review-thanks')).toHaveCount(0);
    await expect(page.locator('page-add-review')).toHaveCount(0);
    await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-home .home-tile').first()).toBeVisible();
    expect(dialogs.texts).toEqual([]);
    expect(errors).toEqual([]);
  });
}

for (const [lang, requestId] of [['en', 93], ['ar', 94]] as const) {
  test(`an earlier review without text keeps its stars and asks only for the text (${lang})`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    // Storing the textless review anew lets a retry start from the same state, even if the last
    // try already saved a text.
    await patchStandIn('requests', ['requests', requestId, 'record', 'reviews'], [earlierReviewWithoutText(requestId)]);
    const earlier = (await reviewsSent(requestId)).length;
    await start(page, lang);
    await pushCompleted(page, requestId);

    const review = page.locator('page-add-review');
    await expect(review.locator('.ar-expert-name')).toHaveText(TEXT[lang].reem, { timeout: 5_000 });
    // Without star buttons, the earlier ratings are shown but can't be changed.
    await expect(review.locator('.ar-criterion .star-rating-button')).toHaveCount(0);
    await expect(review.locator('.ar-total-stars .star-rating')).toHaveAttribute('aria-label', '3.75 / 5');
    await review.locator('.ar-submit').click();
    await expect(review.locator('.ar-text-card .ar-error')).toHaveText(TEXT[lang].missing);
    await expect(review.locator('.ar-criterion .ar-error')).toHaveCount(0);
    await page.waitForTimeout(300);
    await screenshot(page, `review-${lang}-text-missing`);
    const text = lang === 'en' ? 'Came on time.' : 'وصلت في الموعد.';
    await review.locator('.ar-review').fill(text);
    await review.locator('.ar-submit').click();

    const thanks = page.locator('page-add-review-thanks');
    await expect(thanks.locator('.rt-stars .star-rating')).toHaveAttribute('aria-label', '3.75 / 5', { timeout: 5_000 });
    const sent = (await reviewsSent(requestId)).slice(earlier);
    // The earlier review is updated with PUT, not posted again. Its other fields must come back
    // unchanged, with only the text replaced.
    expect(sent.map((r) => [r.method, r.body])).toEqual([['PUT', { ...earlierReviewWithoutText(requestId), review: text }]]);
    expect(dialogs.texts).toEqual([]);
    expect(errors).toEqual([]);
  });
}
