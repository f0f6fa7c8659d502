import dayjs from 'dayjs';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import type { PhotoChoice } from '../../bridge/types';
import type { Overlay } from '../../framework/overlays';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import { CARD_CHANGE_EVENT, type CardChangeEvent } from '../../components/question-card';
import {
  CARD_INCOMPLETE,
  CardType,
  buildLead,
  hasCityAndArea,
  leadLocationOf,
  pickedLocationOf,
  pillAddressOf,
  pillLabel,
  sameCard,
  type AddressPill,
  type CardCompleteness,
  type CardOption,
  type CardOptionRecord,
  type CardTransition,
  type Lead,
  type LeadAppointment,
  type LeadLocation,
  type LeadService,
  type LocationForm,
  type PickedLocation,
  type PillAddress,
  type QuestionCard,
  type ServiceQuestion,
} from '../../models/lead';
import { byLanguage, isRecord } from '../../models/values';
import { bookingDays, dayOf, hasHoursLeft, isPast, selectableHours, timeOf } from '../../flows/appointment-time';
import { toIntercom } from '../../flows/to-intercom';
import { ensureLocationAccess } from '../../flows/ensure-location-access';
import { tellNotPhotos } from '../../flows/photo-choice';
import { uploadPhoto } from '../../providers/photo-upload';
import './form-sequence.css';
import type { LanguageKey } from '../../framework/translate';
import type { PageParams } from '../../models/page-params';

addIcons({ pencil });

export const STEP_MS = 500;
export const CLEAR_CLASSES_MS = 600;
export const LOCATION_CHECK_MS = 200;
/** How long the refusal of a past appointment shows. */
export const TOAST_MS = 3000;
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

/** The picker's callback: it pops itself once the returned promise resolves. */
export type MapCallback = (question: unknown, form: LocationForm) => Promise<void>;

