import type { QuestionEntry, QuestionForm, QuestionOption, Question, Service } from './catalogue';
import type { RequestImage } from './request';
import { finiteNumber, isRecord, positiveId, recordsOf, text } from './values';

// The main back end's question forms as the request wizard reads them, and the
// records the wizard builds from the answers kept inside them.

/** The five steps of the request wizard, in their order. */
export type WizardStep = 'discover' | 'photos' | 'schedule' | 'locations' | 'reporting';
export const WIZARD_STEPS: readonly WizardStep[] = ['discover', 'photos', 'schedule', 'locations', 'reporting'];

/** Per form, in form order: whether its card is kept out of the step. */
export interface FormVisibility {
  id: number;
  hide: boolean;
}

/**
 * What the wizard hands the extra-service dialog (`item`): one service entry
 * of its order and its form-visibility list, all the wizard's own records.
 */
export interface SubServiceItem {
  service: Service;
  category?: unknown;
  questions: QuestionForm[];
  answers: AnswerRow[];
  request_images: RequestImage[];
  form_ids: FormVisibility[];
  edit_order: boolean;
}

/** One answered question, as the request body carries it. */
export type AnswerRow =
  | { question_id: number; option: QuestionOption; question_type_id: number; sub_question: unknown }
  | { question_id: number; options: QuestionOption[]; question_type_id: number; sub_question: unknown }
  | { question_id: number; value: unknown; question_type_id: number; sub_question: unknown };

/** One service of an order: its forms with the answers in them, its rows and its photos. */
export interface OrderServiceEntry {
  service: Service;
  questions: QuestionForm[];
  answers: AnswerRow[];
  request_images: RequestImage[];
}

/** The inspection appointment; no opener asks for one, so it stays as built. */
export interface InspectionSlot {
  title_en: string;
  title_ar: string;
  time: string;
  date: string;
  icon: string;
  showDetails: boolean;
}

/** The request the wizard builds, field order as sent. */
export interface WizardForm {
  promo_code_id: number;
  questions: QuestionForm[];
  /** "1" picked on the map, "2" a saved address; the locations step writes the numbers. */
  location_type: '1' | '2' | 1 | 2;
  urgent: boolean;
  user_id: number;
  /** As the opener passed it: a link may carry it as text. */
  service_id: number | string;
  /** "1" as the wizard opens; the schedule step writes the number for a request booked by the day. */
  schedule_type: string | number;
  user_location: Record<string, unknown>;
  request_images: RequestImage[];
  request_inspection: InspectionSlot | null;
  services: OrderServiceEntry[];
}

/** The request of a wizard just opened for the service `serviceId`. */
export function newWizardForm(serviceId: number | string): WizardForm {
  return {
    promo_code_id: 0,
    questions: [],
    location_type: '1',
    urgent: false,
    user_id: 0,
    service_id: serviceId,
    schedule_type: '1',
    user_location: {},
    request_images: [],
    request_inspection: { title_en: 'First Appointment', title_ar: 'الموعد الاول', time: '', date: '', icon: 'ios-arrow-up', showDetails: true },
    services: [],
  };
}

/** Forms that never show. */
export const HIDDEN_FORMS: readonly number[] = [76, 77];
/** The dependent form groups, each driven by one option of a multiple-choice question. */
export const DEPENDENT_GROUPS: readonly { option: number; forms: readonly number[] }[] = [
  { option: 241, forms: [97, 98, 99, 100] },
  { option: 242, forms: [101, 102, 103, 104] },
];
/** The optional details question: its header carries a hint, service 3 does not require it. */
export const DETAILS_QUESTION = 154;
/** Location questions whose place becomes the request's address. */
export const PLACE_QUESTIONS: readonly number[] = [52, 148];

/** Whether a form starts hidden: the never-shown ones and both dependent groups. */
export function hiddenFromLoad(formId: number): boolean {
  return HIDDEN_FORMS.includes(formId) || DEPENDENT_GROUPS.some((g) => g.forms.includes(formId));
}

/** Same id by numeric value: ids come from links as texts or as numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = positiveId(a);
  return x !== null && x === positiveId(b);
}

// ---------------------------------------------------------------------------
// Narrowing the answer. Fields the app does not read are kept as they came.

const nullableText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function parseEntries(value: unknown): QuestionEntry[] {
  return recordsOf(value, (entry) => {
    const question = isRecord(entry.question) ? parseQuestion(entry.question) : null;
    return question ? { ...entry, question } : null;
  });
}

export function parseQuestionOption(o: Record<string, unknown>): QuestionOption | null {
  const id = positiveId(o.id);
  if (id === null) return null;
  const option: QuestionOption = {
    ...o,
    id,
    option_en: text(o.option_en),
    option_ar: text(o.option_ar),
    product_description_en: nullableText(o.product_description_en),
    unit_id: finiteNumber(o.unit_id) ?? null,
    description_en: nullableText(o.description_en),
    description_ar: nullableText(o.description_ar),
    description_link_en: nullableText(o.description_link_en),
    description_link_ar: nullableText(o.description_link_ar),
    sub_questions: parseEntries(o.sub_questions),
  };
  delete option.checked;
  return option;
}

export function parseQuestion(q: Record<string, unknown>): Question | null {
  const id = positiveId(q.id);
  if (id === null) return null;
  const typeId = finiteNumber(isRecord(q.question_type) ? q.question_type.id : undefined) ?? finiteNumber(q.question_type_id) ?? 0;
  const question: Question = {
    ...q,
    id,
    name_en: text(q.name_en),
    name_ar: text(q.name_ar),
    question_type: { ...(isRecord(q.question_type) ? q.question_type : {}), id: typeId },
    question_type_id: finiteNumber(q.question_type_id) ?? typeId,
    question_options: recordsOf(q.question_options, parseQuestionOption),
    sub_question: q.sub_question,
  };
  // Answers are the wizard's own: none arrives with the forms.
  delete question.value;
  delete question.value_location;
  return question;
}

export function parseQuestionForm(f: Record<string, unknown>): QuestionForm | null {
  const id = positiveId(f.id);
  if (id === null) return null;
  const accorded = typeof f.accorded === 'boolean' ? f.accorded : (finiteNumber(f.accorded) ?? 0);
  return {
    ...f,
    id,
    name_en: text(f.name_en),
    name_ar: text(f.name_ar),
    description_en: text(f.description_en),
    description_ar: text(f.description_ar),
    multi_questions: finiteNumber(f.multi_questions) ?? -1,
    accorded,
    form_questions: parseEntries(f.form_questions),
  };
}

/** The question forms of a service; anything but a list is a service without forms. */
export function parseQuestionForms(value: unknown): QuestionForm[] {
  return recordsOf(value, parseQuestionForm);
}

/**
 * An order's service entry handed from one screen to another ("add-to-order").
 * Its lists are taken as they are, not copied: they are the wizard's own
 * records, and a photo upload still under way appends to the very list it was
 * started for.
 */
export function orderServiceEntryOf(value: unknown): OrderServiceEntry | null {
  if (!isRecord(value) || !isRecord(value.service)) return null;
  const { questions, answers, request_images } = value;
  if (!Array.isArray(questions) || !Array.isArray(answers) || !Array.isArray(request_images)) return null;
  return {
    service: value.service as unknown as Service,
    questions: questions as QuestionForm[],
    answers: answers as AnswerRow[],
    request_images: request_images as RequestImage[],
  };
}
