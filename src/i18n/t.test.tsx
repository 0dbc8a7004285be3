/*
 * Checks that t puts its parameters into the messages of both languages unchanged, even where they
 * look like escapes or message syntax, while numbers still pick the plural form and the language's
 * digits. setLanguage decides what later calls of t return, so each test sets its language first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { setLanguage, t } from '.';

// The tests end in Persian, so English is set again.
afterAll(() => setLanguage('en'));

describe('texts put into a message', () => {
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

  it('numbers are still formatted and counted', async () => {
    await setLanguage('en');
    const to = { nickname: 'Neda', hub: 'Home Gate' };
    expect(t('users.remotesAddedTo', { count: 1, ...to })).toBe(
      '1 remote added to the access Neda already has on Home Gate',
    );
    expect(t('users.remotesAddedTo', { count: 3, ...to })).toBe(
      '3 remotes added to the access Neda already has on Home Gate',
    );
    await setLanguage('fa');
    expect(t('users.remotesAddedTo', { count: 3, ...to })).toContain('۳');
  });
});
