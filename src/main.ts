import './theme/global.css';
import { FRAMEWORK_CONFIG } from './app/app.module';
import { AppRoot } from './app/app-root';
import { createServices } from './app/services';
import { startIonic } from './framework/ionic';
import { settings } from './settings';

async function boot(): Promise<void> {
  startIonic(FRAMEWORK_CONFIG);
  const rootNav = document.getElementById('root-nav');
  if (!rootNav) throw new Error('index.html lacks the root ion-nav');
  const app = createServices({ settings, rootNav });
  await new AppRoot(app).start();
}

boot().catch((err: unknown) => console.error('Start-up failed', err));
