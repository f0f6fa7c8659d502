/*
 * Runs the order wizard from loading its question forms to building the entries of the request,
 * through the mounted page and its child components. `open` prepares the app, the stored user and
 * the question forms before mounting, and returns lookups that search the page anew on each call,
 * since a redraw may replace elements. The tests then either click what a customer would click or
 * call the page and its draft directly, and wait with `flush` before they read the screen. They
 * cover the steps and their footer, the guard against leaving, the cards, each kind of question,
 * and the checks of the questions step.
 */
import { of, throwError, Subject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage, unmountAll } from '../../../test/support/mount';
import { form, option, question, text } from '../../../test/support/question-forms';
import type { Question, QuestionForm, QuestionOption, Service } from '../../models/catalogue';
import { parseQuestionForms, type OrderServiceEntry } from '../../models/question-form';
import { Failure } from '../../models/failure';
import type { RequestFormCard } from '../../components/request-questions/request-form-card';
import type { WizardQuestions } from '../../components/request-wizard/wizard-questions';
import { DetailsPage, URGENCY_POLL_MS } from './details.page';

/**
 * The id shows up again as the form's `user_id` and in the tag sent when the customer leaves the
 * wizard.
 */
const USER = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };
/**
 * Shared by several tests, which mostly hand over a copy so that the page cannot alter it for the
 * others.
 */
const PLACE = { home_number: '', city_name: 'Amman', area_name: 'Jabal Amman', street_name: 'Rainbow St', building_number: '12', alies: 'Home', is_default: 0 as const, lat: 31.95, lng: 35.92, saved_location: true };


/** One form of every view, the hidden forms and the group of option 241. */
function everyKind(): QuestionForm[] {
  // The second argument of `question` is its type: 1 single choice, 3 products with tick boxes, 4
  // a counter, 5 a location; `text` makes a typed answer. A form with `accorded` 1 starts closed
  // behind an arrow. Forms 97 and 98 belong to option 241 and form 76 is not drawn, so three cards
  // show at the start.
  return parseQuestionForms([
    form(1, [
      question(10, 1, { question_options: [option(100), option(101, { sub_questions: [{ question: text(110) }, { question: question(111, 1, { question_options: [option(112), option(113)] }) }, { question: question(114, 4) }] })] }),
      text(11),
      question(12, 4),
      question(52, 5),
    ], { accorded: 1 }),
    form(2, [
      question(20, 3, {
        question_options: [
          option(241),
          option(200, { product_description_en: 'Matt, 18 L', unit_id: 1, description_en: '5', description_ar: '٥', description_link_en: 'https://example.com/en', description_link_ar: null }),
          option(201, { unit_id: 2, description_en: '1.5', description_ar: '1.5', sub_questions: [{ question: text(210) }] }),
          option(202, { unit_id: 3, description_en: '9' }),
        ],
      }),
    ]),
    form(3, [question(154, 2), text(30)], { multi_questions: 0 }),
    form(97, [text(970)], { accorded: 1 }),
    form(98, [text(980)], { accorded: 1 }),
    form(76, [text(760)]),
  ]);
}

interface Opened {
  app: TestApp;
  page: DetailsPage;
  flush(): Promise<void>;
  /**
   * Null when the form has no card at the moment, which is how the tests see that a form is
   * hidden.
   */
  card(id: number): RequestFormCard | null;
  questionOf(id: number): Question;
}

/**
 * Opens the wizard for service 10 with a signed-in user on Android, unless told otherwise. User
 * and forms are set before mounting, because the page loads them as it opens. The stack names the
 * pages below the wizard, which decides where its pops end.
 */
async function open(opts: { lang?: string; service?: Partial<Service>; forms?: () => Observable<QuestionForm[]>; user?: boolean; stack?: string[]; android?: boolean } = {}): Promise<Opened> {
  const app = createTestApp({ lang: opts.lang ?? 'en', stack: opts.stack ?? ['TabsPage', 'DetailsPage'], platform: { os: opts.android === false ? 'ios' : 'android', native: true } });
  if (opts.user !== false) await app.storage.setUser(USER);
  const forms = opts.forms ?? (() => of(everyKind()));
  app.servicesProvider.getQuestions = vi.fn(forms);
  const service = { id: 10, service_id: 10, name_en: 'Painting', name_ar: 'دهان', ...opts.service } as Service;
  const { page, flush } = await mountPage(DetailsPage, { app, params: { service } });
  await flush();
  await flush();
  const card = (id: number) => page.querySelector<RequestFormCard>(`request-form-card[data-form="${id}"]`);
  // Searches top-level questions only; sub-questions have to be reached through their option. An
  // unknown id gives undefined in spite of the `!`.
  const questionOf = (id: number) => page.form.questions.flatMap((f) => f.form_questions.map((e) => e.question)).find((q) => q.id === id)!;
  return { app, page, flush, card, questionOf };
}

