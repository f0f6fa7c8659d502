import './request-schedule.css';
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { monthToggleNamedByText } from '../../framework/month-toggle-name';
import type { LanguageKey } from '../../framework/translate';
import { MOVE_HOURS, dayOf, hoursFrom, timeOf, yearsBetween, type TimeLimit } from '../../flows/appointment-time';

/** The calendar's option set: the two the urgency poll swaps differ by the field's class only. */
export interface CalendarOptions {
  locale: string;
  fieldId: string;
  placeholder: string;
  inputClass: 'form-control' | 'form-control2';
  years: number[];
  /** The earliest and the latest day, "YYYY-MM-DD". */
  min: string;
  max: string;
  /** Where the calendar opens under its field. */
  position: 'default' | 'bottom-left';
  /** How the chosen day shows in its field; "YYYY-MM-DD" when unset. */
  display?: 'MM/DD/YYYY';
}

/** The calendar of a booking screen: month and day names in the screen's language, days from `min` to `max`. */
export function bookingCalendar(language: string, min: string, max: string): CalendarOptions {
  const ar = language === 'ar';
  return {
    locale: ar ? 'ar-JO-u-nu-latn' : 'en-GB',
    fieldId: 'my-date-picker',
    placeholder: ar ? 'قم بتحديد التاريخ' : 'Select a date',
    inputClass: 'form-control',
    // The calendar refuses any day outside its years: they must be those of its own days.
    years: yearsBetween(min, max < min ? min : max),
    min,
    max,
    position: ar ? 'bottom-left' : 'default',
  };
}

/** The texts the step shows, already translated. */
export interface ScheduleTexts {
  heading: string;
  time: string;
  period: string;
  from: string;
  to: string;
  notes: readonly string[];
  done: string;
  cancel: string;
  /** Labels above the day and the time field, where a screen names them. */
  dateLabel?: string;
  timeLabel?: string;
}

/**
 * The texts of a card that moves an appointment: a day and a start hour under
 * their own labels, no urgent window and no notes.
 */
export function moveScheduleTexts(t: (key: LanguageKey) => string, heading: string, time: string): ScheduleTexts {
  return {
    heading,
    time,
    period: '',
    from: '',
    to: '',
    notes: [],
    done: t('done'),
    cancel: t('cancel'),
    dateLabel: t('date'),
    timeLabel: t('time'),
  };
}

/** The hours of a card that moves an appointment: the start hours from `limit`, no urgent window. */
export function moveScheduleHours(limit: TimeLimit): Record<TimePicker, readonly number[]> {
  return { start: hoursFrom(MOVE_HOURS, limit), from: [], to: [] };
}

/** The appointment a screen moves: its day and its hour under their icons, in the screen's own `prefix` classes. */
export function appointmentLines(prefix: string, date: string, time: string): TemplateResult {
  return html`<div class="${prefix}-line"><ion-icon name="calendar" aria-hidden="true"></ion-icon><span class="${prefix}-date">${date}</span></div>
    <div class="${prefix}-line"><ion-icon name="time" aria-hidden="true"></ion-icon><span class="${prefix}-time">${time}</span></div>`;
}

export interface ScheduleEvents {
  /** A day picked in the calendar, "YYYY-MM-DD". */
  'schedule-date': { day: string };
  /** A time picked in one of the time pickers, "HH:mm". */
  'schedule-time': { picker: TimePicker; time: string };
  /** The calendar opened or closed. */
  'schedule-calendar': { open: boolean };
}

export type ScheduleEvent<K extends keyof ScheduleEvents> = CustomEvent<ScheduleEvents[K]>;
export type TimePicker = 'start' | 'from' | 'to';

/** The marker class of a picker whose value failed the check. */
export const RED_MARKER = 'datetime-red';

/**
 * The request wizard's schedule card: the day, then a start hour or, for an
 * urgent request, the window in which the customer is free. It holds only
 * which picker is open; every value comes from the page and every pick goes
 * back up as an event.
 */
export class RequestSchedule extends LitElement {
  @property({ attribute: false }) options!: CalendarOptions;
  @property({ attribute: false }) texts!: ScheduleTexts;
  /** The maids layout: the day alone. */
  @property({ attribute: false }) dateOnly = false;
  @property({ attribute: false }) urgent = false;
  @property({ attribute: false }) date = '';
  @property({ attribute: false }) time = '';
  @property({ attribute: false }) from: string | null = null;
  @property({ attribute: false }) to: string | null = null;
  /** The hours each time picker offers; an empty list leaves its field shut. */
  @property({ attribute: false }) hours: Record<TimePicker, readonly number[]> = { start: [], from: [], to: [] };
  @property({ attribute: false }) redStart = '';
  @property({ attribute: false }) redUrgent = '';

  @state() private open: 'date' | TimePicker | null = null;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Whether the calendar is open, as the page's poll reads it. */
  get calendarOpen(): boolean {
    return this.open === 'date';
  }

