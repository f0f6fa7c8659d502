import type { RouteMatch, RouteNoMatch, RouteTable, SessionLinkData, Unsubscribe } from '../kits/types';
import type { Service } from '../models/catalogue';
import { positiveId, textOrNumber } from '../models/values';
import type { AppServices } from './services';

/**
 * The routes the route-table client matches. Every target is empty: a match
 * opens nothing by itself and only reaches `routeMatch`.
 */
export const DEEP_LINK_ROUTES: RouteTable = {
  '/my_orders': {},
  '/my_menu': {},
  '/about': {},
  '/service/:id/:name_en/:name_ar': {},
  '/city': {},
  '/order_by_id/:id': {},
  '/to_my_orders': {},
  '/to_more_menu': {},
  '/notifications': {},
  '/contact_us': {},
};

export type DeepLinkDeps = Pick<AppServices, 'nav' | 'events' | 'kits'>;

/**
 * Routes the links that open the app, from both clients: the session data of
 * the link service (`$deeplink_path`) and the route table. Pages open on the
 * root stack above whatever root shows; tab topics reach the shell if it is up.
 */
export class DeepLinkRouter {
  constructor(private readonly app: DeepLinkDeps) {}

  /** Starts a session of the link service and routes the link it hands over; a failed start routes nothing. */
  setUpBranch(): Promise<void> {
    return this.app.kits.branch.initSession().then(
      (data) => this.initilizeDeepLink(data),
      () => undefined,
    );
  }

  initilizeDeepLink(data: SessionLinkData | null | undefined): void {
    switch (data?.$deeplink_path) {
      case 'city':
        void this.app.nav.push('ChooseCityPage');
        return;
      case 'chats':
        void this.app.nav.push('ChatsPage');
        return;
      case 'my_orders':
        this.app.events.publish('app:to-my-orders');
        return;
      case 'to_my_menu':
        this.app.events.publish('app:to-my-more');
        return;
      case 'my_closed_orders':
        this.app.events.publish('app:to-closed');
        return;
      case 'notifications':
        void this.app.nav.push('NotificationPage');
        return;
      case 'contact_us':
        this.app.events.publish('contact_us');
        return;
      case 'services':
        this.openService(data.id, data.name_en, data.name_ar);
        return;
      case 'order_by_id':
        this.openRequest(data.id);
        return;
      default:
    }
  }

  setupRouteDeepLinks(): Unsubscribe {
    return this.app.kits.deepLinks.routeWithNav(
      this.app.nav,
      DEEP_LINK_ROUTES,
      (match) => this.routeMatch(match),
      (noMatch) => this.routeNoMatch(noMatch),
    );
  }

  routeMatch(match: RouteMatch): void {
    const path = match.$link.path;
    const args = match.$args;
    if (path.includes('/order_by_id')) this.openRequest(args.id);
    if (path.includes('/service')) this.openService(args.id, args.name_en, args.name_ar);
    switch (path) {
      case '/city':
        void this.app.nav.push('ChooseCityPage');
        break;
      case '/to_my_orders':
        this.app.events.publish('app:to-my-orders');
        break;
      case '/my_menu':
        this.app.events.publish('app:to-my-more');
        break;
      case '/notifications':
        void this.app.nav.push('NotificationPage');
        break;
      case '/contact_us':
        this.app.events.publish('contact_us');
        break;
      default:
    }
  }

  routeNoMatch(noMatch: RouteNoMatch): void {
    console.warn("Got a deeplink that didn't match", noMatch.message, noMatch.$link.path);
  }

  private openRequest(rawId: unknown): void {
    const id = this.validId('an order', rawId);
    if (id !== null) void this.app.nav.push('RequestDetailsPage', { id });
  }

  private openService(rawId: unknown, nameEn: unknown, nameAr: unknown): void {
    const id = this.validId('a service', rawId);
    if (id === null) return;
    const service: Service = { id, service_id: id, name_en: textOrNumber(nameEn), name_ar: textOrNumber(nameAr) };
    void this.app.nav.push('DetailsPage', { service });
  }

  private validId(what: string, raw: unknown): number | null {
    const id = positiveId(raw);
    if (id === null) console.warn(`Deep link to ${what} without a valid id: nothing opened`);
    return id;
  }
}
