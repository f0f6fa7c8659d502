import type { IonicConfig } from '@ionic/core/components';
import { httpLoader, type TranslationLoader } from '../framework/translate';
import { settings } from '../settings';
import { PAGE_TABLE, findPage } from './page-table';

export { PAGE_TABLE, findPage };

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

/** Language files: "assets/i18n/<code>.json", one flat key-value map per language. */
export const TRANSLATION_CONFIG = { prefix: 'assets/i18n/', suffix: '.json' } as const;

export function translationLoader(fetchFn?: typeof fetch): TranslationLoader {
  return httpLoader({ ...TRANSLATION_CONFIG, fetch: fetchFn });
}

/** Creates a client of the hosted chat kit for an application id. */
export interface ChatKitClientFactory<C = unknown> {
  create(appId: string): C;
}

let chatKitClient: unknown = null;

/**
 * The app's one chat-kit client, made when the app starts and before the root
 * component exists. A second call hands back the first client.
 */
export function createAppChatKitClient<C>(factory: ChatKitClientFactory<C>, appId: string = settings.chatKitAppId): C {
  if (chatKitClient === null) chatKitClient = factory.create(appId);
  return chatKitClient as C;
}

/** The client made by `createAppChatKitClient`, or null before it. */
export function appChatKitClient<C = unknown>(): C | null {
  return chatKitClient as C | null;
}
