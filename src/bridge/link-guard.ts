import type { BrowserBridge } from './types';

// Server text (an expert's bio, a bid's note) may carry links. A tap on one
// must never take the app's own view to another page: the web view would
// leave the app with no way back. One capturing listener on the document sees
// every tap before the page does; it cancels the anchor's navigation and hands
// a web address to the in-app browser. Any other link (script, mail, data,
// intent addresses, or the app's own pages) is only its text.

const ownLinks = new WeakSet<Element>();

/** Marks an anchor that the app itself clicks to hand a link to the phone (dialer, store page, file viewer): the guard lets it through. */
export function ownLink<T extends Element>(anchor: T): T {
  ownLinks.add(anchor);
  return anchor;
}

/** The innermost link the tap went through, shadow roots included. */
function tappedLink(event: Event): Element | null {
  for (const node of event.composedPath()) {
    if (node instanceof Element && (node.localName === 'a' || node.localName === 'area') && node.hasAttribute('href')) return node;
  }
  return null;
}

/** The address a tapped link opens in the in-app browser, or null when it opens nothing: not a web address, or one of the app's own. */
export function outsideWebAddress(href: string, base: string): string | null {
  let url: URL;
  let own: URL;
  try {
    url = new URL(href.trim(), base);
    own = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin === own.origin ? null : url.href;
}

/**
 * Installs the guard on a document, once at start-up; answers its removal.
 * Links opened by the app's own code through the bridge are not anchors in
 * the screen and are not touched.
 */
export function keepLinksInApp(root: Document, browser: Pick<BrowserBridge, 'open'>): () => void {
  const onClick = (event: Event) => {
    if (event.defaultPrevented) return;
    const link = tappedLink(event);
    if (!link || ownLinks.has(link)) return;
    event.preventDefault();
    const address = outsideWebAddress(link.getAttribute('href') ?? '', root.baseURI);
    if (address) browser.open(address, '_blank').catch((err: unknown) => console.warn('The in-app browser did not open', err));
  };
  root.addEventListener('click', onClick, true);
  return () => root.removeEventListener('click', onClick, true);
}
