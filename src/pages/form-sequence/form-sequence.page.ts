import dayjs from 'dayjs';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { tellNotPhotos } from '../../flows/photo-choice';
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
} from '../../models/lead';
import { byLanguage } from '../../models/values';
import { bookingDays, dayOf, hasHoursLeft, isPast, selectableHours, timeOf } from '../../flows/appointment-time';
import { toIntercom } from '../../flows/to-intercom';
import { ensureLocationAccess } from '../../flows/ensure-location-access';
import { IMAGES, addressCard, appointmentCard, photosCard, summary, type PickerState } from './card-views';
import { extraCards, freeTextCard, getOptions as checkedOptionRecords, returnAllOptionsAndDirections as optionsOfRecord } from './cards';
import * as photos from './photos';
import './form-sequence.css';
import type { LanguageKey } from '../../framework/translate';
import type { PageParams } from '../../models/page-params';

addIcons({ pencil });

export { IMAGES };

export const STEP_MS = 500;
export const CLEAR_CLASSES_MS = 600;
export const LOCATION_CHECK_MS = 200;
/** How long the refusal of a past appointment shows. */
export const TOAST_MS = 3000;

/** The picker's callback: it pops itself once the returned promise resolves. */
export type MapCallback = (question: unknown, form: LocationForm) => Promise<void>;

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
    return extraCards(this.language);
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

  private get photoCard(): photos.PhotoCardDeps {
    const { actionSheets, bridge, url, settings } = this.app;
    return {
      actionSheets,
      camera: bridge.camera,
      files: bridge.files,
      dashboardUrl: url.DASHBOARD_URL,
      queryKey: settings.dashboardQueryKey,
      t: (key) => this.t(key),
      cssClass: this.languageClasses,
      failed: (err) => this.showFailure(err),
      notPhotos: (choice) => tellNotPhotos(this.app, choice, this.languageClasses),
      added: (path) => (this.base64Image = [...this.base64Image, path]),
    };
  }

  presentActionSheet(): void {
    photos.presentActionSheet(this.photoCard);
  }

  takePicture(): Promise<void> {
    return photos.takePicture(this.photoCard);
  }

  getPictures(): Promise<void> {
    return photos.getPictures(this.photoCard);
  }

  uploadSingleUri(uri: string): Promise<void> {
    return photos.uploadSingleUri(this.photoCard, uri);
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

  returnAllOptionsAndDirections(record: Record<string, unknown>): CardOption[] {
    return optionsOfRecord(record);
  }

  getOptions(card: QuestionCard): CardOptionRecord[] {
    return checkedOptionRecords(card);
  }

  removeImage(index: number): void {
    this.base64Image = this.base64Image.filter((_, i) => i !== index);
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
        return photosCard(c, this.texts, () => this.presentActionSheet());
      case CardType.Appointment:
        return appointmentCard(c, this, this.picker, this.texts);
      case CardType.Address:
        return addressCard(c, this, this.texts);
      default:
        return nothing;
    }
  }

  private get texts(): (key: LanguageKey) => string {
    return (key) => this.t(key);
  }

  private get picker(): PickerState {
    return {
      open: this.openPicker,
      toggle: (which) => (this.openPicker = this.openPicker === which ? null : which),
      close: () => (this.openPicker = null),
    };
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
    return summary(
      { serviceName: this.serviceName(this.service), appointment: this.request_schedule, address: this.locations[0], editOrder: () => this.editOrder() },
      this.texts,
    );
  }
}
