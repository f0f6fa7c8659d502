import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/ar';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);

export const DATE_TIME_FORMAT = 'DD/MM/YYYY HH:mm:ss';

/** A server time text ("YYYY-MM-DD HH:mm:ss", local), a date value or epoch milliseconds. */
export type DateInput = string | number | Date | Dayjs;

const OWN_FORMAT = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;

/** Our own "DD/MM/YYYY HH:mm:ss" texts read back as local time; everything else as the library reads it. */
function toDate(date: DateInput): Dayjs {
  if (typeof date === 'string') {
    // Our own texts may have been written under the Arabic locale: read its digits back as Latin ones.
    const latin = date.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660)).replace(/[\u200e\u200f\u061c]/g, '');
    if (OWN_FORMAT.test(latin)) return dayjs(latin, DATE_TIME_FORMAT, 'en', true);
  }
  return dayjs(date);
}

/**
 * Date-time text and minute differences. Shown texts follow the date library's
 * global locale, which some screens switch to Arabic; its digits no parser reads
 * back, so differences are taken on date values, never on formatted text.
 */
export class MomentProvider {
  formatDateTime(date: DateInput): string {
    return toDate(date).format(DATE_TIME_FORMAT);
  }

  getCurrentDateTime(): string {
    return this.formatDateTime(dayjs());
  }

  /** Whole minutes from now until `date`, negative in the past; both sides cut to the second. */
  getRemindInMinuites(date: DateInput): number {
    const now = dayjs().millisecond(0);
    const then = toDate(date).millisecond(0);
    // dayjs drops the fraction toward zero, so 90 s ago is -1, not -2.
    return then.diff(now, 'minute');
  }

  getRemindInMinuites2(date: DateInput): number {
    return this.getRemindInMinuites(date);
  }

  /**
   * How long ago (or in how long) a server time is, in the words of
   * `language`: read in `format` as local time, or as the library reads it
   * (ISO 8601) when none is given; "" for a time it cannot read. The locale is
   * given per call: switching the library's global one would put Arabic digits
   * into other screens' wire values.
   */
  timeFromNow(date: string, language: string, format?: string): string {
    const at = format === undefined ? dayjs(date) : dayjs(date, format, 'en', true);
    return date !== '' && at.isValid() ? at.locale(language === 'en' ? 'en' : 'ar').fromNow() : '';
  }
}
