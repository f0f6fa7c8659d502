/*
 * Mounts the extra-service dialog on a test app and checks what it draws, what it changes in the
 * entry it was given, and what it publishes when the user adds to the order. A case builds
 * question forms, wraps them in an item and passes that to `open`, which returns the page with
 * handles on pending uploads, published entries and the dismiss spy. Uploads settle only when a
 * case says so, which lets a photo land before or after the close. The last group takes its item
 * from a wizard's draft, so changes can be checked from both sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../../test/support/app';
import { mountPage, unmountAll } from '../../../test/support/mount';
import { form, option, question, text } from '../../../test/support/question-forms';
import type { UploadAnswer } from '../../bridge/types';
import type { RequestFormCard } from '../../components/request-questions/request-form-card';
import { prepareForms, RequestDraft } from '../../flows/request-draft';
import type { SubServiceItem } from '../../flows/request-questions';
import type { Question, QuestionForm, Service } from '../../models/catalogue';
import { hiddenFromLoad, parseQuestionForms, type OrderServiceEntry } from '../../models/question-form';
import type { RequestImage } from '../../models/request';
import { MySubServicePage } from './my-sub-service.page';


/**
 * Form 1 collapsible with a text, a counter and the place question 52; form 2
 * products, two with text sub-questions; form 3 a details form headed by 154;
 * form 97 the group of option 241 (hidden); form 4 collapsible and left closed.
 */
function forms(): QuestionForm[] {
  // Positions in this list matter as much as the ids: the cases reach products at index 1, the
  // hidden form 97 at 3 and form 4 at 4, and the arrays of red marks and arrows follow the same
  // order. The options of question 20 are also picked by position, so 241 must stay third and 202,
  // the one without sub-questions, fourth.
  const list = parseQuestionForms([
    form(1, [text(11), question(12, 4), question(52, 5)], { accorded: 1 }),
    form(2, [
      question(20, 3, {
        question_options: [
          option(200, { sub_questions: [{ question: text(210) }, { question: text(211) }] }),
          option(201, { sub_questions: [{ question: { ...text(212), updated_at: '2026-12-01 10:00:00' } }] }),
          option(241),
          option(202),
        ],
      }),
    ]),
    form(3, [text(154), text(30)], { multi_questions: 0 }),
    form(97, [text(970)], { accorded: 1 }),
    form(4, [text(40), text(41)], { accorded: 1 }),
  ]);
  prepareForms(list);
  return list;
}

const SERVICE: Service = { id: 10, service_id: 10, name_en: 'Painting', name_ar: 'دهان' };
/**
 * The location case passes a copy of this to the map callback and expects `lat` and `lng` to come
 * back as `latitude` and `longitude` in the question's `value_location`.
 */
const PLACE = { home_number: '', city_name: 'Amman', area_name: 'Abdoun', street_name: 'Cairo St', building_number: '3', alies: 'Flat', is_default: 0 as const, lat: 31.94, lng: 35.88, saved_location: false };

/**
 * Keeps the given form array itself, not a copy, because the hand-back case checks that the very
 * same array returns. `extra` is spread last, so a case can replace the service, the rows or the
 * photo list and keep the other defaults.
 */
function itemOf(questions: QuestionForm[], extra: Partial<SubServiceItem> = {}): SubServiceItem {
  return {
    service: SERVICE,
    category: undefined,
    questions,
    answers: [],
    request_images: [],
    form_ids: questions.map((f) => ({ id: f.id, hide: hiddenFromLoad(f.id) })),
    edit_order: true,
    ...extra,
  };
}

/**
 * Settles one pending upload. They are collected in call order, so `uploads[1]` belongs to the
 * second picture sent.
 */
interface Deferred {
  resolve(path: string): void;
  reject(err: Error): void;
}

/**
 * The upload stub and the event subscription are in place before the page mounts, so nothing the
 * page does is missed. The first flush lets the opening render finish before a case looks at the
 * elements.
 */
