/*
 * Checks the slide arithmetic on plain numbers, then the slider element through its methods,
 * events and shadow DOM. Element tests start from a freshly mounted slider and the list its events
 * are recorded in. Moves can be checked without waiting, because the active index and the event
 * are set before any scrolling starts.
 */
import { describe, expect, it } from 'vitest';
import { slideAt, slideOffset, type SlideChange, type ZelvoSlides } from './slides';

/**
 * Listens before mounting, so no event is missed, and waits for the first render, without which
 * the shadow root has no track or dots.
 */
async function slider(count: number): Promise<{ el: ZelvoSlides; changes: SlideChange[] }> {
  const el = document.createElement('zelvo-slides');
  el.pager = true;
  for (let i = 0; i < count; i++) el.append(document.createElement('div'));
  const changes: SlideChange[] = [];
  el.addEventListener('slide-change', (e) => changes.push((e as CustomEvent<SlideChange>).detail));
  document.body.append(el);
  await el.updateComplete;
  return { el, changes };
}

describe('slides', () => {
  // `toBe` tells -0 from 0, and index 0 in right-to-left gives -0.
  it.each<[number, number, boolean, number]>([
    [0, 390, false, 0],
    [2, 390, false, 780],
    [2, 390, true, -780],
  ])('slide %i of width %i (rtl %s) starts at %i', (index, width, rtl, offset) => {
    expect(slideOffset(index, width, rtl)).toBe(offset);
  });

  // 200 / 390 is about 0.51 and rounds to 1; 5000 / 390 rounds to 13 and is held to the last
  // index, 2.
  it.each<[number, number, number, number]>([
    [0, 390, 3, 0],
    [200, 390, 3, 1],
    [-590, 390, 3, 2],
    [5000, 390, 3, 2],
    [100, 0, 3, 0],
  ])('scrolled to %i (width %i, %i slides) shows slide %i', (scroll, width, count, index) => {
    expect(slideAt(scroll, width, count)).toBe(index);
  });

  it('moves by the page announce the change at once, and only real changes', async () => {
    const { el, changes } = await slider(4);
    el.slideNext(800);
    // Already on slide 1, so no event; 9 is then held to 3, where slideNext stops.
    el.slideTo(1, 500);
    el.slideTo(9, 500);
    el.slideNext();
    el.slidePrev();
    expect(changes).toEqual([
      { index: 1, previous: 0 },
      { index: 3, previous: 1 },
      { index: 2, previous: 3 },
    ]);
    expect([el.getActiveIndex(), el.isBeginning(), el.isEnd()]).toEqual([2, false, false]);
  });

  it('shows one pager dot per slide, the active one marked', async () => {
    const { el } = await slider(3);
    el.slideTo(2);
    await el.updateComplete;
    const dots = [...el.shadowRoot!.querySelectorAll('.dot')].map((d) => d.classList.contains('active'));
    expect(dots).toEqual([false, false, true]);
  });

  // With no slides isEnd() holds (0 >= -1), which stops slideNext; slideTo returns on the zero
  // count.
  it('an empty slider ignores moves', async () => {
    const { el, changes } = await slider(0);
    el.slideNext();
    el.slideTo(2);
    expect([changes, el.getActiveIndex()]).toEqual([[], 0]);
  });

  it('lets the keyboard reach the track while swiping is allowed, and only then', async () => {
    const { el } = await slider(3);
    const track = () => el.shadowRoot!.querySelector('.track')!;
    expect(track().getAttribute('tabindex')).toBe('0');
    el.locked = true;
    await el.updateComplete;
    expect(track().hasAttribute('tabindex')).toBe(false);
  });
});
