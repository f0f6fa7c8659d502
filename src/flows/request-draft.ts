import { BehaviorSubject, type Observable } from 'rxjs';
import { QuestionType, isPaintingService, type Question, type QuestionForm, type QuestionOption, type Service } from '../models/catalogue';
import { chosenAddress, type ChosenAddress, type LocationForm, type SavedLocation, type StoredAddress } from '../models/location';
import { newRequestPayload, type NewRequestPayload } from '../models/new-request';
import { DEPENDENT_GROUPS, hiddenFromLoad, newWizardForm, orderServiceEntryOf, sameId, type AnswerRow, type OrderServiceEntry, type WizardForm } from '../models/question-form';
import type { RequestImage } from '../models/request';
import { positiveId } from '../models/values';
import { DATE_ONLY_SERVICE } from './appointment-time';
import { ARROW_CLOSED, ARROW_OPEN, answerRows, pickedPlace, validateQuestions, type FormAccorder, type FormVisibility, type SubServiceItem } from './request-questions';
import type { Validation, ValidationOptions } from './request-questions';
import { ScheduleDraft } from './schedule-draft';

// The request the wizard composes, and the one place where its records change
// in place. The question forms are the main back end's own records and carry
// the answers (`value`, `checked`, a form's open state in `accorded`); the
// wizard, its validation, the order's service entries and the extra-service
// dialog all work on those very objects on purpose, so that what any of them
// shows is what the request sends. Every other file reads them and asks a
// draft to change them; a draft applies the change and bumps its revision,
// which every view of it observes.

/** One number that moves on every change; the dialog's draft of an entry moves its wizard's. */
type Revision = BehaviorSubject<number>;

// The changes themselves, one function each, for the drafts below.

/** Gives every question its starting answer and builds the visibility and arrow lists, aligned with the forms. */
export function prepareForms(forms: readonly QuestionForm[]): { formIds: FormVisibility[]; accorders: FormAccorder[] } {
  const formIds: FormVisibility[] = [];
  const accorders: FormAccorder[] = [];
  for (const form of forms) {
    formIds.push({ id: form.id, hide: hiddenFromLoad(form.id) });
    accorders.push({ accorded: form.accorded, icon: ARROW_CLOSED });
    for (const { question } of form.form_questions) {
      const type = question.question_type.id;
      if (type === QuestionType.SingleChoice || type === QuestionType.Text || type === QuestionType.Location) question.value = null;
      else if (type === QuestionType.MultipleChoice) question.value = [];
      else if (type === QuestionType.Counter) question.value = 0;
    }
  }
  return { formIds, accorders };
}

/** The arrow tap: only this form opens or closes. */
export function toggleAccorder(form: QuestionForm, accorder: FormAccorder): void {
  if (form.accorded) {
    form.accorded = false;
    accorder.icon = ARROW_OPEN;
  } else {
    form.accorded = true;
    accorder.icon = ARROW_CLOSED;
  }
}

/** Keeps a multiple-choice answer in step with an option's box: appended when ticked, its last entry removed when not. */
export function updateValueList(question: Question, option: QuestionOption): void {
  if (!Array.isArray(question.value)) question.value = [];
  const list = question.value as QuestionOption[];
  if (option.checked) {
    list.push(option);
    return;
  }
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameId(list[i].id, option.id)) {
      list.splice(i, 1);
      return;
    }
  }
}

/**
 * Shows or hides the dependent group an option drives, after its box has taken
 * its new state: every form of the group ends shown and open while the option
 * is ticked, hidden and closed while it is not, so no tap can leave a group
 * half shown. Answers the group's new flag, or null for any other option.
 */
export function applyDependentGroup(
  option: QuestionOption,
  forms: readonly QuestionForm[],
  formIds: readonly FormVisibility[],
  accorders: readonly FormAccorder[],
): { option: number; shown: boolean } | null {
  const group = DEPENDENT_GROUPS.find((g) => sameId(g.option, option.id));
  if (!group) return null;
  const shown = !!option.checked;
  for (const id of group.forms) {
    const i = formIds.findIndex((f) => sameId(f.id, id));
    if (i < 0) continue;
    formIds[i].hide = !shown;
    if (forms[i]) forms[i].accorded = !shown;
    if (accorders[i]) accorders[i].icon = shown ? ARROW_OPEN : ARROW_CLOSED;
  }
  return { option: group.option, shown };
}

