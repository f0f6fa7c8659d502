// A file chooser in a browser hands over whatever the customer picks: a text,
// a page, a drawing, a document. Its name and its announced type are only
// words; the first bytes say what it is. The photo uploads send JPEG, so a
// photo in another raster kind is drawn again as one, and anything else is no
// photo at all.

export type PhotoKind = 'jpeg' | 'png' | 'webp' | 'heic';

/** How many bytes from the start `photoKind` reads. */
export const PHOTO_HEAD_BYTES = 12;

/** The boxes an HEIF file of still pictures names as its major brand (ISO/IEC 23008-12). */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

const ascii = (head: Uint8Array, from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
const startsWith = (head: Uint8Array, bytes: readonly number[]) => bytes.every((b, i) => head[i] === b);

/**
 * The photo kind of a file by its first bytes, or null for anything else.
 * GIF is not among them: the library's GIFs are animations and stickers, and
 * a JPEG of their first frame would not be what the customer chose.
 */
export function photoKind(head: Uint8Array): PhotoKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) return 'heic';
  return null;
}

/** The photo kind of a chosen file; null also when it cannot be read. */
export async function photoKindOf(file: Blob): Promise<PhotoKind | null> {
  try {
    return photoKind(new Uint8Array(await file.slice(0, PHOTO_HEAD_BYTES).arrayBuffer()));
  } catch {
    return null;
  }
}
