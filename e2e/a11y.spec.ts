import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { popToRoot, presetStorage, screenshot } from './support/app';
import { asModal, byName, link, push, requestDetails, sessionLink, tab, tap, type Hooks, type Opener } from './support/open';
import { DEMO, addAndPickAddress, answerQuestions, ceilingsToPhotos, pickAppointment, presetDemoSession } from './support/session';

// The accessibility engine's WCAG 2.0-2.2 A and AA rules over every screen of
// the app, in both languages and after a live switch of language: no critical
// or serious finding. The screens are audited at rest, as a customer (or a
// screen reader) meets them; a test walks many screens and collects what it
// finds, so that one run tells every finding.

test.use({ geolocation: { latitude: 31.9516, longitude: 35.924 }, permissions: ['geolocation'], actionTimeout: 10_000 });

type Lang = 'en' | 'ar';

/**
 * Colours that are given, not chosen, and so stay below the contrast the
 * engine asks for: the confirm colour (the brand's green with white text, on
 * the map's confirm and add buttons, the card sequence's submit button and a
 * bid's "show the bid" button), the
 * order-stage colours of the Orders tab, the
 * status colours of a request, and the other bids drawn at 7 % opacity while
 * the recommended expert is shown. Only the contrast rule skips them.
 */
const GIVEN_COLOURS = [
  'ion-button.ion-color-greenUlvex',
  '.rd-show-bid',
  'ion-button.ion-color-CallToAction',
  '.order-card-stage',
  '.item-inprogress',
  '.item-completed',
  '.item-cancelled',
  '.rd-dimmed',
];

/** The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/** One of them the engine leaves off unless asked: a control's visible words must be in its name. Set before the tags, which add to the options. */
const OFF_BY_DEFAULT = { 'label-content-name-mismatch': { enabled: true } };

const TEXT = {
  en: { category: 'Air Conditioners', row: 'AC Maintenance' },
  ar: { category: 'المكيفات', row: 'صيانة مكيفات' },
} as const;

/** The app without the framework's transitions: the screens are audited at rest, and none is waited for. */
const START = './?ionic:animated=false';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Whether the element of an engine target (a selector per shadow root on the way) sits inside a given colour. */
function inGivenColour(page: Page, target: unknown[]): Promise<boolean> {
  return page.evaluate(
    ([path, given]) => {
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      // A node in a shadow root is one list of selectors, from the outermost host in.
      for (const selector of path.flat()) {
        if (typeof selector !== 'string') return false;
        el = root.querySelector(selector);
        if (!el) return false;
        root = el.shadowRoot ?? root;
      }
      // Up through the shadow hosts too: the text of a framework button lives in its shadow root.
      for (let at: Element | null = el; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
        if (at.matches(given)) return true;
      }
      return false;
    },
    [target, GIVEN_COLOURS.join(', ')] as const,
  );
}

