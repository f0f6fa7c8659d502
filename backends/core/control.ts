import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BACKEND_PORTS, resetAll, stateOf, type BackendName } from './registry';
import { describeBody } from './bodies';
import { holdClock } from './dates';
import { MAX_BENCH_RECORDS, clearBenchCounts, isBenchList, setBenchCount } from './bench-lists';

/**
 * Test controls shared by every stand-in server of this process: faults that
 * take over a route, the log of requests as they arrived, and the stand-ins'
 * own log lines (what a real service would have sent elsewhere, such as an SMS).
 */

export interface FaultSpec {
  /** Only this server; absent: any server. */
  backend?: BackendName;
  /**
   * Only requests whose User-Agent holds this text: a browser test that gives
   * its own context a marked agent faults its own requests and leaves those of
   * tests running beside it alone.
   */
  userAgent?: string;
  method: string;
  /** The path without its query, exact or with ":name" segments that match any one segment. */
  path: string;
  /** Keeps the connection open this long first; alone, the route then answers as usual. */
  delayMs?: number;
  status?: number;
  /** The answer's text as sent: JSON with or without `message`, or anything else. */
  body?: string;
  contentType?: string;
  /** Closes the connection without any answer, as a back end that went down mid-request (after the delay, if any). */
  drop?: boolean;
  /**
   * The route runs at once and makes its change; only its answer is held back
   * this long, as a slow server's is. Past the app's time-out the app has
   * given up on an answer to a change that went through.
   */
  lateMs?: number;
  /** How many matching requests it takes over; absent: all of them. */
  times?: number;
}

export interface LoggedRequest {
  backend: BackendName;
  method: string;
  url: string;
  path: string;
  /** The headers as they came over the wire, in their order and spelling. */
  headers: Array<[string, string]>;
  /** The parsed body; absent for requests without one and for those a fault answered before parsing. */
  body?: unknown;
}

export interface RequestFilter {
  backend?: BackendName;
  path?: string;
}

interface ActiveFault {
  spec: FaultSpec;
  left: number;
}

const MAX_REQUESTS = 5000;
const MAX_LOG_LINES = 2000;

const faults: ActiveFault[] = [];
const requests: LoggedRequest[] = [];
const logLines: string[] = [];
const logListeners = new Set<(line: string) => void>();
const pendingDelays = new Set<ReturnType<typeof setTimeout>>();
const entries = new WeakMap<object, LoggedRequest>();
/** The answers a fault holds back, by the request they answer. */
const lateAnswers = new WeakMap<object, number>();

export function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes(':')) return pattern === path;
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return false;
  return want.every((seg, i) => (seg.startsWith(':') ? got[i] !== '' : seg === got[i]));
}

/** Every area back to its seed; faults, the request log and the log lines gone. */
export function resetStandIns(): void {
  resetAll();
  clearBenchCounts();
  faults.length = 0;
  requests.length = 0;
  logLines.length = 0;
}

export function addFault(spec: FaultSpec): void {
  const problem = faultProblem(spec);
  if (problem) throw new Error(problem);
  faults.push({ spec: { ...spec, method: spec.method.toUpperCase() }, left: spec.times ?? Infinity });
}

/** Every fault, or only those limited to the given User-Agent text. */
export function clearFaults(filter: { userAgent?: string } = {}): void {
  if (!filter.userAgent) {
    faults.length = 0;
    return;
  }
  for (let i = faults.length - 1; i >= 0; i--) if (faults[i].spec.userAgent === filter.userAgent) faults.splice(i, 1);
}

export function requestLog(filter: RequestFilter = {}): LoggedRequest[] {
  return requests.filter(
    (r) => (!filter.backend || r.backend === filter.backend) && (!filter.path || pathMatches(filter.path, r.path)),
  );
}

export function clearRequestLog(): void {
  requests.length = 0;
}

/** A line of the stand-ins' own log. Never pass a token or a password. */
export function standInLog(line: string): void {
  logLines.push(line);
  if (logLines.length > MAX_LOG_LINES) logLines.shift();
  for (const l of logListeners) l(line);
}

export function standInLogLines(): string[] {
  return [...logLines];
}

export function onStandInLog(listener: (line: string) => void): () => void {
  logListeners.add(listener);
  return () => logListeners.delete(listener);
}

/** Drops the timers of delayed requests, so that closing the servers does not wait for them. */
export function cancelDelays(): void {
  for (const t of pendingDelays) clearTimeout(t);
  pendingDelays.clear();
}

