import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Observable, Subscription } from 'rxjs';

/**
 * Keeps a view's `revision` at its draft's while the view is connected, so
 * that the view draws again on every change of the draft, whichever view
 * asked for it. The draft may come after the view is built.
 */
export class DraftWatch implements ReactiveController {
  private watching?: Subscription;

  constructor(private readonly host: ReactiveControllerHost & { revision: number; draft?: { changes: Observable<number> } }) {
    host.addController(this);
  }

  hostConnected(): void {
    this.watch();
  }

  /** Before the first draw too: the draft is made once the view has its parameters. */
  hostUpdate(): void {
    this.watch();
  }

  hostDisconnected(): void {
    this.watching?.unsubscribe();
    this.watching = undefined;
  }

  private watch(): void {
    if (this.watching || !this.host.draft) return;
    this.watching = this.host.draft.changes.subscribe((revision) => (this.host.revision = revision));
  }
}
