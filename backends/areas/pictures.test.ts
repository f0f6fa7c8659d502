import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIns, type TestStandIns } from '../../test/support/standins';

// The pictures the stand-ins serve: banners in the app's own face with the
// brand's mark, and a picture of its own for every service of a category.

let s: TestStandIns;
beforeAll(async () => {
  s = await startTestStandIns();
});
afterAll(() => s.close());

async function svg(url: string): Promise<string> {
  const r = await fetch(url);
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  return r.text();
}

/** The face names of the embedded fonts, with the unicode range each covers. */
function embeddedFaces(picture: string): string[] {
  // A face counts when its base64 source has at least 1,000 characters, so an empty or token font
  // is left out. The match keeps the start of the unicode range and no weight: a Cairo rule for
  // U+0600-06FF gives 'Cairo 0600', the same for regular and bold.
  return [...picture.matchAll(/@font-face\{font-family:'([^']+)'[^}]*src:url\(data:font\/woff2;base64,[A-Za-z0-9+/=]{1000,}\)[^}]*unicode-range:U\+(\w+)/g)].map((m) => `${m[1]} ${m[2]}`);
}

describe('banner pictures', () => {
  it.each([
    { name: 'an English category banner', file: '4-en.svg', faces: ['Cairo 0000'] },
    { name: 'an Arabic category banner, digits included', file: '12-ar.svg', faces: ['Cairo 0000', 'Cairo 0600'] },
    { name: 'a full-screen picture', file: '1-full.svg', faces: ['Cairo 0000'] },
  ])('$name is set in Cairo carried inside the picture, with the brand mark in its circle', async ({ file, faces }) => {
    const picture = await svg(`${s.origins.dashboard}/dashboard/media/ads/${file}`);
    // Regular and bold of each script the words need.
    expect(new Set(embeddedFaces(picture))).toEqual(new Set(faces));
    // The set above hides repeats, so the length is what catches a missing weight: the Arabic
    // banner must give four entries.
    expect(embeddedFaces(picture)).toHaveLength(faces.length * 2);
    expect(picture).toMatch(/<g font-family="Cairo, sans-serif"/);
    expect(picture).not.toMatch(/Helvetica|Arial/);
    expect(picture).toContain('M9 22.5 24 10l15 12.5');
  });
});

describe('service pictures', () => {
  it('gives every service of a category a picture of its own, unlike its category\'s and its siblings\'', async () => {
    const r = await fetch(`${s.origins.oxvane}/v1/services/`);
    const tiles = ((await r.json()) as { data: { image: string; is_category: boolean; services?: { image: string }[] }[] }).data;
    const categories = tiles.filter((t) => t.is_category);
    // Without this the loop below would pass unnoticed when no category came back.
    expect(categories.length).toBeGreaterThan(2);
    for (const c of categories) {
      const pictures = c.services!.map((x) => x.image);
      expect(new Set(pictures).size).toBe(pictures.length);
      expect(pictures).not.toContain(c.image);
      for (const p of pictures) expect(await svg(p)).toMatch(/^<svg /);
    }
  });
});

describe('image store', () => {
  it('serves the More tab\'s four row icons under the settings\' base, and nothing else', async () => {
    const icons = await Promise.all(['account.svg', 'join_as_sp.svg', 'logout.svg', 'language.svg'].map((f) => svg(`${s.settings.imageStoreUrl}profile_pictures/${f}`)));
    expect(new Set(icons).size).toBe(4);
    // The slash is written as %2F because a plain `../` would be resolved by the URL parser before
    // the request was sent.
    expect((await fetch(`${s.settings.imageStoreUrl}profile_pictures/..%2Fsecret.svg`)).status).toBe(404);
  });
});
