// The overlay controllers of @ionic/core, apart from the start-up code: no
// overlay shows before the first page, and their modules are large.
export {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
