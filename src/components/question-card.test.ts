/*
 * Drives the form-cards element the way a page would and checks when an answer counts as complete.
 * The element does not change the card it is given: each answer goes up as a new card in an event,
 * and mount stores it and hands it back down. The judgment of completeness arrives later as
 * another such card, so the tests step a fake clock through 200 or 400 ms. An empty class means
 * complete, CARD_INCOMPLETE means not yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_INCOMPLETE, CardType, sameCard, type CardTypeId, type QuestionCard } from '../models/lead';
import { CARD_CHANGE_EVENT, isOtherOption, type QuestionCardElement } from './question-card';

/**
 * Builds an unanswered card: nothing checked, no text, count 0 and marked incomplete, so any other
 * state seen later comes from the element.
 */
function card(type: CardTypeId, options: Array<[string | undefined, string]> = [], language = 'en'): QuestionCard {
  return {
    question: { id: 1, name_en: 'Q', name_ar: 'س' },
    type,
    title: 'Which material?',
    options: options.map(([en, ar]) => ({ object: { option_en: en, option_ar: ar }, isChecked: false })),
    text: '',
    count: 0,
    language,
    class: CARD_INCOMPLETE,
    myClass: '',
    subQuestionBox: false,
  };
}

/**
 * The element on a stand-in of the page: the cards it was given, each replaced
 * by the new card the element sends up, and the one on show handed back down.
 */
interface Mounted {
  el: QuestionCardElement;
  /** The newest version of the nth card given. */
  card: (n?: number) => QuestionCard;
  sent: QuestionCard[];
}

async function mount(...given: QuestionCard[]): Promise<Mounted> {
  const cards = [...given];
  const sent: QuestionCard[] = [];
  const el = document.createElement('form-cards');
  el.addEventListener(CARD_CHANGE_EVENT, (ev) => {
    sent.push(ev.detail);
    // sameCard has to recognise a card across its replaced versions, yet tell apart two cards with
    // equal contents, as one test below mounts.
    const i = cards.findIndex((c) => sameCard(c, ev.detail));
    cards[i] = ev.detail;
    // Only the card on show is handed back down. A late judgment of a card already swapped out
    // updates the stored copy without bringing that card back on show.
    if (el.content && sameCard(el.content, ev.detail)) el.content = ev.detail;
  });
  el.content = cards[0];
  document.body.append(el);
  await el.updateComplete;
  return { el, card: (n = 0) => cards[n], sent };
}

async function settle(el: QuestionCardElement, ms: number): Promise<void> {
  // Timers run first and may change the card; the wait after them lets the element redraw before
  // the test looks at it.
  await vi.advanceTimersByTimeAsync(ms);
  await el.updateComplete;
}

function type(el: QuestionCardElement, selector: string, value: string): void {
  // The event does not bubble, so it has to be dispatched on the very box that listens for it.
  el.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * Queried afresh on each call, so a test sees the buttons as last drawn.
 */
const bubbles = (el: QuestionCardElement) => [...el.querySelectorAll<HTMLButtonElement>('.bubble')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Takes the elements off the page while the fake clock is still in place, so that none is left
  // over for the next test.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('multiple choice with an "other" option', () => {
  it('opens the other box, then judges the card by the typed text, and keeps the text when other is unchecked', async () => {
    const given = card(CardType.MultipleChoice, [['Wood', 'خشب'], ['Metal', 'معدن'], ['Other', 'أخرى']]);
    const { el, card: c } = await mount(given);

    // The bubble shows as checked at once, while the text box opens only after 200 ms. At 400 ms
    // the card is still incomplete, because "other" is checked with no text.
    bubbles(el)[2].click();
    await el.updateComplete;
    expect(bubbles(el)[2].classList.contains('bubble-checked-scale')).toBe(true);
    expect(el.querySelector('.other-box')).toBeNull();
    await settle(el, 200);
    expect(el.querySelector('.other-box')).not.toBeNull();
    await settle(el, 200);
    expect(c().class).toBe(CARD_INCOMPLETE);

    // One character is not enough for "other", two are. The steps of 199 and 1 ms pin the judgment
    // to exactly 200 ms after the typing.
    type(el, '.other-box', 'a');
    await settle(el, 200);
    expect(c().class).toBe(CARD_INCOMPLETE);
    type(el, '.other-box', 'ab');
    await settle(el, 199);
    expect(c().class).toBe(CARD_INCOMPLETE);
    await settle(el, 1);
    expect(c().class).toBe('');

    // Checks Wood and unchecks "other" in one go. Wood alone completes the card; the typed "ab"
    // stays stored although its box is gone.
    bubbles(el)[0].click();
    bubbles(el)[2].click();
    await settle(el, 400);
    expect(el.querySelector('.other-box')).toBeNull();
    expect(c().text).toBe('ab');
    expect(c().options.map((o) => o.isChecked)).toEqual([true, false, false]);
    expect(c().class).toBe('');
    // Every answer went up in new cards: the card given is as it was.
    expect(given).toEqual(card(CardType.MultipleChoice, [['Wood', 'خشب'], ['Metal', 'معدن'], ['Other', 'أخرى']]));
  });

  it('shows the Arabic texts in Arabic and still finds "other" by the English text', async () => {
    const { el, card: c } = await mount(card(CardType.MultipleChoice, [['Wood', 'خشب'], ['OTHERS', 'غير ذلك']], 'ar'));
    expect(bubbles(el).map((b) => b.textContent?.trim())).toEqual(['خشب', 'غير ذلك']);
    bubbles(el)[1].click();
    await settle(el, 200);
    expect(c().subQuestionBox).toBe(true);
  });

  // Only the whole word "other" or "others" counts, in any letter case. Nothing is trimmed, and a
  // missing English text is not a match even if the Arabic one says "other".
  it.each([
    ['Other', true],
    ['others', true],
    ['OtHeRs', true],
    ['Other (specify)', false],
    [' other', false],
    [undefined, false],
  ])('counts "%s" as the other option: %s', (en, want) => {
    expect(isOtherOption({ object: { option_en: en, option_ar: 'أخرى' }, isChecked: false })).toBe(want);
  });
});

