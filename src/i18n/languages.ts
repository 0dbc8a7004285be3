// The languages of the app, one entry each: what a new language adds is its entry here and its catalogue.
import type { Messages } from '@lingui/core';
import { persianDigits } from './digits';

export interface LanguageEntry {
  /** Named in its own language, as the choices show it. */
  readonly name: string;
  readonly dir: 'ltr' | 'rtl';
  /** The document's `lang`. */
  readonly tag: string;
  /** Numbers people read, written in the language's digits. */
  readonly digits: (text: string | number) => string;
  /** The calendar of the dates the language shows (the event log and its filter are Jalali in every language). */
  readonly calendar: 'gregorian' | 'jalali';
  /**
   * The language's catalogue, and whatever it needs to be drawn (a font); null for English, whose texts are the
   * app's own. A text missing from a catalogue falls back to the English one.
   */
  readonly load: (() => Promise<Messages>) | null;
}

export const LANGUAGE_TABLE = {
  // English readers of this app read Jalali dates too: every date of the app is in one calendar
  en: { name: 'English', dir: 'ltr', tag: 'en-US', digits: String, calendar: 'jalali', load: null },
  fa: {
    name: 'فارسی',
    dir: 'rtl',
    tag: 'fa-IR',
    digits: persianDigits,
    calendar: 'jalali',
    load: () =>
      Promise.all([import('./locales/fa.json'), import('./persian-font.css')]).then(
        ([fa]) => fa.default as unknown as Messages,
      ),
  },
} as const satisfies Record<string, LanguageEntry>;

export type Language = keyof typeof LANGUAGE_TABLE;

/** The language of a code, or null for one the app does not have. */
export function languageOf(code: string | null | undefined): Language | null {
  return code != null && Object.hasOwn(LANGUAGE_TABLE, code) ? (code as Language) : null;
}
