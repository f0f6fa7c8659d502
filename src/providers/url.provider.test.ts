/*
 * Pins the exact addresses UrlProvider builds, joining its keys with ids and path segments and
 * comparing the result with a literal address or another key. Each host the provider reads gets
 * its own fake name, so a key built on the wrong host fails. One provider serves the whole table
 * of cases; a second one checks the port argument.
 */
import { describe, expect, it } from 'vitest';
import type { Settings } from '../settings';
import { settings as defaults } from '../settings';
import { UrlProvider } from './url.provider';

/**
 * mainHost must carry no port, because the constructor appends ":3333"; dashboardHost is used as
 * given, so its ":81" belongs here.
 */
const settings: Settings = {
  ...defaults,
  mainHost: 'http://main.test',
  dashboardHost: 'http://dash.test:81',
  gatewayHost: 'https://gw.test',
  recommenderHost: 'https://rec.test',
  oxvaneHost: 'https://ox.test',
  fcmUrl: 'https://push.test/fcm/send',
};

describe('UrlProvider', () => {
  // Built in the describe body because the rows below read its keys while tests are being
  // collected, before a beforeEach hook would run.
  const u = new UrlProvider(settings);

  it.each([
    ['request checkout', u.REQUEST_URL + 15 + '/checkout/' + 7, 'http://main.test:3333/api/v1/requests/15/checkout/7'],
    ['login', u.LOGIN_URL, 'http://main.test:3333/api/v1/users/login/'],
    ['forgot password', u.FORGOT_PASSWORD, 'http://main.test:3333/api/v1/users/forgot_password1'],
    ['resend', u.RESEND_USER, 'http://main.test:3333/api/v1/sms/verify_resend'],
    ['reset password is the users address', u.RESET_PASSWORD, u.USER_URL],
    ['bid approve', u.BID_APPROVE_URL, 'http://main.test:3333/api/v1/bids/approve'],
    ['request confirm', u.REQUEST_CONFIRM_URL, 'http://main.test:3333/api/v1/requests/confirm'],
    ['advertisement clusters', u.ADVERTISMENTS + '/clusters/' + 3, 'http://dash.test:81/dashboard/api/advertisements/clusters/3'],
    ['announcements', u.ANNOUNCEMTNS_URL, 'http://dash.test:81/dashboard/api/announcements/users/'],
    ['notifications to dashboard', u.NOTIFICATION_DASHBOARD_URL, 'http://dash.test:81/dashboard/api/notifications/to_dashboard'],
    ['chat store beside the dashboard api', u.CHATS_URL + '/channels', 'http://dash.test:81/zelvo_chats/api/channels'],
    ['recommender', u.RECOMENDATION_SYSTEM + 15, 'https://rec.test/dev/?request_id=15'],
    ['clusters', u.KMEANS_ML_URL, 'https://gw.test/Production/machine-learning'],
    ['leads', u.OXVANE_LEAD_URL, 'https://ox.test/v1/leads/'],
    ['customers', u.OXVANE_CUSTOMER_URL, 'https://ox.test/v1/customers/'],
    ['push send', u.FCM_URL, 'https://push.test/fcm/send'],
    ['url()', u.url('configs/'), u.CONFIGS_URL],
  ])('%s', (_name, actual, expected) => {
    // Exact equality also pins the slashes: REQUEST_URL ends in one, so 15 follows directly, while
    // ADVERTISMENTS does not and its row adds "/clusters/".
    expect(actual).toBe(expected);
  });

  it('takes another main port only when given one', () => {
    // USER_URL derives from SERVER_URL, so 41234 replaces 3333 there too.
    expect(new UrlProvider(settings, 41234).USER_URL).toBe('http://main.test:41234/api/v1/users/');
  });
});
