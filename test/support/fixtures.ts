import type { LocationForm } from '../../src/models/location';

/** A picked place in Amman as the map picker hands it back. */
export const AMMAN_PICK: Readonly<LocationForm> = {
  home_number: '',
  city_name: 'Amman',
  building_number: '12',
  street_name: 'Rainbow Street',
  area_name: 'Jabal Amman',
  saved_location: true,
  lat: 31.95,
  lng: 35.92,
  is_default: 0,
  alies: 'Home',
};
