/*
 * Checks how picked files are sorted into photos and refusals in a browser. Small byte heads stand
 * for each file kind: they go straight to photoKind first, then, with a file name appended,
 * through WebCamera with a scripted chooser and drawer. The name travels inside the data, so a
 * result can be traced to its file. No test asks for a width or height, so kept JPEGs pass through
 * without any image decoding.
 */
import { describe, expect, it } from 'vitest';
import { WebCamera, type BrowserPictures } from './camera';
import { photoKind } from './photo-file';
import type { CameraOptions } from './types';

/**
 * Strings give one byte per character and number arrays go in as they are, so bytes('GIF89a',
 * [0x01]) is 7 bytes long. Only characters below 256 survive the Uint8Array.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

// The first bytes of real files of each kind (a box size, then the marks).
const HEADS = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF', [0]),
  png: bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR'),
  webp: bytes('RIFF', [0x24, 0x00, 0x00, 0x00], 'WEBPVP8 '),
  heic: bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1'),
  heif: bytes([0, 0, 0, 0x1c], 'ftypmif1', [0, 0, 0, 0], 'heic'),
  avif: bytes([0, 0, 0, 0x1c], 'ftypavif', [0, 0, 0, 0], 'mif1'),
  gif: bytes('GIF89a', [0x01, 0x00, 0x01, 0x00]),
  svg: bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
  html: bytes('<!doctype html><p>hi</p>'),
  pdf: bytes('%PDF-1.7\n%'),
  text: bytes('Just a note about the leak.'),
  riffAudio: bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '),
  cutJpeg: bytes([0xff, 0xd8]),
  empty: bytes(),
};

describe('photoKind, by the first bytes', () => {
  // HEIF and AVIF are the close pair: both heads open with the same box size and 'ftyp', and both
  // contain 'mif1', so only the brands and their order tell them apart.
  it.each([
    ['a JPEG', HEADS.jpeg, 'jpeg'],
    ['a PNG', HEADS.png, 'png'],
    ['a WebP', HEADS.webp, 'webp'],
    ['an HEIC', HEADS.heic, 'heic'],
    ['an HEIF still of the generic brand', HEADS.heif, 'heic'],
    ['an AVIF', HEADS.avif, null],
    ['a GIF', HEADS.gif, null],
    ['an SVG drawing', HEADS.svg, null],
    ['an HTML page', HEADS.html, null],
    ['a PDF', HEADS.pdf, null],
    ['a text', HEADS.text, null],
    ['a RIFF file that is a sound', HEADS.riffAudio, null],
    ['the first two bytes of a JPEG only', HEADS.cutJpeg, null],
    ['an empty file', HEADS.empty, null],
  ] as const)('%s is %s', (_name, head, kind) => {
    expect(photoKind(head)).toBe(kind);
  });
});

/** A file of the kind whose first bytes it starts with; its name follows, so each can be told apart after the trip. */
const file = (head: keyof typeof HEADS, name: string, type = '') => new File([HEADS[head], name], name, { type });

/** The words a data URL carries, after its first bytes. */
function nameIn(dataUrl: string): string {
  const [meta, data] = dataUrl.split(',');
  // For leak.jpg the pattern drops the six bytes before JFIF, then 'JFIF' and its zero, leaving
  // 'leak.jpg'. It stops right after that mark, so a name starting with a digit, such as '1.jpg',
  // stays whole.
  return `${meta}|${atob(data).replace(/^[^a-z]*(JFIF\0|drawn:)?/i, '')}`;
}

/** A browser whose chooser hands over the given files and whose canvas cannot decode HEIC, as Chromium's cannot. */
function browser(files: File[]) {
  const drawn: string[] = [];
  const web: BrowserPictures = {
    chooseFiles: async () => files,
    drawAsJpeg: async (picture: Blob, _options: CameraOptions) => {
      // The cast holds because WebCamera hands the chosen File itself to the drawer; only JPEGs
      // are wrapped in a nameless Blob, and they are never drawn.
      const name = (picture as File).name;
      drawn.push(name);
      return name.endsWith('.heic') ? null : new Blob(['drawn:', name], { type: 'image/jpeg' });
    },
  };
  return { camera: new WebCamera('web', web), drawn };
}

describe('choosing photos in a browser', () => {
  it('keeps JPEGs as chosen, draws other photos again as JPEG, and counts the rest as refused', async () => {
    const { camera, drawn } = browser([
      file('png', 'wall.png', 'image/png'),
      file('jpeg', 'leak.jpg', 'image/jpeg'),
      file('text', 'notes.jpg', 'image/jpeg'),
      file('heic', 'ceiling.heic', 'image/heic'),
      file('pdf', 'quote.pdf', 'application/pdf'),
      file('svg', 'plan.svg', 'image/svg+xml'),
      file('webp', 'tiles.webp', 'image/webp'),
    ]);
    // Four of the seven files have photo heads, so the limit of 5 cuts nothing. One of the four
    // fails to draw: 7 - 4 + (4 - 3) = 4 refused.
    const choice = await camera.choosePhotos({ maximumImagesCount: 5 });
    expect(choice.photos.map(nameIn)).toEqual(['data:image/jpeg;base64|wall.png', 'data:image/jpeg;base64|leak.jpg', 'data:image/jpeg;base64|tiles.webp']);
    // The text, the PDF and the drawing by their bytes; the HEIC because this browser cannot decode it.
    expect(choice.refused).toBe(4);
    expect(drawn).toEqual(['wall.png', 'ceiling.heic', 'tiles.webp']);
  });

  it('takes a JPEG by its bytes whatever type the chooser announces, without drawing it again', async () => {
    const { camera, drawn } = browser([file('jpeg', 'a.png', 'image/png'), file('jpeg', 'b', '')]);
    // The first file announces image/png, yet its URL says image/jpeg because the bytes are
    // wrapped in a Blob of that type before reading.
    expect(await camera.choosePhotos()).toEqual({ photos: [expect.stringMatching(/^data:image\/jpeg;base64,/), expect.stringMatching(/^data:image\/jpeg;base64,/)], refused: 0 });
    expect(drawn).toEqual([]);
  });

  it('fills the most it may take with photos: files that are not photos take no place', async () => {
    const { camera } = browser([file('text', 'x.txt'), ...['1', '2', '3', '4', '5', '6'].map((n) => file('jpeg', `${n}.jpg`))]);
    const choice = await camera.choosePhotos({ maximumImagesCount: 5 });
    // A limit applied before the kind check would lose '5.jpg' to the text file. The sixth JPEG is
    // over the limit and counts as neither taken nor refused: 7 - 6 + (5 - 5) = 1.
    expect([choice.photos.map((p) => nameIn(p).split('|')[1]), choice.refused]).toEqual([['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'], 1]);
  });

  it('answers nothing chosen and nothing refused for a closed chooser; the plain list is the photos alone', async () => {
    expect(await browser([]).camera.choosePhotos({ maximumImagesCount: 5 })).toEqual({ photos: [], refused: 0 });
    // Without options the limit is 0, which means no limit.
    expect((await browser([file('png', 'p.png'), file('html', 'page.html')]).camera.choosePhotos()).photos.map(nameIn)).toEqual(['data:image/jpeg;base64|p.png']);
  });
});
