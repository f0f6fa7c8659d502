/*
 * Exercises `ComponentLoader` with made-up custom elements, a hand-driven idle queue and a counted
 * yield, so each test decides when background work runs. The loader's effects are read from three
 * places: the document's element registry, a log of definitions in order, and a spy on the load
 * functions. The last group leaves the loader out and checks the `ion-nav` outlet against a fake
 * gate and a fake nav element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentLoader, type ComponentSets, type Scheduling } from './component-loader';
import { ionNavOutlet, setOutletGate } from './nav';

let seq = 0;

/** Fresh tags per test: a custom element can be defined only once per document. */
function fixture(opts: { failFirst?: boolean; later?: number; delayMs?: number; needs?: (later: string[]) => Record<string, string[]> } = {}) {
  const n = ++seq;
  const startTag = `x-start-${n}`;
  const laterTags = opts.later
    ? Array.from({ length: opts.later }, (_, i) => `x-later-${i}-${n}`)
    : [`x-later-a-${n}`, `x-later-b-${n}`];
  const log: string[] = [];
  // Shared by all the later loaders: only the first load to run throws, so a retry finds them all
  // working.
  let failures = opts.failFirst ? 1 : 0;
  // A new class is made per definition because the registry refuses a class it already holds. It
  // refuses a repeated tag too, so defining a component twice would throw.
  const define = (tag: string) => () => {
    log.push(`define ${tag}`);
    customElements.define(tag, class extends HTMLElement {});
  };
  const loads = vi.fn();
  const sets: ComponentSets = {
    atStart: { [startTag]: define(startTag) },
    later: Object.fromEntries(
      laterTags.map((tag) => [
        tag,
        async () => {
          loads(tag);
          if (failures > 0) {
            failures--;
            throw new Error('chunk missing');
          }
          return { defineCustomElement: define(tag) };
        },
      ]),
    ),
    withLater: async () => () => log.push('icons'),
    startPages: ['page-login'],
    pageNeeds: opts.needs?.(laterTags),
    afterShowDelayMs: opts.delayMs,
  };
  // Idle jobs are only queued here; nothing loads in the background until a test calls one.
  const idleJobs: Array<() => void> = [];
  const yields = { count: 0 };
  const scheduling: Scheduling = {
    idle: (job) => idleJobs.push(job),
    yieldToMain: () => {
      yields.count++;
      return Promise.resolve();
    },
  };
  return { loader: new ComponentLoader(sets, scheduling), startTag, laterTags, log, loads, idleJobs, yields };
}

const page = (tag: string) => document.createElement(tag);
const laterDefined = (tags: string[]) => tags.every((t) => customElements.get(t));

// The gate is set through a module-level function, so it is cleared lest it carry over into the
// next test.
afterEach(() => {
  setOutletGate(null);
  vi.restoreAllMocks();
});

