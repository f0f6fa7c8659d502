/*
 * Runs the storage provider against in-memory stores and checks what each getter makes of missing,
 * sound, corrupt and unreachable values. Most tests build their own provider, write through a
 * setter or plant a raw value in a store, then read it back through a getter. Setters that return
 * nothing start a write and leave it running, so a test waits with `settle` before it reads.
 * Stores are reached directly where a setter's type would not accept the value, or where the raw
 * content matters. The last group swaps in stores that reject, to separate the silent writes from
 * the ones that report to their caller.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { memoryStores, type TestStores } from '../../test/support/http';
import { StorageProvider } from './storage.provider';

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives writes that
 * hand back no promise time to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Hands back the stores with the provider, so a test can plant or inspect raw values. Each call
 * also gives a provider with its own queue for read-modify-write work.
 */
function fresh(stores: TestStores = memoryStores()) {
  return { storage: new StorageProvider(stores.native, stores.framework, stores.web), stores };
}

/** Stores whose every operation fails, as a broken phone store would. */
function brokenStores(): TestStores {
  // A function, not one shared rejected promise: each call makes its own rejection, so none exists
  // before a caller is there to handle it.
  const fail = () => Promise.reject(new Error('store down'));
  const stores = memoryStores();
  return {
    native: { get: fail, set: fail, remove: fail },
    framework: { get: fail, set: fail, remove: fail },
    web: stores.web,
  };
}

/**
 * The id matters beyond the round trip: the header context must carry 1001 as its `user_id`.
 */
const user = { id: 1001, first_name: 'Lina', last_name: 'Haddad', email_address: 'lina@example.com' };

describe('StorageProvider on a fresh install', () => {
  it('gives every default', async () => {
    const { storage } = fresh();
    expect(await storage.getUser()).toBeNull();
    expect(await storage.getToken()).toBeNull();
    expect(await storage.isFirstTime()).toBe(true);
    expect(await storage.getLanguagePromise()).toBe('ar');
    // Reads the same key as the line above but falls back to the empty text, so a caller can tell
    // that no language was stored.
    expect(await firstValueFrom(storage.getLanguage2())).toBe('');
    expect(await storage.getNotificationsConut()).toBe(0);
    expect(await storage.getCountry()).toBeNull();
    expect(await storage.getAnnouncement()).toBeNull();
    // Null here means the read succeeded and found nothing; a rejecting store would give true
    // instead.
    expect(await storage.isFirstTimeIntercomRedPoint()).toBeNull();
    expect(await storage.getDraftOrders()).toBeNull();
    expect(storage.getOxvaneToken()).toBeNull();
    // Collecting all emissions shows that the header comes exactly once and the stream then
    // completes.
    expect(await lastValueFrom(storage.getHeader().pipe(toArray()))).toEqual([{ token: null, language: 'ar', user_id: 0 }]);
  });

  it('fails the two reads whose callers handle a miss', async () => {
    const { storage } = fresh();
    await expect(storage.getSavedLocations()).rejects.toThrow();
    // `getLanguage` is an Observable, so `firstValueFrom` is what turns its error into a rejection
    // the test can await.
    await expect(firstValueFrom(storage.getLanguage())).rejects.toThrow();
  });
});

