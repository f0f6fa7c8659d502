import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualLifecycle, memoryLoader } from '../../test/support/mount';
import { MemoryOutlet } from '../../test/support/nav';
import { NavController, connectBackButton } from './nav';
import {
  AlertController,
  LoadingController,
  ModalController,
  toIonActionSheet,
  toIonAlert,
  toIonLoading,
  toIonToast,
  type OverlayElement,
  type OverlayFactory,
} from './overlays';
import { PageFactory, pageEntry } from './pages';
import { Platform } from './platform';
import { TranslateService } from './translate';
import { ZelvoPage } from './zelvo-page';

/** An overlay element that closes when told, as @ionic/core's do. */
class FakeElement implements OverlayElement {
  presented = false;
  closed: { data?: unknown; role?: string } | undefined;
  /**
   * Set by the executor of `done`, which runs at once while the fields are initialised. It has to
   * be declared before `done`: with native class fields, a later declaration would reset it to
   * undefined.
   */
  private close!: (d: { data?: unknown; role?: string }) => void;
  private readonly done = new Promise<{ data?: unknown; role?: string }>((r) => (this.close = r));

  /**
   * `component` comes with modals and popovers, `canDismiss` with modals alone, so the other kinds
   * close on a backdrop tap without asking.
   */
  constructor(
    readonly options: object,
    private readonly component?: HTMLElement,
    private readonly canDismiss?: () => Promise<boolean>,
  ) {}

  async present() {
    // Puts the host in the document, which the `isConnected` check of the modal test depends on.
    if (this.component) document.body.append(this.component);
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string) {
    // Refuses before the element is shown and after the first close, so `closed` keeps the data
    // and role of the dismissal that won. `canDismiss` plays no part here; only `tapBackdrop` asks
    // it.
    if (!this.presented || this.closed) return false;
    this.closed = { data, role };
    this.close(this.closed);
    return true;
  }

  /** A tap beside the overlay. */
  async tapBackdrop() {
    if (!this.canDismiss || (await this.canDismiss())) return this.dismiss(undefined, 'backdrop');
    return false;
  }

  onDidDismiss() {
    // One promise serves every caller, so a handler attached after the close still gets the
    // result.
    return this.done;
  }
}

function fakeFactory() {
  const made: FakeElement[] = [];
  const make = (o: object, component?: HTMLElement, canDismiss?: () => Promise<boolean>) => {
    const el = new FakeElement(o, component, canDismiss);
    // Recorded before the promise is handed back, in build order, so `made[0]` is the first
    // overlay a test presents.
    made.push(el);
    return Promise.resolve(el);
  };
  const factory: OverlayFactory = {
    alert: (o) => make(o),
    toast: (o) => make(o),
    loading: (o) => make(o),
    actionSheet: (o) => make(o),
    modal: (o) => make(o, o.component, o.canDismiss),
    popover: (o) => make(o, o.component),
  };
  return { factory, made };
}

class DetailsPage extends ZelvoPage<{ id?: number }> {
  /**
   * Tests set this to false to make the page refuse to leave; it is read again on every attempt.
   */
  guard = true;
  override viewCanLeave() {
    return this.guard;
  }
}

function setup() {
  const { factory, made } = fakeFactory();
  const lifecycle = new ManualLifecycle();
  const platform = new Platform(lifecycle, { os: 'android', native: true });
  const services = { translate: new TranslateService(memoryLoader({ en: {} })) };
  const table = [pageEntry('DetailsPage', 'details', async () => ({ DetailsPage }))];
  // The table knows one name. Any other finds nothing, which the unknown page test uses.
  const pages = new PageFactory((n) => table.find((e) => e.name === n));
  const rootNav = new NavController(new MemoryOutlet(), { pages, services: () => services });
  // Lets a back press reach the root stack when no open overlay takes it, so the tests can tell
  // which of the two received it.
  connectBackButton(platform, rootNav);
  const deps = { factory, pages, services: () => services, platform, createOutlet: (host: HTMLElement) => new MemoryOutlet(host) };
  return {
    made,
    lifecycle,
    rootNav,
    alerts: new AlertController(factory, platform),
    loading: new LoadingController(factory, platform),
    modals: new ModalController(deps),
    back: async () => {
      lifecycle.fire('back');
      // Firing the event does not wait for the handlers' promises. Each timer turn drains the
      // pending microtasks, so guards, pops and dismissals have settled before a test goes on.
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    },
  };
}

let errors: ReturnType<typeof vi.spyOn>;
// Keeps expected error logs out of the test output and records them for the unknown page test.
beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
afterEach(() => errors.mockRestore());

