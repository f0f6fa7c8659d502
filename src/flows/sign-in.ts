import { firstValueFrom, type Observable } from 'rxjs';
import type { CustomerUser, OxvaneLoginBody, OxvaneSession } from '../models/user';

export interface SignInDeps {
  loginService: { oxvaneLogin(body: OxvaneLoginBody): Observable<OxvaneSession> };
  storage: {
    setOxvaneToken(token: string | null): void;
    setUser(user: CustomerUser): Promise<unknown>;
  };
}

/**
 * Signs in on the second back end with a number and password and keeps the
 * session as the login screen does: the token first, so that the next call
 * carries it, then the customer record, which the account screens re-read.
 * Resolves the signed-in customer; null when the back end refused, answered
 * without a usable session, or gave no answer at all: nothing is kept then.
 */
export async function oxvaneSignIn(deps: SignInDeps, body: OxvaneLoginBody): Promise<CustomerUser | null> {
  let session: OxvaneSession;
  try {
    // The provider refuses an answer without a usable session.
    session = await firstValueFrom(deps.loginService.oxvaneLogin(body));
  } catch {
    return null;
  }
  deps.storage.setOxvaneToken(session.token);
  await deps.storage.setUser(session.customer).catch((err: unknown) => console.warn('sign-in: the user could not be stored', err instanceof Error ? err.name : ''));
  return session.customer;
}
