import { BID_JOBS_BADGE, bioDisplayForm, experienceBadge } from '../../components/expert-badges';
import { shownRating, type Bid } from '../../models/request';
import type { ProviderUser } from '../../models/user';

/** A bid as its card shows it: the expert's bio in its short form, and the card's two badges. */
export interface ShownBid extends Bid {
  experienceImg: string;
  jobsIcon: string;
}

/** The recommended expert's record with the expert's own bid, once that is found in the shown list. */
export type RecommendedExpert = Partial<ProviderUser> & { bid: ShownBid | null };

function isSubscribed(user: ProviderUser): boolean {
  return user.subscribed === true || user.subscribed === 1;
}

/**
 * The bids a customer compares: withdrawn ones dropped, subscribed experts
 * first, each group in the back end's order; ratings of 0 or none show as 4.
 * The request's own bid list is left as it is (hiring and cancelling send it whole).
 */
export function liveBids(bids: readonly Bid[], language: string): ShownBid[] {
  const shown = bids
    .filter((b) => b.deleted_at === null || b.deleted_at === '')
    .map((b): ShownBid => {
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
    });
  return [...shown.filter((b) => isSubscribed(b.user)), ...shown.filter((b) => !isSubscribed(b.user))];
}
