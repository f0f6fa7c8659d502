/*
 * Checks how a raw saved-address list is narrowed: which entries are dropped, which fields fall
 * back to defaults, and what a value that is no list gives.
 */
import { describe, expect, it } from 'vitest';
import { parseSavedLocations } from './location';

/**
 * The latitude is a text and the longitude a number on purpose, as either form is kept
 * unconverted.
 */
const HOME = { id: 7, user_id: 1001, latitude: '31.95', longitude: 35.92, city: 'Amman', area: 'Jabal Amman', street: 'Rainbow', building_number: '14', is_default: 1, alies: 'Home' };

describe('parseSavedLocations', () => {
  // A null `alies` is kept, but one of another type, such as 5, is removed.
  it.each([
    ['a sound list', [HOME], [HOME]],
    ['entries without a whole positive id, or no records, left out', [{ ...HOME, id: '8' }, { ...HOME, id: 0 }, { area: 'x' }, 'Home', null], [{ ...HOME, id: 8 }]],
    [
      'fields of another type made their defaults',
      [{ id: 9, latitude: null, longitude: {}, city: 3, is_default: 'yes', alies: 5 }],
      [{ id: 9, latitude: '', longitude: '', city: '', area: '', street: '', building_number: '', is_default: 0 }],
    ],
    ['a default flag and no name', [{ ...HOME, is_default: true, alies: null }], [{ ...HOME, is_default: true, alies: null }]],
    ['no list', HOME, []],
  ])('%s', (_name, value, parsed) => {
    expect(parseSavedLocations(value)).toEqual(parsed);
  });
});
