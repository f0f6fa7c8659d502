import type { AnyPages, OpenArgs, PageFactory, PageMap, PageName, PageRef, ResolvedPage } from './pages';
import { isRecord } from '../models/values';
import type { Platform } from './platform';

export interface NavOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
  duration?: number;
}

/**
 * The view that shows one stack of pages: `ion-nav` in the app, an in-memory
 * stand-in in tests. The controller decides what the stack holds; the outlet only
 * shows it and fires the pages' life-cycle events.
 */
export interface NavOutlet {
  push(page: HTMLElement, opts?: NavOptions): Promise<unknown>;
  insert(index: number, page: HTMLElement, opts?: NavOptions): Promise<unknown>;
  pop(opts?: NavOptions): Promise<unknown>;
  popToRoot(opts?: NavOptions): Promise<unknown>;
  setRoot(page: HTMLElement, opts?: NavOptions): Promise<unknown>;
  /** Lets the controller take the taps of the outlet's own back buttons, so that they pass the leave guard. */
  bindBackButton?(pop: () => void): void;
}

/** The duties a page element may have towards navigation; all are optional. */
export interface NavPage extends HTMLElement {
  /** Leave guard: false refuses a pop of the page or a push over it. */
  viewCanLeave?(): boolean | Promise<boolean>;
  /** The stack inside the page that the back button acts on first (the selected tab's). */
  activeChildNav?(): NavController<PageMap> | null | undefined;
}

/** One page on a stack. */
export interface NavEntry {
  readonly name: string;
  readonly element: NavPage;
  readonly params: Readonly<object>;
}

