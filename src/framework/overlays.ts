import type {
  ActionSheetOptions as IonActionSheetOptions,
  AlertOptions as IonAlertOptions,
  LoadingOptions as IonLoadingOptions,
  ToastOptions as IonToastOptions,
} from '@ionic/core/components';
import { NavController, navigateBack, type NavOutlet, type ViewController } from './nav';
import type { AnyPages, OpenArgs, PageFactory, PageMap, PageName } from './pages';
import type { Platform } from './platform';
import { isRecord } from '../models/values';

// ---------------------------------------------------------------------------
// The options pages pass, in the framework's own terms.

export interface AlertInput {
  name?: string;
  type?: string;
  placeholder?: string;
  value?: string | number;
  label?: string;
  checked?: boolean;
  disabled?: boolean;
  id?: string;
  min?: string | number;
  max?: string | number;
}

/** A button's handler gets the alert's input values; answering false keeps the alert open. */
export type AlertButtonHandler = (data: unknown) => boolean | void | Promise<boolean | void>;

export interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: AlertButtonHandler;
}

export interface AlertOptions {
  title?: string;
  subTitle?: string;
  message?: string;
  cssClass?: string;
  inputs?: AlertInput[];
  buttons?: (string | AlertButton)[];
  enableBackdropDismiss?: boolean;
}

export interface ToastOptions {
  message?: string;
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
  cssClass?: string;
  showCloseButton?: boolean;
  closeButtonText?: string;
}

export interface LoadingOptions {
  content?: string;
  /** A spinner name; "hide" or nothing shows none. */
  spinner?: string;
  cssClass?: string;
  duration?: number;
  showBackdrop?: boolean;
  enableBackdropDismiss?: boolean;
}

export interface ActionSheetButton {
  text: string;
  role?: string;
  icon?: string;
  cssClass?: string;
  handler?: () => boolean | void | Promise<boolean | void>;
}

export interface ActionSheetOptions {
  title?: string;
  subTitle?: string;
  cssClass?: string;
  buttons?: (string | ActionSheetButton)[];
  enableBackdropDismiss?: boolean;
}

export interface ModalOptions {
  cssClass?: string;
  enableBackdropDismiss?: boolean;
  showBackdrop?: boolean;
}

export type PopoverOptions = ModalOptions;

// ---------------------------------------------------------------------------
// The overlay layer underneath: @ionic/core's controllers in the app.

/** An overlay element as @ionic/core's controllers create it. */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

export interface ModalElementOptions {
  component: HTMLElement;
  cssClass?: string[];
  backdropDismiss: boolean;
  showBackdrop: boolean;
  /** Asked before a dismissal the app did not start itself (a backdrop tap, Escape). */
  canDismiss: (data?: unknown, role?: string) => Promise<boolean>;
}

export interface PopoverElementOptions {
  component: HTMLElement;
  cssClass?: string[];
  backdropDismiss: boolean;
  showBackdrop: boolean;
  event?: Event;
}

export interface OverlayFactory {
  alert(o: IonAlertOptions): Promise<OverlayElement>;
  toast(o: IonToastOptions): Promise<OverlayElement>;
  loading(o: IonLoadingOptions): Promise<OverlayElement>;
  actionSheet(o: IonActionSheetOptions): Promise<OverlayElement>;
  modal(o: ModalElementOptions): Promise<OverlayElement>;
  popover(o: PopoverElementOptions): Promise<OverlayElement>;
}

// ---------------------------------------------------------------------------
// Option mapping. Every text goes over as a plain string, which the overlays
// show as text (the HTML templates of @ionic/core stay off).

function classes(cssClass?: string): string[] | undefined {
  const list = cssClass?.split(/\s+/).filter(Boolean);
  return list?.length ? list : undefined;
}

/**
 * Drops the options left unset: @ionic/core assigns every given key over its
 * defaults, so an `inputs: undefined` would break an alert.
 */
function compact<T extends object>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;
}

