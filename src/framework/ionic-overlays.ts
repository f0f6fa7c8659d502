import { componentReady } from './ionic';
import type { OverlayFactory } from './overlays';

/**
 * The overlays of @ionic/core. Each waits until its element is defined (some are
 * defined only after the first page, see ionic.ts): @ionic/core's controllers
 * would otherwise wait for the definition without end.
 */
const controllers = () => import('./ionic-controllers');

export const ionicOverlays: OverlayFactory = {
  alert: async (o) => {
    await componentReady('ion-alert');
    return (await controllers()).alertController.create(o);
  },
  toast: async (o) => {
    await componentReady('ion-toast');
    return (await controllers()).toastController.create(o);
  },
  loading: async (o) => {
    await componentReady('ion-loading');
    return (await controllers()).loadingController.create(o);
  },
  actionSheet: async (o) => {
    await componentReady('ion-action-sheet');
    return (await controllers()).actionSheetController.create(o);
  },
  modal: async ({ component, cssClass, backdropDismiss, showBackdrop, canDismiss }) => {
    await componentReady('ion-modal');
    return (await controllers()).modalController.create({ component, cssClass, backdropDismiss, showBackdrop, canDismiss });
  },
  popover: async ({ component, cssClass, backdropDismiss, showBackdrop, event }) => {
    await componentReady('ion-popover');
    return (await controllers()).popoverController.create({ component, cssClass, backdropDismiss, showBackdrop, event });
  },
};
