/*
 * Splits the generated policy back into its directives, so that a source is checked in the
 * directive it belongs to and not merely somewhere in the string. The first two tests share one
 * policy, built from the default settings while the suite is collected; the last builds its own
 * from overridden hosts.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { contentSecurityPolicy } from './csp';

/**
 * The first word of each part is the name and the rest its sources, quotes kept: "script-src
 * 'self'" becomes the key script-src with the list ["'self'"].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  const d = directives(contentSecurityPolicy(settings));

  it.each([
    ['main back end on its fixed port', 'http://127.0.0.1:3333'],
    ['dashboard', 'http://127.0.0.1:3334'],
    ['second back end', 'http://127.0.0.1:3335'],
    ['gateway', 'http://127.0.0.1:3336'],
    ['recommender', 'http://127.0.0.1:3337'],
    ['IP geolocation', 'http://127.0.0.1:3338'],
    ['geocoding and places', 'http://127.0.0.1:3339'],
    ['push send', 'http://127.0.0.1:3340'],
    ['chat socket (polling)', 'http://127.0.0.1:4000'],
    ['chat socket (websocket)', 'ws://127.0.0.1:4000'],
  ])('lets the app reach the %s', (_what, origin) => {
    expect(d['connect-src']).toContain(origin);
  });

  it('allows scripts from the app alone and inline styles only', () => {
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'http://127.0.0.1:3339']));
  });

  it('follows configured hosts, with tile sub-domains as a wildcard', () => {
    // The main host is given without a port, since the policy appends :3333 to it. The chat
    // address yields two origins, https and wss, both on port 4000.
    const p = directives(
      contentSecurityPolicy({
        ...settings,
        mainHost: 'https://api.zelvo.test',
        chatSocketUrl: 'https://chat.zelvo.test:4000',
        mapTilesUrl: 'https://{s}.tiles.zelvo.test/{z}/{x}/{y}.png',
      }),
    );
    expect(p['connect-src']).toEqual(expect.arrayContaining(['https://api.zelvo.test:3333', 'https://chat.zelvo.test:4000', 'wss://chat.zelvo.test:4000']));
    expect(p['img-src']).toContain('https://*.tiles.zelvo.test');
    // The configured host has to replace the default, not join it.
    expect(p['connect-src']).not.toContain('http://127.0.0.1:3333');
  });
});
