import './details.css';
import './details-photos.css';
import './details-locations.css';
import './details-summary.css';
import '../../components/request-wizard/wizard-step-header';
import '../../components/request-wizard/wizard-questions';
import '../../components/request-wizard/wizard-photos';
import '../../components/request-wizard/wizard-schedule';
import '../../components/request-wizard/wizard-locations';
import '../../components/request-wizard/wizard-summary';
import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { firstValueFrom, from, map, switchMap, take, type Observable } from 'rxjs';
import { backHeader } from '../../components/back-header';
import { DraftWatch } from '../../components/request-wizard/draft-watch';
import type { StepEvent } from '../../components/request-wizard/step-element';
import { RequestDraft } from '../../flows/request-draft';
import { createdRequestCheck, settleChange } from '../../flows/settle-change';
import { showNoticeAlert } from '../../framework/notice-alert';
import type { FormVisibility } from '../../flows/request-questions';
import type { LanguageKey } from '../../framework/translate';
import type { Service } from '../../models/catalogue';
import type { GoogleMapsParams, LocationForm } from '../../models/location';
import { WIZARD_STEPS, type OrderServiceEntry, type WizardForm, type WizardStep } from '../../models/question-form';
import { byLanguage, isRecord, positiveId } from '../../models/values';
import { AppPage } from '../app-page';

export type DetailsParams = { service?: Service; category?: unknown };

export const URGENCY_POLL_MS = 500;
export const TOAST_MS = 3000;

/**
 * The request wizard: one job for one service of the main back end, described
 * in five steps. The request itself is the draft's (flows/request-draft.ts),
 * which every step draws and asks for every change, and which the
 * extra-service dialog works on too; this page is the frame around the steps:
 * the step header, the footers, the leave guard and the submission.
 */
export class DetailsPage extends AppPage<import('../../models/page-params').PageParams['DetailsPage']> {
  static styleScope = 'page-details';

  draft!: RequestDraft;
  category: unknown;
  isAndroid = false;
  pageTitle = '';
  /** The draft's revision: the page and its steps draw again whenever it moves. */
  @state() revision = 0;
  @state() selectedTab: WizardStep = 'discover';
  @state() footerButtonTitle = '';
  /** Steps entered by an advance operation at least once; Details never locks. */
  @state() unlocked: ReadonlySet<WizardStep> = new Set<WizardStep>(['discover']);
  /** A failed load leaves the step without forms; its button then must not move on. */
  @state() questionsFailed = false;
  dateInterval: ReturnType<typeof setInterval> | undefined;
  showAlertMessage = true;
  showAlertMessageForExtra = false;
  forceExit = false;
  /** The submit button's state; false from the connection check until the submission ends. */
  @state() isenabledSubmit = true;
  /** A submission is under way, from the tap on: a second tap sends nothing. */
  private submitting = false;
  protected readonly watch = new DraftWatch(this);

  /** The request as it will be sent, and the form-visibility list the dialog is handed: the draft's. */
  get form(): WizardForm {
    return this.draft.form;
  }

  get formIds(): FormVisibility[] {
    return this.draft.formIds;
  }

  protected override onCreate(): void {
    this.isAndroid = this.app.platform.is('android');
    const service = this.params.service ?? { id: 0, service_id: 0, name_en: '', name_ar: '' };
    this.category = this.params.category;
    this.pageTitle = byLanguage(service, 'name', this.language);
    this.draft = new RequestDraft(service);
    this.app.storage.getSavedLocations().then(
      (list) => this.draft.restoreSavedLocations(list),
      () => undefined,
    );
    this.listen('add-to-order', (entry: unknown) => this.draft.applyDialogEntry(entry));
  }

  override viewDidLoad(): void {
    const call = from(this.app.storage.getUser()).pipe(
      switchMap((user) => {
        if (user) this.draft.setUser(user.id);
        this.getQuestions(this.draft.service.id);
        void this.updateComplete.then(() => this.querySelector('wizard-locations')?.getUserLocations());
        return [];
      }),
    );
    this.latest('user', call, {});
  }

  /** Back from a page pushed over the wizard: whatever happened there, leaving asks again. */
  override viewDidEnter(): void {
    this.showAlertMessageForExtra = false;
  }

