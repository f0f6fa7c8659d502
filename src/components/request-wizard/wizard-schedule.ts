import '../request-schedule/request-schedule';
import { html } from 'lit';
import { bookingDays, hoursFrom, START_HOURS, URGENT_HOURS, yearsBetween } from '../../flows/appointment-time';
import type { CalendarOptions, RequestSchedule, ScheduleEvent, ScheduleTexts } from '../request-schedule/request-schedule';
import { StepElement } from './step-element';

/** The calendar's option set for a wizard opened at `openedAt`. */
function calendarOptions(language: string, openedAt: Date, inputClass: CalendarOptions['inputClass']): CalendarOptions {
  const { first, last } = bookingDays(openedAt);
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

/**
 * The wizard's schedule step: the day, then a start hour or, for today, the
 * urgent window, all of them the draft's. The days offered are those of the
 * moment the wizard opened.
 */
export class WizardSchedule extends StepElement {
  private calendars?: { language: string; sets: Record<CalendarOptions['inputClass'], CalendarOptions> };

  /** The calendar's option set: the two differ by the field's class, which marks a day of today. */
  get options(): CalendarOptions {
    if (this.calendars?.language !== this.language) {
      const at = this.draft.schedule.openedAt;
      this.calendars = {
        language: this.language,
        sets: { 'form-control': calendarOptions(this.language, at, 'form-control'), 'form-control2': calendarOptions(this.language, at, 'form-control2') },
      };
    }
    return this.calendars.sets[this.draft.schedule.dayIsToday ? 'form-control2' : 'form-control'];
  }

  /** Whether the calendar is open, as the urgency poll reads it. */
  get isOpenedDatePicker(): boolean {
    return this.querySelector<RequestSchedule>('request-schedule')?.calendarOpen ?? false;
  }

  private texts(): ScheduleTexts {
    const t = this.t;
    return {
      heading: t('appointment_time'),
      time: t('perfect_time'),
      period: t('choose_availability_period'),
      from: t('from_time'),
      to: t('to_time'),
      notes: [t('support_will_call_you_soon'), t('you_will_get_bids_within_30_mins'), t('extra_fees_will_added')],
      done: t('confirm'),
      cancel: t('cancel'),
    };
  }

  override render() {
    const draft = this.draft;
    const schedule = draft.schedule;
    const limits = schedule.scheduleLimits;
    return html`<request-schedule
      .options=${this.options}
      .texts=${this.texts()}
      .dateOnly=${draft.dateOnlySchedule}
      .urgent=${draft.isUrgent}
      .date=${schedule.request_schedule.date}
      .time=${schedule.request_schedule.time}
      .from=${schedule.urgent_schedules.urgent_from_time}
      .to=${schedule.urgent_schedules.urgent_to_time}
      .hours=${{ start: hoursFrom(START_HOURS, limits.start), from: hoursFrom(URGENT_HOURS, limits.urgentFrom), to: hoursFrom(URGENT_HOURS, limits.urgentTo) }}
      .redStart=${schedule.redAppointmentFrom}
      .redUrgent=${schedule.redAppointmentFromUrgent}
      @schedule-date=${(e: ScheduleEvent<'schedule-date'>) => draft.pickScheduleDate(e.detail.day)}
      @schedule-time=${(e: ScheduleEvent<'schedule-time'>) => draft.pickScheduleTime(e.detail.picker, e.detail.time)}
    ></request-schedule>`;
  }
}

if (!customElements.get('wizard-schedule')) customElements.define('wizard-schedule', WizardSchedule);

declare global {
  interface HTMLElementTagNameMap {
    'wizard-schedule': WizardSchedule;
  }
}
