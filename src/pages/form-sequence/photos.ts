import type { CameraBridge, FilesBridge, PhotoChoice } from '../../bridge/types';
import type { ActionSheetPresenter } from '../../framework/overlays';
import type { LanguageKey } from '../../framework/translate';
import { uploadPhoto } from '../../providers/photo-upload';

// The photos card's steps. The sequence this page builds has no photos card,
// but the page handles one when it is given.

export const MAX_LIBRARY_PHOTOS = 5;

export interface PhotoCardDeps {
  actionSheets: ActionSheetPresenter;
  camera: Pick<CameraBridge, 'takePicture' | 'choosePhotos'>;
  files: Pick<FilesBridge, 'upload'>;
  /** The dashboard back end's address and query key, where the photos go. */
  dashboardUrl: string;
  queryKey: string;
  t(key: LanguageKey): string;
  cssClass: string;
  /** A photo library that would not open: the page shows its failure. */
  failed(err: unknown): void;
  /** Says so when the choice left out files that are no photos. */
  notPhotos(choice: PhotoChoice): void;
  /** A photo was stored under `path`. */
  added(path: string): void;
}

export function presentActionSheet(deps: PhotoCardDeps): void {
  const t = (key: LanguageKey) => deps.t(key);
  void deps.actionSheets
    .create({
      title: t('add_photos'),
      cssClass: deps.cssClass,
      buttons: [
        { text: t('camera'), handler: () => void takePicture(deps) },
        { text: t('gallery'), handler: () => void getPictures(deps) },
        { text: t('cancel'), role: 'cancel' },
      ],
    })
    .present();
}

/** A failed or cancelled capture does nothing. */
export async function takePicture(deps: PhotoCardDeps): Promise<void> {
  let uri: string;
  try {
    uri = await deps.camera.takePicture({ quality: 50, width: 300, height: 300, correctOrientation: true });
  } catch {
    return;
  }
  await uploadSingleUri(deps, uri);
}

export async function getPictures(deps: PhotoCardDeps): Promise<void> {
  let choice: PhotoChoice;
  try {
    choice = await deps.camera.choosePhotos({ maximumImagesCount: MAX_LIBRARY_PHOTOS });
  } catch (err) {
    deps.failed(err);
    return;
  }
  deps.notPhotos(choice);
  for (const uri of choice.photos) await uploadSingleUri(deps, uri);
}

/** Uploads one photo in full, whatever the page does meanwhile; a failed one is only logged. */
export async function uploadSingleUri(deps: PhotoCardDeps, uri: string): Promise<void> {
  try {
    deps.added(await uploadPhoto(deps.files, deps.dashboardUrl, deps.queryKey, uri));
  } catch (err) {
    console.warn('Photo upload failed', err instanceof Error ? err.message : '');
  }
}