  activeTab(step: WizardStep, selector?: string): void {
    this.selectedTab = step;
    this.changeButtonText(step === 'photos' && this.draft.base64Image.length === 0 ? 'skip' : 'next');
    this.checkIfUrgent(step);
    const unlock = selector?.startsWith('#tab_') ? (selector.slice(5) as WizardStep) : null;
    if (unlock && WIZARD_STEPS.includes(unlock) && !this.unlocked.has(unlock)) this.unlocked = new Set([...this.unlocked, unlock]);
  }

  /** Starts the urgency poll on the schedule step, at most one; any other step stops it. */
  checkIfUrgent(step: WizardStep): void {
    this.cancelTimer(this.dateInterval);
    this.dateInterval = undefined;
    if (step === 'schedule') this.dateInterval = this.every(() => this.urgencyTick(), URGENCY_POLL_MS);
  }

  protected urgencyTick(): void {
    this.draft.applyUrgency();
  }

  changeButtonText(key: LanguageKey): void {
    this.app.translate.get(key).pipe(take(1)).subscribe((text) => (this.footerButtonTitle = typeof text === 'string' ? text : key));
  }

  moveToNextTab(): void {
    const tab = this.selectedTab;
    if (tab === 'discover') this.submitQuestionsStep();
    else if (tab === 'photos') this.handlePhotosTab();
    else if (tab === 'schedule') this.submitScheduleStep();
    else if (tab === 'locations') this.onSelectSavedLocation();
    else void this.finalSubmitRequest();
  }

  submitQuestionsStep(): void {
    // Without its forms the request would go out without answers: the customer leaves with Back.
    if (this.questionsFailed) return;
    if (!this.draft.QuestionsValidated()) return this.showToastMessage('please_answers_all_questions');
    if (this.draft.isImagesRequired) this.activeTab('photos', '#tab_photos');
    else this.activeTab('schedule', '#tab_schedule');
    this.draft.setQuestions();
  }

  /** Photos are optional: the step always leads on to the schedule. */
  handlePhotosTab(): void {
    this.app.analytics.logEvent('add photos', { size: this.draft.base64Image.length });
    this.activeTab('schedule', '#tab_schedule');
  }

  submitScheduleStep(): void {
    this.app.analytics.logEvent('added date and time', { type: 'Scheduled Request' });
    this.app.kits.analytics.trackEvent('Order-Form', 'Scheduled Request');
    if (this.draft.submitSchedule()) this.activeTab('locations', '#tab_locations');
    else this.showToastMessage('please_answers_schedules');
  }

  onSelectSavedLocation(): void {
    if (!this.draft.selectedLocation) return this.showToastMessage('please_answers_location');
    this.app.analytics.logEvent('added_location');
    this.activeTab('reporting', '#tab_reporting');
    this.draft.acceptAddress();
  }

  /** The leave guard, asked before the wizard is popped and before a page is pushed over it. */
  override viewCanLeave(): boolean {
    if (this.forceExit) {
      this.app.storage.setSaveLocations(this.draft.savedLocations);
      return true;
    }
    if (this.showAlertMessage && !this.showAlertMessageForExtra) {
      void this.showLeaveAlert();
      return false;
    }
    return true;
  }

  private async showLeaveAlert(): Promise<void> {
    await firstValueFrom(this.app.translate.get(['notice', 'back_to_home', 'back_exit', 'stay']));
    const buttons = [
      { text: this.t('back_exit'), handler: () => void this.leaveForOrders() },
      { text: this.t('stay'), role: 'cancel' },
    ];
    await this.app.alerts.create({ title: this.t('notice'), message: this.t('back_to_home'), cssClass: this.languageClasses, buttons }).present();
  }

  private async leaveForOrders(): Promise<void> {
    this.app.storage.setSaveLocations(this.draft.savedLocations);
    const user = await this.app.storage.getUser();
    if (user) {
      this.app.analytics.addOneSignalTag('left_form', { id: user.id, first_name: user.first_name, last_name: user.last_name, service_id: this.form.service_id });
    }
    this.exitPage();
  }

