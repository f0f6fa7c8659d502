/*
 * Marks points on a map from three sources: a tap on the map, a place chosen in the search field
 * and the device's own position. All of them end in mark(), which moves the camera, keeps the
 * coordinates and adds a marker. The map is built in firstUpdated because it needs the rendered
 * area element. What is subscribed there is released in disconnectedCallback, and a null map is
 * the sign for late results that there is nothing left to mark.
 */
import './maps-intent.css';
import { html } from 'lit';
import { createLeafletMapView } from '../../components/map-view/leaflet-map-view';
import type { LatLng, MapView, MapViewOptions } from '../../components/map-view/map-view';
import { PlaceAutocomplete } from '../../components/map-view/place-autocomplete';
import { PlaceSearch, type PlaceResult, type PlaceSearchService } from '../../components/map-view/place-search';
import { AppPage } from '../app-page';
import { backHeader } from '../../components/back-header';
import type { PageParams } from '../../models/page-params';

const ZOOM = 15;
export const TAP_TITLE = 'Current Location';
export const PLACE_TITLE = 'Mein gesuchter Standort';

/** A test page of the map and the place search; every event is shown in a blocking alert. */
export class MapsIntentPage extends AppPage<PageParams['MapsIntentPage']> {
  map: MapView | null = null;
  /**
   * Both coordinates are undefined until the first mark, then hold the last marked point, even
   * after the map is gone.
   */
  lat: number | undefined;
  lng: number | undefined;
  private search: PlaceAutocomplete | null = null;
  private unsubscribers: (() => void)[] = [];

  protected createMapView(container: HTMLElement, options: MapViewOptions): MapView {
    return createLeafletMapView(container, options);
  }

  protected placeSearch(): PlaceSearchService {
    return new PlaceSearch(this.app.plainHttp, this.app.settings);
  }

  protected override firstUpdated(): void {
    const area = this.querySelector<HTMLElement>('.map-area');
    if (!area) return;
    try {
      this.map = this.createMapView(area, { tilesUrl: this.app.settings.mapTilesUrl });
    } catch (err) {
      // Returning here leaves the map null and sets up neither search nor listeners, so the page
      // stays usable without them.
      console.error('The map could not be created', err);
      return;
    }
    const input = this.querySelector<HTMLInputElement>('input.intent-search');
    if (input) {
      this.search = new PlaceAutocomplete(input, {
        search: this.placeSearch(),
        language: this.language,
        // Passed as a function, so the search gets the bounds of the moment it asks, and null once
        // the map is destroyed.
        bounds: () => this.map?.getBounds() ?? null,
      });
      this.search.onPlaceChanged((place) => this.placeChosen(place));
    }
    const map = this.map;
    this.unsubscribers.push(
      map.onClick((point) => this.onMapClick(point)),
      map.onCameraMove((target) => this.alert(target)),
    );
    // The position is asked for after the map is ready, because its result moves the camera and
    // adds a marker at once.
    map.ready().then(
      () => this.markCurrentPosition(),
      (err: unknown) => console.error('The map did not get ready', err),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The listeners go before the map they belong to. Setting the map to null also stops a
    // position that arrives later, at the check in mark().
    this.unsubscribers.forEach((u) => u());
    this.unsubscribers = [];
    this.search?.destroy();
    this.search = null;
    this.map?.destroy();
    this.map = null;
  }

  onMapClick(point: LatLng): void {
    this.alert(point);
    this.mark(point, TAP_TITLE, true);
  }

  placeChosen(place: PlaceResult): void {
    if (!place.geometry) {
      console.warn('Autocomplete returned place with no geometry');
      return;
    }
    this.mark(place.geometry.location, PLACE_TITLE, false);
  }

  async markCurrentPosition(): Promise<void> {
    try {
      const { coords } = await this.app.bridge.geolocation.getCurrentPosition();
      this.mark({ lat: coords.latitude, lng: coords.longitude }, TAP_TITLE, false);
    } catch (err) {
      console.error('No current position', err);
    }
  }

  /** Moves the camera to the point and adds a marker there; markers are never moved or removed. */
  mark(point: LatLng, title: string, fromTap: boolean): void {
    if (!this.map) return;
    this.map.moveCamera(point, ZOOM);
    // The point is stored before the marker is tried, so it stays even when adding the marker
    // fails.
    this.lat = point.lat;
    this.lng = point.lng;
    this.alert({ title, position: point });
    try {
      this.map.addMarker({ position: point, title }).showInfoWindow();
    } catch (err) {
      // An Error turns into {} in JSON because its message is not enumerable, hence the plain
      // object. Failures that did not come from a tap go to the console instead of interrupting
      // the user.
      if (fromTap) this.alert(err instanceof Error ? { error: err.message } : err);
      else console.error('The marker could not be added', err);
    }
  }

  private alert(value: unknown): void {
    this.app.bridge.systemAlert.alert(JSON.stringify(value));
  }

  override render() {
    return html`
      ${backHeader(this.language, this.t('back'), '23', {
        below: html`<ion-toolbar class="intent-search-bar">
          <div class="intent-search-field"><input class="intent-search" type="search" placeholder="search" /></div>
        </ion-toolbar>`,
      })}
      <ion-content>
        <div slot="fixed" class="map-area"></div>
      </ion-content>
      <ion-footer>
        <ion-toolbar><ion-button expand="block" class="finished-button">Finished</ion-button></ion-toolbar>
      </ion-footer>
    `;
  }
}