async function open(opts: { lang?: string; item?: SubServiceItem; app?: TestApp } = {}) {
  const app = opts.app ?? createTestApp({ lang: opts.lang ?? 'en', platform: { os: 'ios', native: true } });
  const item = opts.item ?? itemOf(forms());
  const uploads: Deferred[] = [];
  const upload = vi.spyOn(app.bridge.files, 'upload').mockImplementation(
    () =>
      new Promise<UploadAnswer>((resolve, reject) => {
        // The path is wrapped as a status 200 answer with a JSON body, so the code under test
        // still has to read it out of the response before the photo can join the list.
        uploads.push({ resolve: (path) => resolve({ status: 200, body: JSON.stringify({ path }) }), reject });
      }),
  );
  const published: unknown[] = [];
  app.events.subscribe('add-to-order', (entry: unknown) => published.push(entry));
  const viewCtrl = { dismiss: vi.fn(async () => true) };
  const mounted = await mountPage(MySubServicePage, { app, params: { item }, viewCtrl });
  const { page, flush } = mounted;
  await flush();
  // Searches the page anew on every call, and gives null while a form is hidden. Call it again
  // after a change instead of keeping the element.
  const card = (id: number) => page.querySelector<RequestFormCard>(`request-form-card[data-form="${id}"]`);
  // Reads the item's live records, so a case sees what the page wrote into them. It covers the
  // questions of the forms and one level of sub-questions below their options; an id found in
  // neither gives undefined despite the `!`.
  const q = (id: number): Question =>
    item.questions
      .flatMap((f) => f.form_questions.map((e) => e.question))
      .flatMap((x) => [x, ...x.question_options.flatMap((o) => (o.sub_questions ?? []).map((s) => s.question))])
      .find((x) => x.id === id)!;
  return { app, page, flush, item, card, q, uploads, upload, published, viewCtrl, unmount: mounted.unmount };
}

/** Every question answered but the products, which each case ticks and fills as it needs. */
function answerPlainOnes(page: MySubServicePage, q: (id: number) => Question): void {
  // Counter 12 is left alone on purpose as well: a case can pass the check without touching it.
  // Question 970 is filled although its form starts hidden, and its row is expected in the
  // hand-back.
  page.draft.answer(q(11), 'Kitchen walls');
  page.draft.answer(q(52), 'Cairo St');
  // An empty text for 154 does not fail the check, and the passing cases expect no row for it.
  page.draft.answer(q(154), '');
  page.draft.answer(q(30), 'Second floor');
  page.draft.answer(q(40), 'a');
  page.draft.answer(q(41), 'b');
  page.draft.answer(q(970), 'c');
}

/**
 * Reads the photo card as drawn. `spinner` and `add` are element counts of 0 or 1 here, unlike
 * `page.loaders`, which counts the pending uploads themselves.
 */
