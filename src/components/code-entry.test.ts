/*
 * Exercises the four-box code entry and the resend countdown against a real DOM. The helper tests
 * call pure functions; the element tests mount a fresh entry, type into its boxes through bubbling
 * `input` events, then read the reported changes and the focused box. Entries stay in the document
 * after their test, so boxes are looked up through the returned element. The countdown tests drive
 * a small Lit host under fake timers, so a step happens when a test advances the clock.
 */
import { html, LitElement } from 'lit';
import { state } from 'lit/decorators.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeCode, codeComplete, CodeEntry, Countdown, joinCode, type CodeBoxes, type CodeChange } from './code-entry';

/**
 * `Countdown` registers itself with this host on construction, which is how removal from the
 * document reaches it. `maxTime` is reactive, so each new value queues a render.
 */
class CountdownHost extends LitElement {
  @state() maxTime = 30;
  readonly countdown = new Countdown(this);

  protected override render() {
    return html`${this.maxTime}`;
  }
}
customElements.define('test-countdown-host', CountdownHost);

async function entry(): Promise<{ el: CodeEntry; changes: CodeChange[] }> {
  const el = document.createElement('zelvo-code-entry');
  const changes: CodeChange[] = [];
  el.addEventListener('code-change', (e) => changes.push((e as CustomEvent<CodeChange>).detail));
  document.body.append(el);
  await el.updateComplete;
  return { el, changes };
}

function typeInto(box: HTMLInputElement, value: string): void {
  // Assigning `value` from script fires no event, so the `input` event has to be sent by hand.
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('code boxes', () => {
  it.each<[string, boolean]>([
    ['4', true],
    ['', false],
    ['45', false],
  ])('changeCode(%j) moves the focus: %s', (value, moves) => {
    const next = { focus: vi.fn() };
    changeCode(value, next);
    expect(next.focus).toHaveBeenCalledTimes(moves ? 1 : 0);
  });

  // Completeness asks just for four non-empty boxes: a blank or a letter counts, and joining
  // converts no digits. A gap closes up, so 1, empty, 3, 4 joins to 134.
  it.each<[CodeBoxes, boolean, string]>([
    [['1', '2', '3', '4'], true, '1234'],
    [['1', '2', '3'], false, '123'],
    [['1', '', '3', '4'], false, '134'],
    [[], false, ''],
    [[' ', 'a', '٣', '4'], true, ' a٣4'],
  ])('%j: complete %s, joined %j', (boxes, complete, joined) => {
    expect([codeComplete(boxes), joinCode(boxes)]).toEqual([complete, joined]);
  });

  it('reports every change and moves on from boxes 1 to 3 only', async () => {
    const { el, changes } = await entry();
    const boxes = el.boxes();
    expect(boxes.map((b) => [b.type, b.maxLength])).toEqual(Array(4).fill(['tel', 1]));
    typeInto(boxes[0], '7');
    expect(document.activeElement).toBe(boxes[1]);
    typeInto(boxes[1], '');
    expect(document.activeElement).toBe(boxes[1]);
    // Sending an event focuses nothing, so box 4 is focused first; otherwise box 2 would still be
    // active.
    boxes[3].focus();
    typeInto(boxes[3], '9');
    expect(document.activeElement).toBe(boxes[3]);
    expect(changes).toEqual([
      { index: 0, value: '7' },
      { index: 1, value: '' },
      { index: 3, value: '9' },
    ]);
  });

  it.each<[string, string, string]>([
    ['an Arabic-Indic digit', '٣', '3'],
    ['an Eastern Arabic-Indic digit', '۷', '7'],
    ['a Latin digit', '5', '5'],
    ['another character', '#', '#'],
  ])('%s typed into a box is shown and reported as %j', async (_what, typed, sent) => {
    const { el, changes } = await entry();
    const boxes = el.boxes();
    typeInto(boxes[0], typed);
    boxes[3].focus();
    typeInto(boxes[3], typed);
    expect([boxes[0].value, boxes[3].value]).toEqual([sent, sent]);
    expect(changes).toEqual([
      { index: 0, value: sent },
      { index: 3, value: sent },
    ]);
    // Index 3 has no next box, so focus stays. Box 1 did move it, because the converted value is
    // one character long.
    expect(document.activeElement).toBe(boxes[3]);
  });

  it('shows the values it is given, absent ones empty', async () => {
    const { el } = await entry();
    el.values = ['1', undefined, '3'];
    await el.updateComplete;
    expect(el.boxes().map((b) => b.value)).toEqual(['1', '', '3', '']);
  });
});

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function host(): CountdownHost {
    const h = document.createElement('test-countdown-host') as CountdownHost;
    document.body.append(h);
    return h;
  }

  it('counts its host from 30 to 0 in one-second steps, shown as it goes, and stops there', async () => {
    const h = host();
    h.countdown.start();
    vi.advanceTimersByTime(999);
    expect(h.maxTime).toBe(30);
    vi.advanceTimersByTime(1);
    expect(h.maxTime).toBe(29);
    // The write to `maxTime` only queues the render; the new text is there after `updateComplete`.
    await h.updateComplete;
    expect(h.shadowRoot?.textContent ?? h.textContent).toContain('29');
    // These 29 steps end at 0, where no further timeout is armed, so `running` turns false.
    vi.advanceTimersByTime(29_000);
    expect([h.maxTime, h.countdown.running]).toEqual([0, false]);
    vi.advanceTimersByTime(5000);
    expect(h.maxTime).toBe(0);
  });

  it('a restart replaces the running countdown instead of doubling its pace', () => {
    const h = host();
    h.countdown.start();
    // Ten steps leave 20, with the next one 500 ms away. Were that timeout to survive the restart,
    // both would count and the value would be 28, not 29.
    vi.advanceTimersByTime(10_500);
    h.countdown.start(30);
    vi.advanceTimersByTime(1000);
    expect(h.maxTime).toBe(29);
  });

  it('stops when its page leaves the document', () => {
    const h = host();
    h.countdown.start();
    vi.advanceTimersByTime(3000);
    h.remove();
    vi.advanceTimersByTime(10_000);
    expect([h.maxTime, h.countdown.running]).toEqual([27, false]);
  });
});
