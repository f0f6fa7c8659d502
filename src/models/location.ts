/** Places: saved addresses, the chosen country and city, reverse-geocoding answers. */

import { readFlag } from './request';
import { finiteNumber, isRecord, listOf, optionalText, positiveId, recordsOf, text, withOptional } from './values';

/** One saved address of the customer on the main back end. */
export interface SavedLocation {
  id: number;
  latitude: string | number;
  longitude: string | number;
  city: string;
  area: string;
  street: string;
  building_number: string | number;
  /** 0/1 or a flag (read it with `readFlag`). */
  is_default: number | boolean;
  /** The name the customer gave the address. */
  alies?: string | null;
  [field: string]: unknown;
}

const coordinateOf = (v: unknown): string | number => (typeof v === 'string' ? v : finiteNumber(v) ?? '');

/**
 * A saved address of the main back end, or null when its id is not a whole
 * positive number (the edit, delete and default calls name it by that id).
 */
export function parseSavedLocation(item: Record<string, unknown>): SavedLocation | null {
  const id = positiveId(item.id);
  if (id === null) return null;
  const entry: SavedLocation = {
    ...item,
    id,
    latitude: coordinateOf(item.latitude),
    longitude: coordinateOf(item.longitude),
    city: text(item.city),
    area: text(item.area),
    street: text(item.street),
    building_number: coordinateOf(item.building_number),
    is_default: typeof item.is_default === 'boolean' ? item.is_default : finiteNumber(item.is_default) ?? 0,
  };
  if (typeof item.alies === 'string' || item.alies === null) entry.alies = item.alies;
  else delete entry.alies;
  return entry;
}

/** The saved-address list; anything but a list is an empty one. */
export function parseSavedLocations(value: unknown): SavedLocation[] {
  return recordsOf(value, parseSavedLocation);
}

/** A city of the main back end's country list. */
export interface CountryCity {
  id: number;
  name_en: string;
  name_ar: string;
  [field: string]: unknown;
}

/** A country of the main back end's list, with its cities in the back end's order. */
export interface CountryRecord {
  id: number;
  /** The English name. */
  name: string;
  name_ar: string;
  cities?: CountryCity[];
  [field: string]: unknown;
}

/**
 * The country list; countries and cities without a whole positive id are
 * left out, since the chosen pair is stored by id.
 */
export function parseCountries(value: unknown): CountryRecord[] {
  return recordsOf(value, (country) => {
    const id = positiveId(country.id);
    if (id === null) return null;
    const record: CountryRecord = { ...country, id, name: text(country.name), name_ar: text(country.name_ar) };
    if (Array.isArray(country.cities)) {
      record.cities = recordsOf(country.cities, (city) => {
        const cityId = positiveId(city.id);
        return cityId === null ? null : { ...city, id: cityId, name_en: text(city.name_en), name_ar: text(city.name_ar) };
      });
    } else delete record.cities;
    return record;
  });
}

/** The body that adds a saved address; fields in the order they are sent. */
export interface NewSavedLocation {
  user_id: number;
  latitude: string | number;
  longitude: string | number;
  city: string;
  area: string;
  street: string;
  building_number: string | number;
  is_default: number | boolean;
  alies?: string;
}

/** The body that updates a saved address. */
export interface SavedLocationUpdate extends NewSavedLocation {
  location_id: number;
}

/** The chosen country and city, stored under "country". */
export interface CountrySelection {
  country_id: number;
  city_id: number;
  name_en: string;
  name_ar: string;
}

/** A stored country record, or null when it is no record or its country or city is not a whole positive id. */
export function parseCountrySelection(value: unknown): CountrySelection | null {
  if (!isRecord(value)) return null;
  const country_id = positiveId(value.country_id);
  const city_id = positiveId(value.city_id);
  if (country_id === null || city_id === null) return null;
  return { country_id, city_id, name_en: text(value.name_en), name_ar: text(value.name_ar) };
}

/** An address record of the list the request wizard keeps on the phone ("saved_locations"). */
export type StoredAddress = Record<string, unknown>;

/** The stored address list, or null when what is stored is no list; entries that are no record are left out. */
export function parseStoredAddresses(value: unknown): StoredAddress[] | null {
  return Array.isArray(value) ? recordsOf(value, (entry) => entry) : null;
}

/** Countries and cities the app itself names. */
export const Country = { Jordan: 1, UnitedArabEmirates: 2 } as const;
export const City = { Amman: 1, Dubai: 6 } as const;

export const AMMAN: CountrySelection = { country_id: Country.Jordan, city_id: City.Amman, name_en: 'Amman', name_ar: 'عمان' };
export const DUBAI: CountrySelection = { country_id: Country.UnitedArabEmirates, city_id: City.Dubai, name_en: 'Dubai', name_ar: 'دبي' };

