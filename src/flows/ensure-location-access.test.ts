/*
 * Checks ensureLocationAccess on a test app whose bridge answers are set per test: location on,
 * location off, and a location test that fails. Each case looks at whether the opener callback
 * ran, which bridge methods were called and what the customer was shown. The app is loaded with
 * the real English dictionary, so the expected alert texts are the ones in en.json.
 */
import { describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/i18n/en.json';
import { createTestApp, type TestApp } from '../../test/support/app';
import { memoryLoader } from '../../test/support/mount';
import { ensureLocationAccess, jsonFailureText } from './ensure-location-access';

/**
 * `configure` changes the bridge before the test calls ensureLocationAccess, which reads the
 * location state as soon as the platform is ready.
 */
async function setUp(configure: (app: TestApp) => void = () => undefined) {
  const app = createTestApp({ loader: memoryLoader({ en }) });
  await app.translate.setDefaultLang('en');
  configure(app);
  const whenAvailable = vi.fn();
  return { app, whenAvailable };
}

/**
 * checkPermissions is not awaited by its caller, so its calls may still be pending when
 * ensureLocationAccess resolves. A zero timer lets the queued promise steps finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ensureLocationAccess', () => {
  it('with location on, asks for the permissions and opens at once, without waiting for the answer', async () => {
    const { app, whenAvailable } = await setUp((a) => {
      // This promise never settles: if the permission answer were awaited, the test would hang
      // until its timeout.
      a.bridge.permissions.requestLocation = () => new Promise(() => undefined);
    });
    await ensureLocationAccess(app, whenAvailable);
    expect(whenAvailable).toHaveBeenCalledOnce();
    expect(app.alerts.created).toHaveLength(0);
    await settle();
    expect(app.bridge.locationAccuracy.methods()).toEqual(['canRequest', 'requestHighAccuracy']);
  });

  // A false canRequest ends the chain after one call. A refused request is caught and logged
  // inside checkPermissions, so neither row can reach the opener.
  it.each([
    { name: 'cannot request accuracy', canRequest: false, expected: ['canRequest'] },
    { name: 'refuses the accuracy request', canRequest: true, refused: true, expected: ['canRequest', 'requestHighAccuracy'] },
  ])('still opens when the phone $name', async ({ canRequest, refused, expected }) => {
    const { app, whenAvailable } = await setUp((a) => {
      a.bridge.locationAccuracy.canRequestAnswer = canRequest;
      if (refused) a.bridge.locationAccuracy.requestAnswer = new Error('refused');
    });
    await ensureLocationAccess(app, whenAvailable);
    await settle();
    expect(whenAvailable).toHaveBeenCalledOnce();
    expect(app.bridge.locationAccuracy.methods()).toEqual(expected);
  });

  it('with location off, offers the settings instead of opening', async () => {
    const { app, whenAvailable } = await setUp((a) => (a.bridge.diagnostics.locationEnabled = false));
    await ensureLocationAccess(app, whenAvailable);
    expect(whenAvailable).not.toHaveBeenCalled();
    // The permissions are asked for with location off as well, because checkPermissions runs
    // before the branch on `enabled`.
    expect(app.bridge.permissions.called('requestLocation')).toBe(true);
    const alert = app.alerts.last;
    expect(alert.presented).toBe(true);
    expect(alert.options).toMatchObject({ title: 'Use Location?', message: 'The app wants your current location' });
    expect(alert.buttonTexts).toEqual(['Cancel', 'Use']);

    await alert.press('Use');
    expect(app.bridge.diagnostics.called('switchToLocationSettings')).toBe(true);
  });

  it('cancel only closes the alert', async () => {
    const { app, whenAvailable } = await setUp((a) => (a.bridge.diagnostics.locationEnabled = false));
    await ensureLocationAccess(app, whenAvailable);
    await app.alerts.last.press('Cancel');
    expect(app.bridge.diagnostics.called('switchToLocationSettings')).toBe(false);
    expect(whenAvailable).not.toHaveBeenCalled();
  });

  // The last row passes its own wording: jsonFailureText picks name and message by hand, since
  // JSON.stringify on an Error gives "{}".
  it.each([
    { showFailure: true, shown: ['Location check failed'] },
    { showFailure: false, shown: [] },
    { showFailure: true, failureText: jsonFailureText, shown: ['{"name":"Error","message":"Location check failed"}'] },
  ])('a failed location test opens nothing and shows it only when asked ($showFailure)', async ({ showFailure, failureText, shown }) => {
    const { app, whenAvailable } = await setUp((a) => (a.bridge.diagnostics.locationEnabled = new Error('Location check failed')));
    // Silences the expected console output and also proves that the failure is logged when
    // showFailure is false.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await ensureLocationAccess(app, whenAvailable, { showFailure, failureText });
    expect(whenAvailable).not.toHaveBeenCalled();
    expect(app.bridge.systemAlert.texts).toEqual(shown);
    // The settings question stays away too, because the failed test returns before the alert is
    // built.
    expect(app.alerts.created).toHaveLength(0);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
