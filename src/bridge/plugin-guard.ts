// Capacitor plugins reject with "not implemented" (or "not available") where a
// platform lacks them, and a few fail for reasons the phone would never report
// to the app. These helpers turn such failures into the answer the caller would
// have had on a phone, so no capability surprises a page with a rejection; the
// failures that do reach a caller come as the phone refusing the call.

import { Observable } from 'rxjs';
import { Failure, failureText } from '../models/failure';

interface PluginHandle {
  remove(): Promise<void>;
}

/** The platform lacks the plugin or the call. */
export function isUnimplemented(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const code = (err as { code?: unknown }).code;
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return true;
  const message = (err as { message?: unknown }).message;
  return typeof message === 'string' && /not (been )?implemented/i.test(message);
}

/** A plugin's failure as the phone refusing the call, in the plugin's own words. */
export function refusedByPhone(err: unknown): Failure {
  return err instanceof Failure ? err : new Failure('refused', failureText(err));
}

function note(what: string, err: unknown): void {
  if (isUnimplemented(err)) console.debug(`${what}: not available on this platform`);
  else console.warn(`${what} failed: ${failureText(err)}`);
}

/** Runs a plugin call; any failure is written to the log and answered with `fallback`. */
export async function quietly<T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (err) {
    note(what, err);
    return fallback;
  }
}

/** Runs a plugin call; only "not implemented" is answered by `fallback()`, real failures reach the caller as refusals. */
export async function orWeb<T>(what: string, run: () => Promise<T>, fallback: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    if (!isUnimplemented(err)) throw refusedByPhone(err);
    note(what, err);
    return fallback();
  }
}

/**
 * A plugin event as an Observable: each subscription adds one plugin listener
 * and removes it on unsubscribe. A plugin that cannot listen simply never emits.
 */
export function pluginEvents<T>(what: string, add: (listener: (value: T) => void) => Promise<PluginHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginHandle | null = null;
    let closed = false;
    const drop = (h: PluginHandle) => void h.remove().catch(() => undefined);
    try {
      add((value) => subscriber.next(value)).then(
        (h) => (closed ? drop(h) : (handle = h)),
        (err: unknown) => note(what, err),
      );
    } catch (err) {
      note(what, err);
    }
    return () => {
      closed = true;
      if (handle) drop(handle);
    };
  });
}
