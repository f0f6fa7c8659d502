import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { map, type Observable } from 'rxjs';
import { pluginEvents, quietly } from './plugin-guard';
import type { KeyboardBridge, SplashBridge, StatusBarBridge } from './types';

// Status bar, splash screen and keyboard are fire-and-forget on a phone: a
// browser, which has none of them, gets silence instead of a rejection.

export class CapacitorStatusBar implements StatusBarBridge {
  styleLightContent(): Promise<void> {
    // the plugin names styles by background: "dark" is light text on a dark bar
    return quietly('Status bar style', () => StatusBar.setStyle({ style: Style.Dark }), undefined);
  }

  styleDefault(): Promise<void> {
    return quietly('Status bar style', () => StatusBar.setStyle({ style: Style.Default }), undefined);
  }

  setBackgroundColor(hex: string): Promise<void> {
    return quietly('Status bar colour', () => StatusBar.setBackgroundColor({ color: hex }), undefined);
  }
}

export class CapacitorSplash implements SplashBridge {
  hide(): Promise<void> {
    return quietly('Splash screen', () => SplashScreen.hide(), undefined);
  }
}

/** Tracks the keyboard from the moment the bridge is built, so `isOpen` can answer at once. */
export class CapacitorKeyboard implements KeyboardBridge {
  private open = false;

  constructor() {
    this.onShow().subscribe(() => (this.open = true));
    this.onHide().subscribe(() => (this.open = false));
  }

  isOpen(): boolean {
    return this.open;
  }

  onShow(): Observable<number> {
    return pluginEvents<{ keyboardHeight: number }>('Keyboard', (fn) => Keyboard.addListener('keyboardDidShow', fn)).pipe(
      map((info) => info.keyboardHeight),
    );
  }

  onHide(): Observable<void> {
    return pluginEvents<void>('Keyboard', (fn) => Keyboard.addListener('keyboardDidHide', () => fn()));
  }

  hide(): Promise<void> {
    return quietly('Keyboard hide', () => Keyboard.hide(), undefined);
  }
}
