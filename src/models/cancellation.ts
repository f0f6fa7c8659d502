/**
 * One row of the cancellation screen's fixed reason table. The names are the
 * app's own texts, not language keys: the back end knows the rows by `id`.
 * `specify_question` rows need an explanation before they go out.
 */
export interface CancellationReason {
  id: number;
  name_en: string;
  name_ar: string;
  specify_question: boolean;
}

// Row texts as the back end's reason table has them, stray blanks and the
// typographic apostrophe included: reports group cancellations by these names.
const CHANGE_TIME = { name_en: 'Need to change order time', name_ar: 'بحاجة الى تغيير موعد تنفيذ العمل', specify_question: false };
const TESTING = { name_en: 'I was just testing', name_ar: 'للتجربة فقط', specify_question: false };
const OTHER = { name_en: 'Other (please specify)', name_ar: 'اخرى', specify_question: true };
const PRICES_HIGH = { name_en: 'Prices are high', name_ar: 'الأسعار مرتفعة', specify_question: false };

/** Before any bid came, in display order. */
export const cancelBeforeBids: readonly CancellationReason[] = [
  { id: 1, ...CHANGE_TIME },
  { id: 2, ...TESTING },
  { id: 3, name_en: 'Didn\u2019t receive bids', name_ar: 'لم يتم استلام عروض اسعار', specify_question: false },
  { id: 4, name_en: 'I solved my problem', name_ar: 'تم حل المشكلة', specify_question: false },
  { id: 5, ...OTHER },
];

/** Once bids came, in display order. */
export const cancelAfterBids: readonly CancellationReason[] = [
  { id: 6, ...CHANGE_TIME },
  { id: 7, ...TESTING },
  { id: 8, ...PRICES_HIGH },
  { id: 9, name_en: 'I solved my problem', name_ar: 'تم حل المشكلة ', specify_question: false },
  { id: 10, ...OTHER },
];

/** Once an expert is hired, in display order (15 before 14). */
export const cancelAfterConfirmation: readonly CancellationReason[] = [
  { id: 11, ...CHANGE_TIME },
  { id: 12, ...TESTING },
  { id: 13, name_en: ' I solved my problem', name_ar: 'تم حل المشكلة ', specify_question: false },
  { id: 15, ...PRICES_HIGH },
  { id: 14, ...OTHER },
];

/** Every row by its id, as the back end resolves a `reason_id`. */
export function cancellationReason(id: number): CancellationReason | undefined {
  return [...cancelBeforeBids, ...cancelAfterBids, ...cancelAfterConfirmation].find((r) => r.id === id);
}

/** The reason chosen before any table is: no row, no explanation. */
export function noReason(): CancellationReason {
  return { id: 0, name_en: '', name_ar: '', specify_question: false };
}

export const CancellationKind = {
  changeTime: [1, 6, 11],
  testing: [2, 7, 12],
  noBids: [3],
  solved: [4, 9, 13],
  other: [5, 10, 14],
  pricesHigh: [8, 15],
} as const satisfies Record<string, readonly number[]>;

export function isKind(kind: keyof typeof CancellationKind, id: number): boolean {
  return (CancellationKind[kind] as readonly number[]).includes(id);
}

/** A request this many minutes old or younger does not offer "I solved my problem". */
export const SOLVED_HIDDEN_UP_TO_MINUTES = 15;
/** "Didn’t receive bids" on a request without bids this old first says that bids will come. */
export const NEW_BIDS_FROM_MINUTES = 30;

/**
 * The rows offered for a request status: an open request's by whether bids
 * came, a hired one's after confirmation. An urgent request has no time to
 * change, so its change-time row goes. Other statuses offer nothing.
 */
export function offeredReasons(statusId: number, urgent: boolean, bidCount: number): CancellationReason[] {
  const drop = (table: readonly CancellationReason[]) => (urgent ? table.slice(1) : [...table]);
  if (statusId === 6) return bidCount >= 1 ? drop(cancelAfterBids) : drop(cancelBeforeBids);
  if (statusId === 7 || statusId === 12 || statusId === 13) return drop(cancelAfterConfirmation);
  return [];
}
