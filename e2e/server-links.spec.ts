import { expect, test, type Locator, type Page } from '@playwright/test';
import { note } from '../backends/areas/notifications.seed';
import { watchConsoleErrors } from './support/app';
import { presetSession, SECOND, watchDialogs } from './support/session';
import { patchStandIn, resetStandIns } from './support/standins';

// Texts that experts and the back end write, carrying links as a careless or
// hostile writer would: the bio (shown as markup), a review, a bid's note and
// a notification (shown as text). Whatever is tapped, the app stays on its
// screen; a web address of another site opens in the in-app browser, which
// the web build writes down; nothing else opens. The second customer's
// request 63 carries Samer's bid; the texts are put into the live stand-ins
// and the seed comes back after the file.

const REQUEST = 63;
const SAMER = 2001;
const SITE = 'https://elsewhere.example/portfolio';

const BIO =
  `Samples: <a href="${SITE}">portfolio</a> <a href="javascript:document.title='taken'">script</a> ` +
  '<a href="mailto:samer@elsewhere.example">mail</a> <a href="/">home</a>';
const LINK_AS_TEXT = '<a href="https://elsewhere.example/more">read more</a>';

interface TestHooks {
  __zelvoDeepLinks: { route(url: string): void };
  __zelvoBridge?: { calls: { capability: string; method: string; args: unknown[] }[] };
  __zelvoApp: { modals: { create(page: string, params: object): { present(): Promise<void> } } };
  __stayed?: boolean;
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as TestHooks).__zelvoBridge?.calls.filter((c) => c.capability === 'browser').map((c) => c.args[0]) ?? []);

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await resetStandIns();
  await patchStandIn('requests', ['requests', REQUEST, 'record', 'bids', 0, 'user', 'boarding_provider', 'bio'], BIO);
  await patchStandIn('users', ['experts', SAMER, 'boarding_provider', 'bio'], BIO);
  await patchStandIn('users', ['experts', SAMER, 'reviews', 0, 'review'], `Good work. ${LINK_AS_TEXT}`);
  await patchStandIn('notifications', ['notifications'], [note(990, SECOND.id, 11, REQUEST, 0, {}, { text: `Price changed. ${LINK_AS_TEXT}` })]);
});

test.afterAll(() => resetStandIns());

async function start(page: Page): Promise<void> {
  await presetSession(page, SECOND, 'en');
  await page.goto('./');
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  // A reload or a navigation would lose this mark.
  await page.evaluate(() => ((window as unknown as TestHooks).__stayed = true));
}

async function openRequest(page: Page): Promise<Locator> {
  await page.evaluate((id) => (window as unknown as TestHooks).__zelvoDeepLinks.route(`zelvo://order_by_id/${id}`), REQUEST);
  const details = page.locator('page-request-details');
  await expect(details.locator('.rd-bid')).toHaveCount(1, { timeout: 5_000 });
  return details;
}

/** The app is where it was: same address, same document, no script of the text run. */
async function expectStayed(page: Page, screen: Locator): Promise<void> {
  const start = page.url();
  // A navigation that a tap starts has had time to commit.
  await page.waitForTimeout(400);
  expect(page.url()).toBe(start);
  expect(await page.evaluate(() => [(window as unknown as TestHooks).__stayed, document.title !== 'taken'])).toEqual([true, true]);
  await expect(screen).toBeVisible();
}

/**
 * Taps the links of a bio: only the web address opens, in the in-app browser.
 * A bid card shows the bio's first 90 characters, which hold the web address alone.
 */
async function tapBioLinks(page: Page, bio: Locator, screen: Locator, whole = true): Promise<void> {
  // Only the web address is still a link; the others are their words.
  await expect(bio.locator('a[href]')).toHaveCount(1);
  for (const words of whole ? ['script', 'mail', 'home'] : []) {
    await bio.getByText(words, { exact: true }).click();
    await expectStayed(page, screen);
  }
  expect(await opened(page)).toEqual([]);
  await bio.getByText('portfolio', { exact: true }).click();
  await expect.poll(() => opened(page)).toEqual([SITE]);
  await expectStayed(page, screen);
}

test("a bio's links, on the bid card and on the expert's profile, and a review's", async ({ page }) => {
  const errors = watchConsoleErrors(page);
  const dialogs = watchDialogs(page);
  await start(page);
  const details = await openRequest(page);
  await tapBioLinks(page, details.locator('.rd-bid .rd-bio-markup'), details, false);

  await details.locator('.rd-bid .rd-expert-row').click();
  const profile = page.locator('page-sp-profile');
  await profile.locator('.sp-more').click();
  await page.evaluate(() => (window as unknown as TestHooks).__zelvoBridge?.calls.splice(0));
  await tapBioLinks(page, profile.locator('.sp-bio'), profile);

  const review = profile.locator('.sp-review-text', { hasText: 'Good work.' });
  await expect(review).toHaveText(`Good work. ${LINK_AS_TEXT}`);
  await expect(review.locator('a')).toHaveCount(0);
  await review.click();
  await expectStayed(page, profile);
  expect(await opened(page)).toEqual([SITE]);
  expect([dialogs.texts, errors]).toEqual([[], []]);
});

test("a bid's note: as text on the bid card, as markup on the expert summary", async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await patchStandIn('requests', ['requests', REQUEST, 'record', 'bids', 0, 'description'], `New tap. ${LINK_AS_TEXT}`);
  await start(page);
  const details = await openRequest(page);
  const note = details.locator('.rd-bid .rd-description');
  await expect(note).toHaveText(`New tap. ${LINK_AS_TEXT}`);
  await note.click();
  await expectStayed(page, details);

  await page.evaluate(
    ([id, text]) => (window as unknown as TestHooks).__zelvoApp.modals.create('ServiceProviderModalPage', { provider_id: id, description: text }).present(),
    [SAMER, BIO] as const,
  );
  const summary = page.locator('page-service-provider-modal');
  await expect(summary.locator('.spm-note')).toContainText('portfolio');
  await tapBioLinks(page, summary.locator('.spm-note'), summary);
  expect(errors).toEqual([]);
});

test("a notification's text", async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await start(page);
  await page.locator('page-home .home-bell').click();
  const list = page.locator('page-notification');
  const title = list.locator('.notification-title');
  await expect(title).toHaveText(`Price changed. ${LINK_AS_TEXT}\u00a0 `);
  await expect(title.locator('a')).toHaveCount(0);
  // The row's own tap closes the list, as for every price change.
  await title.click();
  await expect(list).toHaveCount(0);
  await expectStayed(page, page.locator('page-home'));
  expect(await opened(page)).toEqual([]);
  expect(errors).toEqual([]);
});
