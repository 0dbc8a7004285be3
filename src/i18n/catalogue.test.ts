import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';

const read = (name: string) =>
  JSON.parse(readFileSync(path.join(__dirname, 'locales', name), 'utf8')) as Record<string, string>;
const en = read('en.json');
const fa = read('fa.json');

/** The names of a message's places ({seconds}, {count, plural, ...}). */
function places(text: string): string[] {
  return [...text.matchAll(/\{\s*([A-Za-z_]\w*)\s*[,}]/g)].map((m) => m[1]).sort();
}

/** The words of a message outside its places and plural branches' own syntax. */
function words(text: string): string {
  return text
    .replace(/\{\s*\w+\s*(,\s*\w+\s*)?\}/g, '')
    .replace(/\{\s*\w+\s*,\s*(plural|select)\s*,/g, '')
    .replace(/\b(zero|one|two|few|many|other)\s*\{|=\d+\s*\{/g, '');
}

const PERSIAN_LETTER = /[\u0600-\u06FF]/;
const LATIN_LETTER = /[A-Za-z]/;
/** Latin words that stay as they are in a Persian text: names shown on the device or its Wi-Fi, and "QR". */
const KEPT_LATIN = /\b(Velnora|MIRELO-REMOTE|QR|JSON)\b|\d{11}/g;

describe('the Persian catalogue', () => {
  it('has an entry for every English text, and nothing else', () => {
    expect(Object.keys(fa).sort()).toEqual(Object.keys(en).sort());
  });

  it('leaves no text in English', () => {
    const untranslated = Object.keys(en).filter((key) => {
      if (!LATIN_LETTER.test(words(en[key]))) return false; // nothing to translate: "{brand} | {model}"
      const persian = words(fa[key]);
      return fa[key] === en[key] || !PERSIAN_LETTER.test(persian) || LATIN_LETTER.test(persian.replace(KEPT_LATIN, ''));
    });
    expect(untranslated).toEqual([]);
  });

  it('fills the same places as the English text, and every text compiles', () => {
    const mismatched = Object.keys(en).filter((key) => places(en[key]).join() !== places(fa[key]).join());
    expect(mismatched).toEqual([]);
    for (const text of [...Object.values(en), ...Object.values(fa)]) expect(() => compileMessage(text)).not.toThrow();
  });
});

/** Every source file of the app but its tests: where a text's key is written, always as a quoted literal. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('the English catalogue', () => {
  it('holds no text that no code shows', () => {
    const code = appSources(path.join(__dirname, '..'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const unused = Object.keys(en).filter((key) => !code.includes(`'${key}'`) && !code.includes(`"${key}"`));
    expect(unused).toEqual([]);
  });
});
