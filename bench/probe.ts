// What the benchmark installs in the page before any of the app's scripts: a
// record of long tasks and of clicks, and watchers that note the first frame in
// which a condition holds. It runs inside the browser, so it must stay
// self-contained (Playwright sends the function's source), and it must not use
// eval: the app's Content-Security-Policy forbids it.
//
// tsx compiles functions with their names kept, through a helper `__name` that
// the page lacks; `probeScript` defines a no-op one for this function and for
// the functions the benchmark evaluates in the page.

/** Something on screen: an element matching `selector`, or an element under `scope` whose text is `text`. */
export interface Condition {
  selector?: string;
  scope?: string;
  text?: string;
}

export interface Probe {
  /** [start, end] of every task longer than 50 ms, in page time (ms since navigation start). */
  longTasks: Array<[number, number]>;
  /** Page time of each click, oldest first. */
  clicks: number[];
  /** Page time of the first frame in which each watched condition held. */
  seen: Record<string, number>;
  watch(id: string, cond: Condition): void;
  shown(cond: Condition): Element | null;
  isShown(el: Element | null): boolean;
}

declare global {
  interface Window {
    __benchProbe?: Probe;
  }
}

export function installProbe(coldWatch: { id: string; cond: Condition } | null): void {
  if (window.__benchProbe) return;

  const isShown = (el: Element | null): boolean => {
    if (!el || !el.isConnected) return false;
    if ((el as HTMLInputElement).disabled) return false;
    if (el.closest('.ion-page-invisible')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };

  const shown = (cond: Condition): Element | null => {
    if (cond.selector) {
      for (const el of document.querySelectorAll(cond.selector)) if (isShown(el)) return el;
      return null;
    }
    if (cond.text === undefined) return null;
    for (const scope of document.querySelectorAll(cond.scope ?? 'body')) {
      for (const el of scope.querySelectorAll('*')) {
        if (el.childElementCount === 0 && el.textContent?.trim() === cond.text && isShown(el)) return el;
      }
    }
    return null;
  };

  const probe: Probe = {
    longTasks: [],
    clicks: [],
    seen: {},
    isShown,
    shown,
    watch(id, cond) {
      delete probe.seen[id];
      const tick = () => {
        if (shown(cond)) probe.seen[id] = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
  };
  window.__benchProbe = probe;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: interactive then rests on the element alone.
  }
  addEventListener('click', () => probe.clicks.push(performance.now()), { capture: true });
  if (coldWatch) probe.watch(coldWatch.id, coldWatch.cond);
}

/** The init script: the probe, and the no-op `__name` that compiled functions call. */
export function probeScript(coldWatch: { id: string; cond: Condition } | null): string {
  return `globalThis.__name ??= (f) => f; (${installProbe.toString()})(${JSON.stringify(coldWatch)});`;
}