const grid = (page: MySubServicePage) => ({
  spinner: page.querySelectorAll('.photo-spinner').length,
  thumbs: [...page.querySelectorAll<HTMLImageElement>('.photo-thumb img')].map((i) => i.getAttribute('src')),
  add: page.querySelectorAll('.photo-add').length,
});

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('the extra-service dialog opens on the entry', () => {
  it.each([
    ['en', 'Painting', 'ADD TO ORDER', 'Add photos'],
    ['ar', 'دهان', 'أضف إلى الطلب', 'اضف صور'],
  ])('in %s: title, close button, footer, the visible forms as the wizard left them', async (lang, title, footer, heading) => {
    const list = forms();
    // Opened in the wizard: shown here as an open form, without arrow; form 4 stays closed with its arrow.
    list[0].accorded = false;
    const { page, card } = await open({ lang, item: itemOf(list) });
    expect(page.querySelector('.sub-service-title')?.textContent).toBe(title);
    expect(page.querySelector('.sub-service-close ion-icon')?.getAttribute('name')).toBe('close');
    expect(page.querySelector('.add-to-order')?.textContent?.trim()).toBe(footer);
    expect(page.querySelector('.photos-heading')?.textContent).toBe(heading);
    expect(page.querySelector('ion-content')?.className).toContain(`zelvo-background-color font_${lang} dir_${lang}`);
    expect([...page.querySelectorAll('request-form-card')].map((c) => (c as HTMLElement).dataset.form)).toEqual(['1', '2', '3', '4']);
    // Five arrows for four cards: the list also has a place for hidden form 97. Form 1 keeps its
    // entry too, although its card draws no arrow.
    expect(page.draft.accorders.map((a) => a.icon)).toEqual(Array(5).fill('ios-arrow-down'));
    expect([card(1)!.querySelector('.form-arrow'), card(1)!.querySelectorAll('.question').length]).toEqual([null, 3]);
    expect([!!card(4)!.querySelector('.form-arrow'), card(4)!.querySelectorAll('.question').length]).toEqual([true, 0]);
    // A one-line input for text questions, no separators, no hint under 154.
    expect(card(1)!.querySelector('input.question-text')?.classList.contains(`text_${lang}`)).toBe(true);
    expect(card(1)!.querySelector('textarea')).toBeNull();
    // Index 4 picks form 4 and its arrow state together; the two lists run in parallel, so the
    // same index must be used for both.
    page.draft.showAccored(page.draft.form.questions[4], page.draft.accorders[4]);
    await page.updateComplete;
    expect([card(4)!.querySelectorAll('.question').length, card(4)!.querySelectorAll('.separate-hr').length]).toEqual([2, 0]);
    expect(card(3)!.querySelector('.form-hint')).toBeNull();
  });

  it('shows the group of option 241 in the wizard too, on the shared visibility list', async () => {
    const { page, card, q, item, flush } = await open();
    const group = q(20).question_options[2];
    // The tick goes through the draft, and the check reads `item.form_ids`, the list the dialog
    // was opened with. That is how it shows that visibility is changed in the entry's own records:
    // `hide` at index 3 turns false and card 97 appears.
    page.draft.changeChecked(group, q(20));
    await flush();
    expect([item.form_ids[3].hide, !!card(97)]).toEqual([false, true]);
    expect(q(20).value).toEqual([group]);
  });
});

