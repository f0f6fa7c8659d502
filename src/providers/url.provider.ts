import type { Settings } from '../settings';

/**
 * The one table of back-end addresses. Providers append ids and path segments
 * to these keys; every key is fixed when the table is built. The key names are
 * the ones the rest of the app (and its peers) already use, misspellings kept.
 */
export class UrlProvider {
  readonly SERVER_URL: string;
  readonly DASHBOARD_URL: string;
  readonly ApiGateWayUrl: string;
  readonly OXVANE_SERVER_URL: string;
  readonly RECOMENDATION_SYSTEM: string;

  readonly USER_URL: string;
  readonly DECISION_TREE_URL: string;
  readonly SMS_URL: string;
  readonly COUNTRY_URL: string;
  readonly CATEGORY_URL: string;
  readonly SERVICES_URL: string;
  readonly CONFIGS_URL: string;
  readonly PROMO_CODES_URL: string;
  readonly REQUEST_URL: string;
  readonly REVIEWS_URL: string;
  readonly BID_URL: string;
  readonly NOTIFICATION_URL: string;
  readonly RESET_PASSWORD: string;
  readonly LOGIN_URL: string;
  readonly VERIFY_USER: string;
  readonly SOCIAL_MEDIA_CHECK: string;
  readonly FORGOT_PASSWORD: string;
  readonly RESEND_USER: string;
  readonly BID_APPROVE_URL: string;
  readonly REQUEST_CONFIRM_URL: string;
  readonly ADVERTISMENTS: string;
  readonly ANNOUNCEMTNS_URL: string;
  readonly PROMO_CODS_DASHBOARD_URL: string;
  readonly NOTIFICATION_DASHBOARD_URL: string;
  readonly CHATS_URL: string;
  readonly KMEANS_ML_URL: string;
  readonly OXVANE_LEAD_URL: string;
  readonly OXVANE_SERVICE_URL: string;
  readonly OXVANE_CUSTOMER_URL: string;
  readonly FCM_URL: string;

  /**
   * @param mainPort the main back end always listens on 3333; only tests that
   *   start it on a free port pass another one.
   */
  constructor(settings: Settings, mainPort = 3333) {
    this.SERVER_URL = `${settings.mainHost}:${mainPort}/api/v1/`;
    this.DASHBOARD_URL = `${settings.dashboardHost}/dashboard/api/`;
    this.ApiGateWayUrl = `${settings.gatewayHost}/Production/`;
    this.OXVANE_SERVER_URL = `${settings.oxvaneHost}/v1/`;
    this.RECOMENDATION_SYSTEM = `${settings.recommenderHost}/dev/?request_id=`;

    this.USER_URL = this.SERVER_URL + 'users/';
    this.DECISION_TREE_URL = this.SERVER_URL + 'decision_tree/';
    this.SMS_URL = this.SERVER_URL + 'sms/';
    this.COUNTRY_URL = this.SERVER_URL + 'countries/';
    this.CATEGORY_URL = this.SERVER_URL + 'category/';
    this.SERVICES_URL = this.SERVER_URL + 'services/';
    this.CONFIGS_URL = this.SERVER_URL + 'configs/';
    this.PROMO_CODES_URL = this.SERVER_URL + 'promo_codes/';
    this.REQUEST_URL = this.SERVER_URL + 'requests/';
    this.REVIEWS_URL = this.SERVER_URL + 'reviews/';
    this.BID_URL = this.SERVER_URL + 'bids/';
    this.NOTIFICATION_URL = this.SERVER_URL + 'notifications/';
    this.RESET_PASSWORD = this.SERVER_URL + 'users/';
    this.LOGIN_URL = this.USER_URL + 'login/';
    this.VERIFY_USER = this.USER_URL + 'verify';
    this.SOCIAL_MEDIA_CHECK = this.USER_URL + 'social_media_check';
    this.FORGOT_PASSWORD = this.USER_URL + 'forgot_password1';
    this.RESEND_USER = this.SMS_URL + 'verify_resend';
    this.BID_APPROVE_URL = this.BID_URL + 'approve';
    this.REQUEST_CONFIRM_URL = this.REQUEST_URL + 'confirm';
    this.ADVERTISMENTS = this.DASHBOARD_URL + 'advertisements';
    this.ANNOUNCEMTNS_URL = this.DASHBOARD_URL + 'announcements/users/';
    this.PROMO_CODS_DASHBOARD_URL = this.DASHBOARD_URL + 'promo_codes/';
    this.NOTIFICATION_DASHBOARD_URL = this.DASHBOARD_URL + 'notifications/to_dashboard';
    // The chat store sits beside the dashboard API on the same host, not under it.
    this.CHATS_URL = `${settings.dashboardHost}/zelvo_chats/api`;
    this.KMEANS_ML_URL = this.ApiGateWayUrl + 'machine-learning';
    this.OXVANE_LEAD_URL = this.OXVANE_SERVER_URL + 'leads/';
    this.OXVANE_SERVICE_URL = this.OXVANE_SERVER_URL + 'services/';
    this.OXVANE_CUSTOMER_URL = this.OXVANE_SERVER_URL + 'customers/';
    this.FCM_URL = settings.fcmUrl;
  }

  url(path: string): string {
    return this.SERVER_URL + path;
  }
}
