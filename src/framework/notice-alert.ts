import type { AlertPresenter } from './overlays';
import type { TranslateService } from './translate';

/** What the notice alert needs: a presenter and the texts of the shown language. */
export interface NoticeServices {
  alerts: AlertPresenter;
  translate: Pick<TranslateService, 'instant'>;
}

/**
 * The app's one "Notice" alert: "notice" over "error_message" with a single
 * "exit" button that only closes it. Screens show it where a failure's own
 * words would not help the customer; `cssClass` carries the page's language
 * classes where the screen puts them on its overlays.
 */
export function showNoticeAlert(app: NoticeServices, cssClass?: string): void {
  const t = (key: 'notice' | 'error_message' | 'exit') => app.translate.instant(key);
  void app.alerts
    .create({ title: t('notice'), message: t('error_message'), buttons: [t('exit')], ...(cssClass === undefined ? {} : { cssClass }) })
    .present();
}
