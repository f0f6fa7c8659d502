/*
 * Checks what StartupRegistrations stores and sends at a cold start, with the address lookup and
 * the account update replaced by mocks. The setup fixes the lookup's answer and can put a country
 * in the native store beforehand. The tests then run the country guess or the player-id
 * registration and look at the store or at the update calls.
 */
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AMMAN, DUBAI, type CountrySelection } from '../models/location';
import type { IpDetails } from '../providers/request.provider';
import { createTestApp } from '../../test/support/app';
import { StartupRegistrations } from './registrations';

const IRBID: CountrySelection = { country_id: 1, city_id: 3, name_en: 'Irbid', name_ar: 'إربد' };

function setup(answer: unknown | Error, stored: CountrySelection | null = null) {
  const app = createTestApp();
  if (stored) app.bridge.nativeStore.data.set('country', JSON.stringify(stored));
  // An Error becomes a failing lookup; any other value, null included, is delivered as one answer.
  vi.spyOn(app.requests, 'getIPDetails').mockReturnValue(answer instanceof Error ? throwError(() => answer) : of(answer as IpDetails));
  const update = vi.spyOn(app.loginService, 'update').mockReturnValue(of({}));
  return { app, update, registrations: new StartupRegistrations(app) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, among them the two country reads
 * that prepareLocation compares.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('IP country default', () => {
  // The country is matched as a lowercased part of the name, so "JORDAN" and "Hashemite Kingdom of
  // Jordan" both give Amman, and other names give Dubai. The city only has to be present: Irbid
  // still stores Amman.
  it.each([
    [{ country_name: 'Jordan', city: 'Amman' }, AMMAN],
    [{ country_name: 'JORDAN', city: 'Irbid' }, AMMAN],
    [{ country_name: 'Hashemite Kingdom of Jordan', city: 'Zarqa' }, AMMAN],
    [{ country_name: 'United Arab Emirates', city: 'Dubai' }, DUBAI],
    [{ country_name: 'Germany', city: 'Berlin' }, DUBAI],
    [{ country_name: 'Jordan' }, undefined],
    [{ country_name: 'Jordan', city: '' }, undefined],
    [{ city: 'Amman' }, undefined],
    [null, undefined],
    [new Error('offline'), undefined],
  ])('answer %j stores %j', async (answer, expected) => {
    const { app, registrations } = setup(answer);
    registrations.saveCurrentLocation();
    await settle();
    expect(app.bridge.nativeStore.peek('country')).toEqual(expected);
  });

  it('overwrites the city the customer chose before this start', async () => {
    const { app, registrations } = setup({ country_name: 'Jordan', city: 'Amman' }, IRBID);
    registrations.saveCurrentLocation();
    await settle();
    expect(app.bridge.nativeStore.peek('country')).toEqual(AMMAN);
  });

  it('keeps a city the customer chose while the guess was on its way', async () => {
    // The null answer lets start-up note Irbid as the country before the guess without writing
    // anything. The real guess is handed over further down, after the choice of Sharjah, and the
    // difference between the two stops the write.
    const { app, registrations } = setup(null, IRBID);
    registrations.saveCurrentLocation();
    await settle();
    app.storage.setCountry(2, 7, 'Sharjah', 'الشارقة');
    await settle();
    expect(await registrations.prepareLocation({ country_name: 'Jordan', city: 'Amman' })).toBe(false);
    expect(app.bridge.nativeStore.peek('country')).toMatchObject({ name_en: 'Sharjah' });
  });
});

describe('push player-id registration', () => {
  it.each(['android', 'ios'] as const)('on %s sends the whole registration', async (platform) => {
    const { app, update, registrations } = setup(null);
    app.bridge.device.platform = platform;
    await registrations.setPlayerId(1001);
    // The device type is read from app.device, not from the bridge platform set above, so both
    // rows expect the same value.
    expect(update).toHaveBeenCalledWith({ id: 1001, reg_id: 'fake-player-id', device_type: 'android', version_number: '14', app_version: '3.0.4' });
  });

  it('sends nothing in a browser, nor when the push ids cannot be had', async () => {
    const web = setup(null);
    web.app.bridge.device.platform = 'web';
    await web.registrations.setPlayerId(1001);
    const failing = setup(null);
    // An error in place of the ids makes the lookup fail; setPlayerId catches it, so the await
    // below resolves and no update goes out.
    failing.app.kits.push.ids = new Error('not registered yet');
    await failing.registrations.setPlayerId(1001);
    expect([web.update.mock.calls.length, failing.update.mock.calls.length]).toEqual([0, 0]);
  });
});
