/*
 * Checks that t() puts string values into a message untouched while number values still go through
 * the formatter. The language is module-wide state, so each test sets it first and English is
 * restored at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { setLanguage, t } from '.';

afterAll(() => setLanguage('en'));

describe('texts put into a message', () => {
  // The first value holds a backslash followed by "u0000", not a NUL character; a formatter that
  // decoded escapes would change it.
  it.each([
    ['an escape-like sequence', '{"title":"\\u0000"}'],
    ['a backslash n', 'line\\nline'],
    ['braces and quotes', "{x} 'q' #"],
  ])('%s reaches the screen as it is, in either language', async (_, value) => {
    for (const language of ['en', 'fa'] as const) {
      await setLanguage(language);
      expect(t('api.error', { error: value })).toContain(value);
      expect(t('api.failedWithStatus', { status: 500, body: value })).toContain(value);
    }
  });

  // Numbers skip the placeholder marks that strings get, so the plural branch can tell 1 from 3.
  it('numbers are still formatted and counted', async () => {
    await setLanguage('en');
    expect(t('users.remotesAdded', { count: 1 })).toBe("1 remote added to this user's access");
    expect(t('users.remotesAdded', { count: 3 })).toBe("3 remotes added to this user's access");
    await setLanguage('fa');
    expect(t('users.remotesAdded', { count: 3 })).toContain('۳');
  });
});
