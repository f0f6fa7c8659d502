// The map as the pages use it: a camera over a point, markers, and the events
// the pages react to. Pages hold this interface only, so that page tests hand
// them a recording fake and the drawing library stays replaceable.

export interface LatLng {
  lat: number;
  lng: number;
}

/** The visible area, in degrees. */
export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** Drawn centred on the position; a plain pin when not given. */
  icon?: MarkerIcon;
  /** Text of the marker's info window; a marker without one has no window to show. */
  title?: string;
}

export interface MapMarker {
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  showInfoWindow(): void;
  remove(): void;
}

export type Unsubscribe = () => void;

export interface MapView {
  /** Resolves once, when the map can be used; tiles need not have loaded. */
  ready(): Promise<void>;
  /** The point under the centre of the map. */
  getCameraTarget(): LatLng;
  getZoom(): number;
  /** Moves the camera at once; the zoom stays when not given. */
  moveCamera(target: LatLng, zoom?: number): void;
  /** Null until the map has a size. */
  getBounds(): MapBounds | null;
  /** After every camera move (pans by the customer and `moveCamera`), with the new target. */
  onCameraMove(cb: (target: LatLng) => void): Unsubscribe;
  /** A tap on the map, with the point tapped. */
  onClick(cb: (point: LatLng) => void): Unsubscribe;
  addMarker(options: MarkerOptions): MapMarker;
  /** Ends the map; nothing works after it. */
  destroy(): void;
}

export interface MapViewOptions {
  /** Tile address with {z}, {x}, {y} (and optionally {s}). */
  tilesUrl: string;
  center?: LatLng;
  zoom?: number;
}

export type MapViewFactory = (container: HTMLElement, options: MapViewOptions) => MapView;

/** Degrees closer than this are the same point (about a centimetre). */
const SAME_POINT = 1e-7;

export function samePoint(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
  if (!a || !b) return false;
  return Math.abs(a.lat - b.lat) < SAME_POINT && Math.abs(a.lng - b.lng) < SAME_POINT;
}
