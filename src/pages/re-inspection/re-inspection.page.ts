import { html } from 'lit';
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
  bookingDays,
  checkReInspection,
  moveLimitFor,
  moveOpening,
  orderFirstDay,
  orderWindowFirstDay,
  type MoveOpening,
  type TimeLimit,
} from '../../flows/appointment-time';
import type { ServiceRequest } from '../../models/request';
import { text } from '../../models/values';
import { AppPage } from '../app-page';
import './re-inspection.css';
import type { PageParams } from '../../models/page-params';

/** The pause between the back end's yes and leaving the screen. */
export const SUCCESS_DELAY_MS = 150;
const TOAST_MS = 3000;
/** The inspection may take any offered hour, also today. */
const NO_LIMIT: TimeLimit = { time: '00:00', wrapped: false };

/** A shipped picture: a path into the assets as it is, a bare name under the app's pictures. */
export function shippedPicture(image: unknown): string {
  const name = text(image);
  if (name === '') return '';
  return name.includes('assets') ? name : `assets/imgs/${name}`;
}

/**
 * A new inspection visit and a new order appointment for a partner-programme
 * painting request. The order day can come no sooner than the inspection
 * allows: the day after it, or for an inspection within a day, by the hour the
 * screen is used.
 */
export class ReInspectionPage extends AppPage<PageParams['ReInspectionPage']> {
  requestId = 0;
  serviceId = 0;
  @state() serviceImage = '';
  @state() scheduleDate = '';
  @state() scheduleTime = '';
  @state() lastInspectionDate = '';
  @state() lastInspectionTime = '';
  @state() requestInspectionDate = '';
  @state() requestInspectionTime = '';
  @state() requestScheduleDate = '';
  @state() requestScheduleTime = '';
  @state() minDateInspection = '';
  @state() maxDateInspection = '';
  @state() minDate = '';
  @state() maxDate = '';
  /** The earliest order time: today's, until an order day is chosen. */
  @state() orderLimit: TimeLimit = { time: '', wrapped: false };
  @state() isButtonEnabled = false;
  /** A named picture the app does not ship shows as an empty frame, never as a broken image. */
  @state() pictureFailed = false;

  /** The earliest order time, "HH:00". */
  get minTime(): string {
    return this.orderLimit.time;
  }

  protected override onCreate(): void {
    const request = this.params.request_details;
    const now = this.now();
    const opening = moveOpening(request, now);
    this.requestId = opening.requestId;
    this.serviceId = opening.serviceId;
    this.initViews(request, opening.current);
    this.prepareTimeCases(opening, now);
    this.setInspectionRange(opening.days);
  }

  /** The clock the page reads; one place, so that a test can hold it still. */
  protected now(): Date {
    return new Date();
  }

  /** A record without a picture, appointments or an inspection leaves those fields empty. */
  initViews(request: ServiceRequest | undefined, current: MoveOpening['current']): void {
    this.serviceImage = shippedPicture(request?.service?.image);
    this.scheduleDate = current.date;
    this.scheduleTime = current.time;
    this.lastInspectionDate = text(request?.request_inspection?.date);
    this.lastInspectionTime = text(request?.request_inspection?.time);
  }

  prepareTimeCases({ earliest, days }: MoveOpening, now: Date): void {
    this.minDate = orderWindowFirstDay(now);
    this.maxDate = days.last;
    this.orderLimit = earliest;
  }

  private setInspectionRange({ first, last } = bookingDays(this.now())): void {
    this.minDateInspection = first;
    this.maxDateInspection = last;
  }

  onChangeInspectionDate(day: string): void {
    this.requestInspectionDate = day;
    this.datePolicy(day);
  }

  /** A new inspection day clears the order appointment and moves its first day; the button stays as it was. */
  datePolicy(day: string): void {
    this.requestScheduleDate = '';
    this.requestScheduleTime = '';
    this.setInspectionRange();
    this.minDate = orderFirstDay(day, this.now());
  }

  notifyDate(day: string): void {
    this.requestScheduleDate = day;
    this.orderLimit = moveLimitFor(this.orderLimit, day, this.now());
    this.enableWhenChosen();
  }

  notifyTime(which: 'inspection' | 'order', time: string): void {
    if (which === 'inspection') this.requestInspectionTime = time;
    else this.requestScheduleTime = time;
    this.enableWhenChosen();
  }

