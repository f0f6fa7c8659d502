import './my-sub-service.css';
import '../../components/request-questions/request-form-card';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { DraftWatch } from '../../components/request-wizard/draft-watch';
import { formCardOf, type FormCardEvent } from '../../components/request-questions/request-form-card';
import { ADD_PHOTO_IMAGE, requestPhotos } from '../../components/request-photos/request-photos';
import { EntryDraft } from '../../flows/request-draft';
import { followPhotoUpload, intoDraft, pickGalleryPhotos, presentPhotoSheet, uploadRequestPhoto } from '../../flows/request-photos';
import { openProductLink, type SubServiceItem } from '../../flows/request-questions';
import type { LanguageKey } from '../../framework/translate';
import type { Question, QuestionForm, QuestionOption } from '../../models/catalogue';
import type { LocationForm } from '../../models/location';
import { byLanguage } from '../../models/values';
import { AppPage } from '../app-page';

export type MySubServiceParams = { item?: SubServiceItem };

export const TOAST_MS = 3000;
/** The add tile goes at this many photos (the photos step allows one more). */
export const MAX_DIALOG_PHOTOS = 4;
/** One gallery choice holds at most this many pictures, whatever the dialog already holds. */
export const GALLERY_CHOICE = 5;
/** The camera's capture: larger than the photos step's, only the width bounded. */
export const DIALOG_CAMERA = { quality: 75, width: 720, correctOrientation: true } as const;

/** What a dialog opened without an entry shows: nothing to revise. */
const NO_ENTRY: SubServiceItem = { service: { id: 0, service_id: 0, name_en: '', name_ar: '' }, questions: [], answers: [], request_images: [], form_ids: [], edit_order: false };

/**
 * The extra-service dialog: one service entry of the order the wizard is
 * composing, shown again with its answers and photos.
 *
 * It works on the draft of that entry (flows/request-draft.ts): the wizard's
 * own records, changed in place, so that every answer, tick, open state and
 * form visibility changed here is changed in the wizard at once, and so is the
 * photo list when the entry brought one. Only the rebuilt answer rows (and a
 * photo list the dialog had to start itself) wait for "add_to_order", which
 * hands the entry back on "add-to-order".
 */
export class MySubServicePage extends AppPage<import('../../models/page-params').PageParams['MySubServicePage']> {
  static styleScope = 'page-my-sub-service';

  readonly isModal = true;
  readonly add_photo = ADD_PHOTO_IMAGE;
  isAndroid = false;
  pageTitle = '';
  draft!: EntryDraft;
  /** The draft's revision, shared with the wizard's: the dialog draws again whenever it moves. */
  @state() revision = 0;
  /** Pending uploads, and the gallery's own mark while its picker is open. */
  @state() loaders = 0;
  protected readonly watch = new DraftWatch(this);

  protected override onCreate(): void {
    this.isAndroid = this.app.platform.is('android');
    this.draft = new EntryDraft(this.params.item ?? NO_ENTRY);
    this.pageTitle = byLanguage(this.draft.service, 'name', this.language);
  }

  toLink(option: QuestionOption): void {
    openProductLink(this.app.bridge.browser, option, this.language);
  }

  /** The map picker opens over the dialog, on the dialog's own stack. */
  pickLocation(question: Question): void {
    void this.navCtrl.push('GoogleMapsPage', { question, callback: (_q: unknown, place: LocationForm) => this.getLocation(question, place) });
  }

  getLocation(question: Question, place: LocationForm): Promise<void> {
    this.draft.answerWithPlace(question, place);
    this.app.kits.analytics.trackEvent('Order-Form', 'Added Location');
    return Promise.resolve();
  }

  // -------------------------------------------------------------------------
  // Photos

  presentActionSheet(): void {
    presentPhotoSheet(this.app, this.languageClasses, {
      camera: () => void this.takePicture(),
      gallery: () => {
        this.loaders++;
        void this.getPictures();
      },
    });
  }

  /** A cancelled or failed capture leaves everything as it was. */
  async takePicture(): Promise<void> {
    let uri: string;
    try {
      uri = await this.app.bridge.camera.takePicture({ ...DIALOG_CAMERA });
    } catch {
      return;
    }
    this.startUpload(uri);
    this.trackAddedPhoto();
  }

