import { addIcons } from 'ionicons';
import { brush, trash } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import type { Observable } from 'rxjs';
import { ensureLocationAccess, jsonFailureText } from '../../flows/ensure-location-access';
import { confirmDeleteLocation } from '../../flows/delete-location';
import { failureText } from '../../models/failure';
import { editPrefill, type GoogleMapsParams, type LocationForm, type NewSavedLocation, type SavedLocation, type SavedLocationUpdate } from '../../models/location';
import type { AppServices } from '../../providers/container';
import { StepElement } from './step-element';

addIcons({ brush, trash });

/** A tick is read this long after the tap, once the box has written its state into the card. */
export const TICK_READ_MS = 200;

/** What the locations step uses of the services container. */
export type LocationsStepServices = Pick<AppServices, 'loginService' | 'bridge' | 'alerts' | 'translate' | 'platform' | 'kits'>;

/** The fields of the add and update bodies after the ids, in the order they are sent. */
function addressBody(place: LocationForm): Omit<NewSavedLocation, 'user_id'> {
  return {
    latitude: place.lat ?? 0,
    longitude: place.lng ?? 0,
    city: place.city_name,
    area: place.area_name,
    street: place.street_name,
    building_number: place.building_number,
    is_default: place.is_default,
    alies: place.alies ?? '',
  };
}

/**
 * The wizard's locations step: the customer's saved addresses as cards, one of
 * which may be ticked for the request, and the map picker for a new one or an
 * edit, which the wizard opens over itself. The cards are the step's own
 * copies of the server's list; what the request takes from them is the
 * draft's.
 */
export class WizardLocations extends StepElement {
  @property({ attribute: false }) app!: LocationsStepServices;
  /** The customer's saved addresses, in the server's order; each card's tick is its `selected`. */
  @state() locations: (SavedLocation & { selected?: boolean })[] = [];

  /** Each reload starts from an empty list; after an edit it ticks again the card the chosen address came from. */
  getUserLocations(opts: { retick?: boolean } = {}): void {
    this.locations = [];
    const userId = this.draft.form.user_id;
    if (userId === 0) return;
    this.latest('locations', this.app.loginService.getUserLocations(userId), {
      next: (list) => {
        const cards: (SavedLocation & { selected?: boolean })[] = list.map((entry) => ({ ...entry }));
        const ticked = opts.retick ? cards.find((card) => card.id === this.draft.selectedLocationId) : undefined;
        if (ticked) {
          ticked.selected = true;
          this.draft.chooseCard(ticked);
        }
        this.locations = cards;
      },
      error: (text: unknown) => this.addressFailure(text),
    });
  }

  createNewLocation(body: NewSavedLocation): void {
    const userId = this.draft.form.user_id;
    if (userId !== 0) this.addressChange(this.app.loginService.addUserLocation(userId, body));
  }

  updateUserLocation(body: SavedLocationUpdate): void {
    const userId = this.draft.form.user_id;
    if (userId !== 0) this.addressChange(this.app.loginService.updateUserLocation(userId, body), { retick: true });
  }

  deleteLocation(id: number): void {
    this.addressChange(this.app.loginService.deleteUserLocation(id), { before: () => this.draft.cardDeleted(id) });
  }

  // A change goes out in full even when the wizard closes meanwhile: dropping it would abort a write.
  private addressChange(call: Observable<unknown>, opts: { retick?: boolean; before?: () => void } = {}): void {
    call.subscribe({
      next: () => {
        opts.before?.();
        this.getUserLocations({ retick: opts.retick });
      },
      error: (text: unknown) => this.addressFailure(text),
    });
  }

  /** The address calls hand the server's message as text. */
  private addressFailure(text: unknown): void {
    this.app.bridge.systemAlert.alert(failureText(text));
  }

