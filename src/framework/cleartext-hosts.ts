import type { Settings } from '../settings';

/** The variable that lets a build keep plain-http hosts outside loopback. */
export const ALLOW_CLEARTEXT_HOSTS = 'ALLOW_CLEARTEXT_HOSTS';

const CLEARTEXT = /^(?:http|ws):\/\//i;
const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Whether the address is plain http (or ws) to a host other than this machine's loopback. */
export function cleartextBeyondLoopback(address: string): boolean {
  if (!CLEARTEXT.test(address)) return false;
  let host: string;
  try {
    // A tile address's sub-domain placeholder is no valid host name of its own.
    host = new URL(address.replace('{s}', 's')).hostname;
  } catch {
    // An address that cannot be read cannot be shown to stay on this machine.
    return true;
  }
  return !(host === 'localhost' || host === '[::1]' || LOOPBACK_V4.test(host));
}

/**
 * Why a build with these settings must not be made, or null when it may. A
 * release that names a plain-http host outside loopback would send sessions,
 * passwords and SMS codes readable on the way; `allow` is the value of
 * ALLOW_CLEARTEXT_HOSTS, "1" for a phone that talks to the stand-ins on a local
 * network.
 */
export function cleartextHostsProblem(settings: Settings, allow: string | undefined): string | null {
  if (allow === '1') return null;
  const found = Object.entries(settings).filter(([, value]) => typeof value === 'string' && cleartextBeyondLoopback(value));
  if (found.length === 0) return null;
  return (
    `The build's settings name plain-http hosts outside loopback: ${found.map(([name, value]) => `${name} (${String(value)})`).join(', ')}. ` +
    `Give them https (or wss) addresses, or set ${ALLOW_CLEARTEXT_HOSTS}=1 to build for a phone that talks to the stand-ins on a local network.`
  );
}