const questions = (page: DetailsPage) => page.querySelector<WizardQuestions>('wizard-questions')!;
/**
 * Puts the state of each header item into one string: a reached item on screen reads
 * 'tab_discover:active', one not reached yet 'tab_photos:locked'.
 */
const items = (page: DetailsPage) => [...page.querySelectorAll<HTMLButtonElement>('.step-item')].map((b) => `${b.id}${b.disabled ? ':locked' : ''}${b.classList.contains('step-active') ? ':active' : ''}`);
/**
 * Runs of white space become one blank, so line breaks in the templates do not matter. A missing
 * element gives an empty list.
 */
const texts = (el: Element | null, sel: string) => [...(el?.querySelectorAll(sel) ?? [])].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

// Only some tests use the fake clock; putting the real one back each time keeps it from reaching
// the next test.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('the wizard frame', () => {
  // Service 17 has four header items instead of five, whether its id comes as a number or as text.
  it.each([
    ['a number', 10, 5],
    ['service 17 as text', '17', 4],
    ['service 17', 17, 4],
  ])('opens with %s: title, header items, the forms of that id', async (_n, id, count) => {
    const { app, page } = await open({ service: { id, service_id: id, name_en: '<b>Towing</b>', name_ar: 'سحب' } });
    // The id goes to the provider as it came: '17' stays text.
    expect(app.servicesProvider.getQuestions).toHaveBeenCalledWith(id);
    expect(page.querySelector('.wizard-title')?.textContent).toBe('<b>Towing</b>');
    // The tags in the name must appear as characters and not become an element.
    expect(page.querySelector('.wizard-title b')).toBeNull();
    expect(items(page)).toHaveLength(count);
    expect(items(page)[0]).toBe('tab_discover:active');
    expect(items(page).slice(1).every((i) => i.endsWith(':locked'))).toBe(true);
    // Location type '1' goes with an empty device list; stored places turn it into '2'.
    expect(page.form).toMatchObject({ service_id: id, user_id: USER.id, location_type: '1', questions: expect.any(Array), services: [] });
    expect(page.querySelector('ion-header')?.className).toContain('font_en dir_en');
  });

  it('shows the Arabic title and texts in Arabic', async () => {
    const { page } = await open({ lang: 'ar' });
    expect(page.pageTitle).toBe('دهان');
    expect(texts(page, '.step-label')).toEqual(['التفاصيل', 'الصور', 'الموعد', 'الموقع', 'إنهاء']);
    expect(page.querySelector('.step-header')?.classList.contains('line_ar')).toBe(true);
  });

  it('loads for a guest and reads the device list of picked places', async () => {
    const { page } = await open({ user: false });
    expect(page.form.user_id).toBe(0);
    expect(page.form.questions.length).toBeGreaterThan(0);
  });

  it('takes the stored device list and gives location type "2" when it has entries', async () => {
    // Builds its own app instead of using `open`, because the places must be stored before the
    // page is mounted.
    const app = createTestApp({ lang: 'en' });
    app.storage.setSaveLocations([PLACE]);
    app.servicesProvider.getQuestions = () => of([]);
    const { page } = await mountPage(DetailsPage, { app, params: { service: { id: 3, service_id: 3, name_en: 'Maids', name_ar: 'عاملات' } } });
    await vi.waitFor(() => expect(page.draft.savedLocations).toHaveLength(1));
    expect(page.form.location_type).toBe('2');
  });

  // The header button of a step not yet reached is disabled, so its click does nothing;
  // `activeTab` moves there directly and counts the step as reached.
  it('switches steps by the header only once they are reached; the footer text follows the step', async () => {
    const { page, flush } = await open();
    (page.querySelector('#tab_photos') as HTMLButtonElement).click();
    await flush();
    expect(page.selectedTab).toBe('discover');
    page.activeTab('photos', '#tab_photos');
    await flush();
    expect([page.selectedTab, page.footerButtonTitle]).toEqual(['photos', 'Skip']);
    expect(items(page)).toEqual(['tab_discover', 'tab_photos:active', 'tab_schedule:locked', 'tab_locations:locked', 'tab_reporting:locked']);
    expect(page.querySelectorAll('ion-footer .next-step')).toHaveLength(1);
    expect(page.querySelector('.questions-footer')?.closest('section')?.hidden).toBe(true);
    // Added to the list in place, so the tests go to another step and back before they expect the
    // footer to change from 'Skip' to 'Next'.
    page.form.request_images.push({ url: 'a.jpg' });
    (page.querySelector('#tab_discover') as HTMLButtonElement).click();
    (page.querySelector('#tab_photos') as HTMLButtonElement).click();
    await flush();
    expect(page.footerButtonTitle).toBe('Next');
    page.handlePhotosTab();
    await flush();
    expect(items(page)).toEqual(['tab_discover', 'tab_photos', 'tab_schedule:active', 'tab_locations:locked', 'tab_reporting:locked']);
  });

  // The step is opened twice on purpose. Two periods must give 2 ticks; a second poll running
  // beside the first would make 4. After leaving the step, four more periods add none.
  it('runs one urgency poll, on the schedule step only', async () => {
    vi.useFakeTimers();
    const { page } = await open();
    const tick = vi.spyOn(page as unknown as { urgencyTick(): void }, 'urgencyTick');
    page.activeTab('schedule', '#tab_schedule');
    page.activeTab('schedule');
    await vi.advanceTimersByTimeAsync(URGENCY_POLL_MS * 2);
    expect(tick).toHaveBeenCalledTimes(2);
    page.activeTab('discover');
    await vi.advanceTimersByTimeAsync(URGENCY_POLL_MS * 4);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('shows the loading indicator while the forms load, then the cards and "Next"', async () => {
    vi.useFakeTimers();
    // A subject that has not answered yet holds the page in its loading state for as long as the
    // test needs.
    const answer = new Subject<QuestionForm[]>();
    const { app, page, flush } = await open({ forms: () => answer });
    expect(app.loading.created.map((l) => [l.options.content, l.isOpen])).toEqual([['Please wait', true]]);
    expect(page.querySelector('.questions-footer ion-button')?.textContent?.trim()).toBe('');
    answer.next(everyKind());
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(app.loading.created[0].dismissed).toBe(true);
    expect(page.querySelector('.questions-footer ion-button')?.textContent?.trim()).toBe('Next');
  });

  // A failure with a server message shows that message; one without an answer gets the general
  // text.
  it.each([
    ['the server refusing with its message', new Failure('status', 'Forms unavailable', 500), 'Forms unavailable'],
    ['no connection', new Failure('offline'), 'Server error'],
  ])('a load failed by %s says what the failure says', async (_name, failure, said) => {
    const { app } = await open({ forms: () => throwError(() => failure) });
    expect(app.bridge.systemAlert.texts).toEqual([said]);
  });

  it('after a failed load shows the failure as it is, reports it and does not move on', async () => {
    const failure = new Failure('timeout');
    const { app, page, flush } = await open({ forms: () => throwError(() => failure) });
    expect(app.bridge.systemAlert.texts).toEqual(['Server error']);
    expect(app.kits.crash.calls.map((c) => c.method)).toEqual(expect.arrayContaining(['addLog']));
    expect(page.querySelectorAll('request-form-card')).toHaveLength(0);
    expect(page.footerButtonTitle).toBe('');
    expect(page.draft.isImagesRequired).toBe(true);
    // With no forms loaded because of the failure, the button does nothing at all: no step change
    // and no toast.
    page.submitQuestionsStep();
    await flush();
    expect([page.selectedTab, app.toasts.created.length]).toEqual(['discover', 0]);
  });

  it.each([
    ['wifi', true, 0],
    ['none', false, 1],
  ] as const)('checkConnection on %s: %s, the no-connection modal %i times', async (type, ok, modals) => {
    const { app, page } = await open({ forms: () => of([]) });
    app.bridge.network.type = type;
    await expect(page.checkConnection()).resolves.toBe(ok);
    expect(app.modals.created.map((m) => m.options.page)).toEqual(Array(modals).fill('NoConnectionPage'));
  });

  // `presentToast` shows the text it is given, at the top and without language classes;
  // `showToastMessage` takes a key, translates it and adds them.
  it('words its error alert and toasts in the page language', async () => {
    const { app, page } = await open({ lang: 'ar', forms: () => of([]) });
    page.showCustomError();
    page.presentToast('Camera failed');
    page.showToastMessage('please_answers_location');
    expect(app.alerts.created[0].options).toEqual({ title: 'تنويه', message: 'يتعذر الإتصال بالإنترنت', buttons: ['خروج'], cssClass: 'font_ar dir_ar' });
    expect(app.toasts.created.map((t) => t.options)).toEqual([
      { message: 'Camera failed', duration: 3000, position: 'top' },
      { message: 'الرجاء قم باختيار الموقع', duration: 3000, position: 'middle', cssClass: 'font_ar dir_ar' },
    ]);
  });

  // An empty list from the server is a valid load, unlike a failed one: the step passes and the
  // main entry has no rows.
  it('moves on from a service that has no forms, with a main entry without rows', async () => {
    const { page } = await open({ forms: () => of([]) });
    page.submitQuestionsStep();
    expect(page.selectedTab).toBe('photos');
    expect(page.form.services).toEqual([{ service: page.draft.service, questions: [], answers: [], request_images: page.form.request_images }]);
  });
});

