/*
 * Answers the user routes of the main back end: sign-in, sign-up, SMS codes, profiles, wallet,
 * push tokens, saved addresses and reviews. A handler typically checks the key, finds the record,
 * checks that the caller may touch it, and then reads or changes it. A check that fails sends its
 * own answer, so the handler must return at once. Addresses, tokens and pending codes live in this
 * area's state, while people come from the customers area and reviews sit inside the records of
 * the requests area.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ProviderUser } from '../../src/models/user';
import type { RequestReview } from '../../src/models/request';
import { errorBody, issueToken, mainAccess, requireMainKey } from '../core/auth';
import { defineStandIn } from '../core/registry';
import { callerOrigin, optionalText, record, rehosted, text, whole } from '../core/values';
import {
  CODE_SPENT,
  addPersonFrom,
  findById,
  findByMobile,
  findBySocial,
  nextSmsId,
  publicPerson,
  sendSms,
  signIn,
  smsCode,
  tryCode,
} from './customers';
import type { Person } from './customers.types';
import { requestsArea } from './requests';
import { seed, type StoredLocation, type UsersState } from './users.seed';

// The main back end's users: login and sign-up of the older account pages,
// SMS verification, the user record with its push registration, expert
// records, the wallet, push tokens, saved addresses and reviews. Customers
// themselves live in the customers area, which both back ends share.

// ---------------------------------------------------------------- helpers

/** The customer of the path, after the key, existence and ownership checks; null when already answered. */
function pathCustomer(req: FastifyRequest, reply: FastifyReply): Person | null {
  // Each of the three checks sends its own error, so a caller that gets null must return the reply
  // untouched and not answer again.
  if (!requireMainKey(req, reply)) return null;
  const person = findById((req.params as { id?: string }).id);
  if (!person) {
    errorBody(reply, 404, 'User not found');
    return null;
  }
  return mainAccess(req, reply, person.id) ? person : null;
}

/**
 * The token is spread in last, so it would win over a field of the same name in the public view.
 */
function withToken(person: Person) {
  return { ...publicPerson(person), token: issueToken('main', person.id) };
}

/**
 * Takes a number or a numeric string within plus or minus the limit. The original spelling is
 * returned, so '31.9770' keeps its last zero, while 91 against a limit of 90 gives null. Blank
 * strings are turned away first because Number('') is 0, which would pass as a real coordinate.
 */
function coordinate(v: unknown, limit: number): string | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? String(v) : null;
}

/**
 * Clients may send the flag as a boolean, a number or a string. Anything outside these four forms,
 * a missing value included, counts as 0.
 */
function flag01(v: unknown): 0 | 1 {
  return v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0;
}

/**
 * Accepts whole numbers from 1 to 5 and does not convert strings, so 4 passes while '4' and 4.5
 * give null.
 */
function criterion(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5 ? v : null;
}

/** Picture addresses on the host the caller reached, as the catalogue serves them. */
function withHost(req: FastifyRequest, expert: ProviderUser): ProviderUser {
  // The expert and its services are copied before the addresses change. Writing into the stored
  // record would leave one caller's host in it for the next caller.
  const origin = callerOrigin(req);
  return { ...expert, services: expert.services.map((s) => ({ ...s, url_image: rehosted(s.url_image, origin) })) };
}

// ---------------------------------------------------------------- routes

