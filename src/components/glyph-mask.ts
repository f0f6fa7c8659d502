// The framework's icons drawn as CSS masks: one plain element a glyph, where
// the framework's icon element costs a card in a long list more than the rest
// of the card. Its outline icons name their stroke and fill in classes that
// only the icon element styles, so the picture carries those rules itself.
//
// An element of class `glyph-mask` with `--glyph: ${glyphMask(icon)}` in its
// style draws the icon, 1em square, in the text's colour (glyph-mask.css).

import './glyph-mask.css';

const ICON_RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** A CSS `url()` of the icon (an `ionicons/icons` data address) that draws as it does in the icon element. */
export function glyphMask(icon: string): string {
  const drawn = icon.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`);
  return `url("${drawn.replace(/"/g, '%22')}")`;
}
