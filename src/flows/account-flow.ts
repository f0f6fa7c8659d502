import type { Observable } from 'rxjs';
import type { DeviceRegistration, OxvaneRegisterReply, SignUpForm } from '../models/user';
import type { HttpClient } from '../providers/http-types';
import { toFailure } from '../models/failure';
import { json, positiveId } from '../providers/responses';

// Steps the account pages share: the push registration after a sign-in, and
// the two account calls whose failures the pages must tell apart (a refusal by
// the back end, or no answer at all).

export interface PlayerIdDeps {
  kits: { push: { getIds(): Promise<{ userId: string }> } };
  device: { getPlatform(): Promise<string>; getVersion(): Promise<string> };
  bridge: { appInfo: { getVersionNumber(): Promise<string> } };
  loginService: { update(body: DeviceRegistration): Observable<unknown> };
}

/**
 * Links this install's push player id to the signed-in user. The login screen
 * leaves out the app version; the main back end's login form sends it. Every
 * failure is ignored: the sign-in stands without it. An id that is no whole
 * positive number (a login answer without a customer record) sends nothing.
 */
export async function setPlayerId(deps: PlayerIdDeps, userId: unknown, withAppVersion = false): Promise<void> {
  const id = positiveId(userId);
  if (id === null) return;
  try {
    const appVersion = withAppVersion ? await deps.bridge.appInfo.getVersionNumber() : undefined;
    const ids = await deps.kits.push.getIds();
    const body: DeviceRegistration = {
      id,
      reg_id: ids.userId,
      device_type: await deps.device.getPlatform(),
      version_number: await deps.device.getVersion(),
    };
    if (withAppVersion) body.app_version = appVersion;
    deps.loginService.update(body).subscribe({ error: () => undefined });
  } catch {
    /* no player id: nothing to register */
  }
}

/** What the sign-up and the profile save tell a customer whose number the back end refused. */
export function duplicateNumberText(language: string): string {
  return language === 'en' ? 'Your mobile number already exists ' : 'هنالك حساب آخر مرتبط برقم الهاتف المدخل';
}

/**
 * True when the back end answered and refused; false when no usable answer
 * came (time-out, lost connection, a body that is no JSON).
 */
export function isRefusal(err: unknown): boolean {
  return toFailure(err).kind === 'status';
}

export interface AccountCallDeps {
  http: HttpClient;
  url: { USER_URL: string; OXVANE_CUSTOMER_URL: string };
}

/**
 * The sign-up and the profile save, their answers unparsed: the same requests
 * as `oxvaneRegister` and `update` of the login service.
 */
export function accountCalls(deps: AccountCallDeps) {
  return {
    register: (body: SignUpForm): Observable<OxvaneRegisterReply> => json(deps.http.post(deps.url.OXVANE_CUSTOMER_URL, body)),
    update: (body: object): Observable<unknown> => json(deps.http.put(deps.url.USER_URL, body)),
  };
}