/** The critical and serious findings on the screen shown now. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  await settled(page);
  await screenshot(page, `a11y-${screen}`);
  const { violations } = await new AxeBuilder({ page }).options({ rules: OFF_BY_DEFAULT }).withTags(WCAG_A_AA).analyze();
  const found: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes = [];
    for (const n of v.nodes) if (v.id !== 'color-contrast' || !(await inGivenColour(page, n.target))) nodes.push(n);
    if (nodes.length > 0) found.push({ screen, rule: v.id, impact: v.impact, nodes: nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 120)}`) });
  }
  return found;
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`the first road's screens in "${lang}" have no critical or serious accessibility finding`, async ({ page }) => {
    test.setTimeout(90_000);
    page.on('dialog', (d) => void d.accept());
    const found: Finding[] = [];
    // A cold start shows the login screen in English; a customer who chose Arabic meets it in Arabic after signing out.
    if (lang === 'ar') await presetStorage(page, { native: { first_time: false, zelvo_language: 'ar' } });
    await page.goto(START);
    const login = page.locator('page-login');
    await expect(login.locator('.login-submit')).toBeVisible();
    await expect(login).toHaveClass(new RegExp(`dir_${lang}`));
    found.push(...(await audit(page, `${lang}-login`)));
    await login.locator('zelvo-mobile-input input').fill(DEMO.mobile_number);
    await login.locator('input.login-password').fill(DEMO.password);
    await login.locator('.login-submit').click();

    const home = page.locator('page-home');
    await expect(home.locator('.home-tile').first()).toBeVisible({ timeout: 10_000 });
    found.push(...(await audit(page, `${lang}-home`)));

    await page.locator('ion-tab-button[tab="orders"]').click();
    await expect(page.locator('page-my-order .order-card').first()).toBeVisible({ timeout: 10_000 });
    found.push(...(await audit(page, `${lang}-orders`)));

    await page.locator('ion-tab-button[tab="more"]').click();
    await expect(page.locator('page-more-menu .menu-row').first()).toBeVisible();
    found.push(...(await audit(page, `${lang}-more`)));

    await page.locator('ion-tab-button[tab="home"]').click();
    await home.locator('.home-tile', { hasText: TEXT[lang].category }).click();
    const row = page.locator('page-category-services .category-row', { hasText: TEXT[lang].row });
    await expect(row).toBeVisible();
    found.push(...(await audit(page, `${lang}-category`)));

    await row.click();
    const cards = page.locator('page-form-sequence');
    await expect(cards.locator('form-cards ion-textarea textarea')).toBeVisible();
    found.push(...(await audit(page, `${lang}-first-card`)));

    await answerQuestions(cards, 2);
    await pickAppointment(cards);
    await cards.locator('.add-location').click();
    const map = page.locator('page-google-maps');
    await expect(map.locator('.address-text')).not.toHaveText(/select your location|اختر موقعك/, { timeout: 10_000 });
    found.push(...(await audit(page, `${lang}-map`)));

    await map.locator('.confirm-button').click();
    await expect(map.locator('input[name="building_number"]')).toBeVisible();
    found.push(...(await audit(page, `${lang}-address-form`)));

    expect(found).toEqual([]);
  });
}

test('the tabs stay clean after the language is switched to Arabic on the More tab', async ({ page }) => {
  await presetDemoSession(page, 'en');
  await page.goto(START);
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  await page.locator('ion-tab-button[tab="more"]').click();
  await page.locator('page-more-menu .language-row').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const found = await audit(page, 'switched-ar-more');
  await page.locator('ion-tab-button[tab="home"]').click();
  found.push(...(await audit(page, 'switched-ar-home')));
  await page.locator('ion-tab-button[tab="orders"]').click();
  await expect(page.locator('page-my-order .order-card').first()).toBeVisible({ timeout: 10_000 });
  found.push(...(await audit(page, 'switched-ar-orders')));
  expect(found).toEqual([]);
});

test('a page left open across a language switch names its controls in the new language', async ({ page }) => {
  await presetDemoSession(page, 'en');
  await page.goto(START);
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page.locator('page-more-menu .language-row')).toBeVisible();
  await byName('PlaceholderPage', { id: 0 })(page);
  const screen = page.locator('page-placeholder');
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
  // The More tab's own switch, with the page still over it.
  await page.locator('page-more-menu').evaluate((more) => (more as HTMLElement & { onChangeLanguageClicked(): void }).onChangeLanguageClicked());
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(screen.getByRole('button', { name: 'رجوع' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'إغلاق' })).toBeVisible();
  expect(await audit(page, 'switched-ar-placeholder')).toEqual([]);
});

/** One screen state of a walk: how it is reached from the tabs (or the login screen) and what shows it is there. */
interface Screen {
  name: string;
  open: Opener;
  /** Seen once the screen is up, in the last such element. */
  shown: string;
}

/** Closes every overlay and pops the root stack, so the next screen opens from the tabs (or the login screen). */
async function backToStart(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Overlay = HTMLElement & { dismiss(): Promise<boolean> };
    for (const o of Array.from(document.querySelectorAll<Overlay>('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-toast')).reverse()) {
      await o.dismiss().catch(() => false);
    }
  });
  await popToRoot(page);
}

