import './details.css';
import './details-photos.css';
import './details-locations.css';
import './details-summary.css';
import '../../components/request-questions/request-form-card';
import '../../components/request-schedule/request-schedule';
import { addIcons } from 'ionicons';
import { brush, checkmarkCircle, close, pencil, trash } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { catchError, concatMap, firstValueFrom, from, map, of, switchMap, take, timer, type Observable } from 'rxjs';
import { errorText } from '../../bridge/plugin-guard';
import { adBrowserOptions } from '../../flows/ad-tap';
import { ensureLocationAccess, jsonFailureText } from '../../flows/ensure-location-access';
import { requestPhotos } from '../../components/request-photos/request-photos';
import { followPhotoUpload, pickGalleryPhotos, presentPhotoSheet, showCustomError, uploadRequestPhoto } from '../../flows/request-photos';
import { formCardOf } from '../../components/request-questions/request-form-card';
import { RED_MARKER, type CalendarOptions, type ScheduleEvent, type ScheduleTexts } from '../../components/request-schedule/request-schedule';
import {
  afterDayPicked,
  bookingDays,
  checkSchedule,
  DATE_ONLY_SERVICE,
  dayOf,
  dayText,
  hoursFrom,
  isUrgentDay,
  scheduleLimits,
  START_HOURS,
  URGENT_HOURS,
  yearsBetween,
  type ScheduleLimits,
} from '../../flows/appointment-time';
import {
  answerRows,
  answerWithPlace,
  decrease,
  increase,
  pickedPlace,
  pickedPlaceOf,
  prepareForms,
  productLinkOf,
  tickOption,
  toggleAccorder,
  validateQuestions,
  type FormAccorder,
  type FormVisibility,
  type SubServiceItem,
} from '../../flows/request-questions';
import type { LanguageKey } from '../../framework/translate';
import type { PromoCode, Question, QuestionForm, QuestionOption, Service } from '../../models/catalogue';
import type { NewRequestPayload, RequestSchedule, UrgentSchedules } from '../../models/new-request';
import {
  chosenAddress,
  editPrefill,
  type ChosenAddress,
  type GoogleMapsParams,
  type LocationForm,
  type NewSavedLocation,
  type SavedLocation,
  type SavedLocationUpdate,
} from '../../models/location';
import { orderServiceEntryOf, sameId, WIZARD_STEPS, type OrderServiceEntry, type WizardForm, type WizardStep } from '../../models/question-form';
import { byLanguage, failureMessage, isRecord, positiveId } from '../../models/values';
import { AppPage } from '../app-page';

addIcons({ brush, checkmarkCircle, close, pencil, trash });

export type DetailsParams = { service?: Service; category?: unknown };

/** The calendar's option set for a page opened at `now`. */
function calendarOptions(language: string, now: Date, inputClass: CalendarOptions['inputClass']): CalendarOptions {
  const { first, last } = bookingDays(now);
  const ar = language === 'ar';
  return {
    locale: ar ? 'ar-JO-u-nu-latn' : 'en-GB',
    fieldId: 'my-date-picker',
    placeholder: ar ? 'قم بتحديد التاريخ' : 'Select a date',
    inputClass,
    // The calendar refuses any day outside its years: they must be those of its own days.
    years: yearsBetween(first, last),
    min: first,
    max: last,
    position: ar ? 'bottom-left' : 'default',
  };
}

const STEP_HEADER: Record<WizardStep, { ios: string; md: string; label: LanguageKey }> = {
  discover: { ios: 'ios-list', md: 'md-list', label: 'details' },
  photos: { ios: 'ios-image', md: 'md-image', label: 'photos' },
  schedule: { ios: 'ios-calendar', md: 'md-calendar', label: 'schedules' },
  locations: { ios: 'ios-pin', md: 'md-pin', label: 'location' },
  reporting: { ios: 'ios-checkmark', md: 'md-checkmark', label: 'finish' },
};

/** The seventh item of the form list draws a separator while both dependent groups show. */
const SEPARATOR_POSITION = 6;
const NO_PHOTOS_SERVICE = 17;
export const URGENCY_POLL_MS = 500;
export const TOAST_MS = 3000;
/** A tick is read this long after the tap, once the box has written its state into the card. */
export const TICK_READ_MS = 200;
/** The add tile goes at this many photos; one gallery choice is cut to it as well. */
export const MAX_PHOTOS = 5;
/** A promo check's result shows this long after its answer. */
export const PROMO_RESULT_MS = 3000;
/** The services that are booked as a painting order: their own submit text and the "add another service" link. */
const PAINTING_SERVICES: readonly number[] = [24, 25, 26];
const MAX_ORDER_SERVICES = 3;

function newWizardForm(serviceId: number | string): WizardForm {
  return {
    promo_code_id: 0,
    questions: [],
    location_type: '1',
    urgent: false,
    user_id: 0,
    service_id: serviceId,
    schedule_type: '1',
    user_location: {},
    request_images: [],
    request_inspection: { title_en: 'First Appointment', title_ar: 'الموعد الاول', time: '', date: '', icon: 'ios-arrow-up', showDetails: true },
    services: [],
  };
}

/**
 * The request wizard: one job for one service of the main back end, described
 * in five steps on this one page, which holds the request being built for its
 * whole life.
 *
 * The question forms are the back end's own records and carry the answers
 * (`value`, `checked`). They are shared on purpose: the validation, the answer
 * rows, the order's service entries and the extra-service dialog all read and
 * change the very same objects, so that what any of them shows is what the
 * request sends. The form cards send each change up as an event; this page
 * writes it into the record and bumps `revision`. That is the one place in the
 * app where records change in place.
 */
export class DetailsPage extends AppPage<import('../../models/page-params').PageParams['DetailsPage']> {
  static styleScope = 'page-details';

  service: Service = { id: 0, service_id: 0, name_en: '', name_ar: '' };
  category: unknown;
  isAndroid = false;
  pageTitle = '';
  form: WizardForm = newWizardForm(0);
  /** Bumped whenever the shared records above changed; redraws the cards. */
  @state() revision = 0;

  serviceId: number | string | undefined;
  @state() selectedTab: WizardStep = 'discover';
  @state() footerButtonTitle = '';
  @state() isImagesRequired = true;
  /** Steps entered by an advance operation at least once; Details never locks. */
  @state() unlocked: ReadonlySet<WizardStep> = new Set<WizardStep>(['discover']);