  exitPage(): void {
    this.showAlertMessage = false;
    this.app.events.publish('app:to-my-orders');
    void this.navCtrl.pop();
    void this.navCtrl.pop();
  }

  presentLoadingCustom(): void {
    this.loadingSlot.show({ content: this.t('please_wait'), spinner: 'hide', cssClass: this.languageClasses });
  }

  dismissLoading(): void {
    this.loadingSlot.dismissSoon();
  }

  showToastMessage(key: LanguageKey): void {
    void this.app.toasts.create({ message: this.t(key), duration: TOAST_MS, position: 'middle', cssClass: this.languageClasses }).present();
  }

  presentToast(text: string): void {
    void this.app.toasts.create({ message: text, duration: TOAST_MS, position: 'top' }).present();
  }

  showCustomError(): void {
    showNoticeAlert(this.app, this.languageClasses);
  }

  async checkConnection(): Promise<boolean> {
    if ((await this.app.bridge.network.getType()) === 'none') {
      void this.app.modals.create('NoConnectionPage').present();
      return false;
    }
    return true;
  }

  getQuestions(serviceId: number | string): void {
    this.presentLoadingCustom();
    this.latest('questions', this.app.servicesProvider.getQuestions(serviceId), {
      next: (forms) => {
        this.changeButtonText('next');
        this.draft.setForms(serviceId, forms);
        this.dismissLoading();
      },
      error: (err: unknown) => {
        this.questionsFailed = true;
        this.showFailure(err);
        this.app.crash.addLog(err);
        this.app.crash.sendNonFatelError(err);
        this.dismissLoading();
      },
    });
  }

  /** The map picker over the wizard: leaving asks nothing while it is open, and asks again once it hands a place back. */
  private openMap({ callback, ...params }: GoogleMapsParams): void {
    this.showAlertMessageForExtra = true;
    const handBack = (question: unknown, place: LocationForm) => {
      this.showAlertMessageForExtra = false;
      return callback?.(question, place);
    };
    void this.navCtrl.push('GoogleMapsPage', { ...params, callback: handBack });
  }

  /** The dialog hands the edited entry back on "add-to-order". */
  editRequest(entry: OrderServiceEntry): void {
    const dialog = this.app.modals.create('MySubServicePage', { item: this.draft.dialogItem(entry, this.category) });
    // Whatever the dialog changed in place shows again once it is gone.
    dialog.onDidDismiss(() => this.draft.touch());
    void dialog.present();
  }

  /** The submission ends without a request: the button works again and leaving asks again. */
  private submitEnded(): void {
    this.submitting = false;
    this.isenabledSubmit = true;
    this.showAlertMessageForExtra = false;
  }

  async finalSubmitRequest(): Promise<void> {
    if (this.submitting || !this.isenabledSubmit) return;
    this.submitting = true;
    if (!(await this.checkConnection())) {
      this.submitting = false;
      return;
    }
    const name = this.draft.service.name_en;
    this.app.firebase.logFirebase('SearchForBids_' + name, { service: name, userId: this.form.user_id });
    this.app.kits.analytics.trackEvent('Order-Form', 'Confirm Order');
    this.isenabledSubmit = false;
    const user = await this.app.storage.getUser();
    if (user) {
      this.draft.setUser(user.id);
      this.prepareRequest();
      return;
    }
    this.showAlertMessageForExtra = false;
    const modal = this.app.modals.create('LoginPage', { is_modal: true });
    modal.onDidDismiss((data) => {
      const id = isRecord(data) ? positiveId(data.id) : null;
      if (id === null) return this.submitEnded();
      this.showAlertMessageForExtra = true;
      this.draft.setUser(id);
      this.prepareRequest();
    });
    // A login screen that never came up can never hand a customer back.
    if (!(await modal.present())) this.submitEnded();
  }

