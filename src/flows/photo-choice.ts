import type { PhotoChoice } from '../bridge/types';
import type { ToastPresenter } from '../framework/overlays';
import type { LanguageKey } from '../framework/language-key';

// Every screen that takes photos from the library says the same word when a
// chosen file was left out for not being a photo, so that the customer knows
// why fewer pictures arrived than were chosen.

/** How long the word stays, as the photo steps' other notices do. */
export const NOT_PHOTOS_TOAST_MS = 3000;

/** Shows "Only photos can be added" when the choice left files out; does nothing otherwise. */
export function tellNotPhotos(
  app: { toasts: ToastPresenter; translate: { instant(key: LanguageKey): string } },
  choice: Pick<PhotoChoice, 'refused'>,
  cssClass: string,
): void {
  if (choice.refused === 0) return;
  void app.toasts.create({ message: app.translate.instant('only_photos_can_be_added'), duration: NOT_PHOTOS_TOAST_MS, position: 'top', cssClass }).present();
}