  /** Read after a short delay: by then the box has written its new state into the card. At most one card stays ticked. */
  selectCard(card: SavedLocation & { selected?: boolean }): void {
    this.later(() => {
      this.draft.chooseCard(card.selected === true ? card : null);
      for (const other of this.locations) if (other.id !== card.id) other.selected = false;
      this.locations = [...this.locations];
    }, TICK_READ_MS);
  }

  showGPSMap(): Promise<void> {
    return ensureLocationAccess(this.app, () => this.openMapForNewAddress(), { showFailure: true, failureText: jsonFailureText });
  }

  /** A new address becomes the request's at once, goes to the server, and the summary follows without waiting. */
  private openMapForNewAddress(): void {
    const callback = (_question: unknown, place: LocationForm): Promise<void> => {
      this.app.kits.analytics.trackEvent('Order-Form', 'Added Location');
      this.draft.takeMapAddress(place);
      this.createNewLocation({ user_id: this.draft.form.user_id, ...addressBody(place) });
      this.send('address-added', {});
      return Promise.resolve();
    };
    this.send('open-map', { params: { callback, showForm: false } });
  }

  /** Editing starts from the saved address itself (its point and its name), so a corrected typo moves nothing. */
  editLocation(card: SavedLocation): void {
    const callback = (_question: unknown, place: LocationForm): Promise<void> => {
      this.updateUserLocation({ location_id: card.id, user_id: this.draft.form.user_id, ...addressBody(place) });
      return Promise.resolve();
    };
    const params: GoogleMapsParams = { callback, showForm: false, isEdit: true, locationForm: editPrefill(card) };
    this.send('open-map', { params });
  }

  deleteLocationAlert(id: number): void {
    confirmDeleteLocation(this.app, (key) => this.t(key), this.languageClasses, () => this.deleteLocation(id));
  }

  // The words beside the box are its own label: a tap on them ticks it, and they name it.
  private locationCard(card: SavedLocation & { selected?: boolean }): TemplateResult {
    const t = this.t;
    return html`<div class="address-card ${card.selected ? 'selected' : ''}" data-id=${card.id}>
      <div class="card-row card-actions">
        <ion-checkbox
          class="address-tick"
          label-placement="end"
          justify="start"
          .checked=${card.selected === true}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => {
            card.selected = e.detail.checked;
            this.selectCard(card);
          }}
          >&nbsp;&nbsp;${t('choose_address')}</ion-checkbox
        >
        <span class="card-icons">
          <button type="button" class="icon-button edit-button" aria-label=${t('edit')} @click=${() => this.editLocation(card)}>
            <ion-icon name="brush" aria-hidden="true"></ion-icon>
          </button>
          <button type="button" class="icon-button delete-button" aria-label=${t('delete')} @click=${() => this.deleteLocationAlert(card.id)}>
            <ion-icon name="trash" aria-hidden="true"></ion-icon>
          </button>
        </span>
      </div>
      <div class="card-row">
        <div class="card-field"><span class="card-label">${t('street_name')}</span><span class="card-value street">${card.street}</span></div>
        <div class="card-field"><span class="card-label">${t('building_number')}</span><span class="card-value building">${String(card.building_number)}</span></div>
      </div>
      <div class="card-row">
        <div class="card-field"><span class="card-label">${t('area')}</span><span class="card-value area">${card.area}</span></div>
        <div class="card-field"><span class="card-label">${t('city')}</span><span class="card-value city">${card.city}</span></div>
      </div>
    </div>`;
  }

  override render() {
    return html`<div class="locations-step">
      <h2 class="locations-heading">${this.t('choose_address')}</h2>
      <ion-button expand="full" class="add-address" @click=${() => void this.showGPSMap()}>${this.t('add_new_address')}</ion-button>
      ${this.locations.map((card) => this.locationCard(card))}
    </div>`;
  }
}

if (!customElements.get('wizard-locations')) customElements.define('wizard-locations', WizardLocations);

declare global {
  interface HTMLElementTagNameMap {
    'wizard-locations': WizardLocations;
  }
}
