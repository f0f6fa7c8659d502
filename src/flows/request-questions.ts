import { QuestionType, type Question, type QuestionForm, type QuestionOption } from '../models/catalogue';
import type { LocationForm } from '../models/location';
import { webLinkOf } from './ad-tap';
import {
  DEPENDENT_GROUPS,
  DETAILS_QUESTION,
  PLACE_QUESTIONS,
  hiddenFromLoad,
  sameId,
  type AnswerRow,
  type FormVisibility,
} from '../models/question-form';
import { isEmoji } from '../models/emoji';

export type { FormVisibility, SubServiceItem } from '../models/question-form';

// The question forms of a main back-end service, shared by the request wizard
// and the extra-service dialog. Answers live inside the back end's own records
// (`value`, `checked`), so both screens, the validation and the answer rows see
// the same answers; these helpers are the only code that writes them.

export const RED = '#ff0000';
export const ARROW_CLOSED = 'ios-arrow-down';
export const ARROW_OPEN = 'ios-arrow-up';

/** Per form, in form order: whether it is collapsible (as loaded) and the arrow its header shows. */
export interface FormAccorder {
  accorded: number | boolean;
  icon: string;
}

const typeOf = (q: Question): number => q.question_type.id;

/** Gives every question its starting answer and builds the visibility and arrow lists, aligned with the forms. */
export function prepareForms(forms: readonly QuestionForm[]): { formIds: FormVisibility[]; accorders: FormAccorder[] } {
  const formIds: FormVisibility[] = [];
  const accorders: FormAccorder[] = [];
  for (const form of forms) {
    formIds.push({ id: form.id, hide: hiddenFromLoad(form.id) });
    accorders.push({ accorded: form.accorded, icon: ARROW_CLOSED });
    for (const { question } of form.form_questions) {
      const type = typeOf(question);
      if (type === QuestionType.SingleChoice || type === QuestionType.Text || type === QuestionType.Location) question.value = null;
      else if (type === QuestionType.MultipleChoice) question.value = [];
      else if (type === QuestionType.Counter) question.value = 0;
    }
  }
  return { formIds, accorders };
}

/** Whether the form has the arrow cell and opens and closes. */
export function isCollapsible(accorder: FormAccorder | undefined): boolean {
  return !!accorder && !!accorder.accorded;
}

/** Whether a form's questions show: open forms always, collapsible ones while their own `accorded` is falsy. */
export function isExpanded(form: QuestionForm, accorder: FormAccorder | undefined): boolean {
  return !isCollapsible(accorder) || !form.accorded;
}

/** The arrow tap: only this form opens or closes. */
export function toggleAccorder(form: QuestionForm, accorder: FormAccorder): void {
  if (form.accorded) {
    form.accorded = false;
    accorder.icon = ARROW_OPEN;
  } else {
    form.accorded = true;
    accorder.icon = ARROW_CLOSED;
  }
}

/** The ticked options of a multiple-choice answer (an absent answer has none). */
export function tickedOptions(question: Question): QuestionOption[] {
  return Array.isArray(question.value) ? (question.value as QuestionOption[]) : [];
}

/** Keeps a multiple-choice answer in step with an option's box: appended when ticked, its last entry removed when not. */
export function updateValueList(question: Question, option: QuestionOption): void {
  if (!Array.isArray(question.value)) question.value = [];
  const list = question.value as QuestionOption[];
  if (option.checked) {
    list.push(option);
    return;
  }
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameId(list[i].id, option.id)) {
      list.splice(i, 1);
      return;
    }
  }
}

/**
 * Shows or hides the dependent group an option drives, after its box has taken
 * its new state: every form of the group ends shown and open while the option
 * is ticked, hidden and closed while it is not, so no tap can leave a group
 * half shown. Answers the group's new flag, or null for any other option.
 */
export function applyDependentGroup(
  option: QuestionOption,
  forms: readonly QuestionForm[],
  formIds: readonly FormVisibility[],
  accorders: readonly FormAccorder[],
): { option: number; shown: boolean } | null {
  const group = DEPENDENT_GROUPS.find((g) => sameId(g.option, option.id));
  if (!group) return null;
  const shown = !!option.checked;
  for (const id of group.forms) {
    const i = formIds.findIndex((f) => sameId(f.id, id));
    if (i < 0) continue;
    formIds[i].hide = !shown;
    forms[i].accorded = !shown;
    accorders[i].icon = shown ? ARROW_OPEN : ARROW_CLOSED;
  }
  return { option: group.option, shown };
}

/** A box or label tap on a multiple-choice option: flips it when the label was tapped, then the value list and its group. */
export function tickOption(
  question: Question,
  option: QuestionOption,
  lists: { forms: readonly QuestionForm[]; formIds: readonly FormVisibility[]; accorders: readonly FormAccorder[] },
): { option: number; shown: boolean } | null {
  const flag = applyDependentGroup(option, lists.forms, lists.formIds, lists.accorders);
  updateValueList(question, option);
  return flag;
}

export function increase(question: Question): void {
  question.value = typeof question.value === 'number' ? question.value + 1 : 1;
}

export function decrease(question: Question): void {
  question.value = typeof question.value === 'number' && question.value > 0 ? question.value - 1 : 0;
}

/** A product's web page: the page language's link, else the other one when the own is missing; web addresses only. */
/** A place picked on the map, as the device list keeps it. */
export type PickedPlace = LocationForm & { latitude?: number; longitude?: number };

/** The map's pick, also under the coordinate names the request body and the device list read; marked in place. */
export function pickedPlaceOf(place: LocationForm): PickedPlace {
  const picked = place as PickedPlace;
  picked.latitude = place.lat;
  picked.longitude = place.lng;
  return picked;
}

/** A location question answered on the map: the street as its text, the place as its location. */
export function answerWithPlace(question: Question, place: LocationForm): PickedPlace {
  const picked = pickedPlaceOf(place);
  question.value = place.street_name;
  question.value_location = picked;
  return picked;
}

export function productLinkOf(option: QuestionOption, language: string): string | null {
  const own = language === 'en' ? option.description_link_en : option.description_link_ar;
  const other = language === 'en' ? option.description_link_ar : option.description_link_en;
  return webLinkOf(own) ?? (own ? null : webLinkOf(other));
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
      if (v && typeof v === 'object' && !Array.isArray(v)) place = v as Record<string, unknown>;
    }
  }
  return place;
}
