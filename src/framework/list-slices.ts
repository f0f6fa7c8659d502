import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** Rows in the first render: a phone screen of the longest list's cards, with some to spare. */
export const FIRST_SLICE = 10;
/** How long one later slice may keep the main thread, ms: well under a long task (50 ms). */
const SLICE_BUDGET_MS = 25;
const MIN_STEP = 2;

type Clock = () => number;

/**
 * Renders a long list a screen at a time: the first render takes what the
 * screen shows, and the rest follows in later tasks, each sized from how fast
 * the last one went, so that a list of a thousand cards shows as soon as one
 * of ten would and no slice blocks a tap. Every row is rendered in the end,
 * in the list's order.
 */
export class ListSlices implements ReactiveController {
  private list: readonly unknown[] | null = null;
  private shown = FIRST_SLICE;
  private step = FIRST_SLICE;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private updateStart = 0;
  private growing = 0;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly first = FIRST_SLICE,
    private readonly now: Clock = () => performance.now(),
  ) {
    this.shown = first;
    this.step = first;
    host.addController(this);
  }

  /** What of `list` to render now; a new list (a fresh answer) starts again at the first slice. */
  of<T>(list: readonly T[]): readonly T[] {
    if (list !== this.list) {
      this.list = list;
      this.shown = this.first;
    }
    if (list.length <= this.shown) return list;
    this.schedule();
    return list.slice(0, this.shown);
  }

  hostUpdate(): void {
    this.updateStart = this.now();
  }

  hostUpdated(): void {
    if (this.growing === 0) return;
    // Rows per millisecond of the slice just rendered, with a floor so that a slow frame still moves on.
    const took = Math.max(1, this.now() - this.updateStart);
    this.step = Math.max(MIN_STEP, Math.floor((this.growing / took) * SLICE_BUDGET_MS));
    this.growing = 0;
  }

  hostConnected(): void {
    if (this.list && this.shown < this.list.length) this.schedule();
  }

  hostDisconnected(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.timer !== null) return;
    // A task of its own, after the frame that shows what is rendered so far.
    const run = () => {
      this.timer = null;
      const total = this.list?.length ?? 0;
      if (this.shown >= total) return;
      const next = Math.min(total, this.shown + this.step);
      this.growing = next - this.shown;
      this.shown = next;
      this.host.requestUpdate();
    };
    this.timer = setTimeout(() => {
      if (typeof requestAnimationFrame !== 'function') return run();
      requestAnimationFrame(() => {
        if (this.timer !== null) this.timer = setTimeout(run, 0);
      });
    }, 0);
  }
}