describe('the leave guard', () => {
  it('refuses and asks; "Stay" keeps the wizard, "Back" stores the list, tags, selects Orders and pops twice', async () => {
    const { app, page } = await open({ stack: ['TabsPage', 'CategoryServicesPage', 'DetailsPage'] });
    const published: string[] = [];
    app.events.subscribe('app:to-my-orders', () => published.push('orders'));
    const tag = vi.spyOn(app.analytics, 'addOneSignalTag');
    // The guard has to answer at once, so it refuses first and the alert follows a little later;
    // hence the wait.
    expect(page.viewCanLeave()).toBe(false);
    await vi.waitFor(() => expect(app.alerts.created).toHaveLength(1));
    const alert = app.alerts.created[0];
    expect(alert.options).toMatchObject({ title: 'Notice', message: 'Do you want to go back to the main menu ?', cssClass: 'font_en dir_en' });
    await alert.press('Stay');
    expect(app.nav.names()).toEqual(['TabsPage', 'CategoryServicesPage', 'DetailsPage']);

    page.viewCanLeave();
    await vi.waitFor(() => expect(app.alerts.created).toHaveLength(2));
    // Two pops lead from the wizard over the category page to the tabs.
    await app.alerts.created[1].press('Back');
    await vi.waitFor(() => expect(app.nav.names()).toEqual(['TabsPage']));
    expect(published).toEqual(['orders']);
    expect(tag).toHaveBeenCalledWith('left_form', { id: USER.id, first_name: 'Lina', last_name: 'Haddad', service_id: 10 });
    // No place was picked, so the stored list is an empty one.
    await expect(app.storage.getSavedLocations()).resolves.toEqual([]);
  });

  // Two pops are asked for although just one page lies above the root: the second must not remove
  // the root.
  it('keeps the root page when only it lies under the wizard', async () => {
    const { app, page } = await open();
    page.exitPage();
    expect(app.nav.callsOf('pop')).toHaveLength(2);
    await vi.waitFor(() => expect(app.nav.names()).toEqual(['TabsPage']));
  });

  // Opening the map puts a page over the wizard, which the guard would refuse, so it is let go for
  // that one move.
  it('is released for the map picker, armed again by its pick or by coming back without one', async () => {
    const { app, page, questionOf } = await open();
    questions(page).pickLocation(questionOf(52));
    expect(page.viewCanLeave()).toBe(true);
    const push = app.nav.callsOf('push')[0];
    expect(push.page).toBe('GoogleMapsPage');
    expect(push.params).toMatchObject({ question: questionOf(52) });
    // The callback is what the map page calls with the picked place; it also arms the guard again.
    await (push.params!.callback as (q: unknown, p: unknown) => Promise<void>)(questionOf(52), { ...PLACE });
    expect(page.viewCanLeave()).toBe(false);

    questions(page).pickLocation(questionOf(52));
    // Coming back from the map without a pick calls no callback, so entering the page has to arm
    // the guard.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(page.viewCanLeave()).toBe(false);
  });

  // A forced exit asks nothing but must still store the picked places.
  it('lets a forced exit go and stores the device list', async () => {
    const { app, page } = await open();
    page.draft.savedLocations = [PLACE];
    page.forceExit = true;
    expect(page.viewCanLeave()).toBe(true);
    await expect(app.storage.getSavedLocations()).resolves.toEqual([PLACE]);
    expect(app.alerts.created).toHaveLength(0);
  });
});

