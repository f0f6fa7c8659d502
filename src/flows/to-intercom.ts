import type { CustomerUser } from '../models/user';

export interface SupportMessenger {
  registerForPush(): Promise<unknown>;
  registerIdentifiedUser(user: { userId: string; email?: string }): Promise<unknown>;
  registerUnidentifiedUser(user: Record<string, never>): Promise<unknown>;
  displayMessageComposer(initialMessage: string): Promise<unknown>;
}

export interface ToIntercomDeps {
  storage: { getUser(): Promise<CustomerUser | null> };
  messenger: SupportMessenger;
}

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (err) {
    // One refused step (no messenger on a desktop browser, push declined) must not keep the composer closed.
    console.warn(`support messenger: ${name} failed`, err instanceof Error ? err.message : '');
  }
}

/**
 * Registers the stored customer with the support messenger (or a guest, with
 * no attributes), after asking it for push notifications. A customer without
 * an e-mail address is registered by id alone.
 */
export async function registerWithMessenger(deps: ToIntercomDeps): Promise<void> {
  const user = await deps.storage.getUser().catch(() => null);
  await step('push registration', () => deps.messenger.registerForPush());
  if (user) {
    const email = typeof user.email_address === 'string' && user.email_address !== '' ? { email: user.email_address } : {};
    await step('user registration', () => deps.messenger.registerIdentifiedUser({ userId: String(user.id), ...email }));
  } else {
    await step('user registration', () => deps.messenger.registerUnidentifiedUser({}));
  }
}

/** Opens the support messenger's composer for the stored customer, or for a guest; each run registers again. */
export async function toIntercom(deps: ToIntercomDeps): Promise<void> {
  await registerWithMessenger(deps);
  await step('composer', () => deps.messenger.displayMessageComposer(''));
}
