import { ZelvoPage } from '../framework/zelvo-page';
import type { AppServices } from '../providers/container';

/** The base of the app's pages: a framework page that receives the whole services container; `P` is the page's entry of the page map. */
export class AppPage<P extends object> extends ZelvoPage<P, AppServices> {}