describe('option mapping', () => {
  const handler = () => false;
  // Class strings are split on runs of whitespace, so two spaces between `font_ar` and `dir_ar`
  // still give two entries. A hidden spinner must arrive as null, which survives the removal of
  // unset keys.
  it.each([
    {
      what: 'alert',
      got: toIonAlert({
        title: 'Notice',
        subTitle: 'Sub',
        message: '<b>not markup</b>',
        cssClass: 'font_ar  dir_ar',
        enableBackdropDismiss: false,
        inputs: [{ name: 'answer', type: 'text', placeholder: 'Answer', value: 'x' }],
        buttons: ['Stay', { text: 'Back', role: 'cancel', cssClass: 'red', handler }],
      }),
      want: {
        header: 'Notice',
        subHeader: 'Sub',
        message: '<b>not markup</b>',
        cssClass: ['font_ar', 'dir_ar'],
        backdropDismiss: false,
        inputs: [expect.objectContaining({ name: 'answer', type: 'text', placeholder: 'Answer', value: 'x' })],
        buttons: [{ text: 'Stay' }, { text: 'Back', role: 'cancel', cssClass: ['red'], handler }],
      },
    },
    {
      what: 'alert defaults',
      got: toIonAlert({ message: 'Hi' }),
      want: { message: 'Hi', backdropDismiss: true, buttons: [] },
    },
    {
      what: 'toast with a close button',
      got: toIonToast({ message: 'Saved', duration: 3000, position: 'middle', showCloseButton: true, closeButtonText: 'OK' }),
      want: { message: 'Saved', duration: 3000, position: 'middle', buttons: [{ text: 'OK', role: 'cancel' }] },
    },
    { what: 'plain toast', got: toIonToast({ message: 'Saved' }), want: { message: 'Saved', duration: 0, position: 'bottom' } },
    { what: 'loading, spinner hidden', got: toIonLoading({ content: 'Please wait', spinner: 'hide' }), want: { message: 'Please wait', spinner: null } },
    { what: 'loading, no spinner named', got: toIonLoading({ content: 'Please wait' }), want: { spinner: null, backdropDismiss: false } },
    { what: 'loading with a spinner', got: toIonLoading({ spinner: 'crescent' }), want: { spinner: 'crescent' } },
    {
      what: 'action sheet',
      got: toIonActionSheet({ title: 'Add photos', buttons: [{ text: 'Camera', icon: 'camera' }, 'Cancel'] }),
      want: { header: 'Add photos', backdropDismiss: true, buttons: [expect.objectContaining({ text: 'Camera', icon: 'camera' }), { text: 'Cancel' }] },
    },
  ])('$what', ({ got, want }) => {
    // Extra keys in `got` pass this match, so the check for undefined values below has to be made
    // separately.
    expect(got).toMatchObject(want);
    // @ionic/core would take an unset key as given and lose its default
    expect(Object.keys(got).filter((k) => got[k as keyof typeof got] === undefined)).toEqual([]);
  });
});

describe('overlay handles', () => {
  it('a dismiss that comes while the overlay is being shown closes it once it shows', async () => {
    const c = setup();
    const loading = c.loading.create({ content: 'Please wait' });
    const seen = vi.fn();
    loading.onDidDismiss(seen);
    const shown = loading.present();
    // Not awaited, so the handle is still presenting: `dismiss` waits for the showing to end, then
    // runs again and closes the element.
    const closed = loading.dismiss('d');
    expect(await Promise.all([shown, closed])).toEqual([true, true]);
    expect(c.made[0]).toMatchObject({ presented: true, closed: { data: 'd' } });
    await Promise.resolve();
    expect(seen).toHaveBeenCalledOnce();
    expect(seen).toHaveBeenCalledWith('d', undefined);
  });

  it('a dismiss before present keeps the overlay from ever showing', async () => {
    const c = setup();
    const loading = c.loading.create();
    const seen = vi.fn();
    loading.onDidDismiss(seen);
    // With no element built yet, the handle goes straight to dismissed and runs the callbacks. The
    // later `present()` then skips the build, and a second `dismiss()` answers false.
    expect(await loading.dismiss()).toBe(true);
    expect(await loading.present()).toBe(false);
    expect(c.made).toHaveLength(0);
    expect(seen).toHaveBeenCalledOnce();
    expect(await loading.dismiss()).toBe(false);
  });

  it("hands an alert's input values to the dismiss callback", async () => {
    const c = setup();
    const alert = c.alerts.create({ buttons: ['OK'] });
    const seen = vi.fn();
    alert.onDidDismiss(seen);
    await alert.present();
    // Closes the element itself, as a button tap would, so the data passes through the alert
    // handle, which turns `{ values: { answer: 'yes' } }` into `{ answer: 'yes' }`.
    await c.made[0].dismiss({ values: { answer: 'yes' } }, 'ok');
    await Promise.resolve();
    expect(seen).toHaveBeenCalledWith({ answer: 'yes' }, 'ok');
  });

  it.each([
    { what: 'an alert', open: (c: ReturnType<typeof setup>) => c.alerts.create({ message: 'm' }), closes: true },
    { what: 'an alert that must be answered', open: (c: ReturnType<typeof setup>) => c.alerts.create({ enableBackdropDismiss: false }), closes: false },
    { what: 'a loading overlay', open: (c: ReturnType<typeof setup>) => c.loading.create(), closes: false },
  ])('the back button goes to $what before the page stack', async ({ open, closes }) => {
    const c = setup();
    await c.rootNav.setRoot('DetailsPage');
    // Two pages are needed: a press that got past the overlay would show as a length of 1.
    await c.rootNav.push('DetailsPage');
    const overlay = open(c);
    await overlay.present();
    await c.back();
    expect(c.made[0].closed?.role).toBe(closes ? 'backdrop' : undefined);
    expect(c.rootNav.length()).toBe(2);
    // Closes the overlays that ignored the press; for the alert already closed it just answers
    // false. Closing removes the back action, so the next press takes the stack from 2 to 1.
    await overlay.dismiss();
    await Promise.resolve();
    await c.back();
    expect(c.rootNav.length()).toBe(1);
  });
});

