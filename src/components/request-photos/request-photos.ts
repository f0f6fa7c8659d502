import './request-photos.css';
import { html, nothing, type TemplateResult } from 'lit';
import type { LanguageKey } from '../../framework/translate';

export const ADD_PHOTO_IMAGE = 'assets/imgs/add_photo.svg';

export interface RequestPhotosView {
  /** The addresses of the photos, one thumbnail each, in the list's order. */
  photos: readonly string[];
  /** An upload or a picker is under way: one spinner tile before the thumbnails. */
  busy: boolean;
  /** The add tile shows while the list holds fewer photos than this. */
  most: number;
  /** The thumbnail's size as its <img> states it. */
  thumb: { width: number; height: number };
  t: (key: LanguageKey) => string;
  remove(address: string, index: number): void;
  add(): void;
}

/**
 * The photos of a request as the wizard's photos step and the extra-service
 * dialog show them: heading, hint and the grid of tiles. The pages keep the
 * list and the uploads; the grid only draws them and sends the taps back.
 */
export function requestPhotos(view: RequestPhotosView): TemplateResult {
  const { photos, t } = view;
  return html`<div class="request-photos">
    <h2 class="photos-heading">${t('add_photos')}</h2>
    <p class="photos-hint">${t('add_up_to_five_photos_to_help_us_provider_more_reliable_quotes')}</p>
    <div class="photo-grid">
      ${view.busy ? html`<div class="photo-tile photo-spinner"><ion-spinner name="crescent" aria-label=${t('please_wait')}></ion-spinner></div>` : nothing}
      ${photos.map(
        (address, index) => html`<div class="photo-tile photo-thumb">
          <img src=${address} width=${view.thumb.width} height=${view.thumb.height} alt="" />
          <button type="button" class="photo-remove" aria-label=${t('delete')} @click=${() => view.remove(address, index)}>×</button>
        </div>`,
      )}
      ${photos.length < view.most
        ? html`<button type="button" class="photo-tile photo-add" aria-label=${t('add_photos')} @click=${() => view.add()}>
            <img src=${ADD_PHOTO_IMAGE} width="100" height="100" alt="" />
          </button>`
        : nothing}
    </div>
  </div>`;
}
