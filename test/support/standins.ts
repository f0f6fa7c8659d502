import type { Settings } from '../../src/settings';
import {
  addFault,
  clearFaults,
  clearRequestLog,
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
    },
    close: s.close,
  };
}