const area = defineStandIn<UsersState>({
  name: 'users',
  seed,
  routes({ servers, state }) {
    const main = servers.main;
    // Ends with a slash, so the paths below append ':id' or a word directly.
    const U = '/api/v1/users/';

    main.post(U + 'login/', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const b = record(req.body);
      const person = await signIn(b.mobile_number, b.password);
      // One answer covers a failed sign-in, so the reply does not tell whether the number or the
      // password was wrong.
      if (!person) return errorBody(reply, 401, 'Wrong mobile number or password');
      return withToken(person);
    });

    main.post('/api/v1/sms/verify_resend', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const b = record(req.body);
      // An unreadable id gets 400, which keeps it apart from a well-formed id that belongs to
      // nobody, answered with 404.
      if (whole(b.user_id) === null) return errorBody(reply, 400, 'user_id is required');
      const person = findById(b.user_id);
      if (!person) return errorBody(reply, 404, 'User not found');
      return { sms_id: newCode(person) };
    });

    main.post(U + 'social_media_check', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const b = record(req.body);
      const person = findBySocial(b.social_id, b.login_by);
      if (!person) return errorBody(reply, 404, 'No account is linked to this sign-in');
      return withToken(person);
    });

    main.put(U, async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const b = record(req.body);
      const id = whole(b.id);
      if (id === null) return errorBody(reply, 400, 'id is required');
      const person = findById(id);
      if (!person) return errorBody(reply, 404, 'User not found');
      if (!mainAccess(req, reply, id)) return reply;

      // Runs before anything is written, so a 409 leaves the record and the registration as they
      // were. The holder may be the same person, which lets a client send its unchanged number
      // along with other edits.
      if (b.mobile_number !== undefined) {
        const mobile = text(b.mobile_number);
        const holder = findByMobile(mobile);
        if (holder && holder.id !== id) return errorBody(reply, 409, 'Your mobile number already exists');
      }
      if (b.reg_id !== undefined) {
        const s = state();
        const reg = text(b.reg_id);
        // An empty player id is a sign-out: the phone stops receiving this user's pushes.
        if (reg === '') s.registrations.delete(id);
        else {
          // The row is replaced as a whole, not merged, so details of a previous phone do not
          // linger beside a new id.
          s.registrations.set(id, {
            reg_id: reg,
            device_type: optionalText(b.device_type),
            version_number: optionalText(b.version_number),
            app_version: optionalText(b.app_version),
          });
        }
      }
      // Just the listed fields are copied, and only when they are strings, so the body cannot
      // overwrite others such as the id.
      for (const f of ['first_name', 'last_name', 'email_address', 'mobile_number', 'language'] as const) {
        if (typeof b[f] === 'string') person[f] = b[f] as string;
      }
      for (const f of ['country_id', 'city_id'] as const) {
        // A missing or unreadable number keeps the stored value.
        const n = whole(b[f]);
        if (n !== null) person[f] = n;
      }
      // Passwords change only through the SMS-verified reset; a password in this body is ignored.
      return { message: 'User updated', data: publicPerson(person) };
    });

    main.post(U, async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const b = record(req.body);
      // A missing login_by counts as 'mobile', the one kind that needs a password. Other kinds
      // still need a mobile number.
      const loginBy = text(b.login_by) || 'mobile';
      if (!text(b.mobile_number)) return errorBody(reply, 400, 'mobile_number is required');
      if (loginBy === 'mobile' && !text(b.password)) return errorBody(reply, 400, 'password is required');
      if (findByMobile(b.mobile_number)) return errorBody(reply, 409, 'Your mobile number already exists');
      const person = addPersonFrom(b, loginBy);
      // The code goes out with the sign-up, and the caller gets a token before confirming it. The
      // SMS id is not in the answer, which works because verify accepts a body without one.
      newCode(person);
      return reply.code(201).send(withToken(person));
    });

    main.post(U + 'verify', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const b = record(req.body);
      const person = findById(b.user_id);
      if (!person) return errorBody(reply, 404, 'User not found');
      const s = state();
      const pending = s.pendingCodes.get(person.id);
      // A body without sms_id is taken to mean the waiting SMS. Otherwise both sides are compared
      // as strings, so 12 and '12' match.
      const smsOk = b.sms_id === undefined || b.sms_id === null || String(b.sms_id) === String(pending?.smsId);
      // A code given for another SMS is a wrong try on the one waiting.
      const outcome = pending ? tryCode(pending, smsOk ? b.pin : undefined) : 'wrong';
      // Spent codes are told apart from wrong ones, which get 400 below. Having no pending code is
      // answered like a wrong code.
      if (outcome === 'spent') return errorBody(reply, 429, CODE_SPENT);
      if (!pending || outcome === 'wrong') return errorBody(reply, 400, 'Invalid verification code');
      // Removing the entry makes the code work once: repeating the same call finds nothing pending
      // and gets 400.
      s.pendingCodes.delete(person.id);
      s.verified.add(person.id);
      return { message: 'Account verified', data: publicPerson(person) };
    });

    main.post(U + 'forgot_password1', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const b = record(req.body);
      const person = findByMobile(b.mobile_number);
      if (!person) return errorBody(reply, 404, 'No account uses this mobile number');
      // The new code replaces one still waiting from sign-up or a resend, since a user has one
      // pending entry.
      return { id: person.id, sms_id: newCode(person) };
    });

    main.get(U + ':id', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const id = whole((req.params as { id: string }).id);
      // Experts are tried first and returned without an ownership check. Any other id falls
      // through to pathCustomer, which does check the owner. The key is tested above because this
      // branch would otherwise skip it.
      const expert = id === null ? undefined : state().experts[id];
      if (expert) return withHost(req, expert);
      const person = pathCustomer(req, reply);
      return person ? publicPerson(person) : reply;
    });

    main.get(U + ':id/transactions', async (req, reply) => {
      const person = pathCustomer(req, reply);
      if (!person) return reply;
      // The total is a string with three decimals: a credit of 7.5 becomes '7.500', and a user
      // without a wallet entry gets '0.000'.
      return { total: (state().wallets.get(person.id) ?? 0).toFixed(3) };
    });

    main.get(U + ':id/fcm', async (req, reply) => {
      const person = pathCustomer(req, reply);
      if (!person) return reply;
      return { fcm_token: state().fcmTokens.get(person.id) ?? null };
    });

    main.put(U + ':id/fcm', async (req, reply) => {
      const person = pathCustomer(req, reply);
      if (!person) return reply;
      const token = record(req.body).fcm_token;
      // An empty token is refused here, whereas an empty reg_id in the user update removes the
      // registration.
      if (typeof token !== 'string' || token === '') return errorBody(reply, 400, 'fcm_token is required');
      state().fcmTokens.set(person.id, token);
      return { message: 'Token updated' };
    });

    main.get(U + ':id/user_locations', async (req, reply) => {
      const person = pathCustomer(req, reply);
      if (!person) return reply;
      return state().locations.filter((l) => l.user_id === person.id);
    });

    main.post(U + ':id/user_locations', async (req, reply) => {
      const person = pathCustomer(req, reply);
      if (!person) return reply;
      const b = record(req.body);
      // Both values are checked before an id is taken, so a refused address uses up no number.
      const latitude = coordinate(b.latitude, 90);
      const longitude = coordinate(b.longitude, 180);
      if (latitude === null || longitude === null) return errorBody(reply, 400, 'A valid latitude and longitude are required');
      const s = state();
      const location: StoredLocation = {
        id: s.nextLocationId++,
        user_id: person.id,
        latitude,
        longitude,
        city: text(b.city),
        area: text(b.area),
        street: text(b.street),
        building_number: b.building_number === undefined || b.building_number === null ? '' : String(b.building_number),
        is_default: flag01(b.is_default),
        alies: typeof b.alies === 'string' ? b.alies : null,
      };
      s.locations.push(location);
      // Clears the flag on the user's other addresses. An address added without the flag leaves
      // the current default alone.
      if (location.is_default) makeDefault(s, location);
      return reply.code(201).send({ message: 'Location added', data: location });
    });

    main.put(U + ':id/user_locations', async (req, reply) => {
      const person = pathCustomer(req, reply);
      if (!person) return reply;
      const b = record(req.body);
      const s = state();
      // The search covers the addresses of all users, so an unknown id gets 404 and another
      // customer's address gets 403 below.
      const location = s.locations.find((l) => l.id === whole(b.location_id));
      if (!location) return errorBody(reply, 404, 'Location not found');
      if (location.user_id !== person.id) return errorBody(reply, 403, 'This record belongs to another customer');
      // Coordinates change as a pair. Sending latitude alone leaves longitude undefined, which
      // coordinate turns into null, so the answer is 400 before any field is written.
      if (b.latitude !== undefined || b.longitude !== undefined) {
        const latitude = coordinate(b.latitude, 90);
        const longitude = coordinate(b.longitude, 180);
        if (latitude === null || longitude === null) return errorBody(reply, 400, 'A valid latitude and longitude are required');
        location.latitude = latitude;
        location.longitude = longitude;
      }
      for (const f of ['city', 'area', 'street'] as const) if (typeof b[f] === 'string') location[f] = b[f] as string;
      if (b.building_number !== undefined && b.building_number !== null) location.building_number = String(b.building_number);
      if (typeof b.alies === 'string') location.alies = b.alies;
      if (b.is_default !== undefined) {
        // Switching the flag off touches this address alone; no other one becomes the default in
        // its place.
        location.is_default = flag01(b.is_default);
        if (location.is_default) makeDefault(s, location);
      }
      return { message: 'Location updated', data: location };
    });

    main.delete(U + 'user_locations/:locationId', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const s = state();
      const i = s.locations.findIndex((l) => l.id === whole((req.params as { locationId: string }).locationId));
      if (i < 0) return errorBody(reply, 404, 'Location not found');
      // The path names no user, so the owner is read from the row found and must be checked before
      // the removal. Nothing awaits between the search and the splice, so the index still points
      // to the same row.
      if (!mainAccess(req, reply, s.locations[i].user_id)) return reply;
      s.locations.splice(i, 1);
      return { message: 'Location deleted' };
    });

    main.put(U + ':id/user_locations/:locationId', async (req, reply) => {
      const person = pathCustomer(req, reply);
      if (!person) return reply;
      const s = state();
      const location = s.locations.find((l) => l.id === whole((req.params as { locationId: string }).locationId));
      if (!location) return errorBody(reply, 404, 'Location not found');
      if (location.user_id !== person.id) return errorBody(reply, 403, 'This record belongs to another customer');
      makeDefault(s, location);
      return { message: 'Default location changed' };
    });

    main.post('/api/v1/reviews/', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const b = record(req.body);
      const requestId = whole(b.request_id);
      if (requestId === null) return errorBody(reply, 400, 'request_id is required');
      const criteria = CRITERIA.map((k) => criterion(b[k]));
      // The overall rating may be a fraction while the four criteria may not: a rating of 4.5
      // passes, but a quality of 4.5 has already become null. Writing the range as a negated test
      // also refuses NaN.
      if (criteria.some((c) => c === null) || typeof b.rating !== 'number' || !(b.rating >= 1 && b.rating <= 5)) {
        return errorBody(reply, 400, 'Every rating must be from 1 to 5');
      }
      const request = requestsArea.state().requests.get(requestId)?.record;
      if (!request) return errorBody(reply, 404, 'Request not found');
      // The author is taken from the request itself, so a by_user_id in the body has no effect.
      const owner = request.user.id;
      if (!mainAccess(req, reply, owner)) return reply;
      if (request.request_status_id !== COMPLETED) return errorBody(reply, 409, 'Only a completed request can be rated');
      // Looks for a row by the owner, which limits each request to one review from its customer.
      if (request.reviews.some((r) => r.by_user_id === owner)) return errorBody(reply, 409, 'This request has already been rated');
      // The names must stand in the same order as CRITERIA, because the values are matched by
      // position. The cast holds since a null has already led to a 400.
      const [quality, personal_hygiene, timing, professionalism] = criteria as number[];
      const row: RequestReview & { id: number; request_id: number } = {
        id: state().nextReviewId++,
        request_id: requestId,
        by_user_id: owner,
        rating: b.rating,
        quality,
        personal_hygiene,
        timing,
        professionalism,
        review: text(b.review),
      };
      // Pushed into the request's own record, so findReview and later duplicate checks see it.
      request.reviews.push(row);
      return reply.code(201).send({ message: 'Review added', data: row });
    });

    main.put('/api/v1/reviews/', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const b = record(req.body);
      // An empty string is accepted and clears the text.
      if (typeof b.review !== 'string') return errorBody(reply, 400, 'review is required');
      const found = findReview(b);
      if (!found) return errorBody(reply, 404, 'Review not found');
      // Access is checked against the author stored in the row, not the one the body names.
      if (!mainAccess(req, reply, found.row.by_user_id)) return reply;
      found.row.review = b.review;
      return { message: 'Review updated', data: found.row };
    });
  },
});

