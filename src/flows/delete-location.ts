import type { AlertPresenter } from '../framework/overlays';

/**
 * The saved-addresses screen and the wizard's locations step ask the same
 * question before a saved address goes: cancel, or delete.
 */
export function confirmDeleteLocation(
  app: { alerts: AlertPresenter },
  t: (key: 'delete_location' | 'delete_location_message' | 'cancel' | 'delete') => string,
  cssClass: string,
  onDelete: () => void,
): void {
  void app.alerts
    .create({
      title: t('delete_location'),
      message: t('delete_location_message'),
      cssClass,
      buttons: [
        { text: t('cancel'), role: 'cancel' },
        { text: t('delete'), handler: onDelete },
      ],
    })
    .present();
}