function faultProblem(spec: Partial<FaultSpec>): string | null {
  if (typeof spec.method !== 'string' || spec.method === '') return 'method is required';
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) return 'path must start with "/"';
  if (spec.path.includes('?')) return 'path must not carry a query';
  if (spec.backend !== undefined && !(spec.backend in BACKEND_PORTS)) return `unknown backend ${String(spec.backend)}`;
  if (spec.delayMs !== undefined && !(Number.isFinite(spec.delayMs) && spec.delayMs >= 0 && spec.delayMs <= 600_000)) {
    return 'delayMs must be between 0 and 600000';
  }
  if (spec.lateMs !== undefined && !(Number.isFinite(spec.lateMs) && spec.lateMs > 0 && spec.lateMs <= 600_000)) {
    return 'lateMs must be above 0 and at most 600000';
  }
  if (spec.lateMs !== undefined && (spec.status !== undefined || spec.body !== undefined || spec.drop)) {
    return 'a late answer is the route\'s own: no status, body or drop';
  }
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && spec.status >= 100 && spec.status <= 599)) {
    return 'status must be a whole number from 100 to 599';
  }
  if (spec.body !== undefined && typeof spec.body !== 'string') return 'body must be text';
  if (spec.userAgent !== undefined && (typeof spec.userAgent !== 'string' || spec.userAgent === '')) return 'userAgent must be non-empty text';
  if (spec.contentType !== undefined && typeof spec.contentType !== 'string') return 'contentType must be text';
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) return 'times must be a whole number above 0';
  if (spec.drop !== undefined && typeof spec.drop !== 'boolean') return 'drop must be true or false';
  if (spec.drop && (spec.status !== undefined || spec.body !== undefined)) return 'a dropped connection has no status or body';
  if (spec.delayMs === undefined && spec.lateMs === undefined && spec.status === undefined && spec.body === undefined && !spec.drop) {
    return 'a fault needs delayMs, lateMs, status, body or drop';
  }
  return null;
}

export type PatchKey = string | number;

/**
 * Replaces one value inside an area's live state (until the next reset), so a
 * test can put hostile text into a seed record. `path` walks records, lists
 * and maps (a map key given as digits also finds a numeric key); the last
 * step must name something that exists.
 */
export function patchState(area: string, path: readonly PatchKey[], value: unknown): void {
  if (path.length === 0) throw new Error('path must name at least one step');
  let at: unknown = stateOf(area);
  const step = (holder: unknown, key: PatchKey): { get(): unknown; set(v: unknown): void } => {
    if (holder instanceof Map) {
      const k = holder.has(key) ? key : holder.has(Number(key)) ? Number(key) : undefined;
      if (k === undefined) throw new Error(`no entry ${String(key)}`);
      return { get: () => holder.get(k), set: (v) => void holder.set(k, v) };
    }
    if (typeof holder === 'object' && holder !== null && Object.prototype.hasOwnProperty.call(holder, key)) {
      const rec = holder as Record<PatchKey, unknown>;
      return { get: () => rec[key], set: (v) => void (rec[key] = v) };
    }
    throw new Error(`no entry ${String(key)}`);
  };
  for (const key of path.slice(0, -1)) at = step(at, key).get();
  step(at, path[path.length - 1]).set(value);
}

function takeFault(backend: BackendName, method: string, path: string, userAgent: string): FaultSpec | null {
  // The latest matching fault wins, so a test can override an earlier one.
  for (let i = faults.length - 1; i >= 0; i--) {
    const f = faults[i];
    if (f.spec.backend && f.spec.backend !== backend) continue;
    if (f.spec.userAgent && !userAgent.includes(f.spec.userAgent)) continue;
    if (f.spec.method !== method && f.spec.method !== '*') continue;
    if (!pathMatches(f.spec.path, path)) continue;
    f.left -= 1;
    if (f.left <= 0) faults.splice(i, 1);
    return f.spec;
  }
  return null;
}

/** A wait inside a stand-in's answer; closing the servers cancels it rather than waiting. */
export function standInDelay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      pendingDelays.delete(t);
      resolve();
    }, ms);
    pendingDelays.add(t);
  });
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function rawHeaderPairs(raw: string[]): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i], raw[i + 1]]);
  return pairs;
}

const isControl = (path: string) => path === '/__control' || path.startsWith('/__control/');

/**
 * The controls are for tests driven from Node. A page in a browser carries an
 * Origin (its preflight too) and must not reset, fault or read the log of the
 * stand-ins it talks to. Install it before the CORS answers.
 */
export function refuseBrowserControl(app: FastifyInstance): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (isControl(req.url.split('?')[0]) && req.headers.origin !== undefined) {
      return reply.code(403).type('application/json; charset=utf-8').send({ message: 'The stand-in controls answer no browser page' });
    }
  });
}