/** A box or label tap on a multiple-choice option, its `checked` already flipped: its group, then the value list. */
export function tickOption(
  question: Question,
  option: QuestionOption,
  lists: { forms: readonly QuestionForm[]; formIds: readonly FormVisibility[]; accorders: readonly FormAccorder[] },
): { option: number; shown: boolean } | null {
  const flag = applyDependentGroup(option, lists.forms, lists.formIds, lists.accorders);
  updateValueList(question, option);
  return flag;
}

export function increase(question: Question): void {
  question.value = typeof question.value === 'number' ? question.value + 1 : 1;
}

export function decrease(question: Question): void {
  question.value = typeof question.value === 'number' && question.value > 0 ? question.value - 1 : 0;
}

/** A place picked on the map, as the device list keeps it. */
export type PickedPlace = LocationForm & { latitude?: number; longitude?: number };

/** The map's pick, also under the coordinate names the request body and the device list read; marked in place. */
export function pickedPlaceOf(place: LocationForm): PickedPlace {
  const picked = place as PickedPlace;
  picked.latitude = place.lat;
  picked.longitude = place.lng;
  return picked;
}

/** A location question answered on the map: the street as its text, the place as its location. */
export function answerWithPlace(question: Question, place: LocationForm): PickedPlace {
  const picked = pickedPlaceOf(place);
  question.value = place.street_name;
  question.value_location = picked;
  return picked;
}

/**
 * The question forms of one service with their visibility, arrows and red
 * marks, and every change the form cards ask for: the one card host of the
 * wizard and of the extra-service dialog.
 */
export abstract class FormsDraft {
  /** Header colour by form position: "#ff0000" while the last check failed the form. */
  redForms: string[] = [];
  /** Sub-questions that failed the last check: the mark stays here, the records go back as they came. */
  invalidSubQuestions: readonly Question[] = [];

  protected constructor(protected readonly revisions: Revision) {}

  abstract get forms(): QuestionForm[];
  /** Per form, whether its card is kept out of view; the wizard's list, which the dialog shares. */
  abstract get formIds(): FormVisibility[];
  /** Per form, whether it opens and closes, and its arrow. */
  abstract get accorders(): FormAccorder[];

  get revision(): number {
    return this.revisions.value;
  }

  /** Every revision from the current one on. */
  get changes(): Observable<number> {
    return this.revisions.asObservable();
  }

  protected changed(): void {
    this.revisions.next(this.revisions.value + 1);
  }

  /** For a view that changed what it shows without a change here: its viewers draw again. */
  touch(): void {
    this.changed();
  }

  showAccored(form: QuestionForm, accorder: FormAccorder): void {
    toggleAccorder(form, accorder);
    this.changed();
  }

  /** A radio choice or a typed text, of a question or a sub-question. */
  answer(question: Question, value: unknown): void {
    question.value = value;
    this.changed();
  }

  /** The label of a product row: it toggles the product as its box does. */
  changeChecked(option: QuestionOption, question: Question): void {
    option.checked = !option.checked;
    this.ticked(question, option);
    this.changed();
  }

  /** The box of a product row, with the state it now shows. */
  checkboxChanged(question: Question, option: QuestionOption, checked: boolean): void {
    option.checked = checked;
    this.ticked(question, option);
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

  /** A location question answered by the map picker. */
  answerWithPlace(question: Question, place: LocationForm): PickedPlace {
    const picked = answerWithPlace(question, place);
    this.changed();
    return picked;
  }

  protected ticked(question: Question, option: QuestionOption): void {
    tickOption(question, option, { forms: this.forms, formIds: this.formIds, accorders: this.accorders });
  }

  /** Checks the answers for `serviceId` and keeps the marks. */
  protected check(serviceId: unknown, opts: ValidationOptions = {}): Validation {
    const result = validateQuestions(this.forms, serviceId, opts);
    this.redForms = result.redForms;
    this.invalidSubQuestions = result.invalidSubQuestions;
    this.changed();
    return result;
  }
}

/**
 * Which wizard draft owns a form-visibility list. The dialog is handed the
 * wizard's records and nothing else; through that list its draft reaches the
 * wizard's, so that what it changes shows in every view of the wizard.
 */
const owners = new WeakMap<readonly FormVisibility[], { draft: RequestDraft; revisions: Revision }>();

/** The service whose wizard has no photos step. */
export const NO_PHOTOS_SERVICE = 17;
const MAX_ORDER_SERVICES = 3;

/**
 * The request of one wizard: its question forms, photos, appointment, address
 * and promo code, the order's service entries, and the body that creates it.
 */
export class RequestDraft extends FormsDraft {
  readonly form: WizardForm;
  private lists: { formIds: FormVisibility[]; accorders: FormAccorder[] } = { formIds: [], accorders: [] };
  /** The service id the forms were asked for; the later steps compare it with fixed ids. */
  serviceId: number | string | undefined;
  isImagesRequired = true;
  clickedOption1 = false;
  clickedOption2 = false;