/** What a page inside a modal or popover uses to close it. */
export interface ViewController {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export interface NavDeps<M extends PageMap = AnyPages> {
  pages: PageFactory;
  /** The services container handed to every page (read when a page is created). */
  services: () => unknown;
  parent?: NavController<M>;
  /** A modal's stack: popping its root page closes the modal instead. */
  onPopRoot?: () => Promise<boolean>;
  /** Set on every page created on this stack (a modal's pages get the modal's). */
  viewCtrl?: ViewController;
}

/** The parameters and options of an opening, as the stack handles them once the page map has checked them. */
type Opening = [params?: Readonly<object>, opts?: NavOptions];

/**
 * One navigation stack, opening pages by their page-table name. Operations run
 * one after another; each answers true when it changed the stack and false when
 * it did not (unknown page, refused by the leave guard, nothing to pop): none
 * rejects. The root page is never popped.
 *
 * The leave guard (`viewCanLeave` of the page on top) is asked whenever that page
 * would leave: pop, popToRoot, setRoot, and a push or insert on top of it. A
 * guard must not wait for navigation of its own stack, which waits for it.
 *
 * A push of a page that this stack is still opening (queued or under way) with
 * the same ids is dropped and answers false: a second tap on a row, before the
 * first tap's page shows, must not open that page twice. The same page with
 * other ids (a second link or push, about another request) still opens.
 */
export class NavController<M extends PageMap = AnyPages> {
  protected readonly stack: NavEntry[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** The opening keys of the pushes asked for that have not finished yet. */
  private readonly opening = new Set<string>();

  constructor(
    private readonly outlet: NavOutlet,
    private readonly deps: NavDeps<M>,
  ) {
    outlet.bindBackButton?.(() => void this.pop());
  }

  get parent(): NavController<M> | undefined {
    return this.deps.parent;
  }

  /** A stack inside a page of this one (a tab's), sharing the page table and services. */
  child(outlet: NavOutlet): NavController<M> {
    return new NavController<M>(outlet, { pages: this.deps.pages, services: this.deps.services, parent: this });
  }

  push<N extends PageName<M>>(page: N, ...args: OpenArgs<M[N], NavOptions>): Promise<boolean> {
    const [params = {}, opts] = args as Opening;
    const key = openingKey(page, params);
    if (this.opening.has(key)) return Promise.resolve(false);
    this.opening.add(key);
    const done = this.run(async () => {
      const resolved = await this.deps.pages.resolve(page);
      if (!resolved || !(await this.canLeave())) return false;
      const entry = this.create(resolved, params);
      await this.outlet.push(entry.element, opts);
      this.stack.push(entry);
      return true;
    });
    return done.finally(() => this.opening.delete(key));
  }

  pop(opts?: NavOptions): Promise<boolean> {
    return this.run(async () => {
      if (this.stack.length <= 1) {
        const closeRoot = this.deps.onPopRoot;
        if (!closeRoot || !(await this.canLeave())) return false;
        return closeRoot();
      }
      if (!(await this.canLeave())) return false;
      await this.outlet.pop(opts);
      this.stack.pop();
      return true;
    });
  }

  popToRoot(opts?: NavOptions): Promise<boolean> {
    return this.run(async () => {
      if (this.stack.length <= 1 || !(await this.canLeave())) return false;
      await this.outlet.popToRoot(opts);
      this.stack.splice(1);
      return true;
    });
  }

  setRoot<N extends PageName<M>>(page: N, ...args: OpenArgs<M[N], NavOptions>): Promise<boolean> {
    const [params = {}, opts] = args as Opening;
    return this.run(async () => {
      const resolved = await this.deps.pages.resolve(page);
      if (!resolved || !(await this.canLeave())) return false;
      const entry = this.create(resolved, params);
      await this.outlet.setRoot(entry.element, opts);
      this.stack.splice(0, this.stack.length, entry);
      return true;
    });
  }

  /** Inserts a page at `index` below the top; at or past the top (or at -1) it is a push. */
  insert<N extends PageName<M>>(index: number, page: N, ...args: OpenArgs<M[N], NavOptions>): Promise<boolean> {
    const [params = {}, opts] = args as Opening;
    return this.run(async () => {
      const resolved = await this.deps.pages.resolve(page);
      if (!resolved) return false;
      const onTop = index < 0 || index >= this.stack.length;
      if (onTop && !(await this.canLeave())) return false;
      const entry = this.create(resolved, params);
      if (onTop) {
        await this.outlet.push(entry.element, opts);
        this.stack.push(entry);
      } else {
        await this.outlet.insert(index, entry.element, opts);
        this.stack.splice(index, 0, entry);
      }
      return true;
    });
  }

  getActive(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  getByIndex(index: number): NavEntry | undefined {
    return this.stack[index];
  }

  length(): number {
    return this.stack.length;
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** The pages of the stack, root first. */
  views(): readonly NavEntry[] {
    return [...this.stack];
  }

  private create(page: ResolvedPage, params: Readonly<object>): NavEntry {
    const element = this.deps.pages.create<NavPage>(page, {
      app: this.deps.services(),
      params,
      navCtrl: this,
      viewCtrl: this.deps.viewCtrl,
    });
    return { name: page.name, element, params };
  }

  /** Asks the leave guard of the page on top; true when there is none. */
  async canLeave(): Promise<boolean> {
    const top = this.getActive();
    if (!top?.element.viewCanLeave) return true;
    try {
      return (await top.element.viewCanLeave()) !== false;
    } catch (err) {
      console.error(`Leave guard of ${top.name} failed; the page stays`, err);
      return false;
    }
  }

  private run(op: () => Promise<boolean>): Promise<boolean> {
    const result = this.queue.then(op).catch((err: unknown) => {
      console.error('Navigation failed', err);
      return false;
    });
    this.queue = result;
    return result;
  }
}

type Id = string | number | boolean | bigint | null;

function isId(v: unknown): v is Id {
  return v === null || ['string', 'number', 'boolean', 'bigint'].includes(typeof v);
}

/**
 * What tells two openings of a page apart: the page and its ids, that is its
 * parameters' plain values and the `id` of a record among them (the service of
 * a link, the request a screen is given). The rest of a record, lists and
 * unset values are not compared. Ids are compared as text, so a link's "15"
 * and a push's 15 name the same request.
 */
function openingKey(page: PageRef, params: Readonly<object>): string {
  const ids: [string, string][] = [];
  for (const [name, value] of Object.entries(params)) {
    if (isId(value)) ids.push([name, String(value)]);
    else if (isRecord(value) && isId(value.id)) ids.push([`${name}.id`, String(value.id)]);
  }
  ids.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([page, ids]);
}

/** The stacks a back press may act on, outermost first: each active page's inner stack below it. */
export function activeNavChain(root: NavController<PageMap>): NavController<PageMap>[] {
  const chain: NavController<PageMap>[] = [root];
  for (let nav = root; ; ) {
    const child = nav.getActive()?.element.activeChildNav?.();
    if (!child || chain.includes(child)) return chain;
    chain.push(child);
    nav = child;
  }
}

/**
 * One back press on `root`: pops the innermost active stack that can go back
 * (its leave guard may still refuse). False when no stack can go back.
 */
export async function navigateBack(root: NavController<PageMap>): Promise<boolean> {
  const nav = activeNavChain(root)
    .reverse()
    .find((n) => n.canGoBack());
  if (!nav) return false;
  await nav.pop();
  return true;
}

/** The hardware back button on the page stacks: pop where possible, otherwise leave the app. */
export function connectBackButton(platform: Platform, root: NavController<PageMap>): () => void {
  return platform.registerBackButtonAction(async () => {
    if (!(await navigateBack(root))) platform.exitApp();
  }, 0);
}

/**
 * What `ion-nav` outlets wait for before they show a new page, and report to
 * once it shows: the screen framework's components, some of which are defined
 * only after the first page (ionic.ts sets it at start-up).
 */
export interface OutletGate {
  beforeShow(page: HTMLElement): Promise<void>;
  afterShow(): void;
  /** Starts fetching what pages of these tags wait for, ahead of their showing. */
  prefetch?(pageTags: readonly string[]): void;
}

let outletGate: OutletGate | null = null;

export function setOutletGate(gate: OutletGate | null): void {
  outletGate = gate;
}

/** Starts fetching what the pages of these tags wait for before they show (their screen components). */
export function prefetchScreens(pageTags: readonly string[]): void {
  outletGate?.prefetch?.(pageTags);
}

async function showing<T>(page: HTMLElement, show: () => Promise<T>): Promise<T> {
  await outletGate?.beforeShow(page);
  const result = await show();
  outletGate?.afterShow();
  return result;
}

type IonNavElement = HTMLElement & {
  root?: unknown;
  swipeGesture?: boolean;
  push(c: HTMLElement, p?: undefined, o?: NavOptions): Promise<boolean>;
  insert(i: number, c: HTMLElement, p?: undefined, o?: NavOptions): Promise<boolean>;
  pop(o?: NavOptions): Promise<boolean>;
  popToRoot(o?: NavOptions): Promise<boolean>;
  setRoot(c: HTMLElement, p?: undefined, o?: NavOptions): Promise<boolean>;
  componentOnReady?(): Promise<unknown>;
};

/**
 * The outlet over an `ion-nav` element. Its swipe-back gesture is off and its
 * back buttons' taps come to the controller: both would otherwise pop past the
 * leave guard.
 */
export function ionNavOutlet(element: HTMLElement): NavOutlet {
  const nav = element as IonNavElement;
  nav.swipeGesture = false;
  const ready = async () => {
    await customElements.whenDefined('ion-nav');
    await nav.componentOnReady?.();
  };
  return {
    push: (page, opts) =>
      showing(page, async () => {
        await ready();
        await nav.push(page, undefined, opts);
      }),
    insert: (index, page, opts) =>
      showing(page, async () => {
        await ready();
        await nav.insert(index, page, undefined, opts);
      }),
    async pop(opts) {
      await ready();
      await nav.pop(opts);
    },
    async popToRoot(opts) {
      await ready();
      await nav.popToRoot(opts);
    },
    setRoot: (page, opts) =>
      showing(page, async () => {
        if (!nav.isConnected) {
          // Not in the document yet (a modal's stack before it is presented):
          // the nav shows its root itself once it loads.
          nav.root = page;
          return;
        }
        await ready();
        await nav.setRoot(page, undefined, opts);
      }),
    bindBackButton(pop) {
      nav.addEventListener(
        'click',
        (ev) => {
          const button = (ev.target as Element | null)?.closest?.('ion-back-button');
          if (!button || button.closest('ion-nav') !== nav) return;
          ev.preventDefault();
          ev.stopPropagation();
          pop();
        },
        true,
      );
    },
  };
}
