import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHttp } from '../../test/support/http';
import { refusingPort, startTestStandIns, type RefusingPort, type TestStandIns } from '../../test/support/standins';
import { GeneralProvider } from './general.provider';
import { Failure } from '../models/failure';

let s: TestStandIns;
let closed: RefusingPort;

beforeAll(async () => {
  s = await startTestStandIns();
  closed = await refusingPort();
});
afterAll(() => Promise.all([s.close(), closed.close()]));
beforeEach(() => s.control.reset());

function make(opts: { timeoutMs?: number; refused?: boolean } = {}) {
  const t = makeTestHttp({ settings: s.settings, mainPort: opts.refused ? closed.port : s.mainPort, timeoutMs: opts.timeoutMs });
  return new GeneralProvider(t.http, t.url);
}

describe('GeneralProvider', () => {
  it('reads the store versions with GET configs/ and header set 1', async () => {
    expect(await firstValueFrom(make().getConfig())).toEqual({ users_android_version: '3.0.4', users_ios_version: '3.0.4' });
    const [seen] = s.control.requests();
    expect(seen).toMatchObject({ backend: 'main', method: 'GET', url: '/api/v1/configs/' });
    const headers = new Map(seen!.headers.map(([n, v]) => [n.toLowerCase(), v]));
    expect(headers.get('apikey')).toBe(s.settings.mainApiKey);
    expect(headers.get('enviroment')).toBe('zelvo_client');
  });

  it.each([
    { name: 'error status with message', fault: { status: 500, body: '{"message":"Down"}' }, kind: 'status', status: 500 },
    { name: 'success that is not JSON', fault: { status: 200, body: '3.0.4' }, kind: 'malformed', status: 200 },
    { name: 'time-out', fault: { delayMs: 400 }, timeoutMs: 60, kind: 'timeout', status: 0 },
    { name: 'refused connection', refused: true, kind: 'offline', status: 0 },
  ])('hands a $name on as its kind', async ({ fault, timeoutMs, refused, kind, status }) => {
    if (fault) s.control.fault({ backend: 'main', method: 'GET', path: '/api/v1/configs/', ...fault });
    const error = await firstValueFrom(make({ timeoutMs, refused }).getConfig()).then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect(error).toMatchObject({ kind, status });
  });
});
