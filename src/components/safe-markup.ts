import DOMPurify from 'dompurify';
import { nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

// Expert bios are written in the experts' app with a little formatting. This
// is the one way server markup reaches a screen: through an allow-list of
// inline formatting, never scripts, styles, frames or event attributes. A link
// keeps its address only when that is a web address, which a tap opens in the
// in-app browser (bridge/link-guard.ts); any other link is left as its words.

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'ul', 'ol', 'li', 'a', 'small'];
const ALLOWED_ATTR = ['href', 'title'];
const SAFE_LINK = /^https?:/i;

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.hasAttribute('href') && !SAFE_LINK.test(node.getAttribute('href') ?? '')) node.removeAttribute('href');
      if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
    });
  }
  return DOMPurify;
}

function parsed(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/** Whether every element and attribute of the markup is on the allow-list. */
function withinAllowList(markup: string): boolean {
  return [...parsed(markup).querySelectorAll('*')].every(
    (el) =>
      ALLOWED_TAGS.includes(el.tagName.toLowerCase()) &&
      [...el.attributes].every((a) => a.name === 'rel' || (ALLOWED_ATTR.includes(a.name) && (a.name !== 'href' || SAFE_LINK.test(a.value)))),
  );
}

/** The markup's words alone, without the contents of scripts and styles. */
function textOnly(markup: string): string {
  const fragment = parsed(markup);
  fragment.querySelectorAll('script, style, template').forEach((el) => el.remove());
  return (fragment.textContent ?? '').replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The markup with everything outside the allow-list removed (text content is
 * kept). What the sanitiser hands back is checked once more against the same
 * list; should a web view's DOM lead it astray, the words alone are shown.
 */
export function sanitizeMarkup(markup: string): string {
  const clean = purify(markup);
  return withinAllowList(clean) ? clean : textOnly(markup);
}

function purify(markup: string): string {
  return purifier().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'img'],
    FORBID_ATTR: ['style'],
    KEEP_CONTENT: true,
  });
}

/** A template part that renders sanitised markup. */
export function safeMarkup(markup: string | null | undefined) {
  return markup ? unsafeHTML(sanitizeMarkup(markup)) : nothing;
}