/** Request logging, faults and the "/__control" routes on one stand-in server. */
export function installControl(app: FastifyInstance, backend: BackendName): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    // Preflights are the browser's, not the app's: neither logged nor faulted.
    if (isControl(path) || req.method === 'OPTIONS') return;
    const entry: LoggedRequest = {
      backend,
      method: req.method,
      url: req.url,
      path,
      headers: rawHeaderPairs(req.raw.rawHeaders),
    };
    requests.push(entry);
    if (requests.length > MAX_REQUESTS) requests.shift();
    entries.set(req.raw, entry);

    const fault = takeFault(backend, req.method, path, req.headers['user-agent'] ?? '');
    if (!fault) return;
    if (fault.delayMs) await standInDelay(fault.delayMs);
    if (fault.lateMs) lateAnswers.set(req.raw, fault.lateMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.status === undefined && fault.body === undefined) return;
    const body = fault.body ?? '';
    const type = fault.contentType ?? (body !== '' && looksLikeJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    return reply.code(fault.status ?? 200).type(type).send(body);
  });

  app.addHook('preHandler', async (req: FastifyRequest) => {
    const entry = entries.get(req.raw);
    if (entry && req.body !== undefined) entry.body = describeBody(req.body);
  });

  // The route has answered, and made its change: only the answer waits.
  app.addHook('onSend', async (req: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    const ms = lateAnswers.get(req.raw);
    if (ms) await standInDelay(ms);
    return payload;
  });

  app.post('/__control/reset', async () => {
    resetStandIns();
    return { ok: true };
  });

  app.post('/__control/fault', async (req, reply) => {
    const spec = (req.body ?? {}) as Partial<FaultSpec> & { body?: unknown };
    // A JSON body given as a record is sent as its JSON text.
    if (spec.body !== undefined && typeof spec.body !== 'string') spec.body = JSON.stringify(spec.body);
    const problem = faultProblem(spec);
    if (problem) return reply.code(400).send({ message: problem });
    addFault(spec as FaultSpec);
    return { ok: true };
  });

  app.post('/__control/patch', async (req, reply) => {
    const { area, path, value } = (req.body ?? {}) as { area?: unknown; path?: unknown; value?: unknown };
    const keys = Array.isArray(path) && path.every((k) => typeof k === 'string' || typeof k === 'number') ? (path as PatchKey[]) : null;
    if (typeof area !== 'string' || !keys) return reply.code(400).send({ message: 'area (text) and path (list of keys) are required' });
    try {
      patchState(area, keys, value);
    } catch (err) {
      return reply.code(400).send({ message: err instanceof Error ? err.message : 'patch failed' });
    }
    return { ok: true };
  });

  app.delete('/__control/fault', async (req) => {
    const { userAgent } = req.query as { userAgent?: string };
    clearFaults({ userAgent: userAgent || undefined });
    return { ok: true };
  });

  app.get('/__control/requests', async (req, reply) => {
    const q = req.query as { backend?: string; path?: string };
    if (q.backend && !(q.backend in BACKEND_PORTS)) return reply.code(400).send({ message: `unknown backend ${q.backend}` });
    return requestLog({ backend: q.backend as BackendName | undefined, path: q.path || undefined });
  });

  app.delete('/__control/requests', async () => {
    clearRequestLog();
    return { ok: true };
  });

  app.get('/__control/log', async () => ({ lines: standInLogLines() }));

  app.post('/__control/bench-list', async (req, reply) => {
    const { list, owner, count } = (req.body ?? {}) as { list?: unknown; owner?: unknown; count?: unknown };
    const countOk = count === null || (Number.isInteger(count) && (count as number) >= 0 && (count as number) <= MAX_BENCH_RECORDS);
    if (!isBenchList(list) || !Number.isInteger(owner) || (owner as number) <= 0 || !countOk) {
      return reply.code(400).send({ message: `list (visits, notifications or bids), owner (an id) and count (0 to ${MAX_BENCH_RECORDS}, or null) are required` });
    }
    setBenchCount(list, owner as number, count as number | null);
    return { ok: true };
  });

  app.post('/__control/clock', async (req, reply) => {
    const { at } = (req.body ?? {}) as { at?: unknown };
    if (at === null || at === undefined) {
      holdClock(null);
      return { ok: true };
    }
    const ms = typeof at === 'string' || typeof at === 'number' ? new Date(at).getTime() : NaN;
    if (!Number.isFinite(ms)) return reply.code(400).send({ message: 'at must be a date text, epoch milliseconds or null' });
    holdClock(ms);
    return { ok: true, at: new Date(ms).toISOString() };
  });
}
