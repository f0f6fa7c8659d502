import { expect, test, type Page } from '@playwright/test';
import { goOffline, presetStorage, startedUp, watchConsoleErrors } from './support/app';
import { answeredElectricalWizard, presetDemoSession, presetSession, SECOND, watchDialogs } from './support/session';
import { asModal, byName, link, push, requestDetails, sessionLink, tab, tap, type Hooks } from './support/open';
import { patchStandIn } from './support/standins';

// Every page of the page table, opened the way a customer reaches it: a tab, a
// push of its type, a link, a topic, a tap on the screen before it. The pages
// that nothing in the app opens are opened by name with the parameters their
// openers would pass. Each must show its first screen with a quiet console.

/** The demo customer; the second customer where a row needs records that others do not read. */
type Who = 'guest' | 'customer' | 'second';

/**
 * One test's worth of data. Adding a page means adding a row; the loop below needs no change.
 */
interface Row {
  /**
   * Goes into the title and, through SEGMENT, into the element to wait for: "HirePage" is looked
   * for as "page-hire".
   */
  name: string;
  /** How the row reaches the page, for the test's title. */
  by: string;
  /**
   * Decides what start stores before the app loads, and so whether the opener begins on the login
   * screen or on the Home tab.
   */
  who: Who;
  /**
   * Called after start has finished. It may return before the page is on screen, because the test
   * waits for the element afterwards.
   */
  open(page: Page): Promise<void>;
  /** The page's element, when it is not "page-" + its segment. */
  scope?: string;
  /** The page asks for the position at once. */
  located?: boolean;
}

/**
 * Session and settings are stored before the navigation, since the app has to find them when it
 * starts. On return a guest is on the login screen, a customer is on the Home tab, and the app's
 * test hooks are present.
 */
async function start(page: Page, who: Who): Promise<void> {
  if (who !== 'guest') {
    // Both kinds of customer take the same way in and differ only in the stored session.
    if (who === 'customer') await presetDemoSession(page, 'en');
    else await presetSession(page, SECOND, 'en');
    await page.goto('./');
    await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
    await startedUp(page);
  } else {
    // With first_time off and no customer stored, start-up is expected to end on the login screen,
    // which the guest rows take as their starting point.
    await presetStorage(page, { native: { first_time: false, zelvo_language: 'en' } });
    await page.goto('./');
    await expect(page.locator('page-login')).toBeVisible({ timeout: 10_000 });
  }
  // Several openers use __zelvoApp in the page without checking for it, so it has to exist before
  // any of them runs.
  await page.waitForFunction(() => !!(window as unknown as Partial<Hooks>).__zelvoApp);
}

/**
 * The openers are built when the file loads but run inside their test. In a nested tap the inner
 * opener goes first: for FormSequencePage the tile on page-home is tapped, then the row on
 * page-category-services. An inner opener that does nothing means the tap happens on the screen
 * start left open. The numbers passed to push are the push type and the request's id, so push(11,
 * 16) reports a price change on request 16.
 */
