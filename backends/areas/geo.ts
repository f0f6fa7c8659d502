/*
 * Answers four kinds of location lookup from a small list of seeded places: IP geolocation on one
 * server, and reverse geocoding, place search with details, and map tiles on another. The
 * geocoding and place routes check the key first, then the input, and then read the seeds, which
 * they never change. The IP answer is the one piece of mutable state: the control route and
 * setIpAnswer replace it, and the lookup returns it as it stands. Place ids tie the routes
 * together, since search hands out "<id>-route" and "<id>-area" and details turns them back into a
 * place.
 */
import type { FastifyRequest } from 'fastify';
import { errorBody, standInKeys } from '../core/auth';
import { encodePng } from '../core/png';
import { defineStandIn } from '../core/registry';
import { queryText as query } from '../core/values';
import { GEO_PLACES, IP_PRESETS, type IpPreset, type Lang, type SeedPlace } from './geo.seed';

// IP geolocation, reverse geocoding, place search and map tiles, answered in
// the shapes of the public services the app was written against, from a few
// seeded places around Amman and Dubai.

/** Beyond this, a point is outside the seeded cities and the lookup finds nothing. */
const MAX_DISTANCE_KM = 100;

/**
 * The whole body of the next IP lookup, kept ready so that the route has nothing to work out.
 */
interface GeoState {
  ipAnswer: Record<string, unknown>;
}

const geo = defineStandIn<GeoState>({
  name: 'geo',
  // Cloned so that the state and the preset never share an object; the preset has to stay as
  // written for later seeds.
  seed: () => ({ ipAnswer: structuredClone(IP_PRESETS.jordan) as Record<string, unknown> }),
  routes({ servers, state }) {
    servers.ipgeo.get('/ipgeo', async (req, reply) => {
      if (query(req, 'apiKey') !== standInKeys.ipGeolocationKey) return errorBody(reply, 401, 'Provided API key is not valid.');
      return state().ipAnswer;
    });

    servers.ipgeo.post('/__control/ipgeo', async (req, reply) => {
      // A request without a body counts as an empty object, which puts the plain Jordan preset
      // back.
      const body = (req.body ?? {}) as Record<string, unknown>;
      // country selects the preset and must not end up as a field of the answer, so it is split
      // off here.
      const { country, ...fields } = body;
      // Checked before anything is written, so a refused call leaves the current answer in place.
      if (country !== undefined && !(typeof country === 'string' && country in IP_PRESETS)) {
        return errorBody(reply, 400, `country must be one of ${Object.keys(IP_PRESETS).join(', ')}`);
      }
      // An undefined country falls to the default parameter, 'jordan'. Every call starts again
      // from a preset, so fields set by an earlier call do not pile up.
      setIpAnswer(fields, country as IpPreset | undefined);
      return state().ipAnswer;
    });

    const app = servers.geo;

    app.get('/maps/api/geocode/json', async (req) => {
      // The key comes before the coordinates: a request with both wrong is told REQUEST_DENIED,
      // not INVALID_REQUEST.
      if (query(req, 'key') !== standInKeys.geocodeKey) return denied();
      const latlng = parseLatLng(query(req, 'latlng'));
      if (!latlng) return { status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid \'latlng\' parameter.', results: [] };
      const place = nearest(latlng.lat, latlng.lng);
      if (!place) return { status: 'ZERO_RESULTS', results: [] };
      return { status: 'OK', plus_code: {}, results: geocodeResults(place, lang(req)) };
    });

    app.get('/maps/api/place/autocomplete/json', async (req) => {
      // Spreads the common refusal and adds an empty predictions list, so code that reads
      // predictions finds an array here too.
      if (query(req, 'key') !== standInKeys.geocodeKey) return { ...denied(), predictions: [] };
      const input = (query(req, 'input') ?? '').trim();
      // An empty needle is contained in every name, so without this stop a blank input would match
      // every seeded place.
      if (input === '') return { status: 'INVALID_REQUEST', predictions: [] };
      const countries = countryFilter(query(req, 'components'));
      const predictions = autocomplete(input, lang(req), countries);
      return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
    });

    app.get('/maps/api/place/details/json', async (req) => {
      if (query(req, 'key') !== standInKeys.geocodeKey) return denied();
      const placeId = query(req, 'place_id');
      if (!placeId) return { status: 'INVALID_REQUEST' };
      const found = findPlace(placeId);
      if (!found) return { status: 'NOT_FOUND' };
      const n = found.place[lang(req)];
      const name = found.part === 'route' ? n.route : n.neighborhood;
      // The index relies on the order in which geocodeResults returns its list: 1 is the route
      // entry, 2 the area entry. Reordering that list would give details the wrong components
      // without any type error.
      return {
        status: 'OK',
        result: {
          place_id: placeId,
          name,
          formatted_address: `${name}, ${n.locality}, ${n.country}`,
          geometry: { location: { lat: found.place.lat, lng: found.place.lng } },
          address_components: geocodeResults(found.place, lang(req))[found.part === 'route' ? 1 : 2].address_components,
          types: found.part === 'route' ? ['route'] : ['neighborhood', 'political'],
        },
      };
    });

    app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (req, reply) => {
      const { z, x, y } = req.params;
      // The parameters arrive as text, so the digits are tested before Number is applied. One to
      // seven digits pass, and the zoom must be 22 or less: "a" and 30 both get a 404.
      if (![z, x, y].every((v) => /^\d{1,7}$/.test(v)) || Number(z) > 22) return errorBody(reply, 404, 'No such tile');
      // The coordinates are just validated; the same picture is sent for every tile.
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile());
    });
  },
});

