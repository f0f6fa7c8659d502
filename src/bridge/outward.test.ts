/*
 * Pins down how addresses and phone numbers become links before another app gets them: an address
 * comes back normalised or as null, a number as a tel: link.
 */
import { describe, expect, it } from 'vitest';
import { openableLink, telLink } from './outward';

describe('links handed to other apps', () => {
  // Parsing lower-cases the scheme, so "JavaScript:" meets the same refusal as "javascript:".
  it.each([
    ['https://zelvo.example/offer?x=1', 'https://zelvo.example/offer?x=1'],
    ['  http://127.0.0.1:3334/ad  ', 'http://127.0.0.1:3334/ad'],
    ['mailto:help@zelvo.example', 'mailto:help@zelvo.example'],
    ['zelvo://more_menu', 'zelvo://more_menu'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['/relative/path', null],
    ['', null],
  ])('browser link %j opens as %j', (given, opened) => {
    expect(openableLink(given)).toBe(opened);
  });

  // The plus is encoded to %2B and then restored; slash, question mark and hash stay encoded.
  it.each([
    ['123', 'tel:123'],
    ['+962 79 000 0000', 'tel:+962%2079%20000%200000'],
    ['www.hotel.com/rooms?x=1#top', 'tel:www.hotel.com%2Frooms%3Fx%3D1%23top'],
  ])('dialer number %j becomes %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});
