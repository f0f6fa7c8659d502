import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { settings } from '../../src/settings';
import { defineStandIn } from './registry';
import { pathId, queryText } from './values';

/**
 * The keys the stand-ins check. A build made with VITE_* overrides talks to
 * stand-ins started with the same environment, so the environment wins over
 * the app's dummy defaults here too.
 */
function key(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const standInKeys = {
  mainApiKey: key('VITE_MAIN_API_KEY', settings.mainApiKey),
  dashboardHeaderKey: key('VITE_DASHBOARD_HEADER_KEY', settings.dashboardHeaderKey),
  dashboardQueryKey: key('VITE_DASHBOARD_QUERY_KEY', settings.dashboardQueryKey),
  ipGeolocationKey: key('VITE_IP_GEOLOCATION_KEY', settings.ipGeolocationKey),
  geocodeKey: key('VITE_GEOCODE_KEY', settings.geocodeKey),
} as const;

export type TokenKind = 'main' | 'oxvane';

interface TokenState {
  tokens: Map<string, { kind: TokenKind; id: number }>;
}

/** Tokens that survive a reset, so a browser test can start signed in without a login round trip. */
const fixedTokens = new Map<string, { kind: TokenKind; id: number }>();

const tokens = defineStandIn<TokenState>({
  name: 'auth-tokens',
  seed: () => ({ tokens: new Map(fixedTokens) }),
  routes: () => {},
});

/** A new random token for the user (main back end) or customer (second back end) `id`. */
export function issueToken(kind: TokenKind, id: number): string {
  const token = randomBytes(24).toString('hex');
  tokens.state().tokens.set(token, { kind, id });
  return token;
}

/** Drops a token, as a sign-out or a password change would. */
export function revokeToken(token: string): void {
  tokens.state().tokens.delete(token);
}

/** Registers a token that every reset brings back; call it when an area module loads. */
export function fixedToken(kind: TokenKind, token: string, id: number): void {
  fixedTokens.set(token, { kind, id });
  tokens.state().tokens.set(token, { kind, id });
}

export function tokenOwner(kind: TokenKind, token: string | undefined): number | null {
  if (!token) return null;
  const t = tokens.state().tokens.get(token);
  return t && t.kind === kind ? t.id : null;
}

/** One header's value; a repeated header counts as absent, since no client of ours repeats one. */
export function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : undefined;
}

/**
 * The error answer the app's providers read: a JSON record whose `message` is
 * the text shown, or an empty record when the back end gives no reason.
 */
export function errorBody(reply: FastifyReply, status: number, message?: string): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(message === undefined ? {} : { message });
}

/** True when the header "apikey" carries the main back end's key; otherwise answers 401. */
export function requireMainKey(req: FastifyRequest, reply: FastifyReply): boolean {
  if (header(req, 'apikey') === standInKeys.mainApiKey) return true;
  errorBody(reply, 401, 'Invalid API key');
  return false;
}

/** The second back end's customer id behind the header "x-access-token"; answers 401 and gives null when there is none. */
export function requireOxvaneToken(req: FastifyRequest, reply: FastifyReply): number | null {
  const id = tokenOwner('oxvane', header(req, 'x-access-token'));
  if (id === null) errorBody(reply, 401, 'Invalid or expired token');
  return id;
}

/**
 * The dashboard takes its key either as the query "apikey" (the app's usual
 * calls) or as the header "apikey" with the header key (the push-send
 * provider's advertisement call); anything else answers 401.
 */
export function requireDashboardKey(req: FastifyRequest, reply: FastifyReply): boolean {
  if (queryText(req, 'apikey') === standInKeys.dashboardQueryKey) return true;
  if (header(req, 'apikey') === standInKeys.dashboardHeaderKey) return true;
  errorBody(reply, 401, 'Invalid API key');
  return false;
}

/**
 * The customer whose session a main back-end call carries. Customers who sign
 * in on the second back end hold no main token; the app sends their session
 * there as "x-access-token" on every call, and both back ends share one
 * customer table, so that session counts here too. A main token that is sent
 * must be known itself: it is never passed over for the other.
 */
export function mainSession(req: FastifyRequest): number | null {
  const mainToken = header(req, 'token');
  if (mainToken) return tokenOwner('main', mainToken);
  return tokenOwner('oxvane', header(req, 'x-access-token'));
}

/** The main back end's check for a customer's records: a session, and the session is the record owner's. */
export function mainAccess(req: FastifyRequest, reply: FastifyReply, ownerId: number): boolean {
  const user = mainSession(req);
  if (user === null) {
    errorBody(reply, 401, 'Unauthenticated');
    return false;
  }
  if (user !== ownerId) {
    errorBody(reply, 403, 'This record belongs to another customer');
    return false;
  }
  return true;
}

/** Key and ownership for a customer's own path: the customer id, or null once answered. */
export function customerAccess(req: FastifyRequest, reply: FastifyReply, rawId: string): number | null {
  if (!requireMainKey(req, reply)) return null;
  const id = pathId(rawId);
  if (id === null) {
    errorBody(reply, 404, 'User not found');
    return null;
  }
  return mainAccess(req, reply, id) ? id : null;
}