  formIds: FormVisibility[] = [];
  accorders: FormAccorder[] = [];
  redForms: string[] = [];
  clickedOption1 = false;
  clickedOption2 = false;
  /** Sub-questions that failed the last validation: the page's own mark, the records go back as they came. */
  invalidSubQuestions: readonly Question[] = [];
  /** A failed load leaves the step without forms; its button then must not move on. */
  @state() questionsFailed = false;

  /** Pending uploads, and the gallery's own mark while its picker is open; the spinner tile shows while any is left. */
  @state() loaders = 0;
  @state() request_schedule: RequestSchedule = {
    title_en: 'First Appointment',
    title_ar: 'الموعد الاول',
    icon: 'ios-arrow-up',
    showDetails: true,
    time: '',
    date: '',
    urgent_from_time: '',
    urgent_to_time: '',
  };
  @state() urgent_schedules: UrgentSchedules = { urgent_from_time: null, urgent_to_time: null };
  @state() isUrgent = false;
  dateInterval: ReturnType<typeof setInterval> | undefined;
  /** Today's limits of the schedule pickers, taken when the page opens. */
  @state() scheduleLimits: ScheduleLimits = scheduleLimits(new Date());
  @state() isOpenedDatePicker = false;
  @state() options: CalendarOptions = calendarOptions('en', new Date(), 'form-control');
  options1: CalendarOptions = this.options;
  options2: CalendarOptions = this.options;
  @state() redAppointmentFrom = '';
  @state() redAppointmentFromUrgent = '';
  savedLocations: Record<string, unknown>[] = [];
  /** The customer's saved addresses, in the server's order; each card's tick is its `selected`. */
  @state() locations: (SavedLocation & { selected?: boolean })[] = [];
  /** The address of the ticked card; the footer makes it the request's. */
  @state() selectedLocation: ChosenAddress | null = null;
  locationForm: ChosenAddress | null = null;
  /** Which card `selectedLocation` came from, so that an edit or a delete of that card follows it. */
  private selectedLocationId: number | null = null;
  /** Set by the locations step once the customer chose an address there. */
  addressChosen = false;
  showAlertMessage = true;
  showAlertMessageForExtra = false;
  forceExit = false;

  /** The submit button's state; false from the connection check until the submission ends. */
  @state() isenabledSubmit = true;
  /** A submission is under way, from the tap on: a second tap sends nothing. */
  private submitting = false;
  @state() addPromoCode = false;
  @state() waitingPromoRequest = false;
  @state() validPromoCode = false;
  @state() invalidPromoCode = false;
  @state() promoCode = '';
  @state() promoCodeError = '';
  @state() promoDetails: PromoCode | null = null;

  private changed(): void {
    this.revision++;
  }

  protected override onCreate(): void {
    this.isAndroid = this.app.platform.is('android');
    this.service = this.params.service ?? this.service;
    this.category = this.params.category;
    this.pageTitle = byLanguage(this.service, 'name', this.language);
    this.form = newWizardForm(this.service.id);
    this.buildSchedule();
    this.app.storage.getSavedLocations().then(
      (list) => {
        this.savedLocations = list;
        if (list.length > 0) this.form.location_type = '2';
      },
      () => undefined,
    );
    this.listen('add-to-order', (entry: unknown) => this.applyDialogEntry(entry));
  }

  override viewDidLoad(): void {
    this.service = this.params.service ?? this.service;
    const call = from(this.app.storage.getUser()).pipe(
      switchMap((user) => {
        if (user) this.form.user_id = user.id;
        this.getQuestions(this.service.id);
        this.getUserLocations();
        return [];
      }),
    );
    this.latest('user', call, {});
  }

  /** Back from a page pushed over the wizard: whatever happened there, leaving asks again. */
  override viewDidEnter(): void {
    this.showAlertMessageForExtra = false;
  }

  // -------------------------------------------------------------------------
  // Frame

  activeTab(step: WizardStep, selector?: string): void {
    this.selectedTab = step;
    this.changeButtonText(step === 'photos' && this.base64Image.length === 0 ? 'skip' : 'next');
    this.checkIfUrgent(step);
    const unlock = selector?.startsWith('#tab_') ? (selector.slice(5) as WizardStep) : null;
    if (unlock && WIZARD_STEPS.includes(unlock) && !this.unlocked.has(unlock)) this.unlocked = new Set([...this.unlocked, unlock]);
  }

  /** Starts the urgency poll on the schedule step, at most one; any other step stops it. */
  checkIfUrgent(step: WizardStep): void {
    this.cancelTimer(this.dateInterval);
    this.dateInterval = undefined;
    if (step === 'schedule') this.dateInterval = this.every(() => this.urgencyTick(), URGENCY_POLL_MS);
  }

  /** One tick of the urgency poll. */
  protected urgencyTick(): void {
    this.isOpenedDatePicker = this.querySelector<HTMLElement & { calendarOpen?: boolean }>('request-schedule')?.calendarOpen ?? false;
    this.applyUrgency();
  }

  changeButtonText(key: LanguageKey): void {
    this.app.translate
      .get(key)
      .pipe(take(1))
      .subscribe((text) => (this.footerButtonTitle = typeof text === 'string' ? text : key));
  }

  moveToNextTab(): void {
    switch (this.selectedTab) {
      case 'discover':
        return this.submitQuestionsStep();
      case 'photos':
        return this.handlePhotosTab();
      case 'schedule':
        return this.submitScheduleStep();
      case 'locations':
        return this.onSelectSavedLocation();
      case 'reporting':
        void this.finalSubmitRequest();
        return;
    }
  }

  /** Photos are optional: the step always leads on to the schedule. */
  handlePhotosTab(): void {
    this.app.analytics.logEvent('add photos', { size: this.base64Image.length });
    this.activeTab('schedule', '#tab_schedule');
  }

  /** The leave guard, asked before the wizard is popped and before a page is pushed over it. */
  override viewCanLeave(): boolean {
    if (this.forceExit) {
      this.app.storage.setSaveLocations(this.savedLocations);
      return true;
    }
    if (this.showAlertMessage && !this.showAlertMessageForExtra) {
      void this.showLeaveAlert();
      return false;
    }
    return true;
  }