async function walk(page: Page, lang: Lang, screens: readonly Screen[]): Promise<Finding[]> {
  const found: Finding[] = [];
  for (const s of screens) {
    await backToStart(page);
    await s.open(page);
    await expect(page.locator(s.shown).last(), s.name).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    found.push(...(await audit(page, `${lang}-${s.name}`)));
  }
  return found;
}

const none: Opener = async () => undefined;

const GUEST_SCREENS: Screen[] = [
  { name: 'forget-password', open: tap(none, '.login-forgot', 'page-login'), shown: 'page-forget-password' },
  { name: 'create-account', open: tap(none, '.login-create', 'page-login'), shown: 'page-create-account' },
  { name: 'login-form', open: byName('LoginFormPage'), shown: 'page-login-form' },
  { name: 'signup-form', open: byName('SignupFormPage', { is_modal: false }), shown: 'page-signup-form' },
  { name: 'app-intro', open: byName('AppIntroPage'), shown: 'page-app-intro' },
  { name: 'reset-password', open: byName('ResetPasswordPage'), shown: 'page-reset-password' },
  { name: 'verification', open: byName('VerificationPage'), shown: 'page-verification' },
  { name: 'choose-city', open: sessionLink({ $deeplink_path: 'city' }), shown: 'page-choose-city' },
  // Last: the first-run slides choose the phone's language for the whole app.
  { name: 'walkthrough', open: byName('WalkthroughPage'), shown: 'page-walkthrough' },
];

/** The Orders tab while its first list is on the way. */
const ordersLoading: Opener = async (page) => {
  await page.route(
    '**/visits/is_historic/*',
    async (route) => {
      await new Promise((r) => setTimeout(r, 4000));
      // The tab may have dropped the call meanwhile.
      await route.continue().catch(() => undefined);
    },
    { times: 2 },
  );
  await tab('orders')(page);
};

const CUSTOMER_SCREENS: Screen[] = [
  // First: the Orders tab has not been opened yet.
  { name: 'orders-loading', open: ordersLoading, shown: 'page-my-order .orders-loading ion-spinner' },
  { name: 'orders-closed', open: tap(tab('orders'), 'ion-segment-button[value="closed"]', 'page-my-order'), shown: 'page-my-order .order-card' },
  { name: 'notifications', open: tap(tab('home'), '.home-bell', 'page-home'), shown: 'page-notification .notification-row' },
  { name: 'edit-profile', open: tap(tab('more'), '.profile-row', 'page-more-menu'), shown: 'edit-profile-form' },
  { name: 'choose-address', open: byName('ChooseAddressPage'), shown: 'page-choose-address .address-card, page-choose-address .add-button' },
  { name: 'placeholder', open: byName('PlaceholderPage', { id: 0 }), shown: 'page-placeholder .continue-button' },
  { name: 'referral', open: byName('ReferralPage'), shown: 'page-referral .invitation-code' },
  { name: 'get-free-credit', open: byName('GetFreeCreditPage'), shown: 'page-get-free-credit' },
  { name: 'chats', open: sessionLink({ $deeplink_path: 'chats' }), shown: 'page-chats' },
  { name: 'chat', open: byName('ChatPage'), shown: 'page-chat' },
  { name: 'chat-messages', open: asModal('ChatMessagesPage', { item: { url: 'zelvo_101_501' }, send_msg_location: true }), shown: 'page-chat-messages' },
  { name: 'rating-test', open: byName('RatingTestPage'), shown: 'page-rating-test' },
  { name: 'new-version', open: asModal('NewVersionModalPage', { enableBackdropDismiss: true }), shown: 'page-new-version-modal' },
  { name: 'full-screen-ad', open: byName('FullScreenAdsPage', { item: { id: 1, image_en: 'assets/imgs/pelmar_banner_en.svg', image_ar: 'assets/imgs/pelmar_banner_ar.svg', type: 1 } }), shown: 'page-full-screen-ads' },
  // Last: the bare address form chooses Arabic for the whole app.
  { name: 'location-form', open: byName('LocationFormPage'), shown: 'page-location-form' },
];

