import { html, nothing } from 'lit';
import type { LanguageKey } from '../framework/language-key';

// The badges and the short bio that every card of an expert shows: the bids,
// the recommended expert, the profile and the order summary use the same rules.

export const EXPERIENCE_BADGES = {
  tenPlus: 'assets/imgs/year10.svg',
  sixToTen: 'assets/imgs/year6-9.svg',
  upToTwo: 'assets/imgs/year0-1.svg',
  twoToFive: 'assets/imgs/year2-5.svg',
} as const;

export const JOBS_BADGES = {
  one: 'assets/imgs/order1.svg',
  five: 'assets/imgs/order5.svg',
  ten: 'assets/imgs/order10.svg',
} as const;

/** A bid card shows this one whatever the expert's count: bids carry no trustworthy count. */
export const BID_JOBS_BADGE = JOBS_BADGES.five;

/** The experience badge of an `experience_years` range text; the first range the text contains wins. */
export function experienceBadge(years: unknown): string {
  const t = typeof years === 'string' ? years : typeof years === 'number' ? String(years) : '';
  if (t.includes('10+')) return EXPERIENCE_BADGES.tenPlus;
  if (t.includes('6-10')) return EXPERIENCE_BADGES.sixToTen;
  if (t.includes('0-2')) return EXPERIENCE_BADGES.upToTwo;
  return EXPERIENCE_BADGES.twoToFive;
}

/** The completed-jobs badge of a count, or "" for none (0, 2 to 4, or no count). */
export function jobsBadge(count: unknown): string {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : 0;
  if (!Number.isFinite(n)) return '';
  if (n >= 10) return JOBS_BADGES.ten;
  if (n >= 5) return JOBS_BADGES.five;
  if (n === 1) return JOBS_BADGES.one;
  return '';
}

export const BIO_LIMIT = 90;

/**
 * The short form of an expert's bio: the written "\n" pairs become blanks and
 * a text longer than 90 characters is cut there, the ellipsis on the side the
 * reading ends (after in English, before in Arabic).
 */
export function bioDisplayForm(bio: unknown, language: string): string {
  const flat = (typeof bio === 'string' ? bio : '').split('\\n').join(' ');
  if (flat.length <= BIO_LIMIT) return flat;
  const cut = flat.slice(0, BIO_LIMIT);
  return language === 'en' ? cut + '...' : '...' + cut;
}

/** The badge column beside a bio: experience over its caption, and the jobs badge over its own when there is one. */
export function badgeColumn(experienceImg: string, jobsIcon: string, t: (key: LanguageKey) => string) {
  return html`<div class="expert-badges">
    <div class="expert-badge"><img src=${experienceImg} alt="" /><span>${t('experience')}</span></div>
    ${jobsIcon
      ? html`<div class="expert-badge"><img src=${jobsIcon} alt="" /><span>${t('completed_jobs_count')}</span></div>`
      : nothing}
  </div>`;
}