describe('"add_to_order" checks the answers', () => {
  // `alerts` counts the pictograph alerts, `red` holds one colour per form in list order with an
  // empty string for an unmarked one, and `unanswered` gives the ids of the sub-questions the
  // draft reports as invalid.
  type Case = {
    name: string;
    service?: number;
    fill(page: MySubServicePage, q: (id: number) => Question): void;
    alerts: number;
    red: string[];
    unanswered?: number[];
  };
  // Takes option positions, not ids, and ticks them in the order given: `1, 0` ticks option 201
  // before 200.
  const tick = (page: MySubServicePage, q: (id: number) => Question, ...at: number[]) => at.forEach((i) => page.draft.changeChecked(q(20).question_options[i], q(20)));
  const SMILE = 'Scratched \u{1F600}';
  const cases: Case[] = [
    {
      name: 'a pictograph in two sub-questions: one alert each, form marked, then the toast',
      // Options 200 and 201 bring sub-questions 210, 211 and 212 into play. Two of the three texts
      // hold a pictograph, hence two alerts, but all belong to the form at index 1, so only one
      // mark is expected.
      fill: (page, q) => {
        answerPlainOnes(page, q);
        tick(page, q, 0, 1);
        page.draft.answer(q(210), SMILE);
        page.draft.answer(q(211), 'plain');
        page.draft.answer(q(212), '\u{1F6BD} leaking');
      },
      alerts: 2,
      red: ['', '#ff0000', '', '', ''],
    },
    {
      name: 'an unanswered sub-question of a ticked product: no pictograph alert, the mark in the page',
      // One alert comes from 210. Question 211 is left empty and yields no alert, only its place
      // among the invalid sub-questions.
      fill: (page, q) => {
        answerPlainOnes(page, q);
        tick(page, q, 1, 0);
        page.draft.answer(q(212), 'fine');
        page.draft.answer(q(210), SMILE);
      },
      alerts: 1,
      red: ['', '#ff0000', '', '', ''],
      unanswered: [211],
    },
    {
      name: 'an unanswered plain question before the products',
      // Option 202 has no sub-questions, so the products are in order. Questions 30, 40 and 41 are
      // empty too, yet only the first form is expected to be marked.
      fill: (page, q) => {
        tick(page, q, 3);
      },
      alerts: 0,
      red: ['#ff0000', '', '', '', ''],
    },
    {
      name: 'service 25 without a ticked product marks every form with questions',
      service: 25,
      // With service 25 the missing product tick alone fails the check, and the mark reaches all
      // five forms, including the hidden one and those answered in full.
      fill: (page, q) => answerPlainOnes(page, q),
      alerts: 0,
      red: Array(5).fill('#ff0000'),
    },
  ];

  it.each(cases)('fails with $name', async ({ service, fill, alerts, red, unanswered = [] }) => {
    const { app, page, q, card, flush, published, viewCtrl } = await open({ item: itemOf(forms(), service ? { service: { ...SERVICE, id: service, service_id: service } } : {}) });
    fill(page, q);
    page.addToOrder();
    await flush();
    expect(app.bridge.systemAlert.callsTo('alert')).toEqual(Array(alerts).fill(['Please do not enter symbols that are not allowed']));
    // One toast is expected however many alerts came before it, since `addToOrder` shows it once
    // for the whole failed check.
    expect(app.toasts.created.map((t) => t.options)).toEqual([{ message: 'Please answer all questions', duration: 3000, position: 'middle', cssClass: 'font_en dir_en' }]);
    expect(page.draft.redForms).toEqual(red);
    expect(card(2)!.querySelector('.form-header')!.getAttribute('style')).toBe(red[1] ? 'color:#ff0000' : '');
    expect(page.draft.invalidSubQuestions.map((x) => x.id)).toEqual(unanswered);
    // The records go back as they came: no mark is written into them.
    expect([q(211).updated_at, q(212).updated_at]).toEqual([undefined, '2026-12-01 10:00:00']);
    // A failed check must leave the dialog open and publish nothing, so the user can correct the
    // answers.
    expect([published, viewCtrl.dismiss.mock.calls]).toEqual([[], []]);
  });

  it.each([
    ['a pictograph in a question that is not a sub-question', 10],
    ['service 25 with a ticked product, whatever its sub-questions hold', 25],
  ])('passes with %s: the entry goes back with fresh rows and the dialog closes', async (_name, service) => {
    const { app, page, q, published, viewCtrl, item } = await open({ item: itemOf(forms(), { service: { ...SERVICE, id: service, service_id: service } }) });
    answerPlainOnes(page, q);
    page.draft.answer(q(11), 'Walls \u{1F3E0}');
    page.draft.changeChecked(q(20).question_options[1], q(20));
    // For service 10 the sub-question gets a plain text, and the pictograph sits in question 11,
    // which is not checked for one. For service 25 the pictograph is in the sub-question itself
    // and still passes, because a product is ticked.
    page.draft.answer(q(212), service === 25 ? '\u{1F600}' : 'ok');
    page.draft.increase(q(12));
    // The map picker opens over the dialog, on the dialog's own stack, and answers through its callback.
    page.pickLocation(q(52));
    const [push] = app.nav.callsOf('push');
    expect([push.page, push.params?.question]).toEqual(['GoogleMapsPage', q(52)]);
    // The page's callback ignores its first argument and answers the question the picker was
    // opened for. Awaiting it makes sure the place is stored before the entry is handed back.
    await (push.params!.callback as (question: unknown, place: unknown) => Promise<void>)(q(52), { ...PLACE });
    page.addToOrder();
    expect(app.bridge.systemAlert.callsTo('alert')).toEqual([]);
    expect(published).toHaveLength(1);
    const entry = published[0] as OrderServiceEntry;
    // The exact key list shows that `category`, `form_ids` and `edit_order` stay behind when the
    // entry goes back.
    expect(Object.keys(entry)).toEqual(['service', 'questions', 'answers', 'request_images']);
    expect(entry.questions).toBe(item.questions);
    expect(entry.request_images).toBe(page.draft.base64Image);
    // Rows follow the order of the forms. Form 97 is still hidden, as option 241 is not ticked,
    // but 970 has its row; 154 has none, and sub-question 212 gets no row of its own at this
    // level.
    expect(entry.answers.map((r) => r.question_id)).toEqual([11, 12, 52, 20, 30, 970, 40, 41]);
    expect(entry.answers[2]).toEqual({ question_id: 52, value: 'Cairo St', question_type_id: 5, sub_question: 0 });
    expect(page.draft.form.answers).toBe(entry.answers);
    // Question 52 already held the text "Cairo St" before the pick, so it is the stored location
    // that shows the place arrived.
    expect(q(52).value_location).toMatchObject({ latitude: 31.94, longitude: 35.88, street_name: 'Cairo St' });
    expect(q(212).updated_at).toBe('2026-12-01 10:00:00');
    expect(viewCtrl.dismiss.mock.calls).toEqual([[]]);
    expect(app.kits.analytics.callsTo('trackEvent')).toContainEqual(['Order-Form', 'Added Location']);
  });
});

