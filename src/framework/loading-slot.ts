import type { LoadingOptions, LoadingPresenter, Overlay } from './overlays';

/**
 * A page's one loading overlay. Pages close it on the next turn of the event
 * loop rather than at once: an alert or a page opened in the same turn would
 * otherwise come up under an overlay that is still leaving.
 */
export class LoadingSlot {
  private current: Overlay | undefined;
  /** Every overlay this slot showed that has not closed yet, one left behind by a show without `replace` included. */
  private readonly unclosed = new Set<Overlay>();

  constructor(private readonly loading: LoadingPresenter) {}

  /**
   * Shows a new overlay. With `replace`, one still showing is closed first;
   * otherwise it is left as it is, as the pages that never show two expect.
   */
  show(opts: LoadingOptions, replace = false): void {
    if (replace) void this.current?.dismiss();
    const overlay = this.loading.create(opts);
    this.current = overlay;
    this.unclosed.add(overlay);
    overlay.onDidDismiss(() => this.unclosed.delete(overlay));
    void overlay.present();
  }

  /** Closes the overlay on the next turn; nothing when none shows. */
  dismissSoon(): void {
    const current = this.current;
    this.current = undefined;
    if (current) setTimeout(() => void current.dismiss(), 0);
  }

  /**
   * Closes at once every overlay the slot showed. For a page that has gone:
   * the answer that would have closed its overlay is dropped with it, and the
   * overlay would otherwise cover the app for good.
   */
  dismissAll(): void {
    this.current = undefined;
    const open = [...this.unclosed];
    this.unclosed.clear();
    for (const overlay of open) void overlay.dismiss();
  }
}
