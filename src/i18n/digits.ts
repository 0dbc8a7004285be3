// Digits as people type and read them. A phone keyboard set to Persian types the Persian digits (U+06F0..U+06F9),
// an Arabic one the Arabic-Indic digits (U+0660..U+0669); the service and every check want ASCII digits.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The text with Persian and Arabic-Indic digits turned into ASCII digits; everything else unchanged. */
export function normalizeDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= PERSIAN_ZERO ? c - PERSIAN_ZERO : c - ARABIC_INDIC_ZERO);
  });
}

/** The text with ASCII digits written as Persian digits, for numbers people read in Persian. */
export function persianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}
