// The one place that knows hosts, ports, keys and ids. Every value comes from a
// VITE_* variable and falls back to the local stand-ins and to dummy keys, so a
// plain checkout talks only to loopback and carries no real credential.

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

const LOOPBACK = 'http://127.0.0.1';

export interface Settings {
  /** Scheme and host of the main back end; the port 3333 and "api/v1/" are fixed. */
  mainHost: string;
  /** Scheme, host and port of the dashboard back end ("dashboard/api/" and "/zelvo_chats/api" sit under it). */
  dashboardHost: string;
  /** Scheme, host and port of the second back end ("v1/" sits under it). */
  oxvaneHost: string;
  /** Cloud gateway of the machine-learning clusters ("Production/" sits under it). */
  gatewayHost: string;
  /** Second cloud gateway, the expert recommender ("dev/" sits under it). */
  recommenderHost: string;
  /** Chat socket server (Socket.IO 2). */
  chatSocketUrl: string;
  /** Push send endpoint (path "fcm/send"). */
  fcmUrl: string;
  /** Empty by default: the client never ships a push server key. */
  fcmServerKey: string;
  /** The IP-geolocation service's "ipgeo" endpoint and its key (query `apiKey`). */
  ipGeolocationUrl: string;
  ipGeolocationKey: string;
  geocodeUrl: string;
  geocodeKey: string;
  /** Place search (autocomplete predictions) and the details of a chosen place. */
  placesUrl: string;
  placeDetailsUrl: string;
  /** Map tile address with {z}, {x} and {y} (and optionally {s}). */
  mapTilesUrl: string;
  /** The main back end's API key (22 characters). */
  mainApiKey: string;
  /** The dashboard back end's header key (20 characters), header set 2. */
  dashboardHeaderKey: string;
  /** The dashboard key sent as the "apikey" query parameter. */
  dashboardQueryKey: string;
  oneSignalAppId: string;
  oneSignalSenderId: string;
  chatKitAppId: string;
  analyticsTrackingId: string;
  appStoreId: string;
  /** The app's iOS store page as the store-page opener takes it: package id, "/id" and the listing number. */
  iosStoreTarget: string;
  /** The expert app's App Store listing number (its iOS store page is the package id, "/id" and this number). */
  expertAppStoreId: string;
  /** Base address of the remote image store, ending in "/"; the More tab's row icons sit under "profile_pictures/". */
  imageStoreUrl: string;
  /** The referral web site; an invitation link is this address, "/#/signup/" and the customer's code. */
  referralSiteUrl: string;
  /** The customer-service phone number that the support screen dials. */
  customerServiceNumber: string;
  intercomAppId: string;
  deepLinkKey: string;
  /** Host name whose https links open the app (the phone projects claim the route-table paths on it). */
  linkHost: string;
  facebookAppId: string;
  googleWebClientId: string;
}

export const settings: Settings = {
  mainHost: read('VITE_MAIN_HOST', LOOPBACK),
  dashboardHost: read('VITE_DASHBOARD_HOST', `${LOOPBACK}:3334`),
  oxvaneHost: read('VITE_OXVANE_HOST', `${LOOPBACK}:3335`),
  gatewayHost: read('VITE_GATEWAY_HOST', `${LOOPBACK}:3336`),
  recommenderHost: read('VITE_RECOMMENDER_HOST', `${LOOPBACK}:3337`),
  chatSocketUrl: read('VITE_CHAT_SOCKET_URL', `${LOOPBACK}:4000`),
  fcmUrl: read('VITE_FCM_URL', `${LOOPBACK}:3340/fcm/send`),
  fcmServerKey: read('VITE_FCM_SERVER_KEY', ''),
  ipGeolocationUrl: read('VITE_IP_GEOLOCATION_URL', `${LOOPBACK}:3338/ipgeo`),
  ipGeolocationKey: read('VITE_IP_GEOLOCATION_KEY', 'dummy-ipgeo-key'),
  geocodeUrl: read('VITE_GEOCODE_URL', `${LOOPBACK}:3339/maps/api/geocode/json`),
  geocodeKey: read('VITE_GEOCODE_KEY', 'dummy-geocode-key'),
  placesUrl: read('VITE_PLACES_URL', `${LOOPBACK}:3339/maps/api/place/autocomplete/json`),
  placeDetailsUrl: read('VITE_PLACE_DETAILS_URL', `${LOOPBACK}:3339/maps/api/place/details/json`),
  mapTilesUrl: read('VITE_MAP_TILES_URL', `${LOOPBACK}:3339/tiles/{z}/{x}/{y}.png`),
  mainApiKey: read('VITE_MAIN_API_KEY', 'dummy-main-api-key-22c'),
  dashboardHeaderKey: read('VITE_DASHBOARD_HEADER_KEY', 'dummy-dash-header-20'),
  dashboardQueryKey: read('VITE_DASHBOARD_QUERY_KEY', 'dummy-dashboard-query-key'),
  oneSignalAppId: read('VITE_ONESIGNAL_APP_ID', 'dummy-onesignal-app-id'),
  oneSignalSenderId: read('VITE_ONESIGNAL_SENDER_ID', '000000000000'),
  chatKitAppId: read('VITE_CHAT_KIT_APP_ID', 'dummy-chat-kit-app-id'),
  analyticsTrackingId: read('VITE_ANALYTICS_TRACKING_ID', 'UA-00000000-0'),
  appStoreId: read('VITE_APP_STORE_ID', '0000000000'),
  iosStoreTarget: read('VITE_IOS_STORE_TARGET', 'com.zelvo.app/id0000000000'),
  expertAppStoreId: read('VITE_EXPERT_APP_STORE_ID', '0000000000'),
  imageStoreUrl: read('VITE_IMAGE_STORE_URL', `${LOOPBACK}:3334/images/`),
  referralSiteUrl: read('VITE_REFERRAL_SITE_URL', 'https://invite.example.com'),
  customerServiceNumber: read('VITE_CUSTOMER_SERVICE_NUMBER', '065000000'),
  intercomAppId: read('VITE_INTERCOM_APP_ID', 'dummy-intercom-app-id'),
  deepLinkKey: read('VITE_DEEP_LINK_KEY', 'dummy-deep-link-key'),
  linkHost: read('VITE_LINK_HOST', 'links.example.com'),
  facebookAppId: read('VITE_FACEBOOK_APP_ID', '0000000000000000'),
  googleWebClientId: read('VITE_GOOGLE_WEB_CLIENT_ID', 'dummy-google-web-client-id'),
};
