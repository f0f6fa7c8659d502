import type { CameraBridge, FilesBridge, PhotoChoice, SystemAlertBridge } from '../bridge/types';
import type { ActionSheetPresenter, AlertPresenter } from '../framework/overlays';
import { showNoticeAlert, type NoticeServices } from '../framework/notice-alert';
import type { LanguageKey } from '../framework/translate';
import { failureText } from '../models/failure';
import { tellNotPhotos } from './photo-choice';
import { uploadPhotoTo, wizardPhotoUploadUrl } from '../providers/photo-upload';

// The photos of a main back-end request, as the request wizard's photos step
// and the extra-service dialog both take them: one upload per photo, a spinner
// that counts what is still under way, and one alert for a failed upload,
// whichever page started it.

/** What a request photo upload needs of the services container. */
export interface RequestPhotoServices {
  bridge: { files: Pick<FilesBridge, 'upload'> };
  settings: { dashboardHost: string };
  crash: { addLog(entry: unknown): void; sendNonFatelError(failure: unknown): void };
  alerts: AlertPresenter;
  translate: { instant(key: LanguageKey): string };
}

/** The page that started an upload, as the upload sees it. */
export interface PhotoUploadWatcher {
  /** One more upload under way (+1), or one fewer (-1). */
  pending(delta: 1 | -1): void;
  /** The photo is stored under `path`: it joins the list the upload was started for. */
  stored(path: string): void;
  /** Whether the page is still there to show a failure: a closed page shows no alert. */
  shown(): boolean;
  /** The language classes of the page's alerts. */
  cssClass: string;
}

/** One photo to the request's keyless upload address; answers the address it was stored under. */
export function uploadRequestPhoto(app: Pick<RequestPhotoServices, 'bridge' | 'settings'>, uri: string): Promise<string> {
  return uploadPhotoTo(app.bridge.files, wizardPhotoUploadUrl(app.settings.dashboardHost), uri);
}

/** The wizard's photos step and the dialog's photo card: a stored photo joins their draft, their spinner counts the uploads. */
export function intoDraft(
  host: { loaders: number; readonly isConnected: boolean; readonly draft: { addPhoto(path: string): void } },
  cssClass: string,
): PhotoUploadWatcher {
  return {
    pending: (delta) => (host.loaders = Math.max(0, host.loaders + delta)),
    stored: (path) => host.draft.addPhoto(path),
    shown: () => host.isConnected,
    cssClass,
  };
}

/**
 * Follows one upload: the photo is handed on when it is stored, in the order
 * the answers come. Each upload ends its own spinner mark, failed ones too, so
 * the tile never stays up. A photo that arrives after its page has closed is
 * still handed on; only the spinner and the alert end with the page.
 */
export function followPhotoUpload(app: Pick<RequestPhotoServices, 'crash'> & NoticeServices, upload: Promise<string>, watcher: PhotoUploadWatcher): void {
  watcher.pending(1);
  upload.then(
    (path) => {
      watcher.pending(-1);
      watcher.stored(path);
    },
    (err: unknown) => {
      watcher.pending(-1);
      if (watcher.shown()) showNoticeAlert(app, watcher.cssClass);
      app.crash.addLog(err);
      app.crash.sendNonFatelError(err);
    },
  );
}

/** The sheet behind the add tile: camera, gallery or cancel. */
export function presentPhotoSheet(
  app: Pick<RequestPhotoServices, 'translate'> & { actionSheets: ActionSheetPresenter },
  cssClass: string,
  choices: { camera(): void; gallery(): void },
): void {
  const t = (key: LanguageKey) => app.translate.instant(key);
  void app.actionSheets
    .create({
      title: t('add_photos'),
      cssClass,
      buttons: [
        { text: t('camera'), handler: () => choices.camera() },
        { text: t('gallery'), handler: () => choices.gallery() },
        { text: t('cancel'), role: 'cancel' },
      ],
    })
    .present();
}

/**
 * One gallery choice, cut to `most` (the picker's own bound is only a wish on
 * some devices). A picker that failed shows its reason and answers null;
 * `report` also sends the failure to the crash log.
 */
export async function pickGalleryPhotos(
  app: Pick<RequestPhotoServices, 'crash'> &
    Parameters<typeof tellNotPhotos>[0] & { bridge: { camera: Pick<CameraBridge, 'choosePhotos'>; systemAlert: Pick<SystemAlertBridge, 'alert'> } },
  most: number,
  opts: { report?: boolean; cssClass?: string } = {},
): Promise<string[] | null> {
  let choice: PhotoChoice;
  try {
    choice = await app.bridge.camera.choosePhotos({ maximumImagesCount: most });
  } catch (err) {
    app.bridge.systemAlert.alert(failureText(err));
    if (opts.report) {
      app.crash.addLog(err);
      app.crash.sendNonFatelError(err);
    }
    return null;
  }
  tellNotPhotos(app, choice, opts.cssClass ?? '');
  return choice.photos.slice(0, most);
}
