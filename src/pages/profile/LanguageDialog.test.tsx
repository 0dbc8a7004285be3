/*
 * Switches the language through the real profile and phone-number screens, then checks how the
 * starting language is picked and how numbers are written. After a switch, the visible texts, the
 * direction of the document and the stored preference must all agree. The language is shared state
 * that outlives a test, so the switching tests end in English, whose names the following lookups
 * rely on.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { currentLanguage, setLanguage, startLanguage, t } from '../../i18n';
import { preferences } from '../../platform/preferences';
import { renderScreen, useStandIn } from '../../test/harness';
import { nav } from '../../ui/navigation';
import { screens } from '../../app/screens';
import ProfilePage from './ProfilePage';

let env: Awaited<ReturnType<typeof useStandIn>>;
beforeAll(async () => {
  // Loads the home screen's module up front. A later import of it is answered from the module
  // cache, so the first test does not spend its waiting time on it.
  await import('../home/HomePage');
  env = await useStandIn();
  await env.signIn();
});
afterAll(async () => {
  // Puts English back even if a test stopped halfway through while Persian was active.
  await setLanguage('en');
  await env.close();
});

/**
 * The row is matched by pattern because its name also holds the current value. Each option is
 * written in its own language, so "English" can be found while the app is in Persian. Waiting for
 * the dialog to go also waits for the switch, since the dialog closes only after setLanguage has
 * settled.
 */
async function choose(rowName: RegExp, option: string) {
  await userEvent.click(await screen.findByRole('button', { name: rowName }));
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('radio', { name: option }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the language', () => {
  it('switches every open screen at once, right to left, and is kept for the next start', async () => {
    renderScreen(<screens.HomePage />);
    // Pushed on top of the home screen so that two screens are open during the switch. The covered
    // one is out of the accessibility tree, hence the hidden option when its tab bar is looked up.
    void nav.push(<ProfilePage />);
    await screen.findByRole('heading', { name: 'Profile' });
    expect(within(await screen.findByRole('button', { name: /^Language/ })).getByText('English')).toBeInTheDocument();

    await choose(/^Language/, 'فارسی');
    expect(await screen.findByRole('heading', { name: 'پروفایل' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'خروج از حساب' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('fa-IR');
    expect(await preferences.get('language')).toBe('fa');
    // the home screen below redrew too: its tab bar speaks Persian
    expect(screen.getByRole('navigation', { name: 'زبانه‌ها', hidden: true })).toBeInTheDocument();

    await choose(/^زبان/, 'English');
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en-US');
    expect(await preferences.get('language')).toBe('en');
  });

  it('is offered on the phone-number screen before any login, as the same stored setting', async () => {
    renderScreen(<screens.PhoneNumberPage />);
    const choices = await screen.findByRole('radiogroup', { name: 'Language' });
    expect(within(choices).getByRole('radio', { name: 'English' })).toBeChecked();
    // The choices stand directly on this screen, with no dialog to open or wait for, so choose()
    // does not fit here.
    await userEvent.click(within(choices).getByRole('radio', { name: 'فارسی' }));
    expect(await screen.findByText('شماره موبایل خود را وارد کنید')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ورود' })).toBeInTheDocument();
    expect(screen.getByRole('radiogroup', { name: 'زبان' })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe('rtl');
    expect(await preferences.get('language')).toBe('fa');
    await userEvent.click(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Enter your phone number')).toBeInTheDocument();
    expect(await preferences.get('language')).toBe('en');
  });

  // The columns are the stored choice, the phone's languages, the expected language and the app
  // title in it. A known stored choice beats the phone. Otherwise the first supported phone
  // language is taken, so "de-DE" is passed over for "fa", and English is the last resort. The
  // unknown "klingon" does not stop the start.
  it.each([
    ['fa', ['en-US'], 'fa', 'کاوولین'],
    ['en', ['fa-IR'], 'en', 'Kavolin'],
    [null, ['en-US'], 'en', 'Kavolin'],
    [null, ['fa-IR', 'en-US'], 'fa', 'کاوولین'],
    [null, ['de-DE', 'fa'], 'fa', 'کاوولین'],
    [null, ['de-DE'], 'en', 'Kavolin'],
    ['klingon', ['en-US'], 'en', 'Kavolin'],
  ])('a stored choice %j on a phone in %j starts the app in %j', async (stored, system, expected, title) => {
    // A null row has to delete the key, because earlier rows and tests leave a choice behind.
    if (stored === null) await preferences.remove('language');
    else await preferences.set('language', stored);
    // navigator.languages is read-only, so its getter is replaced for the duration of the start.
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(system);
    await expect(startLanguage()).resolves.toBe(expected);
    languages.mockRestore();
    expect(currentLanguage()).toBe(expected);
    expect(t('splash.title')).toBe(title);
    expect(document.documentElement.dir).toBe(expected === 'fa' ? 'rtl' : 'ltr');
  });

  it('Persian numbers in texts are written in Persian digits', async () => {
    await setLanguage('fa');
    // The number is passed as 25 both times; the active language decides whether it is written ۲۵
    // or 25.
    expect(t('login.resendWait', { seconds: 25 })).toBe('تا ۲۵ ثانیهٔ دیگر می‌توانید کد تازه بخواهید');
    await setLanguage('en');
    expect(t('login.resendWait', { seconds: 25 })).toBe('You can ask for a new code in 25 s');
  });
});
