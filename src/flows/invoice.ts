import type { LoadingSlot } from '../framework/loading-slot';
import { showNoticeAlert, type NoticeServices } from '../framework/notice-alert';

// The invoice of a completed request, as the request details screen and the
// order summary offer it from their printer icon.

export interface InvoiceDeps extends NoticeServices {
  requests: { generateInvoice(requestId: number, onOpenFailure?: (error: unknown) => void): Promise<unknown> };
  /** The page's own loading overlay: the download waits under it. */
  loading: Pick<LoadingSlot, 'show' | 'dismissSoon'>;
  /** The page's language classes, for the overlay and the alert. */
  cssClass: string;
  /** Hands a failure to the page's crash reports, after the customer has been told. */
  report(error: unknown): void;
}

/**
 * Downloads the request's invoice under the "Please wait" overlay and opens it
 * in the phone's viewer. A failed download and a viewer that will not open it
 * (which the provider tells only after the download has finished) both show
 * the notice alert: a tap that ends in nothing would leave the customer
 * waiting for a file that never opens.
 */
export async function downloadInvoice(deps: InvoiceDeps, requestId: number): Promise<void> {
  const failed = (error: unknown) => {
    showNoticeAlert(deps, deps.cssClass);
    deps.report(error);
  };
  deps.loading.show({ content: deps.translate.instant('please_wait'), spinner: 'hide', cssClass: deps.cssClass }, true);
  try {
    await deps.requests.generateInvoice(requestId, failed);
    deps.loading.dismissSoon();
  } catch (error) {
    deps.loading.dismissSoon();
    failed(error);
  }
}
