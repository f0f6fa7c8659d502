/*
 * Checks which addresses count as plain http beyond this machine, one address at a time, and then
 * how the findings over a whole settings object become a build-stopping message or null.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { cleartextBeyondLoopback, cleartextHostsProblem } from './cleartext-hosts';

describe('cleartextBeyondLoopback', () => {
  it.each([
    ['http://127.0.0.1', false],
    ['http://127.0.0.1:3334/images/', false],
    ['http://127.45.6.7:4000', false],
    ['http://localhost:3333', false],
    ['HTTP://LOCALHOST', false],
    ['http://[::1]:4000', false],
    ['http://2130706433:3333', false],
    ['https://api.example.com', false],
    ['wss://chat.example.com', false],
    ['065000000', false],
    ['com.zelvo.app/id0000000000', false],
    ['http://192.168.1.20', true],
    ['http://10.0.0.5:3334', true],
    ['ws://10.0.0.5:4000', true],
    ['http://api.example.com', true],
    ['http://{s}.tile.example.com/{z}/{x}/{y}.png', true],
    ['http://128.0.0.1', true],
    ['http://0.0.0.0:3333', true],
    ['http://[::2]', true],
    ['http://127.0.0.1.example.com', true],
    ['http://localhost.example.com', true],
    ['http://', true],
  ])('%s: %s', (address, flagged) => {
    expect(cleartextBeyondLoopback(address)).toBe(flagged);
  });
});

describe('cleartextHostsProblem', () => {
  const lan = { ...settings, mainHost: 'http://192.168.1.20', chatSocketUrl: 'ws://192.168.1.20:4000' };

  it('passes the stand-in defaults and https hosts', () => {
    expect(cleartextHostsProblem(settings, undefined)).toBeNull();
    expect(cleartextHostsProblem({ ...settings, mainHost: 'https://api.example.com' }, undefined)).toBeNull();
  });

  it('names every plain-http host outside loopback and the way to allow them', () => {
    const problem = cleartextHostsProblem(lan, undefined);
    // The closing full stop right after the second host proves that no other setting is listed;
    // the order is that of the settings' own keys.
    expect(problem).toContain('mainHost (http://192.168.1.20), chatSocketUrl (ws://192.168.1.20:4000).');
    expect(problem).toContain('ALLOW_CLEARTEXT_HOSTS=1');
  });

  it.each([
    ['1', true],
    ['', false],
    ['0', false],
    ['true', false],
  ])('ALLOW_CLEARTEXT_HOSTS=%j allows them: %s', (allow, allowed) => {
    // Only the exact string "1" lifts the check, so "true" still yields a problem.
    expect(cleartextHostsProblem(lan, allow) === null).toBe(allowed);
  });
});