describe('the form cards', () => {
  // Form 3 has `multi_questions` 0, so its header carries the name of its first question in place
  // of the form's own.
  it('draws headers by multi_questions, the hint on a first question 154 only, and keeps 76 and the dependent forms out', async () => {
    const { page, card } = await open();
    expect([...page.querySelectorAll('request-form-card')].map((c) => c.getAttribute('data-form'))).toEqual(['1', '2', '3']);
    expect(texts(card(1), '.form-name')).toEqual(['Form 1']);
    expect(texts(card(3), '.form-name')).toEqual(['Question 154']);
    expect(texts(card(3), '.form-hint')).toEqual(['* Adding additional details to your order will help you get better quotes']);
    expect(texts(card(3), '.form-description')).toEqual(['About 3']);
    // multi_questions 0: no name lines above the questions.
    expect(card(3)?.querySelectorAll('.question-name')).toHaveLength(0);
    // Form 2 has no `accorded` mark, so it stays open and needs no arrow.
    expect(card(2)?.querySelector('.form-arrow')).toBeNull();
  });

  it('opens and closes a collapsible form by its arrow; separators between its questions only', async () => {
    const { page, card, flush } = await open();
    const arrow = () => card(1)!.querySelector('.form-arrow')!;
    expect([arrow().getAttribute('name'), card(1)!.querySelector('.form-body')]).toEqual(['ios-arrow-down', null]);
    (arrow() as HTMLElement).click();
    await flush();
    expect(arrow().getAttribute('name')).toBe('ios-arrow-up');
    // Four questions have three gaps between them; form 2 has a single question and so none.
    expect(card(1)!.querySelectorAll('.separate-hr')).toHaveLength(3);
    expect(card(2)!.querySelectorAll('.separate-hr')).toHaveLength(0);
    (arrow() as HTMLElement).click();
    await flush();
    expect([arrow().getAttribute('name'), card(1)!.querySelector('.form-body')]).toEqual(['ios-arrow-down', null]);
    expect(page.form.questions[0].accorded).toBe(true);
  });

  it('shows the group of 241 open while it is ticked, by box or label, and hides it when not', async () => {
    const { page, card, flush } = await open();
    // The lookups run again on each use, because a redraw may have replaced the element.
    const box = () => card(2)!.querySelector('.product-box')!;
    box().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flush();
    // Form 97 starts closed by its own record, yet it is shown open when the tick brings it in.
    expect([card(97)?.querySelector('.form-arrow')?.getAttribute('name'), card(98)?.querySelector('.form-body') !== null, page.draft.clickedOption1]).toEqual(['ios-arrow-up', true, true]);
    (card(2)!.querySelector('.product-label') as HTMLElement).click();
    await flush();
    expect([card(97), card(98), page.draft.clickedOption1]).toEqual([null, null, false]);
    expect(page.form.questions[1].form_questions[0].question.value).toEqual([]);
    (card(2)!.querySelector('.product-label') as HTMLElement).click();
    await flush();
    expect([card(97) !== null, card(98) !== null, (page.form.questions[1].form_questions[0].question.value as QuestionOption[]).map((o) => o.id)]).toEqual([true, true, [241]]);
  });

  // Option 241 brings forms 97 and 98, option 242 the forms 99 to 101. With form 1 in front, the
  // seventh item is form 76, which has no card, so the separator stands directly behind the card
  // of 101.
  it('draws the separator under the seventh item while both groups show, even with its card hidden', async () => {
    const forms = () => of(parseQuestionForms([form(1, [question(1, 3, { question_options: [option(241), option(242)] })]), ...[97, 98, 99, 100, 101, 76].map((id) => form(id, [text(id)]))]));
    const { page, card, flush } = await open({ forms });
    const label = (i: number) => card(1)!.querySelectorAll<HTMLElement>('.product-label')[i];
    label(0).click();
    await flush();
    expect(page.querySelectorAll('.forms-separator')).toHaveLength(0);
    label(1).click();
    await flush();
    expect(page.querySelectorAll('.forms-separator')).toHaveLength(1);
    expect(page.querySelector('.forms-separator')?.previousElementSibling?.getAttribute('data-form')).toBe('101');
    label(0).click();
    await flush();
    expect(page.querySelectorAll('.forms-separator')).toHaveLength(0);
  });
});

