// Checked by `npm run typecheck` and never run: every line under a
// `@ts-expect-error` must fail to type-check, and every other line must pass,
// so an opener that names a page wrongly or hands it the wrong parameters is
// caught before it ships.
import type { PageParams } from '../models/page-params';
import type { ServiceRequest } from '../models/request';
import type { AppServices } from '../providers/container';
import { AppPage } from './app-page';

declare const request: ServiceRequest;

const hire: PageParams['HirePage'] = { request_id: 15, bid_id: 151, bids: request.bids };

export function rootStack(app: AppServices): void {
  void app.nav.push('HirePage', hire);
  void app.nav.push('HirePage', { ...hire, isRecommended: 1, request_status_id: 6, questions: request.request_questions });
  void app.nav.push('ChatsPage');
  void app.nav.push('ChatsPage', {}, { animated: false });
  void app.nav.setRoot('TabsPage');
  void app.nav.insert(1, 'RequestDetailsPage', { id: 15 });

  // @ts-expect-error: an id handed on as it came, a text
  void app.nav.push('HirePage', { ...hire, request_id: '15' });
  // @ts-expect-error: the request to load is left out
  void app.nav.push('HirePage', { bid_id: 151, bids: request.bids });
  // @ts-expect-error: a page that needs parameters opened without any
  void app.nav.push('RequestDetailsPage');
  // @ts-expect-error: a parameter the page does not take
  void app.nav.push('ChatsPage', { id: 15 });
  // @ts-expect-error: a flag of another type
  void app.nav.push('HirePage', { ...hire, isRecommended: true });
  // @ts-expect-error: a name the page table lacks
  void app.nav.push('PriceEstimationPage');
  // @ts-expect-error: a root page with a parameter of another page
  void app.nav.setRoot('LoginPage', { id: 15 });
  // @ts-expect-error: an insert that leaves the id out
  void app.nav.insert(1, 'RequestDetailsPage', {});
}

export function overlays(app: AppServices): void {
  app.modals.create('LoginPage', { is_modal: true });
  app.modals.create('NoConnectionPage');
  app.popovers.create('NewVersionModalPage', { enableBackdropDismiss: false });

  // @ts-expect-error: the modal's flag as a text
  app.modals.create('LoginPage', { is_modal: 'true' });
  // @ts-expect-error: the after-call modal without its call record and customer
  app.modals.create('MoreInfoModal', { type: 2 });
  // @ts-expect-error: a popover of a name the table lacks
  app.popovers.create('OrderViewPage');
}

/** A page's own stack and its parameters are typed by the same map. */
export class ProbePage extends AppPage<PageParams['ChangePricePage']> {
  open(): void {
    const id: number = this.params.id;
    void this.navCtrl.push('CancellationPage', {
      request_id: id,
      request_details: request,
      bids: request.bids,
      page_title: '',
      request_status_id: 7,
    });
    // @ts-expect-error: the cancellation screen needs the request's status
    void this.navCtrl.push('CancellationPage', { request_id: id, request_details: request, bids: request.bids, page_title: '' });
    // @ts-expect-error: a parameter this page is not opened with
    void this.params.request_id;
  }
}
