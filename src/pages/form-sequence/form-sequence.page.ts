import dayjs from 'dayjs';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import type { Overlay } from '../../framework/overlays';
import { AppPage } from '../app-page';
import '../../components/question-card';
import { CARD_CHANGE_EVENT } from '../../components/question-card';
import {
  CARD_INCOMPLETE,
  CardType,
  leadAnswersOf,
  leadLocationOf,
  leadServiceEntryOf,
  newLead,
  pillAddressOf,
  pillLabel,
  type AddressPill,
  type CardOption,
  type CardOptionRecord,
  type CardTransition,
  type Lead,
  type LeadAppointment,
  type LeadService,
  type LocationForm,
  type PickedLocation,
  type QuestionCard,
  type ServiceQuestion,
} from '../../models/lead';
import { toIntercom } from '../../flows/to-intercom';
import { ensureLocationAccess } from '../../flows/ensure-location-access';
import { uploadPhoto } from '../../providers/photo-upload';
import './form-sequence.css';

addIcons({ pencil });

export const STEP_MS = 500;
export const CLEAR_CLASSES_MS = 600;
export const LOCATION_CHECK_MS = 200;
/** The appointment can be booked from today to this many days ahead. */
export const BOOKING_DAYS = 10;
export const MAX_LIBRARY_PHOTOS = 5;

export const IMAGES = {
  previous: 'assets/imgs/previous_btn.svg',
  next: 'assets/imgs/green_next.svg',
  nextGrey: 'assets/imgs/next_skip.svg',
  skip: 'assets/imgs/photo_skip.svg',
  camera: 'assets/imgs/camera_notation.svg',
} as const;

const APPOINTMENT_TITLE = { en: 'Select appointment day & time', ar: 'قم بتحديد اليوم والوقت' };
const ADDRESS_TITLE = { en: 'Choose your address', ar: 'قم بتحديد بإختيار الموقع' };
/** "+", a space, a no-break space and a space, then the text of "add". */
const ADD_PREFIX = '+ \u00a0 ';

type Params = { service?: LeadService };

/** The picker's callback: it pops itself once the returned promise resolves. */
export type MapCallback = (question: unknown, form: LocationForm) => Promise<void>;

/** The day of a date picker's value ("YYYY-MM-DD", with or without a time after it). */
export function dayOf(value: unknown): string | null {
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(value) : null;
  return m ? m[1] : null;
}

/** The "HH:mm" of a time picker's value ("HH:mm", or a full date and time). */
export function timeOf(value: unknown): string | null {
  const m = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  return m ? `${m[1]}:${m[2]}` : null;
}