describe('ModalController', () => {
  it('shows the page on a stack of its own and hands its dismiss data to the opener', async () => {
    const c = setup();
    const modal = c.modals.create('DetailsPage', { id: 3 }, { cssClass: 'inset-modal modalMubrel', enableBackdropDismiss: false });
    const seen = vi.fn();
    modal.onDidDismiss(seen);
    await modal.present();
    expect(c.made[0].options).toMatchObject({ cssClass: ['inset-modal', 'modalMubrel'], backdropDismiss: false, showBackdrop: true });
    const pageEl = modal.nav!.getActive()!.element as DetailsPage;
    expect(pageEl.isConnected).toBe(true);
    expect(pageEl.params).toEqual({ id: 3 });
    expect(pageEl.viewCtrl).toBe(modal);
    // The page navigates on the modal's own stack, not on `rootNav`.
    expect(pageEl.navCtrl).toBe(modal.nav);
    await pageEl.viewCtrl!.dismiss({ id: 1001 });
    await Promise.resolve();
    expect(seen).toHaveBeenCalledWith({ id: 1001 }, undefined);
  });

  it('popping the modal stack at its root closes the modal without data', async () => {
    const c = setup();
    const modal = c.modals.create('DetailsPage');
    const seen = vi.fn();
    modal.onDidDismiss(seen);
    await modal.present();
    // The stack holds one page, so the pop goes to `onPopRoot`, which dismisses the handle with no
    // arguments; the callback therefore gets undefined twice.
    expect(await modal.nav!.pop()).toBe(true);
    await Promise.resolve();
    expect(seen).toHaveBeenCalledWith(undefined, undefined);
  });

  it.each([
    { what: 'closes it', backdrop: true, guard: true, closed: true },
    { what: 'stays when the page refuses to leave', backdrop: true, guard: false, closed: false },
    { what: 'stays when the modal must be answered', backdrop: false, guard: true, closed: false },
  ])('the back button on a modal $what', async ({ backdrop, guard, closed }) => {
    const c = setup();
    await c.rootNav.setRoot('DetailsPage');
    await c.rootNav.push('DetailsPage');
    const modal = c.modals.create('DetailsPage', {}, { enableBackdropDismiss: backdrop });
    await modal.present();
    // The page is made while the modal is being built, so its guard can only be set after
    // `present()`.
    (modal.nav!.getActive()!.element as DetailsPage).guard = guard;
    await c.back();
    expect(c.made[0].closed !== undefined).toBe(closed);
    // The modal uses up the press even when it stays open, so the stack beneath keeps both pages.
    expect(c.rootNav.length()).toBe(2);
  });

  it('a tap beside the modal asks the page whether it may leave', async () => {
    const c = setup();
    const modal = c.modals.create('DetailsPage');
    await modal.present();
    const pageEl = modal.nav!.getActive()!.element as DetailsPage;
    pageEl.guard = false;
    // The tap asks `canDismiss`, which leads through `mayClose` to the page's guard. That happens
    // only because the handle's own `dismiss` was not called; after such a call `mayClose` agrees
    // without asking.
    expect(await c.made[0].tapBackdrop()).toBe(false);
    pageEl.guard = true;
    expect(await c.made[0].tapBackdrop()).toBe(true);
  });

  it('an unknown page is logged and nothing is shown', async () => {
    const c = setup();
    const modal = c.modals.create('PriceEstimationPage');
    const seen = vi.fn();
    modal.onDidDismiss(seen);
    expect(await modal.present()).toBe(false);
    expect(c.made).toHaveLength(0);
    // A build that gives no element leaves the handle failed, not dismissed, so an opener cannot
    // count on the callback and has to look at what `present()` returned.
    expect(seen).not.toHaveBeenCalled();
    expect(String(errors.mock.calls[0]?.[0])).toContain('PriceEstimationPage');
  });
});
