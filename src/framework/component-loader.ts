import type { OutletGate } from './nav';

export type Define = () => void;
export type Loader = () => Promise<{ defineCustomElement: Define }>;

export interface ComponentSets {
  /** Defined before anything renders. */
  atStart: Readonly<Record<string, Define>>;
  /** Loaded and defined after the first page shows, or as soon as something needs one of them. */
  later: Readonly<Record<string, Loader>>;
  /** Loaded with the later set; what it answers runs before the later components are defined. */
  withLater?: () => Promise<() => void>;
  /** Page tags whose templates use only the start-up set: they show without waiting for the rest. */
  startPages: readonly string[];
  /**
   * Pages that show once the later components their own templates use are
   * defined, without waiting for the rest: a first screen other than the
   * start-up pages (the signed-in customer's tabs and Home tab).
   */
  pageNeeds?: Readonly<Record<string, readonly string[]>>;
  /**
   * How long after the first page shows the idle-time load waits, ms: long
   * enough that its tasks stay out of the moments when that page takes its
   * first taps.
   */
  afterShowDelayMs?: number;
}

export interface Scheduling {
  /** Runs `job` when the main thread is next idle. */
  idle(job: () => void): void;
  /** Lets the browser handle input and paint before the caller goes on. */
  yieldToMain(): Promise<void>;
}

const IDLE_TIMEOUT_MS = 2000;
const DEFINE_BATCH = 12;

export const browserScheduling: Scheduling = {
  idle(job) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => job(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(job, 200);
  },
  yieldToMain() {
    const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
    return s?.yield ? s.yield() : new Promise((resolve) => setTimeout(resolve, 0));
  },
};

/**
 * Runs `job` in a task of its own once the browser has drawn its next frame:
 * work that must not hold up what has just been rendered.
 */
export function afterNextFrame(job: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(job, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(job, 0));
}

/**
 * Defines the screen framework's components in two steps: a start-up set at
 * once, the rest in one load once the first page shows. As the gate of the
 * `ion-nav` outlets it holds back every page outside the start-up pages until
 * the rest is defined, so that nothing is shown with a component missing.
 */
export class ComponentLoader implements OutletGate {
  private all: Promise<void> | null = null;
  /** Set once a page or an overlay waits for the components. */
  private hurry = false;
  private scheduled = false;
  private prepared: Promise<void> | null = null;

  constructor(
    private readonly sets: ComponentSets,
    private readonly scheduling: Scheduling = browserScheduling,
  ) {}

  defineStart(): void {
    for (const define of Object.values(this.sets.atStart)) define();
  }

  /**
   * Loads and defines every component outside the start-up set; resolves when
   * all are defined. One load however many callers; a failed load is
   * forgotten, so that the next caller tries again.
   */
  defineAll(): Promise<void> {
    this.all ??= this.loadAndDefine().catch((err: unknown) => {
      this.all = null;
      throw err;
    });
    return this.all;
  }

  /**
   * Loads and defines a few components at a time, each batch a short task of
   * its own: loaded in one go right after the first page, the components'
   * code would be evaluated in one long task and hold up that page's first
   * taps.
   */
  private async loadAndDefine(): Promise<void> {
    await this.prepare(!this.hurry);
    const loaders = Object.entries(this.sets.later)
      .filter(([tag]) => !customElements.get(tag))
      .map(([, load]) => load);
    for (let i = 0; i < loaders.length; ) {
      // Once something waits for the components, the rest comes in one go.
      const end = this.hurry ? loaders.length : i + DEFINE_BATCH;
      const modules = await Promise.all(loaders.slice(i, end).map((load) => load()));
      for (const m of modules) m.defineCustomElement();
      i = end;
      if (!this.hurry) await this.scheduling.yieldToMain();
    }
  }

  /** Loads what comes with the later set and runs its answer, once, before any later component is defined. */
  private prepare(yieldFirst: boolean): Promise<void> {
    this.prepared ??= (async () => {
      const before = await this.sets.withLater?.();
      if (yieldFirst) await this.scheduling.yieldToMain();
      before?.();
    })().catch((err: unknown) => {
      this.prepared = null;
      throw err;
    });
    return this.prepared;
  }

  /** Loads and defines `tags` of the later set, in their order, in one go. */
  private async defineSome(tags: readonly string[]): Promise<void> {
    await this.prepare(false);
    const wanted = tags.filter((tag) => !customElements.get(tag));
    const modules = await Promise.all(wanted.map((tag) => this.sets.later[tag]?.() ?? Promise.resolve(null)));
    for (const m of modules) m?.defineCustomElement();
  }

  /** Starts loading what the given first-screen pages need (see `pageNeeds`); other tags are left to their showing. */
  prefetch(pageTags: readonly string[]): void {
    const needs = [...new Set(pageTags.flatMap((tag) => this.sets.pageNeeds?.[tag] ?? []))];
    if (needs.length === 0 || this.hurry) return;
    this.defineSome(needs).catch((err: unknown) => console.error('Screen components could not be loaded', err));
  }

  /** Resolves once `tag` is defined, loading the rest first when `tag` is not a start-up component. */
  async ready(tag: string): Promise<void> {
    if (tag in this.sets.atStart || customElements.get(tag)) return;
    this.hurry = true;
    await this.defineAll();
  }

  /**
   * What an outlet waits for before it shows `page`. A load that fails is
   * logged and the page shows all the same, with what is defined, rather than
   * navigation hanging.
   */
  beforeShow(page: HTMLElement): Promise<void> {
    if (this.sets.startPages.includes(page.localName)) return Promise.resolve();
    const needs = this.sets.pageNeeds?.[page.localName];
    if (needs && !this.hurry) {
      return this.defineSome(needs).catch((err: unknown) => {
        console.error('Screen components could not be loaded', err);
      });
    }
    this.hurry = true;
    return this.defineAll().catch((err: unknown) => {
      console.error('Screen components could not be loaded', err);
    });
  }

  /** Once a page shows, the rest is loaded when the main thread is next idle (after the delay, if any). */
  afterShow(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    if (this.all) return;
    const load = () =>
      this.scheduling.idle(() => {
        this.defineAll().catch((err: unknown) => console.error('Screen components could not be loaded', err));
      });
    const delay = this.sets.afterShowDelayMs ?? 0;
    if (delay > 0) setTimeout(load, delay);
    else load();
  }
}
