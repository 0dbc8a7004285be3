// Input checks of the account screens: each returns the text to show, or null when the input is acceptable.
import { isBlank } from '../../components/blank-text';
import { t } from '../../i18n';
import { EMAIL_PATTERN, PHONE_PATTERN } from '../../models/patterns';

export function phoneError(text: string): string | null {
  if (text.length === 0) return t('login.phoneEmpty');
  if (!PHONE_PATTERN.test(text)) return t('login.phoneInvalid');
  return null;
}

export function loginPasswordError(text: string): string | null {
  return text.length === 0 ? t('login.passwordEmpty') : null;
}

export function requiredError(text: string): string | null {
  return text.length === 0 ? t('login.required') : null;
}

/** A first or last name: one that shows nothing (spaces only) is as empty as no name. */
export function nameError(text: string): string | null {
  return isBlank(text) ? t('login.required') : null;
}

export function emailError(text: string): string | null {
  if (text.length === 0) return t('login.required');
  if (!EMAIL_PATTERN.test(text)) return t('login.emailInvalid');
  return null;
}

export function confirmationError(text: string, password: string): string | null {
  if (text.length === 0) return t('login.required');
  // Exact comparison, letter case and spaces included: "Fresh-pass" does not confirm "fresh-pass".
  if (text !== password) return t('login.passwordsMustMatch');
  return null;
}
