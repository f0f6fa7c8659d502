import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { errorBody, issueToken } from '../core/auth';
import { standInDelay, standInLog } from '../core/control';
import { defineStandIn } from '../core/registry';
import { record, text, whole } from '../core/values';
import { FIRST_NEW_CUSTOMER_ID, FIRST_SMS_ID, SEED_PEOPLE } from './customers.seed';
import type { NewPerson, PendingCode, Person } from './customers.types';

// The people of both back ends. The second back end ("v1/customers/") owns
// the accounts; the main back end shares their ids and reads them through the
// accessors below, as the real pair of services shares one customer table.

interface PasswordReset extends PendingCode {
  customerId: number;
  verified: boolean;
}

/** Wrong passwords given in a row for one mobile number, and when the last one came. */
interface FailedLogins {
  count: number;
  lastAt: number;
}

interface CustomersState {
  people: Person[];
  nextId: number;
  nextSmsId: number;
  /** Keyed by mobile number: one reset at a time per account. */
  resets: Map<string, PasswordReset>;
  /** By the mobile number tried, known or not, so guessing numbers is slowed as well. */
  failedLogins: Map<string, FailedLogins>;
}

// Passwords are kept as salted hashes even here: the stand-in is a server, and
// servers never hold them in clear. The low cost keeps resets fast.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`;
}

function passwordMatches(person: Person, password: unknown): boolean {
  if (typeof password !== 'string') return false;
  const [salt, hash] = person.passwordHash.split(':');
  const got = scryptSync(password, Buffer.from(salt, 'hex'), 32, SCRYPT);
  return timingSafeEqual(got, Buffer.from(hash, 'hex'));
}

// Guessing a password is slowed, not locked out: a few wrong ones in a row are
// free, then every try on that number waits, longer each time, though never
// near the app's 10 s time-out. A right password clears the count.
const FREE_WRONG_PASSWORDS = 3;
const FIRST_LOGIN_DELAY_MS = 500;
const MAX_LOGIN_DELAY_MS = 4000;
const FORGET_FAILURES_MS = 15 * 60_000;
const MAX_NUMBERS_WATCHED = 1000;

export function loginDelayMs(wrongInARow: number): number {
  const over = wrongInARow - FREE_WRONG_PASSWORDS;
  return over < 0 ? 0 : Math.min(FIRST_LOGIN_DELAY_MS * 2 ** over, MAX_LOGIN_DELAY_MS);
}

/** The customer whose mobile number and password these are, or null; both back ends' logins go through it. */
export async function signIn(mobile: unknown, password: unknown): Promise<Person | null> {
  const key = text(mobile);
  const before = area.state().failedLogins.get(key);
  const recent = before && Date.now() - before.lastAt < FORGET_FAILURES_MS ? before.count : 0;
  const wait = loginDelayMs(recent);
  if (wait > 0) await standInDelay(wait);
  // Read after the wait: a reset may have replaced the state meanwhile.
  const failed = area.state().failedLogins;
  const person = findByMobile(mobile);
  if (person && passwordMatches(person, password)) {
    failed.delete(key);
    return person;
  }
  failed.delete(key);
  failed.set(key, { count: recent + 1, lastAt: Date.now() });
  if (failed.size > MAX_NUMBERS_WATCHED) failed.delete(failed.keys().next().value as string);
  return null;
}

/** Wrong tries an SMS code allows; after them it is spent and a new one must be asked for. */
export const MAX_WRONG_CODES = 3;
export const CODE_SPENT = 'Too many wrong codes. Ask for a new code';

/** Checks a code given for `pending`, counting a wrong one. */
export function tryCode(pending: PendingCode, given: unknown): 'right' | 'wrong' | 'spent' {
  if (pending.wrongTries >= MAX_WRONG_CODES) return 'spent';
  if (typeof given === 'string' && given === pending.code) return 'right';
  pending.wrongTries += 1;
  return 'wrong';
}


function makePerson(id: number, p: NewPerson): Person {
  const { password, ...rest } = p;
  // An account made through a social sign-in has no password of its own: a random one keeps a mobile login out.
  const secret = password === '' ? randomBytes(18).toString('hex') : password;
  return { ...rest, id, uniqid: `ZLV${id}${rest.first_name.slice(0, 3).toUpperCase()}`, passwordHash: hashPassword(secret) };
}

function seed(): CustomersState {
  return {
    people: SEED_PEOPLE.map(({ id, ...p }) => makePerson(id, p)),
    nextId: FIRST_NEW_CUSTOMER_ID,
    nextSmsId: FIRST_SMS_ID,
    resets: new Map(),
    failedLogins: new Map(),
  };
}

