// A name a person can read has at least one visible character. Spaces of every kind, line breaks, zero-width and
// other format characters, controls, and the blank letters some fonts draw as nothing (Hangul fillers, the braille
// blank) are all invisible.
const INVISIBLE = /^[\s\p{Z}\p{Cc}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

/** True when the text shows nothing: empty, or only invisible characters. */
export function isBlank(text: string): boolean {
  return INVISIBLE.test(text);
}