  private async showLeaveAlert(): Promise<void> {
    await firstValueFrom(this.app.translate.get(['notice', 'back_to_home', 'back_exit', 'stay']));
    await this.app.alerts
      .create({
        title: this.t('notice'),
        message: this.t('back_to_home'),
        cssClass: this.languageClasses,
        buttons: [
          { text: this.t('back_exit'), handler: () => void this.leaveForOrders() },
          { text: this.t('stay'), role: 'cancel' },
        ],
      })
      .present();
  }

  private async leaveForOrders(): Promise<void> {
    this.app.storage.setSaveLocations(this.savedLocations);
    const user = await this.app.storage.getUser();
    if (user) {
      this.app.analytics.addOneSignalTag('left_form', {
        id: user.id,
        first_name: user.first_name,
        last_name: user.last_name,
        service_id: this.form.service_id,
      });
    }
    this.exitPage();
  }

  exitPage(): void {
    this.showAlertMessage = false;
    this.app.events.publish('app:to-my-orders');
    void this.navCtrl.pop();
    void this.navCtrl.pop();
  }

  presentLoadingCustom(): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses });
  }

  dismissLoading(): void {
    this.loadingSlot.dismissSoon();
  }

  showToastMessage(key: LanguageKey): void {
    void this.app.toasts.create({ message: this.t(key), duration: TOAST_MS, position: 'middle', cssClass: this.languageClasses }).present();
  }

  presentToast(text: string): void {
    void this.app.toasts.create({ message: text, duration: TOAST_MS, position: 'top' }).present();
  }

  showCustomError(): void {
    showCustomError(this.app, this.languageClasses);
  }

  async checkConnection(): Promise<boolean> {
    if ((await this.app.bridge.network.getType()) === 'none') {
      void this.app.modals.create('NoConnectionPage').present();
      return false;
    }
    return true;
  }

  // -------------------------------------------------------------------------
  // Questions step: loading and the form cards

  getQuestions(serviceId: number | string): void {
    this.serviceId = serviceId;
    this.presentLoadingCustom();
    this.latest('questions', this.app.servicesProvider.getQuestions(serviceId), {
      next: (forms) => {
        const lists = prepareForms(forms);
        this.formIds = lists.formIds;
        this.accorders = lists.accorders;
        const id = positiveId(serviceId);
        if (id === NO_PHOTOS_SERVICE) this.isImagesRequired = false;
        else if (id !== null && id >= 1 && id <= 20) this.isImagesRequired = true;
        this.changeButtonText('next');
        this.form.questions = forms;
        this.changed();
        this.dismissLoading();
      },
      error: (err: unknown) => {
        this.questionsFailed = true;
        this.app.bridge.systemAlert.alert(failureMessage(err));
        this.app.crash.addLog(err);
        this.app.crash.sendNonFatelError(err);
        this.dismissLoading();
      },
    });
  }

  showAccored(form: QuestionForm, accorder: FormAccorder): void {
    toggleAccorder(form, accorder);
    this.changed();
  }

  /** The label of a product row: it toggles the product as its box does. */
  changeChecked(option: QuestionOption, question: Question): void {
    option.checked = !option.checked;
    this.applyTick(question, option);
  }

  /** The box of a product row, once the box has written its new state into the option. */
  checkboxChanged(question: Question, option: QuestionOption): void {
    this.applyTick(question, option);
  }

  private applyTick(question: Question, option: QuestionOption): void {
    const flag = tickOption(question, option, { forms: this.form.questions, formIds: this.formIds, accorders: this.accorders });
    if (flag?.option === 241) this.clickedOption1 = flag.shown;
    if (flag?.option === 242) this.clickedOption2 = flag.shown;
    this.changed();
  }

  increase(question: Question): void {
    increase(question);
    this.changed();
  }

  decrease(question: Question): void {
    decrease(question);
    this.changed();
  }

  /** A radio choice or a typed text. */
  answer(question: Question, value: unknown): void {
    question.value = value;
    this.changed();
  }

  pickLocation(question: Question): void {
    this.showAlertMessageForExtra = true;
    void this.navCtrl.push('GoogleMapsPage', { question, callback: (q: unknown, place: LocationForm) => this.getLocation(q as Question, place) });
  }

  getLocation(question: Question, place: LocationForm): Promise<void> {
    this.showAlertMessageForExtra = false;
    void this.app.kits.analytics.trackEvent('Order-Form', 'Added Location').catch(() => undefined);
    const picked = answerWithPlace(question, place);
    if (place.saved_location === true) this.savedLocations = [...this.savedLocations, picked as unknown as Record<string, unknown>];
    this.changed();
    return Promise.resolve();
  }

  /** A product's web page in the in-app browser: the page language's link, else the other one; web addresses only. */
  toLink(option: QuestionOption): void {
    const link = productLinkOf(option, this.language);
    if (link) void this.app.bridge.browser.open(link, '_blank', adBrowserOptions(this.language)).catch(() => undefined);
  }

  // -------------------------------------------------------------------------
  // Validation and the order's service entries

  QuestionsValidated(): boolean {
    const result = validateQuestions(this.form.questions, this.serviceId ?? this.service.id);
    this.redForms = result.redForms;
    this.invalidSubQuestions = result.invalidSubQuestions;
    this.changed();
    return result.valid;
  }

  submitQuestionsStep(): void {
    // Without its forms the request would go out without answers: the customer leaves with Back.
    if (this.questionsFailed) return;
    if (this.QuestionsValidated()) {
      if (this.isImagesRequired) this.activeTab('photos', '#tab_photos');
      else this.activeTab('schedule', '#tab_schedule');
      this.setQuestions();
    } else {
      this.showToastMessage('please_answers_all_questions');
    }
  }

  /**
   * The order's main entry, rebuilt from the forms on every pass, so that what
   * is sent is what the forms show; it stays first and keeps its photos.
   */
  setQuestions(): void {
    const forms = this.form.questions;
    const place = pickedPlace(forms);
    if (place && !this.addressChosen) this.form.user_location = place;
    const at = this.form.services.findIndex((e) => sameId(e.service.id, this.service.id));
    const entry: OrderServiceEntry = {
      service: this.service,
      questions: forms,
      answers: answerRows(forms),
      request_images: at >= 0 ? this.form.services[at].request_images : this.form.request_images,
    };
    if (at >= 0) this.form.services.splice(at, 1);
    this.form.services.unshift(entry);
  }

  /**
   * The extra-service dialog's revised entry. The dialog changed the shared
   * forms, their visibility and a shared photo list in place already; what it
   * hands back is the entry with its rebuilt rows, whose lists are kept as
   * they came, so an upload still running there lands in the entry.
   */
  applyDialogEntry(value: unknown): void {
    const entry = orderServiceEntryOf(value);
    if (entry) this.addToMyServices(entry);
  }

  addToMyServices(entry: OrderServiceEntry): void {
    const fresh: OrderServiceEntry = { service: entry.service, questions: entry.questions, answers: entry.answers, request_images: entry.request_images };
    const at = this.form.services.findIndex((e) => sameId(e.service?.id, entry.service?.id));
    if (at >= 0) this.form.services[at] = fresh;
    else this.form.services.push(fresh);
    this.changed();
  }

  /** The entries as the request body carries them: rebuilt from the forms, each without its form list. */
  pargeQuestions(): OrderServiceEntry[] {
    this.setQuestions();
    return this.form.services.map((e) => ({ ...e, questions: [] }));
  }

  // -------------------------------------------------------------------------
  // Schedule step

  /** The clock the schedule reads; one place, so that a test can hold it still. */
  protected now(): Date {
    return new Date();
  }

  private get scheduleServiceId(): number | string {
    return this.serviceId ?? this.service.id;
  }

  private get dateOnlySchedule(): boolean {
    return sameId(this.scheduleServiceId, DATE_ONLY_SERVICE);
  }

  get minTime(): string {
    return this.scheduleLimits.start.time;
  }

  get minUrgentTime(): string {
    return this.scheduleLimits.urgentFrom.time;
  }

  get maxUrgentTime(): string {
    return this.scheduleLimits.urgentTo.time;
  }

  private buildSchedule(): void {
    const now = this.now();
    this.scheduleLimits = scheduleLimits(now);
    this.options1 = calendarOptions(this.language, now, 'form-control');
    this.options2 = calendarOptions(this.language, now, 'form-control2');
    this.options = this.options1;
  }

  /**
   * Urgency follows the chosen day: today's request (but a maids one) is
   * urgent. Run by the poll, on every pick and before the check, so that a day
   * picked just before Next goes out with its own urgency.
   */
  private applyUrgency(): void {
    const day = dayOf(this.request_schedule.date) ?? '';
    const today = day !== '' && day === dayText(this.now());
    const urgent = isUrgentDay(day, this.scheduleServiceId, this.now());
    this.form.urgent = urgent;
    this.isUrgent = urgent;
    this.options = today ? this.options2 : this.options1;
    if (day && day !== this.request_schedule.date) this.request_schedule = { ...this.request_schedule, date: day };
  }

  pickScheduleDate(day: string): void {
    this.request_schedule = { ...this.request_schedule, date: day };
    this.scheduleLimits = afterDayPicked(this.scheduleLimits, day, this.now());
    this.applyUrgency();
  }

  pickScheduleTime(picker: 'start' | 'from' | 'to', time: string): void {
    if (picker === 'start') this.request_schedule = { ...this.request_schedule, time };
    else if (picker === 'from') this.urgent_schedules = { ...this.urgent_schedules, urgent_from_time: time };
    else this.urgent_schedules = { ...this.urgent_schedules, urgent_to_time: time };
  }

  scheduleValidation(): boolean {
    const verdict = checkSchedule(
      {
        serviceId: this.scheduleServiceId,
        urgent: this.form.urgent,
        date: this.request_schedule.date,
        time: this.request_schedule.time,
        from: this.urgent_schedules.urgent_from_time,
        to: this.urgent_schedules.urgent_to_time,
      },
      this.now(),
    );
    if (verdict.ok) {
      if (verdict.time !== this.request_schedule.time) this.request_schedule = { ...this.request_schedule, time: verdict.time };
      this.redAppointmentFrom = '';
      this.redAppointmentFromUrgent = '';
      return true;
    }
    if (verdict.marker === 'start') this.redAppointmentFrom = RED_MARKER;
    else this.redAppointmentFromUrgent = RED_MARKER;
    return false;
  }

  submitScheduleStep(): void {
    this.applyUrgency();
    if (this.dateOnlySchedule) this.form.schedule_type = 1;
    this.app.analytics.logEvent('added date and time', { type: 'Scheduled Request' });
    void this.app.kits.analytics.trackEvent('Order-Form', 'Scheduled Request').catch(() => undefined);
    if (this.scheduleValidation()) this.activeTab('locations', '#tab_locations');
    else this.showToastMessage('please_answers_schedules');
  }

  private scheduleTexts(): ScheduleTexts {
    return {
      heading: this.t('appointment_time'),
      time: this.t('perfect_time'),
      period: this.t('choose_availability_period'),
      from: this.t('from_time'),
      to: this.t('to_time'),
      notes: [this.t('support_will_call_you_soon'), this.t('you_will_get_bids_within_30_mins'), this.t('extra_fees_will_added')],
      done: this.t('confirm'),
      cancel: this.t('cancel'),
    };
  }

  private schedulePane(): TemplateResult {
    return html`<request-schedule
      .options=${this.options}
      .texts=${this.scheduleTexts()}
      .dateOnly=${this.dateOnlySchedule}
      .urgent=${this.isUrgent}
      .date=${this.request_schedule.date}
      .time=${this.request_schedule.time}
      .from=${this.urgent_schedules.urgent_from_time}
      .to=${this.urgent_schedules.urgent_to_time}
      .hours=${{
        start: hoursFrom(START_HOURS, this.scheduleLimits.start),
        from: hoursFrom(URGENT_HOURS, this.scheduleLimits.urgentFrom),
        to: hoursFrom(URGENT_HOURS, this.scheduleLimits.urgentTo),
      }}
      .redStart=${this.redAppointmentFrom}
      .redUrgent=${this.redAppointmentFromUrgent}
      @schedule-date=${(e: ScheduleEvent<'schedule-date'>) => this.pickScheduleDate(e.detail.day)}
      @schedule-time=${(e: ScheduleEvent<'schedule-time'>) => this.pickScheduleTime(e.detail.picker, e.detail.time)}
      @schedule-calendar=${(e: ScheduleEvent<'schedule-calendar'>) => (this.isOpenedDatePicker = e.detail.open)}
    ></request-schedule>`;
  }

  // Photos step

  /**
   * The addresses of the request's photos, one per thumbnail. Read from the
   * request's own list, which the extra-service dialog also changes, so the
   * grid, the add tile and the footer text follow its changes too.
   */
  get base64Image(): string[] {
    return this.form.request_images.map((image) => image.url);
  }

  presentActionSheet(): void {
    presentPhotoSheet(this.app, this.languageClasses, {
      camera: () => void this.takePicture(),
      gallery: () => {
        this.loaders++;
        void this.getPictures();
      },
    });
  }

  async takePicture(): Promise<void> {
    let uri: string;
    try {
      uri = await this.app.bridge.camera.takePicture({ quality: 50, width: 300, height: 300, correctOrientation: true });
    } catch (err) {
      this.presentToast(errorText(err));
      return;
    }
    this.startUpload(uri);
    this.changeButtonText('next');
    this.trackAddedPhoto();
  }

  /** The gallery's mark (added by the action sheet) ends when the picker returns, whatever it returns. */
  async getPictures(): Promise<void> {
    const picked = await pickGalleryPhotos(this.app, MAX_PHOTOS, { report: true });
    this.loaders = Math.max(0, this.loaders - 1);
    if (!picked) return;
    for (const uri of picked) this.startUpload(uri);
    this.trackAddedPhoto();
    this.changeButtonText('next');
  }

  /** The upload of one photo, as the transfer answers it; `startUpload` applies it. */
  uploadSingleUri(uri: string): Promise<string> {
    return uploadRequestPhoto(this.app, uri);
  }

  private startUpload(uri: string): void {
    followPhotoUpload(this.app, this.uploadSingleUri(uri), this.form.request_images, {
      pending: (delta) => (this.loaders = Math.max(0, this.loaders + delta)),
      added: () => this.changed(),
      shown: () => this.isConnected,
      cssClass: this.languageClasses,
    });
  }

  /** By address: a position could name another photo once uploads or the dialog changed the list. */
  removeImage(address: string): void {
    const at = this.form.request_images.findIndex((image) => image.url === address);
    if (at < 0) return;
    this.form.request_images.splice(at, 1);
    this.changed();
  }

  private trackAddedPhoto(): void {
    void this.app.kits.analytics.trackEvent('Order-Form', 'AddedPhoto').catch(() => undefined);
  }

  // -------------------------------------------------------------------------
  // Locations step

  /** A reload after an edit ticks again the card the chosen address came from. */
  getUserLocations(opts: { retick?: boolean } = {}): void {
    this.locations = [];
    const userId = this.form.user_id;
    if (userId === 0) return;
    this.latest('locations', this.app.loginService.getUserLocations(userId), {
      next: (list) => {
        const cards: (SavedLocation & { selected?: boolean })[] = list.map((entry) => ({ ...entry }));
        const ticked = opts.retick ? cards.find((card) => card.id === this.selectedLocationId) : undefined;
        if (ticked) {
          ticked.selected = true;
          this.choose(ticked);
        }
        this.locations = cards;
      },
      error: (text: unknown) => this.addressFailure(text),
    });
  }

  createNewLocation(body: NewSavedLocation): void {
    if (this.form.user_id !== 0) this.addressChange(this.app.loginService.addUserLocation(this.form.user_id, body));
  }

  updateUserLocation(body: SavedLocationUpdate): void {
    if (this.form.user_id !== 0) this.addressChange(this.app.loginService.updateUserLocation(this.form.user_id, body), { retick: true });
  }

  deleteLocation(id: number): void {
    this.addressChange(this.app.loginService.deleteUserLocation(id), {
      before: () => {
        if (id === this.selectedLocationId) this.choose(null);
      },
    });
  }

  // A change goes out in full even when the page closes meanwhile: dropping it would abort a write.
  private addressChange(call: Observable<unknown>, opts: { retick?: boolean; before?: () => void } = {}): void {
    call.subscribe({
      next: () => {
        opts.before?.();
        this.getUserLocations({ retick: opts.retick });
      },
      error: (text: unknown) => this.addressFailure(text),
    });
  }

  /** The address calls hand the server's message as text. */
  private addressFailure(text: unknown): void {
    this.app.bridge.systemAlert.alert(typeof text === 'string' && text !== '' ? text : 'Server error');
  }

  /**
   * The chosen address follows its card: an accepted one that the request
   * already carries is replaced or dropped with it, so the request never
   * carries an address that no card shows.
   */
  private choose(card: SavedLocation | null): void {
    const carried = this.selectedLocation !== null && this.form.user_location === this.selectedLocation;
    this.selectedLocation = card ? chosenAddress(card, true) : null;
    this.locationForm = this.selectedLocation;
    this.selectedLocationId = card ? card.id : null;
    if (carried) {
      this.form.user_location = this.selectedLocation ?? {};
      if (!this.selectedLocation) this.addressChosen = false;
    }
  }

  /** Read after a short delay: by then the box has written its new state into the card. */
  selectCard(card: SavedLocation & { selected?: boolean }): void {
    this.later(() => {
      this.choose(card.selected === true ? card : null);
      for (const other of this.locations) if (other.id !== card.id) other.selected = false;
      this.locations = [...this.locations];
    }, TICK_READ_MS);
  }

  onSelectSavedLocation(): void {
    if (!this.selectedLocation) {
      this.showToastMessage('please_answers_location');
      return;
    }
    this.app.analytics.logEvent('added_location');
    this.activeTab('reporting', '#tab_reporting');
    this.form.location_type = 2;
    this.form.user_location = this.selectedLocation;
    this.addressChosen = true;
  }

  showGPSMap(): Promise<void> {
    return ensureLocationAccess(this.app, () => this.openMapForNewAddress(), { showFailure: true, failureText: jsonFailureText });
  }

  private async openMapForNewAddress(): Promise<void> {
    this.showAlertMessageForExtra = true;
    const callback = (_question: unknown, place: LocationForm): Promise<void> => {
      this.showAlertMessageForExtra = false;
      void this.app.kits.analytics.trackEvent('Order-Form', 'Added Location').catch(() => undefined);
      const picked = pickedPlaceOf(place);
      this.form.user_location = picked as unknown as Record<string, unknown>;
      this.form.location_type = 1;
      this.addressChosen = true;
      this.createNewLocation({ user_id: this.form.user_id, ...this.addressBody(place) });
      if (place.saved_location === true) this.savedLocations = [...this.savedLocations, picked as unknown as Record<string, unknown>];
      this.activeTab('reporting', '#tab_reporting');
      return Promise.resolve();
    };
    const params: GoogleMapsParams = { callback, showForm: false };
    await this.navCtrl.push('GoogleMapsPage', params);
  }

  /** Editing starts from the saved address itself (its point and its name), so a corrected typo moves nothing. */
  editLocation(card: SavedLocation): Promise<void> {
    this.showAlertMessageForExtra = true;
    const callback = (_question: unknown, place: LocationForm): Promise<void> => {
      this.showAlertMessageForExtra = false;
      this.updateUserLocation({ location_id: card.id, user_id: this.form.user_id, ...this.addressBody(place) });
      return Promise.resolve();
    };
    const params: GoogleMapsParams = { callback, showForm: false, isEdit: true, locationForm: editPrefill(card) };
    return this.navCtrl.push('GoogleMapsPage', params).then(() => undefined);
  }

  deleteLocationAlert(id: number): void {
    void this.app.alerts
      .create({
        title: this.t('delete_location'),
        message: this.t('delete_location_message'),
        cssClass: this.languageClasses,
        buttons: [
          { text: this.t('cancel'), role: 'cancel' },
          { text: this.t('delete'), handler: () => this.deleteLocation(id) },
        ],
      })
      .present();
  }

  /** The fields of the add and update bodies after the ids, in the order they are sent. */
  private addressBody(place: LocationForm): Omit<NewSavedLocation, 'user_id'> {
    return {
      latitude: place.lat ?? 0,
      longitude: place.lng ?? 0,
      city: place.city_name,
      area: place.area_name,
      street: place.street_name,
      building_number: place.building_number,
      is_default: place.is_default,
      alies: place.alies ?? '',
    };
  }

  // -------------------------------------------------------------------------
  // Summary, promo code and submission

  private get paintingOrder(): boolean {
    const id = positiveId(this.service.id);
    return id !== null && PAINTING_SERVICES.includes(id);
  }

  /** Only a category can list other services; no opener passes one yet. */
  get canAddAnotherService(): boolean {
    return this.paintingOrder && this.form.services.length < MAX_ORDER_SERVICES && this.category !== undefined && this.category !== null;
  }

  /** The submission ends without a request: the button works again and leaving asks again. */
  private submitEnded(): void {
    this.submitting = false;
    this.isenabledSubmit = true;
    this.showAlertMessageForExtra = false;
  }

  async finalSubmitRequest(): Promise<void> {
    if (this.submitting || !this.isenabledSubmit) return;
    this.submitting = true;
    if (!(await this.checkConnection())) {
      this.submitting = false;
      return;
    }
    this.app.firebase.logFirebase('SearchForBids_' + this.service.name_en, { service: this.service.name_en, userId: this.form.user_id });
    void this.app.kits.analytics.trackEvent('Order-Form', 'Confirm Order').catch(() => undefined);
    this.isenabledSubmit = false;
    const user = await this.app.storage.getUser();
    if (user) {
      this.form.user_id = user.id;
      this.prepareRequest();
      return;
    }
    this.showAlertMessageForExtra = false;
    const modal = this.app.modals.create('LoginPage', { is_modal: true });
    modal.onDidDismiss((data) => {
      const id = isRecord(data) ? positiveId(data.id) : null;
      if (id === null) return this.submitEnded();
      this.showAlertMessageForExtra = true;
      this.form.user_id = id;
      this.prepareRequest();
    });
    // A login screen that never came up can never hand a customer back.
    if (!(await modal.present())) this.submitEnded();
  }

  /** The appointment as sent: a copy, so that a failed post leaves the page's own as the customer set it. */
  private scheduleRow(): RequestSchedule {
    const row = this.request_schedule;
    const urgent = this.isUrgent;
    return {
      title_en: row.title_en,
      title_ar: row.title_ar,
      time: urgent ? ' ' : row.time,
      date: row.date,
      icon: row.icon,
      showDetails: row.showDetails,
      urgent_from_time: urgent ? (this.urgent_schedules.urgent_from_time ?? '') : '',
      urgent_to_time: urgent ? (this.urgent_schedules.urgent_to_time ?? '') : '',
    };
  }

  /** The creation body, in the order the back end reads it. */
  newRequestPayload(cityId: number, schedule: RequestSchedule, services: OrderServiceEntry[]): NewRequestPayload {
    const f = this.form;
    return {
      promo_code_id: typeof f.promo_code_id === 'number' ? f.promo_code_id : 0,
      user_id: f.user_id,
      city_id: cityId,
      area_id: cityId,
      answers: services[0]?.answers ?? [],
      service_id: f.service_id,
      request_images: f.request_images,
      request_schedules: [schedule],
      schedule_type: f.schedule_type,
      location_type: f.location_type,
      urgent: f.urgent,
      urgent_schedules: { urgent_from_time: this.urgent_schedules.urgent_from_time, urgent_to_time: this.urgent_schedules.urgent_to_time },
      user_location: f.user_location,
      services,
      request_inspection: null,
    };
  }

  prepareRequest(): void {
    this.presentLoadingCustom();
    this.form.urgent = this.isUrgent;
    const schedule = this.scheduleRow();
    const services = this.pargeQuestions();
    const post = from(this.app.storage.getCountry()).pipe(
      switchMap((country) => {
        const payload = this.newRequestPayload(country?.city_id ?? 1, schedule, services);
        this.app.analytics.logEvent('confirmed order');
        return this.app.requests.create(payload);
      }),
    );
    this.latest('submit', post, {
      next: (created) => {
        this.dismissLoading();
        this.forceExit = true;
        void this.navCtrl.pop();
        void this.navCtrl.push('PlaceholderPage', { id: created.request_id });
      },
      error: (err: unknown) => {
        this.dismissLoading();
        this.submitEnded();
        this.app.bridge.systemAlert.alert(failureMessage(err));
      },
    });
  }

  showAddPromoCodeBar(): void {
    void this.app.alerts
      .create({
        title: 'Promo Code',
        inputs: [{ name: 'promocode', placeholder: 'Promo Code' }],
        cssClass: 'alertCustomCss',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Add',
            handler: (data: unknown) => {
              const typed = isRecord(data) && typeof data.promocode === 'string' ? data.promocode.trim() : '';
              if (typed === '') return false;
              this.promoCode = typed;
              this.addPromoCode = true;
              this.waitingPromoRequest = true;
              this.checkPromoCode(typed);
              return true;
            },
          },
        ],
      })
      .present();
  }

  /**
   * What is sent follows what is shown: the earlier code's id goes as the check
   * starts, and only this check's answer, once its wait is over, is applied.
   */
  checkPromoCode(code: string): void {
    this.form.promo_code_id = 0;
    type Verdict = { promo: PromoCode } | { error: string };
    const check = from(this.app.storage.getCountry()).pipe(
      switchMap((country) => this.app.promo.getByCode(code, this.form.service_id, country?.city_id ?? 1)),
      map((promo): Verdict => ({ promo })),
      catchError((err: unknown) => {
        const error = failureMessage(err);
        this.app.crash.addLog(error);
        this.app.crash.sendNonFatelError(error);
        return of<Verdict>({ error });
      }),
      concatMap((verdict) => timer(PROMO_RESULT_MS).pipe(map(() => verdict))),
    );
    this.latest('promo', check, {
      next: (verdict) => {
        this.waitingPromoRequest = false;
        if ('promo' in verdict) {
          this.promoDetails = verdict.promo;
          this.form.promo_code_id = verdict.promo.id;
          this.validPromoCode = true;
          this.invalidPromoCode = false;
        } else {
          this.validPromoCode = false;
          this.promoCodeError = verdict.error;
          this.invalidPromoCode = true;
        }
      },
    });
  }

  /** The dialog hands the edited entry back on "add-to-order". */
  editRequest(entry: OrderServiceEntry): void {
    const item: SubServiceItem = {
      service: entry.service,
      category: this.category,
      questions: entry.questions,
      answers: entry.answers,
      request_images: entry.request_images,
      form_ids: this.formIds,
      edit_order: true,
    };
    const dialog = this.app.modals.create('MySubServicePage', { item });
    // The dialog edits the wizard's own forms in place, so a close without
    // "add-to-order" must still redraw the cards with what it left there.
    dialog.onDidDismiss(() => this.changed());
    void dialog.present();
  }

  selectAnotherService(): void {
    const services = this.form.services.map((entry) => entry.service.id);
    void this.app.modals.create('CategoryServicesPage', { item: { category: this.category, services, sub_service: true, isModal: true } }).present();
  }

  // -------------------------------------------------------------------------
  // Screen

  private stepHeader(): TemplateResult {
    const steps = WIZARD_STEPS.filter((s) => s !== 'photos' || this.isImagesRequired);
    return html`<div class="step-header line_${this.language}" role="tablist">
      ${steps.map((step) => {
        const item = STEP_HEADER[step];
        const active = step === this.selectedTab;
        const locked = !this.unlocked.has(step);
        return html`<button
          id="tab_${step}"
          type="button"
          role="tab"
          aria-selected=${active ? 'true' : 'false'}
          class="step-item ${active ? 'step-active' : ''} ${locked ? 'step-locked' : ''}"
          ?disabled=${locked}
          @click=${() => this.activeTab(step)}
        >
          <span class="step-circle"><ion-icon name=${this.isAndroid ? item.md : item.ios}></ion-icon></span>
          <span class="step-label">${this.t(item.label)}</span>
        </button>`;
      })}
    </div>`;
  }

  private formCard(form: QuestionForm, i: number): TemplateResult {
    return html`${formCardOf(this, form, i, { placeholder: this.t('click_show_map'), hint: this.t('additional_details') })}
      ${i === SEPARATOR_POSITION && this.clickedOption1 && this.clickedOption2 ? html`<hr class="forms-separator" />` : nothing}`;
  }

  private questionsPane(): TemplateResult {
    return html`${this.form.questions.map((form, i) => this.formCard(form, i))}
      <div class="questions-footer" @click=${() => this.submitQuestionsStep()}>
        <ion-button expand="full" size="large" color="CallToAction" class="footer-button">${this.footerButtonTitle}</ion-button>
      </div>`;
  }

  private photosPane(): TemplateResult {
    return html`<div class="photos-step">
      ${requestPhotos({
        photos: this.base64Image,
        busy: this.loaders > 0,
        most: MAX_PHOTOS,
        thumb: { width: 98, height: 105 },
        t: (key) => this.t(key),
        remove: (address) => this.removeImage(address),
        add: () => this.presentActionSheet(),
      })}
    </div>`;
  }

  private locationCard(card: SavedLocation & { selected?: boolean }): TemplateResult {
    return html`<div class="address-card ${card.selected ? 'selected' : ''}" data-id=${card.id}>
      <div class="card-row card-actions">
        <label class="address-tick">
          <ion-checkbox
            .checked=${card.selected === true}
            @ionChange=${(e: CustomEvent<{ checked: boolean }>) => {
              card.selected = e.detail.checked;
              this.selectCard(card);
            }}
          ></ion-checkbox>
          <span>&nbsp;&nbsp;${this.t('choose_address')}</span>
        </label>
        <span class="card-icons">
          <button type="button" class="icon-button edit-button" aria-label="edit" @click=${() => void this.editLocation(card)}>
            <ion-icon name="brush"></ion-icon>
          </button>
          <button type="button" class="icon-button delete-button" aria-label=${this.t('delete')} @click=${() => this.deleteLocationAlert(card.id)}>
            <ion-icon name="trash"></ion-icon>
          </button>
        </span>
      </div>
      <div class="card-row">
        <div class="card-field"><span class="card-label">${this.t('street_name')}</span><span class="card-value street">${card.street}</span></div>
        <div class="card-field"><span class="card-label">${this.t('building_number')}</span><span class="card-value building">${String(card.building_number)}</span></div>
      </div>
      <div class="card-row">
        <div class="card-field"><span class="card-label">${this.t('area')}</span><span class="card-value area">${card.area}</span></div>
        <div class="card-field"><span class="card-label">${this.t('city')}</span><span class="card-value city">${card.city}</span></div>
      </div>
    </div>`;
  }

  private locationsPane(): TemplateResult {
    return html`<div class="locations-step">
      <h2 class="locations-heading">${this.t('choose_address')}</h2>
      <ion-button expand="full" class="add-address" @click=${() => void this.showGPSMap()}>${this.t('add_new_address')}</ion-button>
      ${this.locations.map((card) => this.locationCard(card))}
    </div>`;
  }

  private promoLine(): TemplateResult {
    let look: TemplateResult;
    if (!this.addPromoCode) look = html`<ion-button size="small" fill="outline" class="promo-add">+ Promo</ion-button>`;
    else if (this.waitingPromoRequest) look = html`<ion-spinner name="crescent" class="promo-mark"></ion-spinner><span class="promo-code">${this.promoCode}</span>`;
    else if (this.validPromoCode)
      look = html`<ion-icon name="checkmark-circle" color="greenUlvex" class="promo-mark promo-valid"></ion-icon><span class="promo-code">${this.promoCode}</span>`;
    else if (this.invalidPromoCode)
      look = html`<span class="promo-invalid-row"
          ><ion-icon name="close" class="promo-mark promo-invalid"></ion-icon><span class="promo-code">${this.promoCode}</span></span
        ><small class="promo-error">${this.promoCodeError}</small>`;
    else look = html`<span class="promo-code">${this.promoCode}</span>`;
    return html`<button type="button" class="promo-line" @click=${() => this.showAddPromoCodeBar()}>${look}</button>`;
  }

  private promoDetailsLine(): TemplateResult | typeof nothing {
    const promo = this.promoDetails;
    if (!promo || !this.validPromoCode || this.waitingPromoRequest) return nothing;
    const value = String(promo.value);
    // The title is the server's, in either script: isolated, it keeps its own direction inside the line.
    return this.language === 'en'
      ? html`<p class="promo-details"><bdi>${promo.title}</bdi> promo code of: ${value} JOD</p>`
      : html`<p class="promo-details">كوبون <bdi>${promo.title}</bdi> وقيمته: ${value} دينار</p>`;
  }

  private summaryPane(): TemplateResult {
    const location = this.form.user_location;
    const field = (name: string): string => {
      const v = location[name];
      return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
    };
    const serviceId = positiveId(this.serviceId ?? this.service.id);
    const scheduled = String(this.form.schedule_type) === '1';
    return html`<div class="summary-step">
      ${this.form.services.map(
        (entry) => html`<button type="button" class="summary-card service-card" @click=${() => this.editRequest(entry)}>
          <span class="service-name">${byLanguage(entry.service, 'name', this.language)}</span>
          <ion-icon name="pencil" class="service-edit"></ion-icon>
        </button>`,
      )}
      ${this.canAddAnotherService
        ? html`<button type="button" class="add-another" @click=${() => this.selectAnotherService()}>${this.t('add_another_subservice')}</button>`
        : nothing}
      <div class="summary-card payment-card">
        <h3 class="card-heading"><b>${this.t('preferred_payment_method')}</b></h3>
        <div class="payment-row">
          <div class="payment-half cash-item"><img src="assets/imgs/cash_icon.svg" alt="" width="28" height="28" /><span>${this.t('cash')}</span></div>
          <div class="payment-half">${this.promoLine()}</div>
        </div>
        ${this.promoDetailsLine()}
      </div>
      ${scheduled
        ? html`<div class="summary-card appointment-card">
            <h3 class="card-heading">${this.t('selected_appointments')}</h3>
            <div class="card-row summary-date"><span class="card-label">${this.t('date')}</span> : <bdi dir="ltr">${this.request_schedule.date}</bdi></div>
            <div class="card-row summary-time"><span class="card-label">${this.t('time')}</span> : <bdi dir="ltr">${this.request_schedule.time}</bdi></div>
          </div>`
        : nothing}
      ${serviceId !== null && serviceId > 2
        ? html`<div class="summary-card address-summary">
            <h3 class="card-heading summary-street">${field('street_name')}</h3>
            <div class="card-row summary-area"><span class="card-label">${this.t('area')}</span> : <span>${field('area_name')}</span></div>
            <div class="card-row summary-building"><span class="card-label">${this.t('building_number')}</span> : <bdi dir="ltr">${field('building_number')}</bdi></div>
          </div>`
        : nothing}
    </div>`;
  }

  private pane(step: WizardStep, body: TemplateResult | typeof nothing): TemplateResult {
    return html`<section id=${step} class="wizard-pane" ?hidden=${this.selectedTab !== step}>${body}</section>`;
  }

  override render() {
    const footer = this.selectedTab === 'photos' || this.selectedTab === 'schedule' || this.selectedTab === 'locations';
    return html`
      <ion-header class=${this.languageClasses}>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-back-button text="" aria-label=${this.t('back')}></ion-back-button></ion-buttons>
          <ion-button fill="clear" class="wizard-title title_${this.language}">${this.pageTitle}</ion-button>
        </ion-toolbar>
        ${this.stepHeader()}
      </ion-header>
      <ion-content class="zelvo-background-color ${this.languageClasses}">
        ${this.pane('discover', this.questionsPane())}
        ${this.isImagesRequired ? this.pane('photos', this.photosPane()) : nothing}
        ${this.pane('schedule', this.schedulePane())} ${this.pane('locations', this.locationsPane())} ${this.pane('reporting', this.summaryPane())}
      </ion-content>
      ${footer
        ? html`<ion-footer class="font_${this.language}">
            <ion-button expand="full" size="large" color="CallToAction" class="footer-button next-step" @click=${() => this.moveToNextTab()}
              >${this.footerButtonTitle}</ion-button
            >
          </ion-footer>`
        : nothing}
      ${this.selectedTab === 'reporting'
        ? html`<ion-footer class="font_${this.language}">
            <ion-button
              expand="full"
              size="large"
              color="CallToAction"
              class="footer-button submit-request"
              ?disabled=${!this.isenabledSubmit}
              @click=${() => void this.finalSubmitRequest()}
              >${this.t(this.paintingOrder ? 'search_for_bids_pelmar' : 'search_for_bids')}</ion-button
            >
          </ion-footer>`
        : nothing}
    `;
  }
}