describe('closing', () => {
  it('with the close button hands nothing back; what changed stays in the entry\'s own records', async () => {
    const rows = [{ question_id: 11, value: 'Kitchen', question_type_id: 2, sub_question: 0 }];
    const { page, q, item, published, viewCtrl } = await open({ item: itemOf(forms(), { answers: rows }) });
    page.draft.answer(q(11), 'Bathroom');
    page.draft.changeChecked(q(20).question_options[2], q(20));
    (page.querySelector('.sub-service-close') as HTMLElement).click();
    expect([published, viewCtrl.dismiss.mock.calls]).toEqual([[], [[]]]);
    expect([item.questions[0].form_questions[0].question.value, item.form_ids[3].hide, item.answers]).toEqual(['Bathroom', false, rows]);
    // Compared with a literal because `rows` is the same array as `item.answers`: a row changed in
    // place would change both sides of the check above and go unnoticed.
    expect(item.answers[0]).toEqual({ question_id: 11, value: 'Kitchen', question_type_id: 2, sub_question: 0 });
  });
});

describe('the photo card', () => {
  const images = (n: number): RequestImage[] => Array.from({ length: n }, (_, i) => ({ url: `/u/${i}.jpg` }));

  it('works on the entry\'s own list: add tile below four, removal in place, a gallery choice of five on top of three', async () => {
    const own = images(3);
    const { app, page, flush, uploads } = await open({ item: itemOf(forms(), { request_images: own }) });
    expect(page.draft.base64Image).toBe(own);
    expect(grid(page)).toEqual({ spinner: 0, thumbs: ['/u/0.jpg', '/u/1.jpg', '/u/2.jpg'], add: 1 });
    expect(page.querySelector('.photo-thumb img')?.getAttribute('width')).toBe('108');
    // Six pictures are on offer, but one choice brings in at most five, so the sixth must never
    // reach an upload.
    app.bridge.camera.picked = Array.from({ length: 6 }, (_, i) => `file:///library/${i}.jpg`);
    page.presentActionSheet();
    await app.actionSheets.last.press('Gallery');
    await flush();
    expect(app.bridge.camera.callsTo('choosePhotos')).toEqual([[{ maximumImagesCount: 5 }]]);
    // Pressing Gallery raises the count to 1, the picker's return lowers it to 0, and the five
    // uploads raise it to 5. The card still draws a single spinner.
    expect([uploads.length, page.loaders, grid(page).spinner]).toEqual([5, 5, 1]);
    uploads.forEach((u, i) => u.resolve(`/u/new-${i}.jpg`));
    await flush();
    expect([own.length, grid(page).spinner, grid(page).add]).toEqual([8, 0, 0]);
    (page.querySelectorAll<HTMLButtonElement>('.photo-remove')[1]).click();
    await flush();
    expect(own.map((i) => i.url).slice(0, 3)).toEqual(['/u/0.jpg', '/u/2.jpg', '/u/new-0.jpg']);
    // Seven photos are left, so index 9 is past the end; the first four must come through this
    // call untouched.
    page.draft.removeImage(9);
    // Ends only because the draft shortens this same array in place. If it swapped in a new list,
    // `own.length` would never fall.
    while (own.length > 4) page.draft.removeImage(own.length - 1);
    await flush();
    expect([grid(page).thumbs.length, grid(page).add]).toEqual([4, 0]);
    page.draft.removeImage(0);
    await flush();
    expect(grid(page)).toEqual({ spinner: 0, thumbs: ['/u/2.jpg', '/u/new-0.jpg', '/u/new-1.jpg'], add: 1 });
    expect(app.kits.analytics.callsTo('trackEvent')).toContainEqual(['Order-Form', 'AddedPhoto']);
  });

  it('takes a camera photo at 75 and 720 wide; a failed upload, camera or gallery, shows the photos step\'s alert', async () => {
    const { app, page, flush, uploads, upload } = await open({ lang: 'ar' });
    page.presentActionSheet();
    const sheet = app.actionSheets.last;
    expect([sheet.options.title, sheet.buttonTexts, sheet.options.cssClass]).toEqual(['اضف صور', ['كاميرا', 'معرض الصور', 'إلغاء'], 'font_ar dir_ar']);
    await sheet.press('كاميرا');
    await flush();
    expect(app.bridge.camera.callsTo('takePicture')).toEqual([[{ quality: 75, width: 720, correctOrientation: true }]]);
    expect(upload).toHaveBeenCalledWith('http://127.0.0.1:3334/dashboard_backend/api/amazon', 'file:///camera/photo-1.jpg', 'file', {}, { fileName: 'file', mimeType: 'image/jpeg' });
    expect(grid(page).spinner).toBe(1);
    uploads[0].reject(new Error('Upload failed with status 500'));
    await flush();
    // Called directly, without the action sheet, so no gallery mark was added; the lower bound of
    // 0 keeps the count from turning negative. The fake gallery's default choice gives two
    // pictures, which become uploads 1 and 2.
    await page.getPictures();
    uploads[1].resolve('/u/b.jpg');
    uploads[2].reject(new Error('Upload failed with status 502'));
    await flush();
    expect(app.alerts.created.map((a) => a.options)).toEqual(Array(2).fill({ title: 'تنويه', message: 'يتعذر الإتصال بالإنترنت', buttons: ['خروج'], cssClass: 'font_ar dir_ar' }));
    // Both failures, one from the camera and one from the gallery, leave a log line followed by a
    // non-fatal report.
    expect(app.kits.crash.calls.map((c) => c.method)).toEqual(['addLog', 'sendNonFatalCrash', 'addLog', 'sendNonFatalCrash']);
    expect(grid(page)).toEqual({ spinner: 0, thumbs: ['/u/b.jpg'], add: 1 });
  });

  it.each([
    ['a cancelled capture', () => new Error('User cancelled photos app')],
    ['a failed capture', () => new Error('Camera unavailable')],
  ])('does nothing on %s', async (_name, error) => {
    const { app, page, flush, upload } = await open();
    // An error stored as the picture makes the capture fail. The page treats a cancel and a real
    // failure alike, returning before any upload starts.
    app.bridge.camera.picture = error();
    await page.takePicture();
    await flush();
    expect([upload.mock.calls.length, app.toasts.created.length, app.alerts.created.length, app.bridge.systemAlert.callsTo('alert').length, grid(page).spinner]).toEqual([0, 0, 0, 0, 0]);
  });

  it('shows a failing picker in a plain alert and drops its spinner mark', async () => {
    const { app, page, flush } = await open();
    app.bridge.camera.picked = new Error('No access to the photos');
    page.presentActionSheet();
    await app.actionSheets.last.press('Gallery');
    await flush();
    // The alert carries the error's own message. The mark added by the sheet must be gone even
    // though no picture came back, or the spinner would turn for good.
    expect([app.bridge.systemAlert.callsTo('alert'), grid(page).spinner]).toEqual([[['No access to the photos']], 0]);
  });

  it('lets an upload that ends after the close join the entry\'s list, with no alert', async () => {
    const own = images(1);
    const { app, page, uploads, unmount, flush } = await open({ item: itemOf(forms(), { request_images: own }) });
    app.bridge.camera.picked = ['file:///library/a.jpg', 'file:///library/b.jpg'];
    // Returns once the uploads have started, not when they finish, so both are still pending when
    // the dialog closes.
    await page.getPictures();
    await page.dismissLogin();
    unmount();
    uploads[0].resolve('/u/late.jpg');
    uploads[1].reject(new Error('Upload failed with status 500'));
    await flush();
    expect(own).toEqual([{ url: '/u/0.jpg' }, { url: '/u/late.jpg' }]);
    expect(app.alerts.created).toEqual([]);
  });

  it('starts a list of its own for an entry without photos; a late upload joins the list handed back', async () => {
    const none: RequestImage[] = [];
    const { page, q, uploads, published, unmount, flush } = await open({ item: itemOf(forms(), { request_images: none }) });
    // An empty list is not shared: the draft starts a new one, and the array passed in is still
    // empty at the end.
    expect(page.draft.base64Image).not.toBe(none);
    await page.takePicture();
    answerPlainOnes(page, q);
    page.draft.changeChecked(q(20).question_options[3], q(20));
    // A pending upload does not hold up the hand-back. The entry carries the draft's list itself,
    // so the photo that lands later appears in the entry already published.
    page.addToOrder();
    unmount();
    uploads[0].resolve('/u/late.jpg');
    await flush();
    expect((published[0] as OrderServiceEntry).request_images).toEqual([{ url: '/u/late.jpg' }]);
    expect(none).toEqual([]);
  });

  it('with an empty form list (after a failed submission) hands back an entry without rows', async () => {
    const { page, published } = await open({ item: itemOf([]) });
    expect(page.querySelectorAll('request-form-card')).toHaveLength(0);
    // With no forms there is nothing to fail the check, so the entry goes straight back with an
    // empty row list.
    page.addToOrder();
    expect((published[0] as OrderServiceEntry).answers).toEqual([]);
  });
});

