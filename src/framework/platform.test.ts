/*
 * Checks Platform with a life cycle fired by hand: which names `is` accepts for given platform
 * facts, which back-button action a press runs, and how pause and resume reach their streams. The
 * browser rows get their facts from `browserPlatformInfo`, the app rows state them directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualLifecycle } from '../../test/support/mount';
import { Platform, browserPlatformInfo, type PlatformInfo } from './platform';

/**
 * Matches both the Android and the mobile pattern, so `os` stays "web" while `is('android')` still
 * holds through `userAgentOs`.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

describe('Platform', () => {
  it.each<{ where: string; info: PlatformInfo; yes: string[]; no: string[] }>([
    { where: 'the Android app', info: { os: 'android', native: true }, yes: ['android', 'cordova', 'mobile'], no: ['ios', 'core', 'mobileweb'] },
    { where: 'the iOS app', info: { os: 'ios', native: true }, yes: ['ios', 'cordova'], no: ['android', 'core'] },
    { where: 'a desktop browser', info: browserPlatformInfo(DESKTOP_UA), yes: ['core'], no: ['android', 'ios', 'cordova', 'mobileweb'] },
    { where: 'a phone browser', info: browserPlatformInfo(ANDROID_UA), yes: ['android', 'mobileweb', 'mobile'], no: ['cordova', 'core'] },
  ])('in $where', ({ info, yes, no }) => {
    const p = new Platform(new ManualLifecycle(), info);
    // Keeps just the names answered wrongly, so a failure lists them.
    expect(yes.filter((n) => !p.is(n))).toEqual([]);
    expect(no.filter((n) => p.is(n))).toEqual([]);
  });

  it('runs only the back-button action of highest priority, the latest among equals', async () => {
    const lifecycle = new ManualLifecycle();
    const p = new Platform(lifecycle, { os: 'android', native: true });
    const ran: string[] = [];
    p.registerBackButtonAction(() => void ran.push('nav'), 0);
    const first = p.registerBackButtonAction(() => void ran.push('first overlay'), 100);
    // Ties with the first overlay at 100; its higher order number decides.
    const second = p.registerBackButtonAction(() => void ran.push('second overlay'), 100);
    await p.runBackButton();
    // Removes this entry alone, so the next press falls to the remaining 100, and after `first()`
    // to 0.
    second();
    await p.runBackButton();
    first();
    await p.runBackButton();
    expect(ran).toEqual(['second overlay', 'first overlay', 'nav']);
  });

  it('passes pause and resume on', () => {
    const lifecycle = new ManualLifecycle();
    const p = new Platform(lifecycle, { os: 'ios', native: true });
    const resumed = vi.fn();
    p.resume.subscribe(resumed);
    lifecycle.fire('pause');
    lifecycle.fire('resume');
    // One call after both signals shows that pause does not leak into `resume`.
    expect(resumed).toHaveBeenCalledOnce();
  });
});
