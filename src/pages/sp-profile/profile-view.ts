import type { ProviderReview, ProviderService } from '../../models/user';

// The parts of an expert's profile that are worked out from the record rather
// than shown as they came: the services, the bio and the review counts.

/** A service the profile shows, with `image` set to its own picture. */
export type KeptService = ProviderService;

/**
 * The services with one per picture, the first of each kept. Services
 * without a picture count as sharing one.
 */
export function keptServices(services: readonly ProviderService[]): KeptService[] {
  const kept: KeptService[] = [];
  for (const s of services) {
    if (!kept.some((k) => k.image === s.url_image)) kept.push({ ...s, image: s.url_image });
  }
  return kept;
}

export const BIO_CUT = 100;
const LINE_BREAK = '<br />';
const TAG = /<\/?[a-zA-Z][^<>]*>/g;

export interface BioForm {
  /** The whole bio with its line breaks as markup ("" for none). */
  full: string;
  /** The first 100 characters of it, without a tag that the cut would open. */
  cut: string;
  /** Whether the bio is longer than the cut, and so has a more/less control. */
  long: boolean;
}

/**
 * The bio as the profile shows it: each written "\n" pair becomes a line
 * break, which counts its six characters toward the limit; a tag that the
 * limit would cut in two is left out, so no half tag reaches the screen.
 */
export function bioForm(bio: string | null | undefined): BioForm {
  const full = (bio ?? '').split('\\n').join(LINE_BREAK);
  if (full.length <= BIO_CUT) return { full, cut: full, long: false };
  let end = BIO_CUT;
  for (const tag of full.matchAll(TAG)) {
    const start = tag.index;
    if (start >= BIO_CUT) break;
    if (start + tag[0].length > BIO_CUT) end = start;
  }
  return { full, cut: full.slice(0, end), long: true };
}

export interface ReviewCounts {
  numberOfReviews: number;
  /** Reviews whose text is not the empty string; one without a text counts. */
  numberOfNonEmptyReviews: number;
  sumOfReviews: number;
  /** The mean rating, or 4 when the ratings add up to nothing. */
  average: number;
}

export function reviewCounts(reviews: readonly ProviderReview[]): ReviewCounts {
  const sumOfReviews = reviews.reduce((sum, r) => sum + r.rating, 0);
  return {
    numberOfReviews: reviews.length,
    numberOfNonEmptyReviews: reviews.filter((r) => r.review !== '').length,
    sumOfReviews,
    average: sumOfReviews !== 0 ? sumOfReviews / reviews.length : 4,
  };
}
