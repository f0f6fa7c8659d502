/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The phone app around the web build. `npm run phone` builds and syncs it into android/ and ios/.
const config: CapacitorConfig = {
  // The store id the app's own store links open.
  appId: 'com.zelvo.app',
  appName: 'Zelvo',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // Start-up hides it once the platform is ready; a timer would uncover a blank web view before that.
      launchAutoHide: false,
    },
    StatusBar: {
      // The header draws under the bar (the framework pads it by the safe area), and start-up leaves the
      // bar on its default style: the same style from launch on, so it does not flicker.
      overlaysWebView: true,
      style: 'DEFAULT',
    },
    Keyboard: {
      // The framework's scroll assist is off: the web view itself shrinks above the keyboard, which keeps a
      // focused field in view.
      resize: KeyboardResize.Native,
      // Android draws the app edge to edge, under the status bar, where the web view would not shrink otherwise.
      resizeOnFullScreen: true,
    },
  },
};

export default config;
