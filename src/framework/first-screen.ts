/**
 * The signed-in customer's first screen, the tabs shell on its Home tab: each
 * page shows once the screen components of its own template are defined (the
 * icon element first), and the rest arrives when the browser is idle, as after
 * the login screen. Waiting for every component made that start take more
 * than twice the login screen's. The build gives these components, with what
 * they import, a chunk of their own (vite.config.ts), so that this start
 * evaluates them alone.
 */
export const FIRST_SCREEN_NEEDS: Readonly<Record<string, readonly string[]>> = {
  'page-tabs': ['ion-icon', 'ion-tabs', 'ion-tab', 'ion-tab-bar', 'ion-tab-button'],
  'page-home': ['ion-icon', 'ion-header', 'ion-toolbar', 'ion-buttons', 'ion-button', 'ion-badge', 'ion-card', 'ion-skeleton-text', 'ion-refresher', 'ion-refresher-content'],
};