const withRequest =
  (id: number, name: string): Opener =>
  async (page) => {
    await page.evaluate(
      ([id, name]) => {
        const app = (window as unknown as Hooks).__zelvoApp;
        app.requests.getRequestId(id as number).subscribe({ next: (r) => void app.nav.push(name as string, { request_details: r }) });
      },
      [id, name] as const,
    );
  };

const announcement: Opener = async (page) => {
  await page.evaluate(async () => {
    const app = (window as unknown as Hooks).__zelvoApp;
    const body = await new Promise((next) => app.requests.showAnnouncement(1001).subscribe({ next }));
    await app.modals.create('AnnouncementAction', { body }).present();
  });
};

const MORE_INFO = {
  request_id: 15,
  bid_id: 151,
  provider: { id: 2002, first_name: 'Omar', last_name: 'Nasser', profile_picture: '' },
  request: { id: 15, request_schedules: [{ id: 700, date: '2030-01-01' }], service: { id: 11, name_en: 'Plumbing', name_ar: 'التمديدات الصحية', url_image: '' } },
};

/** The completed request's review, from its push, as the customer meets it before rating: the seed's own review left out. */
const unratedReview: Opener = async (page) => {
  await page.unroute('**/api/v1/requests/17');
  await page.route('**/api/v1/requests/17', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...((await answer.json()) as object), reviews: [] } });
  });
  await push(6, 17)(page);
};

/** The request screen by name: the push's own wait of a second is the entry points' to cover. */
const details = (id: number): Opener => byName('RequestDetailsPage', { id });

const REQUEST_SCREENS: Screen[] = [
  // The request screen by status: open with bids, hired, completed, cancelled, cancelled after a visit, assigned, awaiting
  // confirmation, estimated; and open with five bids.
  { name: 'request-15', open: requestDetails(15), shown: 'page-request-details ion-content' },
  ...[16, 17, 18, 19, 20, 21, 22, 27].map((id): Screen => ({ name: `request-${id}`, open: details(id), shown: 'page-request-details ion-content' })),
  { name: 'request-15-all-bids', open: tap(details(15), '.rd-show-all', 'page-request-details'), shown: 'page-request-details .rd-bid' },
  { name: 'expert-profile', open: tap(details(15), '.rd-expert-row', 'page-request-details'), shown: 'page-sp-profile' },
  { name: 'hire', open: tap(details(15), '.rd-show-bid', 'page-request-details'), shown: 'page-hire .hire-confirm' },
  { name: 'order-summary-hired', open: tap(details(16), '.rd-row', 'page-request-details'), shown: 'page-order-summary' },
  { name: 'order-summary-completed', open: tap(details(17), '.rd-row', 'page-request-details'), shown: 'page-order-summary' },
  { name: 'change-price', open: push(11, 16), shown: 'page-change-price .cp-new' },
  { name: 'reschedule', open: tap(details(16), '.rd-reschedule', 'page-request-details'), shown: 'page-reschedule' },
  { name: 'cancellation', open: tap(details(15), '.rd-cancel', 'page-request-details'), shown: 'page-cancellation .cn-reason' },
  { name: 'rate-the-app', open: asModal('RateUsModalPage'), shown: 'page-rate-us-modal' },
  { name: 'add-promo', open: asModal('AddPromoModalPage'), shown: 'page-add-promo-modal' },
  { name: 'expert-modal', open: asModal('ServiceProviderModalPage', { provider_id: 2001, description: 'Tap replacement.', service: { id: 11, name_en: 'Plumbing', name_ar: 'التمديدات الصحية' } }), shown: 'page-service-provider-modal' },
  { name: 'payment-choice', open: byName('HireSelectPaymentPage'), shown: 'page-hire-select-payment' },
  { name: 'reschedule-calendar', open: tap(tap(details(16), '.rd-reschedule', 'page-request-details'), '.date-field', 'page-reschedule'), shown: 'page-reschedule ion-datetime.datetime-ready' },
  { name: 're-inspection', open: withRequest(22, 'ReInspectionPage'), shown: 'page-re-inspection' },
  {
    name: 'hire-message',
    open: async (page) => {
      await tap(details(15), '.rd-show-bid', 'page-request-details')(page);
      await page.locator('page-hire .hire-confirm').click();
      await page.locator('ion-alert button').nth(1).click();
    },
    shown: 'page-hire-message .hm-view',
  },
  { name: 'review', open: unratedReview, shown: 'page-add-review .ar-review' },
  {
    name: 'review-thanks',
    open: async (page) => {
      await unratedReview(page);
      const review = page.locator('page-add-review');
      for (const criterion of ['quality', 'professionalism', 'timing', 'personal_hygiene']) {
        await review.locator(`.ar-${criterion} .star-rating-button`).nth(4).click();
      }
      await review.locator('.ar-review').fill('Tidy work.');
      await review.locator('.ar-submit').click();
    },
    shown: 'page-add-review-thanks .rt-title',
  },
  { name: 'more-info', open: push(27, 15, { body: MORE_INFO }), shown: 'page-more-info' },
  { name: 'announcement', open: announcement, shown: 'announcement-action-modal' },
  { name: 'maps-intent', open: byName('MapsIntentPage'), shown: 'page-maps-intent' },
  { name: 'no-connection', open: asModal('NoConnectionPage'), shown: 'page-no-connection' },
  { name: 'confirmation-message', open: byName('ConfirmationMessagePage'), shown: 'page-confirmation-message' },
];