describe('the question views', () => {
  // Form 1 starts closed and its questions are not in the page until the arrow is pressed, so this
  // opens it first.
  async function opened(lang = 'en') {
    const o = await open({ lang });
    (o.card(1)!.querySelector('.form-arrow') as HTMLElement).click();
    await o.flush();
    return o;
  }

  it('single choice: radio rows, the chosen option with its sub-questions (texts, radios; nothing for other types)', async () => {
    const { page, card, flush, questionOf } = await opened();
    const group = card(1)!.querySelector('ion-radio-group')!;
    expect(texts(group, 'ion-radio')).toEqual(['Option 100', 'Option 101']);
    expect(group.querySelector('ion-radio')?.getAttribute('label-placement')).toBe('end');
    // The event carries the id of the option, while the question keeps the option object itself.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 101 } }));
    await flush();
    expect(questionOf(10).value).toBe(questionOf(10).question_options[1]);
    // The group shows the row whose value is the chosen option's, compared as they are.
    const valueOf = (el: Element | undefined) => (el as unknown as { value: unknown }).value;
    expect(valueOf(group)).toBe(valueOf(group.querySelectorAll('ion-radio')[1]));
    // Question 114 is a counter, which is not drawn as a sub-question: its name shows but no
    // control. The two radios counted below belong to question 111.
    expect(texts(card(1), '.sub-A .sub-question-name')).toEqual(['Question 110', 'Question 111', 'Question 114']);
    expect(card(1)!.querySelector('.sub-A textarea')?.getAttribute('rows')).toBe('5');
    expect(card(1)!.querySelectorAll('.sub-A ion-radio')).toHaveLength(2);
    const subArea = card(1)!.querySelector<HTMLTextAreaElement>('.sub-A textarea')!;
    subArea.value = 'Under the sink';
    subArea.dispatchEvent(new Event('input'));
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 100 } }));
    await flush();
    expect(card(1)!.querySelector('.sub-A')).toBeNull();
    // Choosing another option hides the sub-questions but does not wipe them: the text stays on
    // option 101 in case it is chosen again.
    expect(questionOf(10).question_options[1].sub_questions![0].question.value).toBe('Under the sink');
    expect(page.revision).toBeGreaterThan(0);
  });

  it('puts the radio mark at the end of the row off Android', async () => {
    const o = await open({ android: false });
    (o.card(1)!.querySelector('.form-arrow') as HTMLElement).click();
    await o.flush();
    expect(o.card(1)!.querySelector('ion-radio')?.getAttribute('label-placement')).toBe('start');
  });

  it('text: a growing area whose typing becomes the answer', async () => {
    const { card, flush, questionOf } = await opened();
    const area = card(1)!.querySelector<HTMLTextAreaElement>('[data-question="11"] textarea')!;
    expect([area.getAttribute('rows'), area.className]).toEqual(['1', 'question-text text_en']);
    area.value = 'Kitchen wall';
    area.dispatchEvent(new Event('input'));
    await flush();
    // Typing gives the area a height in pixels and hides its overflow, so it grows with the text.
    expect([questionOf(11).value, area.style.overflow, area.style.height.endsWith('px')]).toEqual(['Kitchen wall', 'hidden', true]);
  });

  // The unit decides the price line: unit 1 reads JD/m2, unit 2 JD/L.M, and option 202 with unit 3
  // shows none although it has a 9 as its description. Arabic takes the price from
  // `description_ar`, hence '٥'.
  it.each([
    ['en', ['Option 241', 'Option 200 (Matt, 18 L)price: 5 JD/m2', 'Option 201 price: 1.5 JD/L.M', 'Option 202']],
    ['ar', ['خيار 241', 'خيار 200 (Matt, 18 L) السعر: JD/m2 ٥', 'خيار 201 السعر: JD/L.M 1.5', 'خيار 202']],
  ])('products in %s: labels, descriptions, price lines; an info column only with a link', async (lang, labels) => {
    const { card } = await open({ lang });
    expect(texts(card(2), '.product-label').map((t) => t?.replace(/\u00a0/g, ' ').replace(/\s+/g, ' '))).toEqual(labels);
    expect([...card(2)!.querySelectorAll('.product-row')].map((r) => r.querySelector('.product-info') !== null)).toEqual([false, true, false, false]);
  });

  it('products: the sub-questions of each ticked product, in tick order', async () => {
    const { card, flush } = await open();
    // The third label is option 201, the one product here with a sub-question.
    (card(2)!.querySelectorAll<HTMLElement>('.product-label')[2]).click();
    await flush();
    expect(texts(card(2), '.sub-B .sub-question-name')).toEqual(['Question 210']);
    expect(card(2)!.querySelector('.sub-B textarea')?.getAttribute('rows')).toBe('3');
  });

  // Minus is pressed first, at 0. Two presses of plus must then give 2; had the count dropped to
  // -1, they would give 1.
  it('counter: minus never below 0', async () => {
    const { card, flush, questionOf } = await opened();
    const row = card(1)!.querySelector('.counter-row')!;
    (row.querySelector('.counter-minus') as HTMLElement).click();
    (row.querySelector('.counter-plus') as HTMLElement).click();
    (row.querySelector('.counter-plus') as HTMLElement).click();
    await flush();
    expect([questionOf(12).value, row.querySelector('.counter-value')?.textContent]).toEqual([2, '2']);
  });

  it('location: the placeholder in grey, then the picked street in black; the place joins the device list', async () => {
    const { app, card, flush, page, questionOf } = await opened('ar');
    const field = () => card(1)!.querySelector<HTMLInputElement>('.location-field')!;
    expect([field().placeholder, field().classList.contains('text-non-correct'), field().classList.contains('text_ar')]).toEqual(['اضغط لاظهار الخريطة', true, true]);
    (card(1)!.querySelector('.location-row') as HTMLElement).click();
    const push = app.nav.callsOf('push')[0];
    // Stands in for the map page handing its pick back to the question it was opened for.
    await (push.params!.callback as (q: unknown, p: unknown) => Promise<void>)(questionOf(52), { ...PLACE });
    await flush();
    expect([field().value, field().classList.contains('text-correct')]).toEqual(['Rainbow St', true]);
    // The place arrives with `lat` and `lng` and is kept on the question as `latitude` and
    // `longitude`.
    expect(questionOf(52).value_location).toMatchObject({ latitude: 31.95, longitude: 35.92 });
    expect(page.draft.savedLocations).toHaveLength(1);
    expect(app.kits.analytics.callsTo('trackEvent')).toContainEqual(['Order-Form', 'Added Location']);
  });

  // Arabic falls back to the English link when it has none of its own. An address with another
  // scheme than the web's opens nothing, and the other language's link is not tried in its place.
  it.each([
    ['en', { description_link_en: 'https://example.com/en', description_link_ar: 'https://example.com/ar' }, 'https://example.com/en'],
    ['ar', { description_link_en: 'https://example.com/en', description_link_ar: 'https://example.com/ar' }, 'https://example.com/ar'],
    ['ar', { description_link_en: 'https://example.com/en', description_link_ar: null }, 'https://example.com/en'],
    ['en', { description_link_en: null, description_link_ar: null }, null],
    ['en', { description_link_en: 'javascript:alert(1)', description_link_ar: 'https://example.com/ar' }, null],
    ['en', { description_link_en: 'ftp://example.com/x' }, null],
  ])('toLink in %s with %j opens %s', async (lang, links, opened) => {
    const { app, page } = await open({ lang });
    questions(page).toLink({ id: 1, option_en: '', option_ar: '', ...links } as QuestionOption);
    const calls = app.bridge.browser.callsTo('open');
    // A refused link must not reach the browser at all, so the list of calls stays empty.
    if (opened === null) expect(calls).toEqual([]);
    else
      expect(calls).toEqual([
        [
          opened,
          '_blank',
          {
            location: 'yes',
            hidenavigationbuttons: 'yes',
            toolbarposition: 'bottom',
            toolbarcolor: '#000000',
            navigationbuttoncolor: '#ff0000',
            hideurlbar: 'yes',
            closebuttoncaption: lang === 'en' ? 'close' : 'رجوع',
            closebuttoncolor: '#ff0000',
          },
        ],
      ]);
  });
});

