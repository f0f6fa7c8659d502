import { Failure } from '../models/failure';

/** The crash reporter on the phone; where there is none, an implementation that records. */
export interface CrashReporter {
  addLog(text: string): void | Promise<void>;
  sendNonFatalCrash(error: Error): void | Promise<void>;
  sendCrash(error: Error): void | Promise<void>;
}

/** The web view's own blocking alert box. */
export interface BlockingAlert {
  alert(text: string): void;
}

export const CONNECTION_ERROR_TEXT = 'يتعذر الإتصال بالخادم';

/**
 * A failure as the reporter may see it. A server's refusal is reduced to its
 * status, since its words can echo what the customer sent; the phone's own
 * words are kept.
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Failure) {
    if (failure.kind === 'status') return failure.status > 0 ? `HTTP ${failure.status}` : 'refused by the server';
    if (failure.kind === 'refused') return `refused by the phone: ${failure.text}`;
    return failure.kind;
  }
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'number' || typeof failure === 'boolean') return String(failure);
  return failure === null || failure === undefined ? 'unknown failure' : `failure of type ${typeof failure}`;
}

function asError(failure: unknown): Error {
  if (failure instanceof Error && !(failure instanceof Failure)) return failure;
  const err = new Error(describeFailure(failure));
  err.name = 'Failure';
  return err;
}

/** Reporting must never become a failure of its own for the page that reports. */
function quietly(run: () => void | Promise<void>): void {
  try {
    Promise.resolve(run()).catch(() => undefined);
  } catch {
    /* nothing to report to */
  }
}

export class CrashProvider {
  constructor(
    private readonly reporter: CrashReporter,
    private readonly systemAlert: BlockingAlert,
  ) {}

  addLog(entry: unknown): void {
    quietly(() => this.reporter.addLog(describeFailure(entry)));
  }

  sendNonFatelError(failure: unknown): void {
    quietly(() => this.reporter.sendNonFatalCrash(asError(failure)));
  }

  sendfatelError(failure: unknown): void {
    quietly(() => this.reporter.sendCrash(asError(failure)));
  }

  showError(): void {
    this.systemAlert.alert(CONNECTION_ERROR_TEXT);
  }
}
