/*
 * Runs ListSlices in a small Lit element that draws one paragraph per row. Slices arrive on real
 * timers, which the tests wait for by polling, while render time comes from a fake clock that the
 * render itself moves on, so slice sizes do not depend on the machine's speed.
 */
import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_SLICE, ListSlices } from './list-slices';

class SlicedRows extends LitElement {
  items: readonly number[] = [];
  // A slow row: each render advances the fake clock by this much per row it adds.
  costPerRow = 1;
  clock = 0;
  private drawn = 0;
  readonly slices = new ListSlices(this, FIRST_SLICE, () => this.clock);
  protected override createRenderRoot() {
    // Rows are drawn into the element itself, because `rows` searches the host and would not see
    // into a shadow root.
    return this;
  }
  protected override render() {
    const rows = this.slices.of(this.items);
    // A list that shrinks, say from 400 rows to 3, adds nothing; without the floor the clock would
    // run backwards.
    this.clock += Math.max(0, rows.length - this.drawn) * this.costPerRow;
    this.drawn = rows.length;
    return html`${rows.map((i) => html`<p>${i}</p>`)}`;
  }
  show(items: readonly number[]) {
    this.items = items;
    // `items` is a plain field, so Lit does not notice the assignment.
    this.requestUpdate();
  }
}
customElements.define('sliced-rows', SlicedRows);

const settle = async (el: SlicedRows, until: () => boolean) => {
  // Gives up after 500 turns, so growth that stalls shows up as a failed expectation after the
  // wait.
  for (let i = 0; i < 500 && !until(); i++) await new Promise((r) => setTimeout(r, 1));
  await el.updateComplete;
};
const rows = (el: HTMLElement) => [...el.querySelectorAll('p')].map((p) => Number(p.textContent));
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

afterEach(() => document.body.replaceChildren());

describe('ListSlices', () => {
  it('renders a screen first, then every row in order; a short list at once', async () => {
    const el = document.createElement('sliced-rows') as SlicedRows;
    document.body.append(el);
    el.show(range(400));
    await el.updateComplete;
    expect(rows(el)).toEqual(range(FIRST_SLICE));
    await settle(el, () => rows(el).length === 400);
    expect(rows(el)).toEqual(range(400));

    el.show(range(3, 1000));
    await el.updateComplete;
    expect(rows(el)).toEqual(range(3, 1000));
  });

  it('a fresh list starts again at the first slice, and a removed host stops growing until it is back', async () => {
    const el = document.createElement('sliced-rows') as SlicedRows;
    document.body.append(el);
    el.show(range(200));
    await settle(el, () => rows(el).length > FIRST_SLICE);
    // A new array, not its length, is what resets the slices: both lists hold 200 rows.
    el.show(range(200, 5000));
    await el.updateComplete;
    expect(rows(el)).toEqual(range(FIRST_SLICE, 5000));
    el.remove();
    await new Promise((r) => setTimeout(r, 50));
    expect(rows(el)).toEqual(range(FIRST_SLICE, 5000));
    // Nothing calls `show` again here; growth resumes because `hostConnected` finds 10 of 200 rows
    // shown.
    document.body.append(el);
    await settle(el, () => rows(el).length === 200);
    expect(rows(el)).toEqual(range(200, 5000));
  });

  it('sizes later slices so that each stays within its time budget', async () => {
    const el = document.createElement('sliced-rows') as SlicedRows;
    // The first 10 rows are not measured. The next slice still takes the starting step of 10 and
    // costs 50 ms, so the step becomes 10 / 50 * 25 = 5 rows.
    el.costPerRow = 5;
    document.body.append(el);
    el.show(range(300));
    await el.updateComplete;
    const sizes: number[] = [];
    let last = rows(el).length;
    while (last < 300) {
      await settle(el, () => rows(el).length > last);
      const now = rows(el).length;
      // The first size recorded is that unadjusted 10, and the last is whatever remains, so the
      // check below skips both ends.
      sizes.push(now - last);
      last = now;
    }
    // After the first measured slice, a row costing 5 ms gets five rows (25 ms) per slice.
    expect(sizes.slice(1, -1).every((n) => n === 5)).toBe(true);
  });
});
