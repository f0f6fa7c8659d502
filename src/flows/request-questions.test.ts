/*
 * Follows a question's answer from loading to sending: parsed records get starting values, ticks
 * and counters change those values in place, validation judges them, and answer rows carry them
 * out. The small builders make new records because ticking and counting write into the question
 * itself, so records shared between cases would carry answers from one to the next. For the same
 * reason the validation tables hold their forms as functions, called inside each test. Marks,
 * visibility and arrows are compared by form position, so the order of the forms in a fixture
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { Question, QuestionForm, QuestionOption } from '../models/catalogue';
import { parseQuestionForms } from '../models/question-form';
import { applyDependentGroup, decrease, increase, prepareForms, tickOption, updateValueList } from './request-draft';
import { answerRows, isEmptyAnswer, pickedPlace, validateQuestions, RED } from './request-questions';

// Small builders: a question of a type, an option, a form.
const opt = (id: number, sub: Question[] = []): QuestionOption => ({ id, option_en: `o${id}`, option_ar: `خ${id}`, sub_questions: sub.map((question) => ({ question })) });
/**
 * The type is written twice because validation reads question_type_id while answerRows reads
 * question_type.id; a fixture that set only one would be judged one way and sent another. An
 * undefined value leaves the key out altogether, whereas null is stored as null.
 */
const qu = (id: number, type: number, value?: unknown, options: QuestionOption[] = []): Question => ({
  id,
  name_en: `q${id}`,
  name_ar: `س${id}`,
  question_type: { id: type },
  question_type_id: type,
  question_options: options,
  sub_question: 0,
  ...(value === undefined ? {} : { value }),
});
/**
 * The questions are wrapped, not copied, so a test that keeps hold of a question sees what the
 * code under test writes to it. With accorded left at 0 the form is not collapsible; dependent
 * forms pass 1.
 */
const fm = (id: number, questions: Question[], accorded: number | boolean = 0): QuestionForm => ({
  id,
  name_en: `f${id}`,
  name_ar: `ن${id}`,
  description_en: '',
  description_ar: '',
  multi_questions: 1,
  accorded,
  form_questions: questions.map((question) => ({ question })),
});

describe('loading', () => {
  it('narrows the answer, gives starting values and hides forms 76, 77 and 97 to 104', () => {
    // Broken input is mixed in on purpose: the form with id 'bad', the bare text, the option with
    // id 'x' and the entry without a question must all drop out, while the text id '97' becomes
    // the number 97.
    const forms = parseQuestionForms([
      { id: 76, form_questions: [{ question: { id: 1, question_type: { id: 1 }, value: 'stale' } }] },
      { id: '97', accorded: 1, form_questions: [{ question: { id: 2, question_type: { id: 3 }, question_options: [{ id: 9, checked: true }, { id: 'x' }] } }] },
      { id: 'bad', form_questions: [] },
      { id: 5, form_questions: [{ question: { id: 3, question_type: { id: 4 } } }, { question: { id: 4, question_type: { id: 2 } } }, { question: { id: 6, question_type: { id: 9 } } }, { nope: 1 }] },
      'not a form',
    ]);
    expect(forms.map((f) => f.id)).toEqual([76, 97, 5]);
    // A stored tick must not survive loading, or an option would look chosen while the question's
    // value is still an empty list.
    expect(forms[1].form_questions[0].question.question_options).toEqual([expect.not.objectContaining({ checked: true })]);
    const { formIds, accorders } = prepareForms(forms);
    expect(formIds).toEqual([{ id: 76, hide: true }, { id: 97, hide: true }, { id: 5, hide: false }]);
    expect(accorders).toEqual([{ accorded: 0, icon: 'ios-arrow-down' }, { accorded: 1, icon: 'ios-arrow-down' }, { accorded: 0, icon: 'ios-arrow-down' }]);
    const values = forms.flatMap((f) => f.form_questions.map((e) => e.question.value));
    // One value per question in form order, after parsing and preparing: the stale text of type 1
    // becomes null, type 3 starts as an empty list, type 4 at 0, type 2 at null, and the unknown
    // type 9 gets no value.
    expect(values).toEqual([null, [], 0, null, undefined]);
    expect(parseQuestionForms({ data: [] })).toEqual([]);
  });
});