  prepareRequest(): void {
    this.presentLoadingCustom();
    const post: Observable<number> = from(this.app.storage.getCountry()).pipe(
      switchMap((country) => {
        const payload = this.draft.createBody(country?.city_id ?? 1);
        this.app.analytics.logEvent('confirmed order');
        return settleChange(this.app.requests.create(payload), createdRequestCheck(this.app, payload));
      }),
      map((outcome) => (outcome.answered ? outcome.answer.request_id : (outcome.record?.id ?? 0))),
    );
    this.latest('submit', post, {
      next: (requestId) => {
        this.dismissLoading();
        this.forceExit = true;
        void this.navCtrl.pop();
        void this.navCtrl.push('PlaceholderPage', { id: requestId });
      },
      error: (err: unknown) => {
        this.dismissLoading();
        this.submitEnded();
        this.showFailure(err);
      },
    });
  }

  private pane(step: WizardStep, body: TemplateResult): TemplateResult {
    return html`<section id=${step} class="wizard-pane" ?hidden=${this.selectedTab !== step}>${body}</section>`;
  }

  /** The next-step button of the photos, schedule and locations steps, and the summary's submit button. */
  private footer(): TemplateResult | typeof nothing {
    const tab = this.selectedTab;
    if (tab === 'discover') return nothing;
    const submit = this.t(this.draft.paintingOrder ? 'search_for_bids_pelmar' : 'search_for_bids');
    const button =
      tab === 'reporting'
        ? html`<ion-button class="footer-button submit-request" expand="full" size="large" color="CallToAction" ?disabled=${!this.isenabledSubmit}
            @click=${() => void this.finalSubmitRequest()}>${submit}</ion-button>`
        : html`<ion-button class="footer-button next-step" expand="full" size="large" color="CallToAction" @click=${() => this.moveToNextTab()}
            >${this.footerButtonTitle}</ion-button
          >`;
    return html`<ion-footer class="font_${this.language}">${button}</ion-footer>`;
  }

  override render() {
    const { draft, revision, language } = this;
    const t = (key: LanguageKey) => this.t(key);
    return html`
      ${backHeader(language, this.t('back'), undefined, {
        toolbar: html`<ion-button fill="clear" class="wizard-title title_${language}">${this.pageTitle}</ion-button>`,
        below: html`<wizard-step-header
          .selected=${this.selectedTab} .unlocked=${this.unlocked} .withPhotos=${draft.isImagesRequired} .language=${language} .isAndroid=${this.isAndroid} .t=${t}
          @step-tap=${(e: CustomEvent<{ step: WizardStep }>) => this.activeTab(e.detail.step)}
        ></wizard-step-header>`,
      })}
      <ion-content class="zelvo-background-color ${this.languageClasses}">
        ${this.pane(
          'discover',
          html`<wizard-questions
            .draft=${draft} .revision=${revision} .language=${language} .t=${t} .app=${this.app} .isAndroid=${this.isAndroid} .footerTitle=${this.footerButtonTitle}
            @questions-next=${() => this.submitQuestionsStep()}
            @open-map=${(e: StepEvent<'open-map'>) => this.openMap(e.detail.params)}
          ></wizard-questions>`,
        )}
        ${draft.isImagesRequired
          ? this.pane(
              'photos',
              html`<wizard-photos
                .draft=${draft} .revision=${revision} .language=${language} .t=${t} .app=${this.app}
                @photos-picked=${() => this.changeButtonText('next')}
                @camera-failed=${(e: StepEvent<'camera-failed'>) => this.presentToast(e.detail.text)}
              ></wizard-photos>`,
            )
          : nothing}
        ${this.pane('schedule', html`<wizard-schedule .draft=${draft} .revision=${revision} .language=${language} .t=${t}></wizard-schedule>`)}
        ${this.pane(
          'locations',
          html`<wizard-locations
            .draft=${draft} .revision=${revision} .language=${language} .t=${t} .app=${this.app}
            @open-map=${(e: StepEvent<'open-map'>) => this.openMap(e.detail.params)}
            @address-added=${() => this.activeTab('reporting', '#tab_reporting')}
          ></wizard-locations>`,
        )}
        ${this.pane(
          'reporting',
          html`<wizard-summary
            .draft=${draft} .revision=${revision} .language=${language} .t=${t} .app=${this.app} .category=${this.category}
            @edit-entry=${(e: StepEvent<'edit-entry'>) => this.editRequest(e.detail.entry)}
          ></wizard-summary>`,
        )}
      </ion-content>
      ${this.footer()}
    `;
  }
}
