/** Places: saved addresses, the chosen country and city, reverse-geocoding answers. */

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

/** Countries and cities the app itself names. */
export const Country = { Jordan: 1, UnitedArabEmirates: 2 } as const;
export const City = { Amman: 1, Dubai: 6 } as const;

export const AMMAN: CountrySelection = { country_id: Country.Jordan, city_id: City.Amman, name_en: 'Amman', name_ar: 'عمان' };
export const DUBAI: CountrySelection = { country_id: Country.UnitedArabEmirates, city_id: City.Dubai, name_en: 'Dubai', name_ar: 'دبي' };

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
