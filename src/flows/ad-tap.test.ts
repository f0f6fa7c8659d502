/*
 * Pins down what an advertisement link leads to (a dialled number, an opened page or nothing) and
 * what a whole tap does around it. The tables feed plain values to the functions that read links
 * and pictures, while the tap cases run against a spy for the click event and fakes that record
 * calls. The event's observable answers during `subscribe`, so each tap case can check the fakes
 * right after the call, with no waiting.
 */
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakeBrowser, FakeDialer } from '../../test/support/bridge-fakes';
import type { Advertisement } from '../models/catalogue';
import type { Failure } from '../models/failure';
import { adPicture, adTarget, phoneNumberOf, tapAdvertisement, type AdTapDeps } from './ad-tap';

/**
 * Both links are web addresses by default, so a case names only the link it is about. `links` is
 * spread last, so a key given as `undefined` replaces the default too, which the absent-link case
 * below relies on.
 */
function ad(links: Partial<Advertisement> = {}): Advertisement {
  return { id: 4, type_id: 3, status_id: 1, trigger_link_en: 'https://x.test/en', trigger_link_ar: 'https://x.test/ar', ...links };
}

describe('adTarget', () => {
  it.each([
    ['tel://123 in English', { trigger_link_en: 'tel://123', trigger_link_ar: 'tel://123' }, 'en', { kind: 'phone', number: '123' }],
    ['tel:NUMBER form', { trigger_link_en: 'tel:+962 79-000-0100' }, 'en', { kind: 'phone', number: '+962790000100' }],
    ['the phone link of the other language, its own number', { trigger_link_en: 'https://x.test/en', trigger_link_ar: 'TEL://0790' }, 'en', { kind: 'phone', number: '0790' }],
    ['the screen language first when both dial', { trigger_link_en: 'tel://111', trigger_link_ar: 'tel://222' }, 'ar', { kind: 'phone', number: '222' }],
    ['"tel" inside a web address is a web link', { trigger_link_en: 'https://hotel.test/tel://9' }, 'en', { kind: 'web', url: 'https://hotel.test/tel://9' }],
    ['a tel link without digits dials nothing', { trigger_link_en: 'tel://call-us', trigger_link_ar: 'tel://call-us' }, 'en', { kind: 'none' }],
    ['the Arabic link on an Arabic screen', {}, 'ar', { kind: 'web', url: 'https://x.test/ar' }],
    ['javascript: opens nothing', { trigger_link_ar: 'javascript:alert(1)' }, 'ar', { kind: 'none' }],
    ['another app scheme opens nothing', { trigger_link_en: 'market://details?id=x' }, 'en', { kind: 'none' }],
    ['text that is no address opens nothing', { trigger_link_en: 'www.example.com' }, 'en', { kind: 'none' }],
  ])('%s', (_name, links, lang, expected) => {
    expect(adTarget(ad(links), lang)).toEqual(expected);
  });
});

describe('phoneNumberOf', () => {
  // The number ends at the first character that is no digit (nor a leading "+");
  // the visual separators a written number carries are no such end.
  it.each([
    ['tel:0790000100;ext=1', '0790000100'],
    ['tel:+962790000100;phone-context=example.com', '+962790000100'],
    ['tel:0790,123', '0790'],
    ['tel:0790p123', '0790'],
    ['tel:12+34', '12'],
    ['tel:%2B962%2079%20000', '+96279000'],
    ['tel:(06) 555-0100', '065550100'],
    ['tel:;ext=1', null],
    ['tel:+', null],
  ])('%s dials %s', (link, number) => {
    // "%2B962%2079%20000" is decoded to "+962 79 000" first, then loses its spaces. "12+34" stops
    // at the second plus, since only a leading one belongs to a number, and a lone "+" has no
    // digit, so it gives null.
    expect(phoneNumberOf(link)).toBe(number);
  });
});

describe('adPicture', () => {
  it.each([
    [{ img_en: 'e.svg', img_ar: 'a.svg' }, 'ar', 'a.svg'],
    [{ img_en: 'e.svg', img_ar: '' }, 'ar', 'assets/imgs/small_banner.png'],
    [{ img_en: 'e.svg', img_ar: '' }, 'en', 'e.svg'],
    [{ img_ar: 'a.svg' }, 'en', 'assets/imgs/small_banner.png'],
    [{ img_en: null, img_ar: null }, 'ar', 'assets/imgs/small_banner.png'],
  ])('%j in %s shows %s', (pictures, lang, expected) => {
    // An empty, null or missing picture falls back to the banner; the other language's picture is
    // never borrowed.
    expect(adPicture(pictures, lang)).toBe(expected);
  });
});

describe('tapAdvertisement', () => {
  // Each call builds fresh fakes, so no recorded call leaks between cases. Passing a failing
  // observable as `answer` is how a case makes the click event fail.
  function deps(answer = of({})) {
    const sendAdvertisementEvent = vi.fn(() => answer);
    const d: AdTapDeps = { ads: { sendAdvertisementEvent }, dialer: new FakeDialer(), browser: new FakeBrowser() };
    return { d, sendAdvertisementEvent, dialer: d.dialer as FakeDialer, browser: d.browser as FakeBrowser };
  }

  it('posts the click event, then opens the link of the language with the given target', () => {
    const { d, sendAdvertisementEvent, browser } = deps();
    const beforeOpen = vi.fn();
    const sent = tapAdvertisement(d, ad(), { userId: 1001, language: 'en', target: '_system', browserOptions: { location: 'yes' }, beforeOpen });
    expect(sent).toBe(true);
    expect(sendAdvertisementEvent).toHaveBeenCalledWith(1001, { advertisement_id: 4, event_id: 2 });
    expect(beforeOpen).toHaveBeenCalledOnce();
    expect(browser.callsTo('open')).toEqual([['https://x.test/en', '_system', { location: 'yes' }]]);
  });

  it('dials a phone link once the event is taken, and opens no browser', () => {
    const { d, dialer, browser } = deps();
    tapAdvertisement(d, ad({ trigger_link_en: 'tel://123', trigger_link_ar: 'tel://123' }), { userId: 0, language: 'ar', target: '_system' });
    expect(dialer.callsTo('call')).toEqual([['123']]);
    expect(browser.calls).toEqual([]);
  });

  it.each([
    ['Arabic link empty', { trigger_link_ar: '' }],
    ['English link absent', { trigger_link_en: undefined }],
  ])('does nothing with the %s', (_name, links) => {
    // One missing link is enough to stop the tap before the event, even where the English screen's
    // own link would open.
    const { d, sendAdvertisementEvent } = deps();
    expect(tapAdvertisement(d, ad(links), { userId: 0, language: 'en', target: '_system' })).toBe(false);
    expect(sendAdvertisementEvent).not.toHaveBeenCalled();
  });

  it('reports a failed click event and follows no link', () => {
    const { d, dialer, browser } = deps(throwError(() => 'Advertisement not found'));
    const onFailure = vi.fn<(failure: Failure) => void>();
    // Both links would dial if followed, so the empty call lists below show that the failure
    // stopped the tap.
    tapAdvertisement(d, ad({ trigger_link_en: 'tel://1', trigger_link_ar: 'tel://1' }), { userId: 0, language: 'en', target: '_system', onFailure });
    expect(onFailure.mock.calls.map(([failure]) => failure.text)).toEqual(['Advertisement not found']);
    expect([...dialer.calls, ...browser.calls]).toEqual([]);
  });
});