  /** The gallery's mark (added by the action sheet) ends when the picker returns, whatever it returns. */
  async getPictures(): Promise<void> {
    const picked = await pickGalleryPhotos(this.app, GALLERY_CHOICE, { cssClass: this.languageClasses });
    this.loaders = Math.max(0, this.loaders - 1);
    if (!picked) return;
    for (const uri of picked) this.startUpload(uri);
    this.trackAddedPhoto();
  }

  uploadSingleUri(uri: string): Promise<string> {
    return uploadRequestPhoto(this.app, uri);
  }

  /** A photo that arrives after the dialog closed still joins the list it was meant for, and shows in the wizard. */
  private startUpload(uri: string): void {
    followPhotoUpload(this.app, this.uploadSingleUri(uri), intoDraft(this, this.languageClasses));
  }

  private trackAddedPhoto(): void {
    this.app.kits.analytics.trackEvent('Order-Form', 'AddedPhoto');
  }

  // -------------------------------------------------------------------------
  // Validation and the hand-back

  /** The wizard's check with the entry's service; each pictograph in a sub-question's text gets an alert of its own. */
  QuestionsValidated(): boolean {
    const result = this.draft.QuestionsValidated();
    for (let i = 0; i < result.pictographSubQuestions.length; i++) this.app.bridge.systemAlert.alert(this.t('dont_set_emoji'));
    return result.valid;
  }

  /** The request's address stays as the wizard has it, whatever the location questions hold here. */
  addToOrder(): void {
    if (!this.QuestionsValidated()) {
      this.showToastMessage('please_answers_all_questions');
      return;
    }
    this.app.events.publish('add-to-order', this.draft.handBack());
    void this.dismissLogin();
  }

  showToastMessage(key: LanguageKey): void {
    void this.app.toasts.create({ message: this.t(key), duration: TOAST_MS, position: 'middle', cssClass: this.languageClasses }).present();
  }

  /** Closes with nothing handed back. */
  dismissLogin(): Promise<boolean> {
    return this.viewCtrl ? this.viewCtrl.dismiss() : this.navCtrl.pop();
  }

  // -------------------------------------------------------------------------
  // Screen

  private formCard(form: QuestionForm, i: number): TemplateResult | typeof nothing {
    const view = { language: this.language, isAndroid: this.isAndroid, revision: this.revision, placeholder: this.t('click_show_map'), inDialog: true };
    return formCardOf(this.draft, form, i, view);
  }

  private photoCard(): TemplateResult {
    return html`<div class="photo-card">
      ${requestPhotos({
        photos: this.draft.base64Image.map((image) => image.url),
        busy: this.loaders > 0,
        most: MAX_DIALOG_PHOTOS,
        thumb: { width: 108, height: 90 },
        t: (key) => this.t(key),
        remove: (_address, index) => this.draft.removeImage(index),
        add: () => this.presentActionSheet(),
      })}
    </div>`;
  }

  override render() {
    return html`
      <ion-header class=${this.languageClasses}>
        <ion-toolbar>
          <ion-title class="sub-service-title title_${this.language}">${this.pageTitle}</ion-title>
          ${this.isModal
            ? html`<ion-buttons slot="end">
                <ion-button class="sub-service-close" aria-label=${this.t('close')} @click=${() => void this.dismissLogin()}
                  ><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon
                ></ion-button>
              </ion-buttons>`
            : nothing}
        </ion-toolbar>
      </ion-header>
      <ion-content
        class="zelvo-background-color ${this.languageClasses}"
        @pick-location=${(e: FormCardEvent<'pick-location'>) => this.pickLocation(e.detail.question)}
        @product-link=${(e: FormCardEvent<'product-link'>) => this.toLink(e.detail.option)}
      >
        ${this.draft.form.questions.map((form, i) => this.formCard(form, i))} ${this.photoCard()}
      </ion-content>
      <ion-footer class="font_${this.language}">
        <ion-button expand="full" size="large" color="CallToAction" class="footer-button add-to-order" @click=${() => this.addToOrder()}
          >${this.t('add_to_order')}</ion-button
        >
      </ion-footer>
    `;
  }
}