describe('ComponentLoader', () => {
  it('lets the start-up pages show at once and holds every other page until the rest is defined', async () => {
    const f = fixture();
    f.loader.defineStart();
    expect(customElements.get(f.startTag)).toBeDefined();

    await f.loader.beforeShow(page('page-login'));
    expect(f.loads).not.toHaveBeenCalled();

    await f.loader.beforeShow(page('page-home'));
    expect(laterDefined(f.laterTags)).toBe(true);
    // The icons go in before the components that may show them.
    expect(f.log.slice(1)).toEqual(['icons', ...f.laterTags.map((t) => `define ${t}`)]);
  });

  it('shows a first screen once its own components are defined; the rest, each loaded once, when the browser is idle', async () => {
    // The page asks for the third tag and then the first; the log below must show that order, not
    // the order of the later set.
    const f = fixture({ later: 3, needs: (tags) => ({ 'page-tabs': [tags[2], tags[0]] }) });
    await f.loader.beforeShow(page('page-tabs'));
    expect(f.log).toEqual(['icons', `define ${f.laterTags[2]}`, `define ${f.laterTags[0]}`]);
    expect(customElements.get(f.laterTags[1])).toBeUndefined();
    f.loader.afterShow();
    f.idleJobs.shift()!();
    await vi.waitFor(() => expect(laterDefined(f.laterTags)).toBe(true));
    // Two loads came from the page and one from the idle run, which skips tags already defined;
    // reloading them would make five.
    expect(f.loads).toHaveBeenCalledTimes(3);
    expect(f.log.filter((l) => l === 'icons')).toHaveLength(1);
  });

  it('loads the rest once however many callers race for it', async () => {
    const f = fixture();
    await Promise.all([f.loader.defineAll(), f.loader.ready(f.laterTags[0]), f.loader.beforeShow(page('page-home'))]);
    expect(f.loads).toHaveBeenCalledTimes(f.laterTags.length);
  });

  it('answers at once for a start-up component and loads the rest for any other', async () => {
    const f = fixture();
    // `defineStart` has not run, so this returns because the tag belongs to the start-up set, not
    // because it is defined.
    await f.loader.ready(f.startTag);
    expect(f.loads).not.toHaveBeenCalled();
    await f.loader.ready(f.laterTags[1]);
    expect(laterDefined(f.laterTags)).toBe(true);
  });

  it('shows the page anyway when the load fails, and tries the load again next time', async () => {
    const f = fixture({ failFirst: true });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(f.loader.beforeShow(page('page-home'))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Screen components could not be loaded', expect.any(Error));
    // A batch is defined only after all its loads succeed, so the one failure leaves both tags
    // undefined.
    expect(laterDefined(f.laterTags)).toBe(false);

    // The failed promise was dropped, so this call starts a new load instead of returning the old
    // rejection.
    await f.loader.defineAll();
    expect(laterDefined(f.laterTags)).toBe(true);
  });

  it('starts the load at the first idle moment after a page shows, once', async () => {
    const f = fixture();
    f.loader.afterShow();
    f.loader.afterShow();
    expect(f.idleJobs).toHaveLength(1);
    expect(f.loads).not.toHaveBeenCalled();
    f.idleJobs[0]();
    // The idle job hands back no promise, so the test polls for the result.
    await vi.waitFor(() => expect(laterDefined(f.laterTags)).toBe(true));
  });

  it('with a delay, waits that long after the first page before it asks for idle time; a page waiting for them does not wait', async () => {
    // Only `setTimeout` is faked; promises still settle by themselves, which the awaited
    // `beforeShow` below relies on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const f = fixture({ delayMs: 1500 });
      f.loader.afterShow();
      vi.advanceTimersByTime(1499);
      expect(f.idleJobs).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(f.idleJobs).toHaveLength(1);

      const g = fixture({ delayMs: 1500 });
      g.loader.afterShow();
      // The clock is not advanced for `g`, so its delayed load has not begun; the page's own
      // request does the loading.
      await g.loader.beforeShow(page('page-home'));
      expect(laterDefined(g.laterTags)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ComponentLoader batches', () => {
  it('loads in idle time a few at a time, yielding between batches', async () => {
    const f = fixture({ later: 30 });
    f.loader.afterShow();
    f.idleJobs[0]();
    await vi.waitFor(() => expect(laterDefined(f.laterTags)).toBe(true));
    // Thirty components go in batches of 12, 12 and 6 with a yield after each, plus one yield
    // before the icons run.
    expect(f.yields.count).toBeGreaterThanOrEqual(3);
  });

  it('loads the rest in one go once a page waits for it', async () => {
    const f = fixture({ later: 30 });
    await f.loader.beforeShow(page('page-home'));
    expect(laterDefined(f.laterTags)).toBe(true);
    // The waiting page sets the hurry flag before loading starts, so one batch takes all 30 and
    // even the yield before the icons is skipped.
    expect(f.yields.count).toBe(0);
  });
});

describe('the ion-nav outlet with the component gate', () => {
  class FakeIonNav extends HTMLElement {
    shown: string[] = [];
    async push(p: HTMLElement) {
      this.shown.push(p.localName);
      return true;
    }
    async setRoot(p: HTMLElement) {
      this.shown.push(p.localName);
      return true;
    }
  }
  // Must precede `createElement('ion-nav')` below, so that the element is made with the recording
  // `push`; the guard avoids an error from defining the tag twice.
  if (!customElements.get('ion-nav')) customElements.define('ion-nav', FakeIonNav);

  it('shows a page only after the gate lets it, and reports the page shown', async () => {
    const nav = document.body.appendChild(document.createElement('ion-nav')) as unknown as FakeIonNav;
    let open!: () => void;
    // `open` gets its value only when `beforeShow` is called, so the gate cannot be released
    // before the outlet has asked it.
    const gate = { beforeShow: vi.fn(() => new Promise<void>((r) => (open = r))), afterShow: vi.fn() };
    setOutletGate(gate);
    const outlet = ionNavOutlet(nav);

    const pushed = outlet.push(page('page-home'));
    await Promise.resolve();
    expect(gate.beforeShow).toHaveBeenCalledWith(expect.objectContaining({ localName: 'page-home' }));
    // The gate has been asked but its promise is still pending, so the nav must not have received
    // the page.
    expect(nav.shown).toEqual([]);

    open();
    await pushed;
    expect(nav.shown).toEqual(['page-home']);
    expect(gate.afterShow).toHaveBeenCalledTimes(1);
    nav.remove();
  });
});