  /** The appointment being chosen. */
  readonly schedule: ScheduleDraft;

  /** The places picked on the map, in this wizard and earlier ones; stored when the wizard is left. */
  savedLocations: StoredAddress[] = [];
  /** The address of the ticked saved-address card; accepting the step makes it the request's. */
  selectedLocation: ChosenAddress | null = null;
  /** Which card `selectedLocation` came from, so that an edit or a delete of that card follows it. */
  selectedLocationId: number | null = null;
  /** Set once the customer chose the address on the locations step. */
  addressChosen = false;

  /** `now` is the clock the appointment is judged by; its pickers' limits are those of the draft's making. */
  constructor(
    readonly service: Service,
    now: () => Date = () => new Date(),
  ) {
    super(new BehaviorSubject(0));
    this.form = newWizardForm(service.id);
    this.schedule = new ScheduleDraft(now(), now);
  }

  get forms(): QuestionForm[] {
    return this.form.questions;
  }

  get formIds(): FormVisibility[] {
    return this.lists.formIds;
  }

  get accorders(): FormAccorder[] {
    return this.lists.accorders;
  }

  /** The service id the rules of the steps read: the one the forms were asked for. */
  private get stepServiceId(): number | string {
    return this.serviceId ?? this.service.id;
  }

  /** The forms arrived: starting answers, their lists, and whether the wizard has a photos step. */
  setForms(serviceId: number | string, forms: QuestionForm[]): void {
    this.serviceId = serviceId;
    this.lists = prepareForms(forms);
    owners.set(this.lists.formIds, { draft: this, revisions: this.revisions });
    const id = positiveId(serviceId);
    if (id === NO_PHOTOS_SERVICE) this.isImagesRequired = false;
    else if (id !== null && id >= 1 && id <= 20) this.isImagesRequired = true;
    this.form.questions = forms;
    this.changed();
  }

  setUser(id: number): void {
    this.form.user_id = id;
    this.changed();
  }

  protected override ticked(question: Question, option: QuestionOption): void {
    const flag = tickOption(question, option, { forms: this.forms, formIds: this.formIds, accorders: this.accorders });
    if (flag?.option === 241) this.clickedOption1 = flag.shown;
    if (flag?.option === 242) this.clickedOption2 = flag.shown;
  }

  /** A group that the dialog showed or hid: the wizard's arrows follow its forms, its flags stay the wizard's own. */
  followGroup(option: QuestionOption): void {
    applyDependentGroup(option, this.forms, this.formIds, this.accorders);
  }

  /** In the wizard the place picked joins the device list too. */
  override answerWithPlace(question: Question, place: LocationForm): PickedPlace {
    if (place.saved_location === true) this.savedLocations = [...this.savedLocations, pickedPlaceOf(place) as unknown as StoredAddress];
    return super.answerWithPlace(question, place);
  }

  QuestionsValidated(): boolean {
    return this.check(this.stepServiceId).valid;
  }

  /**
   * The order's main entry, rebuilt from the forms on every pass, so that what
   * is sent is what the forms show; it stays first and keeps its photos. A
   * place picked for the request's location question gives the request its
   * address unless the locations step chose one.
   */
  setQuestions(): void {
    const forms = this.form.questions;
    const place = pickedPlace(forms);
    if (place && !this.addressChosen) this.form.user_location = place;
    const at = this.form.services.findIndex((e) => sameId(e.service.id, this.service.id));
    const entry: OrderServiceEntry = {
      service: this.service,
      questions: forms,
      answers: answerRows(forms),
      request_images: at >= 0 ? this.form.services[at].request_images : this.form.request_images,
    };
    if (at >= 0) this.form.services.splice(at, 1);
    this.form.services.unshift(entry);
    this.changed();
  }