const area = defineStandIn<CustomersState>({
  name: 'customers',
  seed,
  routes({ servers, state }) {
    const oxvane = servers.oxvane;
    const base = '/v1/customers/';

    oxvane.post(base + 'login', async (req, reply) => {
      const b = record(req.body);
      const person = await signIn(b.mobile_number, b.password);
      if (!person) return errorBody(reply, 401, 'Wrong mobile number or password');
      return { data: { token: issueToken('oxvane', person.id), customer: publicPerson(person) } };
    });

    oxvane.post(base, async (req, reply) => {
      const b = record(req.body);
      const loginBy = text(b.login_by) || 'mobile';
      const problem =
        missing(b, ['first_name', 'last_name', 'mobile_number']) ??
        (loginBy === 'mobile' && !text(b.password) ? 'Password is required' : null) ??
        (b.confirm_password !== undefined && b.confirm_password !== b.password ? 'Passwords do not match' : null);
      if (problem) return errorBody(reply, 400, problem);
      if (findByMobile(b.mobile_number)) return errorBody(reply, 409, 'Your mobile number already exists');
      const person = addPersonFrom(b, loginBy);
      return reply.code(201).send({ data: { data: publicPerson(person) } });
    });

    oxvane.post(base + 'forgot_password', async (req, reply) => {
      const b = record(req.body);
      if (!text(b.mobile_number)) return errorBody(reply, 400, 'Mobile number is required');
      const person = findByMobile(b.mobile_number);
      if (!person) return errorBody(reply, 404, 'No account uses this mobile number');
      const s = state();
      const reset: PasswordReset = { customerId: person.id, code: smsCode(), smsId: s.nextSmsId++, wrongTries: 0, verified: false };
      s.resets.set(person.mobile_number, reset);
      sendSms(person.mobile_number, reset.code);
      return { id: person.id, sms_id: reset.smsId };
    });

    oxvane.post(base + 'verify_code', async (req, reply) => {
      const b = record(req.body);
      const reset = state().resets.get(text(b.mobile_number));
      const outcome = reset ? tryCode(reset, b.code) : 'wrong';
      if (outcome === 'spent') return errorBody(reply, 429, CODE_SPENT);
      if (!reset || outcome === 'wrong') return errorBody(reply, 400, 'Invalid verification code');
      reset.verified = true;
      return { data: { id: reset.customerId, mobile_number: text(b.mobile_number) } };
    });

    oxvane.post(base + 'change_password', async (req, reply) => {
      const b = record(req.body);
      const person = findById(b.id);
      if (!person) return errorBody(reply, 404, 'Customer not found');
      const reset = state().resets.get(person.mobile_number);
      // Only the holder of a verified code may set a new password.
      if (!reset || !reset.verified || reset.customerId !== person.id || text(b.mobile_number) !== person.mobile_number) {
        return errorBody(reply, 403, 'Verify the code sent to your mobile first');
      }
      if (!text(b.password)) return errorBody(reply, 400, 'Password is required');
      person.passwordHash = hashPassword(text(b.password));
      state().resets.delete(person.mobile_number);
      return { message: 'Password changed' };
    });
  },
});

/** The record as a back end answers it: everything but the password hash. */
export function publicPerson(p: Person): Omit<Person, 'passwordHash'> {
  const { passwordHash: _hidden, ...rest } = p;
  return rest;
}

export function findById(id: unknown): Person | undefined {
  const n = whole(id);
  return n === null ? undefined : area.state().people.find((p) => p.id === n);
}

export function findByMobile(mobile: unknown): Person | undefined {
  return typeof mobile === 'string' && mobile !== '' ? area.state().people.find((p) => p.mobile_number === mobile) : undefined;
}

export function findBySocial(socialId: unknown, loginBy: unknown): Person | undefined {
  if (typeof socialId !== 'string' || socialId === '' || typeof loginBy !== 'string') return undefined;
  return area.state().people.find((p) => p.social_id === socialId && p.login_by === loginBy);
}

export function addPerson(p: NewPerson): Person {
  const s = area.state();
  // Seeded customers may sit above the first new id: a sign-up never takes one of theirs.
  while (s.people.some((x) => x.id === s.nextId)) s.nextId++;
  const person = makePerson(s.nextId++, p);
  s.people.push(person);
  return person;
}

/** A new customer from a sign-up body, the same on both back ends. */
export function addPersonFrom(b: Record<string, unknown>, loginBy: string): Person {
  return addPerson({
    first_name: text(b.first_name),
    last_name: text(b.last_name),
    email_address: text(b.email_address),
    mobile_number: text(b.mobile_number),
    language: text(b.language) || 'ar',
    country_id: whole(b.country_id) ?? 1,
    city_id: whole(b.city_id) ?? 1,
    login_by: loginBy,
    social_id: text(b.social_id),
    profile_picture: text(b.profile_picture),
    password: text(b.password),
  });
}

/** A new SMS id, shared by both back ends' codes so that ids never repeat. */
export function nextSmsId(): number {
  return area.state().nextSmsId++;
}

export function smsCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/**
 * What a real back end hands to its SMS gateway. The code belongs to a demo
 * account of the stand-in and is its test hook (GET /__control/log).
 */
export function sendSms(mobile: string, code: string): void {
  standInLog(`SMS code for ${mobile}: ${code}`);
}

function missing(b: Record<string, unknown>, fields: string[]): string | null {
  const f = fields.find((k) => !text(b[k]));
  return f ? `${f} is required` : null;
}
