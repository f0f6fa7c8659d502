/*
 * Drives a NavController over an in-memory outlet and checks what its stack holds, what each
 * operation answers and in which order page hooks run. Each test builds its own stack, page table
 * and back button through `setup`. The pages are TestPage or subclasses of it: their hooks write
 * to one shared log, and a test can swap their leave guard. Operations are awaited through their
 * promises, while back presses are followed by `settle`, which gives the queued pop time to
 * finish.
 */
import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualLifecycle, memoryLoader } from '../../test/support/mount';
import { MemoryOutlet } from '../../test/support/nav';
import { NavController, connectBackButton } from './nav';
import { PageFactory, pageEntry, type PageEntry } from './pages';
import { Platform } from './platform';
import { TranslateService } from './translate';
import { ZelvoPage } from './zelvo-page';

/**
 * Shared by all pages of a test, so entries from different pages keep their true order.
 */
const log: string[] = [];

class TestPage extends ZelvoPage<{ id?: number }> {
  /**
   * The page agrees to leave until a test puts another function here; `viewCanLeave` reads the
   * field at each call, so a swap works on a page already shown.
   */
  guard: () => boolean | Promise<boolean> = () => true;
  wiredAtConnect: { app: unknown; params: unknown } | undefined;
  child: NavController | undefined;

  override connectedCallback(): void {
    // Copied before the base class connects, and only the first time, so a later reconnection
    // cannot hide a page that was first connected without its services or parameters.
    this.wiredAtConnect ??= { app: this.app, params: this.params };
    super.connectedCallback();
  }

  override viewDidLoad() {
    log.push(`${this.pageName}:load`);
  }
  override viewWillEnter() {
    log.push(`${this.pageName}:willEnter`);
  }
  override viewDidEnter() {
    log.push(`${this.pageName}:didEnter`);
  }
  override viewWillLeave() {
    log.push(`${this.pageName}:willLeave`);
  }
  override viewDidLeave() {
    log.push(`${this.pageName}:didLeave`);
  }
  override viewWillUnload() {
    log.push(`${this.pageName}:unload`);
  }
  override viewCanLeave() {
    return this.guard();
  }
  /**
   * The back button follows this to an inner stack; while `child` is unset, the chain of stacks
   * ends at this page.
   */
  activeChildNav() {
    return this.child;
  }
  override render() {
    return html`<p>${this.pageName}</p>`;
  }
}

/**
 * Two distinct classes, so that `toBeInstanceOf` can tell which one was opened. Their module lists
 * the confirmation page first, so taking a module's first export would open the wrong page.
 */
class ConfirmationMessagePage extends TestPage {}
class HireMessagePage extends TestPage {}

function setup() {
  // The loaders are spies, so a test can count how often a page's module is asked for.
  const loads = { home: vi.fn(async () => ({ HomePage: TestPage })), details: vi.fn(async () => ({ DetailsPage: TestPage })) };
  const table: PageEntry[] = [
    pageEntry('HomePage', 'home', loads.home),
    pageEntry('DetailsPage', 'details', loads.details),
    pageEntry('HireMessagePage', 'hire-message', async () => ({ ConfirmationMessagePage, HireMessagePage })),
    pageEntry('BrokenPage', 'broken', async () => ({ SomethingElse: TestPage })),
  ];
  const services = { translate: new TranslateService(memoryLoader({ en: {} })) };
  const container = document.createElement('div');
  // The outlet's container is in the document, so pages put into it connect and run their
  // `connectedCallback`.
  document.body.append(container);
  const outlet = new MemoryOutlet(container);
  // A name the table lacks gives undefined here, which is how the unknown-page case arises.
  const pages = new PageFactory((name) => table.find((e) => e.name === name));
  const nav = new NavController(outlet, { pages, services: () => services });
  const lifecycle = new ManualLifecycle();
  const platform = new Platform(lifecycle, { os: 'android', native: true });
  connectBackButton(platform, nav);
  // Looks up the active page at each call; a page kept from an earlier call may no longer be on
  // top.
  const top = () => nav.getActive()?.element as TestPage;
  return { nav, outlet, loads, services, lifecycle, platform, pages, top };
}