describe('StorageProvider round trips', () => {
  it('builds the header context from what is stored', async () => {
    const { storage } = fresh();
    storage.setToken('main-token');
    storage.setLanguage('en');
    await storage.setUser(user);
    await settle();
    expect(await firstValueFrom(storage.getHeader())).toEqual({ token: 'main-token', language: 'en', user_id: 1001 });
    expect(await firstValueFrom(storage.getLanguage())).toBe('en');

    // The null is stored under the key, not removed. The parser refuses it, so the user reads as
    // null and the header's id falls to 0.
    await storage.setUser(null);
    expect(await storage.getUser()).toBeNull();
    expect((await firstValueFrom(storage.getHeader())).user_id).toBe(0);
  });

  // Only a text passes as a language here; a record or the number 7 reads the same as no stored
  // language.
  it.each([
    ['a code', 'en', 'en'],
    ['a record', { lang: 'en' }, ''],
    ['a number', 7, ''],
  ])('reads %s stored as the language for start-up', async (_, stored, read) => {
    const { storage, stores } = fresh();
    // The key is spelled out, so the first row fails if the provider's constant changes and stops
    // matching values stored under this name.
    await stores.native.set('zelvo_language', stored);
    expect(await firstValueFrom(storage.getLanguage2())).toBe(read);
  });

  it('reads token, language and user one after the other', async () => {
    const stores = memoryStores();
    const order: string[] = [];
    let inFlight = 0;
    // Bound before the method is replaced, so the wrapper below reaches the real read and does not
    // call itself.
    const get = stores.native.get.bind(stores.native);
    stores.native.get = async <T,>(key: string): Promise<T> => {
      order.push(key);
      inFlight++;
      expect(inFlight).toBe(1);
      await settle();
      inFlight--;
      return get<T>(key);
    };
    await firstValueFrom(fresh(stores).storage.getHeader());
    // Keys are recorded as the reads arrive, so the order of the awaits in `getHeader` decides
    // this list.
    expect(order).toEqual([StorageProvider.TOKEN, StorageProvider.LANGUAGE_ARG, StorageProvider.USER_ARG]);
  });

  it('stores the country record', async () => {
    const { storage } = fresh();
    storage.setCountry(1, 1, 'Amman', 'عمان');
    await settle();
    expect(await storage.getCountry()).toEqual({ country_id: 1, city_id: 1, name_en: 'Amman', name_ar: 'عمان' });
  });

  it('counts up from 1 and never loses an increment', async () => {
    const { storage } = fresh();
    expect(await storage.increatetNotificationsConut()).toEqual({ count: 1 });
    expect(await storage.increatetNotificationsConut()).toEqual({ count: 2 });
    // Both start before either finishes. The queue holds the second read until the first write is
    // done: from 2, one stores 3 and the other reads 3 and stores 4. Unqueued, both could read 2
    // and answer 3.
    const both = await Promise.all([storage.increatetNotificationsConut(), storage.increatetNotificationsConut()]);
    expect(both).toEqual([{ count: 3 }, { count: 4 }]);
    expect(await storage.getNotificationsConut()).toBe(4);
    // Not awaited, yet the next increment still sees the 0, because the reset goes through the
    // same queue.
    storage.resettNotificationsConut();
    expect(await storage.increatetNotificationsConut()).toEqual({ count: 1 });
  });

  it('appends saved locations, starting a new list on a fresh install', async () => {
    const { storage } = fresh();
    storage.setSaveLocation({ alies: 'Home' });
    storage.setSaveLocation({ alies: 'Work' });
    // `getSavedLocations` does not join the queue, so both appends, each a read and then a write,
    // must be finished before it is called.
    await settle();
    await settle();
    expect(await storage.getSavedLocations()).toEqual([{ alies: 'Home' }, { alies: 'Work' }]);
  });

  it('removes the second back end token on sign-out instead of storing "null"', () => {
    const { storage, stores } = fresh();
    storage.setOxvaneToken('ox-token');
    expect(storage.getOxvaneToken()).toBe('ox-token');
    storage.clearOxvaneToken();
    // Looks in the store itself: web storage keeps texts, so a stored null would come back as
    // "null".
    expect(stores.web.getItem(StorageProvider.OXVANE_TOKEN)).toBeNull();
    storage.setOxvaneToken('again');
    storage.setOxvaneToken(null);
    expect(storage.getOxvaneToken()).toBeNull();
  });

  // Each row pairs a setter with its getter and the value expected back. False for the intercom
  // flag differs from both its null when unwritten and its true on a store failure.
  it.each([
    ['setFirstTime', (s: StorageProvider) => s.setFirstTime(), (s: StorageProvider) => s.isFirstTime(), false],
    ['setRedDotsMenu', (s: StorageProvider) => s.setRedDotsMenu(), (s: StorageProvider) => s.getRedDotsMenu(), false],
    ['setFirstTimeIntercomRedPoint', (s: StorageProvider) => s.setFirstTimeIntercomRedPoint(), (s: StorageProvider) => s.isFirstTimeIntercomRedPoint(), false],
    ['setDraftOrders', (s: StorageProvider) => s.setDraftOrders([{ draft_id: 1 }]), (s: StorageProvider) => s.getDraftOrders(), [{ draft_id: 1 }]],
    ['setNumberOfChats(null)', (s: StorageProvider) => s.setNumberOfChats(null), (s: StorageProvider) => s.getNumberOfChats(), null],
  ] as const)('%s writes what its getter reads', async (_name, write, read, expected) => {
    const { storage } = fresh();
    write(storage);
    await settle();
    expect(await read(storage)).toEqual(expected);
  });
});

