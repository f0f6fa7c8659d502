/*
 * Runs the Leaflet-backed map in a container attached to the document, checking readiness, camera
 * moves and the life of a marker without depending on any tile.
 */
import { describe, expect, it, vi } from 'vitest';
import { LeafletMapView } from './leaflet-map-view';

function create() {
  const el = document.createElement('div');
  document.body.append(el);
  return { el, map: new LeafletMapView(el, { tilesUrl: 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.png' }) };
}

describe('LeafletMapView', () => {
  it('is ready without any tile, and its camera goes where it is sent', async () => {
    const { map } = create();
    await map.ready();
    expect(map.getCameraTarget()).toEqual({ lat: 0, lng: 0 });
    const moved = vi.fn();
    map.onCameraMove(moved);
    map.moveCamera({ lat: 31.9539, lng: 35.9106 }, 15);
    expect(map.getZoom()).toBe(15);
    // The centre is worked out from pixel positions, so it comes back nearly, not exactly, as it
    // was sent.
    expect(map.getCameraTarget().lat).toBeCloseTo(31.9539, 6);
    expect(map.getCameraTarget().lng).toBeCloseTo(35.9106, 6);
    // The move is not animated, so the listener has already run when `moveCamera` returns.
    expect(moved).toHaveBeenCalled();
  });

  it('draws markers with our icon, moves them, and ends cleanly', async () => {
    const { el, map } = create();
    const marker = map.addMarker({ position: { lat: 31.95, lng: 35.92 }, icon: { url: 'assets/imgs/current-location.svg', width: 50, height: 50 } });
    marker.setPosition({ lat: 31.96, lng: 35.93 });
    // This marker has no title, so no popup was bound and the call does nothing.
    marker.showInfoWindow();
    expect(marker.getPosition()).toEqual({ lat: 31.96, lng: 35.93 });
    const img = el.querySelector<HTMLImageElement>('img.zelvo-map-marker');
    expect(img?.getAttribute('src')).toBe('assets/imgs/current-location.svg');
    map.destroy();
    expect(el.querySelector('.zelvo-map-marker')).toBeNull();
  });
});
