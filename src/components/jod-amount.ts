import type { Amount } from '../models/request';

// Amounts in Jordanian dinars as the request screens write them: the amount as
// the back end sent it (no rounding, no number format), a blank, the currency.

/** "12.5 JD": amount first, in both languages. */
export function jodAmount(amount: Amount | null | undefined, jod: string): string {
  return `${amount ?? ''} ${jod}`;
}

/** A deduction: "- 3 JD". */
export function jodDeduction(amount: Amount | null | undefined, jod: string): string {
  return `- ${jodAmount(amount, jod)}`;
}

/** The hire screen's struck and bold lines: the currency goes first in Arabic. */
export function jodAmountByLanguage(amount: Amount | null | undefined, jod: string, language: string): string {
  return language === 'en' ? jodAmount(amount, jod) : `${jod} ${amount ?? ''}`;
}

/** A price in the one form of both languages: "JOD 12.50", two decimals, Latin digits. */
export function jodCurrency(amount: Amount | null | undefined): string {
  const n = typeof amount === 'number' ? amount : Number(amount ?? '');
  return `JOD ${(Number.isFinite(n) ? n : 0).toFixed(2)}`;
}