describe('StorageProvider reading values that are not what their key holds', () => {
  // One loose result type lets getters of different types share a table. Getters that can reject
  // map the rejection to the text 'fails', so it compares like any other result.
  type Read = (s: StorageProvider) => Promise<unknown>;
  // A bad name and a bad id are treated differently: `name_en` null becomes an empty text, while
  // `city_id` 0 makes the whole record read as null.
  const country = { country_id: 1, city_id: 1, name_en: 'Amman', name_ar: 'عمان' };
  // Each getter with what it must make of sound and of corrupt stored values.
  const native: Array<[getter: string, key: string, read: Read, table: Array<[stored: unknown, reads: unknown]>]> = [
    ['getUser', StorageProvider.USER_ARG, (s) => s.getUser(), [
      [user, user],
      [{ ...user, id: '1001' }, user],
      [42, null], ['lina', null], [[user], null], [null, null],
      [{ first_name: 'Lina' }, null], [{ ...user, id: 0 }, null], [{ ...user, id: -3 }, null], [{ ...user, id: 1.5 }, null], [{ ...user, id: '0x10' }, null],
      [{ id: 7, first_name: 5, mobile_number: 790000001, city_id: 'Amman', token: 't' }, { id: 7, first_name: '', last_name: '', email_address: '', token: 't' }],
    ]],
    ['getCountry', StorageProvider.COUNTRY, (s) => s.getCountry(), [
      [country, country],
      [{ ...country, name_en: null }, { ...country, name_en: '' }],
      ['Amman', null], [1, null], [[country], null], [{ ...country, city_id: 0 }, null], [{ name_en: 'Amman' }, null],
    ]],
    ['getAnnouncement', StorageProvider.ANNOUCEMENT_COUNT_ARG, (s) => s.getAnnouncement(), [
      [{ actionButton: { url: 'https://x' }, body: 'b', title: 't' }, { actionButton: { url: 'https://x' }, body: 'b', title: 't' }],
      [{ actionButton: 'https://x', body: 3 }, { actionButton: null, body: '', title: '' }],
      ['news', null], [[], null],
    ]],
    ['getNotificationsConut', StorageProvider.NOTOTICATIONS_COUNT_ARG, (s) => s.getNotificationsConut(), [
      [3, 3], ['many', 0], ['3', 0], [-1, 0], [2.5, 0], [{ count: 3 }, 0], [null, 0],
    ]],
    ['isFirstTime', StorageProvider.FIRST_TIME_ARG, (s) => s.isFirstTime(), [[false, false], ['false', true], [0, true], [null, true]]],
    ['getToken', StorageProvider.TOKEN, (s) => s.getToken(), [['t-1', 't-1'], [{ token: 't' }, null], [7, null]]],
    ['getFcmToken', StorageProvider.FCM_TOKEN, (s) => s.getFcmToken(), [['f-1', 'f-1'], [['f'], null]]],
    ['getLanguagePromise', StorageProvider.LANGUAGE_ARG, (s) => s.getLanguagePromise(), [['en', 'en'], [{ lang: 'en' }, 'ar'], [7, 'ar']]],
    ['getSavedLocations', StorageProvider.SAVED_LOCATIONS_ARG, (s) => s.getSavedLocations().catch(() => 'fails'), [
      [[{ alies: 'Home' }], [{ alies: 'Home' }]],
      [[{ alies: 'Home' }, 'Work', null, [1]], [{ alies: 'Home' }]],
      [{ alies: 'Home' }, 'fails'], ['Home', 'fails'],
    ]],
    ['getLanguage', StorageProvider.LANGUAGE_ARG, (s) => firstValueFrom(s.getLanguage()).catch(() => 'fails'), [['en', 'en'], [{ lang: 'en' }, 'fails']]],
  ];
  // Same columns as the native table, but these getters share null as their fallback. In a list,
  // entries that are no records are dropped, so `{ draft_id: 1 }` and 2 leave one entry; a lone
  // record is no list and reads as null.
  const framework: Array<[getter: string, key: string, read: Read, table: Array<[stored: unknown, reads: unknown]>]> = [
    ['getRedDotsMenu', StorageProvider.MENU_RED_DOT, (s) => s.getRedDotsMenu(), [[false, false], ['no', null], [0, null]]],
    ['getRedDotsReferral', StorageProvider.REFERRAL_RED_DOTS, (s) => s.getRedDotsReferral(), [[true, true], [{}, null]]],
    ['getChatsPage', StorageProvider.CHATS_PAGE, (s) => s.getChatsPage(), [[true, true], ['true', null]]],
    ['isFirstTimeIntercomRedPoint', StorageProvider.FIRST_TIME_FOR_INTERCOM_NOTATION_ARG, (s) => s.isFirstTimeIntercomRedPoint(), [[false, false], ['false', null]]],
    ['getNumberOfChats', StorageProvider.NUMBER_CHATS, (s) => s.getNumberOfChats(), [[4, 4], ['4', null], [Number.NaN, null]]],
    ['getDraftOrders', StorageProvider.DRAFT_ORDERS, (s) => s.getDraftOrders(), [[[{ draft_id: 1 }, 2], [{ draft_id: 1 }]], [{ draft_id: 1 }, null]]],
    ['getNotificationsOpenList', StorageProvider.NOTIFICATION_OPEN_LIST, (s) => s.getNotificationsOpenList(), [['x', null], [[{ id: 1 }], [{ id: 1 }]]]],
  ];

  // Turns every stored and expected pair into a test of its own, so the three `getToken` pairs
  // give three tests, each named by its values.
  it.each(native.flatMap(([getter, key, read, table]) => table.map(([stored, reads]) => ({ getter, key, read, stored, reads }))))(
    '$getter reads native $stored as $reads',
    async ({ key, read, stored, reads }) => {
      const { storage, stores } = fresh();
      // Planted past the setters, whose parameter types rule out many of these values.
      await stores.native.set(key, stored);
      // `toEqual` ignores properties that are undefined, so a field a parser leaves undefined
      // counts as absent.
      expect(await read(storage)).toEqual(reads);
    },
  );

  it.each(framework.flatMap(([getter, key, read, table]) => table.map(([stored, reads]) => ({ getter, key, read, stored, reads }))))(
    '$getter reads framework $stored as $reads',
    async ({ key, read, stored, reads }) => {
      const { storage, stores } = fresh();
      // Goes into the framework store, the one these getters read; the same key in the native
      // store would not be seen.
      await stores.framework.set(key, stored);
      expect(await read(storage)).toEqual(reads);
    },
  );

  it('sends no user id for a corrupt user and counts on from a corrupt counter', async () => {
    const { storage, stores } = fresh();
    await stores.native.set(StorageProvider.USER_ARG, 42);
    await stores.native.set(StorageProvider.NOTOTICATIONS_COUNT_ARG, 'many');
    expect((await firstValueFrom(storage.getHeader())).user_id).toBe(0);
    // The text 'many' counts as 0, so the increment stores 1 over it and the counter works again.
    expect(await storage.increatetNotificationsConut()).toEqual({ count: 1 });
  });

  it('starts a new saved-location list over one that is no list', async () => {
    const { storage, stores } = fresh();
    // A single record where a list belongs: the append starts from an empty list, so the old entry
    // is replaced and not wrapped.
    await stores.native.set(StorageProvider.SAVED_LOCATIONS_ARG, { alies: 'Old' });
    storage.setSaveLocation({ alies: 'Home' });
    await settle();
    await settle();
    expect(await storage.getSavedLocations()).toEqual([{ alies: 'Home' }]);
  });
});

