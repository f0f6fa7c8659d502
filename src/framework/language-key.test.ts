import { describe, expect, expectTypeOf, it } from 'vitest';
import type { LanguageKey } from './language-key';
import { TranslateService, translator } from './translate';

describe('language keys', () => {
  it('are the keys of the language files, and nothing else passes the type check', () => {
    expectTypeOf<'please_wait'>().toExtend<LanguageKey>();
    expectTypeOf<'no_such_key'>().not.toExtend<LanguageKey>();

    const translate = new TranslateService(async () => ({ please_wait: 'Please wait' }));
    const t = translator(translate);
    // @ts-expect-error a key that is in no language file
    expect(t('no_such_key')).toBe('no_such_key');
    // @ts-expect-error nor in a list of keys
    expect(translate.instant(['please_wait', 'no_such_key'])).toEqual({ please_wait: 'please_wait', no_such_key: 'no_such_key' });
  });
});
