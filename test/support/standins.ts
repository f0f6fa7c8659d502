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

/** A loopback port that nothing listens on: what a back end that is down looks like. */
export async function unusedPort(): Promise<number> {
  const { createServer } = await import('node:net');
  const spare = createServer();
  await new Promise<void>((r) => spare.listen(0, '127.0.0.1', r));
  const port = (spare.address() as { port: number }).port;
  await new Promise((r) => spare.close(r));
  return port;
}