describe('the questions step button', () => {
  it('marks the failing form red with a toast; valid answers move on and build the main entry', async () => {
    const { app, page, card, flush, questionOf } = await open();
    (page.querySelector('.questions-footer') as HTMLElement).click();
    await flush();
    expect(app.toasts.created.map((t) => t.options)).toEqual([{ message: 'Please answer all questions', duration: 3000, position: 'middle', cssClass: 'font_en dir_en' }]);
    // Form 1 is the first with unanswered questions, so its header turns red.
    expect(card(1)!.querySelector('.form-header')!.getAttribute('style')).toBe('color:#ff0000');
    expect(page.selectedTab).toBe('discover');

    page.draft.answer(questionOf(10), questionOf(10).question_options[0]);
    page.draft.answer(questionOf(11), 'Kitchen');
    await questions(page).getLocation(questionOf(52), { ...PLACE });
    const product = questionOf(20).question_options[1];
    // Option 200 has no sub-questions. With it ticked the step passes, although the questions of
    // form 3 and the hidden forms are still unanswered.
    page.draft.changeChecked(product, questionOf(20));
    page.submitQuestionsStep();
    await flush();
    expect(page.selectedTab).toBe('photos');
    expect(card(1)!.querySelector('.form-header')!.getAttribute('style')).toBe('');
    expect(page.form.user_location).toMatchObject({ street_name: 'Rainbow St' });
    const [main] = page.form.services;
    expect(main.questions).toBe(page.form.questions);
    // The entry shares its photo list with the request, so photos added in the next step belong to
    // both without copying.
    expect(main.request_images).toBe(page.form.request_images);
    expect(main.answers.map((r) => r.question_id)).toEqual([10, 11, 52, 20]);

    // A second pass rebuilds the rows of the same entry, which stays first.
    const extra: OrderServiceEntry = { service: { id: 26, service_id: 26, name_en: 'x', name_ar: 'y' }, questions: [], answers: [], request_images: [] };
    // A second service makes it visible that the next pass changes the main entry and neither adds
    // another nor touches this one.
    page.draft.addToMyServices(extra);
    page.activeTab('discover');
    page.draft.answer(questionOf(12), 3);
    page.submitQuestionsStep();
    expect(page.form.services).toHaveLength(2);
    // Question 12 was answered last but comes third: the rows follow the order of the forms, not
    // that of the answers.
    expect(page.form.services[0].answers.map((r) => r.question_id)).toEqual([10, 11, 12, 52, 20]);
  });

  it('a hidden form blocks the step when no earlier answer ends the walk', async () => {
    const forms = () => of(parseQuestionForms([form(1, [question(1, 3, { question_options: [option(5, { sub_questions: [{ question: text(50) }] }), option(6)] })]), form(77, [text(770)])]));
    const { app, page, questionOf } = await open({ forms, service: { id: 22, service_id: 22 } });
    const [withSub, plain] = questionOf(1).question_options;
    // The ticked product has a sub-question and that one is answered, yet the hidden form 77 still
    // holds the step back.
    page.draft.changeChecked(withSub, questionOf(1));
    page.draft.answer(withSub.sub_questions![0].question, 'Front door');
    page.submitQuestionsStep();
    expect([page.selectedTab, app.toasts.created.length, page.draft.redForms[1]]).toEqual(['discover', 1, '#ff0000']);
    // Option 6 has no sub-questions. Ticking it as well lets the step pass without an answer in
    // the hidden form.
    page.draft.changeChecked(plain, questionOf(1));
    page.submitQuestionsStep();
    expect(page.selectedTab).toBe('photos');
  });

  it('keeps the sub-question mark on the page; the option records go back as they came', async () => {
    const { page, card, flush, questionOf } = await open();
    // Option 201 asks sub-question 210, which is left unanswered so that the step fails on it
    // alone.
    const product = questionOf(20).question_options[2];
    page.draft.changeChecked(product, questionOf(20));
    page.draft.answer(questionOf(10), questionOf(10).question_options[0]);
    page.draft.answer(questionOf(11), 'x');
    await questions(page).getLocation(questionOf(52), { ...PLACE });
    page.submitQuestionsStep();
    await flush();
    expect(page.draft.invalidSubQuestions.map((q) => q.id)).toEqual([210]);
    // The mark lives in the draft's own list. Nothing is written into the question record, which
    // is sent back to the server later.
    expect(product.sub_questions![0].question).not.toHaveProperty('updated_at');
    expect(card(2)!.querySelector('.form-header')!.getAttribute('style')).toBe('color:#ff0000');
  });

  // Service 17 skips the photos step, also when its id is the text '17'.
  it('service 17 goes on to the schedule step', async () => {
    const { page, flush } = await open({ service: { id: '17', service_id: '17' }, forms: () => of([]) });
    page.submitQuestionsStep();
    await flush();
    expect(page.selectedTab).toBe('schedule');
    expect(items(page)).toContain('tab_schedule:active');
  });

  it('replaces the entry of the same service by numeric id, appends others; pargeQuestions hands copies without forms', async () => {
    const { page } = await open({ service: { id: 24, service_id: 24 } });
    // Builds an entry with a given id and number of rows; the row count tells two entries of the
    // same service apart.
    const entry = (id: number | string, answers = 0): OrderServiceEntry => ({ service: { id, service_id: id, name_en: '', name_ar: '' }, questions: [], answers: Array(answers).fill({ question_id: 1, value: 'a', question_type_id: 2, sub_question: 0 }), request_images: [] });
    page.draft.addToMyServices(entry(24));
    page.draft.addToMyServices(entry('24', 1));
    page.draft.addToMyServices(entry(26));
    page.app.events.publish('add-to-order', entry('x'));
    // 24 and '24' are one service, so the second entry with its 1 row replaced the first. 26 and
    // 'x' match nothing and are added behind it.
    expect(page.form.services.map((e) => [e.service.id, e.answers.length])).toEqual([['24', 1], [26, 0], ['x', 0]]);
    const sent = page.draft.pargeQuestions();
    // The copies to be sent carry no forms, while the wizard's own entries must keep theirs, as
    // the next checks show.
    expect(sent.every((e) => e.questions.length === 0)).toBe(true);
    expect(page.form.services[0].questions).toBe(page.form.questions);
    expect(page.form.questions.length).toBeGreaterThan(0);
  });
});
