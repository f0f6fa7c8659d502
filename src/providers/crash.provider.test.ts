import { describe, expect, it, vi } from 'vitest';
import { CrashProvider, describeFailure } from './crash.provider';
import { Failure } from '../models/failure';

function recorder() {
  const seen = { logs: [] as string[], nonFatal: [] as Error[], fatal: [] as Error[], alerts: [] as string[] };
  const crash = new CrashProvider(
    {
      addLog: (t) => void seen.logs.push(t),
      sendNonFatalCrash: (e) => void seen.nonFatal.push(e),
      sendCrash: (e) => void seen.fatal.push(e),
    },
    { alert: (t) => void seen.alerts.push(t) },
  );
  return { crash, seen };
}

describe('CrashProvider', () => {
  it.each([
    ['a text', 'Server error', 'Server error'],
    ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['an error answer, without its words', Failure.ofAnswer(500, '{"message":"mobile 790000001 taken"}'), 'HTTP 500'],
    ['a server refusal that came without an answer, without its words', new Failure('status', 'mobile 790000001 taken'), 'refused by the server'],
    ['a time-out', new Failure('timeout'), 'timeout'],
    ['an answer that is no JSON', new Failure('malformed', undefined, 200), 'malformed'],
    ['a refusal of the phone, in its words', new Failure('refused', 'Camera not available'), 'refused by the phone: Camera not available'],
    ['a record', { password: 'secret' }, 'failure of type object'],
  ])('describes %s', (_name, failure, text) => {
    expect(describeFailure(failure)).toBe(text);
  });

  it('hands log lines and reports to the reporter', () => {
    const { crash, seen } = recorder();
    const failure = Failure.ofAnswer(404, '{}');
    crash.addLog(failure);
    crash.sendNonFatelError(failure);
    crash.sendfatelError(new Error('boom'));
    expect(seen.logs).toEqual(['HTTP 404']);
    expect(seen.nonFatal.map((e) => [e.name, e.message])).toEqual([['Failure', 'HTTP 404']]);
    expect(seen.fatal.map((e) => e.message)).toEqual(['boom']);
  });

  it('never fails the page that reports', async () => {
    const crash = new CrashProvider(
      {
        addLog: () => {
          throw new Error('no reporter');
        },
        sendNonFatalCrash: () => Promise.reject(new Error('offline')),
        sendCrash: () => undefined,
      },
      { alert: () => undefined },
    );
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => crash.addLog('x')).not.toThrow();
    crash.sendNonFatelError('x');
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('shows the fixed connection text', () => {
    const { crash, seen } = recorder();
    crash.showError();
    expect(seen.alerts).toEqual(['يتعذر الإتصال بالخادم']);
  });
});
