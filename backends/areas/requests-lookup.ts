import type { ServiceRequest } from '../../src/models/request';
import { stateOf } from '../core/registry';
import type { RequestsState } from './requests.seed';

// How other areas read a request: through the registry, by the area's name.
// The requests area writes into theirs (a new bid writes its notification), so
// reading back through the area's own module would close an import loop.

export const REQUESTS_AREA = 'requests';

/** A request record by its id, for another area (the pending questions name their request). */
export function requestRecord(id: number): ServiceRequest | undefined {
  return stateOf<RequestsState>(REQUESTS_AREA).requests.get(id)?.record;
}
