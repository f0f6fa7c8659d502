import type { IonicConfig } from '@ionic/core/components';

/** The screen framework's options. */
export const FRAMEWORK_CONFIG: IonicConfig = {
  scrollAssist: false,
  // The input shims carry the auto-focus assist.
  inputShims: false,
  backButtonText: '',
  // The app's own dispatcher runs the back button (overlays first, then the
  // stacks with their leave guards); swiping back would pass those guards.
  hardwareBackButton: false,
  swipeBackEnabled: false,
  // Texts of alerts, toasts and loading overlays show as text, never as HTML.
  innerHTMLTemplatesEnabled: false,
  sanitizerEnabled: true,
};
