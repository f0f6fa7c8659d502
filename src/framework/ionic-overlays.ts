import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import type { OverlayFactory } from './overlays';

/** The overlays of @ionic/core; their elements must be defined first (see ionic.ts). */
export const ionicOverlays: OverlayFactory = {
  alert: (o) => alertController.create(o),
  toast: (o) => toastController.create(o),
  loading: (o) => loadingController.create(o),
  actionSheet: (o) => actionSheetController.create(o),
  modal: ({ component, cssClass, backdropDismiss, showBackdrop, canDismiss }) =>
    modalController.create({ component, cssClass, backdropDismiss, showBackdrop, canDismiss }),
  popover: ({ component, cssClass, backdropDismiss, showBackdrop, event }) =>
    popoverController.create({ component, cssClass, backdropDismiss, showBackdrop, event }),
};
