import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import '../../components/request-schedule/request-schedule';
import { backHeader } from '../../components/back-header';
import {
  appointmentLines,
  bookingCalendar,
  moveScheduleHours,
  moveScheduleTexts,
  type CalendarOptions,
  type ScheduleEvent,
} from '../../components/request-schedule/request-schedule';
import {
  DATE_ONLY_SERVICE,
  checkMove,
  maidsSlots,
  moveLimitFor,
  moveOpening,
  onlyFullDaySlot,
  type MoveOpening,
  type TimeLimit,
} from '../../flows/appointment-time';
import { rescheduledTo, settleChange } from '../../flows/settle-change';
import type { ServiceRequest } from '../../models/request';
import { byLanguage, text } from '../../models/values';
import { AppPage } from '../app-page';
import './reschedule.css';
import type { PageParams } from '../../models/page-params';

/** How often the page reads whether the calendar is open: the maids' slots hide under it. */
export const PICKER_POLL_MS = 500;
/** The pause between the back end's yes and closing the screen. */
export const SUCCESS_DELAY_MS = 150;
const TOAST_MS = 3000;

/**
 * Moves the appointment of a request to another day and time within the next
 * ten days: a start hour, or for the maids service one of its fixed slots.
 * The new appointment goes to the back end and, on its yes, to the request
 * details screen of the same request.
 */
export class ReschedulePage extends AppPage<PageParams['ReschedulePage']> {
  requestId = 0;
  @state() serviceId = 0;
  @state() serviceName = '';
  @state() serviceImage = '';
  @state() scheduleDate = '';
  @state() scheduleTime = '';
  @state() rescheduleDate = '';
  @state() rescheduleTime = '';
  /** Today's earliest time, taken once on opening. */
  private earliest: TimeLimit = { time: '', wrapped: false };
  /** The earliest time that holds for the chosen day. */
  @state() timeLimit: TimeLimit = { time: '', wrapped: false };
  @state() isButtonEnabled = false;
  @state() showOnly8HoursForMaids = false;
  @state() isOpenedDatePicker = false;
  @state() calendar: CalendarOptions = bookingCalendar('en', '', '');

  /** The earliest time the time picker allows, "HH:00". */
  get minTime(): string {
    return this.timeLimit.time;
  }

  protected override onCreate(): void {
    const request = this.params.request_details;
    const opening = moveOpening(request, this.now());
    this.requestId = opening.requestId;
    this.serviceId = opening.serviceId;
    if (this.serviceId === DATE_ONLY_SERVICE) this.getRequestDetails();
    this.initViews(request, opening.current);
    this.prepareTimeCases(opening);
    this.pickerInterval();
  }

  /** The clock the page reads; one place, so that a test can hold it still. */
  protected now(): Date {
    return new Date();
  }

  /** A record without a service picture or without appointments leaves those fields empty. */
  initViews(request: ServiceRequest | undefined, current: MoveOpening['current']): void {
    this.serviceName = request?.service ? byLanguage(request.service, 'name', this.language) : '';
    this.serviceImage = text(request?.service?.url_image);
    this.scheduleDate = current.date;
    this.scheduleTime = current.time;
  }

  prepareTimeCases({ earliest, days }: MoveOpening): void {
    this.earliest = earliest;
    this.timeLimit = earliest;
    this.calendar = bookingCalendar(this.language, days.first, days.last);
  }

  pickerInterval(): void {
    this.every(() => {
      this.isOpenedDatePicker = this.querySelector<HTMLElement & { calendarOpen?: boolean }>('request-schedule')?.calendarOpen ?? false;
    }, PICKER_POLL_MS);
  }