describe('on the records of a wizard', () => {
  /** A wizard's draft past its questions step, and the item its summary opens the dialog with. */
  function wizardWith(photos: string[] = []) {
    const wizard = new RequestDraft(SERVICE);
    wizard.setForms(10, forms());
    for (const url of photos) wizard.addPhoto(url);
    wizard.setQuestions();
    return { wizard, item: wizard.dialogItem(wizard.form.services[0], undefined) };
  }

  it("turns the wizard's arrows of the forms that option 241 shows or hides, and leaves the wizard's flags alone", async () => {
    const { wizard, item } = wizardWith();
    const { page, card, flush } = await open({ item });
    const at = wizard.formIds.findIndex((f) => f.id === 97);
    // The second `true` shows that the group can be opened again after it was hidden, with both
    // arrows still in step.
    for (const checked of [true, false, true]) {
      // Sends the event a product box would send, so the tick travels through the card and not
      // straight into the draft. The box at index 2 is option 241.
      card(2)!.querySelectorAll('.product-box')[2].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await flush();
      const arrow = checked ? 'ios-arrow-up' : 'ios-arrow-down';
      expect([wizard.formIds[at].hide, wizard.accorders[at].icon, page.draft.accorders[at].icon]).toEqual([!checked, arrow, arrow]);
      expect(card(97)?.querySelector('.form-arrow')?.getAttribute('name')).toBe(checked ? arrow : undefined);
    }
    expect([wizard.clickedOption1, wizard.clickedOption2]).toEqual([false, false]);
  });

  it('lets a photo that lands after the close join the request and move the revision the wizard draws by', async () => {
    const { wizard, item } = wizardWith(['/u/a.jpg']);
    const { app, page, uploads, unmount, flush } = await open({ item });
    app.bridge.camera.picked = ['file:///library/late.jpg'];
    await page.getPictures();
    await page.dismissLogin();
    unmount();
    // Read after the close, so only the late photo can account for a higher number.
    const before = wizard.revision;
    uploads[0].resolve('/u/late.jpg');
    await flush();
    // The wizard lists plain addresses where the dialog's draft holds objects with a `url`; the
    // late photo has to show up in the wizard's form.
    expect(wizard.base64Image).toEqual(['/u/a.jpg', '/u/late.jpg']);
    expect(wizard.revision).toBeGreaterThan(before);
  });
});