describe('the completeness flag', () => {
  it('follows the counter 200 ms after each tap and never counts below 0', async () => {
    const { el, card: c } = await mount(card(CardType.Counter));
    const minus = () => el.querySelector<HTMLButtonElement>('.minus')!.click();
    const plus = () => el.querySelector<HTMLButtonElement>('.plus')!.click();

    // Minus at 0 must leave the count at 0, and a count of 0 is no answer.
    minus();
    await settle(el, 200);
    expect([c().count, c().class, el.querySelector('.count')?.textContent]).toEqual([0, CARD_INCOMPLETE, '0']);
    plus();
    await settle(el, 199);
    expect(c().class).toBe(CARD_INCOMPLETE);
    await settle(el, 1);
    expect([c().count, c().class, el.querySelector('.count')?.textContent]).toEqual([1, '', '1']);
    plus();
    plus();
    // The count goes up with each tap without waiting, 1 to 3 here; only the completeness flag
    // lags behind.
    expect(c().count).toBe(3);
    minus();
    await settle(el, 200);
    expect([c().count, c().class]).toEqual([2, '']);
  });

  it('takes one typed space as an answer and an emptied box as none', async () => {
    const { el, card: c } = await mount(card(CardType.Text));
    // The text is judged untrimmed, so a single space completes the card.
    type(el, '.answer-box', ' ');
    await settle(el, 200);
    expect([c().text, c().class]).toEqual([' ', '']);
    type(el, '.answer-box', '');
    await settle(el, 200);
    expect(c().class).toBe(CARD_INCOMPLETE);
  });

  it('completes a single choice 400 ms after a selection, keeping exactly one option checked', async () => {
    const { el, card: c } = await mount(card(CardType.SingleChoice, [['Yes', 'نعم'], ['No', 'لا']]));
    // The value sent is the option's position in the list, not its text.
    const select = (value: number) => el.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    select(0);
    // A single choice takes 400 ms to be judged, twice as long as the counter and the text box.
    await settle(el, 399);
    expect(c().class).toBe(CARD_INCOMPLETE);
    await settle(el, 1);
    expect(c().class).toBe('');
    select(1);
    await settle(el, 400);
    expect(c().options.map((o) => o.isChecked)).toEqual([false, true]);
    expect(c().class).toBe('');
  });

  it('judges the card that was on show when the change happened, by its newest answers', async () => {
    const { el, card: c, sent } = await mount(card(CardType.Text), card(CardType.Text));
    // "lea" is typed at 0 ms and "leak" at 100 ms, then the second card comes on show. The
    // judgments fall due at 200 and 300 ms, and both must go to the first card with the text
    // "leak".
    type(el, '.answer-box', 'lea');
    await settle(el, 100);
    type(el, '.answer-box', 'leak');
    el.content = c(1);
    await settle(el, 100);
    // The first change's judgment came after the second change: it kept the newer text.
    expect([c(0).text, c(0).class]).toEqual(['leak', '']);
    await settle(el, 100);
    expect([c(0).text, c(0).class, c(1).class]).toEqual(['leak', '', CARD_INCOMPLETE]);
    // Nothing may be sent for the second card, which was on show but never answered.
    expect(sent.every((s) => sameCard(s, c(0)))).toBe(true);
  });

  it('stops judging once it leaves the page', async () => {
    const { el, sent } = await mount(card(CardType.MultipleChoice, [['Wood', 'خشب']]));
    bubbles(el)[0].click();
    // The answer itself goes up at once; the judgment due later must not follow after the element
    // is removed.
    expect(sent).toHaveLength(1);
    el.remove();
    await settle(el, 400);
    expect(sent).toHaveLength(1);
  });
});

// An unhandled type must leave the element empty rather than throw.
it('draws nothing for a card type it does not handle', async () => {
  const { el } = await mount(card(CardType.Appointment));
  expect(el.children).toHaveLength(0);
});
