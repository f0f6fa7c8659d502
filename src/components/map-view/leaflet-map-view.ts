/*
 * Implements the pages' map interface on one Leaflet map. The constructor attaches the tile layer
 * and sets a first view, which makes the map ready; camera calls, listeners and markers then go to
 * that same map. Points leave as bare latitude and longitude pairs, so pages never hold Leaflet's
 * own objects. Once `destroy` has run, the instance cannot be used again.
 */
import 'leaflet/dist/leaflet.css';
import './map-view.css';
import {
  icon as leafletIcon,
  map as leafletMap,
  marker as leafletMarker,
  tileLayer,
  type LeafletMouseEvent,
  type Map as LeafletMap,
  type Marker,
} from 'leaflet/dist/leaflet-src.esm.js';
import type { LatLng, MapBounds, MapMarker, MapView, MapViewOptions, MarkerIcon, MarkerOptions, Unsubscribe } from './map-view';

/** Our own pin, for markers that bring no icon; its tip is the middle of the picture. */
export const DEFAULT_PIN: MarkerIcon = { url: 'assets/imgs/map-pin.svg', width: 46, height: 62 };

const WORLD: LatLng = { lat: 0, lng: 0 };

function plain(p: { lat: number; lng: number }): LatLng {
  return { lat: p.lat, lng: p.lng };
}

class LeafletMarker implements MapMarker {
  constructor(
    private readonly marker: Marker,
    private readonly title: string | undefined,
  ) {
    // An empty title counts as none, and `showInfoWindow` makes the same test. With `autoPan` off,
    // opening the popup does not shift the camera and so reports no move.
    if (title) marker.bindPopup(title, { closeButton: false, autoPan: false });
  }

  getPosition(): LatLng {
    return plain(this.marker.getLatLng());
  }

  setPosition(position: LatLng): void {
    this.marker.setLatLng([position.lat, position.lng]);
  }

  showInfoWindow(): void {
    if (this.title) this.marker.openPopup();
  }

  remove(): void {
    this.marker.remove();
  }
}

/**
 * The map drawn with Leaflet over the configured tiles. Tiles that fail to load
 * leave the map blank but working: camera, pans, taps and markers need none.
 */
export class LeafletMapView implements MapView {
  private readonly map: LeafletMap;
  private readonly readyPromise: Promise<void>;
  private readonly resize: ResizeObserver | null = null;

  constructor(container: HTMLElement, options: MapViewOptions) {
    container.classList.add('zelvo-map');
    this.map = leafletMap(container, { zoomControl: false, attributionControl: false });
    tileLayer(options.tilesUrl, { maxZoom: 19 }).addTo(this.map);
    // Leaflet calls a map ready once it has a view, so this resolves through the `setView` below
    // and waits for no tile.
    this.readyPromise = new Promise((resolve) => this.map.whenReady(() => resolve()));
    const center = options.center ?? WORLD;
    this.map.setView([center.lat, center.lng], options.zoom ?? 2);
    // A page is laid out after it is created (navigation transitions): follow its size.
    if (typeof ResizeObserver !== 'undefined') {
      // Leaflet caches the container's size; without this call the centre and bounds would still
      // be worked out from the old one.
      this.resize = new ResizeObserver(() => this.map.invalidateSize());
      this.resize.observe(container);
    }
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  getCameraTarget(): LatLng {
    // Dragging past the date line gives longitudes beyond 180; `wrap` brings them back, so 190
    // becomes -170.
    return plain(this.map.getCenter().wrap());
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  moveCamera(target: LatLng, zoom?: number): void {
    // Without animation the new centre can be read as soon as this returns.
    this.map.setView([target.lat, target.lng], zoom ?? this.map.getZoom(), { animate: false });
  }

  getBounds(): MapBounds | null {
    const size = this.map.getSize();
    // A container not laid out yet has size 0, and its bounds would shrink to a line or a point.
    if (!size.x || !size.y) return null;
    const b = this.map.getBounds();
    return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
  }

  onCameraMove(cb: (target: LatLng) => void): Unsubscribe {
    // Kept in a constant because `off` must be given the same function as `on`.
    const handler = () => cb(this.getCameraTarget());
    this.map.on('moveend', handler);
    return () => void this.map.off('moveend', handler);
  }

  onClick(cb: (point: LatLng) => void): Unsubscribe {
    const handler = (e: LeafletMouseEvent) => cb(plain(e.latlng));
    this.map.on('click', handler);
    return () => void this.map.off('click', handler);
  }

  addMarker(options: MarkerOptions): MapMarker {
    // For the default pin of 46 by 62 the anchor below is (23, 31), and the popup opens 31 pixels
    // above the point, at the picture's top edge.
    const pin = options.icon ?? DEFAULT_PIN;
    // Every icon is centred on its point.
    const icon = leafletIcon({
      iconUrl: pin.url,
      iconSize: [pin.width, pin.height],
      iconAnchor: [pin.width / 2, pin.height / 2],
      popupAnchor: [0, -pin.height / 2],
      className: 'zelvo-map-marker',
    });
    const m = leafletMarker([options.position.lat, options.position.lng], { icon, keyboard: false, title: options.title ?? '' });
    m.addTo(this.map);
    return new LeafletMarker(m, options.title);
  }

  destroy(): void {
    // Disconnected first, so that no late resize reaches a removed map.
    this.resize?.disconnect();
    this.map.remove();
  }
}

export function createLeafletMapView(container: HTMLElement, options: MapViewOptions): MapView {
  return new LeafletMapView(container, options);
}
