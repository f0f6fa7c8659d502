// How anything the app asks of a back end or of the phone fails: one type for
// every provider and capability, so that no caller has to guess what it was
// handed. The kind is for the few callers that act on what went wrong; the
// text is what a customer reads.

/** The text of a failure that carries no words of its own. */
export const SERVER_ERROR = 'Server error';

/**
 * - `offline`: no answer came: no network, or nothing listening;
 * - `timeout`: no answer within the time the call allows;
 * - `status`: the server answered and refused; the text is its own `message`;
 * - `malformed`: an answer that is not JSON or lacks the record the operation
 *   promises, or an id taken from one that is unfit to send;
 * - `refused`: the phone (a plugin, the web view, an outside kit) refused or failed.
 */
export type FailureKind = 'offline' | 'timeout' | 'status' | 'malformed' | 'refused';

export class Failure extends Error {
  /**
   * `text` is what the customer is shown ("Server error" when it is empty);
   * `status` the HTTP status of an answer, 0 when there was none.
   */
  constructor(
    readonly kind: FailureKind,
    text: string = SERVER_ERROR,
    readonly status: number = 0,
  ) {
    super(text || SERVER_ERROR);
    this.name = 'Failure';
  }

  get text(): string {
    return this.message;
  }

  /** An error answer: its body's `message` when that is a text, else "Server error". */
  static ofAnswer(status: number, body: string | null): Failure {
    return new Failure('status', messageOf(body), status);
  }
}

/** The `message` of a JSON error body, or "" when the body has none (or is no JSON). */
function messageOf(body: string | null): string {
  if (!body) return '';
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== 'object' || parsed === null) return '';
    const message = (parsed as { message?: unknown }).message;
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

/**
 * Whatever a call or a step failed with, as a `Failure`: a failure as it is; an
 * error (or a record with a `message` text, as some plugins reject with) as
 * refused by the phone, in its own words; a text as a refusal in the words
 * given; anything else as "Server error".
 */
export function toFailure(err: unknown): Failure {
  if (err instanceof Failure) return err;
  if (err instanceof Error) return new Failure('refused', err.message || err.name);
  if (typeof err === 'string') return new Failure('status', err);
  if (typeof err === 'object' && err !== null) {
    const message = (err as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return new Failure('refused', message);
  }
  return new Failure('malformed');
}

/** The one text a customer is shown for a failure. */
export function failureText(err: unknown): string {
  return toFailure(err).text;
}
