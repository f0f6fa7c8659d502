import './my-sub-service.css';
import '../../components/request-questions/request-form-card';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { adBrowserOptions } from '../../flows/ad-tap';
import { formCardOf } from '../../components/request-questions/request-form-card';
import { ADD_PHOTO_IMAGE, requestPhotos } from '../../components/request-photos/request-photos';
import { followPhotoUpload, pickGalleryPhotos, presentPhotoSheet, uploadRequestPhoto } from '../../flows/request-photos';
import {
  ARROW_CLOSED,
  answerRows,
  answerWithPlace,
  decrease,
  increase,
  productLinkOf,
  tickOption,
  toggleAccorder,
  validateQuestions,
  type FormAccorder,
  type FormVisibility,
  type SubServiceItem,
} from '../../flows/request-questions';
import type { LanguageKey } from '../../framework/translate';
import type { Question, QuestionForm, QuestionOption, Service } from '../../models/catalogue';
import type { LocationForm } from '../../models/location';
import type { AnswerRow, OrderServiceEntry } from '../../models/question-form';
import type { RequestImage } from '../../models/request';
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

/**
 * The extra-service dialog: one service entry of the order the wizard is
 * composing, shown again with its answers and photos.
 *
 * It works on the wizard's own records in place and copies nothing: every
 * answer, tick, open state and form visibility changed here is changed in the
 * wizard at once, and so is the photo list when the entry brought one. Only
 * the rebuilt answer rows (and a photo list the dialog had to start itself)
 * wait for "add_to_order", which hands the entry back on "add-to-order". The
 * cards send their changes up; this page writes them into the records and
 * bumps `revision`.
 */
export class MySubServicePage extends AppPage<import('../../models/page-params').PageParams['MySubServicePage']> {
  static styleScope = 'page-my-sub-service';

  readonly isModal = true;
  readonly add_photo = ADD_PHOTO_IMAGE;
  isAndroid = false;
  service: Service = { id: 0, service_id: 0, name_en: '', name_ar: '' };
  pageTitle = '';
  /** `questions` is the entry's own form list; `answers` receives the rows "add_to_order" builds. */
  form: { questions: QuestionForm[]; answers: AnswerRow[] } = { questions: [], answers: [] };
  formIds: FormVisibility[] = [];
  accorders: FormAccorder[] = [];
  @state() redForms: string[] = [];
  /** Sub-questions that failed the last check: the dialog's own mark, the records go back as they came. */
  invalidSubQuestions: readonly Question[] = [];
  /** The entry's photo list when it has photos, else a list of the dialog's own. */
  base64Image: RequestImage[] = [];
  /** Pending uploads, and the gallery's own mark while its picker is open. */
  @state() loaders = 0;
  /** Bumped whenever the shared records changed; redraws the cards and the grid. */
  @state() revision = 0;

  private changed(): void {
    this.revision++;
  }

  protected override onCreate(): void {
    this.isAndroid = this.app.platform.is('android');
    const item = this.params.item;
    if (!item) return;
    this.service = item.service;
    this.form = { questions: item.questions, answers: [] };
    this.base64Image = item.request_images.length > 0 ? item.request_images : [];
    this.pageTitle = byLanguage(this.service, 'name', this.language);
    this.formIds = item.form_ids;
    this.prepareForms(this.form.questions);
  }

  /** The arrows follow the forms as they are now: a form opened in the wizard shows here as an open form. */
  prepareForms(forms: readonly QuestionForm[]): void {
    for (const form of forms) this.accorders.push({ accorded: form.accorded, icon: ARROW_CLOSED });
  }

  showAccored(form: QuestionForm, accorder: FormAccorder): void {
    toggleAccorder(form, accorder);
    this.changed();
  }

  /** The label of a product row: it toggles the product as its box does. */
  changeChecked(option: QuestionOption, question: Question): void {
    option.checked = !option.checked;
    this.checkboxChanged(question, option);
  }

  /** The box of a product row, once the box has written its new state into the option. */
  checkboxChanged(question: Question, option: QuestionOption): void {
    tickOption(question, option, { forms: this.form.questions, formIds: this.formIds, accorders: this.accorders });
    this.changed();
  }

  increase(question: Question): void {
    increase(question);
    this.changed();
  }

  decrease(question: Question): void {
    decrease(question);
    this.changed();
  }