/** An option's text as Ionic takes it: whatever was given, written out; unset stays unset. */
function written(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

export function toIonAlert(o: AlertOptions): IonAlertOptions {
  return compact({
    header: written(o.title),
    subHeader: written(o.subTitle),
    message: written(o.message),
    cssClass: classes(o.cssClass),
    backdropDismiss: o.enableBackdropDismiss ?? true,
    inputs: o.inputs?.map((i) =>
      compact({
        name: i.name,
        type: (i.type ?? 'text') as NonNullable<IonAlertOptions['inputs']>[number]['type'],
        placeholder: written(i.placeholder),
        value: i.value,
        label: written(i.label),
        checked: i.checked,
        disabled: i.disabled,
        id: i.id,
        min: i.min,
        max: i.max,
      }),
    ),
    buttons: (o.buttons ?? []).map((b) =>
      typeof b === 'string'
        ? { text: b }
        : compact({ text: String(b.text), role: b.role, cssClass: classes(b.cssClass), handler: b.handler }),
    ),
  });
}

export function toIonToast(o: ToastOptions): IonToastOptions {
  return compact({
    message: written(o.message),
    duration: o.duration ?? 0,
    position: o.position ?? 'bottom',
    cssClass: classes(o.cssClass),
    buttons: o.showCloseButton ? [{ text: o.closeButtonText ?? 'Close', role: 'cancel' }] : undefined,
  });
}

export function toIonLoading(o: LoadingOptions): IonLoadingOptions {
  return compact({
    message: written(o.content),
    spinner: !o.spinner || o.spinner === 'hide' ? null : (o.spinner as IonLoadingOptions['spinner']),
    cssClass: classes(o.cssClass),
    duration: o.duration,
    showBackdrop: o.showBackdrop ?? true,
    backdropDismiss: o.enableBackdropDismiss ?? false,
  });
}

export function toIonActionSheet(o: ActionSheetOptions): IonActionSheetOptions {
  return compact({
    header: written(o.title),
    subHeader: written(o.subTitle),
    cssClass: classes(o.cssClass),
    backdropDismiss: o.enableBackdropDismiss ?? true,
    buttons: (o.buttons ?? []).map((b) =>
      typeof b === 'string'
        ? { text: b }
        : compact({ text: String(b.text), role: b.role, icon: b.icon, cssClass: classes(b.cssClass), handler: b.handler }),
    ),
  });
}

// ---------------------------------------------------------------------------
// What pages hold: an overlay and the presenters that create them.

export type DismissCallback = (data: unknown, role: string | undefined) => void;

export interface Overlay {
  /** Resolves whether the overlay came up: false when it could not be built or was closed before it showed. */
  present(): Promise<boolean>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(cb: DismissCallback): void;
}

export interface PopoverOverlay extends Overlay {
  present(opts?: { ev?: Event }): Promise<boolean>;
}

export interface AlertPresenter {
  create(opts: AlertOptions): Overlay;
}

export interface ToastPresenter {
  create(opts: ToastOptions): Overlay;
}

export interface LoadingPresenter {
  create(opts?: LoadingOptions): Overlay;
}

export interface ActionSheetPresenter {
  create(opts: ActionSheetOptions): Overlay;
}

export interface ModalPresenter<M extends PageMap = AnyPages> {
  create<N extends PageName<M>>(page: N, ...args: OpenArgs<M[N], ModalOptions>): Overlay;
}

export interface PopoverPresenter<M extends PageMap = AnyPages> {
  create<N extends PageName<M>>(page: N, ...args: OpenArgs<M[N], PopoverOptions>): PopoverOverlay;
}

/** The parameters and options of a page overlay, as the controller handles them once the page map has checked them. */
type Opening<O> = [params?: Readonly<object>, opts?: O];

// ---------------------------------------------------------------------------
// Handles.
type State = 'new' | 'presenting' | 'presented' | 'dismissed' | 'failed';

/** Where an open overlay takes the back button; toasts take none. */
export type BackRegistrar = (action: () => void | Promise<void>) => () => void;

/**
 * One overlay: created by a controller, shown by `present()`. A `dismiss()`
 * that comes before the overlay is shown closes it as soon as it shows (or
 * keeps it from showing), so a loading overlay never stays up because it was
 * closed too early.
 */
export class OverlayHandle implements Overlay {
  private state: State = 'new';
  private element: OverlayElement | undefined;
  private presenting: Promise<void> | undefined;
  private shown = false;
  private readonly callbacks: DismissCallback[] = [];
  private unregisterBack: (() => void) | undefined;

  constructor(
    private readonly build: () => Promise<OverlayElement | null>,
    private readonly back: BackRegistrar | null,
    protected readonly backdropDismiss: boolean,
  ) {}

  /** Shows the overlay; resolves when it is shown (true) or could not be (false; a failed build is logged). */
  async present(): Promise<boolean> {
    if (this.state === 'new') this.presenting = this.show();
    await this.presenting;
    return this.shown;
  }

  /** Closes the overlay with data for `onDidDismiss`; false when it was closed already. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.state === 'new') {
      this.finish(data, role);
      return true;
    }
    if (this.state === 'presenting') {
      await this.presenting;
      return this.dismiss(data, role);
    }
    if (this.state !== 'presented' || !this.element) return false;
    this.beforeDismiss();
    return this.element.dismiss(data, role);
  }

  /** Registers a callback for the dismissal, with the data and role it carried. */
  onDidDismiss(cb: DismissCallback): void {
    this.callbacks.push(cb);
  }

  /** What a back press does while this overlay is on top. */
  protected async onBack(): Promise<void> {
    if (this.backdropDismiss) await this.dismiss(undefined, 'backdrop');
  }

  protected beforeDismiss(): void {}

  protected afterDismiss(): void {}

  protected unwrapData(data: unknown): unknown {
    return data;
  }

  private async show(): Promise<void> {
    this.state = 'presenting';
    let el: OverlayElement | null;
    try {
      el = await this.build();
    } catch (err) {
      console.error('Overlay could not be created', err);
      el = null;
    }
    if (!el) {
      this.state = 'failed';
      return;
    }
    this.element = el;
    el.onDidDismiss().then(
      ({ data, role }) => this.finish(this.unwrapData(data), role),
      () => this.finish(undefined, undefined),
    );
    this.unregisterBack = this.back?.(() => this.onBack());
    try {
      await el.present();
      this.shown = true;
    } catch (err) {
      console.error('Overlay could not be shown', err);
    }
    if (this.state === 'presenting') this.state = 'presented';
  }

  private finish(data: unknown, role: string | undefined): void {
    if (this.state === 'dismissed') return;
    this.state = 'dismissed';
    this.unregisterBack?.();
    this.unregisterBack = undefined;
    this.afterDismiss();
    for (const cb of this.callbacks) {
      try {
        cb(data, role);
      } catch (err) {
        console.error('Overlay dismiss callback failed', err);
      }
    }
  }
}

/** The back-button registrar of the overlays: above navigation, the newest overlay first. */
export function overlayBack(platform: Platform | undefined): BackRegistrar | null {
  return platform ? (action) => platform.registerBackButtonAction(action, 100) : null;
}

export class AlertController implements AlertPresenter {
  constructor(
    private readonly factory: OverlayFactory,
    private readonly platform?: Platform,
  ) {}

  create(opts: AlertOptions): OverlayHandle {
    return new AlertHandle(() => this.factory.alert(toIonAlert(opts)), overlayBack(this.platform), opts.enableBackdropDismiss ?? true);
  }
}

class AlertHandle extends OverlayHandle {
  // @ionic/core wraps the input values; callbacks get them as they are.
  protected override unwrapData(data: unknown): unknown {
    return isRecord(data) && 'values' in data ? data.values : data;
  }
}

export class ToastController implements ToastPresenter {
  constructor(private readonly factory: OverlayFactory) {}

  create(opts: ToastOptions): OverlayHandle {
    return new OverlayHandle(() => this.factory.toast(toIonToast(opts)), null, false);
  }
}

export class LoadingController implements LoadingPresenter {
  constructor(
    private readonly factory: OverlayFactory,
    private readonly platform?: Platform,
  ) {}

  create(opts: LoadingOptions = {}): OverlayHandle {
    return new OverlayHandle(
      () => this.factory.loading(toIonLoading(opts)),
      overlayBack(this.platform),
      opts.enableBackdropDismiss ?? false,
    );
  }
}

export class ActionSheetController implements ActionSheetPresenter {
  constructor(
    private readonly factory: OverlayFactory,
    private readonly platform?: Platform,
  ) {}

  create(opts: ActionSheetOptions): OverlayHandle {
    return new OverlayHandle(
      () => this.factory.actionSheet(toIonActionSheet(opts)),
      overlayBack(this.platform),
      opts.enableBackdropDismiss ?? true,
    );
  }
}

export interface PageOverlayDeps {
  factory: OverlayFactory;
  pages: PageFactory;
  services: () => unknown;
  platform?: Platform;
}

export interface ModalDeps extends PageOverlayDeps {
  /** The outlet of a modal's own stack; `ion-nav` in the app. */
  createOutlet: (host: HTMLElement) => NavOutlet;
}

/**
 * A modal page: a page shown over everything on a stack of its own. Popping
 * that stack's root page closes the modal (without data), as does the back
 * button or a backdrop tap when the options allow it, each after the page's
 * leave guard.
 */
export class ModalHandle extends OverlayHandle implements ViewController {
  /** The modal's own stack, once presented. */
  nav: NavController | undefined;
  private closingByApp = false;

  constructor(build: (handle: ModalHandle) => Promise<OverlayElement | null>, back: BackRegistrar | null, backdropDismiss: boolean) {
    super(() => build(this), back, backdropDismiss);
  }

  /** Answers whether a dismissal the app did not start may go ahead. */
  async mayClose(): Promise<boolean> {
    if (this.closingByApp || !this.nav) return true;
    return this.nav.canLeave();
  }

  protected override beforeDismiss(): void {
    this.closingByApp = true;
  }

  protected override afterDismiss(): void {
    const top = this.nav?.getActive()?.element;
    top?.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    top?.dispatchEvent(new CustomEvent('ionViewDidLeave'));
  }

  protected override async onBack(): Promise<void> {
    if (this.nav && (await navigateBack(this.nav))) return;
    if (this.backdropDismiss && this.nav) await this.nav.pop();
  }
}

export class ModalController<M extends PageMap = AnyPages> implements ModalPresenter<M> {
  constructor(private readonly deps: ModalDeps) {}

  create<N extends PageName<M>>(page: N, ...args: OpenArgs<M[N], ModalOptions>): ModalHandle {
    const [params = {}, opts = {}] = args as Opening<ModalOptions>;
    const backdropDismiss = opts.enableBackdropDismiss ?? true;
    return new ModalHandle(
      async (h) => {
        const host = document.createElement('ion-nav');
        const nav = new NavController<AnyPages>(this.deps.createOutlet(host), {
          pages: this.deps.pages,
          services: this.deps.services,
          viewCtrl: h,
          onPopRoot: () => h.dismiss(),
        });
        h.nav = nav;
        if (!(await nav.setRoot(page, params))) return null;
        return this.deps.factory.modal(compact({
          component: host,
          cssClass: classes(opts.cssClass),
          backdropDismiss,
          showBackdrop: opts.showBackdrop ?? true,
          canDismiss: () => h.mayClose(),
        }));
      },
      overlayBack(this.deps.platform),
      backdropDismiss,
    );
  }
}

export interface PopoverDeps extends PageOverlayDeps {
  /** The stack a popover's page navigates on: the root stack. */
  rootNav: () => NavController;
}

export class PopoverHandle extends OverlayHandle implements PopoverOverlay, ViewController {
  private event: Event | undefined;

  constructor(build: (handle: PopoverHandle) => Promise<OverlayElement | null>, back: BackRegistrar | null, backdropDismiss: boolean) {
    super(() => build(this), back, backdropDismiss);
  }

  /** Shows the popover, placed by the event that opened it when one is given. */
  override present(opts: { ev?: Event } = {}): Promise<boolean> {
    this.event ??= opts.ev;
    return super.present();
  }

  get openingEvent(): Event | undefined {
    return this.event;
  }
}

export class PopoverController<M extends PageMap = AnyPages> implements PopoverPresenter<M> {
  constructor(private readonly deps: PopoverDeps) {}

  /** A popover of a page, by table name or class. */
  create<N extends PageName<M>>(page: N, ...args: OpenArgs<M[N], PopoverOptions>): PopoverHandle {
    const [params = {}, opts = {}] = args as Opening<PopoverOptions>;
    const backdropDismiss = opts.enableBackdropDismiss ?? true;
    return new PopoverHandle(
      async (h) => {
        const resolved = await this.deps.pages.resolve(page);
        if (!resolved) return null;
        const component = this.deps.pages.create(resolved, {
          app: this.deps.services(),
          params,
          navCtrl: this.deps.rootNav(),
          viewCtrl: h,
        });
        return this.deps.factory.popover(compact({
          component,
          cssClass: classes(opts.cssClass),
          backdropDismiss,
          showBackdrop: opts.showBackdrop ?? true,
          event: h.openingEvent,
        }));
      },
      overlayBack(this.deps.platform),
      backdropDismiss,
    );
  }
}
