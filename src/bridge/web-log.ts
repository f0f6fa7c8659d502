// In a browser there is no dialer, store, settings page or share sheet to open.
// The web implementations write what they would have handed to the phone here,
// so browser tests can see it (`window.__zelvoBridge.calls`).

export interface WebAction {
  capability: string;
  method: string;
  args: unknown[];
}

interface BridgeLog {
  calls: WebAction[];
  clear(): void;
}

declare global {
  interface Window {
    __zelvoBridge?: BridgeLog;
  }
}

const calls: WebAction[] = [];

export function webActions(): readonly WebAction[] {
  return calls;
}

export function recordWebAction(capability: string, method: string, args: unknown[]): void {
  calls.push({ capability, method, args });
}

export function exposeWebActions(): void {
  if (typeof window !== 'undefined') window.__zelvoBridge = { calls, clear: () => void calls.splice(0) };
}
