import { pageEntry, type PageEntry, type PageModule } from '../framework/pages';
// Every cold start without a stored user shows the login screen first: its code
// comes with the entry, so that showing it waits for no chunk.
import * as loginPage from '../pages/login/login.page';

export type { PageEntry } from '../framework/pages';

/** Pages packaged under another module's name than their own + "Module". */
export const MODULE_NAME_EXCEPTIONS: Readonly<Record<string, string>> = {
  HireMessagePage: 'ConfirmationMessagePageModule',
  MoreInfoModal: 'MoreInfoPageModule',
};

/** Pages whose tag (style scope) is not "page-" + segment. */
export const STYLE_SCOPE_EXCEPTIONS: Readonly<Record<string, string>> = {
  EditProfilePage: 'edit-profile-form',
  AnnouncementAction: 'announcement-action-modal',
};

/**
 * One table entry. `load` must be a literal `import()` of the page's own module
 * (src/pages/<segment>/<segment>.page.ts) so that the page gets a chunk of its
 * own (the login screen alone comes with the entry); that module exports the
 * page class under the page's name.
 */
export function page(name: string, segment: string, load: () => Promise<PageModule>): PageEntry {
  return pageEntry(name, segment, load, { moduleName: MODULE_NAME_EXCEPTIONS[name], styleScope: STYLE_SCOPE_EXCEPTIONS[name] });
}

/**
 * Every page that is opened by name. Add a page by uncommenting its line once
 * its module exists; keep the order.
 */
export const PAGE_TABLE: PageEntry[] = [
  page('AddPromoModalPage', 'add-promo-modal', () => import('../pages/add-promo-modal/add-promo-modal.page')),
  page('AddReviewThanksPage', 'add-review-thanks', () => import('../pages/add-review-thanks/add-review-thanks.page')),
  page('AddReviewPage', 'add-review', () => import('../pages/add-review/add-review.page')),
  page('AnnouncementAction', 'announcement-action-modal', () => import('../pages/announcement-action-modal/announcement-action-modal.page')),
  page('AppIntroPage', 'app-intro', () => import('../pages/app-intro/app-intro.page')),
  page('CancellationPage', 'cancellation', () => import('../pages/cancellation/cancellation.page')),
  page('CategoryServicesPage', 'category-services', () => import('../pages/category-services/category-services.page')),
  page('ChangePricePage', 'change-price', () => import('../pages/change-price/change-price.page')),
  page('ChatMessagesPage', 'chat-messages', () => import('../pages/chat-messages/chat-messages.page')),
  page('ChatPage', 'chat', () => import('../pages/chat/chat.page')),
  page('ChatsPage', 'chats', () => import('../pages/chats/chats.page')),
  page('ChooseAddressPage', 'choose-address', () => import('../pages/choose-address/choose-address.page')),
  page('ChooseCityPage', 'choose-city', () => import('../pages/choose-city/choose-city.page')),
  page('ConfirmationMessagePage', 'confirmation-message', () => import('../pages/confirmation-message/confirmation-message.page')),
  page('DetailsPage', 'details', () => import('../pages/details/details.page')),
  page('EditProfilePage', 'edit-profile', () => import('../pages/edit-profile/edit-profile.page')),
  page('ForgetPasswordPage', 'forget-password', () => import('../pages/forget-password/forget-password.page')),
  page('FormSequencePage', 'form-sequence', () => import('../pages/form-sequence/form-sequence.page')),
  page('CreateAccountPage', 'create-account', () => import('../pages/create-account/create-account.page')),
  page('FullScreenAdsPage', 'full-screen-ads', () => import('../pages/full-screen-ads/full-screen-ads.page')),
  page('GetFreeCreditPage', 'get-free-credit', () => import('../pages/get-free-credit/get-free-credit.page')),
  page('GoogleMapsPage', 'google-maps', () => import('../pages/google-maps/google-maps.page')),
  page('HireMessagePage', 'hire-message', () => import('../pages/hire-message/hire-message.page')),
  page('HireSelectPaymentPage', 'hire-select-payment', () => import('../pages/hire-select-payment/hire-select-payment.page')),
  page('HirePage', 'hire', () => import('../pages/hire/hire.page')),
  page('HomePage', 'home', () => import('../pages/home/home.page')),
  page('LocationFormPage', 'location-form', () => import('../pages/location-form/location-form.page')),
  page('LoginFormPage', 'login-form', () => import('../pages/login-form/login-form.page')),
  page('LoginPage', 'login', () => Promise.resolve(loginPage)),
  page('MapsIntentPage', 'maps-intent', () => import('../pages/maps-intent/maps-intent.page')),
  page('MoreInfoModal', 'more-info', () => import('../pages/more-info/more-info.page')),
  page('MoreMenuPage', 'more-menu', () => import('../pages/more-menu/more-menu.page')),
  page('MyOrderPage', 'my-order', () => import('../pages/my-order/my-order.page')),
  page('NewVersionModalPage', 'new-version-modal', () => import('../pages/new-version-modal/new-version-modal.page')),
  page('MySubServicePage', 'my-sub-service', () => import('../pages/my-sub-service/my-sub-service.page')),
  page('NoConnectionPage', 'no-connection', () => import('../pages/no-connection/no-connection.page')),
  page('NotificationPage', 'notification', () => import('../pages/notification/notification.page')),
  page('OrderSummaryPage', 'order-summary', () => import('../pages/order-summary/order-summary.page')),
  page('PlaceholderPage', 'placeholder', () => import('../pages/placeholder/placeholder.page')),
  page('RateUsModalPage', 'rate-us-modal', () => import('../pages/rate-us-modal/rate-us-modal.page')),
  page('RatingTestPage', 'rating-test', () => import('../pages/rating-test/rating-test.page')),
  page('ReInspectionPage', 're-inspection', () => import('../pages/re-inspection/re-inspection.page')),
  page('ReferralPage', 'referral', () => import('../pages/referral/referral.page')),
  page('ResetPasswordPage', 'reset-password', () => import('../pages/reset-password/reset-password.page')),
  page('RequestDetailsPage', 'request-details', () => import('../pages/request-details/request-details.page')),
  page('ServiceProviderModalPage', 'service-provider-modal', () => import('../pages/service-provider-modal/service-provider-modal.page')),
  page('ReschedulePage', 'reschedule', () => import('../pages/reschedule/reschedule.page')),
  page('SignupFormPage', 'signup-form', () => import('../pages/signup-form/signup-form.page')),
  page('SpProfilePage', 'sp-profile', () => import('../pages/sp-profile/sp-profile.page')),
  page('WalkthroughPage', 'walkthrough', () => import('../pages/walkthrough/walkthrough.page')),
  page('VerificationPage', 'verification', () => import('../pages/verification/verification.page')),
  // The signed-in shell: the app's own, yet opened by name like every page, so
  // that the start-up chunk carries none of its code.
  page('TabsPage', 'tabs', () => import('./tabs/tabs.page')),
];

/** The entry of a page name, if the table has it. */
export function findPage(name: string, table: readonly PageEntry[] = PAGE_TABLE): PageEntry | undefined {
  return table.find((e) => e.name === name);
}
