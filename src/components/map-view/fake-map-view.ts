// A recording map for page tests: the test sets the camera target (a pan by
// the customer), taps the map, and reads the camera moves and markers made.

import type { LatLng, MapBounds, MapMarker, MapView, MarkerOptions, Unsubscribe } from './map-view';

/**
 * Records what a page does to a marker: openings of the info window are counted, and removal sets
 * a flag. The current position is kept apart from `options`, so the options can still be read as
 * given after a move.
 */
export class FakeMarker implements MapMarker {
  infoWindowShown = 0;
  removed = false;

  constructor(
    readonly options: MarkerOptions,
    private position: LatLng,
  ) {}

  getPosition(): LatLng {
    return this.position;
  }

  setPosition(position: LatLng): void {
    this.position = position;
  }

  showInfoWindow(): void {
    this.infoWindowShown++;
  }

  remove(): void {
    this.removed = true;
  }
}

export class FakeMapView implements MapView {
  target: LatLng = { lat: 0, lng: 0 };
  zoom = 2;
  /**
   * A fixed area that camera moves do not recompute; a test sets its own, or null for a map
   * without a size.
   */
  bounds: MapBounds | null = { south: 31.9, west: 35.8, north: 32, east: 36 };
  readonly moves: { target: LatLng; zoom?: number }[] = [];
  readonly markers: FakeMarker[] = [];
  destroyed = false;
  /** Set to make the next `addMarker` throw. */
  markerError: Error | null = null;

  /**
   * Filled in by the promise executor, which runs at once while the next field initialises. Keep
   * this declaration first: under standard class field semantics a later one would reset it to
   * undefined.
   */
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));
  private readonly moveListeners = new Set<(target: LatLng) => void>();
  private readonly clickListeners = new Set<(point: LatLng) => void>();

  constructor(readonly container?: HTMLElement) {}

  /** Fires the ready event. */
  makeReady(): void {
    this.resolveReady();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  getCameraTarget(): LatLng {
    return this.target;
  }

  getZoom(): number {
    return this.zoom;
  }

  moveCamera(target: LatLng, zoom?: number): void {
    // `moves` holds calls to `moveCamera` only, with `zoom` undefined when none was passed; `pan`
    // changes the target and notifies listeners without adding an entry.
    this.moves.push({ target, zoom });
    // Copied, so a caller that later changes its own object does not shift the camera.
    this.target = { ...target };
    if (zoom !== undefined) this.zoom = zoom;
    this.moveListeners.forEach((cb) => cb(this.target));
  }

  /** The customer drags the map to a point. */
  pan(target: LatLng): void {
    this.target = { ...target };
    this.moveListeners.forEach((cb) => cb(this.target));
  }

  tap(point: LatLng): void {
    this.clickListeners.forEach((cb) => cb(point));
  }

  getBounds(): MapBounds | null {
    return this.bounds;
  }

  onCameraMove(cb: (target: LatLng) => void): Unsubscribe {
    this.moveListeners.add(cb);
    return () => void this.moveListeners.delete(cb);
  }

  onClick(cb: (point: LatLng) => void): Unsubscribe {
    this.clickListeners.add(cb);
    return () => void this.clickListeners.delete(cb);
  }

  addMarker(options: MarkerOptions): FakeMarker {
    if (this.markerError) throw this.markerError;
    const m = new FakeMarker(options, options.position);
    this.markers.push(m);
    return m;
  }

  destroy(): void {
    // Just raises the flag: recorded moves and markers stay readable.
    this.destroyed = true;
  }
}
