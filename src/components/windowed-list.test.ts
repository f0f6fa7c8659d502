import { describe, expect, it } from 'vitest';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import { MarginLayout, NO_ROW_KEYS, reuseRowKeys, type RowKeys } from './windowed-list';

type Message = {
  type: string;
  range?: { first: number; last: number };
  scrollError?: { top: number };
  childPositions?: Map<number, { top: number }>;
};

/** How far the rows a layout last placed reach above and below the view `top`…`top + view` (rows of `size` px), px. */
function reach(sent: Message[], top: number, view: number, size = 100): [number, number] {
  const tops = [...[...sent].reverse().find((m) => m.childPositions)!.childPositions!.values()].map((p) => p.top);
  return [top - Math.min(...tops), Math.max(...tops) + size - (top + view)];
}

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
  return { errors: sent.filter((m) => m.scrollError).length, reach: reach(sent, then, 800) };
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
    const { errors, reach } = flick(MarginLayout, count, to, then);
    expect(errors).toBe(0);
    expect(Math.min(...reach)).toBeGreaterThanOrEqual(0);
  });

  it('scrolls through rows it guessed the size of without pulling the view back, as the layout it refines did', () => {
    const ours = scrollThrough(MarginLayout);
    expect(ours.pulls).toBeLessThanOrEqual(1);
    expect(ours.pulled).toBeLessThan(200);
    expect(scrollThrough(FlowLayout).pulls).toBeGreaterThan(50);
    expect(flick(FlowLayout, 1_000, 20_000, 40_000).errors).toBeGreaterThan(0);
  });
});

describe('the margin of rows drawn beyond the view', () => {
  /** 1,000 rows of 100 px in a 800 px view; each move is laid out and its rows measured, as a frame does. */
  function list() {
    const sent: Message[] = [];
    const layout = new MarginLayout((m: Message) => sent.push(m), { direction: 'vertical' });
    layout.items = Array.from({ length: 1_000 }, (_, i) => i);
    layout.viewportSize = { width: 390, height: 800 };
    const moveTo = (top: number) => {
      layout.viewportScroll = { top, left: 0 };
      layout.reflowIfNeeded(true);
      const r = [...sent].reverse().find((m) => m.range)!.range!;
      const sizes: Record<number, { width: number; height: number; marginTop: number; marginBottom: number }> = {};
      for (let i = r.first; i <= r.last; i++) sizes[i] = { width: 390, height: 100, marginTop: 0, marginBottom: 0 };
      layout.updateItemSizes(sizes);
      layout.reflowIfNeeded(true);
      return reach(sent, top, 800);
    };
    return { moveTo };
  }

  it('draws the margin while a scroll moves less than the view and its margin a frame, and none while it moves more', () => {
    const { moveTo } = list();
    moveTo(0);
    expect(moveTo(600)).toEqual([300, 300]);
    // A fast flick: each frame lands on rows never drawn, and the margin's rows would go unseen.
    expect(moveTo(20_000)).toEqual([0, 0]);
    expect(moveTo(40_000)).toEqual([0, 0]);
    // Slowing down, it has the margin again.
    expect(moveTo(40_300)).toEqual([300, 300]);
    expect(moveTo(40_900)).toEqual([300, 300]);
  });
});

describe('the keys of the rows in range', () => {
  const keysOf = (k: RowKeys) => [...k.keys].map(([index, key]) => `${index}:${key}`).join(' ');
  /** Rows 10…14 keyed 0…4, as the first range of a list gives them. */
  const drawn = reuseRowKeys(NO_ROW_KEYS, 10, 14, 'moved');

  it('gives a first range new keys', () => {
    expect(keysOf(drawn)).toBe('10:0 11:1 12:2 13:3 14:4');
  });

  it.each([
    // Rows that stay keep their keys; those that come in are made.
    ['a short scroll, rows made', 12, 16, 'made', '12:2 13:3 14:4 15:5 16:6'],
    ['a jump, rows made', 40, 43, 'made', '40:5 41:6 42:7 43:8'],
    // In place: the old keys in order, the rest new; a range that only grows or shrinks draws nothing again.
    ['a short scroll, in place', 12, 16, 'inPlace', '12:0 13:1 14:2 15:3 16:4'],
    ['a range that grows at its end, in place', 10, 16, 'inPlace', '10:0 11:1 12:2 13:3 14:4 15:5 16:6'],
    ['a range that shrinks, in place', 10, 12, 'inPlace', '10:0 11:1 12:2'],
    // Moved: rows that stay keep their keys, rows that come in take those of the rows that left, outer end to outer end.
    ['a short scroll down, moved', 12, 16, 'moved', '12:2 13:3 14:4 15:1 16:0'],
    ['a short scroll up, moved', 8, 12, 'moved', '8:4 9:3 10:0 11:1 12:2'],
    ['a scroll that brings in more rows than leave', 12, 18, 'moved', '12:2 13:3 14:4 15:5 16:6 17:1 18:0'],
    ['a jump, moved: nothing moves', 40, 45, 'moved', '40:0 41:1 42:2 43:3 44:4 45:5'],
    ['a range that grows at its end, moved', 10, 16, 'moved', '10:0 11:1 12:2 13:3 14:4 15:5 16:6'],
  ] as const)('%s', (_, first, last, reuse, keys) => {
    const next = reuseRowKeys(drawn, first, last, reuse);
    expect(keysOf(next)).toBe(keys);
    expect(new Set(next.keys.values()).size).toBe(next.keys.size);
  });

  it('never gives a key twice over a long scroll of any kind', () => {
    for (const reuse of ['made', 'inPlace', 'moved'] as const) {
      let k = NO_ROW_KEYS;
      for (let first = 0; first < 500; first += 3 + (first % 7)) {
        k = reuseRowKeys(k, first, first + 4 + (first % 5), reuse);
        expect(new Set(k.keys.values()).size).toBe(k.keys.size);
      }
      // Made anew, a scroll gives ever new keys; reused, the rows made are at most the longest range.
      expect(k.next > 100).toBe(reuse === 'made');
    }
  });

  // Down by 3, up by 2, down by 5 with two rows more (made), then a jump: the rows that moved in the DOM at each step.
  it.each([
    ['moved', [3, 2, 5, 0]],
    ['inPlace', [0, 0, 0, 0]],
  ] as const)('has the DOM keep every row in the order of its records, with the rows %s as few as their way allows', async (reuse, moves) => {
    const { html, render } = await import('lit');
    const { repeat } = await import('lit/directives/repeat.js');
    const host = document.createElement('div');
    let k = NO_ROW_KEYS;
    const draw = (first: number, last: number) => {
      k = reuseRowKeys(k, first, last, reuse);
      const indices = [...k.keys.keys()];
      render(html`${repeat(indices, (i) => k.keys.get(i), (i) => html`<p>${i}</p>`)}`, host);
    };
    draw(0, 19);
    const rows = new Set(host.querySelectorAll('p'));
    const added = new Set<Node>();
    const watch = new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach((n) => added.add(n))));
    watch.observe(host, { childList: true });
    const ranges: Array<[number, number]> = [[3, 22], [1, 20], [6, 27], [500, 519]];
    const seen: number[] = [];
    for (const [first, last] of ranges) {
      added.clear();
      draw(first, last);
      await Promise.resolve();
      expect([...host.querySelectorAll('p')].map((p) => p.textContent)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => `${first + i}`));
      seen.push([...added].filter((n) => rows.has(n as HTMLParagraphElement)).length);
      host.querySelectorAll('p').forEach((p) => rows.add(p));
    }
    expect(seen).toEqual(moves);
  });
});