  /**
   * The dialog's revised entry, its lists kept as they came: the dialog changed
   * the shared records already, and an upload still running there lands in it.
   */
  applyDialogEntry(value: unknown): void {
    const entry = orderServiceEntryOf(value);
    if (entry) this.addToMyServices(entry);
  }

  addToMyServices(entry: OrderServiceEntry): void {
    const fresh: OrderServiceEntry = { service: entry.service, questions: entry.questions, answers: entry.answers, request_images: entry.request_images };
    const at = this.form.services.findIndex((e) => sameId(e.service?.id, entry.service?.id));
    if (at >= 0) this.form.services[at] = fresh;
    else this.form.services.push(fresh);
    this.changed();
  }

  /** The entries as the request body carries them: rebuilt from the forms, each without its form list. */
  pargeQuestions(): OrderServiceEntry[] {
    this.setQuestions();
    return this.form.services.map((e) => ({ ...e, questions: [] }));
  }

  /** What the extra-service dialog is handed for an entry: the wizard's own records, with its form-visibility list. */
  dialogItem(entry: OrderServiceEntry, category: unknown): SubServiceItem {
    const { service, questions, answers, request_images } = entry;
    return { service, category, questions, answers, request_images, form_ids: this.formIds, edit_order: true };
  }

  /** The addresses of the request's photos, one per thumbnail; the dialog changes the same list. */
  get base64Image(): string[] {
    return this.form.request_images.map((image) => image.url);
  }

  addPhoto(url: string): void {
    this.form.request_images.push({ url });
    this.changed();
  }

  /** By address: a position could name another photo once uploads or the dialog changed the list. */
  removeImage(address: string): void {
    const at = this.form.request_images.findIndex((image) => image.url === address);
    if (at < 0) return;
    this.form.request_images.splice(at, 1);
    this.changed();
  }

  /** Whether the appointment is today's; the request then asks for the urgent window. */
  get isUrgent(): boolean {
    return this.form.urgent;
  }

  get dateOnlySchedule(): boolean {
    return sameId(this.stepServiceId, DATE_ONLY_SERVICE);
  }

  /**
   * Urgency follows the chosen day: today's request (but a maids one) is
   * urgent. Run by the poll, on every pick and before the check, so that a day
   * picked just before Next goes out with its own urgency.
   */
  applyUrgency(): void {
    const urgent = this.schedule.urgentFor(this.stepServiceId);
    const dated = this.schedule.settleDate();
    if (urgent === this.form.urgent && !dated) return;
    this.form.urgent = urgent;
    this.changed();
  }

  pickScheduleDate(day: string): void {
    this.schedule.pickDate(day);
    this.applyUrgency();
    this.changed();
  }

  pickScheduleTime(picker: 'start' | 'from' | 'to', time: string): void {
    this.schedule.pickTime(picker, time);
    this.changed();
  }

  scheduleValidation(): boolean {
    const ok = this.schedule.check(this.stepServiceId, this.form.urgent);
    this.changed();
    return ok;
  }

  /** The schedule step's Next: a maids request is booked by the day, then the check. */
  submitSchedule(): boolean {
    this.applyUrgency();
    if (this.dateOnlySchedule) this.form.schedule_type = 1;
    return this.scheduleValidation();
  }

  /** The device list read when the wizard opens; a list with places starts the request as a saved address. */
  restoreSavedLocations(list: StoredAddress[]): void {
    this.savedLocations = list;
    if (list.length > 0) this.form.location_type = '2';
    this.changed();
  }

  /** The ticked card, read a moment after the tap, or none once it is unticked. */
  chooseCard(card: SavedLocation | null): void {
    this.choose(card);
    this.changed();
  }

  /** A card that is gone takes the address that came from it along. */
  cardDeleted(id: number): void {
    if (id !== this.selectedLocationId) return;
    this.choose(null);
    this.changed();
  }

  /**
   * The chosen address follows its card: an accepted one that the request
   * already carries is replaced or dropped with it, so the request never
   * carries an address that no card shows.
   */
  private choose(card: SavedLocation | null): void {
    const carried = this.selectedLocation !== null && this.form.user_location === this.selectedLocation;
    this.selectedLocation = card ? chosenAddress(card, true) : null;
    this.selectedLocationId = card ? card.id : null;
    if (carried) {
      this.form.user_location = this.selectedLocation ?? {};
      if (!this.selectedLocation) this.addressChosen = false;
    }
  }

