// The app's texts in the chosen language. English is the default: the start-up screens' texts are built in, the
// rest load with the first screen past the login (`loadTexts`); another language's catalogue (and its font) loads only
// when it is chosen. The languages and what each needs are in one table (languages.ts). Pages take `t` from `useT()` (which redraws them when the language
// changes); code outside components calls `t` at the moment it shows a text, never at module load.
import { setupI18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';
import { whenIdle } from '../platform/idle';
import { preferences } from '../platform/preferences';
import enStart from './locales/en.json?part=start';
import { LANGUAGE_TABLE, languageOf, type Language, type LanguageEntry } from './languages';

export { normalizeDigits, persianDigits } from './digits';
export type { Language } from './languages';
export type MessageKey = keyof typeof import('./locales/en.json');
type MessageValues = Record<string, string | number>;

/** The choices, each named in its own language. */
export const LANGUAGES: readonly { code: Language; name: string }[] = (
  Object.entries(LANGUAGE_TABLE) as [Language, LanguageEntry][]
).map(([code, entry]) => ({ code, name: entry.name }));

const LANGUAGE_KEY = 'language';

const i18n = setupI18n({ locale: 'en', messages: { en: enStart as Messages } });
/** The catalogues of the other languages, each over the English texts, by language. */
const catalogues = new Map<Language, Promise<Messages>>();
let english: Promise<Messages> | null = null;

function loadEnglish(): Promise<Messages> {
  english ??= import('./locales/en.json?part=rest').then(
    (m) => {
      // The engine's first number formatter costs it its number data (some 70 ms on a slow phone), which would
      // land on the first screen that shows a count (the event log's, as its first cards are drawn): it is made
      // in idle time once the texts past the login are in.
      whenIdle(() => void i18n.number(0), 2000);
      return { ...(enStart as Messages), ...(m.default as Messages) };
    },
    (e: unknown) => {
      english = null;
      throw e;
    },
  );
  return english;
}

/** The English texts of the screens past the login; the screen table loads them with those screens. */
export async function loadTexts(): Promise<void> {
  i18n.load('en', await loadEnglish());
}

/** Stands in for a text value while the message is formatted; private-use characters no text of ours holds. */
const mark = (i: number) => `\uE000${i}\uE001`;
const MARK = /\uE000(\d+)\uE001/g;

/**
 * The text of `key` in the current language, with `{name}` places filled from `values`. Texts are put in after
 * formatting: the formatter decodes escape sequences ("\n", "\u0000") in what it returns, and a service's detail
 * or a device's name must reach the screen as it is.
 */
export function t(key: MessageKey, values?: MessageValues): string {
  if (values === undefined) return i18n._(key);
  const texts: string[] = [];
  const marked: MessageValues = {};
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === 'number') marked[name] = value;
    else marked[name] = mark(texts.push(value) - 1);
  }
  const result = i18n._(key, marked);
  return texts.length === 0 ? result : result.replace(MARK, (_, i: string) => texts[Number(i)]);
}

export function currentLanguage(): Language {
  return languageOf(i18n.locale) ?? 'en';
}

/** What the current language needs: its direction, tag, digits and calendar. */
export function languageEntry(language: Language = currentLanguage()): LanguageEntry {
  return LANGUAGE_TABLE[language];
}

function subscribe(onChange: () => void): () => void {
  return i18n.on('change', onChange);
}

/** The current language; the calling component redraws when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** `t`, for components: the component redraws in the new language when the language changes. */
export function useT(): typeof t {
  useLanguage();
  return t;
}

/** A number as people read it in the current language (Persian digits in Persian). */
export function localNumber(value: string | number): string {
  return languageEntry().digits(value);
}

/** The catalogue of a language other than English, over the English texts: a text it lacks reads in English. */
function loadCatalogue(language: Language, load: () => Promise<Messages>): Promise<Messages> {
  let loading = catalogues.get(language);
  if (!loading) {
    loading = Promise.all([loadEnglish(), load()]).then(
      ([en, own]) => ({ ...en, ...own }),
      (e: unknown) => {
        catalogues.delete(language);
        throw e;
      },
    );
    catalogues.set(language, loading);
  }
  return loading;
}

/** The direction a language is written in. */
export function directionOf(language: Language): 'ltr' | 'rtl' {
  return LANGUAGE_TABLE[language].dir;
}

function applyToDocument(language: Language): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = LANGUAGE_TABLE[language].tag;
  root.dir = directionOf(language);
}

async function activate(language: Language): Promise<void> {
  const { load } = LANGUAGE_TABLE[language];
  if (load) i18n.load(language, await loadCatalogue(language, load));
  i18n.activate(language);
  applyToDocument(language);
}

/**
 * Switches every screen to `language` at once and stores the choice for the next start. Rejects when the choice
 * could not be stored (the language is switched all the same).
 */
export async function setLanguage(language: Language): Promise<void> {
  await activate(language);
  await preferences.set(LANGUAGE_KEY, language);
}

/** The phone's own language when it is one of ours: Persian for a phone set to Persian, else English. */
function systemLanguage(): Language {
  const tags =
    typeof navigator === 'undefined' ? [] : navigator.languages?.length ? navigator.languages : [navigator.language];
  for (const tag of tags) {
    const language = languageOf((tag ?? '').toLowerCase().split('-')[0]);
    if (language) return language;
  }
  return 'en';
}

/**
 * At start-up, before the first screen: the stored language, or the phone's own when none is stored; English when
 * that cannot load.
 */
export async function startLanguage(): Promise<Language> {
  const stored = await preferences.get(LANGUAGE_KEY);
  const wanted = languageOf(stored) ?? systemLanguage();
  try {
    await activate(wanted);
  } catch {
    await activate('en');
  }
  return currentLanguage();
}
