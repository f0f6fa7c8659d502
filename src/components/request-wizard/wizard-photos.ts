import { html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { failureText } from '../../models/failure';
import { followPhotoUpload, intoDraft, pickGalleryPhotos, presentPhotoSheet, uploadRequestPhoto } from '../../flows/request-photos';
import type { AppServices } from '../../providers/container';
import { requestPhotos } from '../request-photos/request-photos';
import { StepElement } from './step-element';

/** The add tile goes at this many photos; one gallery choice is cut to it as well. */
export const MAX_PHOTOS = 5;

/** What the photos step uses of the services container. */
export type PhotosStepServices = Pick<AppServices, 'bridge' | 'settings' | 'crash' | 'alerts' | 'translate' | 'actionSheets' | 'kits' | 'toasts'>;

/**
 * The wizard's photos step: the request's photos, taken with the camera or
 * picked in the gallery and uploaded at once. Each stored photo joins the
 * request through the draft.
 */
export class WizardPhotos extends StepElement {
  @property({ attribute: false }) app!: PhotosStepServices;
  /** Pending uploads, and the gallery's own mark while its picker is open; the spinner tile shows while any is left. */
  @state() loaders = 0;

  presentActionSheet(): void {
    presentPhotoSheet(this.app, this.languageClasses, {
      camera: () => void this.takePicture(),
      gallery: () => {
        this.loaders++;
        void this.getPictures();
      },
    });
  }

  async takePicture(): Promise<void> {
    let uri: string;
    try {
      uri = await this.app.bridge.camera.takePicture({ quality: 50, width: 300, height: 300, correctOrientation: true });
    } catch (err) {
      this.send('camera-failed', { text: failureText(err) });
      return;
    }
    this.startUpload(uri);
    this.send('photos-picked', {});
    this.trackAddedPhoto();
  }

  /** The gallery's mark (added by the action sheet) ends when the picker returns, whatever it returns. */
  async getPictures(): Promise<void> {
    const picked = await pickGalleryPhotos(this.app, MAX_PHOTOS, { report: true, cssClass: this.languageClasses });
    this.loaders = Math.max(0, this.loaders - 1);
    if (!picked) return;
    for (const uri of picked) this.startUpload(uri);
    this.trackAddedPhoto();
    this.send('photos-picked', {});
  }

  /** The upload of one photo, as the transfer answers it; `startUpload` applies it. */
  uploadSingleUri(uri: string): Promise<string> {
    return uploadRequestPhoto(this.app, uri);
  }

  private startUpload(uri: string): void {
    followPhotoUpload(this.app, this.uploadSingleUri(uri), intoDraft(this, this.languageClasses));
  }

  private trackAddedPhoto(): void {
    this.app.kits.analytics.trackEvent('Order-Form', 'AddedPhoto');
  }

  override render() {
    return html`<div class="photos-step">
      ${requestPhotos({
        photos: this.draft.base64Image,
        busy: this.loaders > 0,
        most: MAX_PHOTOS,
        thumb: { width: 98, height: 105 },
        t: this.t,
        remove: (address) => this.draft.removeImage(address),
        add: () => this.presentActionSheet(),
      })}
    </div>`;
  }
}

if (!customElements.get('wizard-photos')) customElements.define('wizard-photos', WizardPhotos);

declare global {
  interface HTMLElementTagNameMap {
    'wizard-photos': WizardPhotos;
  }
}
