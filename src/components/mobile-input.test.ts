/*
 * Covers the digit conversion alone and then the field that uses it, in both its framework and its
 * plain form. The helper mount waits for the first render and records each mobile-change event,
 * while type imitates the event that the given kind of field fires.
 */
import { describe, expect, it } from 'vitest';
import { MobileInput, toLatinDigits } from './mobile-input';

describe('toLatinDigits', () => {
  it.each([
    ['Latin digits stay', '0790000001', '0790000001'],
    ['Arabic-Indic digits', '٠٧٩٠٠٠٠٠٠١', '0790000001'],
    ['Eastern Arabic-Indic digits', '۰۷۹۱۲۳۴۵۶۷۸۹', '079123456789'],
    ['a mix, with every other character kept as typed', ' +٩٦٢ 79-١٢ ', ' +962 79-12 '],
    ['empty', '', ''],
    ['Arabic letters are no digits', 'رقم', 'رقم'],
  ])('%s', (_name, typed, sent) => {
    // The low four bits of each matched character are its digit: U+0667 and U+06F7 both give 7.
    // Spaces, the plus sign and the hyphen are not matched and stay.
    expect(toLatinDigits(typed)).toBe(sent);
  });
});

describe('MobileInput', () => {
  async function mount(value = '', plain = false) {
    const el = document.createElement('zelvo-mobile-input') as MobileInput;
    el.value = value;
    el.placeholder = 'Mobile Number';
    el.plain = plain;
    document.body.append(el);
    // Lit renders asynchronously, so the inner field can be queried only after this.
    await el.updateComplete;
    const field = el.querySelector(plain ? 'input' : 'ion-input') as HTMLElement & { value?: string };
    const seen: string[] = [];
    el.addEventListener('mobile-change', (ev) => seen.push(ev.detail));
    return { el, field, seen };
  }

  function type(field: HTMLElement & { value?: string }, text: string) {
    field.value = text;
    // The element ignores a native input event from the framework's field, so each kind must get
    // its own event.
    if (field.localName === 'input') field.dispatchEvent(new Event('input', { bubbles: true }));
    else field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
  }

  it.each([
    ['the framework field', false],
    ['the plain field', true],
  ])('%s is a telephone field that hands on and shows Latin digits', async (_name, plain) => {
    const { el, field, seen } = await mount('', plain);
    expect(field.getAttribute('type')).toBe('tel');
    type(field, '٧٩٠');
    // Emptying the field is a change too and must be handed on as an empty string.
    type(field, '');
    expect(seen).toEqual(['790', '']);
    type(field, '٧٩');
    await el.updateComplete;
    expect(field.value).toBe('79');
    expect(el.value).toBe('79');
  });

  it.each([
    ['the framework field with a label shows it over its text', false, 'Mobile', { label: 'Mobile', placement: 'floating', aria: null }],
    ['the plain field takes the label as its name', true, 'Mobile', { label: undefined, placement: null, aria: 'Mobile' }],
    ['without a label the placeholder names the field', false, '', { label: undefined, placement: null, aria: 'Mobile Number' }],
  ])('%s', async (_name, plain, label, named) => {
    const { el, field } = await mount('', plain);
    el.label = label;
    // The label is set after the first render, so its effect needs a second one.
    await el.updateComplete;
    const shown = field as HTMLElement & { label?: string };
    expect({ label: shown.label, placement: field.getAttribute('label-placement'), aria: field.getAttribute('aria-label') }).toEqual(named);
  });

  it('shows a given value in Latin digits', async () => {
    const { field } = await mount('٠٧٩');
    expect(field.value).toBe('079');
  });
});
