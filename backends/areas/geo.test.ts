import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';

let s: TestStandIns;
beforeAll(async () => {
  s = await startTestStandIns();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

/**
 * The part of a component that these tests read; the server also sends a short_name.
 */
interface Component {
  long_name: string;
  types: string[];
}
interface GeocodeReply {
  status: string;
  results: Array<{ address_components: Component[] }>;
}

/** The last component of a type across all results: what the map picker keeps. */
function last(reply: GeocodeReply, type: string): string | undefined {
  // Each match overwrites the one before, so the last result that has the type wins. The server
  // lists its results from the street address out to the country, so 'route' is settled by the
  // second result and 'country' by the fifth.
  let found: string | undefined;
  for (const r of reply.results) for (const c of r.address_components) if (c.types.includes(type)) found = c.long_name;
  return found;
}

async function getJson<T>(url: string): Promise<{ status: number; body: T }> {
  const res = await fetch(url);
  return { status: res.status, body: (await res.json()) as T };
}

describe('reverse geocoding', () => {
  // Adds no key of its own, so the failure cases below can send a wrong key or none.
  const geocode = (q: string) => getJson<GeocodeReply>(`${s.settings.geocodeUrl}?${q}`);
  // A function because s is still unset while the describe body runs; reading the key here
  // directly would throw during collection.
  const key = () => `key=${s.settings.geocodeKey}`;

  it.each([
    { at: '31.9516,35.9240', language: 'en', route: 'Rainbow Street', area: 'Jabal Amman', city: 'Amman', country: 'Jordan' },
    { at: '31.9516,35.9240', language: 'ar', route: 'شارع الرينبو', area: 'جبل عمان', city: 'عمان', country: 'الأردن' },
    { at: '31.9990,35.8400', language: 'en', route: 'Wasfi Al-Tal Street', area: 'Khalda', city: 'Amman', country: 'Jordan' },
    { at: '25.0810,55.1410', language: 'en', route: 'Al Marsa Street', area: 'Dubai Marina', city: 'Dubai', country: 'United Arab Emirates' },
    { at: '25.2700,55.3100', language: 'ar', route: 'شارع الرقة', area: 'ديرة', city: 'دبي', country: 'الإمارات العربية المتحدة' },
  ])('names the nearest seeded place at $at in "$language"', async ({ at, language, route, area, city, country }) => {
    const { body } = await geocode(`latlng=${at}&language=${language}&${key()}`);
    expect(body.status).toBe('OK');
    expect([last(body, 'route'), last(body, 'neighborhood'), last(body, 'locality'), last(body, 'country')]).toEqual([route, area, city, country]);
    // Asserted on its own because the table holds no house number. Just the first result carries
    // this component, so the check also shows that the full address is among the results.
    expect(last(body, 'street_number')).toBeTruthy();
  });

  // Each q is a function for the same reason as key: the table is built before the servers start.
  // The latitude case sends 95, past the limit of 90, while 0.5,0.5 is a valid point that merely
  // lies more than 100 km from the seeds.
  it.each([
    { name: 'a point far from every seeded city', q: () => `latlng=0.5,0.5&language=en&${key()}`, status: 'ZERO_RESULTS' },
    { name: 'a wrong key', q: () => 'latlng=31.95,35.92&language=en&key=nope', status: 'REQUEST_DENIED' },
    { name: 'no key', q: () => 'latlng=31.95,35.92&language=en', status: 'REQUEST_DENIED' },
    { name: 'a malformed latlng', q: () => `latlng=31.95&language=en&${key()}`, status: 'INVALID_REQUEST' },
    { name: 'a latitude out of range', q: () => `latlng=95,35.92&language=en&${key()}`, status: 'INVALID_REQUEST' },
  ])('answers $name with no results', async ({ q, status }) => {
    const { status: http, body } = await geocode(q());
    // Refusals and empty answers still travel as HTTP 200; a client has to look at body.status to
    // tell them apart.
    expect(http).toBe(200);
    expect(body).toMatchObject({ status, results: [] });
  });
});

describe('place search', () => {
  interface Prediction {
    place_id: string;
    description: string;
    structured_formatting: { main_text: string; secondary_text: string };
  }
  // Appends the valid key itself, so the wrong-key case further down has to build its own address.
  const search = (q: string) =>
    getJson<{ status: string; predictions: Prediction[] }>(`${s.settings.placesUrl}?${q}&key=${s.settings.geocodeKey}`);

  // The input is matched against both languages while the answer follows the language parameter:
  // "rainbow" with language=ar finds the street by its English name and returns the Arabic one.
  // The two "marina" rows differ in the country filter: jo hides the Dubai entry, no filter lets
  // it through.
  it.each([
    { q: 'input=rain&components=country:jo&language=en', mains: ['Rainbow Street'] },
    { q: 'input=الرينبو&components=country:jo&language=ar', mains: ['شارع الرينبو'] },
    { q: 'input=rainbow&components=country:jo&language=ar', mains: ['شارع الرينبو'] },
    { q: 'input=marina&components=country:jo&language=en', mains: [] },
    { q: 'input=marina&language=en', mains: ['Dubai Marina'] },
    { q: 'input=street&components=country:ae&language=en', mains: ['Al Marsa Street'] },
  ])('finds $mains for "$q"', async ({ q, mains }) => {
    const { body } = await search(q);
    expect(body.status).toBe(mains.length ? 'OK' : 'ZERO_RESULTS');
    // toEqual on the whole list fixes the order and the number of hits, so an extra match in the
    // seeds would fail the row.
    expect(body.predictions.map((p) => p.structured_formatting.main_text)).toEqual(mains);
  });

  it('gives each prediction a description and an id whose details carry the location', async () => {
    const { body } = await search('input=wakalat&components=country:jo&language=en');
    const [p] = body.predictions;
    expect(p.description).toBe('Wakalat Street, Amman, Jordan');
    // Feeds the id from the search straight into the details route, which proves that the two
    // agree on the id format without the test spelling it out.
    const details = await getJson<{ status: string; result: { geometry: { location: { lat: number; lng: number } } } }>(
      `${s.origins.geo}/maps/api/place/details/json?place_id=${p.place_id}&language=en&key=${s.settings.geocodeKey}`,
    );
    expect(details.body.status).toBe('OK');
    expect(details.body.result.geometry.location).toEqual({ lat: 31.956, lng: 35.862 });
  });

  // The empty input is sent with a valid key because the route checks the key first; with a bad
  // key the answer would be REQUEST_DENIED.
  it.each([
    { name: 'an empty input', url: () => `${s.settings.placesUrl}?input=&key=${s.settings.geocodeKey}`, status: 'INVALID_REQUEST' },
    { name: 'a wrong key', url: () => `${s.settings.placesUrl}?input=rain&key=nope`, status: 'REQUEST_DENIED' },
    { name: 'an unknown place id', url: () => `${s.origins.geo}/maps/api/place/details/json?place_id=nowhere&key=${s.settings.geocodeKey}`, status: 'NOT_FOUND' },
  ])('answers $name with its status', async ({ url, status }) => {
    expect((await getJson<{ status: string }>(url())).body.status).toBe(status);
  });
});

describe('IP geolocation', () => {
  const lookup = (key: string) => getJson<Record<string, unknown>>(`${s.settings.ipGeolocationUrl}?apiKey=${key}`);

  it('answers Jordan and Amman by default, and refuses a wrong key', async () => {
    expect((await lookup(s.settings.ipGeolocationKey)).body).toMatchObject({ country_name: 'Jordan', city: 'Amman' });
    // Unlike the geocoding routes, this one refuses with a real HTTP 401, so the match covers the
    // reply's status as well as its body.
    expect(await lookup('nope')).toMatchObject({ status: 401, body: { message: expect.any(String) } });
  });

  // The rows cover the three things control can do. A country picks another preset, a field
  // replaces one value and leaves the rest (city stays Amman), and null removes a field, so city
  // reads as undefined in the parsed body.
  it.each([
    { control: { country: 'uae' }, expected: { country_name: 'United Arab Emirates', city: 'Dubai' } },
    { control: { country_name: 'JORDAN' }, expected: { country_name: 'JORDAN', city: 'Amman' } },
    { control: { city: null }, expected: { country_name: 'Jordan', city: undefined } },
  ])('switches through control to $expected', async ({ control, expected }) => {
    const set = await fetch(`${s.origins.ipgeo}/__control/ipgeo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(control) });
    // Checked before the lookup so that a refused control call fails here and not as a puzzling
    // mismatch below.
    expect(set.status).toBe(200);
    const { body } = await lookup(s.settings.ipGeolocationKey);
    expect({ country_name: body.country_name, city: body.city }).toEqual(expected);
  });
});

describe('map tiles', () => {
  // The two refused paths fail for different reasons: "a" is not a number, and zoom 30 is above
  // the highest zoom served, 22.
  it.each([
    { path: '/tiles/15/19500/13200.png', status: 200 },
    { path: '/tiles/0/0/0.png', status: 200 },
    { path: '/tiles/a/0/0.png', status: 404 },
    { path: '/tiles/30/0/0.png', status: 404 },
  ])('$path answers $status', async ({ path, status }) => {
    const res = await fetch(`${s.origins.geo}${path}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // The opening bytes of the PNG signature, which show that the body is an image and not just
      // labelled as one.
      expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});
