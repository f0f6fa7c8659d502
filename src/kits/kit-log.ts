// The in-app kits write every call here so it can be inspected at run time
// (`window.__zelvoKits.calls` in a browser). Whatever is recorded first passes
// `redact`, so a caller that hands over a record with a password or token
// field does not leave the secret readable in the page.

export interface KitCall {
  kit: string;
  method: string;
  args: unknown[];
}

interface KitLog {
  calls: KitCall[];
  clear(): void;
  callsOf(kit: string, method?: string): KitCall[];
}

declare global {
  interface Window {
    __zelvoKits?: KitLog;
  }
}

export const REDACTED = '[redacted]';

const SECRET_PART = /password|passwd|token|secret/i;
const SECRET_NAME = /^(code|pin|otp|sms_code|verification_code)$/i;

export function isSecretField(name: string): boolean {
  return SECRET_PART.test(name) || SECRET_NAME.test(name);
}

/**
 * A copy with the values of obvious secret fields (any name containing
 * "password", "token" or "secret"; and "code", "pin", "otp") replaced, at any
 * depth. Errors keep their name and message. Texts are kept as they are: a
 * text cannot be told to be a secret.
 */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value !== 'object' || value === null) return typeof value === 'function' ? '[function]' : value;
  if (seen.has(value)) return '[circular]';
  if (depth > 8) return '[nested]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out.name = value.name;
    out.message = value.message;
  }
  for (const [k, v] of Object.entries(value)) out[k] = isSecretField(k) ? REDACTED : redact(v, depth + 1, seen);
  return out;
}

const calls: KitCall[] = [];

export const kitLog: KitLog = {
  calls,
  clear: () => void calls.splice(0),
  callsOf: (kit, method) => calls.filter((c) => c.kit === kit && (method === undefined || c.method === method)),
};

export function recordKitCall(kit: string, method: string, args: unknown[]): void {
  calls.push({ kit, method, args: args.map((a) => redact(a)) });
}

export function exposeKitLog(): void {
  if (typeof window !== 'undefined') window.__zelvoKits = kitLog;
}