async function startAsCustomer(page: Page, lang: Lang): Promise<void> {
  await presetDemoSession(page, lang);
  await page.goto(START);
  await expect(page.locator('page-home .home-tile').first()).toBeVisible({ timeout: 10_000 });
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`the sign-in screens in "${lang}" have no critical or serious accessibility finding`, async ({ page }) => {
    test.setTimeout(90_000);
    page.on('dialog', (d) => void d.accept());
    await presetStorage(page, { native: { first_time: false, zelvo_language: lang } });
    await page.goto(START);
    await expect(page.locator('page-login .login-submit')).toBeVisible();
    expect(await walk(page, lang, GUEST_SCREENS)).toEqual([]);
  });

  test(`the customer's other screens in "${lang}" have no critical or serious accessibility finding`, async ({ page }) => {
    test.setTimeout(120_000);
    page.on('dialog', (d) => void d.accept());
    await startAsCustomer(page, lang);
    expect(await walk(page, lang, CUSTOMER_SCREENS)).toEqual([]);
  });

  test(`the request and follow-up screens in "${lang}" have no critical or serious accessibility finding`, async ({ page }) => {
    test.setTimeout(150_000);
    page.on('dialog', (d) => void d.accept());
    // Answered here: the hire and the review change records that other files read.
    await page.route('**/api/v1/requests/confirm', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"Hired"}' }));
    await page.route('**/api/v1/reviews/', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"Review saved"}' }));
    await startAsCustomer(page, lang);
    expect(await walk(page, lang, REQUEST_SCREENS)).toEqual([]);
  });
}