  private enableWhenChosen(): void {
    if (this.requestInspectionDate && this.requestInspectionTime && this.requestScheduleDate && this.requestScheduleTime) this.isButtonEnabled = true;
  }

  rescheduleAction(): void {
    if (!this.isButtonEnabled) return;
    this.isButtonEnabled = false;
    const choice = {
      inspectionDay: this.requestInspectionDate,
      inspectionTime: this.requestInspectionTime,
      orderDay: this.requestScheduleDate,
      orderTime: this.requestScheduleTime,
    };
    if (!checkReInspection(choice, this.now())) {
      void this.app.toasts.create({ message: this.t('choose_time_date_error'), duration: TOAST_MS, position: 'bottom' }).present();
      return;
    }
    const body = {
      request_schedule: { time: choice.orderTime, date: choice.orderDay },
      request_inspection: { time: choice.inspectionTime, date: choice.inspectionDay },
    };
    this.latest('re-inspection', this.app.requests.reInspectPelmar(this.requestId, body), {
      next: () =>
        void this.later(() => {
          void this.navCtrl.popToRoot();
          this.app.events.publish('app:orders-refresh');
        }, SUCCESS_DELAY_MS),
      error: (err: unknown) => this.showFailure(err),
    });
  }

  private calendar(fieldId: string, min: string, max: string): CalendarOptions {
    return { ...bookingCalendar(this.language, min, max), fieldId, placeholder: this.t('date'), display: 'MM/DD/YYYY' };
  }

  private lastAppointment(label: string, date: string, time: string, kind: string) {
    return html`<div class="ri-last ri-last-${kind}">
      <h3 class="ri-label">${label}</h3>
      ${appointmentLines('ri', date, time)}
    </div>`;
  }

  override render() {
    const lang = this.languageClasses;
    return html`
      ${backHeader(this.language, this.t('back'), this.t('re_inspection'))}
      <ion-content class="ri-content ${lang}">
        <div class="ri-card">
          <div class="ri-lasts">
            ${this.lastAppointment(this.t('old_order_appointment'), this.scheduleDate, this.scheduleTime, 'order')}
            <hr class="ri-divider" />
            ${this.lastAppointment(this.t('old_inspection_appointment'), this.lastInspectionDate, this.lastInspectionTime, 'inspection')}
          </div>
          <div class="ri-service">
            ${this.serviceImage && !this.pictureFailed
              ? html`<img class="ri-image" src=${this.serviceImage} alt="" @error=${() => (this.pictureFailed = true)} />`
              : html`<div class="ri-image"></div>`}
            <div class="ri-painting">${this.t('painting')}</div>
          </div>
        </div>
        <request-schedule
          class="ri-inspection"
          .options=${this.calendar('inspection-date-picker', this.minDateInspection, this.maxDateInspection)}
          .texts=${moveScheduleTexts((key) => this.t(key), this.t('new_inspection_appointment'), this.t('time'))}
          .date=${this.requestInspectionDate}
          .time=${this.requestInspectionTime}
          .hours=${moveScheduleHours(NO_LIMIT)}
          @schedule-date=${(e: ScheduleEvent<'schedule-date'>) => this.onChangeInspectionDate(e.detail.day)}
          @schedule-time=${(e: ScheduleEvent<'schedule-time'>) => this.notifyTime('inspection', e.detail.time)}
        ></request-schedule>
        <request-schedule
          class="ri-order"
          .options=${this.calendar('order-date-picker', this.minDate, this.maxDate)}
          .texts=${moveScheduleTexts((key) => this.t(key), this.t('new_order_appointment'), this.t('time'))}
          .date=${this.requestScheduleDate}
          .time=${this.requestScheduleTime}
          .hours=${moveScheduleHours(this.orderLimit)}
          @schedule-date=${(e: ScheduleEvent<'schedule-date'>) => this.notifyDate(e.detail.day)}
          @schedule-time=${(e: ScheduleEvent<'schedule-time'>) => this.notifyTime('order', e.detail.time)}
        ></request-schedule>
      </ion-content>
      <ion-footer class="ri-footer ${lang}">
        <ion-button class="ri-submit" expand="full" size="large" color="greenUlvex" ?disabled=${!this.isButtonEnabled} @click=${() => this.rescheduleAction()}
          >${this.t('re_inspection')}</ion-button
        >
      </ion-footer>
    `;
  }
}