  /** A radio choice or a typed text. */
  answer(question: Question, value: unknown): void {
    question.value = value;
    this.changed();
  }

  toLink(option: QuestionOption): void {
    const link = productLinkOf(option, this.language);
    if (link) void this.app.bridge.browser.open(link, '_blank', adBrowserOptions(this.language)).catch(() => undefined);
  }

  /** The map picker opens over the dialog, on the dialog's own stack. */
  pickLocation(question: Question): void {
    void this.navCtrl.push('GoogleMapsPage', { question, callback: (_q: unknown, place: LocationForm) => this.getLocation(question, place) });
  }

  getLocation(question: Question, place: LocationForm): Promise<void> {
    answerWithPlace(question, place);
    void this.app.kits.analytics.trackEvent('Order-Form', 'Added Location').catch(() => undefined);
    this.changed();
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
    const picked = await pickGalleryPhotos(this.app, GALLERY_CHOICE);
    this.loaders = Math.max(0, this.loaders - 1);
    if (!picked) return;
    for (const uri of picked) this.startUpload(uri);
    this.trackAddedPhoto();
  }

  uploadSingleUri(uri: string): Promise<string> {
    return uploadRequestPhoto(this.app, uri);
  }

  /** The list is taken now: a photo that arrives after the dialog closed still joins the list it was meant for. */
  private startUpload(uri: string): void {
    followPhotoUpload(this.app, this.uploadSingleUri(uri), this.base64Image, {
      pending: (delta) => (this.loaders = Math.max(0, this.loaders + delta)),
      added: () => this.changed(),
      shown: () => this.isConnected,
      cssClass: this.languageClasses,
    });
  }

  /** In place: the list may be the entry's own, which the wizard reads too. */
  removeImage(index: number): void {
    if (index < 0 || index >= this.base64Image.length) return;
    this.base64Image.splice(index, 1);
    this.changed();
  }

  private trackAddedPhoto(): void {
    void this.app.kits.analytics.trackEvent('Order-Form', 'AddedPhoto').catch(() => undefined);
  }

  // -------------------------------------------------------------------------
  // Validation and the hand-back

  /** The wizard's check with the entry's service, refusing pictographs in sub-question texts. */
  QuestionsValidated(): boolean {
    const result = validateQuestions(this.form.questions, this.service.id, { refusePictographs: true });
    for (let i = 0; i < result.pictographSubQuestions.length; i++) this.app.bridge.systemAlert.alert(this.t('dont_set_emoji'));
    this.redForms = result.redForms;
    this.invalidSubQuestions = result.invalidSubQuestions;
    this.changed();
    return result.valid;
  }

  /** The request's address stays as the wizard has it, whatever the location questions hold here. */
  addToOrder(): void {
    if (!this.QuestionsValidated()) {
      this.showToastMessage('please_answers_all_questions');
      return;
    }
    this.form.answers = answerRows(this.form.questions);
    const entry: OrderServiceEntry = {
      service: this.service,
      questions: this.form.questions,
      answers: this.form.answers,
      request_images: this.base64Image,
    };
    this.app.events.publish('add-to-order', entry);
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
    return formCardOf(this, form, i, { placeholder: this.t('click_show_map') }, { inDialog: true });
  }

  private photoCard(): TemplateResult {
    return html`<div class="photo-card">
      ${requestPhotos({
        photos: this.base64Image.map((image) => image.url),
        busy: this.loaders > 0,
        most: MAX_DIALOG_PHOTOS,
        thumb: { width: 108, height: 90 },
        t: (key) => this.t(key),
        remove: (_address, index) => this.removeImage(index),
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
                  ><ion-icon slot="icon-only" name="close"></ion-icon
                ></ion-button>
              </ion-buttons>`
            : nothing}
        </ion-toolbar>
      </ion-header>
      <ion-content class="zelvo-background-color ${this.languageClasses}">
        ${this.form.questions.map((form, i) => this.formCard(form, i))} ${this.photoCard()}
      </ion-content>
      <ion-footer class="font_${this.language}">
        <ion-button expand="full" size="large" color="CallToAction" class="footer-button add-to-order" @click=${() => this.addToOrder()}
          >${this.t('add_to_order')}</ion-button
        >
      </ion-footer>
    `;
  }
}