/** What the IP lookup answers until the next reset: a preset, with fields set over it (null removes one). */
export function setIpAnswer(fields: Record<string, unknown>, preset: IpPreset = 'jordan'): void {
  // A fresh copy, because the loop below deletes and overwrites keys and would otherwise damage
  // the preset for later calls.
  const answer = structuredClone(IP_PRESETS[preset]) as Record<string, unknown>;
  for (const [k, v] of Object.entries(fields)) {
    // With { city: null } on the Jordan preset, the answer keeps its country_name and has no city
    // key at all, which differs from sending a null.
    if (v === null) delete answer[k];
    else answer[k] = v;
  }
  // Swaps the whole object, so nothing from the previous answer survives.
  geo.state().ipAnswer = answer;
}

/**
 * Looks at the start of the tag, so "ar", "AR" and "ar-JO" all give Arabic; a missing or other
 * language gives English.
 */
function lang(req: FastifyRequest): Lang {
  return query(req, 'language')?.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

function denied() {
  return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] };
}

/**
 * Returns null for anything but two finite numbers within range. The blank test is needed because
 * Number('') is 0: "31.95," would otherwise pass as longitude 0.
 */
function parseLatLng(v: string | undefined): { lat: number; lng: number } | null {
  const parts = (v ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * Treats the small patch between two points as flat, which is enough for ranking places within a
 * city. Degrees of longitude shrink away from the equator, hence the cosine of the mean latitude.
 * One degree of latitude comes to about 0.01745 * 6371 = 111 km.
 */
function distanceKm(lat: number, lng: number, p: SeedPlace): number {
  const rad = Math.PI / 180;
  const x = (lng - p.lng) * rad * Math.cos(((lat + p.lat) / 2) * rad);
  const y = (lat - p.lat) * rad;
  return Math.sqrt(x * x + y * y) * 6371;
}

/**
 * Scans every place and keeps the closest; on a tie the earlier seed stays, since the test is
 * strict. With an empty list the distance stays Infinity and the result is null. Exactly 100 km
 * still counts as found.
 */
function nearest(lat: number, lng: number): SeedPlace | null {
  let best: SeedPlace | null = null;
  let bestKm = Infinity;
  for (const p of GEO_PLACES) {
    const d = distanceKm(lat, lng, p);
    if (d < bestKm) [best, bestKm] = [p, d];
  }
  return bestKm <= MAX_DISTANCE_KM ? best : null;
}

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * Builds the components once and combines them into five results, from the full address to the
 * country alone. They differ in how many components they carry but share the place's coordinates.
 */
function geocodeResults(p: SeedPlace, l: Lang) {
  const n = p[l];
  // The short name repeats the long one unless a third argument is given, as the country does with
  // its code.
  const c = (name: string, types: string[], short = name): Component => ({ long_name: name, short_name: short, types });
  const number = c(p.streetNumber, ['street_number']);
  const route = c(n.route, ['route']);
  const hood = c(n.neighborhood, ['neighborhood', 'political']);
  const sub = c(n.neighborhood, ['political', 'sublocality', 'sublocality_level_1']);
  const city = c(n.locality, ['locality', 'political']);
  const admin = c(n.admin, ['administrative_area_level_1', 'political']);
  const country = c(n.country, ['country', 'political'], p.countryCode);
  // The id suffix names the level. findPlace understands "route" and "area", so the ids of the
  // other three levels get NOT_FOUND from the details route.
  const result = (id: string, components: Component[], types: string[], label: string) => ({
    address_components: components,
    formatted_address: label,
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
    place_id: `${p.id}-${id}`,
    types,
  });
  // Keep this order, narrowest first: the details route picks entries 1 and 2 by position, and a
  // reader that keeps the last match per type depends on it as well.
  return [
    result('address', [number, route, hood, sub, city, admin, country], ['street_address'], `${p.streetNumber} ${n.route}, ${n.neighborhood}, ${n.locality}, ${n.country}`),
    result('route', [route, hood, city, admin, country], ['route'], `${n.route}, ${n.locality}, ${n.country}`),
    result('area', [hood, sub, city, admin, country], ['neighborhood', 'political'], `${n.neighborhood}, ${n.locality}, ${n.country}`),
    result('city', [city, admin, country], ['locality', 'political'], `${n.locality}, ${n.country}`),
    result('country', [country], ['country', 'political'], n.country),
  ];
}

/** "country:jo|country:ae" -> the country codes; none given: every country. */
function countryFilter(components: string | undefined): Set<string> | null {
  if (!components) return null;
  // Pairs of another kind and a country without a value are dropped. Codes are raised to upper
  // case to match countryCode in the seeds, so "country:jo" lets "JO" through.
  const codes = components
    .split('|')
    .map((c) => c.split(':'))
    .filter(([k, v]) => k.trim().toLowerCase() === 'country' && v)
    .map(([, v]) => v.trim().toUpperCase());
  // null rather than an empty set, because an empty set would shut out every place in
  // autocomplete.
  return codes.length ? new Set(codes) : null;
}

/**
 * Builds the two possible ids of each place and compares whole strings instead of splitting the
 * given one, so a hyphen inside a seed's id does no harm.
 */
function findPlace(placeId: string): { place: SeedPlace; part: 'route' | 'area' } | null {
  for (const place of GEO_PLACES) {
    if (placeId === `${place.id}-route`) return { place, part: 'route' };
    if (placeId === `${place.id}-area`) return { place, part: 'area' };
  }
  return null;
}

/**
 * Tests the street and the area of each place separately, so one place can yield two predictions.
 * The order is that of the seeds, with the route ahead of the area; there is no ranking.
 */
function autocomplete(input: string, l: Lang, countries: Set<string> | null) {
  const needle = input.toLocaleLowerCase();
  const out = [];
  for (const p of GEO_PLACES) {
    if (countries && !countries.has(p.countryCode)) continue;
    for (const part of ['route', 'area'] as const) {
      // A match in either language finds the place; the answer is in the asked language.
      const hit = [p.en, p.ar].some((n) => (part === 'route' ? n.route : n.neighborhood).toLocaleLowerCase().includes(needle));
      if (!hit) continue;
      const n = p[l];
      const main = part === 'route' ? n.route : n.neighborhood;
      const secondary = `${n.locality}, ${n.country}`;
      // -1 when the hit came from the other language, such as "rainbow" answered in Arabic. There
      // is then nothing to highlight, and the substring lists stay empty.
      const at = main.toLocaleLowerCase().indexOf(needle);
      // Each term's offset is its position in the description: the length of the terms before it,
      // joined, plus 2 for the separator that follows them. "Wakalat Street, Amman, Jordan" gives
      // 0, 16 and 23.
      out.push({
        description: `${main}, ${secondary}`,
        place_id: `${p.id}-${part}`,
        structured_formatting: {
          main_text: main,
          main_text_matched_substrings: at >= 0 ? [{ offset: at, length: input.length }] : [],
          secondary_text: secondary,
        },
        matched_substrings: at >= 0 ? [{ offset: at, length: input.length }] : [],
        terms: [main, n.locality, n.country].map((value, i, all) => ({ offset: all.slice(0, i).join(', ').length + (i ? 2 : 0), value })),
        types: part === 'route' ? ['route', 'geocode'] : ['neighborhood', 'political', 'geocode'],
      });
    }
  }
  return out.slice(0, 5);
}

let tileCache: Buffer | null = null;

/** A light plain tile with a faint grid, so a map shows that it moves without any real map data. */
function tile(): Buffer {
  // Lines fall on pixels 0, 64, 128 and 192. The line that would come at 256 is the next tile's
  // pixel 0, so the grid runs on evenly across tile borders.
  tileCache ??= encodePng(256, 256, (x, y) => {
    if (x % 64 === 0 || y % 64 === 0) return [226, 222, 214];
    return [242, 239, 233];
  });
  return tileCache;
}
