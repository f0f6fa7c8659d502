import type { AppServices } from './services';

/** The root component: for now it only brings up the default language. */
export class AppRoot {
  constructor(private readonly app: AppServices) {}

  async start(): Promise<void> {
    await this.app.platform.ready();
    await this.app.translate.setDefaultLang('en');
  }
}