describe('dependent forms', () => {
  function painting() {
    // Form 2401 sits at position 0 and forms 97 to 101 at positions 1 to 5, which the slices below
    // rely on. Option 241 governs 97 to 100 and option 242 governs 101. Preparing adds formIds and
    // accorders, which run parallel to the forms.
    const forms = [fm(2401, [qu(1, 3, [], [opt(241), opt(242)])]), ...[97, 98, 99, 100, 101].map((id) => fm(id, [qu(id, 2, null)], 1))];
    return { forms, ...prepareForms(forms) };
  }

  it('shows the whole group open while the option is ticked and hides it closed when not, by box or by label alike', () => {
    const lists = painting();
    const [w] = lists.forms[0].form_questions[0].question.question_options;
    const question = lists.forms[0].form_questions[0].question;
    // A label tap after a box tap can never leave the group half shown.
    for (const checked of [true, false, true]) {
      // The tick is set before the call, because tickOption reads the option's new state to decide
      // between showing and hiding.
      w.checked = checked;
      expect(tickOption(question, w, lists)).toEqual({ option: 241, shown: checked });
      expect(lists.formIds.slice(1, 5).map((f) => f.hide)).toEqual(Array(4).fill(!checked));
      // The form's own accorded works in reverse: isExpanded shows the questions of a collapsible
      // form while it is falsy, so an open group has false here and an arrow pointing up.
      expect(lists.forms.slice(1, 5).map((f) => f.accorded)).toEqual(Array(4).fill(!checked));
      expect(lists.accorders.slice(1, 5).map((a) => a.icon)).toEqual(Array(4).fill(checked ? 'ios-arrow-up' : 'ios-arrow-down'));
      expect(lists.formIds[5].hide).toBe(true);
    }
    // Ticked, unticked and ticked again leaves the option in the answer once; a list that only
    // grew would hold it twice.
    expect(question.value).toEqual([w]);
    // 242's forms 102 to 104 are not loaded: skipped.
    const ceilings = question.question_options[1];
    ceilings.checked = true;
    expect(applyDependentGroup(ceilings, lists.forms, lists.formIds, lists.accorders)).toEqual({ option: 242, shown: true });
    expect(lists.formIds[5].hide).toBe(false);
    // An option that governs no forms answers null, which callers can tell apart from a group that
    // was hidden.
    expect(applyDependentGroup(opt(5), lists.forms, lists.formIds, lists.accorders)).toBeNull();
  });

  it('keeps the value list in tick order and removes the last entry of an unticked option', () => {
    // The question starts without a value, so the first tick also has to create the list.
    const q = qu(1, 3);
    const [a, b] = [opt(1), opt(2)];
    for (const [o, checked] of [[a, true], [b, true], [a, false], [a, false]] as const) {
      o.checked = checked;
      updateValueList(q, o);
    }
    // The list goes from [a] to [a, b] to [b]. The second untick of a finds nothing and must leave
    // b alone; a splice at index -1 would have removed it.
    expect(q.value).toEqual([b]);
  });

  it.each([
    [undefined, 1, 0],
    [0, 1, 0],
    [3, 4, 2],
  ])('counter from %s: plus %s, minus %s', (start, up, down) => {
    // Two questions are needed because both functions write to value, so on a single one the
    // decrease would start from the increased number. A missing start counts as 0, and a decrease
    // stops at 0.
    const a = qu(1, 4, start);
    const b = qu(2, 4, start);
    increase(a);
    decrease(b);
    expect([a.value, b.value]).toEqual([up, down]);
  });
});

