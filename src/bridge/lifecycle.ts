import { App } from '@capacitor/app';
import { map, type Observable } from 'rxjs';
import { pluginEvents, quietly } from './plugin-guard';
import type { BackButtonEvent, LifecycleBridge } from './types';

export class CapacitorLifecycle implements LifecycleBridge {
  onPause(): Observable<void> {
    return pluginEvents<void>('App pause', (fn) => App.addListener('pause', () => fn()));
  }

  onResume(): Observable<void> {
    return pluginEvents<void>('App resume', (fn) => App.addListener('resume', () => fn()));
  }

  onBackButton(): Observable<BackButtonEvent> {
    return pluginEvents<BackButtonEvent>('Back button', (fn) => App.addListener('backButton', fn));
  }

  onUrlOpen(): Observable<string> {
    return pluginEvents<{ url: string }>('Opened links', (fn) => App.addListener('appUrlOpen', fn)).pipe(map((e) => e.url));
  }

  getLaunchUrl(): Promise<string | null> {
    return quietly('Launch link', async () => (await App.getLaunchUrl())?.url || null, null);
  }

  exitApp(): Promise<void> {
    return quietly('Exit app', () => App.exitApp(), undefined);
  }
}
