import { map, type Observable } from 'rxjs';
import type { PlainHttpClient } from '../../providers/http-types';
import { json } from '../../providers/responses';
import { finiteNumber, isRecord, text } from '../../models/values';
import type { Settings } from '../../settings';
import type { LatLng, MapBounds } from './map-view';

/** One suggestion of the place search. */
export interface PlacePrediction {
  placeId: string;
  description: string;
  mainText: string;
  secondaryText: string;
}

/** A chosen place; `geometry` is missing when the service knows no location for it. */
export interface PlaceResult {
  placeId: string;
  name?: string;
  geometry?: { location: LatLng };
}

export interface PredictionQuery {
  /** Country codes the suggestions are restricted to ("jo"); none: anywhere. */
  countries?: readonly string[];
  language: string;
  /** Suggestions inside this area come first. */
  bounds?: MapBounds | null;
}

/** What an autocomplete needs of the place search. */
export interface PlaceSearchService {
  predictions(input: string, query: PredictionQuery): Observable<PlacePrediction[]>;
  details(placeId: string, language: string): Observable<PlaceResult>;
}

export type PlaceSearchSettings = Pick<Settings, 'placesUrl' | 'placeDetailsUrl' | 'geocodeKey'>;

function record(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null;
}

export function readPredictions(body: unknown): PlacePrediction[] {
  const list = record(body)?.predictions;
  if (!Array.isArray(list)) return [];
  const out: PlacePrediction[] = [];
  for (const item of list) {
    const p = record(item);
    const placeId = text(p?.place_id);
    if (!p || !placeId) continue;
    const formatting = record(p.structured_formatting);
    const description = text(p.description);
    out.push({
      placeId,
      description,
      mainText: text(formatting?.main_text) || description,
      secondaryText: text(formatting?.secondary_text),
    });
  }
  return out;
}

export function readPlace(placeId: string, body: unknown): PlaceResult {
  const result = record(record(body)?.result);
  const location = record(record(result?.geometry)?.location);
  const lat = finiteNumber(location?.lat);
  const lng = finiteNumber(location?.lng);
  const name = text(result?.name) || undefined;
  return lat === undefined || lng === undefined ? { placeId, name } : { placeId, name, geometry: { location: { lat, lng } } };
}

/**
 * Place search over HTTP: suggestions for typed text and the location of a
 * chosen suggestion, at the addresses the settings give. Failures are handed
 * on as they came.
 */
export class PlaceSearch implements PlaceSearchService {
  constructor(
    private readonly http: PlainHttpClient,
    private readonly settings: PlaceSearchSettings,
  ) {}

  predictions(input: string, query: PredictionQuery): Observable<PlacePrediction[]> {
    const params = new URLSearchParams([
      ['input', input],
      ['language', query.language],
    ]);
    if (query.countries?.length) params.set('components', query.countries.map((c) => `country:${c.toLowerCase()}`).join('|'));
    const b = query.bounds;
    if (b) params.set('locationbias', `rectangle:${b.south},${b.west}|${b.north},${b.east}`);
    params.set('key', this.settings.geocodeKey);
    return json(this.http.request('GET', `${this.settings.placesUrl}?${params.toString()}`)).pipe(map(readPredictions));
  }

  details(placeId: string, language: string): Observable<PlaceResult> {
    const params = new URLSearchParams([
      ['place_id', placeId],
      ['fields', 'geometry,name'],
      ['language', language],
      ['key', this.settings.geocodeKey],
    ]);
    return json(this.http.request('GET', `${this.settings.placeDetailsUrl}?${params.toString()}`)).pipe(
      map((body) => readPlace(placeId, body)),
    );
  }
}
