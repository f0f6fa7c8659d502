import { CARD_INCOMPLETE, CardType, type CardOption, type CardOptionRecord, type QuestionCard, type ServiceQuestion } from '../../models/lead';
import { byLanguage, isRecord } from '../../models/values';

// The card records of the sequence: what the page builds from the service's
// questions, and the option helpers of the choice cards, which the free-text
// cards of this sequence never need.

const APPOINTMENT_TITLE = { en: 'Select appointment day & time', ar: 'قم بتحديد اليوم والوقت' };
const ADDRESS_TITLE = { en: 'Choose your address', ar: 'قم بتحديد بإختيار الموقع' };

export function freeTextCard(q: ServiceQuestion, language: string): QuestionCard {
  return {
    question: q,
    title: byLanguage(q, 'name', language),
    type: CardType.Text,
    options: [],
    text: '',
    count: 0,
    language,
    class: CARD_INCOMPLETE,
    myClass: '',
    subQuestionBox: false,
  };
}

function extraCard(type: typeof CardType.Appointment | typeof CardType.Address, title: string, language: string): QuestionCard {
  return { question: {}, title, type, options: [], text: '', count: 0, language, class: CARD_INCOMPLETE, myClass: '', subQuestionBox: false };
}

/** The appointment card and the address card that close every sequence. */
export function extraCards(language: string): QuestionCard[] {
  const lang = language === 'en' ? 'en' : 'ar';
  return [extraCard(CardType.Appointment, APPOINTMENT_TITLE[lang], language), extraCard(CardType.Address, ADDRESS_TITLE[lang], language)];
}

/** The option list of a record with `child1`..`child9` and `direction1`..`direction9`. */
export function returnAllOptionsAndDirections(record: Record<string, unknown>): CardOption[] {
  const options: CardOption[] = [];
  for (let i = 1; i <= 9; i++) {
    const child = record[`child${i}`];
    if (!isRecord(child)) continue;
    options.push({ object: { ...(child as CardOptionRecord), sub_questions: '' }, direction: record[`direction${i}`], isChecked: false });
  }
  return options;
}

/** The option records of a card's checked entries. */
export function getOptions(card: QuestionCard): CardOptionRecord[] {
  return card.options.filter((o) => o.isChecked).map((o) => o.object);
}
