/*
 * Runs the key-value stores against the test page's localStorage to fix what each does on a miss.
 * The native store gets one set of cases over two backends, then a test where the backends share
 * data; it rejects for a missing key, while the framework store resolves to null. The stores live
 * as long as their describe block, so the cases rely on localStorage being emptied between them.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { IdbFrameworkStore } from './framework-store';
import { browserPreferences, PreferencesNativeStore, type PreferencesLike } from './native-store';
import { MissingKeyError } from './stores';

// The native store runs on the preferences plugin's own web implementation,
// which keeps its values in localStorage under the "CapacitorStorage." prefix,
// or, in a browser build, on the same keys directly.
describe.each([
  ['the preferences plugin', (): PreferencesLike => Preferences],
  ['the browser form', (): PreferencesLike => browserPreferences(localStorage)],
])('native store over %s', (_name, prefs) => {
  const store = new PreferencesNativeStore(prefs());
  beforeEach(() => localStorage.clear());

  // Four of these five values are falsy, so a read that judged presence by truthiness would take
  // them for misses.
  it.each([
    ['a record', { id: 7, first_name: 'Lina', tags: ['a'] }],
    ['a stored null', null],
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
  ])('reads back %s as written', async (_name, value) => {
    await store.set('k', value);
    await expect(store.get('k')).resolves.toEqual(value);
  });

  it.each([
    ['a key never written', () => undefined],
    ['a removed key', () => store.set('k', 1).then(() => store.remove('k'))],
  ])('rejects with MissingKeyError for %s', async (_name, arrange) => {
    await arrange();
    // Catching the rejection as a value lets the class and the key be checked on one error.
    const failure = await store.get('k').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MissingKeyError);
    expect(failure).toMatchObject({ key: 'k' });
  });

  it('keeps undefined as null, and fails (not misses) on text that is not JSON', async () => {
    await store.set('u', undefined);
    await expect(store.get('u')).resolves.toBeNull();
    // Written past the store, since set would have turned the text into valid JSON.
    localStorage.setItem('CapacitorStorage.bad', '{oops');
    await expect(store.get('bad')).rejects.toBeInstanceOf(SyntaxError);
  });
});

it('the browser form and the plugin read what the other wrote', async () => {
  // The beforeEach hooks belong to the describe blocks and do not run for this top-level test.
  localStorage.clear();
  const plugin = new PreferencesNativeStore(Preferences);
  const direct = new PreferencesNativeStore(browserPreferences(localStorage));
  await plugin.set('zelvo_user', { id: 1001 });
  await expect(direct.get('zelvo_user')).resolves.toEqual({ id: 1001 });
  await direct.set('language', 'ar');
  await expect(plugin.get('language')).resolves.toBe('ar');
  await direct.remove('language');
  await expect(plugin.get('language')).rejects.toBeInstanceOf(MissingKeyError);
});

describe('framework store without IndexedDB', () => {
  const store = new IdbFrameworkStore(false);
  beforeEach(() => localStorage.clear());

  it('reads a missing key as null and keeps records as copies', async () => {
    await expect(store.get('open_list')).resolves.toBeNull();
    const list = [{ id: 1 }];
    await store.set('open_list', list);
    // Changes the caller's array after the write; a store that kept the reference would read back
    // ids 1 and 2.
    list.push({ id: 2 });
    await expect(store.get('open_list')).resolves.toEqual([{ id: 1 }]);
    await store.remove('open_list');
    await expect(store.get('open_list')).resolves.toBeNull();
  });
});
