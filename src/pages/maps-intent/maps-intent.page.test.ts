import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/i18n/en.json';
import { createTestApp } from '../../../test/support/app';
import { memoryLoader, mountPage } from '../../../test/support/mount';
import { FakeMapView } from '../../components/map-view/fake-map-view';
import type { MapView } from '../../components/map-view/map-view';
import { MapsIntentPage } from './maps-intent.page';

class TestIntentPage extends MapsIntentPage {
  fake!: FakeMapView;
  protected override createMapView(container: HTMLElement): MapView {
    this.fake = new FakeMapView(container);
    return this.fake;
  }
}

async function open() {
  const app = createTestApp({ loader: memoryLoader({ en }) });
  const mounted = await mountPage(TestIntentPage, { app });
  const map = mounted.page.fake;
  map.makeReady();
  await mounted.flush();
  return { app, map, ...mounted };
}

afterEach(() => vi.restoreAllMocks());

describe('MapsIntentPage', () => {
  it('marks the current position once ready, and every tap with a marker of its own', async () => {
    const { app, map, page } = await open();
    expect(map.markers.map((m) => m.options.title)).toEqual(['Current Location']);
    map.tap({ lat: 31.95, lng: 35.92 });
    map.tap({ lat: 31.96, lng: 35.93 });
    expect(map.markers.map((m) => m.getPosition())).toEqual([
      { lat: 31.9539, lng: 35.9106 },
      { lat: 31.95, lng: 35.92 },
      { lat: 31.96, lng: 35.93 },
    ]);
    expect(map.markers.every((m) => m.infoWindowShown === 1 && !m.removed)).toBe(true);
    expect(map.moves.at(-1)).toEqual({ target: { lat: 31.96, lng: 35.93 }, zoom: 15 });
    expect([page.lat, page.lng]).toEqual([31.96, 35.93]);
    // tap, camera move, marker: each shown in the blocking alert box
    expect(app.bridge.systemAlert.texts.slice(-3)).toEqual([
      '{"lat":31.96,"lng":35.93}',
      '{"lat":31.96,"lng":35.93}',
      '{"title":"Current Location","position":{"lat":31.96,"lng":35.93}}',
    ]);
  });

  it('a chosen place gets its own title; one without geometry changes nothing', async () => {
    const { map, page } = await open();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.placeChosen({ placeId: 'x' });
    page.placeChosen({ placeId: 'y', geometry: { location: { lat: 25.08, lng: 55.14 } } });
    expect(map.markers.map((m) => m.options.title)).toEqual(['Current Location', 'Mein gesuchter Standort']);
  });

  it('shows a failed tap marker in the alert box', async () => {
    const { app, map } = await open();
    map.markerError = new Error('no marker');
    map.tap({ lat: 31.95, lng: 35.92 });
    expect(app.bridge.systemAlert.texts.at(-1)).toBe('{"error":"no marker"}');
  });
});
