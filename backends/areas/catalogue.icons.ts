// The catalogue's pictures: one drawing a tile, service or category names by
// its icon, served as SVG so that every entry has a picture of its own.

const ICONS = {
  plumbing: { bg: '#2b8ccf', glyph: '<path d="M32 13c-7 10-12 17-12 24a12 12 0 0 0 24 0c0-7-5-14-12-24z"/><path d="M27 38a5 5 0 0 0 5 5" stroke="#2b8ccf" stroke-width="2.5" fill="none" stroke-linecap="round"/>' },
  electrical: { bg: '#f2a516', glyph: '<path d="M36 11 20 35h10l-3 18 17-26H34z"/>' },
  ac: {
    bg: '#29a9c5',
    glyph:
      '<g stroke="#fff" stroke-width="3.5" stroke-linecap="round" fill="none"><path d="M32 14v36M16.4 23l31.2 18M16.4 41l31.2-18"/><path d="M27 17l5 4 5-4M27 47l5-4 5 4"/></g>',
  },
  cleaning: {
    bg: '#5bb56e',
    glyph: '<path d="M30 12l3.5 9.5L43 25l-9.5 3.5L30 38l-3.5-9.5L17 25l9.5-3.5z"/><path d="M43 36l2 5 5 2-5 2-2 5-2-5-5-2 5-2z"/>',
  },
  painting: {
    bg: '#d9534f',
    glyph: '<rect x="16" y="15" width="28" height="11" rx="3"/><path d="M44 20.5h4v10H33v6" stroke="#fff" stroke-width="3" fill="none"/><rect x="30" y="36" width="6" height="15" rx="2"/>',
  },
  moving: {
    bg: '#a8743f',
    glyph: '<path d="M15 24l17-8 17 8v19l-17 8-17-8z"/><path d="M15 24l17 8 17-8M32 32v19" stroke="#a8743f" stroke-width="2.5" fill="none"/>',
  },
  towing: {
    bg: '#6c757d',
    glyph: '<path d="M12 40V27h18v-6h9l8 9v10z"/><circle cx="20" cy="43" r="5"/><circle cx="41" cy="43" r="5"/><circle cx="20" cy="43" r="2" fill="#6c757d"/><circle cx="41" cy="43" r="2" fill="#6c757d"/>',
  },
  water: { bg: '#1f6fb2', glyph: '<ellipse cx="32" cy="19" rx="13" ry="5"/><path d="M19 19v24c0 3 6 5 13 5s13-2 13-5V19c0 3-6 5-13 5s-13-2-13-5z"/><path d="M23 33h18" stroke="#1f6fb2" stroke-width="2.5"/>' },
  satellite: {
    bg: '#7a5bc7',
    glyph: '<path d="M17 22a21 21 0 0 0 25 25z"/><path d="M30 34l9-9" stroke="#fff" stroke-width="3" stroke-linecap="round"/><circle cx="41" cy="23" r="3.5"/><path d="M27 47l-5 6h16l-5-6" />',
  },
  appliances: {
    bg: '#3a9d9b',
    glyph: '<rect x="18" y="13" width="28" height="38" rx="4"/><circle cx="32" cy="35" r="9" fill="#3a9d9b"/><circle cx="32" cy="35" r="5"/><circle cx="24" cy="19" r="1.8" fill="#3a9d9b"/><circle cx="30" cy="19" r="1.8" fill="#3a9d9b"/>',
  },
  // The services of a category: each its own picture, on its category's colour.
  ac_installation: {
    bg: '#29a9c5',
    glyph: '<rect x="12" y="16" width="40" height="18" rx="4"/><path d="M18 28h28" stroke="#29a9c5" stroke-width="2.5"/><path d="M32 39v13M25.5 45.5h13" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  },
  ac_maintenance: {
    bg: '#29a9c5',
    glyph: '<rect x="12" y="12" width="40" height="16" rx="4"/><path d="M18 23h28" stroke="#29a9c5" stroke-width="2.5"/><path d="M41 33a7 7 0 0 0-7 9.5L21 55.5a2.8 2.8 0 0 0 4 4l13-13a7 7 0 0 0 9.5-7l-4 4-4-1-1-4z"/>',
  },
  ac_cleaning: {
    bg: '#29a9c5',
    glyph: '<rect x="12" y="14" width="40" height="18" rx="4"/><path d="M18 26h28" stroke="#29a9c5" stroke-width="2.5"/><path d="M22 38v8M32 38v12M42 38v8" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  },
  deep_cleaning: {
    bg: '#5bb56e',
    glyph: '<path d="M18 26h28l-3.5 22a4 4 0 0 1-4 3.5H25.5a4 4 0 0 1-4-3.5z"/><path d="M22 26a10 10 0 0 1 20 0" stroke="#fff" stroke-width="3" fill="none"/><path d="M46 10l1.8 4.2L52 16l-4.2 1.8L46 22l-1.8-4.2L40 16l4.2-1.8z"/>',
  },
  sofa: {
    bg: '#5bb56e',
    glyph: '<rect x="20" y="20" width="24" height="13" rx="3"/><path d="M14 30a4 4 0 0 1 8 0v5h20v-5a4 4 0 0 1 8 0v14H14z"/><path d="M18 44v5M46 44v5" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  },
  maids: {
    bg: '#5bb56e',
    glyph: '<circle cx="32" cy="21" r="7.5"/><path d="M17 51a15 15 0 0 1 30 0z"/>',
  },
  interior_painting: {
    bg: '#d9534f',
    glyph: '<path d="M19 22a13 11 0 0 1 26 0" fill="none" stroke="#fff" stroke-width="2.5"/><rect x="15" y="21" width="34" height="6" rx="3"/><path d="M17 27h30v19a6 6 0 0 1-6 6H23a6 6 0 0 1-6-6z"/><path d="M25 27v9a3 3 0 0 0 6 0v-9z" fill="#d9534f"/>',
  },
  exterior_painting: {
    bg: '#d9534f',
    glyph: '<path d="M12 32 32 14l20 18v19H12z"/><rect x="27" y="38" width="10" height="13" fill="#d9534f"/>',
  },
  door_painting: {
    bg: '#d9534f',
    glyph: '<rect x="20" y="11" width="24" height="42" rx="2"/><circle cx="38" cy="33" r="2.2" fill="#d9534f"/><path d="M24 16h16v12H24z" fill="none" stroke="#d9534f" stroke-width="2"/>',
  },
  washing_machine: {
    bg: '#3a9d9b',
    glyph: '<rect x="18" y="13" width="28" height="38" rx="4"/><circle cx="32" cy="35" r="10" fill="#3a9d9b"/><path d="M22.6 36.5c3.1-2.4 6.3-2.4 9.4 0s6.3 2.4 9.4 0a9.5 9.5 0 0 1-18.8 0z"/><rect x="33" y="17.5" width="9" height="3" rx="1.5" fill="#3a9d9b"/><circle cx="23.5" cy="19" r="1.8" fill="#3a9d9b"/>',
  },
  fridge: {
    bg: '#3a9d9b',
    glyph: '<rect x="20" y="10" width="24" height="44" rx="4"/><path d="M20 26h24" stroke="#3a9d9b" stroke-width="2.5"/><path d="M25.5 16v5M25.5 31v9" stroke="#3a9d9b" stroke-width="2.5" stroke-linecap="round"/>',
  },
  oven: {
    bg: '#3a9d9b',
    glyph: '<rect x="14" y="14" width="36" height="36" rx="4"/><rect x="20" y="27" width="24" height="17" rx="2" fill="#3a9d9b"/><circle cx="21" cy="20.5" r="2" fill="#3a9d9b"/><circle cx="28" cy="20.5" r="2" fill="#3a9d9b"/><circle cx="35" cy="20.5" r="2" fill="#3a9d9b"/>',
  },
  handyman: {
    bg: '#e07b39',
    glyph: '<path d="M42 13a9 9 0 0 0-9 12L15 43a3.5 3.5 0 0 0 5 5l18-18a9 9 0 0 0 12-9l-5 5-5-1-1-5z"/>',
  },
} as const;

/**
 * Taken straight from the keys of ICONS, so a new drawing widens this type without a second list
 * to keep in step. The seed's svc takes its icon as an IconName, which means that renaming or
 * removing a key that a tile still uses is a type error there, not a missing picture at run time.
 */
export type IconName = keyof typeof ICONS;

/**
 * Wraps the stored shapes in a complete SVG document: a rounded square in the icon's own colour,
 * then the glyph in a white group on top. For 'sofa' the square is #5bb56e and the sofa is drawn
 * over it in white. Both parts go in as they stand, without escaping, so bg and glyph must stay
 * valid SVG text.
 */
export function iconSvg(name: IconName): string {
  // Nothing checks the name at run time. A string that is no key of ICONS gives undefined here and
  // reading icon.bg below throws a TypeError, so a name that comes from outside the type system
  // has to pass isIconName first.
  const icon = ICONS[name];
  // The order of the pieces is the paint order: the background must come before the glyph or it
  // would cover it. Shapes without a fill inherit white from the group, while details that name
  // the background colour themselves look cut out. Glyphs are drawn on a 64 by 64 grid and shown
  // at 128, so one unit is two pixels. The xmlns is needed for the text to work as an image of its
  // own.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="128" height="128">' +
    `<rect width="64" height="64" rx="16" fill="${icon.bg}"/>` +
    `<g fill="#fff">${icon.glyph}</g></svg>`
  );
}

/**
 * Narrows a plain string to IconName, so that a caller can pass it on to iconSvg without a cast.
 * The match is exact and case-sensitive: 'sofa' passes, 'Sofa' and 'sofa.svg' do not.
 */
export function isIconName(v: string): v is IconName {
  // Looks at own keys alone. With the in operator, inherited names such as 'toString' would count
  // as icons, and iconSvg would then build a picture with undefined as its colour and glyph.
  return Object.prototype.hasOwnProperty.call(ICONS, v);
}