/** Lets the back button's asynchronous action run to its end. */
async function settle() {
  // Each timer turn lets the waiting promise callbacks run. A back press goes through the stack's
  // queue, the leave guard and the outlet before the stack changes, so checking right after `fire`
  // would see the old stack.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied in place, since the pages hold on to this same array.
  log.length = 0;
  // Refused openings and broken guards are logged by design; the spy keeps them out of the test
  // output and lets a test read what was logged.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('NavController', () => {
  it('opens pages by name, wired before they connect, each module loaded on first use only', async () => {
    const { nav, loads, services } = setup();
    expect(loads.home).not.toHaveBeenCalled();
    await nav.setRoot('HomePage');
    await nav.push('DetailsPage', { id: 7 });
    await nav.push('DetailsPage', { id: 8 });
    expect(nav.views().map((v) => [v.name, v.params])).toEqual([
      ['HomePage', {}],
      ['DetailsPage', { id: 7 }],
      ['DetailsPage', { id: 8 }],
    ]);
    const second = nav.getByIndex(1)!.element as TestPage;
    expect(second.localName).toBe('page-details');
    expect(second.wiredAtConnect).toEqual({ app: services, params: { id: 7 } });
    expect(second.navCtrl).toBe(nav);
    // DetailsPage was opened twice, yet its module was loaded once.
    expect([loads.home.mock.calls.length, loads.details.mock.calls.length]).toEqual([1, 1]);
    expect([nav.length(), nav.canGoBack()]).toEqual([3, true]);
  });

  it('runs the page hooks in order, viewDidLoad once per page', async () => {
    const { nav } = setup();
    await nav.setRoot('HomePage');
    await nav.push('DetailsPage');
    // HomePage stayed on the stack under DetailsPage, so it enters again without a second load,
    // while DetailsPage is dropped and therefore unloads.
    await nav.pop();
    expect(log).toEqual([
      'HomePage:load',
      'HomePage:willEnter',
      'HomePage:didEnter',
      'HomePage:willLeave',
      'DetailsPage:load',
      'DetailsPage:willEnter',
      'DetailsPage:didEnter',
      'HomePage:didLeave',
      'DetailsPage:willLeave',
      'HomePage:willEnter',
      'HomePage:didEnter',
      'DetailsPage:didLeave',
      'DetailsPage:unload',
    ]);
  });

  type Ctx = ReturnType<typeof setup>;
  // Every way starts from HomePage with DetailsPage on top, and `allowed` is the stack after the
  // guard agrees. Index 5 is past the end of that two-page stack, so the insert acts as a push and
  // must ask the guard too. The two back buttons do not return the pop's promise, hence `settle`.
  const ways: { way: string; act: (c: Ctx) => Promise<unknown>; allowed: string[] }[] = [
    { way: 'pop', act: (c) => c.nav.pop(), allowed: ['HomePage'] },
    { way: 'push over', act: (c) => c.nav.push('HomePage'), allowed: ['HomePage', 'DetailsPage', 'HomePage'] },
    { way: 'insert on top', act: (c) => c.nav.insert(5, 'HomePage'), allowed: ['HomePage', 'DetailsPage', 'HomePage'] },
    { way: 'popToRoot', act: (c) => c.nav.popToRoot(), allowed: ['HomePage'] },
    { way: 'setRoot', act: (c) => c.nav.setRoot('HomePage'), allowed: ['HomePage'] },
    { way: 'hardware back button', act: async (c) => (c.lifecycle.fire('back'), settle()), allowed: ['HomePage'] },
    { way: 'header back button', act: async (c) => (c.outlet.tapBackButton(), settle()), allowed: ['HomePage'] },
  ];

  async function withGuard(guard: () => boolean | Promise<boolean>) {
    const c = setup();
    await c.nav.setRoot('HomePage');
    await c.nav.push('DetailsPage');
    const spy = vi.fn(guard);
    // Set once both pages are open, so the spy counts only the calls made by the action under
    // test.
    c.top().guard = spy;
    return { c, spy };
  }

  describe.each(ways)('leave guard on $way', ({ act, allowed }) => {
    it('refused: the stack stays', async () => {
      const { c, spy } = await withGuard(() => false);
      await act(c);
      // A second call would mean that some layer, such as the back button handling, asks the guard
      // on its own besides the pop.
      expect(spy).toHaveBeenCalledOnce();
      expect(c.nav.views().map((v) => v.name)).toEqual(['HomePage', 'DetailsPage']);
      // A refused pop still counts as a handled back press: `navigateBack` answers true once it
      // has found a stack to pop, so the app must not close.
      expect(c.lifecycle.exits).toBe(0);
    });

    it('allowed: the page leaves', async () => {
      const { c } = await withGuard(() => true);
      await act(c);
      expect(c.nav.views().map((v) => v.name)).toEqual(allowed);
    });
  });

  it.each([
    { guard: 'a promise of false', fn: async () => false, stays: true },
    { guard: 'a promise of true', fn: async () => true, stays: false },
    {
      guard: 'a guard that throws',
      // Throws before any promise exists. `canLeave` calls the guard inside its `try`, so this too
      // counts as a refusal, and the pop answers false instead of rejecting.
      fn: () => {
        throw new Error('guard broke');
      },
      stays: true,
    },
  ])('a pop waits for $guard', async ({ fn, stays }) => {
    const { c } = await withGuard(fn);
    expect(await c.nav.pop()).toBe(!stays);
    expect(c.nav.length()).toBe(stays ? 2 : 1);
  });

  it('drops a push of a page the stack is still opening with the same ids; other pages and later pushes still open', async () => {
    const c = setup();
    await c.nav.setRoot('HomePage');
    // All four are asked for in one turn, before the first has opened. A push records its key at
    // once, not when its turn in the queue comes, so the second and fourth find the first one's
    // key; HomePage has a key of its own.
    const taps = [c.nav.push('DetailsPage', { id: 1 }), c.nav.push('DetailsPage', { id: 1 }), c.nav.push('HomePage'), c.nav.push('DetailsPage', { id: 1 })];
    expect(await Promise.all(taps)).toEqual([true, false, true, false]);
    expect(c.nav.views().map((v) => [v.name, v.params])).toEqual([
      ['HomePage', {}],
      ['DetailsPage', { id: 1 }],
      ['HomePage', {}],
    ]);
    // The key is removed when its push finishes, so the same page with the same id may now open
    // again.
    expect(await c.nav.push('DetailsPage', { id: 1 })).toBe(true);
    expect(c.nav.length()).toBe(4);
  });

  // Two pushes of one page asked for before the first has shown: a double tap, or two links and pushes at once.
  it.each([
    { what: 'another id', first: { id: 1 }, second: { id: 2 }, opens: true },
    { what: 'the same id', first: { id: 1 }, second: { id: 1 }, opens: false },
    { what: 'the same id as text, as a link gives it', first: { id: 15 }, second: { id: '15' }, opens: false },
    { what: 'the same ids in another order', first: { request_id: 15, bid_id: 151 }, second: { bid_id: 151, request_id: 15 }, opens: false },
    { what: 'one id more', first: { request_id: 15 }, second: { request_id: 15, bid_id: 151 }, opens: true },
    { what: 'another flag', first: { provider_id: 7, for_bid: false }, second: { provider_id: 7, for_bid: true }, opens: true },
    { what: 'a record with another id', first: { service: { id: 12, name_en: 'Plumbing' } }, second: { service: { id: 13, name_en: 'Plumbing' } }, opens: true },
    { what: 'a record with the same id, named otherwise', first: { service: { id: 12, name_en: 'Plumbing' } }, second: { service: { id: 12, name_en: 'Pipes' } }, opens: false },
    { what: 'no parameters twice', first: {}, second: {}, opens: false },
    { what: 'an unset id against none', first: {}, second: { id: undefined }, opens: false },
  ])('a second push with $what opens: $opens', async ({ first, second, opens }) => {
    const c = setup();
    await c.nav.setRoot('HomePage');
    // Compared by key: 15 and '15' both become the text "15", names are sorted so order does not
    // matter, and `service: { id: 12, ... }` counts only as `service.id` = "12". An undefined id
    // adds nothing, so it equals no parameters.
    const taps = [c.nav.push('DetailsPage', first), c.nav.push('DetailsPage', second)];
    expect(await Promise.all(taps)).toEqual([true, opens]);
    expect(c.nav.views().map((v) => v.params)).toEqual([{}, first, ...(opens ? [second] : [])]);
  });

  it('inserting below the top asks no guard', async () => {
    const c = setup();
    await c.nav.setRoot('HomePage');
    await c.nav.push('DetailsPage');
    // Would refuse if asked, so the insert succeeds only when the guard is left out. Index 1 in a
    // stack of two lies below the top, and DetailsPage stays the page shown.
    const guard = vi.fn(() => false);
    c.top().guard = guard;
    expect(await c.nav.insert(1, 'HomePage')).toBe(true);
    expect(c.nav.views().map((v) => v.name)).toEqual(['HomePage', 'HomePage', 'DetailsPage']);
    expect(guard).not.toHaveBeenCalled();
  });

  it('never pops the root page; the back button on the root leaves the app', async () => {
    const c = setup();
    await c.nav.setRoot('HomePage');
    // This stack has no `onPopRoot`, so popping its root simply answers false.
    expect(await c.nav.pop()).toBe(false);
    expect(await c.nav.popToRoot()).toBe(false);
    // No stack can go back, so `navigateBack` answers false and the handler exits the app.
    c.lifecycle.fire('back');
    await settle();
    expect(c.nav.length()).toBe(1);
    expect(c.lifecycle.exits).toBe(1);
  });

  it.each([
    { what: 'a name the table lacks', name: 'PriceEstimationPage', logged: 'PriceEstimationPage' },
    { what: 'a module without its page class', name: 'BrokenPage', logged: 'BrokenPage' },
  ])('opening $what logs and opens nothing', async ({ name, logged }) => {
    const c = setup();
    await c.nav.setRoot('HomePage');
    // The page is resolved before the guard or the outlet is touched, so a failed opening answers
    // false and leaves the stack as it was; for `setRoot` that means the old root stays.
    await expect(c.nav.push(name, { id: 1 })).resolves.toBe(false);
    await expect(c.nav.setRoot(name)).resolves.toBe(false);
    expect(c.nav.views().map((v) => v.name)).toEqual(['HomePage']);
    // Only the first message is read, the one from the push; it has to name the page so that the
    // log is of use.
    expect(String(errors.mock.calls[0]?.[0])).toContain(logged);
  });

  it('shows the hire-message page from its module, not the confirmation page beside it', async () => {
    const c = setup();
    await c.nav.setRoot('HireMessagePage');
    const el = c.top();
    expect(el).toBeInstanceOf(HireMessagePage);
    expect(el.localName).toBe('page-hire-message');
  });

  it('the back button pops the active inner stack first, then the outer one', async () => {
    const c = setup();
    await c.nav.setRoot('HomePage');
    // Taken while HomePage is on top, since `top` would give DetailsPage after the last push
    // below.
    const shell = c.top();
    // Shares the page table and services with the outer stack but keeps its own entries and queue.
    const inner = c.nav.child(new MemoryOutlet());
    shell.child = inner;
    await inner.setRoot('HomePage');
    await inner.push('DetailsPage');
    await c.nav.push('DetailsPage');

    // The outer DetailsPage has no inner stack, so the chain holds the outer stack alone, though
    // the shell's inner stack could also go back.
    c.lifecycle.fire('back'); // the page over the shell goes first
    await settle();
    expect([c.nav.length(), inner.length()]).toEqual([1, 2]);

    // The shell is active again, so the chain is outer then inner; searched from the innermost,
    // the inner stack with two pages is popped.
    c.lifecycle.fire('back'); // then the inner stack
    await settle();
    expect([c.nav.length(), inner.length()]).toEqual([1, 1]);

    // Both stacks are down to their root page, so neither can go back and the app exits.
    c.lifecycle.fire('back');
    await settle();
    expect(c.lifecycle.exits).toBe(1);
  });
});
