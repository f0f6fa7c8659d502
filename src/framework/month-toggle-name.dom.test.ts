/*
 * Checks that the directive strips the fixed label from a calendar's month button, both when the
 * button is drawn after the directive has run and when the label is set again later. A fake
 * calendar with an open shadow root plays both moments by hand.
 */
import { html, render } from 'lit';
import { describe, expect, it } from 'vitest';
import { monthToggleNamedByText } from './month-toggle-name';

/** Stands in for the framework calendar: it draws its month button later, with fixed words, and sets them again on a toggle. */
class FakeCalendar extends HTMLElement {
  constructor() {
    super();
    // Attached in the constructor, so the directive can observe the root on its first update
    // instead of waiting for the element's definition.
    this.attachShadow({ mode: 'open' });
  }

  draw(month: string, words: string): void {
    this.shadowRoot!.innerHTML = `<button class="calendar-month-year-toggle" aria-label="${words}"><span>${month}</span></button>`;
  }

  toggle(words: string): void {
    this.shadowRoot!.querySelector('button')!.setAttribute('aria-label', words);
  }

  get label(): string | null {
    return this.shadowRoot!.querySelector('button')!.getAttribute('aria-label');
  }
}
customElements.define('x-fake-calendar', FakeCalendar);

/**
 * Mutation observers report in a microtask, so one timer turn is enough for the label to be gone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('monthToggleNamedByText', () => {
  it('leaves the month button named by the month it shows, when drawn and after the year list opens', async () => {
    const host = document.createElement('div');
    render(html`<x-fake-calendar ${monthToggleNamedByText()}></x-fake-calendar>`, host);
    const calendar = host.querySelector<FakeCalendar>('x-fake-calendar')!;
    calendar.draw('January 2027', 'Show year picker');
    await settle();
    expect(calendar.label).toBeNull();
    calendar.toggle('Hide year picker');
    await settle();
    expect(calendar.label).toBeNull();
  });
});
