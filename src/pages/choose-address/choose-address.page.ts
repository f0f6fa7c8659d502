import './choose-address.css';
import { addIcons } from 'ionicons';
import { brush } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import type { Observable } from 'rxjs';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import { editPrefill, type GoogleMapsParams, type LocationCallback, type LocationForm, type NewSavedLocation, type SavedLocation, type SavedLocationUpdate } from '../../models/location';
import { readFlag } from '../../models/request';
import type { CustomerUser } from '../../models/user';
import { ensureLocationAccess } from '../../flows/ensure-location-access';
import { confirmDeleteLocation } from '../../flows/delete-location';
import type { PageParams } from '../../models/page-params';

addIcons({ brush });

function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

// The wizard's address cards edit through the same prefill.
export { editPrefill } from '../../models/location';

/**
 * The customer's saved addresses on the main back end: list, add and edit
 * (through the map picker), delete and make default. Nothing is kept here:
 * every change is followed by a reload from the server.
 */
export class ChooseAddressPage extends AppPage<PageParams['ChooseAddressPage']> {
  @state() locations: SavedLocation[] = [];
  @state() user: CustomerUser | null = null;
  /** The stored user has been read: until then the screen cannot tell a guest. */
  @state() userRead = false;

  override connectedCallback(): void {
    const translate = this.app?.translate;
    if (translate && !translate.defaultLang) void translate.setDefaultLang('en');
    super.connectedCallback();
  }

  override async viewDidLoad(): Promise<void> {
    let user: CustomerUser | null = null;
    try {
      user = await this.app.storage.getUser();
    } catch (err) {
      console.error('The stored user could not be read', err);
    }
    this.user = user;
    this.userRead = true;
    if (this.user) this.getUserLocations();
  }

  getUserLocations(): void {
    this.locations = [];
    const user = this.user;
    if (!user) return;
    this.latest('locations', this.app.loginService.getUserLocations(user.id), {
      next: (locations) => (this.locations = locations),
      error: (failure: unknown) => this.showFailure(failure),
    });
  }

  createNewLocation(body: NewSavedLocation): void {
    if (this.user) this.change(this.app.loginService.addUserLocation(this.user.id, body));
  }

  updateUserLocation(body: SavedLocationUpdate): void {
    if (this.user) this.change(this.app.loginService.updateUserLocation(this.user.id, body));
  }

  deleteLocation(id: number): void {
    this.change(this.app.loginService.deleteUserLocation(id));
  }

  makeMyLocationDefault(id: number): void {
    if (this.user) this.change(this.app.loginService.makeMyLocationDefault(this.user.id, id));
  }

  /** The checkbox writes its state into the entry, then asks for this entry as the default either way. */
  defaultToggled(entry: SavedLocation, checked: boolean): void {
    entry.is_default = checked;
    this.makeMyLocationDefault(entry.id);
  }

  deleteLocationAlert(id: number): void {
    confirmDeleteLocation(this.app, (key) => this.t(key), this.languageClasses, () => this.deleteLocation(id));
  }

  /** Add (no entry) or edit (an entry): the location check first, then the picker. */
  async showGPSMap(entry?: SavedLocation): Promise<void> {
    if (!this.user) {
      // Nothing could be saved: say so rather than open a picker whose result goes nowhere.
      this.app.bridge.systemAlert.alert(this.t('addresses_need_login'));
      return;
    }
    await ensureLocationAccess(this.app, () => (entry ? this.editLocation(entry) : this.addNewLocation()), { showFailure: true });
  }

  async addNewLocation(): Promise<void> {
    const callback: LocationCallback = (_question, form) => {
      Object.assign(form, { latitude: form.lat, longitude: form.lng });
      const user = this.user;
      if (user) this.createNewLocation({ user_id: user.id, ...this.bodyOf(form) });
      return Promise.resolve();
    };
    const params: GoogleMapsParams = { callback, showForm: false };
    await this.app.nav.push('GoogleMapsPage', params);
  }

  async editLocation(entry: SavedLocation): Promise<void> {
    const callback: LocationCallback = (_question, form) => {
      const user = this.user;
      if (user) this.updateUserLocation({ location_id: entry.id, user_id: user.id, ...this.bodyOf(form) });
      return Promise.resolve();
    };
    const params: GoogleMapsParams = { callback, showForm: false, isEdit: true, locationForm: editPrefill(entry) };
    await this.app.nav.push('GoogleMapsPage', params);
  }

  /** The fields of the add and update bodies after the ids, in the order they are sent. */
  private bodyOf(form: LocationForm): Omit<NewSavedLocation, 'user_id'> {
    return {
      latitude: form.lat ?? 0,
      longitude: form.lng ?? 0,
      city: form.city_name,
      area: form.area_name,
      street: form.street_name,
      building_number: form.building_number,
      is_default: form.is_default,
      alies: form.alies ?? '',
    };
  }

  // A change goes out in full, even when another follows at once: dropping it would abort a write.
  private change(call: Observable<unknown>): void {
    call.subscribe({
      next: () => this.getUserLocations(),
      error: (failure: unknown) => this.showFailure(failure),
    });
  }

  // The words beside the box are its own label: a tap on them ticks it, and they name it.
  private renderCard(entry: SavedLocation) {
    return html`
      <div class="address-card" data-id=${entry.id}>
        <div class="card-row card-actions">
          <ion-checkbox class="default-check" label-placement="end" justify="start" .checked=${readFlag(entry.is_default)}
            @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.defaultToggled(entry, e.detail.checked)}
            >${this.t('make_default')}</ion-checkbox
          >
          <span class="card-icons">
            <button class="icon-button edit-button" type="button" aria-label=${this.t('edit')} @click=${() => this.showGPSMap(entry)}>
              <ion-icon name="brush" aria-hidden="true"></ion-icon>
            </button>
            <button class="icon-button delete-button" type="button" aria-label=${this.t('delete')} @click=${() => this.deleteLocationAlert(entry.id)}>
              <ion-icon name="trash" aria-hidden="true"></ion-icon>
            </button>
          </span>
        </div>
        <div class="card-row">
          <div class="card-field"><span class="card-label">${this.t('street_name')}</span><span class="card-value street">${shown(entry.street)}</span></div>
          <div class="card-field"><span class="card-label">${this.t('building_number')}</span><span class="card-value building">${shown(entry.building_number)}</span></div>
        </div>
        <div class="card-row">
          <div class="card-field"><span class="card-label">${this.t('area')}</span><span class="card-value area">${shown(entry.area)}</span></div>
          <div class="card-field"><span class="card-label">${this.t('city')}</span><span class="card-value city">${shown(entry.city)}</span></div>
        </div>
      </div>
    `;
  }

  override render() {
    return html`
      ${backHeader(this.language, this.t('back'), undefined, {
        start: html`<ion-button class="title-button">${this.t('choose_address')}</ion-button>`,
      })}
      <ion-content class="addresses-content">
        <div class="addresses">
          <h2 class="addresses-label">${this.t('my_addresses')}</h2>
          ${this.userRead && !this.user ? html`<p class="login-notice">${this.t('addresses_need_login')}</p>` : nothing}
          ${this.locations.map((entry) => this.renderCard(entry))}
          <ion-button class="add-button" expand="block" color="greenUlvex" @click=${() => this.showGPSMap()}>
            ${this.t('add_new_address')}
          </ion-button>
        </div>
      </ion-content>
    `;
  }
}
