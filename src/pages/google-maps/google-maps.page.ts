import './google-maps.css';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { createLeafletMapView } from '../../components/map-view/leaflet-map-view';
import { samePoint, type LatLng, type MapMarker, type MapView, type MapViewOptions, type MarkerIcon } from '../../components/map-view/map-view';
import { PlaceAutocomplete } from '../../components/map-view/place-autocomplete';
import { PlaceSearch, type PlaceResult, type PlaceSearchService } from '../../components/map-view/place-search';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import { blankLocationForm, cityCentre, GeocodeType, type GeocodeReply, type LocationForm } from '../../models/location';
import { readFlag } from '../../models/request';
import type { LanguageKey } from '../../framework/translate';
import type { PageParams } from '../../models/page-params';

type NameField = 'street_name' | 'area_name' | 'city_name';
type TypedField = NameField | 'building_number' | 'alies';
type LookupSource = 'tracker' | 'place';

export const TRACKER_MS = 2000;
export const KEYBOARD_SAMPLE_MS = 10;
export const EDIT_FORM_DELAY_MS = 1000;
const CAMERA_ZOOM = 15;
const RED = '#ff0000';
/** Place suggestions are kept to Jordan. */
const SEARCH_COUNTRIES = ['jo'] as const;

export const CENTRE_PIN: MarkerIcon = { url: 'assets/imgs/map-pin.svg', width: 62, height: 84 };
export const CURRENT_POSITION_ICON: MarkerIcon = { url: 'assets/imgs/current-location.svg', width: 50, height: 50 };

