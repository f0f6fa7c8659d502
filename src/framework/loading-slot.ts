import type { LoadingOptions, LoadingPresenter, Overlay } from './overlays';

/**
 * A page's one loading overlay. Pages close it on the next turn of the event
 * loop rather than at once: an alert or a page opened in the same turn would
 * otherwise come up under an overlay that is still leaving.
 */
export class LoadingSlot {
  private current: Overlay | undefined;

  constructor(private readonly loading: LoadingPresenter) {}

  /**
   * Shows a new overlay. With `replace`, one still showing is closed first;
   * otherwise it is left as it is, as the pages that never show two expect.
   */
  show(opts: LoadingOptions, replace = false): void {
    if (replace) void this.current?.dismiss();
    this.current = this.loading.create(opts);
    void this.current.present();
  }

  /** Closes the overlay on the next turn; nothing when none shows. */
  dismissSoon(): void {
    const current = this.current;
    this.current = undefined;
    if (current) setTimeout(() => void current.dismiss(), 0);
  }
}
