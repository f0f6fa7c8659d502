import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The stand-ins' banner pictures, drawn in one style: the app's gradient card
// with its headline and line in Cairo, the app's own face, and the brand's
// house mark in the soft circle at the end side.

const require = createRequire(import.meta.url);

type Subset = 'latin' | 'arabic';
type Weight = 400 | 700;

const faces = new Map<string, string>();

/**
 * A picture shown by an <img> loads nothing from outside itself, so the face
 * travels inside it. Each subset keeps the character range the font package
 * gives it, so Latin digits in an Arabic line still find their glyphs.
 */
function face(subset: Subset, weight: Weight): string {
  const key = `${subset}-${weight}`;
  const cached = faces.get(key);
  if (cached) return cached;
  const css = readFileSync(require.resolve(`@fontsource/cairo/${weight}.css`), 'utf8');
  const block = css.split('@font-face').find((b) => b.includes(`cairo-${subset}-${weight}-normal.woff2`));
  const range = block ? /unicode-range:\s*([^;]+);/.exec(block)?.[1] : undefined;
  const font = readFileSync(require.resolve(`@fontsource/cairo/files/cairo-${subset}-${weight}-normal.woff2`)).toString('base64');
  const rule =
    `@font-face{font-family:'Cairo';font-style:normal;font-weight:${weight};` +
    `src:url(data:font/woff2;base64,${font}) format('woff2');${range ? `unicode-range:${range};` : ''}}`;
  faces.set(key, rule);
  return rule;
}

/** The face rules a text needs: Latin always (digits, punctuation), Arabic where the text has Arabic letters. */
export function cairoFaces(text: string): string {
  const subsets: Subset[] = /[\u0600-\u06FF]/.test(text) ? ['latin', 'arabic'] : ['latin'];
  return subsets.flatMap((s) => [face(s, 400), face(s, 700)]).join('');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The brand's house over a "z", white, in a 48-unit box. */
const HOUSE_MARK =
  '<path d="M9 22.5 24 10l15 12.5" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<path d="M16.5 23h15l-15 13h15" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<circle cx="36.5" cy="34.5" r="3" fill="#fff"/>';

export interface Banner {
  headline: string;
  line: string;
  /** The gradient, from the top start corner to the bottom end corner. */
  colours: readonly [from: string, to: string];
  rtl: boolean;
  /** A full-screen picture (portrait, centred text) instead of a wide banner. */
  full?: boolean;
}

/** A banner picture as SVG text. */
export function bannerSvg(b: Banner): string {
  const [w, h] = b.full ? [720, 1280] : [720, 240];
  // With a right-to-left direction, "start" anchors the text at its right edge.
  const x = b.full ? w / 2 : b.rtl ? w - 48 : 48;
  const anchor = b.full ? 'middle' : 'start';
  const [headY, lineY, headSize, lineSize] = b.full ? [720, 800, 76, 38] : [112, 164, 46, 25];
  const [cx, cy, r] = b.full ? [w / 2, 430, 150] : [b.rtl ? 110 : w - 110, h / 2, 78];
  // The mark fills most of the circle, centred in it.
  const scale = (r * 1.2) / 48;
  const mark = `<g transform="translate(${cx - 24 * scale} ${cy - 23 * scale}) scale(${scale})">${HOUSE_MARK}</g>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
    `<defs><style>${cairoFaces(b.headline + b.line)}</style>` +
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.colours[0]}"/><stop offset="1" stop-color="${b.colours[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="0.14"/>` +
    mark +
    `<g font-family="Cairo, sans-serif" fill="#fff" text-anchor="${anchor}" direction="${b.rtl ? 'rtl' : 'ltr'}">` +
    `<text x="${x}" y="${headY}" font-size="${headSize}" font-weight="700">${escapeXml(b.headline)}</text>` +
    `<text x="${x}" y="${lineY}" font-size="${lineSize}" font-weight="400" fill-opacity="0.92">${escapeXml(b.line)}</text>` +
    `</g></svg>`
  );
}