const ROWS: Row[] = [
  { name: 'LoginPage', by: 'start-up without a customer', who: 'guest', open: async () => undefined },
  { name: 'ForgetPasswordPage', by: 'the login screen\'s "forgot password"', who: 'guest', open: tap(async () => undefined, '.login-forgot', 'page-login') },
  { name: 'CreateAccountPage', by: 'the login screen\'s "create a new account"', who: 'guest', open: tap(async () => undefined, '.login-create', 'page-login') },
  { name: 'LoginFormPage', by: 'name', who: 'guest', open: byName('LoginFormPage') },
  { name: 'SignupFormPage', by: 'name', who: 'guest', open: byName('SignupFormPage', { is_modal: false }) },
  { name: 'AppIntroPage', by: 'name', who: 'guest', open: byName('AppIntroPage') },
  { name: 'WalkthroughPage', by: 'name', who: 'guest', open: byName('WalkthroughPage') },
  { name: 'ResetPasswordPage', by: 'name', who: 'guest', open: byName('ResetPasswordPage') },
  { name: 'VerificationPage', by: 'name', who: 'guest', open: byName('VerificationPage') },

  { name: 'HomePage', by: 'the services tab', who: 'customer', open: tab('home') },
  { name: 'MyOrderPage', by: 'the orders tab', who: 'customer', open: tab('orders') },
  { name: 'MoreMenuPage', by: 'the more tab', who: 'customer', open: tab('more') },
  { name: 'EditProfilePage', by: 'the more tab\'s profile row', who: 'customer', open: tap(tab('more'), '.profile-row', 'page-more-menu'), scope: 'edit-profile-form' },
  { name: 'CategoryServicesPage', by: 'a category tile of the services tab', who: 'customer', open: tap(async () => undefined, '.home-tile:has-text("Air Conditioners")', 'page-home') },
  { name: 'FormSequencePage', by: 'a service row of a category', who: 'customer', open: tap(tap(async () => undefined, '.home-tile:has-text("Air Conditioners")', 'page-home'), '.category-row', 'page-category-services') },
  { name: 'NotificationPage', by: 'the services tab\'s bell', who: 'customer', open: tap(async () => undefined, '.home-bell', 'page-home') },
  { name: 'DetailsPage', by: 'a service link', who: 'customer', open: link('zelvo://service/11/Plumbing/%D8%B3%D8%A8%D8%A7%D9%83%D8%A9') },
  {
    name: 'MySubServicePage',
    by: 'the wizard\'s edit of a service card (the summary\'s own opener, called on the wizard)',
    who: 'customer',
    open: async (page) => {
      // The wizard has to be answered first, because the edit below takes the first entry of its
      // services list.
      const wizard = await answeredElectricalWizard(page);
      // Runs in the browser, where the wizard's element itself carries the form and the
      // editRequest method.
      await wizard.evaluate((el) => {
        const w = el as unknown as { form: { services: unknown[] }; editRequest(entry: unknown): void };
        w.editRequest(w.form.services[0]);
      });
    },
  },
  { name: 'ChooseCityPage', by: 'a city link', who: 'customer', open: sessionLink({ $deeplink_path: 'city' }) },
  { name: 'ChatsPage', by: 'a chats link', who: 'customer', open: sessionLink({ $deeplink_path: 'chats' }) },
  { name: 'RequestDetailsPage', by: 'a push of a new bid (type 1)', who: 'customer', open: requestDetails(15) },
  { name: 'ChangePricePage', by: 'a push of a price change (type 11)', who: 'customer', open: push(11, 16) },
  { name: 'HirePage', by: 'a bid of an open request', who: 'customer', open: tap(requestDetails(15), '.rd-show-bid', 'page-request-details') },
  { name: 'OrderSummaryPage', by: 'a completed request\'s "View job summary"', who: 'customer', open: tap(requestDetails(17), 'ion-item:has-text("View job summary")', 'page-request-details') },
  {
    name: 'HireMessagePage',
    by: 'the hire screen\'s confirmation',
    who: 'customer',
    open: async (page) => {
      // Answered here: request 15 stays open for the other rows and files.
      await page.route('**/api/v1/requests/confirm', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"Hired"}' }));
      await tap(requestDetails(15), '.rd-show-bid', 'page-request-details')(page);
      // The hire button only brings up an alert; its second button is the one that sends the
      // confirmation and leads to the message page.
      await page.locator('page-hire .hire-confirm').click();
      await page.locator('ion-alert button').nth(1).click();
    },
  },
  { name: 'AddReviewPage', by: 'a push of a completed order (type 6)', who: 'customer', open: push(6, 17) },
  {
    name: 'AddReviewThanksPage',
    by: 'the review\'s submit button',
    who: 'second',
    open: async (page) => {
      await patchStandIn('requests', ['requests', 91, 'record', 'reviews'], []);
      // Answered here: request 91 stays unrated for the review's own file.
      await page.route('**/api/v1/reviews/', (route) => route.fulfill({ status: 201, contentType: 'application/json', body: '{"message":"Review saved"}' }));
      // From here on the row walks the real review form: the push opens it, and the thanks page is
      // reached only through its submit button.
      await push(6, 91)(page);
      const review = page.locator('page-add-review');
      for (const criterion of ['quality', 'professionalism', 'timing', 'personal_hygiene']) {
        // nth counts from zero, so this taps the fifth star. The four criteria each have their own
        // row of stars, told apart by the class built from the criterion.
        await review.locator(`.ar-${criterion} .star-rating-button`).nth(4).click();
      }
      await review.locator('.ar-review').fill('Tidy work.');
      await review.locator('.ar-submit').click();
    },
  },
  { name: 'SpProfilePage', by: 'a bid\'s expert', who: 'customer', open: tap(requestDetails(15), '.rd-bid .rd-expert-row, .rd-expert-row', 'page-request-details') },
  { name: 'CancellationPage', by: 'the request\'s cancel button', who: 'customer', open: tap(requestDetails(15), '.rd-cancel', 'page-request-details') },
  { name: 'ReschedulePage', by: 'the request\'s calendar icon', who: 'customer', open: tap(requestDetails(16), '.rd-reschedule', 'page-request-details') },
  {
    name: 'ReInspectionPage',
    by: 'name with the request it is given',
    who: 'customer',
    open: async (page) => {
      // Fetches request 22 through the app's own service and pushes the page with the whole record
      // as its parameter. The evaluate call does not wait for the answer; the visibility check in
      // the test covers that gap.
      await page.evaluate(() => {
        const app = (window as unknown as Hooks).__zelvoApp;
        app.requests.getRequestId(22).subscribe({ next: (r) => void app.nav.push('ReInspectionPage', { request_details: r }) });
      });
    },
  },
  {
    name: 'MoreInfoModal',
    by: 'a push of an expert\'s call (type 27)',
    who: 'customer',
    open: push(27, 15, {
      body: {
        request_id: 15,
        bid_id: 151,
        provider: { id: 2002, first_name: 'Omar', last_name: 'Nasser', profile_picture: '' },
        request: { id: 15, request_schedules: [{ id: 700, date: '2030-01-01' }], service: { id: 11, name_en: 'Plumbing', name_ar: 'التمديدات الصحية', url_image: '' } },
      },
    }),
  },
  { name: 'AddPromoModalPage', by: 'name (as a modal)', who: 'customer', open: asModal('AddPromoModalPage') },
  { name: 'ServiceProviderModalPage', by: 'name (as a modal with a bid\'s expert)', who: 'customer', open: asModal('ServiceProviderModalPage', { provider_id: 2001, description: 'Tap replacement.', service: { id: 11, name_en: 'Plumbing', name_ar: 'التمديدات الصحية' } }) },
  { name: 'HireSelectPaymentPage', by: 'name', who: 'customer', open: byName('HireSelectPaymentPage') },
  { name: 'ConfirmationMessagePage', by: 'name', who: 'customer', open: byName('ConfirmationMessagePage') },
  { name: 'ChooseAddressPage', by: 'name', who: 'customer', open: byName('ChooseAddressPage') },
  { name: 'GoogleMapsPage', by: 'the saved addresses\' add button', who: 'customer', open: tap(byName('ChooseAddressPage'), '.add-button', 'page-choose-address') },
  { name: 'LocationFormPage', by: 'name', who: 'customer', open: byName('LocationFormPage') },
  { name: 'MapsIntentPage', by: 'name', who: 'customer', open: byName('MapsIntentPage'), located: true },
  { name: 'PlaceholderPage', by: 'the card form\'s answer (by name with the lead id it passes)', who: 'customer', open: byName('PlaceholderPage', { id: 0 }) },
  { name: 'ReferralPage', by: 'name', who: 'customer', open: byName('ReferralPage') },
  { name: 'GetFreeCreditPage', by: 'name', who: 'customer', open: byName('GetFreeCreditPage') },
  { name: 'ChatPage', by: 'name', who: 'customer', open: byName('ChatPage') },
  { name: 'ChatMessagesPage', by: 'the map picker\'s hand-over (as a modal with its item)', who: 'customer', open: asModal('ChatMessagesPage', { item: { url: 'zelvo_101_501' }, send_msg_location: true }) },
  { name: 'RatingTestPage', by: 'name', who: 'customer', open: byName('RatingTestPage') },
  { name: 'RateUsModalPage', by: 'the rate-the-app prompt (as a modal)', who: 'customer', open: asModal('RateUsModalPage') },
  { name: 'NewVersionModalPage', by: 'the version check (as a modal)', who: 'customer', open: asModal('NewVersionModalPage', { enableBackdropDismiss: true }) },
  {
    name: 'FullScreenAdsPage',
    by: 'name with an advertisement',
    who: 'customer',
    open: byName('FullScreenAdsPage', { item: { id: 1, image_en: 'assets/imgs/pelmar_banner_en.svg', image_ar: 'assets/imgs/pelmar_banner_ar.svg', type: 1 } }),
  },
  {
    name: 'AnnouncementAction',
    by: 'the Home announcement opener (as a modal with the answer it reads)',
    who: 'customer',
    scope: 'announcement-action-modal',
    open: async (page) => {
      await page.evaluate(async () => {
        const app = (window as unknown as Hooks).__zelvoApp;
        // Turns the first value the service emits into a promise, so the modal is created only
        // when the answer it displays has arrived.
        const body = await new Promise((next) => app.requests.showAnnouncement(1001).subscribe({ next }));
        await app.modals.create('AnnouncementAction', { body }).present();
      });
    },
  },
];