function nonZero(p: { lat?: number; lng?: number } | null | undefined): p is LatLng {
  return !!p && typeof p.lat === 'number' && typeof p.lng === 'number' && p.lat !== 0 && p.lng !== 0 && Number.isFinite(p.lat) && Number.isFinite(p.lng);
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** The names a reverse-geocoding reply gives: per type, the last component of that type across all results. */
export function namesFromReply(reply: GeocodeReply): Partial<Record<NameField, string>> {
  const found: Partial<Record<NameField, string>> = {};
  for (const result of reply.results) {
    for (const { types, long_name: name } of result.address_components) {
      for (const type of types) {
        if (type === GeocodeType.Route) found.street_name = name;
        else if (type === GeocodeType.Neighborhood) found.area_name = name;
        else if (type === GeocodeType.Locality) found.city_name = name;
      }
    }
  }
  return found;
}

/**
 * The map picker: the customer moves the map under a fixed centre pin, the
 * street, area and city of the centre are looked up, the customer completes the
 * address, and the record goes to the opener's callback.
 */
export class GoogleMapsPage extends AppPage<PageParams['GoogleMapsPage']> {
  @state() locationForm: LocationForm = blankLocationForm();
  @state() showForm = false;
  @state() currentStreet = 'select your location';
  @state() searchClicked = false;
  @state() redDotStreet = '';
  @state() redDotArea = '';
  @state() redDotBuilding = '';
  @state() redDotAlies = '';

  map: MapView | null = null;
  marker: MapMarker | null = null;

  /** The opener's record changes in place (it gets back the very record it gave): this counts the changes, so the form shows them. */
  @state() private formRevision = 0;
  /** The point last looked up: the tracker looks again only when the centre has moved. */
  private lastLooked: LatLng | null = null;
  /** Fields the customer typed into: the tracker's lookups leave them alone. */
  private readonly typed = new Set<TypedField>();
  private streetSearch: PlaceAutocomplete | null = null;
  private finishing = false;
  private ended = false;

  protected override onCreate(): void {
    if (this.language === 'ar') this.currentStreet = 'اختر موقعك';
    const given = this.params.locationForm;
    if (given && typeof given === 'object') this.locationForm = given;
    this.showForm = this.params.showForm === true;
    if (this.params.isEdit === true) this.later(() => this.searchClick(), EDIT_FORM_DELAY_MS);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.end();
  }

  override viewDidLoad(): void {
    this.loadIntervels();
  }

  override viewWillUnload(): void {
    this.end();
  }

  /** The map is drawn by this; tests hand in a fake. */
  protected createMapView(container: HTMLElement, options: MapViewOptions): MapView {
    return createLeafletMapView(container, options);
  }

  protected placeSearch(): PlaceSearchService {
    return new PlaceSearch(this.app.plainHttp, this.app.settings);
  }

  protected override firstUpdated(): void {
    this.initMap();
  }

  protected override updated(): void {
    // The street search gets its suggestions as soon as it is shown.
    if (this.showForm) this.prepareSearch();
  }

  loadIntervels(): void {
    if (this.ended) return;
    this.every(() => this.StreetTracker(), TRACKER_MS);
    this.every(() => this.isKeyBoardOpened(), KEYBOARD_SAMPLE_MS);
  }

  initMap(): void {
    const area = this.querySelector<HTMLElement>('.map-area');
    if (!area || this.map) return;
    try {
      this.map = this.createMapView(area, { tilesUrl: this.app.settings.mapTilesUrl });
    } catch (err) {
      console.error('The map could not be created', err);
      return;
    }
    this.map.ready().then(
      () => this.onMapReady(),
      (err: unknown) => console.error('The map did not get ready', err),
    );
  }

  private onMapReady(): void {
    if (this.ended || !this.map) return;
    // An edit starts at the address itself, never at the phone's position.
    const own = this.params.isEdit === true ? { lat: this.locationForm.lat, lng: this.locationForm.lng } : null;
    if (nonZero(own)) {
      this.map.moveCamera(own, CAMERA_ZOOM);
      this.lastLooked = own;
      return;
    }
    void this.startInCity().then(() => this.getCurrentLocation());
  }

  /** Without a position yet (or ever), the customer starts over the stored city at street level, not at 0°, 0°. */
  private async startInCity(): Promise<void> {
    const stored = await this.app.storage.getCountry().catch(() => null);
    if (!this.ended) this.map?.moveCamera(cityCentre(stored), CAMERA_ZOOM);
  }

  /**
   * Moves the map to the phone's position, marks it and looks its address up
   * at once; false when there is no position, and the map stays.
   */
  async getCurrentLocation(): Promise<boolean> {
    try {
      const { coords } = await this.app.bridge.geolocation.getCurrentPosition();
      const p = { lat: coords.latitude, lng: coords.longitude };
      if (!nonZero(p)) return false;
      if (!this.map || this.ended) return true;
      this.map.moveCamera(p, CAMERA_ZOOM);
      this.createMarker(p);
      this.lastLooked = p;
      this.setLocation(p.lat, p.lng, 'tracker');
      return true;
    } catch {
      // No position (location off, no permission yet): the customer pans or searches instead.
      return false;
    }
  }

  /** The locate control: says so when the phone gives no position. */
  async locate(): Promise<void> {
    if (!(await this.getCurrentLocation()) && !this.ended) this.showError('location_not_found');
  }

  createMarker(p: LatLng): void {
    if (!this.map) return;
    this.patch({ lat: p.lat, lng: p.lng });
    try {
      if (this.marker) this.marker.setPosition(p);
      else this.marker = this.map.addMarker({ position: p, icon: CURRENT_POSITION_ICON });
      this.marker.showInfoWindow();
    } catch {
      // A marker that cannot be drawn changes nothing.
    }
  }

  StreetTracker(): void {
    if (!this.map || this.ended) return;
    const target = this.map.getCameraTarget();
    if (!nonZero(target)) return;
    // Rounding of the drawn map must not blur a point set exactly (a chosen place).
    const f = this.locationForm;
    if (!samePoint(target, { lat: f.lat ?? 0, lng: f.lng ?? 0 })) this.patch({ lat: target.lat, lng: target.lng });
    // Once the address form is up the customer's names stand; the centre still gives the coordinates.
    if (this.showForm || samePoint(target, this.lastLooked)) return;
    this.lastLooked = target;
    this.setLocation(target.lat, target.lng, 'tracker');
  }

  /** Reverse-geocodes a point into the record; only the latest lookup's answer counts. */
  setLocation(latitude: number, longitude: number, source: LookupSource = 'tracker'): void {
    this.latest('address', this.app.loginService.getAddress(latitude, longitude, this.language), {
      next: (reply) => {
        if (this.ended) return;
        const names = namesFromReply(reply);
        const changes: Partial<LocationForm> = {};
        for (const field of ['street_name', 'area_name', 'city_name'] as const) {
          const name = names[field];
          if (name === undefined) continue;
          if (source === 'tracker' && this.typed.has(field)) continue;
          changes[field] = name;
        }
        if (names.street_name !== undefined) this.currentStreet = names.street_name;
        this.patch(changes);
      },
      error: () => {
        // A failed lookup leaves the address as it was.
      },
    });
  }

  /** Attaches the place suggestions to the street search, once. */
  prepareSearch(): void {
    const input = this.querySelector<HTMLInputElement>('input.street-search');
    if (input) this.initAutocomplete(input);
  }

  initAutocomplete(input: HTMLInputElement): void {
    if (this.streetSearch?.input === input || this.ended) return;
    this.streetSearch?.destroy();
    this.streetSearch = new PlaceAutocomplete(input, {
      search: this.placeSearch(),
      language: this.language,
      countries: SEARCH_COUNTRIES,
      bounds: () => this.map?.getBounds() ?? null,
    });
    this.streetSearch.onPlaceChanged((place) => this.placeChosen(place));
  }

  /** A chosen place moves the map there and fills the names from it. */
  placeChosen(place: PlaceResult): void {
    if (!place.geometry) {
      console.warn('Autocomplete returned place with no geometry');
      return;
    }
    const p = place.geometry.location;
    console.info('Search Lat', p.lat);
    console.info('Search Lng', p.lng);
    this.map?.moveCamera(p, CAMERA_ZOOM);
    this.lastLooked = p;
    if (nonZero(p)) this.patch({ lat: p.lat, lng: p.lng });
    this.setLocation(p.lat, p.lng, 'place');
  }

  isKeyBoardOpened(): void {
    const open = this.app.keyboard.isOpen();
    if (open !== this.searchClicked) this.searchClicked = open;
  }

  searchClick(): void {
    if (!this.ended) this.showForm = true;
  }

  searchClick2(): void {
    this.prepareSearch();
  }

  /** The confirm and add buttons. */
  async finished(): Promise<void> {
    if (this.finishing) return;
    const { item, url } = this.params;
    if (item !== undefined || url !== undefined) {
      await this.handBack(() =>
        this.app.modals
          .create('ChatMessagesPage', { item, url, location_info: this.locationForm, send_msg_location: true })
          .present(),
      );
      return;
    }
    if (!this.showForm) {
      if (nonZero(this.locationForm)) this.searchClick();
      else this.app.bridge.systemAlert.alert(this.t('set_your_location_message_error'));
      return;
    }
    if (!this.validation()) return;
    // A record without a point is no address, whatever the form says.
    if (!this.locationForm.lat && !this.locationForm.lng) {
      this.showError('set_your_location_message_error');
      return;
    }
    await this.handBack();
  }

  /** Calls the opener's callback and closes once it resolves; a rejection keeps the picker open as it is. */
  private async handBack(after?: () => Promise<unknown>): Promise<void> {
    this.finishing = true;
    try {
      await this.params.callback?.(this.params.question, this.locationForm);
    } catch {
      this.finishing = false;
      return;
    }
    await this.navCtrl.pop();
    this.finishing = false;
    await after?.();
  }

  /** Checks the form in order, stops at the first failure, and colours the labels. */
  validation(): boolean {
    const f = this.locationForm;
    if (isEmpty(f.building_number)) {
      this.redDotBuilding = RED;
      this.showError('please_answers_building_number');
      return false;
    }
    if (isEmpty(f.street_name)) {
      [this.redDotStreet, this.redDotBuilding, this.redDotArea] = [RED, '', ''];
      this.showError('please_answers_street_name');
      return false;
    }
    if (isEmpty(f.area_name)) {
      [this.redDotArea, this.redDotStreet, this.redDotBuilding] = [RED, '', ''];
      this.showError('please_answers_area_name');
      return false;
    }
    if (isEmpty(f.alies)) {
      [this.redDotAlies, this.redDotArea, this.redDotStreet, this.redDotBuilding] = [RED, '', '', ''];
      this.showError('please_answers_location_name');
      return false;
    }
    [this.redDotStreet, this.redDotBuilding, this.redDotArea] = ['', '', ''];
    return true;
  }

  showError(key: LanguageKey): void {
    void this.app.alerts
      .create({
        title: this.t('fail'),
        subTitle: this.t(key),
        cssClass: this.languageClasses,
        buttons: ['OK'],
      })
      .present();
  }

  /** A field the customer typed into. */
  setField(field: TypedField, value: string): void {
    this.typed.add(field);
    this.patch({ [field]: value });
  }

  setDefault(checked: boolean): void {
    this.patch({ is_default: checked });
  }

  /** Changes the opener's record in place: it gets back the very record it gave. */
  private patch(changes: Partial<LocationForm>): void {
    if (!Object.keys(changes).length) return;
    Object.assign(this.locationForm, changes);
    this.formRevision++;
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.streetSearch?.destroy();
    this.streetSearch = null;
    try {
      this.map?.destroy();
    } catch (err) {
      console.error('The map could not be ended', err);
    }
    this.map = null;
    this.marker = null;
  }

  private input(field: TypedField) {
    return (e: Event) => this.setField(field, (e.target as HTMLInputElement).value);
  }

  /** A field's label, tied to the field of that name so it names the field for assistive technology. */
  private label(key: LanguageKey, colour: string, field: string) {
    return html`<label class="field-label" for="address-${field}" style=${colour ? `color: ${colour}` : ''}>${this.t(key)}</label>`;
  }

  private text(v: unknown): string {
    return v === undefined || v === null ? '' : String(v);
  }

  private renderMapView() {
    return html`
      <div slot="fixed" class="map-view ${this.showForm ? 'is-hidden' : ''}">
        <div class="map-area"></div>
        <img class="centre-pin" src=${CENTRE_PIN.url} width=${CENTRE_PIN.width} height=${CENTRE_PIN.height} alt="" />
        <div class="map-bottom">
          <div class="map-tools">
            <div class="search-field address-bar" role="button" tabindex="0" @click=${() => this.searchClick()}
              @keydown=${(e: KeyboardEvent) => (e.key === 'Enter' || e.key === ' ') && this.searchClick()}>
              <ion-icon name="search" aria-hidden="true"></ion-icon>
              <span class="address-text">${this.currentStreet}</span>
            </div>
            <button class="locate-button" type="button" aria-label=${this.t('my_location')} @click=${() => this.locate()}>
              <ion-icon name="locate" aria-hidden="true"></ion-icon>
            </button>
          </div>
          <ion-button class="confirm-button confirm-${this.language}" expand="block" color="greenUlvex" @click=${() => this.finished()}>
            ${this.t('confirm')}
          </ion-button>
        </div>
      </div>
    `;
  }

  private renderForm() {
    const f = this.locationForm;
    return html`
      <div class="address-form">
        <label class="field-label" for="address-city_name">${this.t('city')}</label>
        <input class="field" id="address-city_name" name="city_name" .value=${this.text(f.city_name)} @input=${this.input('city_name')} />
        <div class="field-row">
          <div class="field-col">
            ${this.label('area_name', this.redDotArea, 'area_name')}
            <input class="field" id="address-area_name" name="area_name" .value=${this.text(f.area_name)} @input=${this.input('area_name')} />
          </div>
          <div class="field-col">
            ${this.label('building_number', this.redDotBuilding, 'building_number')}
            <input class="field" id="address-building_number" name="building_number" type="text" inputmode="numeric" .value=${this.text(f.building_number)}
              @input=${this.input('building_number')} />
          </div>
        </div>
        ${this.label('location_name', this.redDotAlies, 'alies')}
        <input class="field" id="address-alies" name="alies" .value=${this.text(f.alies)} @input=${this.input('alies')} />
        ${this.label('street_name', this.redDotStreet, 'street_name')}
        <div class="street-row ${this.searchClicked ? 'pinned' : ''}" @click=${() => this.searchClick2()}>
          <div class="search-field street-field">
            <ion-icon name="search" aria-hidden="true"></ion-icon>
            <input class="street-search" id="address-street_name" name="street_name" type="search" enterkeyhint="search" placeholder=${this.currentStreet}
              .value=${this.text(f.street_name)} @input=${this.input('street_name')} />
          </div>
          <label class="default-check">
            <ion-checkbox aria-label=${this.t('make_this_location_default')} .checked=${readFlag(f.is_default)} @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.setDefault(e.detail.checked)}></ion-checkbox>
            <span>${this.t('make_this_location_default')}</span>
          </label>
        </div>
        <div class="form-end">
          <ion-button class="add-button" expand="block" color="greenUlvex" @click=${() => this.finished()}>${this.t('add_new_address')}</ion-button>
        </div>
      </div>
    `;
  }

  override render() {
    return html`
      ${backHeader(this.language, this.t('back'))}
      <ion-content class="maps-content">${this.renderMapView()}${this.showForm ? this.renderForm() : nothing}</ion-content>
    `;
  }
}
