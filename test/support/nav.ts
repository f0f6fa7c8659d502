import { NavController, type NavOptions, type NavOutlet } from '../../src/framework/nav';
import { PageFactory, type OpenArgs, type PageRef, type PageWiring, type ResolvedPage } from '../../src/framework/pages';
import type { PageName, PageParams } from '../../src/models/page-params';

function fire(el: HTMLElement | undefined, name: string): void {
  el?.dispatchEvent(new CustomEvent(name, { bubbles: false }));
}

/**
 * An outlet that keeps the stack in memory and fires the pages' life-cycle
 * events in the order `ion-nav` does (will-leave, will-enter, did-enter,
 * did-leave; will-unload for removed pages). With a container, the page on top
 * is the one attached to it, so pages connect and render.
 */
export class MemoryOutlet implements NavOutlet {
  readonly pages: HTMLElement[] = [];
  private backButton: (() => void) | undefined;

  constructor(private readonly container?: HTMLElement) {}

  async push(page: HTMLElement, _opts?: NavOptions): Promise<void> {
    this.enter(page, this.top(), () => this.pages.push(page));
  }

  async insert(index: number, page: HTMLElement): Promise<void> {
    this.pages.splice(index, 0, page);
  }

  async pop(): Promise<void> {
    const leaving = this.pages[this.pages.length - 1];
    this.enter(this.pages[this.pages.length - 2], leaving, () => this.pages.pop());
    this.unload([leaving]);
  }

  async popToRoot(): Promise<void> {
    const removed = this.pages.slice(1);
    this.enter(this.pages[0], this.top(), () => this.pages.splice(1));
    this.unload(removed);
  }

  async setRoot(page: HTMLElement): Promise<void> {
    const removed = [...this.pages];
    this.enter(page, this.top(), () => this.pages.splice(0, this.pages.length, page));
    this.unload(removed);
  }

  bindBackButton(pop: () => void): void {
    this.backButton = pop;
  }

  /** A tap on the back button in the page header. */
  tapBackButton(): void {
    this.backButton?.();
  }

  private top(): HTMLElement | undefined {
    return this.pages[this.pages.length - 1];
  }

  private enter(entering: HTMLElement | undefined, leaving: HTMLElement | undefined, change: () => void): void {
    fire(leaving, 'ionViewWillLeave');
    change();
    if (entering && this.container && !entering.isConnected) this.container.append(entering);
    fire(entering, 'ionViewWillEnter');
    fire(entering, 'ionViewDidEnter');
    fire(leaving, 'ionViewDidLeave');
  }

  private unload(pages: HTMLElement[]): void {
    for (const p of pages) {
      fire(p, 'ionViewWillUnload');
      p.remove();
    }
  }
}

export interface NavCall {
  method: 'push' | 'pop' | 'popToRoot' | 'setRoot' | 'insert';
  page?: string;
  params?: Readonly<Record<string, unknown>>;
  index?: number;
}

/** The parameters of an opening as a call records them: `{}` when none were given. */
export function recorded(args: readonly unknown[]): Readonly<Record<string, unknown>> {
  return (args[0] ?? {}) as Readonly<Record<string, unknown>>;
}

/** A stand-in page element; outside a DOM, an object that takes the same calls. */
function stubElement(name: string): HTMLElement {
  if (typeof document !== 'undefined') {
    const el = document.createElement('zelvo-stub-page');
    el.dataset.page = name;
    return el;
  }
  const stub = { dataset: { page: name }, isConnected: false, dispatchEvent: () => true, remove: () => undefined };
  return stub as unknown as HTMLElement;
}

/** Knows every name: page tests check what was opened, not the page opened. */
class StubPages extends PageFactory {
  constructor() {
    super(() => undefined);
  }

  override async resolve(ref: PageRef): Promise<ResolvedPage | null> {
    return { name: ref, tag: 'zelvo-stub-page' };
  }

  override create<E extends HTMLElement>(page: ResolvedPage, wiring: PageWiring): E {
    return Object.assign(stubElement(page.name), { params: wiring.params }) as unknown as E;
  }
}

/**
 * A real navigation stack over stub pages that records every call as it is made
 * (before it runs), so a test can assert at once what a page opened. The leave
 * guard and the never-popped root behave as in the app.
 */
export class FakeNav extends NavController<PageParams> {
  readonly calls: NavCall[] = [];
  readonly memory: MemoryOutlet;

  /** `stack`: names already on the stack, root first. */
  constructor(stack: string[] = [], services: () => unknown = () => ({})) {
    const outlet = new MemoryOutlet();
    super(outlet, { pages: new StubPages(), services });
    this.memory = outlet;
    for (const name of stack) {
      const element = stubElement(name);
      outlet.pages.push(element);
      this.stack.push({ name, element, params: {} });
    }
  }

  override push<N extends PageName>(page: N, ...args: OpenArgs<PageParams[N], NavOptions>): Promise<boolean> {
    this.calls.push({ method: 'push', page, params: recorded(args) });
    return super.push(page, ...args);
  }

  override pop(opts?: NavOptions): Promise<boolean> {
    this.calls.push({ method: 'pop' });
    return super.pop(opts);
  }

  override popToRoot(opts?: NavOptions): Promise<boolean> {
    this.calls.push({ method: 'popToRoot' });
    return super.popToRoot(opts);
  }

  override setRoot<N extends PageName>(page: N, ...args: OpenArgs<PageParams[N], NavOptions>): Promise<boolean> {
    this.calls.push({ method: 'setRoot', page, params: recorded(args) });
    return super.setRoot(page, ...args);
  }

  override insert<N extends PageName>(index: number, page: N, ...args: OpenArgs<PageParams[N], NavOptions>): Promise<boolean> {
    this.calls.push({ method: 'insert', page, params: recorded(args), index });
    return super.insert(index, page, ...args);
  }

  /** The page names on the stack, root first. */
  names(): string[] {
    return this.views().map((v) => v.name);
  }

  /** The calls of one kind, e.g. every push. */
  callsOf(method: NavCall['method']): NavCall[] {
    return this.calls.filter((c) => c.method === method);
  }
}