/** "RequestDetailsPage" -> "request-details", "MoreInfoModal" -> "more-info". */
const SEGMENT = (name: string) =>
  name
    .replace(/(Page|Modal)$/, '')
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .toLowerCase();

// Playwright demands unique titles within a file, so two rows for the same page need different
// "by" texts.
for (const row of ROWS) {
  test(`${row.name} opens from ${row.by}`, async ({ page, context }) => {
    // Granted before the app loads, because such a page asks for the position as soon as it opens
    // and would otherwise find no permission.
    if (row.located) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 31.9539, longitude: 35.9106 });
    }
    // Attached before start, so errors during sign-in and start-up fail the row as well, not only
    // those of the page it opens.
    const errors = watchConsoleErrors(page);
    // The collected texts are not compared here, so a dialog alone does not fail a row.
    watchDialogs(page);
    await start(page, row.who);
    await row.open(page);
    // A given scope is used as it stands, without the "page-" prefix. SEGMENT strips only one
    // ending: "AddPromoModalPage" loses "Page" but keeps "Modal" and becomes
    // "page-add-promo-modal". Screens opened earlier can stay in the document under the new one,
    // so the last match is taken.
    const screen = page.locator(row.scope ?? `page-${SEGMENT(row.name)}`).last();
    await expect(screen).toBeVisible({ timeout: 7_000 });
    // Late failures of the page's first calls surface within this settle time.
    await page.waitForTimeout(600);
    // No message is excused here, unlike in the offline test below; a page that logs one error
    // fails its row.
    expect(errors).toEqual([]);
  });
}

// Stands outside the table because no opener leads to this screen: it has to appear by itself when
// the connection drops.
test('NoConnectionPage opens when the network goes away', async ({ page, context }) => {
  const errors = watchConsoleErrors(page);
  await start(page, 'customer');
  // The screen's code is fetched 3 s after start, while the network is still there.
  await page.waitForTimeout(3500);
  await goOffline(page, context);
  await expect(page.locator('page-no-connection')).toBeVisible({ timeout: 7_000 });
  await context.setOffline(false);
  // Requests that fail while offline are logged by the browser with these texts and are expected.
  // Other errors still fail the test.
  expect(errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
});