describe('validation', () => {
  // The id tells the two kinds apart in the results: 900 is the unanswered sub-question, 901 the
  // answered one.
  const sub = (answered: boolean) => qu(900 + Number(answered), 2, answered ? 'yes' : undefined);
  type Case = [name: string, service: number | string, forms: () => QuestionForm[], valid: boolean, red: string[], subs?: number[]];
  // Red marks are listed by form position. When an option without sub-questions ends the walk,
  // form 2 is never reached, so its null answer does no harm. Service 25 marks a form at each
  // question that is not a ticked choice and keeps those marks on a pass: the text in form 1 and
  // the counter in form 2 give two reds before the tick is found. A form without questions stays
  // unmarked.
  const cases: Case[] = [
    ['no forms', 10, () => [], true, []],
    ['an unanswered question marks its form only', 10, () => [fm(1, [qu(1, 1, {})]), fm(2, [qu(2, 2, null)]), fm(3, [qu(3, 2, null)])], false, ['', RED, '']],
    ['a counter at 0 and an emptied text pass', 10, () => [fm(1, [qu(1, 4, 0), qu(2, 2, '')])], true, ['']],
    ['an empty multiple choice fails', 10, () => [fm(1, [qu(1, 3, [])])], false, [RED]],
    ['an option without sub-questions ends the walk and unmarks', 10, () => [fm(1, [qu(1, 3, [opt(1)])]), fm(2, [qu(2, 2, null)])], true, ['', '']],
    [
      'an unanswered sub-question of a ticked option fails, the others are fine',
      10,
      () => [fm(1, [qu(1, 3, [opt(1, [sub(true), sub(false)])])])],
      false,
      [RED],
      [900],
    ],
    ['a ticked option with answered sub-questions lets the walk go on', 10, () => [fm(1, [qu(1, 3, [opt(1, [sub(true)])]), qu(2, 2, null)])], false, [RED]],
    ['a single choice does not look at its sub-questions', 10, () => [fm(1, [qu(1, 1, opt(1, [sub(false)]))])], true, ['']],
    ['hidden forms are walked too', 22, () => [fm(1, [qu(1, 3, [opt(1, [sub(true)])])]), fm(77, [qu(2, 2, null)])], false, ['', RED]],
    ['service 3 skips question 154', '3', () => [fm(1, [qu(154, 2, null)])], true, ['']],
    ['service 10 does not', 10, () => [fm(1, [qu(154, 2, null)])], false, [RED]],
    ['service 25: a ticked option anywhere passes; what came before is marked', '25', () => [fm(1, [qu(1, 2, 'x')]), fm(2, [qu(2, 4, 0), qu(3, 3, [opt(1)])])], true, [RED, RED]],
    ['service 25 without a ticked option fails and marks every form with questions', 25, () => [fm(1, [qu(1, 2, 'x')]), fm(2, []), fm(3, [qu(3, 3, [])])], false, [RED, '', RED]],
  ];

  it.each(cases)('%s', (_name, service, forms, valid, red, subs = []) => {
    const result = validateQuestions(forms(), service);
    expect(result.valid).toBe(valid);
    expect(result.redForms).toEqual(red);
    expect(result.invalidSubQuestions.map((q) => q.id)).toEqual(subs);
  });

  it('never writes a mark into the records', () => {
    const forms = [fm(1, [qu(1, 3, [opt(1, [sub(false)])])])];
    // The unanswered sub-question guarantees that a mark is due, so the comparison would show one
    // that was put on the record instead of in the result.
    const before = JSON.stringify(forms);
    validateQuestions(forms, 10);
    expect(JSON.stringify(forms)).toBe(before);
  });
});

