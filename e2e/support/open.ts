import type { Page } from '@playwright/test';

// Ways into a page besides a tap on the screen before it: its name on the root
// stack or as a modal, a push, a link, the deep-link session, a tab. They reach
// the app through the hooks the built app leaves on the window for the tests.

export interface Hooks {
  __zelvoApp: {
    nav: { push(name: string, params?: object): Promise<boolean>; length(): number; pop(): Promise<boolean> };
    modals: { create(name: string, params?: object, options?: object): { present(): Promise<unknown> } };
    events: { publish(topic: string, ...args: unknown[]): void };
    requests: {
      showAnnouncement(id: number): { subscribe(o: { next(v: unknown): void }): void };
      getRequestId(id: number): { subscribe(o: { next(v: unknown): void }): void };
    };
  };
  __zelvoPush: { open(payload: unknown): boolean };
  __zelvoDeepLinks: { route(url: string): void; session(data: unknown): void };
}

export type Opener = (page: Page) => Promise<void>;

export const byName =
  (name: string, params: object = {}): Opener =>
  async (page) => {
    await page.evaluate(([n, p]) => void (window as unknown as Hooks).__zelvoApp.nav.push(n as string, p as object), [name, params] as const);
  };

export const asModal =
  (name: string, params: object = {}): Opener =>
  async (page) => {
    await page.evaluate(([n, p]) => void (window as unknown as Hooks).__zelvoApp.modals.create(n as string, p as object).present(), [name, params] as const);
  };

/** A push notification of the type, about the request, opened. */
export const push =
  (type: number, requestId: number, extra: object = {}): Opener =>
  async (page) => {
    await page.evaluate(
      ([t, id, x]) => (window as unknown as Hooks).__zelvoPush.open({ additionalData: { notification_type_id: t, request_id: String(id), ...(x as object) } }),
      [type, requestId, extra] as const,
    );
  };

export const link =
  (url: string): Opener =>
  async (page) => {
    await page.evaluate((u) => (window as unknown as Hooks).__zelvoDeepLinks.route(u), url);
  };

export const sessionLink =
  (data: object): Opener =>
  async (page) => {
    await page.evaluate((d) => (window as unknown as Hooks).__zelvoDeepLinks.session(d), data);
  };

export const tab =
  (id: string): Opener =>
  async (page) => {
    await page.locator(`ion-tab-button[tab="${id}"]`).click();
  };

/** After `before`, a tap on the first match of `selector` in the last `scope` shown. */
export const tap =
  (before: Opener, selector: string, scope: string): Opener =>
  async (page) => {
    await before(page);
    await page.locator(scope).last().locator(selector).first().click();
  };

/** The request screen of a request, as a push of a new bid opens it. */
export const requestDetails = (id: number): Opener => push(1, id);
