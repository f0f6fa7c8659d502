import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepLinksInApp, ownLink } from './link-guard';

// The guard against a document as a page leaves it: server markup with links
// of every kind, tapped. What the tap would have done is read after the guard
// has run, and then cancelled, so the test document itself never navigates.

let opened: unknown[][];
let remove: () => void;

beforeEach(() => {
  opened = [];
  remove = keepLinksInApp(document, { open: async (...args: unknown[]) => void opened.push(args) });
});

afterEach(() => remove());

/** Taps the element; answers whether the tap would still have navigated. */
function tap(target: Element): boolean {
  let navigates = false;
  const after = (e: Event) => {
    navigates = !e.defaultPrevented;
    e.preventDefault();
  };
  document.body.addEventListener('click', after);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
  document.body.removeEventListener('click', after);
  return navigates;
}

function serverText(markup: string): HTMLElement {
  const bio = document.createElement('div');
  bio.innerHTML = markup;
  document.body.appendChild(bio);
  return bio;
}

describe('a tap on a link in server text', () => {
  it.each([
    { name: 'a web address of another site', href: 'https://elsewhere.example/portfolio', opens: 'https://elsewhere.example/portfolio' },
    { name: 'a plain http address, query and fragment kept', href: 'http://elsewhere.example/a?b=1#c', opens: 'http://elsewhere.example/a?b=1#c' },
    { name: 'a web address written with blanks around it', href: '  https://elsewhere.example/x ', opens: 'https://elsewhere.example/x' },
    { name: "one of the app's own addresses", href: `${location.origin}/index.html`, opens: null },
    { name: 'a relative address', href: '/login', opens: null },
    { name: 'a fragment', href: '#top', opens: null },
    { name: 'a script address', href: 'javascript:alert(1)', opens: null },
    { name: 'a mail address', href: 'mailto:someone@elsewhere.example', opens: null },
    { name: 'a data address', href: 'data:text/html,<p>hi</p>', opens: null },
    { name: 'an Android intent', href: 'intent://scan/#Intent;scheme=zxing;end', opens: null },
    { name: 'a phone number', href: 'tel:+962790000000', opens: null },
  ])('$name never navigates the app, and opens $opens in the in-app browser', ({ href, opens }) => {
    const bio = serverText('<p>See <a>my work</a></p>');
    bio.querySelector('a')!.setAttribute('href', href);
    expect(tap(bio.querySelector('a')!)).toBe(false);
    expect(opened).toEqual(opens === null ? [] : [[opens, '_blank']]);
  });

  it('is caught from a word inside the link too, and from an image map area', () => {
    const bio = serverText('<a href="https://elsewhere.example/a"><b>bold <i>words</i></b></a><map><area href="https://elsewhere.example/b" /></map>');
    expect([tap(bio.querySelector('i')!), tap(bio.querySelector('area')!)]).toEqual([false, false]);
    expect(opened.map((call) => call[0])).toEqual(['https://elsewhere.example/a', 'https://elsewhere.example/b']);
  });

  it("leaves alone the app's own hand-off links, links without an address and taps beside links", () => {
    const own = ownLink(document.createElement('a'));
    own.href = 'tel:+962790000000';
    document.body.appendChild(own);
    const bio = serverText('<a>no address</a><span>plain</span>');
    expect([tap(own), tap(bio.querySelector('a')!), tap(bio.querySelector('span')!)]).toEqual([true, true, true]);
    expect(opened).toEqual([]);
  });

  it('stops guarding once removed', () => {
    remove();
    const bio = serverText('<a href="https://elsewhere.example/">x</a>');
    expect(tap(bio.querySelector('a')!)).toBe(true);
    expect(opened).toEqual([]);
  });
});
