import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_INCOMPLETE, CardType, type CardTypeId, type QuestionCard } from '../models/lead';
import { isOtherOption, type QuestionCardElement } from './question-card';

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

async function mount(content: QuestionCard): Promise<QuestionCardElement> {
  const el = document.createElement('form-cards');
  el.content = content;
  document.body.append(el);
  await el.updateComplete;
  return el;
}

async function settle(el: QuestionCardElement, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await el.updateComplete;
}

function type(el: QuestionCardElement, selector: string, value: string): void {
  el.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

const bubbles = (el: QuestionCardElement) => [...el.querySelectorAll<HTMLButtonElement>('.bubble')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('multiple choice with an "other" option', () => {
  it('opens the other box, then judges the card by the typed text, and keeps the text when other is unchecked', async () => {
    const c = card(CardType.MultipleChoice, [['Wood', 'خشب'], ['Metal', 'معدن'], ['Other', 'أخرى']]);
    const el = await mount(c);

    bubbles(el)[2].click();
    await el.updateComplete;
    expect(bubbles(el)[2].classList.contains('bubble-checked-scale')).toBe(true);
    expect(el.querySelector('.other-box')).toBeNull();
    await settle(el, 200);
    expect(el.querySelector('.other-box')).not.toBeNull();
    await settle(el, 200);
    expect(c.class).toBe(CARD_INCOMPLETE);

    type(el, '.other-box', 'a');
    await settle(el, 200);
    expect(c.class).toBe(CARD_INCOMPLETE);
    type(el, '.other-box', 'ab');
    await settle(el, 199);
    expect(c.class).toBe(CARD_INCOMPLETE);
    await settle(el, 1);
    expect(c.class).toBe('');

    bubbles(el)[0].click();
    bubbles(el)[2].click();
    await settle(el, 400);
    expect(el.querySelector('.other-box')).toBeNull();
    expect(c.text).toBe('ab');
    expect(c.options.map((o) => o.isChecked)).toEqual([true, false, false]);
    expect(c.class).toBe('');
  });

  it('shows the Arabic texts in Arabic and still finds "other" by the English text', async () => {
    const c = card(CardType.MultipleChoice, [['Wood', 'خشب'], ['OTHERS', 'غير ذلك']], 'ar');
    const el = await mount(c);
    expect(bubbles(el).map((b) => b.textContent?.trim())).toEqual(['خشب', 'غير ذلك']);
    bubbles(el)[1].click();
    await settle(el, 200);
    expect(c.subQuestionBox).toBe(true);
  });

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
    const c = card(CardType.Counter);
    const el = await mount(c);
    const minus = el.querySelector<HTMLButtonElement>('.minus')!;
    const plus = el.querySelector<HTMLButtonElement>('.plus')!;

    minus.click();
    await settle(el, 200);
    expect([c.count, c.class, el.querySelector('.count')?.textContent]).toEqual([0, CARD_INCOMPLETE, '0']);
    plus.click();
    await settle(el, 199);
    expect(c.class).toBe(CARD_INCOMPLETE);
    await settle(el, 1);
    expect([c.count, c.class, el.querySelector('.count')?.textContent]).toEqual([1, '', '1']);
    minus.click();
    await settle(el, 200);
    expect([c.count, c.class]).toEqual([0, CARD_INCOMPLETE]);
  });

  it('takes one typed space as an answer and an emptied box as none', async () => {
    const c = card(CardType.Text);
    const el = await mount(c);
    type(el, '.answer-box', ' ');
    await settle(el, 200);
    expect([c.text, c.class]).toEqual([' ', '']);
    type(el, '.answer-box', '');
    await settle(el, 200);
    expect(c.class).toBe(CARD_INCOMPLETE);
  });

  it('completes a single choice 400 ms after a selection, keeping exactly one option checked', async () => {
    const c = card(CardType.SingleChoice, [['Yes', 'نعم'], ['No', 'لا']]);
    const el = await mount(c);
    const group = el.querySelector('ion-radio-group')!;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 0 } }));
    await settle(el, 399);
    expect(c.class).toBe(CARD_INCOMPLETE);
    await settle(el, 1);
    expect(c.class).toBe('');
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
    await settle(el, 400);
    expect(c.options.map((o) => o.isChecked)).toEqual([false, true]);
    expect(c.class).toBe('');
  });

  it('judges the card that was on show when the change happened', async () => {
    const first = card(CardType.Text);
    const second = card(CardType.Text);
    const el = await mount(first);
    type(el, '.answer-box', 'leak');
    el.content = second;
    await settle(el, 200);
    expect([first.class, second.class]).toEqual(['', CARD_INCOMPLETE]);
  });
});

it('draws nothing for a card type it does not handle', async () => {
  const el = await mount(card(CardType.Appointment));
  expect(el.children).toHaveLength(0);
});
