// Question forms as the main back end sends them, before the parser: the
// page tests of the request wizard and the extra-service dialog build theirs
// from these.

export type Raw = Record<string, unknown>;

export const option = (id: number, extra: Raw = {}): Raw => ({ id, option_en: `Option ${id}`, option_ar: `خيار ${id}`, ...extra });

export const question = (id: number, type: number, extra: Raw = {}): Raw => ({
  id,
  name_en: `Question ${id}`,
  name_ar: `سؤال ${id}`,
  question_type: { id: type },
  question_type_id: type,
  sub_question: 0,
  ...extra,
});

/** A free-text question. */
export const text = (id: number): Raw => question(id, 2);

export const form = (id: number, questions: Raw[], extra: Raw = {}): Raw => ({
  id,
  name_en: `Form ${id}`,
  name_ar: `نموذج ${id}`,
  description_en: `About ${id}`,
  description_ar: `عن ${id}`,
  multi_questions: 1,
  accorded: 0,
  form_questions: questions.map((q) => ({ question: q })),
  ...extra,
});
