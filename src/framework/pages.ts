/** A page's module as loaded: the page class is exported under the page's name (or as default). */
export type PageModule = Readonly<Record<string, unknown>>;

/** One entry of the page table. */
export interface PageEntry {
  /** The name every push, root change and modal creation uses ("RequestDetailsPage"). */
  readonly name: string;
  /** URL segment in kebab case; also the page's folder under src/pages. */
  readonly segment: string;
  /** Every page loads on first use. */
  readonly priority: 'low';
  readonly defaultHistory: readonly string[];
  /** The module the page is packaged in ("HomePageModule"). */
  readonly moduleName: string;
  /** The page's tag, which is also the scope of its styles ("page-home"). */
  readonly styleScope: string;
  /** Loads the page's own chunk. */
  readonly load: () => Promise<PageModule>;
}

/** Names in an entry that differ from the page's own by rule. */
export interface PageEntryNames {
  /** Default: the page's name + "Module". */
  moduleName?: string;
  /** Default: "page-" + segment. */
  styleScope?: string;
}

/**
 * One table entry. `load` must be a literal `import()` of the page's own module
 * so that the page gets a chunk of its own; that module exports the page class
 * under the page's name.
 */
export function pageEntry(name: string, segment: string, load: () => Promise<PageModule>, names: PageEntryNames = {}): PageEntry {
  return {
    name,
    segment,
    priority: 'low',
    defaultHistory: [],
    moduleName: names.moduleName ?? `${name}Module`,
    styleScope: names.styleScope ?? `page-${segment}`,
    load,
  };
}

/** How callers name a page: by its name in the page table, the tabs shell's included. */
export type PageRef = string;

/**
 * A map from page name to the parameter record that page opens with. The
 * stacks and page overlays take their names and parameters from one, so that
 * an app whose map names every page gets a type error for a wrong name, a
 * wrong parameter or a missing required one.
 */
export type PageMap = object;

/** Any name with any parameters: a stack whose app gives no map (the framework's own tests). */
export type AnyPages = Record<string, object>;

/** The page names of a map. */
export type PageName<M extends PageMap> = keyof M & string;

type NoKeys = Record<never, never>;

/**
 * What an opening takes after the page name: the page's parameter record, which
 * may be left out only when every one of its keys is optional, then options.
 */
export type OpenArgs<P, O> = NoKeys extends P ? [params?: P, opts?: O] : [params: P, opts?: O];

export type PageLookup = (name: string) => PageEntry | undefined;

/** A page ready to be created: its element is defined. */
export interface ResolvedPage {
  readonly name: string;
  readonly tag: string;
}

/** What the navigation layer sets on every page element before it connects. */
export interface PageWiring {
  app: unknown;
  params: object;
  navCtrl: unknown;
  viewCtrl?: unknown;
}

function isElementClass(v: unknown): v is CustomElementConstructor {
  return typeof v === 'function' && v.prototype instanceof HTMLElement;
}

function defineTag(tag: string, cls: CustomElementConstructor): void {
  if (customElements.get(tag)) return;
  try {
    customElements.define(tag, cls);
  } catch {
    // The class already carries another tag (a test mount, say): a class may
    // be defined only once, so the tag gets a subclass of its own.
    customElements.define(tag, class extends (cls as new () => HTMLElement) {});
  }
}

/**
 * Turns page names into defined elements: looks the name up in the table,
 * loads the page's chunk on first use (once, however many opens race for it),
 * and defines the tag. An unknown name, a chunk that fails to load or a module
 * without the page is logged and answers null, so that nothing opens.
 */
export class PageFactory {
  private readonly loads = new Map<string, Promise<ResolvedPage | null>>();

  constructor(private readonly lookup: PageLookup) {}

  resolve(ref: PageRef): Promise<ResolvedPage | null> {
    const entry = this.lookup(ref);
    if (!entry) {
      console.error(`No page named "${ref}" in the page table: nothing opened`);
      return Promise.resolve(null);
    }
    let pending = this.loads.get(entry.name);
    if (!pending) {
      pending = this.loadEntry(entry);
      this.loads.set(entry.name, pending);
    }
    return pending;
  }

  /** Creates the page's element with everything it needs set before it connects. */
  create<E extends HTMLElement>(page: ResolvedPage, wiring: PageWiring): E {
    const el = document.createElement(page.tag) as E & PageWiring & { pageName?: string };
    el.app = wiring.app;
    el.params = wiring.params;
    el.navCtrl = wiring.navCtrl;
    if (wiring.viewCtrl !== undefined) el.viewCtrl = wiring.viewCtrl;
    el.pageName = page.name;
    return el;
  }

  private async loadEntry(entry: PageEntry): Promise<ResolvedPage | null> {
    let mod: PageModule;
    try {
      mod = await entry.load();
    } catch (err) {
      // Forget the failure so that a later open tries the chunk again.
      this.loads.delete(entry.name);
      console.error(`Page "${entry.name}" could not be loaded: nothing opened`, err);
      return null;
    }
    const cls = [mod[entry.name], mod.default].find(isElementClass);
    if (!cls) {
      this.loads.delete(entry.name);
      console.error(`Module ${entry.moduleName} exports no page class "${entry.name}": nothing opened`);
      return null;
    }
    defineTag(entry.styleScope, cls);
    return { name: entry.name, tag: entry.styleScope };
  }
}
