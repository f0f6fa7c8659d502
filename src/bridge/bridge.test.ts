/*
 * Checks that a bridge created where the phone's plugins are absent still settles each call tried
 * here with a usable answer, and how the two guards treat a rejected call. The first suite shares
 * one bridge among its tests. The second needs no bridge: it hands the guards promises that reject
 * on purpose, so only the error's shape decides the outcome.
 */
import { firstValueFrom, take, timeout, toArray } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { Failure } from '../models/failure';
import { createBridge, type Bridge } from './index';
import { orWeb, quietly } from './plugin-guard';

// Outside a phone most plugins are missing or reject "not implemented": the
// bridge must answer the caller as the phone would have, never reject.
describe('the bridge off the phone', () => {
  let bridge: Bridge;
  beforeAll(() => {
    // The spies are in place before createBridge runs, so what it logs while being built is muted
    // too; console.error stays audible.
    for (const level of ['debug', 'info', 'log', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
    bridge = createBridge();
  });

  it.each([
    ['status bar light', () => bridge.statusBar.styleLightContent(), undefined],
    ['status bar default', () => bridge.statusBar.styleDefault(), undefined],
    ['status bar colour', () => bridge.statusBar.setBackgroundColor('#000000'), undefined],
    ['splash hide', () => bridge.splash.hide(), undefined],
    ['keyboard hide', () => bridge.keyboard.hide(), undefined],
    ['exit app', () => bridge.lifecycle.exitApp(), undefined],
    ['launch link', () => bridge.lifecycle.getLaunchUrl(), null],
    ['app version', () => bridge.appInfo.getVersionNumber(), version],
    ['location accuracy', () => bridge.locationAccuracy.requestHighAccuracy(), undefined],
    ['settings page', () => bridge.diagnostics.switchToLocationSettings(), undefined],
  ] as const)('%s resolves', async (_name, call, expected) => {
    // A rejection fails here, and so does the wrong empty answer: toEqual tells null, expected for
    // the launch link, from undefined, expected for the commands.
    await expect(call()).resolves.toEqual(expected);
  });

  it('answers the network type and device facts without a browser', async () => {
    expect(['wifi', 'cellular', 'none', 'unknown']).toContain(await bridge.network.getType());
    const facts = await bridge.device.getDeviceFacts();
    expect(Object.keys(facts).sort()).toEqual(['manufacturer', 'model', 'platform', 'uuid', 'version']);
    expect(bridge.device.platformId()).toBe('web');
  });

  it('keeps event streams silent where the plugin cannot listen', async () => {
    expect(bridge.keyboard.isOpen()).toBe(false);
    // Silent means still open: a stream that completed would make toArray emit [] and resolve, and
    // another error would not match the pattern. Only 50 ms without a value gives the
    // TimeoutError.
    const events = firstValueFrom(bridge.lifecycle.onPause().pipe(take(1), timeout(50), toArray()));
    await expect(events).rejects.toThrow(/timeout/i);
  });
});

describe('plugin guards', () => {
  const unimplemented = Object.assign(new Error('"X.y()" is not implemented on web'), { code: 'UNIMPLEMENTED' });
  const real = new Error('Location services are not enabled');

  it.each([
    ['a missing plugin gets the web answer', unimplemented, 'web'],
    ['a real failure reaches the caller as the phone refusing, in its words', real, { kind: 'refused', text: real.message }],
    ['a plugin rejecting with a plain record is read the same', { message: 'Permission denied' }, { kind: 'refused', text: 'Permission denied' }],
  ])('orWeb: %s', async (_name, failure, outcome) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const run = orWeb('X', () => Promise.reject(failure), () => 'web');
    if (typeof outcome === 'string') return expect(run).resolves.toBe(outcome);
    // Had run resolved with 'web', err would be that string and the instance check would fail.
    const err: unknown = await run.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Failure);
    expect(err).toMatchObject(outcome);
  });

  it('quietly answers the fallback for any failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The same error that orWeb turns into a refusal ends as the plain value 7 here.
    await expect(quietly('X', () => Promise.reject(real), 7)).resolves.toBe(7);
  });
});
