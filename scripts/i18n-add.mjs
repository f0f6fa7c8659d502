#!/usr/bin/env node
/* global process, console */
// Merges language keys into both language files in one step, so that several
// people adding keys at once never drop each other's work.
// Usage: node scripts/i18n-add.mjs fragment.json
//   fragment.json: { "key": { "en": "English text", "ar": "النص العربي" }, ... }
import { readFileSync, writeFileSync, mkdirSync, rmdirSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const lock = resolve(root, 'node_modules/.i18n-lock');
const files = { en: resolve(root, 'public/assets/i18n/en.json'), ar: resolve(root, 'public/assets/i18n/ar.json') };

const fragment = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const [key, v] of Object.entries(fragment)) {
  if (!v || typeof v.en !== 'string' || typeof v.ar !== 'string') throw new Error(`key ${key} needs both "en" and "ar" texts`);
}

function sleep(ms) { Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms); }
for (let i = 0; ; i++) {
  try { mkdirSync(lock); break; } catch { if (i > 200) throw new Error('language files locked'); sleep(50); }
}
try {
  for (const lang of ['en', 'ar']) {
    let current = {};
    try { current = JSON.parse(readFileSync(files[lang], 'utf8')); } catch { current = {}; }
    for (const [key, v] of Object.entries(fragment)) {
      if (key in current && current[key] !== v[lang]) console.warn(`${lang}: "${key}" changed from ${JSON.stringify(current[key])}`);
      current[key] = v[lang];
    }
    const sorted = Object.fromEntries(Object.keys(current).sort().map((k) => [k, current[k]]));
    writeFileSync(files[lang], JSON.stringify(sorted, null, 2) + '\n');
  }
} finally {
  rmdirSync(lock);
}
console.log(`merged ${Object.keys(fragment).length} keys`);
