/*
 * Stands in for the app's overlay presenters in tests: nothing is drawn, and each overlay created
 * is kept as an object a test can inspect and operate. A presenter's create wraps the options it
 * is given in a fake, appends it to its created list and hands the same object back to the caller.
 * Code under test presents that object, while the test finds it through last and closes it by
 * pressing a button or dismissing it. Both routes end in FakeOverlay.dismiss, which runs the close
 * callbacks.
 */
import type {
  ActionSheetButton,
  ActionSheetOptions,
  ActionSheetPresenter,
  AlertButton,
  AlertOptions,
  AlertPresenter,
  DismissCallback,
  LoadingOptions,
  LoadingPresenter,
  ModalOptions,
  ModalPresenter,
  Overlay,
  PopoverOptions,
  PopoverOverlay,
  PopoverPresenter,
  ToastOptions,
  ToastPresenter,
} from '../../src/framework/overlays';
import type { OpenArgs } from '../../src/framework/pages';
import type { PageName, PageParams } from '../../src/models/page-params';
import { recorded } from './nav';

/** One created overlay with the options it was given; records whether it was shown and closed. */
export class FakeOverlay<O> implements Overlay {
  /**
   * Stays true after a dismissal, so a test can still tell that the overlay was shown; isOpen
   * combines the two flags.
   */
  presented = false;
  dismissed = false;
  /** A modal of a page missing from the table, say: it never comes up. */
  failsToShow = false;
  dismissData: unknown;
  dismissRole: string | undefined;
  private readonly callbacks: DismissCallback[] = [];

  constructor(readonly options: O) {}

  async present(): Promise<boolean> {
    // An overlay dismissed before it was presented stays down, and the answer is then false.
    if (!this.dismissed && !this.failsToShow) this.presented = true;
    return this.presented;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // Only the first dismissal counts: a second one answers false, keeps the first data and role,
    // and runs no callback again.
    if (this.dismissed) return false;
    // Set before the callbacks run, so a callback that dismisses again gets false instead of
    // starting another round.
    this.dismissed = true;
    this.dismissData = data;
    this.dismissRole = role;
    for (const cb of this.callbacks) cb(data, role);
    return true;
  }

  onDidDismiss(cb: DismissCallback): void {
    this.callbacks.push(cb);
  }

  /** Open: presented and not yet dismissed. */
  get isOpen(): boolean {
    return this.presented && !this.dismissed;
  }
}

type Button = string | AlertButton | ActionSheetButton;

function buttonText(b: Button): string {
  return typeof b === 'string' ? b : b.text;
}

/** Taps a button: runs its handler; a handler answering false keeps the overlay open. */
async function press<O extends { buttons?: Button[] }>(o: FakeOverlay<O>, text: string, data?: unknown): Promise<boolean> {
  // The text must match exactly, and the first of several buttons with the same text wins.
  const button = o.options.buttons?.find((b) => buttonText(b) === text);
  if (!button) throw new Error(`No button "${text}"; buttons: ${(o.options.buttons ?? []).map(buttonText).join(', ')}`);
  const handler = typeof button === 'string' ? undefined : button.handler;
  // The await lets a handler answer directly or through a promise. Only the value false keeps the
  // overlay open; undefined, 0 or a missing handler lets it close.
  const kept = handler ? (await (handler as (d: unknown) => unknown)(data)) === false : false;
  if (kept) return false;
  // The handler has finished by now, so close callbacks run after it and receive the same data. A
  // plain string button has no role to pass on.
  await o.dismiss(data, typeof button === 'string' ? undefined : button.role);
  return true;
}

export class FakeAlert extends FakeOverlay<AlertOptions> {
  /** Taps a button with the input values `data`; answers whether the alert closed. */
  press(text: string, data?: unknown): Promise<boolean> {
    // The bare name is the module's press function, not this method, so the call does not recurse.
    return press(this, text, data);
  }

  get buttonTexts(): string[] {
    return (this.options.buttons ?? []).map(buttonText);
  }
}

export class FakeActionSheet extends FakeOverlay<ActionSheetOptions> {
  press(text: string): Promise<boolean> {
    return press(this, text);
  }

  get buttonTexts(): string[] {
    return (this.options.buttons ?? []).map(buttonText);
  }
}