describe('StorageProvider when the stores fail', () => {
  it('keeps every read on its default and every write silent', async () => {
    // Failed background writes end in `console.warn`; the spy keeps the output quiet and records
    // the calls for the checks below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage } = fresh(brokenStores());
    expect(await storage.getUser()).toBeNull();
    // Each of the three reads falls back by itself, so the header still arrives whole.
    expect(await firstValueFrom(storage.getHeader())).toEqual({ token: null, language: 'ar', user_id: 0 });
    expect(await storage.isFirstTimeIntercomRedPoint()).toBe(true);
    expect(await storage.getRedDotsMenu()).toBeNull();
    expect(await storage.getNotificationsOpenList()).toBeNull();
    // These two return nothing, so their rejections must be caught inside the provider or they
    // would surface as unhandled.
    storage.setLanguage('en');
    storage.setSaveLocation({ alies: 'Home' });
    await settle();
    // `setUser` returns the store's own promise, so the original error reaches the caller.
    await expect(storage.setUser(user)).rejects.toThrow('store down');
    // The store's error is not a missing key, so it is not counted as 0; it is replaced by an
    // empty record on the way out.
    await expect(storage.increatetNotificationsConut()).rejects.toEqual({});
    // a failed increment does not block the next one
    await expect(storage.increatetNotificationsConut()).rejects.toEqual({});
    expect(warn).toHaveBeenCalled();
    // The log carries the key and the error's name only. 'Home' is part of the saved value, so
    // finding it would mean user data had leaked into the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Home');
    warn.mockRestore();
  });
});