/** A point in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

export const AMMAN_CENTRE: GeoPoint = { lat: 31.9552, lng: 35.945 };
export const DUBAI_CENTRE: GeoPoint = { lat: 25.2048, lng: 55.2708 };

/** The centre of the stored city: Amman's, or Dubai's for any other record or none, as Dubai is the fallback city. */
export function cityCentre(stored: unknown): GeoPoint {
  return isRecord(stored) && stored.city_id === City.Amman ? AMMAN_CENTRE : DUBAI_CENTRE;
}

// Reverse geocoding: the standard geocoding JSON answer, as far as the app reads it.

export interface GeocodeAddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

export interface GeocodeResult {
  address_components: GeocodeAddressComponent[];
  formatted_address?: string;
  [field: string]: unknown;
}

export interface GeocodeReply {
  results: GeocodeResult[];
  status?: string;
  [field: string]: unknown;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * A reverse-geocoding answer: results that are records, their components
 * those with a text name (types: the texts of the list). Anything else has no
 * results.
 */
export function parseGeocodeReply(reply: unknown): GeocodeReply {
  if (!isRecord(reply)) return { results: [] };
  const results = recordsOf(reply.results, (result): GeocodeResult => ({
    ...withOptional(result, ['formatted_address'], optionalText),
    address_components: recordsOf(result.address_components, (c) =>
      typeof c.long_name === 'string' ? { ...withOptional(c, ['short_name'], optionalText), long_name: c.long_name, types: listOf(c.types, isText) } : null,
    ),
  }));
  return { ...withOptional(reply, ['status'], optionalText), results };
}

/** Component types the map picker fills its address from. */
export const GeocodeType = {
  Route: 'route',
  Neighborhood: 'neighborhood',
  Locality: 'locality',
} as const;

/**
 * The map picker's result. The picker fills the record it was given (an edit
 * prefill, or the blank record of `blankLocationForm`) and hands that same
 * record to its opener's callback.
 */
export interface LocationForm {
  /** Carried along; the picker never shows or changes it. */
  home_number?: string;
  city_name: string;
  building_number: string | number;
  street_name: string;
  area_name: string;
  /** Tells an opener that keeps a local address list to add this one. */
  saved_location?: boolean;
  /** Degrees of the chosen point; absent on an edit prefill until the map centre is known. */
  lat?: number;
  lng?: number;
  /** 0 until the default checkbox is touched, then true or false. */
  is_default: 0 | 1 | boolean;
  /** The customer's own name for the address. */
  alies?: string;
}

/** The record the picker starts from when its opener gives no prefill. */
export function blankLocationForm(): LocationForm {
  return {
    home_number: '',
    city_name: '',
    building_number: '',
    street_name: '',
    area_name: '',
    saved_location: true,
    lat: 0,
    lng: 0,
    is_default: 0,
    alies: '',
  };
}

// The map picker's parameters: every page that opens it by name builds them.

/** What the opener is handed when the customer finishes; the picker closes once it resolves. */
export type LocationCallback = (question: unknown, form: LocationForm) => Promise<unknown> | unknown;

// A type rather than an interface, so that it passes as a navigation parameter map.
export type GoogleMapsParams = {
  callback?: LocationCallback;
  /** Start on the address form; every opener passes false or nothing. */
  showForm?: boolean;
  /** Editing a saved address: the address form follows 1000 ms after opening. */
  isEdit?: boolean;
  /** The prefill of an edit; the picker fills and hands back this very record. */
  locationForm?: LocationForm;
  /** Handed back as the callback's first argument. */
  question?: unknown;
  /** Either one sends the result on to the chat screen. */
  item?: unknown;
  url?: unknown;
};

// Saved addresses as the map picker and the wizard use them.

function coordinate(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

function isFlag(v: unknown): v is 0 | 1 | boolean {
  return v === 0 || v === 1 || typeof v === 'boolean';
}

function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The picker's prefill for editing a saved address: its names, its flag, its own point and its name. */
export function editPrefill(entry: SavedLocation): LocationForm {
  const form: LocationForm = {
    city_name: shown(entry.city),
    building_number: entry.building_number ?? '',
    street_name: shown(entry.street),
    area_name: shown(entry.area),
    is_default: isFlag(entry.is_default) ? entry.is_default : readFlag(entry.is_default),
  };
  const lat = coordinate(entry.latitude);
  const lng = coordinate(entry.longitude);
  if (lat !== null && lng !== null) Object.assign(form, { lat, lng });
  if (typeof entry.alies === 'string' && entry.alies !== '') form.alies = entry.alies;
  return form;
}

/** A saved address ticked in the request wizard, as the request carries it: texts only, no point and no id. */
// A type, not an interface: the request's address field takes any record.
export type ChosenAddress = {
  home_number: string;
  floor_number: string;
  building_number: string | number;
  street_name: string;
  area_name: string;
  city: string;
  selected: boolean;
  is_default: boolean;
};

export function chosenAddress(card: SavedLocation, selected: boolean): ChosenAddress {
  return {
    home_number: '',
    floor_number: '',
    building_number: card.building_number,
    street_name: card.street,
    area_name: card.area,
    city: card.city,
    selected,
    is_default: selected,
  };
}
