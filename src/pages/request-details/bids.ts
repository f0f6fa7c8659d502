import { BID_JOBS_BADGE, bioDisplayForm, experienceBadge } from '../../components/expert-badges';
import { entryOrSource, lazyPick } from '../../models/lazy-list';
import { shownRating, type Bid } from '../../models/request';
import { bidListFacts } from '../../models/request-parse';
import type { ProviderUser } from '../../models/user';

/** A bid as its card shows it: the expert's bio in its short form, and the card's two badges. */
export interface ShownBid extends Bid {
  experienceImg: string;
  jobsIcon: string;
}

/** The recommended expert's record with the expert's own bid, once that is found in the shown list. */
export type RecommendedExpert = Partial<ProviderUser> & { bid: ShownBid | null };

function shownBid(b: Bid, language: string): ShownBid {
  const profile = b.user.boarding_provider;
  return {
    ...b,
    user: {
      ...b.user,
      rating: shownRating(b.user.rating),
      boarding_provider: profile && { ...profile, bio: bioDisplayForm(profile.bio, language) },
    },
    experienceImg: experienceBadge(profile?.experience_years),
    jobsIcon: BID_JOBS_BADGE,
  };
}

/**
 * The bids a customer compares: withdrawn ones dropped, subscribed experts
 * first, each group in the back end's order; ratings of 0 or none show as 4.
 * The request's own bid list is left as it is (hiring and cancelling send it whole).
 */
export function liveBids(bids: readonly Bid[], language: string): ShownBid[] {
  // Ordered by two fields of each bid; a bid is narrowed and shaped for its card only once the card is drawn.
  const subscribed: number[] = [];
  const others: number[] = [];
  for (let i = 0; i < bids.length; i++) {
    const facts = bidListFacts(entryOrSource(bids, i));
    if (!facts.withdrawn) (facts.subscribed ? subscribed : others).push(i);
  }
  return lazyPick(bids, subscribed.concat(others), (b) => shownBid(b, language));
}

/** The shown bid of expert `expertId`, or null; the bids before it are not shaped for their cards. */
export function bidOfExpert(bids: readonly ShownBid[], expertId: number): ShownBid | null {
  for (let i = 0; i < bids.length; i++) if (bidListFacts(entryOrSource(bids, i)).expertId === expertId) return bids[i];
  return null;
}

/** The shown bids without expert `expertId`'s, in their order. */
export function bidsWithout(bids: readonly ShownBid[], expertId: number): ShownBid[] {
  const kept: number[] = [];
  for (let i = 0; i < bids.length; i++) if (bidListFacts(entryOrSource(bids, i)).expertId !== expertId) kept.push(i);
  return lazyPick(bids, kept, (b) => b);
}