describe('validation refusing pictographs', () => {
  const said = (id: number, value: string) => qu(id, 2, value);
  type Case = [name: string, service: number, forms: () => QuestionForm[], valid: boolean, red: string[], pictographs: number[], unanswered?: number[]];
  // A hit fails the check only at the end, through the set of refused forms. With one hit and then
  // an option without sub-questions, the walk closes as a pass, yet the form stays red and the
  // result is false. The accepted signs sit right beside refused ones: 1F2FF comes before 1F300,
  // and 1F650 follows 1F64F. The counter answer 3 is not text and is not examined.
  const cases: Case[] = [
    ['a plain question may hold one', 10, () => [fm(1, [said(1, 'fine \u{1F600}')])], true, [''], []],
    ['every offending sub-question is found, the walk goes on', 10, () => [
      fm(1, [qu(1, 3, [opt(1, [said(901, '\u{1F6BF} leaking'), said(902, 'ok')]), opt(2, [said(903, 'two \u{1F680}')])])]),
      fm(2, [qu(2, 3, [opt(3, [said(904, 'x\u{1F300}')])])]),
    ], false, [RED, RED], [901, 903, 904]],
    ['an unanswered question after a hit still stops the walk there', 10, () => [
      fm(1, [qu(1, 3, [opt(1, [said(901, '\u{1F64F}')])])]),
      fm(2, [qu(2, 2, null)]),
      fm(3, [qu(3, 3, [opt(2, [said(903, '\u{1F600}')])])]),
    ], false, [RED, RED, ''], [901], []],
    ['an option that closes the walk keeps the mark of a hit before it', 10, () => [fm(1, [qu(1, 3, [opt(1, [said(901, '\u{1F600}')]), opt(2)])])], false, [RED], [901]],
    ['a chosen single-choice option is not examined', 10, () => [fm(1, [qu(1, 1, opt(1, [said(901, '\u{1F600}')]))])], true, [''], []],
    ['signs next to the blocks and non-text answers pass', 10, () => [fm(1, [qu(1, 3, [opt(1, [said(901, '\u{1F2FF} \u{1F650} \u{1F700} \u2600'), qu(902, 4, 3)])])])], true, [''], []],
    ['service 25 examines no sub-question', 25, () => [fm(1, [qu(1, 3, [opt(1, [said(901, '\u{1F600}')])])])], true, [''], []],
  ];

  it.each(cases)('%s', (_name, service, forms, valid, red, pictographs, unanswered = []) => {
    const result = validateQuestions(forms(), service, { refusePictographs: true });
    expect([result.valid, result.redForms]).toEqual([valid, red]);
    expect(result.pictographSubQuestions.map((q) => q.id)).toEqual(pictographs);
    expect(result.invalidSubQuestions.map((q) => q.id)).toEqual(unanswered);
  });

  it('lets them pass when not asked to refuse them (the wizard)', () => {
    const result = validateQuestions([fm(1, [qu(1, 3, [opt(1, [said(901, '\u{1F600}')])])])], 10);
    expect([result.valid, result.pictographSubQuestions]).toEqual([true, []]);
  });
});

describe('answer rows', () => {
  // Texts are trimmed and then read as numbers, so ' 0 ' and '0.00' both come out as zero.
  it.each([[null], [undefined], [0], [[]], [''], ['   '], ['0'], ['0.00'], [' 0 ']])('%j is empty', (v) => expect(isEmptyAnswer(v)).toBe(true));
  // '07' reads as 7 and 'a' as NaN, neither of which equals zero; an object is not looked into, so
  // even {} counts as an answer.
  it.each([['a'], [2], ['07'], [{}]])('%j is not', (v) => expect(isEmptyAnswer(v)).toBe(false));

  it('gives one row per answered question in walk order, the records themselves, and the picked place', () => {
    const chosen = opt(5);
    const ticked = [opt(6)];
    const place = { street_name: 'Rainbow St', lat: 31.9, lng: 35.9 };
    // The question's value is the text that goes into the row; the place record travels beside it
    // in value_location, where pickedPlace looks for it.
    const location = { ...qu(52, 5, 'Rainbow St'), value_location: place };
    const forms = [fm(1, [qu(1, 1, chosen), qu(2, 2, ' 0 '), qu(3, 3, ticked)]), fm(77, [qu(4, 4, 2), location, qu(6, 2, 'Third floor'), qu(7, 9, 'x')])];
    // Two questions give no row: number 2, whose ' 0 ' counts as empty, and number 7, whose type 9
    // has no row shape although it holds a text. Form 77 contributes its rows although it loads
    // hidden.
    expect(answerRows(forms)).toEqual([
      { question_id: 1, option: chosen, question_type_id: 1, sub_question: 0 },
      { question_id: 3, options: ticked, question_type_id: 3, sub_question: 0 },
      { question_id: 4, value: 2, question_type_id: 4, sub_question: 0 },
      { question_id: 52, value: 'Rainbow St', question_type_id: 5, sub_question: 0 },
      { question_id: 6, value: 'Third floor', question_type_id: 2, sub_question: 0 },
    ]);
    expect(answerRows(forms)[0]).toHaveProperty('option', chosen);
    // toEqual ignores the order of keys, so the order is checked separately: the question's id,
    // then the answer, then type and sub_question.
    expect(Object.keys(answerRows(forms)[0])).toEqual(['question_id', 'option', 'question_type_id', 'sub_question']);
    expect(pickedPlace(forms)).toBe(place);
    expect(pickedPlace([fm(1, [qu(148, 5, null)])])).toBeNull();
  });
});
