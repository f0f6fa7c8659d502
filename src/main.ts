import './theme/global.css';
import { FRAMEWORK_CONFIG } from './app/framework-config';
import { AppRoot } from './app/app-root';
import { createServices } from './app/services';
import { keepLinksInApp } from './bridge/link-guard';
import { startIonic } from './framework/ionic';
import { settings } from './settings';

async function boot(): Promise<void> {
  startIonic(FRAMEWORK_CONFIG);
  const rootNav = document.getElementById('root-nav');
  if (!rootNav) throw new Error('index.html lacks the root ion-nav');
  const app = createServices({ settings, rootNav });
  // Before any page draws: no tap on a server text may take the app's own view elsewhere.
  keepLinksInApp(document, app.bridge.browser);
  // Browser builds expose the container so browser tests can reach pages that no road opens yet.
  if (app.bridge.device.platformId() === 'web') (window as unknown as { __zelvoApp?: unknown }).__zelvoApp = app;
  await new AppRoot(app).start();
}

boot().catch((err: unknown) => console.error('Start-up failed', err));
