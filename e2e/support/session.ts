import { expect, type Locator, type Page } from '@playwright/test';
import { CANCELLING_CUSTOMER_ID, MORE_INFO_CUSTOMER_ID, RESCHEDULE_CUSTOMER_ID } from '../../backends/areas/customers.seed';
import { presetStorage } from './app';
import { origin } from './standins';

export const DEMO = { mobile_number: '790000001', password: 'zelvo1234', id: 1001 };
/** The second seed customer, whose records the tests that change data use. */
export const SECOND = { mobile_number: '790000002', password: 'zelvo5678', id: 1002 };
/** The seed customer whose requests the reschedule and re-inspection tests move. */
export const RESCHEDULING = { mobile_number: '790005104', password: 'zelvo5104', id: RESCHEDULE_CUSTOMER_ID };
/** The seed customer with the questions that ask for more information. */
export const ASKED_MORE = { mobile_number: '790000071', password: 'zelvo7171', id: MORE_INFO_CUSTOMER_ID };
/** The seed customer whose requests the cancellation tests cancel. */
export const CANCELLING = { mobile_number: '790001301', password: 'zelvo1301', id: CANCELLING_CUSTOMER_ID };

type Customer = { mobile_number: string; password: string };

/** Signs a customer in on the second back end, as the login screen does: the session token and the customer. */
export async function signIn(who: Customer): Promise<{ token: string; customer: { id: number } }> {
  const res = await fetch(`${origin('oxvane')}/v1/customers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile_number: who.mobile_number, password: who.password }),
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: { token: string; customer: { id: number } } }).data;
}

export const signInDemo = () => signIn(DEMO);

/** Signs a customer in and leaves the session where the app keeps it, before the app starts; answers the session. */
export async function presetSession(page: Page, who: Customer, lang: 'en' | 'ar' = 'en'): Promise<{ token: string; customer: { id: number } }> {
  const data = await signIn(who);
  await presetStorage(page, {
    native: { zelvo_user: data.customer, zelvo_language: lang, first_time: false },
    web: { OXVANE_TOKEN: data.token },
  });
  return data;
}

/** Signs the demo customer in on the second back end and leaves the session where the app keeps it. */
export async function presetDemoSession(page: Page, lang: 'en' | 'ar' = 'en'): Promise<void> {
  await presetSession(page, DEMO, lang);
}

/** Blocking alerts of the web view, with the time each came, answered at once. */
export function watchDialogs(page: Page): { texts: string[]; at: number[]; clear(): void } {
  const seen = { texts: [] as string[], at: [] as number[], clear: () => void ((seen.texts.length = 0), (seen.at.length = 0)) };
  page.on('dialog', (d) => {
    seen.texts.push(d.message());
    seen.at.push(Date.now());
    void d.accept();
  });
  return seen;
}

/** Answers every free-text card with a text of its own and steps on; answers in order. */
export async function answerQuestions(cards: Locator, count: number): Promise<string[]> {
  const answers: string[] = [];
  for (let i = 0; i < count; i++) {
    const box = cards.locator('form-cards ion-textarea textarea');
    await expect(box).toBeVisible();
    const text = `Drill answer ${i + 1}`;
    await box.fill(text);
    answers.push(text);
    await expect(cards.locator('.step.next img')).toHaveAttribute('src', 'assets/imgs/green_next.svg');
    await cards.locator('.step.next').click();
    await cards.page().waitForTimeout(650);
  }
  return answers;
}

/** The painting wizard's questions answered with the ceilings product, then on to the photos step. */
export async function ceilingsToPhotos(wizard: Locator): Promise<void> {
  const products = wizard.locator('request-form-card[data-form="2401"] .product-row');
  await expect(products.first()).toBeVisible({ timeout: 10_000 });
  await products.nth(1).locator('.product-label').click();
  await wizard.locator('.questions-footer ion-button').click();
  await expect(wizard.locator('#tab_photos')).toHaveClass(/step-active/);
}

/** The first offered day after today and the time wheel's own choice. */
export async function pickAppointment(cards: Locator): Promise<void> {
  await cards.locator('.date-field').click();
  const calendar = cards.locator('ion-datetime.date-picker');
  await expect(calendar).toHaveClass(/datetime-ready/);
  await calendar.locator('.calendar-day:not([disabled]):not(.calendar-day-today):not(.calendar-day-adjacent-day)').first().click();
  await expect(calendar).toHaveCount(0);
  await cards.locator('.time-field').click();
  const wheel = cards.locator('ion-datetime.time-picker');
  await expect(wheel).toHaveClass(/datetime-ready/);
  await wheel.locator('.datetime-action-buttons ion-button').last().click();
  await expect(wheel).toHaveCount(0);
  await expect(cards.locator('.step.next img')).toHaveAttribute('src', 'assets/imgs/green_next.svg');
  await cards.locator('.step.next').click();
  await cards.page().waitForTimeout(650);
}

/** Adds an address on the map (the context needs a granted geolocation) and picks it. */
export async function addAndPickAddress(cards: Locator, building: string, name: string): Promise<void> {
  const page = cards.page();
  await cards.locator('.add-location').click();
  const map = page.locator('page-google-maps');
  await expect(map.locator('.address-text')).not.toHaveText(/select your location|اختر موقعك/, { timeout: 10_000 });
  await map.locator('.confirm-button').click();
  await map.locator('input[name="building_number"]').fill(building);
  await map.locator('input[name="alies"]').fill(name);
  await map.locator('.add-button').click();
  await expect(map).toHaveCount(0);
  const pill = cards.locator('.pill', { hasText: name });
  await pill.click();
  await expect(pill).toHaveClass(/bubble-location-checked-scale/);
  await expect(cards.locator('.step.next img')).toHaveAttribute('src', 'assets/imgs/green_next.svg');
  await cards.locator('.step.next').click();
}

/** The electrical works' wizard from its link, with one ceiling light and its two sub-questions answered, on the photos step. */
export async function answeredElectricalWizard(page: Page): Promise<Locator> {
  await page.evaluate(
    (u) => (window as unknown as { __zelvoDeepLinks: { route(url: string): void } }).__zelvoDeepLinks.route(u),
    `zelvo://service/12/Electrical%20Works/${encodeURIComponent('تمديدات الكهرباء')}`,
  );
  const wizard = page.locator('page-details');
  const items = wizard.locator('request-form-card[data-form="1201"]');
  await expect(items.locator('.product-row').first()).toBeVisible({ timeout: 10_000 });
  await items.locator('.product-label').first().click();
  const subs = items.locator('.sub-question textarea');
  await expect(subs).toHaveCount(2);
  await subs.nth(0).fill('2');
  await subs.nth(1).fill('3 m');
  await wizard.locator('request-form-card[data-form="1202"] textarea').fill('Kitchen and hall');
  await wizard.locator('.questions-footer ion-button').click();
  await expect(wizard.locator('#tab_photos')).toHaveClass(/step-active/);
  return wizard;
}

