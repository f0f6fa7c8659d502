/*
 * Builds the card markup for the sequence page as pure functions: each takes a card record or view
 * plus a small host interface, and returns a lit template without keeping state of its own. The
 * page owns the appointment, the open picker and the locations. A tap or an `ionChange` goes back
 * through a host method, and the result appears when the page renders again with changed values.
 * The three cards share the shell that `frame` draws, while the summary writes its own.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { monthToggleNamedByText } from '../../framework/month-toggle-name';
import type { LanguageKey } from '../../framework/translate';
import { pillLabel, type AddressPill, type LeadAppointment, type QuestionCard } from '../../models/lead';

// The cards that the page draws itself, the question cards being the
// component's: the photos, appointment and address cards, and the summary.

export const IMAGES = {
  previous: 'assets/imgs/previous_btn.svg',
  next: 'assets/imgs/green_next.svg',
  nextGrey: 'assets/imgs/next_skip.svg',
  skip: 'assets/imgs/photo_skip.svg',
  camera: 'assets/imgs/camera_notation.svg',
} as const;

/** "+", a space, a no-break space and a space, then the text of "add". */
const ADD_PREFIX = '+ \u00a0 ';

type Translate = (key: LanguageKey) => string;

/** "MM/DD/YYYY" for the date picker's own field. */
function shownDate(day: string): string {
  // Reorders the text without making a `Date`, so no time zone can shift the day: "2030-05-04"
  // becomes "05/04/2030". An empty string would give "undefined/undefined/", which is why the
  // caller tests the date first.
  const [y, m, d] = day.split('-');
  return `${m}/${d}/${y}`;
}

/**
 * The card's `myClass` lands on the outer element, so the slide class the page sets during a step
 * moves the whole card. `aside` sits beside the title in the head and defaults to `nothing`, which
 * renders no node.
 */
function frame(c: QuestionCard, body: TemplateResult, aside: TemplateResult | typeof nothing = nothing): TemplateResult {
  return html`<div class="zelvo-card page-card ${c.myClass}">
    <span class="card-accent"></span>
    <div class="card-head">
      <h2 class="card-title">${c.title}</h2>
      ${aside}
    </div>
    ${body}
  </div>`;
}

export function photosCard(c: QuestionCard, t: Translate, presentActionSheet: () => void): TemplateResult {
  return frame(
    c,
    html`<button type="button" class="camera-button" @click=${() => presentActionSheet()}>
      <img src=${IMAGES.camera} alt=${t('add_photos')} />
    </button>`,
  );
}

/** What the appointment card reads of the page, and where its choices go. */
export interface AppointmentHost {
  readonly request_schedule: LeadAppointment;
  readonly language: string;
  readonly minDate: string;
  readonly maxDate: string;
  /**
   * Handed to the calendar as a bare function, detached from the host, so an implementation must
   * not depend on being called with `this`; an arrow function property meets that.
   */
  readonly dayOffered: (value: string) => boolean;
  pickDate(value: unknown): void;
  pickTime(value: unknown): void;
  /**
   * `undefined` means no restriction on the hour wheel, which is different from an empty list.
   */
  offeredHours(): number[] | undefined;
  suggestedTime(): string;
}

/** Which of the appointment card's pickers is open; the page keeps it. */
export interface PickerState {
  /**
   * One value for both pickers, so at most one of them can be in the DOM at a time.
   */
  open: 'date' | 'time' | null;
  toggle(which: 'date' | 'time'): void;
  close(): void;
}