/**
 * Leaves the chosen address as its user's single default. Rows are compared by identity, so pass
 * the object held in the list, not a copy. Choosing 502 in the seed sets 501 and 503 to 0 and 502
 * to 1, while 510 belongs to another user and keeps its flag.
 */
function makeDefault(s: UsersState, chosen: StoredLocation): void {
  for (const l of s.locations) if (l.user_id === chosen.user_id) l.is_default = l === chosen ? 1 : 0;
}

function newCode(person: Person): number {
  const code = smsCode();
  const smsId = nextSmsId();
  // Keyed by user, so a new code overwrites the older one and the count of wrong tries starts
  // again at 0. It goes through area because this function stands outside routes, where state is
  // passed in.
  area.state().pendingCodes.set(person.id, { code, smsId, wrongTries: 0 });
  sendSms(person.mobile_number, code);
  return smsId;
}


/**
 * Fixes both which ratings are required and the order in which the review handler unpacks them.
 */
const CRITERIA = ['quality', 'personal_hygiene', 'timing', 'professionalism'] as const;
const COMPLETED = 8;

/**
 * The row a review update names: by its `id` when it has one, else by the
 * request and the author. A row without either is found only when its author
 * has rated a single request.
 */
function findReview(b: Record<string, unknown>): { row: RequestReview } | null {
  const id = whole(b.id);
  const requestId = whole(b.request_id);
  const author = whole(b.by_user_id);
  const candidates: RequestReview[] = [];
  for (const [rid, stored] of requestsArea.state().requests) {
    if (requestId !== null && rid !== requestId) continue;
    for (const r of stored.record.reviews as Array<RequestReview & { id?: unknown }>) {
      // With an id, the first matching row wins and the author is ignored. A request_id sent along
      // still narrows the search to that request.
      if (id !== null) {
        if (whole(r.id) === id) return { row: r };
      } else if (r.by_user_id === author) candidates.push(r);
    }
  }
  // Two or more matches give null, as none does, so an ambiguous update changes nothing. An author
  // with reviews on two requests must therefore send an id or a request_id.
  return candidates.length === 1 ? { row: candidates[0] } : null;
}