/** "MM/DD/YYYY" for the date picker's own field. */
function shownDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${m}/${d}/${y}`;
}

function freeTextCard(q: ServiceQuestion, language: string): QuestionCard {
  return {
    question: q,
    title: language === 'en' ? q.name_en : q.name_ar,
    type: CardType.Text,
    options: [],
    text: '',
    count: 0,
    language,
    class: CARD_INCOMPLETE,
    myClass: '',
    subQuestionBox: false,
  };
}

function extraCard(type: typeof CardType.Appointment | typeof CardType.Address, title: string, language: string): QuestionCard {
  return { question: {}, title, type, options: [], text: '', count: 0, language, class: CARD_INCOMPLETE, myClass: '', subQuestionBox: false };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function asQuestion(v: unknown): ServiceQuestion | null {
  if (!isRecord(v)) return null;
  const text = (x: unknown) => (typeof x === 'string' ? x : '');
  return { ...v, id: v.id as number, name_en: text(v.name_en), name_ar: text(v.name_ar) };
}

/**
 * The card sequence of one service of the second back end's catalogue: one
 * free-text card per question, then the appointment and the address, then a
 * summary whose button posts everything as one lead.
 */
export class FormSequencePage extends AppPage<Params> {
  /** Shown in the header: it must render even when the questions never come. */
  @state() service: LeadService | null = null;
  @state() cards: QuestionCard[] = [];
  @state() currentIndex = 0;
  @state() request_schedule: LeadAppointment = { time: '', date: '' };
  @state() locations: AddressPill[] = [];
  @state() showSummary = false;
  readonly minDate: string;
  readonly maxDate: string;
  base64Image: string[] = [];
  myForm: Lead = newLead();

  /** Which picker of the appointment card is open. */
  @state() private openPicker: 'date' | 'time' | null = null;
  /** A step is under way: taps on the step controls wait until it has finished. */
  private stepping = false;
  /** A lead is being sent: one tap, one lead. */
  private submitting = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    // Wire dates always in Latin digits, whatever locale another screen set.
    const today = dayjs().locale('en');
    this.minDate = today.format('YYYY-MM-DD');
    this.maxDate = today.add(BOOKING_DAYS, 'day').format('YYYY-MM-DD');
    this.addEventListener(CARD_CHANGE_EVENT, () => this.requestUpdate());
  }

  override viewDidLoad(): void {
    const service = this.params.service ?? null;
    this.service = service;
    if (service) {
      this.myForm.service = service;
      this.myForm.service_id = service.id ?? 0;
    }
    this.loadStorage();
    this.getDecisionTree();
  }

  override viewWillUnload(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  get currentCard(): QuestionCard | undefined {
    return this.cards[this.currentIndex];
  }

  loadStorage(): void {
    this.app.storage
      .getUser()
      .then((user) => {
        if (user && typeof user.id === 'number') this.myForm.customer_id = user.id;
      })
      .catch(() => undefined);
  }

  getDecisionTree(): void {
    const id = this.myForm.service_id;
    if (!id) return;
    this.app.requests.getDecisionTreeOxvane(id).subscribe({
      next: (reply: unknown) => {
        const list = isRecord(reply) && Array.isArray(reply.data) ? reply.data : null;
        if (!list) return;
        const cards = list.map(asQuestion).filter((q): q is ServiceQuestion => q !== null).map((q) => freeTextCard(q, this.language));
        this.cards = [...cards, ...this.addExtraQuestions()];
      },
      error: (text: unknown) => this.app.bridge.systemAlert.alert(String(text)),
    });
  }

  addExtraQuestions(): QuestionCard[] {
    const lang = this.language === 'en' ? 'en' : 'ar';
    return [
      extraCard(CardType.Appointment, APPOINTMENT_TITLE[lang], this.language),
      extraCard(CardType.Address, ADDRESS_TITLE[lang], this.language),
    ];
  }

  // ---- stepping

  next(): void {
    const c = this.currentCard;
    if (!c || this.stepping || this.showSummary) return;
    if (c.class !== '' && c.type !== CardType.Photos) return;
    if (this.currentIndex < this.cards.length - 1) {
      if (!this.cardValidation(c)) return;
      c.myClass = 'slide-next1';
      this.step(1, 'slide-next2');
    } else {
      this.fillSchedules();
      this.openPicker = null;
      this.showSummary = true;
    }
  }

  previous(): void {
    const c = this.currentCard;
    if (!c || this.stepping || this.showSummary || this.currentIndex <= 0) return;
    c.myClass = 'slide-prev1';
    this.step(-1, 'slide-prev2');
  }

  private step(delta: 1 | -1, entering: CardTransition): void {
    this.stepping = true;
    this.openPicker = null;
    this.requestUpdate();
    this.wait(STEP_MS, () => {
      this.currentIndex = Math.min(Math.max(this.currentIndex + delta, 0), Math.max(this.cards.length - 1, 0));
      const now = this.currentCard;
      if (now) now.myClass = entering;
      this.requestUpdate();
    });
    this.clearClasses();
  }

  clearClasses(): void {
    this.wait(CLEAR_CLASSES_MS, () => {
      for (const c of this.cards) c.myClass = '';
      this.stepping = false;
      this.requestUpdate();
    });
  }

  cardValidation(card: QuestionCard): boolean {
    switch (card.type) {
      case CardType.SingleChoice:
      case CardType.MultipleChoice:
        return card.options.some((o) => o.isChecked);
      case CardType.Text:
        return card.text !== '';
      case CardType.Counter:
        return card.count >= 1;
      case CardType.Appointment:
        return this.request_schedule.time !== '' && this.request_schedule.date !== '';
      case CardType.Address: {
        const loc = this.myForm.user_location as Partial<Record<'city' | 'area', unknown>> | null;
        return !!loc && !!loc.city && !!loc.area;
      }
      default:
        return true;
    }
  }

  fillSchedules(): void {
    this.myForm.request_schedules = [this.request_schedule];
  }

  editOrder(): void {
    this.showSummary = false;
    this.currentIndex = 0;
  }

  // ---- appointment

  changeDate(): void {}

  changeTime(): void {
    const c = this.currentCard;
    if (c) c.class = '';
    this.requestUpdate();
  }

  /** A day chosen in the date picker. */
  pickDate(value: unknown): void {
    const day = dayOf(value);
    if (!day || day < this.minDate || day > this.maxDate) return;
    this.request_schedule.date = day;
    this.openPicker = null;
    this.changeDate();
    this.requestUpdate();
  }

  /** Where the time wheel starts before a time is chosen: the next whole hour. */
  suggestedTime(): string {
    return `${dayjs().locale('en').add(1, 'hour').format('HH')}:00`;
  }

  /** A time confirmed in the time picker. */
  pickTime(value: unknown): void {
    const time = timeOf(value);
    this.openPicker = null;
    if (!time) return;
    this.request_schedule.time = time;
    this.changeTime();
  }

  // ---- address

  showGPSMap(): Promise<void> {
    return ensureLocationAccess(this.app, async () => {
      await this.navCtrl.push('GoogleMapsPage', { callback: this.mapCallback, showForm: false });
    });
  }

  /** What the map picker hands its result to. */
  readonly mapCallback: MapCallback = (_question, form) => {
    const picked: PickedLocation = form;
    picked.latitude = form.lat;
    picked.longitude = form.lng;
    this.myForm.user_location = { ...picked };
    this.myForm.location_type = 1;
    const location = leadLocationOf(form);
    const pills = [...this.locations];
    pills[0] = { ...location, isChecked: false };
    this.locations = pills;
    this.myForm.lead_visits[0].location = location;
    return Promise.resolve();
  };

  checkLocation(entry: AddressPill, index: number): void {
    const pill = this.locations[index];
    if (!pill) return;
    pill.isChecked = !pill.isChecked;
    this.myForm.user_location = pillAddressOf(entry);
    this.requestUpdate();
    this.wait(LOCATION_CHECK_MS, () => {
      const c = this.currentCard;
      if (c) c.class = this.getSelectedLocations().length > 0 ? '' : CARD_INCOMPLETE;
      this.requestUpdate();
    });
  }

  getSelectedLocations(): AddressPill[] {
    return this.locations.filter((l) => l.isChecked === true);
  }

  // ---- photos

  presentActionSheet(): void {
    void this.app.actionSheets
      .create({
        title: this.t('add_photos'),
        cssClass: this.langClasses(),
        buttons: [
          { text: this.t('camera'), handler: () => void this.takePicture() },
          { text: this.t('gallery'), handler: () => void this.getPictures() },
          { text: this.t('cancel'), role: 'cancel' },
        ],
      })
      .present();
  }

  async takePicture(): Promise<void> {
    let uri: string;
    try {
      uri = await this.app.bridge.camera.takePicture({ quality: 50, width: 300, height: 300, correctOrientation: true });
    } catch {
      return;
    }
    await this.uploadSingleUri(uri);
  }

  async getPictures(): Promise<void> {
    let picked: unknown;
    try {
      picked = await this.app.bridge.camera.pickImages({ maximumImagesCount: MAX_LIBRARY_PHOTOS });
    } catch (err) {
      this.app.bridge.systemAlert.alert(err instanceof Error ? err.message : String(err));
      return;
    }
    if (!Array.isArray(picked)) return;
    for (const uri of picked) if (typeof uri === 'string') await this.uploadSingleUri(uri);
  }

  async uploadSingleUri(uri: string): Promise<void> {
    try {
      const path = await uploadPhoto(this.app.bridge.files, this.app.url.DASHBOARD_URL, this.app.settings.dashboardQueryKey, uri);
      this.base64Image = [...this.base64Image, path];
      this.myForm.request_images.push({ url: path });
    } catch (err) {
      console.warn('Photo upload failed', err instanceof Error ? err.message : '');
    }
  }

  removeImage(index: number): void {
    this.myForm.request_images.splice(index, 1);
  }

  // ---- submission

  finalSubmitRequest(): void {
    if (this.submitting) return;
    this.submitting = true;
    this.prepareQuestions();
    this.callRequest();
  }

  prepareQuestions(): void {
    this.myForm.lead_questions = leadAnswersOf(this.cards);
    this.myForm.services = [leadServiceEntryOf(this.myForm.service)];
  }

  callRequest(): void {
    const loading = this.presentLoadingCustom();
    this.myForm.lead_visits[0].appointment = this.request_schedule;
    this.app.requests.createOxvaneLead(this.myForm).subscribe({
      next: (reply: unknown) => {
        const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
        void this.navCtrl.pop();
        setTimeout(() => void this.dismissLoading(loading), 0);
        void this.navCtrl.push('PlaceholderPage', { id: data.id });
      },
      error: (text: unknown) => {
        void this.dismissLoading(loading);
        this.app.bridge.systemAlert.alert(String(text));
        this.submitting = false;
      },
    });
  }

  presentLoadingCustom(): Overlay {
    const loading = this.app.loading.create({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.langClasses() });
    void loading.present();
    return loading;
  }

  dismissLoading(loading: Overlay): Promise<boolean> {
    return loading.dismiss();
  }

  // ---- operations no control of this screen uses

  /** The option list of a record with `child1`..`child9` and `direction1`..`direction9`. */
  returnAllOptionsAndDirections(record: Record<string, unknown>): CardOption[] {
    const options: CardOption[] = [];
    for (let i = 1; i <= 9; i++) {
      const child = record[`child${i}`];
      if (!isRecord(child)) continue;
      options.push({ object: { ...(child as CardOptionRecord), sub_questions: '' }, direction: record[`direction${i}`], isChecked: false });
    }
    return options;
  }

  /** The option records of a card's checked entries. */
  getOptions(card: QuestionCard): CardOptionRecord[] {
    return card.options.filter((o) => o.isChecked).map((o) => o.object);
  }

  translatedText(key: string): void {
    this.app.bridge.systemAlert.alert(this.t(key));
  }

  toIntercom(): Promise<void> {
    return toIntercom({ storage: this.app.storage, messenger: this.app.kits.messenger });
  }

  // ---- view

  private wait(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private langClasses(): string {
    return `font_${this.language} dir_${this.language}`;
  }

  private serviceName(service: LeadService | null): string {
    if (!service) return '';
    const name = this.language === 'en' ? service.name_en : service.name_ar;
    return typeof name === 'string' ? name : '';
  }

  protected override render(): TemplateResult {
    return html`<ion-header class=${this.langClasses()}>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-back-button></ion-back-button>
            <span class="service-label">${this.serviceName(this.service)}</span>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="zelvo-background-color ${this.langClasses()}">
        ${this.showSummary ? this.renderSummary() : this.renderCard()}
      </ion-content>
      ${this.showSummary
        ? html`<ion-footer class="submit-footer ${this.langClasses()}" @click=${() => this.finalSubmitRequest()}>
            <ion-button class="submit-button" expand="full" size="large" color="CallToAction">${this.t('search_for_bids')}</ion-button>
          </ion-footer>`
        : nothing}`;
  }

  private renderCard(): TemplateResult | typeof nothing {
    const c = this.currentCard;
    if (!c) return nothing;
    return html`<div class="card-slot">${this.renderCardBody(c)}</div>
      ${this.renderSteps(c)}`;
  }

  private renderCardBody(c: QuestionCard): TemplateResult | typeof nothing {
    switch (c.type) {
      case CardType.SingleChoice:
      case CardType.Text:
      case CardType.MultipleChoice:
      case CardType.Counter:
        return html`<form-cards .content=${c}></form-cards>`;
      case CardType.Photos:
        return this.frame(
          c,
          html`<button type="button" class="camera-button" @click=${() => this.presentActionSheet()}>
            <img src=${IMAGES.camera} alt=${this.t('add_photos')} />
          </button>`,
        );
      case CardType.Appointment:
        return this.frame(c, this.renderAppointment());
      case CardType.Address:
        return this.renderAddress(c);
      default:
        return nothing;
    }
  }

  private frame(c: QuestionCard, body: TemplateResult, aside: TemplateResult | typeof nothing = nothing): TemplateResult {
    return html`<div class="zelvo-card page-card ${c.myClass}">
      <span class="card-accent"></span>
      <div class="card-head">
        <h2 class="card-title">${c.title}</h2>
        ${aside}
      </div>
      ${body}
    </div>`;
  }

  private renderAppointment(): TemplateResult {
    const { date, time } = this.request_schedule;
    const locale = this.language === 'ar' ? 'ar-JO-u-nu-latn' : 'en-US';
    const toggle = (which: 'date' | 'time') => (this.openPicker = this.openPicker === which ? null : which);
    return html`<div class="picker-row">
        <span class="picker-label">${this.t('date')}</span>
        <button type="button" class="picker-field date-field ${date ? '' : 'empty'}" @click=${() => toggle('date')}>
          <span class="picker-text">${date ? shownDate(date) : this.t('perfect_date')}</span>
          <ion-icon name="calendar" aria-hidden="true"></ion-icon>
        </button>
      </div>
      ${this.openPicker === 'date'
        ? html`<ion-datetime
            class="date-picker"
            presentation="date"
            locale=${locale}
            min=${this.minDate}
            max=${this.maxDate}
            .value=${date || undefined}
            @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => this.pickDate(ev.detail?.value)}
          ></ion-datetime>`
        : nothing}
      <div class="picker-row">
        <span class="picker-label">${this.t('time')}</span>
        <button type="button" class="picker-field time-field ${time ? '' : 'empty'}" @click=${() => toggle('time')}>
          <span class="picker-text">${time || this.t('perfect_time')}</span>
          <ion-icon name="time" aria-hidden="true"></ion-icon>
        </button>
      </div>
      ${this.openPicker === 'time'
        ? html`<ion-datetime
            class="time-picker"
            presentation="time"
            locale=${locale}
            .hourCycle=${'h23'}
            .minuteValues=${'0'}
            .preferWheel=${true}
            .showDefaultButtons=${true}
            .doneText=${this.t('confirm')}
            .cancelText=${this.t('cancel')}
            .value=${`${this.minDate}T${time || this.suggestedTime()}:00`}
            @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => this.pickTime(ev.detail?.value)}
            @ionCancel=${() => (this.openPicker = null)}
          ></ion-datetime>`
        : nothing}`;
  }

  private renderAddress(c: QuestionCard): TemplateResult {
    const add = html`<button type="button" class="add-location" @click=${() => void this.showGPSMap()}>${ADD_PREFIX + this.t('add')}</button>`;
    const pills = html`<div class="pills">
      ${this.locations.map(
        (entry, i) =>
          html`<button
            type="button"
            class="pill ${entry.isChecked ? 'bubble-location-checked-scale' : 'bubble-location-not-checked-scale'}"
            aria-pressed=${entry.isChecked ? 'true' : 'false'}
            @click=${() => this.checkLocation(entry, i)}
          >
            <span class="pill-label">${pillLabel(entry)}</span>
            <ion-icon name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
          </button>`,
      )}
    </div>`;
    return this.frame(c, pills, add);
  }

  private renderSteps(c: QuestionCard): TemplateResult {
    const nextImage = c.type === CardType.Photos ? IMAGES.skip : c.class === '' ? IMAGES.next : IMAGES.nextGrey;
    return html`<div class="step-controls">
      ${this.currentIndex > 0
        ? html`<button type="button" class="step previous" @click=${() => this.previous()}>
            <img src=${IMAGES.previous} alt="" />
          </button>`
        : nothing}
      <button
        type="button"
        class="step ${c.type === CardType.Photos ? 'skip' : 'next'} ${c.class === '' ? 'ready' : 'waiting'}"
        @click=${() => this.next()}
      >
        <img src=${nextImage} alt="" />
      </button>
    </div>`;
  }

  private renderSummary(): TemplateResult {
    const first = this.locations[0];
    const line = (key: string, value: unknown) =>
      html`<p class="summary-line"><span class="summary-key">${this.t(key)}</span> : <span class="summary-value">${value ?? ''}</span></p>`;
    return html`<div class="summary">
      <div class="zelvo-card summary-card service-card">
        <span class="card-accent"></span>
        <div class="card-head">
          <h2 class="card-title">${this.serviceName(this.myForm.service)}</h2>
          <button type="button" class="edit-order" @click=${() => this.editOrder()} aria-label="edit">
            <ion-icon name="pencil"></ion-icon>
          </button>
        </div>
      </div>
      <div class="zelvo-card summary-card appointment-card">
        <span class="card-accent"></span>
        <h2 class="card-title">${this.t('selected_appointments')}</h2>
        ${line('date', this.request_schedule.date)} ${line('time', this.request_schedule.time)}
      </div>
      ${first
        ? html`<div class="zelvo-card summary-card address-card">
            <span class="card-accent"></span>
            <h2 class="card-title">${first.street}</h2>
            ${line('area', first.area)} ${line('building_number', first.building_number)}
          </div>`
        : nothing}
    </div>`;
  }
}
