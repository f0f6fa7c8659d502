import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import type { PhotoChoice } from '../../bridge/types';
import { tellNotPhotos } from '../../flows/photo-choice';
import { AppPage } from '../app-page';
import type { PageParams } from '../../models/page-params';

const MAX_PICKED = 5;

/** A bench for the photo library picker; reached only through its link. */
export class RatingTestPage extends AppPage<PageParams['RatingTestPage']> {
  @state() base64Images: string[] = [];

  async takePhoto(_which: number): Promise<void> {
    let choice: PhotoChoice;
    try {
      choice = await this.app.bridge.camera.choosePhotos({ maximumImagesCount: MAX_PICKED });
    } catch {
      // A failed pick keeps what was shown.
      return;
    }
    tellNotPhotos(this.app, choice, this.languageClasses);
    // A closed chooser, or a choice without one photo, keeps what was shown.
    if (choice.photos.length === 0) return;
    this.base64Images = choice.photos;
    for (const uri of choice.photos) console.log('Image URI: ' + uri);
  }

  protected override render(): TemplateResult {
    return html`<ion-header><ion-toolbar><ion-title>RatingTest</ion-title></ion-toolbar></ion-header>
      <ion-content>
        ${this.base64Images.map((uri) => html`<img class="rating-test-image" src=${uri} alt="" />`)}
        <ion-button class="rating-test-1" @click=${() => void this.takePhoto(1)}>TEST1</ion-button>
        <ion-button class="rating-test-2" @click=${() => void this.takePhoto(2)}>TEST2</ion-button>
      </ion-content>`;
  }
}
