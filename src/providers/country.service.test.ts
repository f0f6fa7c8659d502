import { firstValueFrom, of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CountryService } from './country.service';
import { Failure } from '../models/failure';
import type { HttpClient, RawResponse } from './http-types';

const URL = 'http://127.0.0.1:3333/api/v1/countries/';

function service(answer: Observable<RawResponse> = of({ status: 200, headers: {}, body: '[{"id":1}]' })) {
  const get = vi.fn((_url: string) => answer);
  const http = { get } as unknown as HttpClient;
  return { countries: new CountryService(http, { COUNTRY_URL: URL }), get };
}

describe('CountryService', () => {
  it('reads the countries and the categories of a country', async () => {
    const { countries, get } = service();
    expect(await firstValueFrom(countries.getCountries())).toEqual([{ id: 1, name: '', name_ar: '' }]);
    await firstValueFrom(countries.getCategories(2));
    await firstValueFrom(countries.getCategoriesByCity('3'));
    expect(get.mock.calls.map((c) => c[0])).toEqual([URL, `${URL}2/categories`, `${URL}3/categories`]);
  });

  it.each([
    [
      'countries and cities without an id left out, names made texts',
      [{ id: 1, name: 'Jordan', name_ar: 'الأردن', cities: [{ id: '1', name_en: 'Amman', name_ar: 'عمان' }, { name_en: 'Nowhere' }, 'Irbid'] }, { name: 'No id' }, 5],
      [{ id: 1, name: 'Jordan', name_ar: 'الأردن', cities: [{ id: 1, name_en: 'Amman', name_ar: 'عمان' }] }],
    ],
    ['a country whose cities are no list, without cities', [{ id: 2, name: 'UAE', name_ar: 'الإمارات', cities: 'Dubai' }], [{ id: 2, name: 'UAE', name_ar: 'الإمارات' }]],
    ['no list, as no country', { id: 1 }, []],
  ])('narrows the country list: %s', async (_name, body, countries) => {
    const { countries: provider } = service(of({ status: 200, headers: {}, body: JSON.stringify(body) }));
    expect(await firstValueFrom(provider.getCountries())).toEqual(countries);
  });

  it('hands a failure on as the client reported it', async () => {
    const failure = new Failure('timeout');
    const { countries } = service(throwError(() => failure));
    await expect(firstValueFrom(countries.getCountries())).rejects.toBe(failure);
  });

  it.each([['../users'], [0], [-1], [null]])('sends nothing for the country id %j', async (id) => {
    const { countries, get } = service();
    await expect(firstValueFrom(countries.getCategories(id))).rejects.toMatchObject({ kind: 'malformed', text: 'Server error' });
    expect(get).not.toHaveBeenCalled();
  });
});
