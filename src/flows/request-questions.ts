import { QuestionType, type Question, type QuestionForm, type QuestionOption } from '../models/catalogue';
import type { BrowserBridge } from '../bridge/types';
import { adBrowserOptions, webLinkOf } from './ad-tap';
import { DETAILS_QUESTION, PLACE_QUESTIONS, sameId, type AnswerRow } from '../models/question-form';
import { isEmoji } from '../models/emoji';
import { byLanguage, isRecord } from '../models/values';

export type { FormVisibility, SubServiceItem } from '../models/question-form';

// The question forms of a main back-end service, shared by the request wizard
// and the extra-service dialog, as they are read. Answers live inside the back
// end's own records (`value`, `checked`), so both screens, the validation and
// the answer rows see the same answers; only the request draft
// (request-draft.ts) writes them.

export const RED = '#ff0000';
export const ARROW_CLOSED = 'ios-arrow-down';
export const ARROW_OPEN = 'ios-arrow-up';

/** Per form, in form order: whether it is collapsible (as loaded) and the arrow its header shows. */
export interface FormAccorder {
  accorded: number | boolean;
  icon: string;
}

const typeOf = (q: Question): number => q.question_type.id;

/** Whether the form has the arrow cell and opens and closes. */
export function isCollapsible(accorder: FormAccorder | undefined): boolean {
  return !!accorder && !!accorder.accorded;
}

/** Whether a form's questions show: open forms always, collapsible ones while their own `accorded` is falsy. */
export function isExpanded(form: QuestionForm, accorder: FormAccorder | undefined): boolean {
  return !isCollapsible(accorder) || !form.accorded;
}

/** The ticked options of a multiple-choice answer (an absent answer has none). */
export function tickedOptions(question: Question): QuestionOption[] {
  return Array.isArray(question.value) ? (question.value as QuestionOption[]) : [];
}

/** A product's web page: the page language's link, else the other one when the own is missing; web addresses only. */
export function productLinkOf(option: QuestionOption, language: string): string | null {
  const own = byLanguage(option, 'description_link', language);
  const other = byLanguage(option, 'description_link', language === 'en' ? 'ar' : 'en');
  return webLinkOf(own) ?? (own ? null : webLinkOf(other));
}

/** A product row's info column, in the wizard and in the dialog alike: its web page in the in-app browser. */
export function openProductLink(browser: Pick<BrowserBridge, 'open'>, option: QuestionOption, language: string): void {
  const link = productLinkOf(option, language);
  if (link) void browser.open(link, '_blank', adBrowserOptions(language)).catch(() => undefined);
}

// ---------------------------------------------------------------------------
// Validation and answer rows.

export interface Validation {
  valid: boolean;
  /** Header colour by form position: "#ff0000" marked, "" unmarked. */
  redForms: string[];
  /** Sub-questions left unanswered; the screens keep this mark, the records travel back unchanged. */
  invalidSubQuestions: Question[];
  /** Sub-questions whose text holds a pictograph, in walk order (only when asked to refuse them). */
  pictographSubQuestions: Question[];
}

export interface ValidationOptions {
  /**
   * Refuse pictographs in the text answers of the sub-questions the walk
   * reaches. Such a hit fails the check and marks its form, but the walk goes
   * on, so that every offending sub-question is found in one pass.
   */
  refusePictographs?: boolean;
}

const unanswered = (q: Question): boolean =>
  q.value === null || q.value === undefined || (q.question_type_id === QuestionType.MultipleChoice && tickedOptions(q).length === 0);

/**
 * The answers of the questions step. Service 25 passes with any ticked
 * multiple-choice option; every other service walks the questions in order,
 * hidden forms included, and stops at the first unanswered one, or without a
 * failure at the first ticked option that has no sub-questions.
 */
export function validateQuestions(forms: readonly QuestionForm[], serviceId: unknown, opts: ValidationOptions = {}): Validation {
  const redForms: string[] = forms.map(() => '');
  const invalidSubQuestions: Question[] = [];
  const pictographSubQuestions: Question[] = [];
  // Forms marked for a pictograph: a later option that closes the walk must not clear that mark.
  const refused = new Set<number>();
  const result = (valid: boolean): Validation => ({ valid: valid && refused.size === 0, redForms, invalidSubQuestions, pictographSubQuestions });

  if (sameId(serviceId, 25)) {
    if (forms.length === 0) return result(true);
    for (let i = 0; i < forms.length; i++) {
      for (const { question } of forms[i].form_questions) {
        if (question.question_type_id === QuestionType.MultipleChoice && tickedOptions(question).length > 0) return result(true);
        redForms[i] = RED;
      }
    }
    return result(false);
  }

  const skipDetails = sameId(serviceId, 3);
  for (let i = 0; i < forms.length; i++) {
    for (const { question } of forms[i].form_questions) {
      if (skipDetails && sameId(question.id, DETAILS_QUESTION)) continue;
      if (unanswered(question)) {
        redForms[i] = RED;
        return result(false);
      }
      if (question.question_type_id !== QuestionType.MultipleChoice) continue;
      let closes = false;
      for (const option of tickedOptions(question)) {
        const subs = option.sub_questions ?? [];
        if (subs.length === 0) {
          closes = true;
          if (!refused.has(i)) redForms[i] = '';
          continue;
        }
        for (const { question: sub } of subs) {
          if (opts.refusePictographs && typeof sub.value === 'string' && isEmoji(sub.value)) {
            pictographSubQuestions.push(sub);
            refused.add(i);
            redForms[i] = RED;
          }
          if (unanswered(sub)) {
            invalidSubQuestions.push(sub);
            redForms[i] = RED;
            return result(false);
          }
        }
      }
      if (closes) return result(true);
    }
  }
  return result(true);
}

/** Null, absent, 0, an empty list, or a text that is blank or reads as zero: such an answer gives no row. */
export function isEmptyAnswer(value: unknown): boolean {
  if (value === null || value === undefined || value === 0) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'string') {
    const t = value.trim();
    return t === '' || Number(t) === 0;
  }
  return false;
}

/** The rows of every answered question, in form and question order, hidden forms included. */
export function answerRows(forms: readonly QuestionForm[]): AnswerRow[] {
  const rows: AnswerRow[] = [];
  for (const form of forms) {
    for (const { question } of form.form_questions) {
      if (isEmptyAnswer(question.value)) continue;
      const type = typeOf(question);
      const head = { question_id: question.id };
      const tail = { question_type_id: type, sub_question: question.sub_question };
      if (type === QuestionType.SingleChoice) rows.push({ ...head, option: question.value as QuestionOption, ...tail });
      else if (type === QuestionType.MultipleChoice) rows.push({ ...head, options: question.value as QuestionOption[], ...tail });
      else if (type === QuestionType.Text || type === QuestionType.Counter || type === QuestionType.Location) rows.push({ ...head, value: question.value, ...tail });
    }
  }
  return rows;
}

/** The place picked for the location question that gives the request its address, if one was picked. */
export function pickedPlace(forms: readonly QuestionForm[]): Record<string, unknown> | null {
  let place: Record<string, unknown> | null = null;
  for (const form of forms) {
    for (const { question } of form.form_questions) {
      if (!PLACE_QUESTIONS.some((id) => sameId(id, question.id))) continue;
      const v = question.value_location;
      if (isRecord(v)) place = v;
    }
  }
  return place;
}
