/*
 * Renders the header twice into one host, first in English and then in Arabic, to show what a
 * language switch changes.
 */
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { backHeader } from './back-header';

describe('backHeader', () => {
  it("swaps the language classes on a switch and leaves the framework's own classes and the page's", () => {
    const host = document.createElement('div');
    render(backHeader('en', 'Back', 'Support', { headerClass: 'ion-no-border' }), host);
    const header = host.querySelector('ion-header')!;
    // What the framework puts on the header once it has drawn it.
    header.classList.add('header-md', 'hydrated');
    // The same template in the same host patches the existing element: classMap drops font_en and
    // dir_en, which it had set, and leaves classes added from outside.
    render(backHeader('ar', 'رجوع', 'الدعم', { headerClass: 'ion-no-border' }), host);
    expect([...header.classList].sort()).toEqual(['dir_ar', 'font_ar', 'header-md', 'hydrated', 'ion-no-border']);
    expect(host.querySelector('ion-back-button')?.getAttribute('aria-label')).toBe('رجوع');
  });
});
