import type en from '../../public/assets/i18n/en.json';

/**
 * A key of the language files. The English file is the list: the Arabic one
 * holds the same keys (a test keeps them in step), so a key that is in neither
 * fails the type check instead of showing itself on a screen.
 */
export type LanguageKey = keyof typeof en;
