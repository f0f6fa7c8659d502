import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import { componentReady } from './ionic';
import type { OverlayFactory } from './overlays';

/**
 * The overlays of @ionic/core. Each waits until its element is defined (some are
 * defined only after the first page, see ionic.ts): @ionic/core's controllers
 * would otherwise wait for the definition without end.
 */
export const ionicOverlays: OverlayFactory = {
  alert: async (o) => {
    await componentReady('ion-alert');
    return alertController.create(o);
  },
  toast: async (o) => {
    await componentReady('ion-toast');
    return toastController.create(o);
  },
  loading: async (o) => {
    await componentReady('ion-loading');
    return loadingController.create(o);
  },
  actionSheet: async (o) => {
    await componentReady('ion-action-sheet');
    return actionSheetController.create(o);
  },
  modal: async ({ component, cssClass, backdropDismiss, showBackdrop, canDismiss }) => {
    await componentReady('ion-modal');
    return modalController.create({ component, cssClass, backdropDismiss, showBackdrop, canDismiss });
  },
  popover: async ({ component, cssClass, backdropDismiss, showBackdrop, event }) => {
    await componentReady('ion-popover');
    return popoverController.create({ component, cssClass, backdropDismiss, showBackdrop, event });
  },
};