/** A new customer of the second back end, with a number of its own: one whose requests no other test reads. */
export async function signUp(password: string): Promise<{ mobile_number: string; password: string }> {
  const mobile_number = `79${String(Date.now()).slice(-7)}`;
  const res = await fetch(`${origin('oxvane')}/v1/customers/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ first_name: 'Rana', last_name: 'Wizard', mobile_number, email_address: `${mobile_number}@example.com`, password }),
  });
  expect(res.status).toBe(201);
  return { mobile_number, password };
}

/**
 * From the wizard's photos step to its summary: no photos, the first offered
 * day after today at the first offered hour, and a new address placed on the
 * map (the context needs a granted geolocation).
 */
export async function wizardToSummary(wizard: Locator, building: string, name: string): Promise<void> {
  const page = wizard.page();
  await wizard.locator('ion-footer .next-step').click();
  await expect(wizard.locator('#tab_schedule')).toHaveClass(/step-active/);
  await wizard.locator('.date-field').click();
  const calendar = wizard.locator('ion-datetime.schedule-calendar');
  await expect(calendar).toHaveClass(/datetime-ready/);
  await calendar.locator('.calendar-day:not([disabled]):not(.calendar-day-today):not(.calendar-day-adjacent-day)').first().click();
  await expect(calendar).toHaveCount(0);
  await wizard.locator('.start-field').click();
  const wheel = wizard.locator('ion-datetime.start-wheel');
  await expect(wheel).toHaveClass(/datetime-ready/);
  await wheel.locator('.datetime-action-buttons ion-button').last().click();
  await expect(wheel).toHaveCount(0);
  await wizard.locator('ion-footer .next-step').click();
  await expect(wizard.locator('#tab_locations')).toHaveClass(/step-active/);
  await wizard.locator('#locations .add-address').click();
  const map = page.locator('page-google-maps');
  await expect(map.locator('.address-text')).not.toHaveText(/select your location|اختر موقعك/, { timeout: 10_000 });
  await map.locator('.confirm-button').click();
  await map.locator('input[name="building_number"]').fill(building);
  await map.locator('input[name="alies"]').fill(name);
  await map.locator('.add-button').click();
  await expect(map).toHaveCount(0);
  await expect(wizard.locator('#tab_reporting')).toHaveClass(/step-active/);
}
