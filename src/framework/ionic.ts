import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { ComponentLoader, type Define, type Loader } from './component-loader';
import { FIRST_SCREEN_NEEDS } from './first-screen';
import { setOutletGate } from './nav';

/**
 * Every @ionic/core component the app uses is defined here, and only here: an
 * overlay whose element is not defined is created and never shown, without an
 * error.
 *
 * The start-up set is what the login screen needs, the first screen of every
 * cold start; it is defined before anything renders. That screen uses plain
 * browser fields and buttons, so the set stays at the root, the stack and the
 * content area. Everything else is one chunk
 * of its own, defined once the first page shows (or as soon as something needs
 * it): every other page and every overlay waits for it, so nothing is shown
 * with a component missing. The app's icon set (icons.ts) comes with that chunk;
 * a start-up page that shows an icon by name registers it in its own module.
 */
const AT_START: Readonly<Record<string, Define>> = {
  'ion-app': defineIonApp,
  'ion-content': defineIonContent,
  'ion-nav': defineIonNav,
};

const AFTER_FIRST_PAGE: Readonly<Record<string, Loader>> = {
  // First, so that the components that use icons find this icon element.
  'ion-icon': () => import('@ionic/core/components/ion-icon.js'),
  'ion-accordion': () => import('@ionic/core/components/ion-accordion.js'),
  'ion-accordion-group': () => import('@ionic/core/components/ion-accordion-group.js'),
  'ion-action-sheet': () => import('@ionic/core/components/ion-action-sheet.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-avatar': () => import('@ionic/core/components/ion-avatar.js'),
  'ion-back-button': () => import('@ionic/core/components/ion-back-button.js'),
  'ion-backdrop': () => import('@ionic/core/components/ion-backdrop.js'),
  'ion-badge': () => import('@ionic/core/components/ion-badge.js'),
  'ion-button': () => import('@ionic/core/components/ion-button.js'),
  'ion-buttons': () => import('@ionic/core/components/ion-buttons.js'),
  'ion-card': () => import('@ionic/core/components/ion-card.js'),
  'ion-card-content': () => import('@ionic/core/components/ion-card-content.js'),
  'ion-card-header': () => import('@ionic/core/components/ion-card-header.js'),
  'ion-card-subtitle': () => import('@ionic/core/components/ion-card-subtitle.js'),
  'ion-card-title': () => import('@ionic/core/components/ion-card-title.js'),
  'ion-checkbox': () => import('@ionic/core/components/ion-checkbox.js'),
  'ion-chip': () => import('@ionic/core/components/ion-chip.js'),
  'ion-col': () => import('@ionic/core/components/ion-col.js'),
  'ion-datetime': () => import('@ionic/core/components/ion-datetime.js'),
  'ion-datetime-button': () => import('@ionic/core/components/ion-datetime-button.js'),
  'ion-fab': () => import('@ionic/core/components/ion-fab.js'),
  'ion-fab-button': () => import('@ionic/core/components/ion-fab-button.js'),
  'ion-fab-list': () => import('@ionic/core/components/ion-fab-list.js'),
  'ion-footer': () => import('@ionic/core/components/ion-footer.js'),
  'ion-grid': () => import('@ionic/core/components/ion-grid.js'),
  'ion-header': () => import('@ionic/core/components/ion-header.js'),
  'ion-img': () => import('@ionic/core/components/ion-img.js'),
  'ion-infinite-scroll': () => import('@ionic/core/components/ion-infinite-scroll.js'),
  'ion-infinite-scroll-content': () => import('@ionic/core/components/ion-infinite-scroll-content.js'),
  'ion-input': () => import('@ionic/core/components/ion-input.js'),
  'ion-input-password-toggle': () => import('@ionic/core/components/ion-input-password-toggle.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-item-divider': () => import('@ionic/core/components/ion-item-divider.js'),
  'ion-item-group': () => import('@ionic/core/components/ion-item-group.js'),
  'ion-item-option': () => import('@ionic/core/components/ion-item-option.js'),
  'ion-item-options': () => import('@ionic/core/components/ion-item-options.js'),
  'ion-item-sliding': () => import('@ionic/core/components/ion-item-sliding.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-list-header': () => import('@ionic/core/components/ion-list-header.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
  'ion-menu': () => import('@ionic/core/components/ion-menu.js'),
  'ion-menu-button': () => import('@ionic/core/components/ion-menu-button.js'),
  'ion-menu-toggle': () => import('@ionic/core/components/ion-menu-toggle.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-nav-link': () => import('@ionic/core/components/ion-nav-link.js'),
  'ion-note': () => import('@ionic/core/components/ion-note.js'),
  'ion-picker': () => import('@ionic/core/components/ion-picker.js'),
  'ion-picker-column': () => import('@ionic/core/components/ion-picker-column.js'),
  'ion-picker-column-option': () => import('@ionic/core/components/ion-picker-column-option.js'),
  'ion-popover': () => import('@ionic/core/components/ion-popover.js'),
  'ion-progress-bar': () => import('@ionic/core/components/ion-progress-bar.js'),
  'ion-radio': () => import('@ionic/core/components/ion-radio.js'),
  'ion-radio-group': () => import('@ionic/core/components/ion-radio-group.js'),
  'ion-range': () => import('@ionic/core/components/ion-range.js'),
  'ion-refresher': () => import('@ionic/core/components/ion-refresher.js'),
  'ion-refresher-content': () => import('@ionic/core/components/ion-refresher-content.js'),
  'ion-reorder': () => import('@ionic/core/components/ion-reorder.js'),
  'ion-reorder-group': () => import('@ionic/core/components/ion-reorder-group.js'),
  'ion-ripple-effect': () => import('@ionic/core/components/ion-ripple-effect.js'),
  'ion-row': () => import('@ionic/core/components/ion-row.js'),
  'ion-searchbar': () => import('@ionic/core/components/ion-searchbar.js'),
  'ion-segment': () => import('@ionic/core/components/ion-segment.js'),
  'ion-segment-button': () => import('@ionic/core/components/ion-segment-button.js'),
  'ion-segment-content': () => import('@ionic/core/components/ion-segment-content.js'),
  'ion-segment-view': () => import('@ionic/core/components/ion-segment-view.js'),
  'ion-select': () => import('@ionic/core/components/ion-select.js'),
  'ion-select-modal': () => import('@ionic/core/components/ion-select-modal.js'),
  'ion-select-option': () => import('@ionic/core/components/ion-select-option.js'),
  'ion-select-popover': () => import('@ionic/core/components/ion-select-popover.js'),
  'ion-skeleton-text': () => import('@ionic/core/components/ion-skeleton-text.js'),
  'ion-spinner': () => import('@ionic/core/components/ion-spinner.js'),
  'ion-tab': () => import('@ionic/core/components/ion-tab.js'),
  'ion-tab-bar': () => import('@ionic/core/components/ion-tab-bar.js'),
  'ion-tab-button': () => import('@ionic/core/components/ion-tab-button.js'),
  'ion-tabs': () => import('@ionic/core/components/ion-tabs.js'),
  'ion-text': () => import('@ionic/core/components/ion-text.js'),
  'ion-textarea': () => import('@ionic/core/components/ion-textarea.js'),
  'ion-thumbnail': () => import('@ionic/core/components/ion-thumbnail.js'),
  'ion-title': () => import('@ionic/core/components/ion-title.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  'ion-toggle': () => import('@ionic/core/components/ion-toggle.js'),
  'ion-toolbar': () => import('@ionic/core/components/ion-toolbar.js'),
};

/** The pages whose templates use only the start-up set: they show without waiting for the rest. */
export const START_PAGES: readonly string[] = ['page-login'];


/**
 * The first page takes its first taps undisturbed: loaded right away, the
 * components' batches fell into the half second after its first frame.
 */
const AFTER_FIRST_PAGE_MS = 1500;

// Should no page ever show (start-up stuck on a store read, say), the rest still arrives.
const FALLBACK_START_MS = 5000;

const components = new ComponentLoader({
  atStart: AT_START,
  later: AFTER_FIRST_PAGE,
  // The overlay controllers come with the rest: an overlay opened once the
  // network is gone (the no-connection modal) could not fetch them then.
  withLater: async () => (await Promise.all([import('./icons'), import('./ionic-controllers')]))[0].registerIcons,
  startPages: START_PAGES,
  pageNeeds: FIRST_SCREEN_NEEDS,
  afterShowDelayMs: AFTER_FIRST_PAGE_MS,
});

let started = false;

/** Configures @ionic/core and defines the start-up components; once per page load. */
export function startIonic(config: IonicConfig): void {
  if (started) return;
  started = true;
  initialize(config);
  components.defineStart();
  setOutletGate(components);
  setTimeout(() => components.afterShow(), FALLBACK_START_MS);
}

/** Loads and defines every component outside the start-up set; resolves when all are defined. */
export function defineAllComponents(): Promise<void> {
  return components.defineAll();
}

/** Resolves once `tag` is defined, loading the rest of the set first when `tag` is not a start-up component. */
export function componentReady(tag: string): Promise<void> {
  return components.ready(tag);
}
