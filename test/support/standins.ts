import type { Settings } from '../../src/settings';
import {
  addFault,
  clearFaults,
  clearRequestLog,
  patchState,
  requestLog,
  resetStandIns,
  standInLogLines,
  type FaultSpec,
  type LoggedRequest,
  type RequestFilter,
} from '../../backends/core/control';
import { startStandIns, type StandInName } from '../../backends/core/server';

export type { FaultSpec, LoggedRequest, RequestFilter };

export interface TestStandIns {
  /** Settings that point the app's providers at these servers. */
  settings: Settings;
  /** The main back end's port, which the app's settings leave to the address table. */
  mainPort: number;
  origins: Record<StandInName, string>;
  control: {
    /** Every area back to its seed, faults, request log and log lines cleared. */
    reset(): void;
    fault(spec: FaultSpec): void;
    clearFaults(): void;
    requests(filter?: RequestFilter): LoggedRequest[];
    clearRequests(): void;
    /** The stand-ins' own log lines (what a real service would have sent elsewhere, such as an SMS). */
    log(): string[];
    /** Replaces one value in an area's live seed, until the next reset. */
    patch(area: string, path: readonly (string | number)[], value: unknown): void;
  };
  close(): Promise<void>;
}

/**
 * All stand-ins in this test file's process, on free loopback ports. Start once
 * per file (beforeAll), reset between tests, close in afterAll: area state is
 * shared by the process.
 */
export async function startTestStandIns(): Promise<TestStandIns> {
  const s = await startStandIns({ ports: 'ephemeral' });
  return {
    settings: s.settings,
    mainPort: s.mainPort,
    origins: s.origins,
    control: {
      reset: resetStandIns,
      fault: addFault,
      clearFaults,
      requests: requestLog,
      clearRequests: clearRequestLog,
      log: standInLogLines,
      patch: patchState,
    },
    close: s.close,
  };
}

/** A loopback port that turns every call away, held by the test until it closes it. */
export interface RefusingPort {
  port: number;
  /** `http://127.0.0.1:<port>`, for settings that take a whole origin. */
  origin: string;
  close(): Promise<void>;
}

/**
 * What a back end that is down looks like, without a race: a port that was
 * merely free when asked can be taken by another test running at the same
 * time, which then answers the call. This one stays bound and listening while
 * the test holds it, and resets each connection the moment it arrives, so no
 * call through it ever gets an answer.
 */
export async function refusingPort(): Promise<RefusingPort> {
  const { createServer } = await import('node:net');
  const server = createServer((socket) => socket.resetAndDestroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as { port: number }).port;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
