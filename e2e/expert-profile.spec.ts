import { expect, test, type Page } from '@playwright/test';
import { screenshot, watchConsoleErrors } from './support/app';
import { presetSession, SECOND, watchDialogs } from './support/session';

// An expert's profile as a customer reaches it from a bid on an open request,
// in both languages: the average of the reviews, the bio with more and less,
// the badges and services, the reviews with their ages, and the way back.
// It only reads. The second seed customer's request 63 is these tests' own:
// the demo customer's pending question would put a modal over the screens.

const REQUEST = 63;

interface TestHooks {
  __zelvoDeepLinks: { route(url: string): void };
}

const ownErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));


/** Opens the request as the second customer, then the profile from Samer's bid or from the recommended expert's card. */
async function openProfile(page: Page, lang: 'en' | 'ar', from: '.rd-bid' | '.rd-recommended') {
  await presetSession(page, SECOND, lang);
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  await page.evaluate((id) => (window as unknown as TestHooks).__zelvoDeepLinks.route(`zelvo://order_by_id/${id}`), REQUEST);
  const details = page.locator('page-request-details');
  await expect(details.locator('.rd-recommended')).toBeVisible({ timeout: 5_000 });
  // The recommended expert's own bid leaves the list after a moment: wait for it to settle.
  await expect(details.locator('.rd-bid')).toHaveCount(1);
  await details.locator(from).locator('.rd-expert-row').click();
  const profile = page.locator('page-sp-profile');
  await expect(profile).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return { details, profile };
}

const CASES = {
  // Samer, from his bid: three reviews rated 5, 5 and 4.5, one of them without words; a bio of three lines.
  en: { from: '.rd-bid', name: 'Samer Khalil', count: '(3)', title: 'Reviews - 2', blocks: 2, breaks: 2, more: 'more', less: 'less', age: /ago$/, service: 'Plumbing and leak detection' },
  // Reem, from the recommended expert's card: one review; a long Arabic bio of two lines.
  ar: { from: '.rd-recommended', name: 'ريم الحسن', count: '(1)', title: 'التقييمات - 1', blocks: 1, breaks: 1, more: 'المزيد', less: 'أقل', age: /^منذ /, service: 'فريق تنظيف منازل' },
} as const;

for (const lang of ['en', 'ar'] as const) {
  test(`a bid opens the expert's profile: more and less, the reviews with their ages, and back (${lang})`, async ({ page }) => {
    const errors = watchConsoleErrors(page);
    const dialogs = watchDialogs(page);
    const c = CASES[lang];
    const { details, profile } = await openProfile(page, lang, c.from);

    await expect(profile).toHaveClass(new RegExp(`dir_${lang}`));
    await expect(profile.locator('.sp-name')).toHaveText(c.name);
    await expect(profile.locator('.sp-count')).toHaveText(`${c.count}\u00a0`);
    await expect(profile.locator('.sp-subscribed')).toBeVisible();
    // The help icon is for English readers; both languages have the header's back control.
    await expect(profile.locator('.sp-help')).toHaveCount(lang === 'en' ? 1 : 0);
    await expect(profile.locator('ion-back-button')).toBeVisible();

    const bio = profile.locator('.sp-bio');
    const more = profile.locator('.sp-more');
    await expect(more).toHaveText(c.more);
    const short = (await bio.textContent()) ?? '';
    await more.click();
    await expect(more).toHaveText(c.less);
    const whole = (await bio.textContent()) ?? '';
    expect(whole.length).toBeGreaterThan(short.length);
    expect(whole.startsWith(short)).toBe(true);
    // Each written "\n" of the bio is a line break.
    await expect(bio.locator('br')).toHaveCount(c.breaks);
    await screenshot(page, `expert-profile-${lang}-bio`);
    await more.click();
    await expect(more).toHaveText(c.more);

    await expect(profile.locator('.sp-achievements img')).not.toHaveCount(0);
    await expect(profile.locator('.sp-service').first()).toContainText(c.service);
    await expect(profile.locator('.sp-reviews .sp-card-title')).toHaveText(c.title);
    await expect(profile.locator('.sp-review')).toHaveCount(c.blocks);
    for (const age of await profile.locator('.sp-review-age').allTextContents()) expect(age.trim()).toMatch(c.age);
    await profile.locator('.sp-reviews').scrollIntoViewIfNeeded();
    await screenshot(page, `expert-profile-${lang}-reviews`);

    await profile.locator('ion-back-button').click();
    await expect(page.locator('page-sp-profile')).toHaveCount(0);
    await expect(details.locator('.rd-recommended')).toBeVisible();
    expect(dialogs.texts).toEqual([]);
    expect(ownErrors(errors)).toEqual([]);
  });
}
