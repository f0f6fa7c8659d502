/*
 * Pins down the display rules of an expert's card and of amounts and ratings: which badge picture
 * a range text or job count gives, how a bio is shortened, how dinars are written and which stars
 * a rating shows. Tables cover the pure functions; the last test mounts the rating element and
 * taps it.
 */
import { describe, expect, it } from 'vitest';
import { bioDisplayForm, experienceBadge, jobsBadge } from './expert-badges';
import { jodAmount, jodAmountByLanguage, jodDeduction } from './jod-amount';
import { StarRating, starsOf } from './star-rating';

describe('expert badges', () => {
  // "from 6-10+" contains both "6-10" and "10+", and gets the ten-year badge because "10+" is
  // tested first. Unlisted, empty and null ranges fall back to the 2-5 badge.
  it.each([
    ['10+', 'year10'],
    ['6-10', 'year6-9'],
    ['0-2', 'year0-1'],
    ['2-5', 'year2-5'],
    ['2-6', 'year2-5'],
    ['', 'year2-5'],
    [null, 'year2-5'],
    ['from 6-10+', 'year10'],
  ])('experience %s gives %s', (years, img) => {
    expect(experienceBadge(years)).toBe(`assets/imgs/${img}.svg`);
  });

  it.each([
    [1, 'order1'],
    [5, 'order5'],
    [9, 'order5'],
    [10, 'order10'],
    [128, 'order10'],
    [0, ''],
    [2, ''],
    [4, ''],
    [null, ''],
    [undefined, ''],
  ])('%s completed jobs give "%s"', (count, img) => {
    expect(jobsBadge(count)).toBe(img ? `assets/imgs/${img}.svg` : '');
  });

  const ninety = 'x'.repeat(90);
  // The ellipsis is added after the cut at 90, so a shortened bio is 93 characters long. The `\\n`
  // here is a backslash and an n, not a line break.
  it.each([
    ['90 characters stay whole', ninety, 'en', ninety],
    ['91 in English: cut, ellipsis after', ninety + 'y', 'en', ninety + '...'],
    ['91 in Arabic: cut, ellipsis before', ninety + 'y', 'ar', '...' + ninety],
    ['a written \\n is a blank', 'one\\ntwo', 'en', 'one two'],
    ['no bio', null, 'ar', ''],
  ])('bio: %s', (_name, bio, lang, shown) => {
    expect(bioDisplayForm(bio, lang)).toBe(shown);
  });
});

describe('amounts and stars', () => {
  it('writes dinars as received, the currency after, or first in the Arabic hire lines', () => {
    expect([jodAmount('45.500', 'JD'), jodDeduction(3, 'JD'), jodAmountByLanguage(12, 'د.أ', 'ar'), jodAmountByLanguage(12, 'JD', 'en')]).toEqual([
      '45.500 JD',
      '- 3 JD',
      'د.أ 12',
      '12 JD',
    ]);
  });

  it.each([
    [4.5, ['star', 'star', 'star', 'star', 'star-half']],
    [0, Array(5).fill('star-outline')],
    [7, Array(5).fill('star')],
    ['3', ['star', 'star', 'star', 'star-outline', 'star-outline']],
  ])('rating %s shows %j', (rating, stars) => {
    expect(starsOf(rating)).toEqual(stars);
  });

  it('an editable rating sends the tapped star count and keeps its own value', async () => {
    const el = document.createElement('star-rating') as StarRating;
    el.readonly = false;
    el.rating = 2;
    document.body.append(el);
    await el.updateComplete;
    const seen: number[] = [];
    el.addEventListener('rating-change', (e) => seen.push(e.detail));
    // The index counts from 0, so this is the fourth star and 4 is sent. `rating` remains 2: a
    // listener has to write the new value back.
    el.querySelectorAll('button')[3]!.click();
    expect([seen, el.rating]).toEqual([[4], 2]);
    el.remove();
  });
});
