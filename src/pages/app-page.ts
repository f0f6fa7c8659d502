import { ZelvoPage } from '../framework/zelvo-page';
import type { AppServices } from '../providers/container';

/** The base of the app's pages: a framework page that receives the whole services container. */
export class AppPage<P extends object = Record<string, unknown>> extends ZelvoPage<P, AppServices> {}
