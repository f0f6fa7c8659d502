/**
 * Types the plain JavaScript counter for TypeScript callers; reports stay `unknown`.
 */
export interface Counts {
  passed: number;
  failed: number;
}
export function countVitest(report: unknown): Counts;
export function countPlaywright(report: unknown): Counts;
export function summaryLine(unit: unknown, e2e: unknown): string;