export function appointmentCard(c: QuestionCard, host: AppointmentHost, picker: PickerState, t: Translate): TemplateResult {
  const { date, time } = host.request_schedule;
  // The `-u-nu-latn` extension keeps Arabic month names but forces Latin digits. A language other
  // than `ar` falls back to `en-US`.
  const locale = host.language === 'ar' ? 'ar-JO-u-nu-latn' : 'en-US';
  // The time picker needs a full date-time, so `minDate` is used as a carrier day: with
  // "2030-05-01" and "16:00" the value is "2030-05-01T16:00:00". That day is not the chosen date.
  // Minutes are limited to 0, which leaves whole hours. An empty date is passed to the calendar as
  // `undefined` instead of an empty string.
  const body = html`<div class="picker-row">
      <span class="picker-label">${t('date')}</span>
      <button type="button" class="picker-field date-field ${date ? '' : 'empty'}" @click=${() => picker.toggle('date')}>
        <span class="picker-text">${date ? shownDate(date) : t('perfect_date')}</span>
        <ion-icon name="calendar" aria-hidden="true"></ion-icon>
      </button>
    </div>
    ${picker.open === 'date'
      ? html`<ion-datetime
          ${monthToggleNamedByText()}
          class="date-picker"
          presentation="date"
          locale=${locale}
          min=${host.minDate}
          max=${host.maxDate}
          .value=${date || undefined}
          .isDateEnabled=${host.dayOffered}
          @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => host.pickDate(ev.detail?.value)}
        ></ion-datetime>`
      : nothing}
    <div class="picker-row">
      <span class="picker-label">${t('time')}</span>
      <button type="button" class="picker-field time-field ${time ? '' : 'empty'}" @click=${() => picker.toggle('time')}>
        <span class="picker-text">${time || t('perfect_time')}</span>
        <ion-icon name="time" aria-hidden="true"></ion-icon>
      </button>
    </div>
    ${picker.open === 'time'
      ? html`<ion-datetime
          class="time-picker"
          presentation="time"
          locale=${locale}
          .hourCycle=${'h23'}
          .minuteValues=${'0'}
          .hourValues=${host.offeredHours()}
          .preferWheel=${true}
          .showDefaultButtons=${true}
          .doneText=${t('confirm')}
          .cancelText=${t('cancel')}
          .value=${`${host.minDate}T${time || host.suggestedTime()}:00`}
          @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => host.pickTime(ev.detail?.value)}
          @ionCancel=${() => picker.close()}
        ></ion-datetime>`
      : nothing}`;
  return frame(c, body);
}

/** What the address card reads of the page, and where its taps go. */
export interface AddressHost {
  readonly locations: AddressPill[];
  showGPSMap(): Promise<void>;
  checkLocation(entry: AddressPill, index: number): void;
}

export function addressCard(c: QuestionCard, host: AddressHost, t: Translate): TemplateResult {
  // The button goes into the card's head as the `aside`. `void` marks the promise as deliberately
  // not awaited, since the handler has nothing to do after it.
  const add = html`<button type="button" class="add-location" @click=${() => void host.showGPSMap()}>${ADD_PREFIX + t('add')}</button>`;
  // `isChecked` drives both the class and `aria-pressed`, so the look and the spoken state cannot
  // drift apart. The entry's index is passed along with it, and an empty list leaves an empty row.
  const pills = html`<div class="pills">
    ${host.locations.map(
      (entry, i) =>
        html`<button
          type="button"
          class="pill ${entry.isChecked ? 'bubble-location-checked-scale' : 'bubble-location-not-checked-scale'}"
          aria-pressed=${entry.isChecked ? 'true' : 'false'}
          @click=${() => host.checkLocation(entry, i)}
        >
          <span class="pill-label">${pillLabel(entry)}</span>
          <ion-icon name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
        </button>`,
    )}
  </div>`;
  return frame(c, pills, add);
}

/** What the summary shows: the service's name, the appointment and the map pick. */
export interface SummaryView {
  serviceName: string;
  appointment: LeadAppointment;
  /**
   * Undefined leaves the address card out of the summary altogether.
   */
  address: AddressPill | undefined;
  editOrder(): void;
}

export function summary(v: SummaryView, t: Translate): TemplateResult {
  // `??` blanks only null and undefined, so a building number of 0 would still be shown as 0.
  const line = (key: LanguageKey, value: unknown) =>
    html`<p class="summary-line"><span class="summary-key">${t(key)}</span> : <span class="summary-value">${value ?? ''}</span></p>`;
  const first = v.address;
  return html`<div class="summary">
    <div class="zelvo-card summary-card service-card">
      <span class="card-accent"></span>
      <div class="card-head">
        <h2 class="card-title">${v.serviceName}</h2>
        <button type="button" class="edit-order" @click=${() => v.editOrder()} aria-label=${t('edit')}>
          <ion-icon name="pencil" aria-hidden="true"></ion-icon>
        </button>
      </div>
    </div>
    <div class="zelvo-card summary-card appointment-card">
      <span class="card-accent"></span>
      <h2 class="card-title">${t('selected_appointments')}</h2>
      ${line('date', v.appointment.date)} ${line('time', v.appointment.time)}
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