export interface PageOverlayOptions<O> {
  page: string;
  params: Readonly<Record<string, unknown>>;
  opts: O;
}

export class FakeModal extends FakeOverlay<PageOverlayOptions<ModalOptions>> {
  get page(): string {
    return this.options.page;
  }

  get params(): Readonly<Record<string, unknown>> {
    return this.options.params;
  }

  /** The modal page closes itself handing `data` to its opener. */
  dismissWith(data?: unknown): Promise<boolean> {
    return this.dismiss(data);
  }
}

export class FakePopover extends FakeOverlay<PageOverlayOptions<PopoverOptions>> implements PopoverOverlay {
  event: Event | undefined;

  override async present(opts: { ev?: Event } = {}): Promise<boolean> {
    // Noted before the base class decides whether the popover comes up, so it is kept even when
    // showing fails. Each call overwrites it, with undefined when no event was given.
    this.event = opts.ev;
    return super.present();
  }

  dismissWith(data?: unknown): Promise<boolean> {
    return this.dismiss(data);
  }
}

class Recorder<T> {
  readonly created: T[] = [];

  /**
   * Returns the item it stores, so a create can record and return in one expression, and test and
   * caller share one object.
   */
  protected record(item: T): T {
    this.created.push(item);
    return item;
  }

  /** The most recently created one; throws when none was. */
  get last(): T {
    // Last by creation, whether or not it was ever presented or is already closed.
    const item = this.created[this.created.length - 1];
    if (!item) throw new Error('Nothing was created');
    return item;
  }
}

export class FakeAlerts extends Recorder<FakeAlert> implements AlertPresenter {
  create(opts: AlertOptions): FakeAlert {
    return this.record(new FakeAlert(opts));
  }
}

export class FakeToasts extends Recorder<FakeOverlay<ToastOptions>> implements ToastPresenter {
  create(opts: ToastOptions): FakeOverlay<ToastOptions> {
    return this.record(new FakeOverlay(opts));
  }
}

export class FakeLoading extends Recorder<FakeOverlay<LoadingOptions>> implements LoadingPresenter {
  create(opts: LoadingOptions = {}): FakeOverlay<LoadingOptions> {
    return this.record(new FakeOverlay(opts));
  }

  /** Loading overlays shown and not closed yet. */
  open(): FakeOverlay<LoadingOptions>[] {
    return this.created.filter((l) => l.isOpen);
  }
}

export class FakeActionSheets extends Recorder<FakeActionSheet> implements ActionSheetPresenter {
  create(opts: ActionSheetOptions): FakeActionSheet {
    return this.record(new FakeActionSheet(opts));
  }
}

export class FakeModals extends Recorder<FakeModal> implements ModalPresenter<PageParams> {
  create<N extends PageName>(page: N, ...args: OpenArgs<PageParams[N], ModalOptions>): FakeModal {
    // The arguments after the page name are its parameters, then the overlay options. For example,
    // a name followed by { id: 7 } alone records params { id: 7 } and opts {}.
    return this.record(new FakeModal({ page, params: recorded(args), opts: (args[1] as ModalOptions | undefined) ?? {} }));
  }
}

export class FakePopovers extends Recorder<FakePopover> implements PopoverPresenter<PageParams> {
  create<N extends PageName>(page: N, ...args: OpenArgs<PageParams[N], PopoverOptions>): FakePopover {
    return this.record(new FakePopover({ page, params: recorded(args), opts: (args[1] as PopoverOptions | undefined) ?? {} }));
  }
}

export interface FakeOverlays {
  alerts: FakeAlerts;
  toasts: FakeToasts;
  loading: FakeLoading;
  actionSheets: FakeActionSheets;
  modals: FakeModals;
  popovers: FakePopovers;
}

/**
 * Each call builds new presenters with empty lists, so overlays recorded in one test do not show
 * up in another that makes its own set.
 */
export function fakeOverlays(): FakeOverlays {
  return {
    alerts: new FakeAlerts(),
    toasts: new FakeToasts(),
    loading: new FakeLoading(),
    actionSheets: new FakeActionSheets(),
    modals: new FakeModals(),
    popovers: new FakePopovers(),
  };
}
