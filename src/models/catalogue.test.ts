/*
 * Feeds hand-written replies to the catalogue parsers and compares each result with the record
 * expected. In the tables, null means the whole answer or record is refused; inside a list, an
 * unfit entry is dropped and the others stay. The comparison is toEqual, which treats a key set to
 * undefined as absent, so it does not tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { parseAdvertisement, parseAdvertisements, parseAppConfig, parseCatalogueReply, parsePromoCode, parseUserClusters } from './catalogue';

const AD = { id: 31, type_id: 2, status_id: 1, image: 'a.png', img_en: null, trigger_link_en: 'https://x.test', user_cluster_id: 4, ad_order_id: 0 };

describe('catalogue answers', () => {
  // The service id '11' comes out as the number 11 and its has_inspection 1 as true, but on the
  // tile itself 'yes' is dropped, not converted. A tile with id 0 and the bare text 'x' vanish
  // from the list.
  it.each([
    [
      'tiles, their services narrowed, names made texts',
      { data: [{ id: 1, is_category: true, image: 'p.svg', name_en: 'Plumbing', name_ar: 5, services: [{ id: '11', name_en: 'Taps', has_inspection: 1 }, { name_en: 'no id' }] }] },
      { data: [{ id: 1, is_category: true, image: 'p.svg', name_en: 'Plumbing', name_ar: '', description_en: '', description_ar: '', services: [{ id: 11, image: '', name_en: 'Taps', name_ar: '', has_inspection: true }] }] },
    ],
    [
      'a service tile: no services, inspection only as a flag',
      { data: [{ id: 2, is_category: false, has_inspection: 'yes', services: 'none' }, { id: 0 }, 'x'] },
      { data: [{ id: 2, is_category: false, image: '', name_en: '', name_ar: '', description_en: '', description_ar: '' }] },
    ],
    ['an empty list', { data: [] }, { data: [] }],
    ['no list', { data: { id: 1 } }, null],
    ['no data', {}, null],
    ['no record', [1, 2], null],
  ])('the tiles: %s', (_name, reply, parsed) => {
    expect(parseCatalogueReply(reply)).toEqual(parsed);
  });

  // Digits in a text do not count as a number here, so type_id '2' refuses the whole entry. In an
  // optional field the same mismatch only removes that field, while null stays.
  it.each([
    ['a sound one', AD, AD],
    ['optional fields of another type left out', { ...AD, image: 7, trigger_link_en: {}, ad_order_id: '2', user_cluster_id: null }, { id: 31, type_id: 2, status_id: 1, img_en: null, user_cluster_id: null }],
    ['no id', { ...AD, id: 0 }, null],
    ['no placement number', { ...AD, type_id: '2' }, null],
    ['no status number', { ...AD, status_id: null }, null],
    ['no record', [AD], null],
  ])('an advertisement: %s', (_name, value, parsed) => {
    expect(parseAdvertisement(value)).toEqual(parsed);
  });

  it('an advertisement list keeps the sound entries; anything but a list is empty', () => {
    expect(parseAdvertisements([AD, { id: 'x' }, null])).toEqual([AD]);
    expect(parseAdvertisements(AD)).toEqual([]);
  });

  // Cluster number 0 is kept, since what drops an entry is a missing number; user id 0 does drop
  // it.
  it('clusters keep entries with a user id and a cluster number', () => {
    expect(parseUserClusters([{ user_id: 1001, cluster_id: 0 }, { user_id: 0, cluster_id: 2 }, { user_id: 1002 }, 5])).toEqual([{ user_id: 1001, cluster_id: 0 }]);
    expect(parseUserClusters({ user_id: 1001, cluster_id: 0 })).toEqual([]);
  });

  // The amount must be a number above zero: 0.5 passes, while 0, -3 and the text '5' do not. The
  // id may be a text, so '5' becomes 5.
  it.each([
    [{ id: 5, title: 'Five off', value: 5, code: 'ZELVO5', deleted_at: null }, { id: 5, title: 'Five off', value: 5, code: 'ZELVO5', deleted_at: null }],
    [{ id: '5', title: 3, value: 5, code: 7, deleted_at: 0 }, { id: 5, title: '', value: 5 }],
    [{ id: 5, title: 'Half a dinar off', value: 0.5 }, { id: 5, title: 'Half a dinar off', value: 0.5 }],
    [{ id: 5, title: 'Five off', value: '5' }, null],
    [{ id: 5, title: 'Nothing off', value: 0 }, null],
    [{ id: 5, title: 'Three on', value: -3 }, null],
    [{ id: 0, value: 5 }, null],
    ['ZELVO5', null],
  ])('the promo code %j reads as %j', (value, parsed) => {
    expect(parsePromoCode(value)).toEqual(parsed);
  });

  // Both versions must be texts, but an empty one passes, since the check is on type and not
  // content.
  it.each([
    [{ users_android_version: '2.1', users_ios_version: '2.0' }, { users_android_version: '2.1', users_ios_version: '2.0' }],
    [{ users_android_version: '2.1', users_ios_version: '' }, { users_android_version: '2.1', users_ios_version: '' }],
    [{ users_android_version: 21, users_ios_version: '2.0' }, null],
    [{ users_android_version: '2.1' }, null],
    [{}, null],
    ['2.1', null],
    [null, null],
  ])('the configuration %j reads as %j', (value, parsed) => {
    expect(parseAppConfig(value)).toEqual(parsed);
  });
});
