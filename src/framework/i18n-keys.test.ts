/*
 * Checks the English and Arabic language files against each other and against the source code. The
 * code's keys are found by pattern matching on its text, not by running it, so only keys written
 * as plain literals in a translation call are seen. The last test pins down what that matching
 * accepts and ignores.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const I18N = join(ROOT, 'public/assets/i18n');

function readLang(lang: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(I18N, `${lang}.json`), 'utf8')) as Record<string, unknown>;
}

/**
 * The closing quote must equal the opening one, and a text holding a dollar sign or backslash is
 * refused, which leaves out templates with inserted values.
 */
const LITERAL = /(['"`])([^'"`$\\]+)\1/g;
// `translate.instant('k')`, `translate.get(['a', 'b'])`, `this.t('k')`, `t('k')`.
const CALL = /(?:\btranslate\.(?:instant|get)|\.instant|(?:this\.|(?<![\w$.]))t)\(\s*(\[[^\]]*\]|(['"`])[^'"`$\\]+\2)/g;

/** The language keys a piece of code names literally in its translation calls. */
export function keysUsedIn(code: string): string[] {
  const keys: string[] = [];
  // The outer pattern captures the first argument, a single literal or a whole array; the inner
  // one then takes each literal from it. For ['a', 'b'] that gives a and b, while a second
  // argument is not searched.
  for (const call of code.matchAll(CALL)) {
    for (const lit of call[1].matchAll(LITERAL)) keys.push(lit[2]);
  }
  return keys;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    // Test files are skipped, as the sample calls below name keys that need not be in the language
    // files.
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

describe('language files', () => {
  const en = readLang('en');
  const ar = readLang('ar');

  it('hold the same keys, as one flat map of texts sorted by key', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const table of [en, ar]) {
      // Parsing keeps the file's order for keys that are not whole numbers, so this compares the
      // order as written with the sorted one.
      expect(Object.keys(table)).toEqual(Object.keys(table).sort());
      expect(Object.entries(table).filter(([, v]) => typeof v !== 'string')).toEqual([]);
    }
  });

  it('have every key the code translates', () => {
    // Gaps are collected with their file, so one failure lists them all.
    const missing: string[] = [];
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
        if (!(key in en) || !(key in ar)) missing.push(`${relative(ROOT, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it.each([
    ["this.app.translate.instant('please_wait')", ['please_wait']],
    ['translate.get(["notice", "error_message", \'exit\'])', ['notice', 'error_message', 'exit']],
    ["html`<p>${this.t('no_internet')}</p>`", ['no_internet']],
    ["const t = translator(s); t('skip')", ['skip']],
    ["this.translate.instant(['a', 'b'], { n: 1 })", ['a', 'b']],
    // not translation calls, or keys only known at run time
    ["storage.get('zelvo_user'); list.sort(); format('x')", []],
    ['translate.instant(`key_${n}`)', []],
  ])('finds the keys of %s', (code, keys) => {
    expect(keysUsedIn(code)).toEqual(keys);
  });
});