  /** The locations step's Next: the ticked card's address becomes the request's; false while none is ticked. */
  acceptAddress(): boolean {
    if (!this.selectedLocation) return false;
    this.form.location_type = 2;
    this.form.user_location = this.selectedLocation;
    this.addressChosen = true;
    this.changed();
    return true;
  }

  /** A new address picked on the map becomes the request's at once, and joins the device list. */
  takeMapAddress(place: LocationForm): PickedPlace {
    const picked = pickedPlaceOf(place);
    this.form.user_location = picked as unknown as Record<string, unknown>;
    this.form.location_type = 1;
    this.addressChosen = true;
    if (place.saved_location === true) this.savedLocations = [...this.savedLocations, picked as unknown as StoredAddress];
    this.changed();
    return picked;
  }

  get paintingOrder(): boolean {
    return isPaintingService(this.service.id);
  }

  /** Only a category can list other services; no opener passes one yet. */
  canAddAnotherService(category: unknown): boolean {
    return this.paintingOrder && this.form.services.length < MAX_ORDER_SERVICES && category !== undefined && category !== null;
  }

  /** What is sent follows what is shown: the earlier code's id goes as soon as another check starts. */
  promoStarted(): void {
    this.form.promo_code_id = 0;
    this.changed();
  }

  promoAccepted(id: number): void {
    this.form.promo_code_id = id;
    this.changed();
  }

  /** The creation body for the city `cityId`, each entry of the order without its form list. */
  createBody(cityId: number): NewRequestPayload {
    return newRequestPayload(this.form, cityId, this.schedule.request_schedule, this.schedule.urgent_schedules, this.pargeQuestions());
  }
}

/**
 * The extra-service dialog's draft of one service entry: the entry's own forms
 * and photos, the wizard's form-visibility list, and arrows and marks of its
 * own. Its changes move the revision of the wizard that owns the records,
 * when a wizard's draft does.
 */
export class EntryDraft extends FormsDraft {
  readonly service: Service;
  /** `questions` is the entry's own form list; `answers` receives the rows the hand-back builds. */
  readonly form: { questions: QuestionForm[]; answers: AnswerRow[] };
  private readonly visibility: FormVisibility[];
  /** The arrows follow the forms as they are now: a form opened in the wizard shows here as an open form. */
  private readonly arrows: FormAccorder[];
  /** The entry's photo list when it has photos, else a list of the dialog's own. */
  readonly base64Image: RequestImage[];

  private readonly owner: RequestDraft | undefined;

  constructor(item: SubServiceItem) {
    const owner = owners.get(item.form_ids);
    super(owner?.revisions ?? new BehaviorSubject(0));
    this.owner = owner?.draft;
    this.service = item.service;
    this.form = { questions: item.questions, answers: [] };
    this.visibility = item.form_ids;
    this.arrows = item.questions.map((form) => ({ accorded: form.accorded, icon: ARROW_CLOSED }));
    this.base64Image = item.request_images.length > 0 ? item.request_images : [];
  }

  get forms(): QuestionForm[] {
    return this.form.questions;
  }

  get formIds(): FormVisibility[] {
    return this.visibility;
  }

  get accorders(): FormAccorder[] {
    return this.arrows;
  }

  protected override ticked(question: Question, option: QuestionOption): void {
    super.ticked(question, option);
    this.owner?.followGroup(option);
  }

  /** The wizard's check with the entry's service, refusing pictographs in sub-question texts. */
  QuestionsValidated(): Validation {
    return this.check(this.service.id, { refusePictographs: true });
  }

  /** The entry to hand back, with fresh rows; the request's address stays as the wizard has it. */
  handBack(): OrderServiceEntry {
    this.form.answers = answerRows(this.form.questions);
    this.changed();
    return { service: this.service, questions: this.form.questions, answers: this.form.answers, request_images: this.base64Image };
  }

  /** A photo that arrives after the dialog closed still joins the list it was meant for. */
  addPhoto(url: string): void {
    this.base64Image.push({ url });
    this.changed();
  }

  /** In place: the list may be the entry's own, which the wizard reads too. */
  removeImage(index: number): void {
    if (index < 0 || index >= this.base64Image.length) return;
    this.base64Image.splice(index, 1);
    this.changed();
  }
}