/** "MM/DD/YYYY" for the date picker's own field. */
function shownDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${m}/${d}/${y}`;
}

function freeTextCard(q: ServiceQuestion, language: string): QuestionCard {
  return {
    question: q,
    title: byLanguage(q, 'name', language),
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

/**
 * The card sequence of one service of the second back end's catalogue: one
 * free-text card per question, then the appointment and the address, then a
 * summary whose button posts everything as one lead.
 */
export class FormSequencePage extends AppPage<PageParams['FormSequencePage']> {
  /** Shown in the header: it must render even when the questions never come. */
  @state() service: LeadService | null = null;
  @state() cards: QuestionCard[] = [];
  @state() currentIndex = 0;
  @state() request_schedule: LeadAppointment = { time: '', date: '' };
  @state() locations: AddressPill[] = [];
  @state() showSummary = false;
  /** A step is under way: taps on the step controls wait until it has finished. */
  @state() private stepping = false;
  /** A lead is being sent: one tap, one lead. */
  @state() private submitting = false;
  readonly minDate: string;
  readonly maxDate: string;
  /** The paths of the uploaded photos. */
  base64Image: string[] = [];

  /** Which picker of the appointment card is open. */
  @state() private openPicker: 'date' | 'time' | null = null;
  // The parts of the lead that no screen shows; the lead is built from them on submission.
  private customerId = 0;
  private userLocation: PickedLocation | PillAddress | null = null;
  private visitLocation: LeadLocation | null = null;

  constructor() {
    super();
    // Fixed for the page's life, as the calendar it shows.
    const { first, last } = bookingDays(new Date());
    this.minDate = first;
    this.maxDate = last;
    this.addEventListener(CARD_CHANGE_EVENT, (ev: CardChangeEvent) => this.replaceCard(ev.detail));
  }

  protected override onCreate(): void {
    this.service = this.params.service ?? null;
  }

  override viewDidLoad(): void {
    this.loadStorage();
    this.getDecisionTree();
  }

  get currentCard(): QuestionCard | undefined {
    return this.cards[this.currentIndex];
  }

  loadStorage(): void {
    this.app.storage
      .getUser()
      .then((user) => {
        if (user && typeof user.id === 'number') this.customerId = user.id;
      })
      .catch(() => undefined);
  }

  getDecisionTree(): void {
    const id = this.service ? (this.service.id ?? 0) : 0;
    if (!id) return;
    this.latest('questions', this.app.requests.getDecisionTreeOxvane(id), {
      next: (reply) => {
        if (!reply) return;
        this.cards = [...reply.data.map((q) => freeTextCard(q, this.language)), ...this.addExtraQuestions()];
      },
      error: (failure: unknown) => this.showFailure(failure),
    });
  }

  addExtraQuestions(): QuestionCard[] {
    const lang = this.language === 'en' ? 'en' : 'ar';
    return [
      extraCard(CardType.Appointment, APPOINTMENT_TITLE[lang], this.language),
      extraCard(CardType.Address, ADDRESS_TITLE[lang], this.language),
    ];
  }

  // ---- the card list

  /** A card sent up by the question card takes its old version's place; the transition class stays the page's. */
  private replaceCard(next: QuestionCard): void {
    this.cards = this.cards.map((c) => (sameCard(c, next) ? { ...next, myClass: c.myClass } : c));
  }

  private updateCard(index: number, change: Partial<Pick<QuestionCard, 'class' | 'myClass'>>): void {
    const card = this.cards[index];
    if (!card) return;
    const cards = [...this.cards];
    cards[index] = { ...card, ...change };
    this.cards = cards;
  }

  private markCurrent(completeness: CardCompleteness): void {
    this.updateCard(this.currentIndex, { class: completeness });
  }

  // ---- stepping

  next(): void {
    const c = this.currentCard;
    if (!c || this.stepping || this.showSummary) return;
    if (c.class !== '' && c.type !== CardType.Photos) return;
    if (c.type === CardType.Appointment && this.dropPassedTime()) return;
    if (this.currentIndex < this.cards.length - 1) {
      if (!this.cardValidation(c)) return;
      this.updateCard(this.currentIndex, { myClass: 'slide-next1' });
      this.step(1, 'slide-next2');
    } else {
      this.openPicker = null;
      this.showSummary = true;
    }
  }

  previous(): void {
    const c = this.currentCard;
    if (!c || this.stepping || this.showSummary || this.currentIndex <= 0) return;
    this.updateCard(this.currentIndex, { myClass: 'slide-prev1' });
    this.step(-1, 'slide-prev2');
  }

  private step(delta: 1 | -1, entering: CardTransition): void {
    this.stepping = true;
    this.openPicker = null;
    this.later(() => {
      this.currentIndex = Math.min(Math.max(this.currentIndex + delta, 0), Math.max(this.cards.length - 1, 0));
      this.updateCard(this.currentIndex, { myClass: entering });
    }, STEP_MS);
    this.clearClasses();
  }

  clearClasses(): void {
    this.later(() => {
      this.cards = this.cards.map((c) => (c.myClass === '' ? c : { ...c, myClass: '' }));
      this.stepping = false;
    }, CLEAR_CLASSES_MS);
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
      case CardType.Address:
        return hasCityAndArea(this.userLocation);
      default:
        return true;
    }
  }

  editOrder(): void {
    this.showSummary = false;
    this.currentIndex = 0;
  }

  // ---- appointment

  changeDate(): void {}

  changeTime(): void {
    this.markCurrent('');
  }

  /** A day chosen in the date picker; a time it leaves in the past is dropped. */
  pickDate(value: unknown): void {
    const day = dayOf(value);
    if (!day || day < this.minDate || day > this.maxDate) return;
    this.openPicker = null;
    if (!hasHoursLeft(day, new Date())) {
      this.refusePastAppointment();
      return;
    }
    this.request_schedule = { ...this.request_schedule, date: day };
    this.dropPassedTime();
    this.changeDate();
  }

  /** Where the time wheel starts before a time is chosen: the next whole hour. */
  suggestedTime(): string {
    return `${dayjs().locale('en').add(1, 'hour').format('HH')}:00`;
  }

  /** A time confirmed in the time picker; one that has passed on the chosen day is refused. */
  pickTime(value: unknown): void {
    const time = timeOf(value);
    this.openPicker = null;
    if (!time) return;
    const { date } = this.request_schedule;
    if (date && isPast(date, time, new Date())) {
      this.refusePastAppointment();
      return;
    }
    this.request_schedule = { ...this.request_schedule, time };
    this.changeTime();
  }

  /** The hours the time wheel offers: on a chosen day only those still ahead, else all. */
  offeredHours(): number[] | undefined {
    const { date } = this.request_schedule;
    return date ? selectableHours(date, new Date()) : undefined;
  }

  /** Whether the calendar offers a day: not one whose every hour has passed (today, late in the evening). */
  readonly dayOffered = (value: string): boolean => {
    const day = dayOf(value);
    return !day || hasHoursLeft(day, new Date());
  };

  /**
   * Drops the chosen time once it has passed on the chosen day (the clock
   * moved on, or the day moved to today), so that the card asks for a time
   * again, and tells the customer. True when it did.
   */
  private dropPassedTime(): boolean {
    const { date, time } = this.request_schedule;
    if (!date || !time || !isPast(date, time, new Date())) return false;
    this.request_schedule = { time: '', date };
    this.updateCard(this.appointmentIndex(), { class: CARD_INCOMPLETE });
    this.refusePastAppointment();
    return true;
  }

  private appointmentIndex(): number {
    return this.cards.findIndex((c) => c.type === CardType.Appointment);
  }

  private refusePastAppointment(): void {
    void this.app.toasts
      .create({ message: this.t('please_answers_schedules'), duration: TOAST_MS, position: 'middle', cssClass: this.languageClasses })
      .present();
  }

  // ---- address

  showGPSMap(): Promise<void> {
    return ensureLocationAccess(this.app, async () => {
      await this.navCtrl.push('GoogleMapsPage', { callback: this.mapCallback, showForm: false });
    });
  }

  /** What the map picker hands its result to. */
  readonly mapCallback: MapCallback = (_question, form) => {
    this.userLocation = pickedLocationOf(form);
    const location = leadLocationOf(form);
    const pills = [...this.locations];
    pills[0] = { ...location, isChecked: false };
    this.locations = pills;
    this.visitLocation = location;
    return Promise.resolve();
  };

  checkLocation(entry: AddressPill, index: number): void {
    const pill = this.locations[index];
    if (!pill) return;
    const pills = [...this.locations];
    pills[index] = { ...pill, isChecked: !pill.isChecked };
    this.locations = pills;
    this.userLocation = pillAddressOf(entry);
    this.later(() => this.markCurrent(this.getSelectedLocations().length > 0 ? '' : CARD_INCOMPLETE), LOCATION_CHECK_MS);
  }

  getSelectedLocations(): AddressPill[] {
    return this.locations.filter((l) => l.isChecked === true);
  }

  // ---- photos

  presentActionSheet(): void {
    void this.app.actionSheets
      .create({
        title: this.t('add_photos'),
        cssClass: this.languageClasses,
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
    let choice: PhotoChoice;
    try {
      choice = await this.app.bridge.camera.choosePhotos({ maximumImagesCount: MAX_LIBRARY_PHOTOS });
    } catch (err) {
      this.showFailure(err);
      return;
    }
    tellNotPhotos(this.app, choice, this.languageClasses);
    for (const uri of choice.photos) await this.uploadSingleUri(uri);
  }

  /** Uploads one photo in full, whatever the page does meanwhile. */
  async uploadSingleUri(uri: string): Promise<void> {
    try {
      const path = await uploadPhoto(this.app.bridge.files, this.app.url.DASHBOARD_URL, this.app.settings.dashboardQueryKey, uri);
      this.base64Image = [...this.base64Image, path];
    } catch (err) {
      console.warn('Photo upload failed', err instanceof Error ? err.message : '');
    }
  }

  removeImage(index: number): void {
    this.base64Image = this.base64Image.filter((_, i) => i !== index);
  }

  // ---- submission

  finalSubmitRequest(): void {
    if (this.submitting) return;
    // The appointment may have passed while the summary was open: back to its card for another time.
    if (this.dropPassedTime()) {
      this.showSummary = false;
      this.currentIndex = Math.max(this.appointmentIndex(), 0);
      return;
    }
    this.submitting = true;
    this.callRequest(this.leadOf());
  }

  /** The lead of everything entered so far. */
  leadOf(): Lead {
    return buildLead({
      customerId: this.customerId,
      service: this.service,
      cards: this.cards,
      appointment: this.request_schedule,
      visitLocation: this.visitLocation,
      userLocation: this.userLocation,
      photos: this.base64Image,
    });
  }

  /** Sends the lead in full: once it is out, leaving the page does not call it back. */
  callRequest(lead: Lead): void {
    const loading = this.presentLoadingCustom();
    this.app.requests.createOxvaneLead(lead).subscribe({
      next: (reply) => {
        void this.navCtrl.pop();
        // Not `later`: the page has just been popped, and its own timers go with it.
        setTimeout(() => void this.dismissLoading(loading), 0);
        void this.navCtrl.push('PlaceholderPage', { id: reply.data.id });
      },
      error: (failure: unknown) => {
        void this.dismissLoading(loading);
        this.showFailure(failure);
        this.submitting = false;
      },
    });
  }

  presentLoadingCustom(): Overlay {
    const loading = this.app.loading.create({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses });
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

  translatedText(key: LanguageKey): void {
    this.app.bridge.systemAlert.alert(this.t(key));
  }

  toIntercom(): Promise<void> {
    return toIntercom({ storage: this.app.storage, messenger: this.app.kits.messenger });
  }

  // ---- view

  private serviceName(service: LeadService | null): string {
    if (!service) return '';
    return byLanguage(service, 'name', this.language);
  }

  protected override render(): TemplateResult {
    return html`${backHeader(this.language, this.t('back'), undefined, {
        start: html`<span class="service-label">${this.serviceName(this.service)}</span>`,
      })}
      <ion-content class="zelvo-background-color ${this.languageClasses}">
        ${this.showSummary ? this.renderSummary() : this.renderCard()}
      </ion-content>
      ${this.showSummary
        ? html`<ion-footer class="submit-footer ${this.languageClasses}" @click=${() => this.finalSubmitRequest()}>
            <ion-button class="submit-button" expand="block" size="large" color="CallToAction" ?disabled=${this.submitting}>${this.t('search_for_bids')}</ion-button>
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
            .isDateEnabled=${this.dayOffered}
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
            .hourValues=${this.offeredHours()}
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
        ? html`<button type="button" class="step previous" ?disabled=${this.stepping} aria-label=${this.t('previous')} @click=${() => this.previous()}>
            <img src=${IMAGES.previous} alt="" />
          </button>`
        : nothing}
      <button
        type="button"
        class="step ${c.type === CardType.Photos ? 'skip' : 'next'} ${c.class === '' ? 'ready' : 'waiting'}"
        ?disabled=${this.stepping}
        aria-label=${this.t(c.type === CardType.Photos ? 'skip' : 'next')}
        @click=${() => this.next()}
      >
        <img src=${nextImage} alt="" />
      </button>
    </div>`;
  }

  private renderSummary(): TemplateResult {
    const first = this.locations[0];
    const line = (key: LanguageKey, value: unknown) =>
      html`<p class="summary-line"><span class="summary-key">${this.t(key)}</span> : <span class="summary-value">${value ?? ''}</span></p>`;
    return html`<div class="summary">
      <div class="zelvo-card summary-card service-card">
        <span class="card-accent"></span>
        <div class="card-head">
          <h2 class="card-title">${this.serviceName(this.service)}</h2>
          <button type="button" class="edit-order" @click=${() => this.editOrder()} aria-label=${this.t('edit')}>
            <ion-icon name="pencil" aria-hidden="true"></ion-icon>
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