  private send<K extends keyof ScheduleEvents>(name: K, detail: ScheduleEvents[K]): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  }

  private setOpen(next: 'date' | TimePicker | null): void {
    const wasCalendar = this.open === 'date';
    this.open = next;
    if (wasCalendar !== (next === 'date')) this.send('schedule-calendar', { open: next === 'date' });
  }

  private toggle(which: 'date' | TimePicker): void {
    this.setOpen(this.open === which ? null : which);
  }

  private pickDate(value: unknown): void {
    const day = dayOf(value);
    this.setOpen(null);
    if (day) this.send('schedule-date', { day });
  }

  private pickTime(picker: TimePicker, value: unknown): void {
    const time = timeOf(value);
    this.setOpen(null);
    if (time) this.send('schedule-time', { picker, time });
  }

  private shownDay(): string {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(this.date);
    return m && this.options.display === 'MM/DD/YYYY' ? `${m[2]}/${m[3]}/${m[1]}` : this.date;
  }

  private label(text: string | undefined): TemplateResult | typeof nothing {
    return text ? html`<div class="schedule-label">${text}</div>` : nothing;
  }

  private dateRow(): TemplateResult {
    const o = this.options;
    // A range whose first day lies after its last offers no day: the field stays shut.
    const shut = o.min > o.max;
    return html`${this.label(this.texts.dateLabel)}<div class="schedule-row">
        <ion-icon name="calendar" aria-hidden="true"></ion-icon>
        <button
          type="button"
          id=${o.fieldId}
          class="schedule-field date-field ${o.inputClass} ${this.date ? '' : 'empty'}"
          ?disabled=${shut}
          aria-expanded=${this.calendarOpen ? 'true' : 'false'}
          @click=${() => this.toggle('date')}
        >
          <span class="schedule-text">${this.shownDay() || o.placeholder}</span>
        </button>
      </div>
      ${this.calendarOpen && !shut
        ? html`<ion-datetime
            ${monthToggleNamedByText()}
            class="schedule-calendar calendar-${o.position}"
            presentation="date"
            locale=${o.locale}
            min=${o.min}
            max=${o.max}
            .yearValues=${o.years}
            .value=${this.date || undefined}
            @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => this.pickDate(ev.detail?.value)}
          ></ion-datetime>`
        : nothing}`;
  }

  private timeRow(picker: TimePicker, icon: string, placeholder: string, value: string | null, red: string): TemplateResult {
    const hours = this.hours[picker];
    const shut = hours.length === 0;
    return html`${picker === 'start' ? this.label(this.texts.timeLabel) : nothing}<div class="schedule-row">
        <ion-icon name=${icon} aria-hidden="true"></ion-icon>
        <button
          type="button"
          class="schedule-field time-field ${picker}-field ${value ? '' : 'empty'} ${red}"
          ?disabled=${shut}
          aria-expanded=${this.open === picker ? 'true' : 'false'}
          @click=${() => this.toggle(picker)}
        >
          <span class="schedule-text">${value || placeholder}</span>
        </button>
      </div>
      ${this.open === picker && !shut
        ? html`<ion-datetime
            class="schedule-wheel ${picker}-wheel"
            presentation="time"
            locale="en-GB"
            .hourCycle=${'h23'}
            .hourValues=${[...hours]}
            .minuteValues=${[0]}
            .preferWheel=${true}
            .showDefaultButtons=${true}
            .doneText=${this.texts.done}
            .cancelText=${this.texts.cancel}
            .value=${`${this.options.min}T${value && hours.includes(Number(value.slice(0, 2))) ? value : `${String(hours[0]).padStart(2, '0')}:00`}:00`}
            @ionChange=${(ev: CustomEvent<{ value?: unknown }>) => this.pickTime(picker, ev.detail?.value)}
            @ionCancel=${() => this.setOpen(null)}
          ></ion-datetime>`
        : nothing}`;
  }

  private notes(): TemplateResult {
    return html`<div class="urgent-notes">${this.texts.notes.map((note) => html`<p class="urgent-note">${note}</p>`)}</div>`;
  }

  override render() {
    const t = this.texts;
    if (!this.options || !t) return nothing;
    const closed = !this.calendarOpen;
    return html`<div class="schedule-card">
      <h2 class="schedule-heading">${t.heading}</h2>
      ${this.dateRow()}
      ${this.dateOnly
        ? nothing
        : html`${closed && !this.urgent ? this.timeRow('start', 'time', t.time, this.time, this.redStart) : nothing}
          ${closed && this.urgent
            ? html`<p class="schedule-period">${t.period}</p>
                ${this.timeRow('from', 'log-in', t.from, this.from, this.redUrgent)} ${this.timeRow('to', 'log-out', t.to, this.to, this.redUrgent)}`
            : nothing}
          ${this.urgent ? this.notes() : nothing}`}
    </div>`;
  }
}

if (!customElements.get('request-schedule')) customElements.define('request-schedule', RequestSchedule);