  /** The maids' answers decide between two half-day slots and one full-day slot. */
  getRequestDetails(): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses }, true);
    this.latest('questions', this.app.requests.getQuestions(this.requestId), {
      next: (rows) => {
        this.showOnly8HoursForMaids = onlyFullDaySlot(rows);
        this.loadingSlot.dismissSoon();
      },
      error: () => this.loadingSlot.dismissSoon(),
    });
  }

  notifyDate(day: string): void {
    this.rescheduleDate = day;
    this.timeLimit = moveLimitFor(this.earliest, day, this.now());
    this.enableWhenChosen();
  }

  notifyTime(time: string): void {
    this.rescheduleTime = time;
    this.enableWhenChosen();
  }

  private enableWhenChosen(): void {
    if (this.rescheduleDate && this.rescheduleTime) this.isButtonEnabled = true;
  }

  private toast(message: string, position: 'bottom' | 'middle', cssClass?: string): void {
    void this.app.toasts.create({ message, duration: TOAST_MS, position, cssClass }).present();
  }

  rescheduleAction(): void {
    if (!this.isButtonEnabled) return;
    this.isButtonEnabled = false;
    const verdict = checkMove(
      { serviceId: this.serviceId, day: this.rescheduleDate, time: this.rescheduleTime, earliest: this.earliest, fullDay: this.showOnly8HoursForMaids },
      this.now(),
    );
    if (verdict === 'service_not_available_friday') {
      this.toast(this.t('service_not_available_friday'), 'middle', this.languageClasses);
      return;
    }
    if (verdict !== 'send') {
      this.toast(this.t('choose_time_date_error'), 'bottom');
      return;
    }
    const body = { reschedule_date: this.rescheduleDate, reschedule_time: this.rescheduleTime };
    const move = this.app.requests.reschedule(this.requestId, body);
    this.latest('reschedule', settleChange(move, { reread: this.app.requests.getRequestId(this.requestId), took: rescheduledTo(body) }), {
      next: () => void this.later(() => this.rescheduleSuccess(body), SUCCESS_DELAY_MS),
      error: (err: unknown) => this.showFailure(err),
    });
  }

  /** The request's id rides on the event only, so that just its own details screen takes the new appointment. */
  rescheduleSuccess(body: { reschedule_date: string; reschedule_time: string }): void {
    this.toast(this.t('reschedule_request_has_changed'), 'bottom');
    void this.navCtrl.pop();
    this.app.events.publish('app:orders-refresh');
    this.app.events.publish('app:refresh-request-for-once', { ...body, request_id: this.requestId });
  }

  private slots() {
    return html`<ion-radio-group class="rs-slots" .value=${this.rescheduleTime || undefined}>
      ${maidsSlots(this.showOnly8HoursForMaids).map(
        (slot) => html`<ion-item lines="none" class="rs-slot" @click=${() => this.notifyTime(slot.time)}>
          <ion-radio .value=${slot.time} label-placement="end" justify="start">${this.t(slot.label)}</ion-radio>
        </ion-item>`,
      )}
    </ion-radio-group>`;
  }

  override render() {
    const lang = this.languageClasses;
    const maids = this.serviceId === DATE_ONLY_SERVICE;
    return html`
      ${backHeader(this.language, this.t('back'), this.t('reschedule'))}
      <ion-content class="rs-content ${lang}">
        <div class="rs-current">
          ${this.serviceImage ? html`<img class="rs-image" src=${this.serviceImage} alt="" />` : html`<div class="rs-image rs-no-image"></div>`}
          <div class="rs-current-text">
            <h2 class="rs-service">${this.serviceName}</h2>
            ${appointmentLines('rs', this.scheduleDate, this.scheduleTime)}
          </div>
        </div>
        <hr class="rs-divider" />
        <request-schedule
          .options=${this.calendar}
          .texts=${moveScheduleTexts((key) => this.t(key), this.t('reschedule_to'), this.t('choose_time'))}
          .dateOnly=${maids}
          .date=${this.rescheduleDate}
          .time=${this.rescheduleTime}
          .hours=${moveScheduleHours(this.timeLimit)}
          @schedule-date=${(e: ScheduleEvent<'schedule-date'>) => this.notifyDate(e.detail.day)}
          @schedule-time=${(e: ScheduleEvent<'schedule-time'>) => this.notifyTime(e.detail.time)}
        ></request-schedule>
        ${maids && !this.isOpenedDatePicker ? this.slots() : nothing}
      </ion-content>
      <ion-footer class="rs-footer ${lang}">
        <ion-button class="rs-submit" expand="full" size="large" color="greenUlvex" ?disabled=${!this.isButtonEnabled} @click=${() => this.rescheduleAction()}
          >${this.t('reschedule')}</ion-button
        >
      </ion-footer>
    `;
  }
}