const PAINTING_LINK = `zelvo://service/24/Interior%20Painting/${encodeURIComponent('دهان داخلي')}`;

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`the card sequence's appointment, address and summary in "${lang}" have no critical or serious accessibility finding`, async ({ page }) => {
    test.setTimeout(90_000);
    await startAsCustomer(page, lang);
    const found: Finding[] = [];
    await page.locator('page-home .home-tile', { hasText: TEXT[lang].category }).click();
    await page.locator('page-category-services .category-row', { hasText: TEXT[lang].row }).click();
    const cards = page.locator('page-form-sequence');
    await answerQuestions(cards, 2);
    await cards.locator('.date-field').click();
    await expect(cards.locator('ion-datetime.date-picker')).toHaveClass(/datetime-ready/);
    found.push(...(await audit(page, `${lang}-cards-calendar`)));
    await cards.locator('ion-datetime.date-picker .calendar-day:not([disabled]):not(.calendar-day-today):not(.calendar-day-adjacent-day)').first().click();
    await cards.locator('.time-field').click();
    const wheel = cards.locator('ion-datetime.time-picker');
    await expect(wheel).toHaveClass(/datetime-ready/);
    found.push(...(await audit(page, `${lang}-cards-time`)));
    await wheel.locator('.datetime-action-buttons ion-button').last().click();
    await expect(wheel).toHaveCount(0);
    found.push(...(await audit(page, `${lang}-cards-appointment`)));
    await cards.locator('.step.next').click();
    await expect(cards.locator('.add-location')).toBeVisible();
    found.push(...(await audit(page, `${lang}-cards-address`)));
    await addAndPickAddress(cards, '14', lang === 'en' ? 'Home' : 'البيت');
    await expect(cards.locator('.summary')).toBeVisible();
    found.push(...(await audit(page, `${lang}-cards-summary`)));
    expect(found).toEqual([]);
  });

  test(`the request wizard's steps in "${lang}" have no critical or serious accessibility finding`, async ({ page }) => {
    test.setTimeout(120_000);
    await startAsCustomer(page, lang);
    const found: Finding[] = [];
    await link(PAINTING_LINK)(page);
    const wizard = page.locator('page-details');
    await expect(wizard.locator('request-form-card[data-form="2401"] .product-row').first()).toBeVisible({ timeout: 10_000 });
    found.push(...(await audit(page, `${lang}-wizard-questions`)));
    await ceilingsToPhotos(wizard);
    found.push(...(await audit(page, `${lang}-wizard-photos`)));
    const next = () => wizard.locator('ion-footer .next-step').click();
    await next();
    await expect(wizard.locator('#tab_schedule')).toHaveClass(/step-active/);
    found.push(...(await audit(page, `${lang}-wizard-schedule`)));
    await wizard.locator('.date-field').click();
    const calendar = wizard.locator('ion-datetime.schedule-calendar');
    await expect(calendar).toHaveClass(/datetime-ready/);
    found.push(...(await audit(page, `${lang}-wizard-calendar`)));
    await calendar.locator('.calendar-day:not([disabled]):not(.calendar-day-today):not(.calendar-day-adjacent-day)').first().click();
    await expect(calendar).toHaveCount(0);
    await wizard.locator('.start-field').click();
    const wheel = wizard.locator('ion-datetime.start-wheel');
    await expect(wheel).toHaveClass(/datetime-ready/);
    found.push(...(await audit(page, `${lang}-wizard-time`)));
    await wheel.locator('.datetime-action-buttons ion-button').last().click();
    await expect(wheel).toHaveCount(0);
    await next();
    await expect(wizard.locator('#tab_locations')).toHaveClass(/step-active/);
    const card = wizard.locator('#locations .address-card').first();
    await expect(card).toBeVisible();
    found.push(...(await audit(page, `${lang}-wizard-locations`)));
    await card.locator('ion-checkbox').click();
    await expect(card).toHaveClass(/selected/);
    await page.waitForTimeout(300);
    await next();
    await expect(wizard.locator('#tab_reporting')).toHaveClass(/step-active/);
    found.push(...(await audit(page, `${lang}-wizard-summary`)));
    await wizard.locator('.promo-line').click();
    await page.locator('ion-alert input').fill('ZELVO5');
    await page.locator('ion-alert button', { hasText: 'Add' }).click();
    await expect(wizard.locator('.promo-details')).toBeVisible({ timeout: 6_000 });
    found.push(...(await audit(page, `${lang}-wizard-promo`)));
    await wizard.locator('#reporting .service-card').first().click();
    await expect(page.locator('page-my-sub-service request-form-card').first()).toBeVisible({ timeout: 10_000 });
    found.push(...(await audit(page, `${lang}-wizard-sub-service`)));
    expect(found).toEqual([]);
  });
}
