import { describe, expect, it } from 'vitest';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import { MarginLayout } from './windowed-list';

type Message = { type: string; range?: { first: number; last: number }; scrollError?: { top: number } };

/**
 * A layout over `count` rows of 100 px in a 800 px view: it lays out the top,
 * has the drawn rows measured, then the view jumps to `to` and, before the
 * rows there are measured, on to `then`, as a fast flick on a slow phone does.
 */
function flick(Layout: typeof FlowLayout, count: number, to: number, then: number) {
  const sent: Message[] = [];
  const layout = new Layout((m: Message) => sent.push(m), { direction: 'vertical' });
  layout.items = Array.from({ length: count }, (_, i) => i);
  layout.viewportSize = { width: 390, height: 800 };
  layout.viewportScroll = { top: 0, left: 0 };
  const measureDrawn = () => {
    const r = [...sent].reverse().find((m) => m.range)!.range!;
    const sizes: Record<number, { width: number; height: number; marginTop: number; marginBottom: number }> = {};
    for (let i = r.first; i <= r.last; i++) sizes[i] = { width: 390, height: 100, marginTop: 0, marginBottom: 0 };
    layout.updateItemSizes(sizes);
    layout.reflowIfNeeded(true);
  };
  layout.reflowIfNeeded(true);
  measureDrawn();
  sent.length = 0;
  layout.viewportScroll = { top: to, left: 0 };
  layout.reflowIfNeeded(true);
  layout.viewportScroll = { top: then, left: 0 };
  layout.reflowIfNeeded(true);
  const last = [...sent].reverse().find((m) => m.range)!;
  return { errors: sent.filter((m) => m.scrollError).length, range: last.range! };
}

/**
 * A scroll from the first of 10,000 rows (of two heights) to the last in 120
 * even steps, the rows in view measured after each step: how often, and by
 * how much, the layout moves the scroll position back.
 */
function scrollThrough(Layout: typeof FlowLayout) {
  const sent: Message[] = [];
  const layout = new Layout((m: Message & { scrollSize?: { height: number } }) => sent.push(m), { direction: 'vertical' });
  const count = 10_000;
  const height = (i: number) => (i % 3 === 0 ? 150 : 90);
  layout.items = Array.from({ length: count }, (_, i) => i);
  layout.viewportSize = { width: 390, height: 844 };
  let top = 0;
  let scrollSize = 0;
  let pulls = 0;
  let pulled = 0;
  const frame = () => {
    layout.viewportScroll = { top, left: 0 };
    for (let pass = 0; pass < 2; pass++) {
      layout.reflowIfNeeded(true);
      for (const m of sent as Array<Message & { scrollSize?: { height: number } }>) {
        if (m.scrollSize) scrollSize = m.scrollSize.height;
        if (m.scrollError) [pulls, pulled, top] = [pulls + 1, pulled + Math.abs(m.scrollError.top), top - m.scrollError.top];
      }
      const range = [...sent].reverse().find((m) => m.range)?.range;
      sent.length = 0;
      if (!range) continue;
      const sizes: Record<number, { width: number; height: number; marginTop: number; marginBottom: number }> = {};
      for (let i = range.first; i <= range.last; i++) sizes[i] = { width: 390, height: height(i), marginTop: 0, marginBottom: 0 };
      layout.updateItemSizes(sizes);
    }
  };
  frame();
  for (let step = 1; step <= 120; step++) {
    top += (scrollSize - 844 - top) / (120 - step + 1);
    frame();
  }
  return { pulls, pulled };
}

describe('the windowed list layout', () => {
  it.each([
    [1_000, 20_000, 40_000],
    [10_000, 200_000, 400_000],
  ])('follows a flick through %i rows to where it lands, with no pull back', (count, to, then) => {
    const { errors, range } = flick(MarginLayout, count, to, then);
    expect(errors).toBe(0);
    expect(range.first * 100).toBeLessThanOrEqual(then);
    expect((range.last + 1) * 100).toBeGreaterThanOrEqual(then + 800);
  });

  it('scrolls through rows it guessed the size of without pulling the view back, as the layout it refines did', () => {
    const ours = scrollThrough(MarginLayout);
    expect(ours.pulls).toBeLessThanOrEqual(1);
    expect(ours.pulled).toBeLessThan(200);
    expect(scrollThrough(FlowLayout).pulls).toBeGreaterThan(50);
    expect(flick(FlowLayout, 1_000, 20_000, 40_000).errors).toBeGreaterThan(0);
  });
});
