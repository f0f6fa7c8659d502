/*
 * Checks both halves of the place search: the request addresses PlaceSearch builds and the way the
 * readers turn response bodies into predictions and places. The HTTP client is a recorder that
 * answers every request with one fixed body, so the tests parse the recorded address to see what
 * was asked.
 */
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { PlainHttpClient, RawResponse } from '../../providers/http-types';
import { PlaceSearch, readPlace, readPredictions } from './place-search';

/**
 * The key contains an ampersand on purpose: unencoded, it would split into two query parameters.
 */
const SETTINGS = { placesUrl: 'http://geo.test/auto', placeDetailsUrl: 'http://geo.test/details', geocodeKey: 'k&1' };

function recordingHttp(body: unknown) {
  const urls: string[] = [];
  const http: PlainHttpClient = {
    request: (method, url) => {
      urls.push(`${method} ${url}`);
      return of<RawResponse>({ status: 200, headers: {}, body: JSON.stringify(body) });
    },
  };
  return { http, urls };
}

describe('PlaceSearch', () => {
  it('asks for suggestions with the typed text, language, countries and the map area, key encoded', async () => {
    const { http, urls } = recordingHttp({ predictions: [] });
    const search = new PlaceSearch(http, SETTINGS);
    await firstValueFrom(
      search.predictions('rain & co', { countries: ['JO'], language: 'ar', bounds: { south: 31.9, west: 35.8, north: 32, east: 36 } }),
    );
    // Cuts off "GET " (4 characters), leaving an address that URL can parse. Comparing decoded
    // parameters shows that "rain & co" and the key survive encoding.
    const url = new URL(urls[0].slice(4));
    expect(urls[0].startsWith('GET http://geo.test/auto?')).toBe(true);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      input: 'rain & co',
      language: 'ar',
      components: 'country:jo',
      locationbias: 'rectangle:31.9,35.8|32,36',
      key: 'k&1',
    });
  });

  it('asks for the details of a place by its id', async () => {
    const { http, urls } = recordingHttp({ result: { geometry: { location: { lat: 31.956, lng: 35.862 } } } });
    const place = await firstValueFrom(new PlaceSearch(http, SETTINGS).details('a/b', 'en'));
    expect(new URL(urls[0].slice(4)).searchParams.get('place_id')).toBe('a/b');
    // The body has no name; toEqual treats an undefined property like an absent one.
    expect(place).toEqual({ placeId: 'a/b', name: undefined, geometry: { location: { lat: 31.956, lng: 35.862 } } });
  });

  // Malformed entries are skipped one by one, and a body without a predictions array gives an
  // empty list instead of an error.
  it.each([
    { name: 'a full prediction', body: { predictions: [{ place_id: 'p', description: 'D', structured_formatting: { main_text: 'M', secondary_text: 'S' } }] }, out: [{ placeId: 'p', description: 'D', mainText: 'M', secondaryText: 'S' }] },
    { name: 'no formatting: the description', body: { predictions: [{ place_id: 'p', description: 'D' }] }, out: [{ placeId: 'p', description: 'D', mainText: 'D', secondaryText: '' }] },
    { name: 'entries without an id dropped', body: { predictions: [{ description: 'D' }, 'x', null] }, out: [] },
    { name: 'a refusal', body: { status: 'REQUEST_DENIED' }, out: [] },
  ])('reads $name', ({ body, out }) => {
    expect(readPredictions(body)).toEqual(out);
  });

  it.each([
    { name: 'no result', body: { status: 'NOT_FOUND' } },
    { name: 'a location that is not numbers', body: { result: { geometry: { location: { lat: '31', lng: 35 } } } } },
  ])('a place with $name has no geometry', ({ body }) => {
    // Latitude and longitude are needed together: the text "31" is not accepted as a number, so
    // the valid longitude is dropped with it.
    expect(readPlace('p', body).geometry).toBeUndefined();
  });
});
