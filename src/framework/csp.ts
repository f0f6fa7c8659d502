import type { Settings } from '../settings';

/** The origin of a service address; a "{s}" sub-domain placeholder becomes a wildcard. */
function origin(address: string): string | null {
  const wildcard = address.includes('{s}.');
  try {
    const url = new URL(address.replace('{s}.', 'x.'));
    const host = wildcard ? url.host.replace(/^x\./, '*.') : url.host;
    return `${url.protocol}//${host}`;
  } catch {
    return null;
  }
}

function socketOrigins(address: string): string[] {
  const http = origin(address);
  if (!http) return [];
  return [http, http.replace(/^http/, 'ws')];
}

function unique(list: (string | null)[]): string[] {
  return [...new Set(list.filter((x): x is string => !!x))];
}

/**
 * The Content-Security-Policy of the app: its own files, and network access to
 * the configured back ends only. Styles may be inline because Ionic's
 * components set them at run time; scripts may not.
 */
export function contentSecurityPolicy(s: Settings): string {
  const backEnds = unique([
    origin(`${s.mainHost}:3333`),
    origin(s.dashboardHost),
    origin(s.oxvaneHost),
    origin(s.gatewayHost),
    origin(s.recommenderHost),
    origin(s.fcmUrl),
    origin(s.ipGeolocationUrl),
    origin(s.geocodeUrl),
    origin(s.placesUrl),
    origin(s.placeDetailsUrl),
  ]);
  const connect = unique([...backEnds, ...socketOrigins(s.chatSocketUrl)]);
  // Pictures come from the back ends' records (catalogue, experts, uploads), the map tiles and the image store.
  const images = unique([...backEnds, origin(s.mapTilesUrl), origin(s.imageStoreUrl)]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${images.join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
